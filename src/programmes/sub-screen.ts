// The subscription plans layer `vospel-sub`: the account's plans and the editor of one plan, with one
// bottom sheet for the pickers, the save's messages and the delete question. The layer is rebuilt whole
// at every change of view and every applied pick. The editor works on a draft that reaches the store
// only through the save; each picker first copies the typed fields into the draft, so the rebuilt
// editor keeps them.
import { setHtml } from '../core/html';
import { onSessionReset } from '../core/session-reset';
import { t } from '../i18n';
import { showPayEl } from '../catalogue/overlay';
import { unmountSub } from './layers';
import { loadSub, normalizeSubPlan, saveSub, toggleSubId, type SubscriptionPlan, type SubscriptionStore } from './plans';
import {
  closeProgSheet,
  ensureProgSheet,
  isProgSheetOpen,
  numAttr,
  openProgSheet,
  progBonusPickHtml,
  progDeleteHtml,
  progDurationPickHtml,
  progHit,
  progLayer,
  progMessageHtml,
  progProducts,
  progServices,
  progTaxPickHtml,
  readAmount,
  readText,
} from './prog-sheet';
import { SUB_BONUS_MAX, SUB_DESC_MAX, SUB_NAME_MAX, SUB_NOTE_MAX, subEditHtml, subListHtml, subPrdPickHtml, subSvcPickHtml } from './sub-views';

export type SubView = 'list' | 'edit';

let subView: SubView = 'list';
let subEditId = '';
let subDraft: SubscriptionPlan | null = null;

export function currentSubView(): SubView {
  return subView;
}

/** The plan being edited, or null. */
export function currentSubDraft(): SubscriptionPlan | null {
  return subDraft;
}

/** Back to the start: the list, no plan in the editor. Logout runs it. */
export function resetSubState(): void {
  subView = 'list';
  subEditId = '';
  subDraft = null;
}
onSessionReset(resetSubState);

const layer = (): HTMLElement | null => progLayer('sub');

function onSubTap(ev: Event): void {
  let node = ev.target as Node | null;
  if (node && node.nodeType === 3) node = node.parentNode;
  if (!(node instanceof Element) || !handleSubClick(node)) return;
  ev.preventDefault();
  ev.stopPropagation();
}

/** Shows the layer in `view` ("list" for anything but "edit"), replacing any open copy. */
export function openSub(view?: string): void {
  const old = layer();
  // A rebuild of the open editor (a language change, say) keeps what was typed.
  if (old && subDraft && old.getAttribute('data-sub-view') === 'edit') syncSubForm();
  subView = view === 'edit' ? 'edit' : 'list';
  unmountSub();
  const el = document.createElement('div');
  el.id = 'vospel-sub';
  el.className = 'vo-pay vo-gift vo-sub is-open';
  el.setAttribute('data-sub-view', subView);
  setHtml(el, subView === 'edit' ? subEditHtml(ensureSubDraft()) : subListHtml(loadSub()));
  document.body.appendChild(el);
  showPayEl(el);
  ensureProgSheet('sub');
  el.addEventListener('click', onSubTap, true);
}

/** The list, no plan in the editor, and the layer removed. */
export function closeSub(): void {
  resetSubState();
  unmountSub();
}

/** The back arrow: editor → list (nothing saved) → closed. */
export function backSub(): void {
  if (subView === 'edit') {
    subEditId = '';
    subDraft = null;
    openSub('list');
  } else closeSub();
}

/** The editor on the plan `id`, or on a new plan for an empty id. */
export function openSubEditor(id?: unknown): void {
  subEditId = id === undefined || id === null ? '' : String(id);
  subDraft = null;
  openSub('edit');
}

// --- The draft

/** The plan being edited: a copy of the stored plan of `subEditId`, else a new plan. */
export function ensureSubDraft(): SubscriptionPlan {
  if (subDraft) return subDraft;
  const found = subEditId ? loadSub().plans.find((p) => String(p.id) === subEditId) : undefined;
  subDraft = found
    ? normalizeSubPlan({ ...found })
    : normalizeSubPlan({ id: subEditId || `sub_${Date.now()}`, durationDays: 30, taxRate: 0, serviceMode: 'pick', productMode: 'none' });
  subEditId = subDraft.id;
  return subDraft;
}

/** Copies the editor's fields into the draft; each field only when its control is there. */
export function syncSubForm(): void {
  const d = subDraft;
  if (!d) return;
  const name = readText('sub', 'sub-name', SUB_NAME_MAX);
  if (name !== null) d.name = name;
  const desc = readText('sub', 'sub-desc', SUB_DESC_MAX);
  if (desc !== null) d.description = desc;
  const price = readAmount('sub', 'sub-price');
  if (price !== null) d.price = price;
  const bonus = readText('sub', 'sub-bonus', SUB_BONUS_MAX);
  if (bonus !== null) d.bonus = bonus;
  const note = readText('sub', 'sub-bonus-note', SUB_NOTE_MAX);
  if (note !== null) d.bonusNote = note;
}

function formFirst(): SubscriptionPlan {
  const d = ensureSubDraft();
  syncSubForm();
  return d;
}

function rebuildEditor(): void {
  closeProgSheet('sub');
  openSub('edit');
}

// --- Pickers

