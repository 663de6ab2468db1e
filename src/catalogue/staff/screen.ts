// The staff editor `vospel-staff`: the team list, a member's form and its role, services and hours views,
// rebuilt whole for every view from the draft of the member being edited. Nothing is stored before the
// save; the owner's picked photo too stays in the draft until then. A save or delete waits for the
// backend: its button is busy meanwhile and a second tap does nothing; a failure shows in the sheet and
// the editor stays with its draft.
import '../../styles/pay.css';
import '../../styles/svc.css';
import '../../styles/staff.css';
import { ApiError } from '../../core/api';
import { saveFailureText, StorageError } from '../../core/sync/failure-text';
import { html, setHtml, type SafeHtml } from '../../core/html';
import { appAlert } from '../../core/routing';
import { onSessionReset } from '../../core/session/session-reset';
import { t } from '../../i18n';
import { unmountStaff } from '../layers';
import { showStaffEl } from '../overlay';
import { bindPhotoInput, scaledPhoto } from '../photo-pick';
import { provideStaffActions, type StaffTapState } from './routes';
import { deleteStaffMember, loadStaff, newStaffId, normalizeStaffItem, OWNER_ID, saveStaffMember, type StaffMember } from './store';
import { STAFF_VIEWS, staffViewHtml, type StaffView } from './views';

export const STAFF_LAYER_ID = 'vospel-staff';
export const STAFF_PHOTO_SIZE = 480;
export const STAFF_PHOTO_QUALITY = 0.72;

const state: StaffTapState & { view: StaffView } = { view: 'list', editId: '', draft: null };

/** A save or delete under way: the editor takes no second one. */
let busy = false;

const layer = (): HTMLElement | null => document.getElementById(STAFF_LAYER_ID);

/** An element of the layer by id. */
function own<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return (layer()?.querySelector(`#${id}`) as T | null) ?? null;
}

export function currentStaffView(): StaffView {
  return state.view;
}

export function isStaffBusy(): boolean {
  return busy;
}

/** The draft of the editor, made from the stored member of the edit id (or a new one) when missing. */
export function ensureStaffDraft(): StaffMember {
  if (state.draft) return state.draft;
  const list = loadStaff();
  const found = state.editId ? list.find((m) => m.id === state.editId) : undefined;
  const base = found ?? { id: state.editId || newStaffId(list) };
  const draft = normalizeStaffItem(JSON.parse(JSON.stringify(base)), 0);
  state.editId = draft.id;
  state.draft = draft;
  return draft;
}

const value = (id: string): string | null => own<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? null;

/** Copies every field of the current view into the draft. */
export function syncStaffForm(): void {
  const d = state.draft;
  if (!d) return;
  const name = value('staff-name');
  if (name !== null) d.name = name.trim().slice(0, 50);
  const email = value('staff-email');
  if (email !== null) d.email = email.trim().slice(0, 80);
  const phone = value('staff-phone');
  if (phone !== null) d.phone = phone.replace(/\D+/g, '').slice(0, 15);
  const job = value('staff-job');
  if (job !== null) d.jobTitle = job.trim().slice(0, 40);
  const desc = value('staff-desc');
  if (desc !== null) d.description = desc.slice(0, 280);
  const invite = own<HTMLInputElement>('staff-invite');
  if (invite) d.invite = invite.checked;
  const ddi = own('staff-ddi');
  if (ddi) d.ddi = ddi.getAttribute('data-val') || '+55';
  const same = own<HTMLInputElement>('staff-same-hours');
  if (same) d.sameHours = same.checked;
}

function isView(v: unknown): v is StaffView {
  return typeof v === 'string' && (STAFF_VIEWS as readonly string[]).includes(v);
}

/** Shows the layer in `view` (the list when none or unknown), replacing any open copy. */
export function openStaff(view?: string): void {
  state.view = isView(view) ? view : 'list';
  unmountStaff();
  const el = document.createElement('div');
  el.id = STAFF_LAYER_ID;
  el.className = 'vo-svc vo-staff is-open';
  el.setAttribute('data-staff-view', state.view);
  setHtml(el, staffViewHtml(state.view, ensureStaffDraft));
  document.body.appendChild(el);
  showStaffEl(el);
  bindPhotoInput(el, 'staff-photo-file', applyStaffPhoto);
}

/** Rebuilds the open layer in its view (a change of language); the draft keeps what was typed. */
export function reopenStaffIfOpen(): void {
  if (!layer()) return;
  syncStaffForm();
  openStaff(state.view);
}

export function closeStaff(): void {
  state.view = 'list';
  state.editId = '';
  state.draft = null;
  unmountStaff();
}

/** Forgets the editor's state and removes the layer (logout, another login). */
export function resetStaff(): void {
  busy = false;
  closeStaff();
}

function leaveEditor(): void {
  state.editId = '';
  state.draft = null;
  openStaff('list');
}

/** One step back: a sub-view to the form (its choices kept), the form to the list (its changes lost), the list closes. */
export function backStaff(): void {
  if (state.view === 'role' || state.view === 'services' || state.view === 'hours') {
    syncStaffForm();
    openStaff('edit');
  } else if (state.view === 'edit') {
    leaveEditor();
  } else {
    closeStaff();
  }
}

