// Tap entries of the staff editor (layer `vospel-staff`: list, member form, its role, services and hours
// views and its bottom sheet), in the order the dashboard tap router takes them, right after the services
// editor's. The editor lives in a chunk loaded on first use and hands its actions in here when it loads,
// so this table costs the first screen nothing; until then its entries still take their taps.
import { html, setHtml, type SafeHtml } from '../../core/html';
import { loadHours } from '../../core/hours';
import { t } from '../../i18n';
import { attrOf as attr, byId, bySel, layerElById, switchRoutes, type TapRoute } from '../tap-match';
import { STAFF_DDI, type StaffMember } from './store';

/** The editor's state as these entries read and set it. */
export interface StaffTapState {
  view: string;
  editId: string;
  draft: StaffMember | null;
}

/** What the staff editor does for its taps. */
export interface StaffActions {
  state: StaffTapState;
  openStaff(view?: string): void;
  backStaff(): void;
  ensureStaffDraft(): StaffMember;
  syncStaffForm(): void;
  saveStaffEdit(): void;
  deleteStaffEdit(): void;
  confirmDeleteStaff(): void;
  openStaffSheet(markup: SafeHtml): void;
  closeStaffSheet(): void;
}

let staff: StaffActions | null = null;

export function provideStaffActions(actions: StaffActions): void {
  staff = actions;
}

const LAYER = 'vospel-staff';

/** An element of the staff layer by id, else anywhere in the document. */
const layerEl = (id: string): HTMLElement | null => layerElById(LAYER, id);

/** The paper-plane icon of the save button while the invitation is on. */
export function staffSendIcon(): SafeHtml {
  return html`<svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M22 2L11 13"/><path d="M22 2l-7 20-4-9-9-4 20-7z"/></svg>`;
}

/** The content of the save button of a member other than the owner. */
export function staffSaveContent(invite: boolean): SafeHtml {
  return invite ? html`${staffSendIcon()}<span>${t('staff.addInvite')}</span>` : html`<span>${t('staff.add')}</span>`;
}

export function staffRadio(): SafeHtml {
  return html`<span class="vo-interval-radio" aria-hidden="true"></span>`;
}

function helpSheet(key: string): SafeHtml {
  const invite = key === 'invite';
  return html`<p class="vo-svc-sheet-title">${t(invite ? 'staff.invite' : 'staff.desc')}</p>
    <p class="vo-staff-sheet-text">${t(invite ? 'staff.inviteHelp' : 'staff.descHelp')}</p>
    <button type="button" id="staff-sheet-ok" class="vo-btn vo-btn-primary vo-pay-sheet-ok">${t('common.gotIt')}</button>`;
}

function ddiSheet(): SafeHtml {
  const btn = layerEl('staff-ddi');
  const current = btn ? btn.getAttribute('data-val') || '' : '+55';
  return html`<p class="vo-svc-sheet-title">${t('staff.ddi')}</p>
    ${STAFF_DDI.map(
      (code) =>
        html`<button type="button" class="vo-pay-opt${code === current ? ' is-on' : ''}" data-staff-ddi="${code}"><b>${code}</b>${staffRadio()}</button>`,
    )}`;
}

/** A switch's new state into the draft, and what shows it. */
function writeSwitch(box: HTMLInputElement): void {
  if (!staff) return;
  const d = staff.ensureStaffDraft();
  if (box.id === 'staff-invite') {
    d.invite = box.checked;
    const save = layerEl('staff-save');
    if (save) setHtml(save, staffSaveContent(box.checked));
  } else if (box.id === 'staff-same-hours') {
    d.sameHours = box.checked;
    if (!Array.isArray(d.hours) || d.hours.length === 0) d.hours = loadHours();
    staff.openStaff('hours');
  }
}

export const STAFF_ROUTES: readonly TapRoute[] = [
  { match: byId('staff-back', 'staff-edit-back'), action: () => staff?.backStaff() },
  {
    match: byId('staff-fab'),
    action: () => {
      if (!staff) return;
      staff.state.editId = '';
      staff.state.draft = null;
      staff.openStaff('edit');
    },
  },
  {
    match: bySel('[data-staff-id]'),
    action: (el) => {
      if (!staff) return;
      staff.state.editId = attr(el, 'data-staff-id');
      staff.state.draft = null;
      staff.openStaff('edit');
    },
  },
  ...(['role', 'services', 'hours'] as const).map(
    (view): TapRoute => ({
      match: byId(view === 'role' ? 'staff-go-role' : view === 'services' ? 'staff-go-svc' : 'staff-go-hours'),
      action: () => {
        if (!staff) return;
        staff.ensureStaffDraft();
        staff.syncStaffForm();
        staff.openStaff(view);
      },
    }),
  ),
  {
    match: byId('staff-sub-ok'),
    action: () => {
      if (!staff) return;
      staff.syncStaffForm();
      staff.openStaff('edit');
    },
  },
  { match: byId('staff-save'), action: () => staff?.saveStaffEdit() },
  { match: byId('staff-delete'), action: () => staff?.deleteStaffEdit() },
  { match: byId('staff-delete-ok'), action: () => staff?.confirmDeleteStaff() },
  { match: byId('staff-delete-cancel'), action: () => staff?.closeStaffSheet() },
  { match: bySel('[data-staff-help]'), action: (el) => staff?.openStaffSheet(helpSheet(attr(el, 'data-staff-help'))) },
  { match: byId('staff-sheet-ok', 'staff-sheet-bg'), action: () => staff?.closeStaffSheet() },
  ...switchRoutes(`#${LAYER}`, () => !!staff, writeSwitch),
  {
    match: bySel('[data-staff-role]'),
    action: (el) => {
      if (!staff) return;
      const d = staff.ensureStaffDraft();
      if (d.isOwner) return;
      const role = attr(el, 'data-staff-role', 'pro');
      d.role = role === 'admin' || role === 'front' ? role : 'pro';
      staff.openStaff('role');
    },
  },
  {
    match: bySel('[data-staff-svc]'),
    action: (el) => {
      if (!staff) return;
      const d = staff.ensureStaffDraft();
      if (!Array.isArray(d.serviceIds)) d.serviceIds = [];
      const id = attr(el, 'data-staff-svc');
      const at = d.serviceIds.findIndex((s) => String(s) === id);
      if (at >= 0) d.serviceIds.splice(at, 1);
      else d.serviceIds.push(id);
      el.classList.toggle('is-on', d.serviceIds.some((s) => String(s) === id));
    },
  },
  { match: byId('staff-ddi'), action: () => staff?.openStaffSheet(ddiSheet()) },
  {
    match: bySel('[data-staff-ddi]'),
    action: (el) => {
      const code = attr(el, 'data-staff-ddi');
      const btn = layerEl('staff-ddi');
      if (btn) {
        btn.setAttribute('data-val', code);
        const b = btn.querySelector('b');
        if (b) b.textContent = code;
      }
      if (!staff) return;
      staff.ensureStaffDraft().ddi = code;
      staff.closeStaffSheet();
    },
  },
];