export function openSubDurationPick(): void {
  openProgSheet('sub', progDurationPickHtml('sub', 'sub.duration', 'data-sub-dur', formFirst().durationDays));
}

export function openSubTaxPick(): void {
  openProgSheet('sub', progTaxPickHtml('sub', 'data-sub-tax', formFirst().taxRate));
}

export function openSubSvcPick(): void {
  const d = formFirst();
  d.serviceMode = 'pick';
  openProgSheet('sub', subSvcPickHtml(d));
}

export function openSubPrdPick(): void {
  const d = formFirst();
  d.productMode = 'pick';
  openProgSheet('sub', subPrdPickHtml(d));
}

export function openSubBonusPick(): void {
  openProgSheet('sub', progBonusPickHtml('sub', formFirst(), progServices(), progProducts()));
}

function showSubMessage(key: string): void {
  openProgSheet('sub', progMessageHtml('sub', t(key)));
}

/**
 * Serves the sheet, the period and tax rows, the pickers and their rows; false for every other tap
 * (the back arrow, the add button, a plan's row, save and delete are the dashboard router's).
 */
export function handleSubClick(node: Element): boolean {
  const root = layer();
  if (!root || !node || !root.contains(node)) return false;
  const hit = (sel: string): Element | null => progHit(root, node, sel);
  let el: Element | null;
  if (hit('#sub-sheet-ok')) {
    closeProgSheet('sub');
    if (subDraft) openSub('edit');
  } else if (hit('#sub-sheet-bg, #sub-delete-cancel')) closeProgSheet('sub');
  else if (hit('#sub-duration-clear')) {
    formFirst().durationDays = 0;
    rebuildEditor();
  } else if (hit('#sub-duration')) openSubDurationPick();
  else if (hit('#sub-tax')) openSubTaxPick();
  else if (hit('#sub-edit-svc')) openSubSvcPick();
  else if (hit('#sub-edit-prd')) openSubPrdPick();
  else if (hit('#sub-edit-bonus')) openSubBonusPick();
  else if ((el = hit('[data-sub-dur]'))) {
    ensureSubDraft().durationDays = numAttr(el, 'data-sub-dur', 30);
    rebuildEditor();
  } else if ((el = hit('[data-sub-tax]'))) {
    ensureSubDraft().taxRate = numAttr(el, 'data-sub-tax', 0);
    rebuildEditor();
  } else if ((el = hit('[data-sub-svc]'))) {
    const d = ensureSubDraft();
    d.serviceMode = 'pick';
    toggleSubId(d.serviceIds, el.getAttribute('data-sub-svc'));
    openProgSheet('sub', subSvcPickHtml(d));
  } else if ((el = hit('[data-sub-prd]'))) {
    const d = ensureSubDraft();
    d.productMode = 'pick';
    toggleSubId(d.productIds, el.getAttribute('data-sub-prd'));
    openProgSheet('sub', subPrdPickHtml(d));
  } else if ((el = hit('[data-sub-bonus-svc]'))) {
    const d = ensureSubDraft();
    toggleSubId(d.bonusServiceIds, el.getAttribute('data-sub-bonus-svc'));
    openProgSheet('sub', progBonusPickHtml('sub', d, progServices(), progProducts()));
  } else if ((el = hit('[data-sub-bonus-prd]'))) {
    const d = ensureSubDraft();
    toggleSubId(d.bonusProductIds, el.getAttribute('data-sub-bonus-prd'));
    openProgSheet('sub', progBonusPickHtml('sub', d, progServices(), progProducts()));
  } else return false;
  return true;
}

// --- Save and delete

/** The store saved; when the device refused the write the sheet says so and the editor stays. */
function storeOrSay(store: SubscriptionStore): boolean {
  if (saveSub(store)) return true;
  showSubMessage('common.storeFail');
  return false;
}

/** Checks the draft and stores it in its place (or at the end), then shows the list. */
export function saveSubPlan(): void {
  const plan = normalizeSubPlan(formFirst());
  subDraft = plan;
  if (!plan.name) return showSubMessage('sub.needName');
  if (!(plan.price > 0)) return showSubMessage('sub.needPrice');
  if (plan.durationDays === 0) return showSubMessage('sub.needDuration');
  if (!plan.serviceIds.length) return showSubMessage('sub.needSvc');
  const store = loadSub();
  const at = store.plans.findIndex((p) => String(p.id) === String(plan.id));
  if (at >= 0) store.plans[at] = plan;
  else store.plans.push(plan);
  if (!storeOrSay(store)) return;
  subEditId = '';
  subDraft = null;
  openSub('list');
}

/** Asks whether to delete the plan in the editor. */
export function deleteSubPlan(): void {
  ensureSubDraft();
  openProgSheet('sub', progDeleteHtml('sub', 'sub.deleteQ'));
}

export function confirmDeleteSubPlan(): void {
  const id = String(ensureSubDraft().id);
  const store = loadSub();
  store.plans = store.plans.filter((p) => String(p.id) !== id);
  if (!storeOrSay(store)) return;
  subEditId = '';
  subDraft = null;
  closeProgSheet('sub');
  openSub('list');
}

/** The phone's back button on this layer: an open sheet closes alone, else the back arrow acts. */
export function subBackStep(): boolean {
  if (!layer()) return false;
  if (isProgSheetOpen('sub')) closeProgSheet('sub');
  else backSub();
  return true;
}
