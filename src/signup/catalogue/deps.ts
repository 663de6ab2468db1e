// What the catalogue pages take from neighbouring modules, in one place.
// LEAD: `persistSetting` and `askSignupPerm` are stand-ins until the settings sync and the permission
// sheet are merged; replace them with re-exports of the real ones.

/** Pushes one setting of the account; stand-in that sends nothing. */
export function persistSetting(_key: string, _value: unknown): Promise<unknown> {
  return Promise.resolve(undefined);
}

/** Explains and asks one device permission, then runs `next`; stand-in that runs `next` at once. */
export function askSignupPerm(_kind: string, next: () => void): void {
  next();
}
