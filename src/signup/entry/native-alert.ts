// The web view's own blocking alert box, used by the start and password pages.

export function nativeAlert(message?: unknown): void {
  try {
    window.alert(message === undefined || message === null ? '' : String(message));
  } catch {
    /* no alert box */
  }
}
