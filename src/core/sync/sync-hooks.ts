// The neighbouring features the profile and settings sync call into (the company screen plugs its own
// functions in with `setSyncHooks`; the profile and address go through the shared address and photo
// helpers), and the small helpers both sync modules share.

import { appAlert } from '../routing';
import { applyPainelAvatar, applyProfileToSession, normalizeAddress } from '../address';

export interface SyncHooks {
  /** Writes an owner profile reply into the session. */
  applyProfileToSession(profile: Record<string, unknown>): void;
  /** Repaints the dashboard header avatar from the session. */
  applyPainelAvatar(): void;
  /** Refreshes the address lines of an open company screen. */
  refreshCoAddressUi(): void;
  /** Builds an open company screen again from the stored record (a pull has just replaced it). */
  refreshCoScreen(): void;
  /** The company record as the device keeps it. */
  normalizeCo(record: unknown): unknown;
  /** Saves the company record (uploads its pending pictures and pushes it). */
  saveCo(record: Record<string, unknown>): void;
  /** An address in its normalised form, or null when it is no address. */
  normalizeAddress(source: unknown): Record<string, unknown> | null;
}

/** A value as text; "" for null or undefined. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const defaultHooks: SyncHooks = {
  applyProfileToSession: (profile) => void applyProfileToSession(profile),
  applyPainelAvatar,
  refreshCoAddressUi() {},
  refreshCoScreen() {},
  normalizeCo: (record) => record,
  saveCo() {},
  normalizeAddress: (source) => normalizeAddress(source) as Record<string, unknown> | null,
};

/** The hooks in force; the sync modules call the neighbouring features through it. */
export const syncHooks: SyncHooks = { ...defaultHooks };

/** Plugs in the functions of neighbouring features; fields not given keep their current value. */
export function setSyncHooks(next: Partial<SyncHooks>): void {
  Object.assign(syncHooks, next);
}

/** Back to the built-in hooks (tests). */
export function resetSyncHooks(): void {
  Object.assign(syncHooks, defaultHooks);
}

// --- Session

export function isDataImage(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith('data:image/');
}

export function showAlert(message: string): void {
  try {
    appAlert(message);
  } catch {
    /* no screen framework (tests, early start): nothing to show */
  }
}