function sheetParts(): { sheet: HTMLElement; panel: HTMLElement } | null {
  const sheet = own('staff-sheet');
  const panel = sheet?.querySelector<HTMLElement>('#staff-sheet-panel');
  return sheet && panel ? { sheet, panel } : null;
}

export function openStaffSheet(markup: SafeHtml): void {
  const parts = sheetParts();
  if (!parts) return;
  setHtml(parts.panel, markup);
  parts.sheet.classList.add('is-open');
  const style = parts.sheet.style;
  for (const [prop, v] of [['display', 'block'], ['pointer-events', 'auto'], ['position', 'fixed'], ['left', '0'], ['right', '0'], ['top', '0'], ['bottom', '0'], ['z-index', '30']]) {
    style.setProperty(prop, v, 'important');
  }
}

export function closeStaffSheet(): void {
  const parts = sheetParts();
  if (!parts) return;
  parts.sheet.classList.remove('is-open');
  parts.sheet.style.setProperty('display', 'none', 'important');
  parts.sheet.style.setProperty('pointer-events', 'none', 'important');
}

/** The failure sheet of a save or delete: the error's own message, else the staff save text. */
export function staffSaveError(err: unknown): void {
  const message = err instanceof ApiError || err instanceof StorageError ? saveFailureText(err) : err instanceof Error && err.message ? err.message : t('staff.saveFail');
  openStaffSheet(
    html`<p class="vo-staff-sheet-text" role="alert">${message}</p><button type="button" id="staff-sheet-ok" class="vo-btn vo-btn-primary vo-pay-sheet-ok">${t('common.gotIt')}</button>`,
  );
}

/** Local part, one at sign, a domain with a dot inside; no blanks anywhere. */
export function isInviteEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

function alertText(key: string): void {
  try {
    appAlert(t(key));
  } catch {
    /* no dialogs (unit tests): the editor stays as it is */
  }
}

/** Marks the button busy while `run` works; nothing when a save or delete is already under way. */
async function whileBusy(buttonId: string, run: () => Promise<unknown>): Promise<boolean> {
  if (busy) return false;
  busy = true;
  const btn = own(buttonId);
  btn?.setAttribute('data-busy', '1');
  btn?.setAttribute('aria-busy', 'true');
  btn?.classList.add('is-busy');
  try {
    await run();
    return true;
  } catch (err) {
    if (layer()) staffSaveError(err);
    return false;
  } finally {
    busy = false;
    const now = own(buttonId);
    now?.removeAttribute('data-busy');
    now?.removeAttribute('aria-busy');
    now?.classList.remove('is-busy');
  }
}

/** Validates and saves the member of the form; the list again once the backend has it. */
export async function saveStaffEdit(): Promise<void> {
  if (busy) return;
  ensureStaffDraft();
  syncStaffForm();
  const item = normalizeStaffItem(state.draft, 0);
  state.draft = item;
  if (!item.isOwner && !item.name) return alertText('staff.needName');
  if (!item.isOwner && item.invite && !isInviteEmail(item.email)) return alertText('staff.needEmail');
  const ok = await whileBusy('staff-save', () => saveStaffMember(item));
  if (ok && state.draft === item && layer()) leaveEditor();
}

/** Asks whether to delete the member of the form (never the owner). */
export function deleteStaffEdit(): void {
  if (!state.draft && state.editId && state.editId !== OWNER_ID) ensureStaffDraft();
  if (!state.draft || state.draft.isOwner) return;
  openStaffSheet(html`<p class="vo-svc-sheet-title">${t('staff.deleteQ')}</p>
    <button type="button" id="staff-delete-ok" class="vo-btn vo-btn-danger">${t('staff.delete')}</button>
    <button type="button" id="staff-delete-cancel" class="vo-btn vo-btn-ghost">${t('common.cancel')}</button>`);
}

/** Deletes the member of the form; the list again once the backend has it. */
export async function confirmDeleteStaff(): Promise<void> {
  if (busy) return;
  if (!state.draft && state.editId && state.editId !== OWNER_ID) ensureStaffDraft();
  const d = state.draft;
  if (!d || d.isOwner) return;
  const ok = await whileBusy('staff-delete-ok', () => deleteStaffMember(d.id));
  if (ok && state.draft === d && layer()) {
    closeStaffSheet();
    leaveEditor();
  }
}

/** A picked photo into the draft open at the time of the pick; a picture that cannot be read is ignored. */
export async function applyStaffPhoto(file: File | null | undefined): Promise<void> {
  if (!file) return;
  const draft = ensureStaffDraft();
  syncStaffForm();
  const url = await scaledPhoto(file, STAFF_PHOTO_SIZE, STAFF_PHOTO_QUALITY);
  if (!url || state.draft !== draft || state.view !== 'edit' || !layer()) return;
  syncStaffForm();
  draft.photo = url;
  openStaff('edit');
}

provideStaffActions({
  state,
  openStaff,
  backStaff,
  ensureStaffDraft,
  syncStaffForm,
  saveStaffEdit: () => void saveStaffEdit(),
  deleteStaffEdit,
  confirmDeleteStaff: () => void confirmDeleteStaff(),
  openStaffSheet,
  closeStaffSheet,
});

onSessionReset(resetStaff);
