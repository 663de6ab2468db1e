// What the last wizard pages take from the rest of the wizard and the core.
import { dashboardJump, getRouter } from '../../core/routing';

/** Shows the permission sheet for `kind` when it applies, then runs `next`. */
export function askSignupPerm(_kind: string, next: () => void): void {
  next();
}

/** The dashboard jump after sign-up, as an operation that completes or fails. */
export function openPainel(): Promise<void> {
  return new Promise((resolve, reject) => {
    const router = getRouter();
    if (!router) return reject(new Error('Login ok, mas a navegação do app não está pronta'));
    dashboardJump(router);
    resolve();
  });
}

export function normalizeAddress(a: unknown): Record<string, unknown> | null {
  return a && typeof a === 'object' ? { ...(a as Record<string, unknown>) } : null;
}

export function applyAddressToSession(_address: unknown): void {}

export function adoptWizardServices(_userId: string): void {}

export function clearSignupReferral(): void {}
