// Tap entries of the services editor (list, forms, sub-views, pick sheets) and of the photo pickers of
// the staff form and the company profile, in the order the dashboard tap router takes them: the first entry that
// holds decides the tap. The editor lives in a chunk loaded on first use and hands its actions in here
// when it loads, so this table costs the first screen nothing.
//
// An entry's `match` gives the element the entry is about (the tapped element or its nearest ancestor
// that carries the id, class or attribute), or null. A plain entry cancels and stops the tap and runs
// its action; a `pass` entry runs its action (if any) and ends the walk, leaving the tap alone.
import { formatDuration } from '../../core/format';
import { loadSvcConfig, type ServiceItem } from '../../core/services-store';
import { t } from '../../i18n';
import { attrOf as attr, byId, bySel, inLayer, layerElById, switchRoutes, type TapRoute } from '../tap-match';

/** The editor's state as these entries read and set it. */
export interface SvcTapState {
  tab: string;
  query: string;
  editId: string;
  draft: ServiceItem | null;
  didDrag: boolean;
}

/** What the services editor does for its taps. */
export interface SvcActions {
  state: SvcTapState;
  openSvc(view?: string): void;
  backSvc(): void;
  startSvcCreate(kind: string): void;
  openSvcCatSheet(): void;
  saveSvcCat(): void;
  closeSvcSheet(): void;
  ensureSvcDraft(): ServiceItem;
  syncSvcDraftFromForm(): void;
  leaveSvcSub(): void;
  openSvcHelp(key: string): void;
  openSvcCfgPick(field: string): void;
  svcCfgLabel(field: string, value: string): string;
  syncSvcCfgForm(): void;
  openSvcClientMsgSheet(): void;
  openSvcQuestionSheet(): void;
  saveSvcEdit(): void;
  deleteSvcEdit(): void;
  saveSvcExtra(): void;
  deleteSvcExtra(): void;
  openSvcDurationPick(): void;
  openSvcPriceTypePick(): void;
  openSvcCatPick(): void;
  openSvcColorPick(): void;
  openSvcVarSheet(): void;
  saveSvcVar(): void;
}

let svc: SvcActions | null = null;

export function provideSvcActions(actions: SvcActions): void {
  svc = actions;
}

const LAYER = 'vospel-svc';

const index = (el: Element, name: string): number => parseInt(el.getAttribute(name) ?? '', 10);

/** An element by id: the editor layer's own first, else anywhere in the document. */
const layerEl = (id: string): HTMLElement | null => layerElById(LAYER, id);

/** Writes a pick into a form button: its attribute and the text of its first bold child. */
function setPick(id: string, name: string, value: string, shown: string): void {
  const btn = layerEl(id);
  if (!btn) return;
  btn.setAttribute(name, value);
  const b = btn.querySelector('b');
  if (b) b.textContent = shown;
}

function setSpeed(open: boolean): void {
  layerEl('svc-speed')?.classList.toggle('is-open', open);
}

/** Adds `id` to the list or takes it out; true when it is in afterwards. */
function toggleIn(list: string[], id: string): boolean {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
  else list.push(id);
  return list.includes(id);
}

function draftList(kind: string): string[] {
  const d = svc!.ensureSvcDraft();
  if (kind === 'combo') return Array.isArray(d.comboIds) ? d.comboIds : (d.comboIds = []);
  return Array.isArray(d.complementIds) ? d.complementIds : (d.complementIds = []);
}

function removeAt<T>(list: T[] | unknown, at: number): void {
  if (Array.isArray(list) && Number.isInteger(at) && at >= 0 && at < list.length) list.splice(at, 1);
}

/** The draft takes a switch's state. */
function writeSwitch(box: HTMLInputElement): void {
  const d = svc!.ensureSvcDraft();
  if (box.id === 'svc-bookable') d.bookable = box.checked;
  else if (box.id === 'svc-home') d.homeService = box.checked;
}

