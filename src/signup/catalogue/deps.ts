// What the catalogue pages take from neighbouring modules, in one place.
// LEAD: `askSignupPerm` is a stand-in until the permission sheet is merged; replace it with a re-export
// of the real one (src/signup/business/perm-sheet.ts).
export { persistSetting } from '../../core/sync';

/** Explains and asks one device permission, then runs `next`; stand-in that runs `next` at once. */
export function askSignupPerm(_kind: string, next: () => void): void {
  next();
}
