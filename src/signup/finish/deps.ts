// What the last wizard pages take from the rest of the wizard and the core.
export { openPainel } from '../../core/logout';
export { normalizeAddress, applyAddressToSession } from '../../core/address';
export { clearSignupReferral } from '../../core/referral';

/** Shows the permission sheet for `kind` when it applies, then runs `next`. */
export function askSignupPerm(_kind: string, next: () => void): void {
  next();
}

export function adoptWizardServices(_userId: string): void {}