export const SVC_ROUTES: readonly TapRoute[] = [
  { match: byId('svc-back', 'svc-edit-back'), action: () => svc?.backSvc() },
  { match: byId('svc-fab-bg', 'svc-fab-close'), action: () => setSpeed(false) },
  { match: bySel('[data-svc-fab]'), action: (el) => svc?.startSvcCreate(attr(el, 'data-svc-fab')) },
  {
    match: byId('svc-fab'),
    action: () => (svc?.state.tab === 'extras' ? svc.startSvcCreate('extra') : setSpeed(true)),
  },
  { match: byId('svc-cat-add'), action: () => svc?.openSvcCatSheet() },
  { match: byId('svc-cat-save'), action: () => svc?.saveSvcCat() },
  { match: byId('svc-sheet-bg'), action: () => svc?.closeSvcSheet() },
  {
    match: bySel('[data-svc-tab]'),
    action: (el) => {
      if (!svc) return;
      svc.state.tab = attr(el, 'data-svc-tab', 'services');
      svc.state.query = '';
      svc.openSvc('list');
    },
  },
  // The handle only starts drags; the click a drag leaves behind opens nothing.
  { match: bySel('.vo-svc-handle'), action: () => undefined },
  { match: (target) => (svc?.state.didDrag ? target : null), action: () => undefined },
  {
    match: bySel('[data-svc-id]'),
    action: (el) => {
      if (!svc) return;
      svc.state.editId = attr(el, 'data-svc-id');
      svc.state.draft = null;
      svc.openSvc('edit');
    },
  },
  {
    match: bySel('[data-svc-extra]'),
    action: (el) => {
      if (!svc) return;
      svc.state.editId = attr(el, 'data-svc-extra');
      svc.openSvc('extra');
    },
  },
  {
    match: bySel('[data-svc-more]'),
    action: (el) => {
      if (!svc) return;
      svc.ensureSvcDraft();
      svc.syncSvcDraftFromForm();
      svc.openSvc(attr(el, 'data-svc-more', 'edit'));
    },
  },
  { match: byId('svc-sub-ok'), action: () => svc?.leaveSvcSub() },
  {
    match: inLayer(`#${LAYER}`, (target) => target.closest('.vo-svc-q, [data-svc-help]')),
    action: (_el, target) => {
      const q = target.closest('.vo-svc-q') ?? target.closest('[data-svc-help]');
      svc?.openSvcHelp(q ? attr(q, 'data-svc-help', 'var') : 'var');
    },
  },
  ...switchRoutes(`#${LAYER}`, () => !!svc, writeSwitch),
  { match: bySel('[data-svc-cfg]'), action: (el) => svc?.openSvcCfgPick(attr(el, 'data-svc-cfg')) },
  {
    match: bySel('[data-svc-cfg-opt]'),
    action: (el) => {
      if (!svc) return;
      const field = attr(el, 'data-svc-cfg-opt');
      const value = attr(el, 'data-val');
      if (layerEl(`svc-cfg-${field}`)) setPick(`svc-cfg-${field}`, 'data-val', value, svc.svcCfgLabel(field, value));
      svc.ensureSvcDraft();
      svc.syncSvcCfgForm();
      svc.closeSvcSheet();
    },
  },
  {
    match: bySel('[data-svc-pick]'),
    action: (el) => {
      if (!svc) return;
      const on = toggleIn(draftList(attr(el, 'data-svc-pick')), attr(el, 'data-id'));
      el.classList.toggle('is-on', on);
    },
  },
  { match: byId('svc-client-msg'), action: () => svc?.openSvcClientMsgSheet() },
  {
    match: byId('svc-msg-save'),
    action: () => {
      if (!svc) return;
      const d = svc.ensureSvcDraft();
      d.clientMessage = (layerEl('svc-msg-input') as HTMLTextAreaElement | null)?.value.slice(0, 280) ?? '';
      svc.closeSvcSheet();
      svc.openSvc('client');
    },
  },
  { match: byId('svc-q-add'), action: () => svc?.openSvcQuestionSheet() },
  {
    match: byId('svc-q-save'),
    action: () => {
      if (!svc) return;
      const text = ((layerEl('svc-q-input') as HTMLInputElement | null)?.value ?? '').trim();
      if (!text) {
        svc.closeSvcSheet();
        return;
      }
      const d = svc.ensureSvcDraft();
      if (!Array.isArray(d.clientQuestions)) d.clientQuestions = [];
      d.clientQuestions.push(text.slice(0, 80));
      svc.closeSvcSheet();
      svc.openSvc('client');
    },
  },
  {
    match: bySel('[data-svc-q-del]'),
    action: (el) => {
      if (!svc) return;
      removeAt(svc.ensureSvcDraft().clientQuestions, index(el, 'data-svc-q-del'));
      svc.openSvc('client');
    },
  },
  { match: byId('svc-edit-save'), action: () => svc?.saveSvcEdit() },
  { match: byId('svc-edit-delete'), action: () => svc?.deleteSvcEdit() },
  { match: byId('svc-extra-save'), action: () => svc?.saveSvcExtra() },
  { match: byId('svc-extra-delete'), action: () => svc?.deleteSvcExtra() },
  { match: byId('svc-duration'), action: () => svc?.openSvcDurationPick() },
  { match: byId('svc-price-type'), action: () => svc?.openSvcPriceTypePick() },
  { match: byId('svc-cat'), action: () => svc?.openSvcCatPick() },
  { match: byId('svc-color'), action: () => svc?.openSvcColorPick() },
  { match: byId('svc-var-add'), action: () => svc?.openSvcVarSheet() },
  { match: byId('svc-var-save'), action: () => svc?.saveSvcVar() },
  { match: byId('svc-sheet-ok'), action: () => svc?.closeSvcSheet() },
  {
    match: bySel('[data-svc-var-del]'),
    action: (el) => {
      if (!svc) return;
      const d = svc.ensureSvcDraft();
      svc.syncSvcDraftFromForm();
      removeAt(d.variations, index(el, 'data-svc-var-del'));
      svc.openSvc('edit');
    },
  },
  { match: byId('svc-photo-add', 'svc-photo-file'), kind: 'pass', action: () => undefined },
  {
    match: bySel('[data-svc-photo-del]'),
    action: (el) => {
      if (!svc) return;
      const d = svc.ensureSvcDraft();
      svc.syncSvcDraftFromForm();
      removeAt(d.photos, index(el, 'data-svc-photo-del'));
      svc.openSvc('edit');
    },
  },
  // Pick sheets of the service form: the choice waits in the form's button until the form is read.
  {
    match: bySel('[data-svc-mins-opt]'),
    action: (el) => {
      const mins = attr(el, 'data-svc-mins-opt');
      setPick('svc-duration', 'data-svc-mins', mins, formatDuration(mins));
      svc?.closeSvcSheet();
    },
  },
  {
    match: bySel('[data-svc-ptype-opt]'),
    action: (el) => {
      const type = attr(el, 'data-svc-ptype-opt');
      setPick('svc-price-type', 'data-svc-ptype', type, t(type === 'apartir' ? 'svc.apartir' : type === 'variavel' ? 'svc.variavel' : 'svc.fixo'));
      svc?.closeSvcSheet();
    },
  },
  {
    match: bySel('[data-svc-cat-opt]'),
    action: (el) => {
      const id = attr(el, 'data-svc-cat-opt');
      const name = (id && loadSvcConfig().categories.find((c) => c.id === id)?.name) || t('svc.uncat');
      setPick('svc-cat', 'data-svc-cat', id, name);
      svc?.closeSvcSheet();
    },
  },
  {
    match: bySel('.vo-svc-color-opt'),
    action: (el) => {
      const color = attr(el, 'data-svc-color');
      const btn = layerEl('svc-color');
      if (btn && color) {
        btn.setAttribute('data-svc-color', color);
        btn.querySelector<HTMLElement>('.vo-svc-swatch')?.style.setProperty('background', color);
      }
      svc?.closeSvcSheet();
    },
  },
];

/**
 * The photo pickers of the staff form and the company profile open the system file chooser. In the
 * dashboard's tap router this entry stands after the staff editor's entries, which follow `SVC_ROUTES`.
 */
export const PHOTO_PICKER_ROUTES: readonly TapRoute[] = [
  { match: byId('staff-photo-add', 'staff-photo-file', 'co-pick', 'co-file'), kind: 'pass', action: () => undefined },
];
