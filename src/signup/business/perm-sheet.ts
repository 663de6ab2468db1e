// The device permission sheet: before the system's own request for a kind, a sheet of ours says why the
// app wants it ("Permitir" / "Agora não"). The owner's choice per kind is kept device-wide, so the wizard
// asks each kind once per device. Only a real answer of the permission service is stored: when no
// service answers, the kind stays unasked and is offered again later.
import { html, setHtml } from '../../core/html';
import { callSignup } from '../../core/facade';
import { localGet, localSet } from '../../core/session/local-store';
import { t } from '../../i18n';
import { replyGrants, requestPerms, runsNativePerms } from '../../platform/perms';

export const SIGNUP_PERMS = ['photos', 'calendar', 'camera', 'microphone', 'contacts', 'notifications'] as const;
export type PermKind = (typeof SIGNUP_PERMS)[number];
export type PermStatus = 'granted' | 'denied' | 'skipped';
/** The owner's choice per kind; a kind without an entry has not been asked. */
export type DevicePermState = Partial<Record<string, PermStatus>>;

/** Device-wide key (not account-scoped, kept across logout). */
export const PERM_KEY = 'vospel_device_perms';
export const PERM_SHEET_ID = 'vospel-perm';

const STATUSES: readonly string[] = ['granted', 'denied', 'skipped'];

type SheetEl = HTMLElement & { _permNext?: (() => void) | null };

export function loadPermState(): DevicePermState {
  try {
    const raw = localGet(PERM_KEY);
    if (!raw) return {};
    const v = JSON.parse(raw) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as DevicePermState) : {};
  } catch {
    return {};
  }
}

/** Stores the state (an empty object for none); false when the storage refused it. */
export function savePermState(state: DevicePermState | null | undefined): boolean {
  return localSet(PERM_KEY, JSON.stringify(state && typeof state === 'object' ? state : {}));
}

export function permStatus(kind: string): PermStatus | undefined {
  const s = loadPermState()[kind];
  return typeof s === 'string' && STATUSES.includes(s) ? s : undefined;
}

export function setPermStatus(kind: string, status: PermStatus): PermStatus {
  const state = loadPermState();
  state[kind] = status;
  savePermState(state);
  return status;
}

/** Outside the native app always true; in it, true only for a kind stored as granted. */
export function permGranted(kind: string): boolean {
  if (!runsNativePerms()) return true;
  return permStatus(kind) === 'granted';
}

/**
 * Asks the system for one kind and stores the answer ("granted" or "denied"). Without an answer (no
 * service, or it threw) the kind is not granted and nothing is stored, so it is offered again later.
 */
export async function requestDevicePerm(kind: string): Promise<boolean> {
  if (!runsNativePerms()) return true;
  const reply = await requestPerms([kind]);
  if (reply === null) return false;
  const granted = replyGrants(reply, kind);
  setPermStatus(kind, granted ? 'granted' : 'denied');
  try {
    callSignup('paintProfPage');
  } catch {
    /* the profile tab repaints itself when it is next opened */
  }
  return granted;
}

function openSheet(): SheetEl | null {
  return document.getElementById(PERM_SHEET_ID) as SheetEl | null;
}

export function isPermSheetOpen(): boolean {
  return !!openSheet();
}

function runNext(next: (() => void) | null | undefined): void {
  if (typeof next !== 'function') return;
  try {
    next();
  } catch (err) {
    setTimeout(() => {
      throw err;
    });
  }
}

/**
 * Closes the open sheet and runs its continuation; with `skipped` the kind is stored "skipped" (a kind
 * already granted stays granted). Returns whether a sheet was open.
 */
export function closePermSheet(skipped = false): boolean {
  const el = openSheet();
  if (!el) return false;
  const kind = el.dataset.kind || '';
  const next = el._permNext;
  el._permNext = null;
  el.remove();
  if (skipped && kind && permStatus(kind) !== 'granted') setPermStatus(kind, 'skipped');
  runNext(next);
  return true;
}

/** Shows the sheet for a kind; `next` runs once the sheet is done with. An open sheet is closed first. */
export function mountPermSheet(kind: string, next?: (() => void) | null): HTMLElement {
  closePermSheet(false);
  const el = document.createElement('div') as SheetEl;
  el.id = PERM_SHEET_ID;
  el.className = 'vo-perm is-open';
  el.dataset.kind = kind;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-labelledby', 'perm-title');
  el._permNext = typeof next === 'function' ? next : null;
  setHtml(
    el,
    html`<button type="button" id="perm-skip" class="vo-perm-bg" aria-label="${t('common.back')}"></button>
      <div class="vo-perm-panel">
        <h2 id="perm-title" class="vo-perm-title">${t(`perm.${kind}.title`)}</h2>
        <p class="vo-perm-body">${t(`perm.${kind}.body`)}</p>
        <button type="button" id="perm-allow" class="vo-btn vo-perm-yes">${t('perm.allow')}</button>
        <button type="button" id="perm-later" class="vo-perm-no">${t('perm.later')}</button>
      </div>`,
  );
  const allow = el.querySelector<HTMLButtonElement>('#perm-allow')!;
  allow.addEventListener('click', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    if (allow.dataset.busy === '1') return;
    allow.dataset.busy = '1';
    const taken = el._permNext;
    el._permNext = null;
    void requestDevicePerm(kind)
      .catch(() => false)
      .then(() => {
        el.remove();
        runNext(taken);
      });
  });
  const later = (ev: Event) => {
    ev.preventDefault();
    ev.stopPropagation();
    if (openSheet() === el) closePermSheet(true);
  };
  el.querySelector('#perm-later')!.addEventListener('click', later);
  el.querySelector('#perm-skip')!.addEventListener('click', later);
  document.body.appendChild(el);
  return el;
}

/** The wizard's ask-once gate: shows the sheet only in the native app and only for an unasked kind. */
export function askSignupPerm(kind: string, next?: (() => void) | null): void {
  if (!runsNativePerms() || permStatus(kind)) {
    runNext(next);
    return;
  }
  mountPermSheet(kind, next);
}

/** The permission service's call, published beside the sheet for the screens that ask by kind. */
export { nativePermExec } from '../../platform/perms';
