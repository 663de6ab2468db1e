// Ids of device notifications. Every notification is made from a key ("n:<type>:<appointment>",
// "n:enabled", "r:<appointment>", "f:<appointment>"), and the same key always gives the same id, so a
// notice, reminder or follow-up of one appointment replaces its own earlier copy on the device.

/** Largest id the native service takes. */
export const NOTIFY_ID_MAX = 2147483645;

/**
 * The id of a key: h = h × 31 + code unit over the key's UTF-16 code units, wrapped to signed 32 bits;
 * then |h| modulo 2147483646, and 1 in place of 0. "" gives 1, "abc" 96354.
 */
export function notifyHashId(key?: unknown): number {
  const text = key === null || key === undefined ? '' : String(key);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  const id = Math.abs(h) % 2147483646;
  return id === 0 ? 1 : id;
}

/** Key of the instant notice of a booking or change; an appointment without id takes the current time. */
export function noticeKey(type: string, aptId: string, now = Date.now()): string {
  return `n:${type}:${aptId || now}`;
}

export const WELCOME_KEY = 'n:enabled';
export const remindKey = (aptId: string): string => `r:${aptId}`;
export const followKey = (aptId: string): string => `f:${aptId}`;
