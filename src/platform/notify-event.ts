// The document event of a tapped notification, apart from the notification service, so that the app's
// first chunk can hold early taps without carrying the service.

/** Document event of a tapped notification; its `detail` carries title, body, type and the appointment id. */
export const NOTIFY_TAP_EVENT = 'vospel-notify';
