// What the last wizard pages take from the rest of the wizard and the core.
export { openPainel } from '../../core/logout';
export { normalizeAddress, applyAddressToSession } from '../../core/address';
export { clearSignupReferral } from '../../core/referral';
export { adoptWizardServices } from '../../core/services-store';
export { askSignupPerm } from '../business/perm-sheet';
