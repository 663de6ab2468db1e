// The service packages layer `vospel-pkg`: the account's packages ("manage"), the packages clients
// bought as the backend reports them ("acquired"), and the editor of one package, with one bottom sheet
// for the pickers, the save's messages and the delete question. Built as the plans layer is: rebuilt
// whole at every change, the editor working on a draft that only the save stores.
import { setHtml } from '../core/html';
import { onSessionReset } from '../core/session-reset';
import { t } from '../i18n';
import { showPayEl } from '../catalogue/overlay';
import { unmountPkg } from './layers';
import { loadPkg, normalizePkgItem, savePkg, toggleSubId, type PackageStore, type ServicePackage } from './plans';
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
import { PKG_BONUS_MAX, PKG_DESC_MAX, PKG_NAME_MAX, PKG_NOTE_MAX, pkgEditHtml, pkgListHtml, pkgQtyOf, pkgSvcPickHtml } from './pkg-views';

export type PkgView = 'manage' | 'acquired' | 'edit';

let pkgView: PkgView = 'manage';
let pkgEditId = '';
let pkgDraft: ServicePackage | null = null;

export function currentPkgView(): PkgView {
  return pkgView;
}

/** The package being edited, or null. */
export function currentPkgDraft(): ServicePackage | null {
  return pkgDraft;
}

/** Back to the start: the "manage" tab, no package in the editor. Logout runs it. */
export function resetPkgState(): void {
  pkgView = 'manage';
  pkgEditId = '';
  pkgDraft = null;
}
onSessionReset(resetPkgState);

const layer = (): HTMLElement | null => progLayer('pkg');

function onPkgTap(ev: Event): void {
  let node = ev.target as Node | null;
  if (node && node.nodeType === 3) node = node.parentNode;
  if (!(node instanceof Element) || !handlePkgClick(node)) return;
  ev.preventDefault();
  ev.stopPropagation();
}

/** Shows the layer in `view` ("manage" for anything but "acquired" and "edit"), replacing any open copy. */
export function openPkg(view?: string): void {
  const old = layer();
  if (old && pkgDraft && old.getAttribute('data-pkg-view') === 'edit') syncPkgForm();
  pkgView = view === 'edit' || view === 'acquired' ? view : 'manage';
  unmountPkg();
  const el = document.createElement('div');
  el.id = 'vospel-pkg';
  el.className = 'vo-pay vo-gift vo-sub vo-pkg is-open';
  el.setAttribute('data-pkg-view', pkgView);
  setHtml(el, pkgView === 'edit' ? pkgEditHtml(ensurePkgDraft()) : pkgListHtml(pkgView, loadPkg()));
  document.body.appendChild(el);
  showPayEl(el);
  ensureProgSheet('pkg');
  el.addEventListener('click', onPkgTap, true);
}

/** The "manage" tab, no package in the editor, and the layer removed. */
export function closePkg(): void {
  resetPkgState();
  unmountPkg();
}

/** The back arrow: editor → "manage" (nothing saved); either tab → closed. */
export function backPkg(): void {
  if (pkgView === 'edit') {
    pkgEditId = '';
    pkgDraft = null;
    openPkg('manage');
  } else closePkg();
}

/** The editor on the package `id`, or on a new package for an empty id. */
export function openPkgEditor(id?: unknown): void {
  pkgEditId = id === undefined || id === null ? '' : String(id);
  pkgDraft = null;
  openPkg('edit');
}

// --- The draft

/** The package being edited: a copy of the stored package of `pkgEditId`, else a new package. */
export function ensurePkgDraft(): ServicePackage {
  if (pkgDraft) return pkgDraft;
  const found = pkgEditId ? loadPkg().packages.find((p) => String(p.id) === pkgEditId) : undefined;
  pkgDraft = found ? normalizePkgItem({ ...found }) : normalizePkgItem({ id: pkgEditId || `pkg_${Date.now()}`, expireDays: 30, taxRate: 0 });
  pkgEditId = pkgDraft.id;
  return pkgDraft;
}

/** Copies the editor's fields into the draft; each field only when its control is there. */
export function syncPkgForm(): void {
  const d = pkgDraft;
  if (!d) return;
  const name = readText('pkg', 'pkg-name', PKG_NAME_MAX);
  if (name !== null) d.name = name;
  const desc = readText('pkg', 'pkg-desc', PKG_DESC_MAX);
  if (desc !== null) d.description = desc;
  const price = readAmount('pkg', 'pkg-price');
  if (price !== null) d.price = price;
  const bonus = readText('pkg', 'pkg-bonus', PKG_BONUS_MAX);
  if (bonus !== null) d.bonus = bonus;
  const note = readText('pkg', 'pkg-bonus-note', PKG_NOTE_MAX);
  if (note !== null) d.bonusNote = note;
}

function formFirst(): ServicePackage {
  const d = ensurePkgDraft();
  syncPkgForm();
  return d;
}

function rebuildEditor(): void {
  closeProgSheet('pkg');
  openPkg('edit');
}

// --- Pickers

export function openPkgExpirePick(): void {
  openProgSheet('pkg', progDurationPickHtml('pkg', 'pkg.expire', 'data-pkg-exp', formFirst().expireDays));
}

export function openPkgTaxPick(): void {
  openProgSheet('pkg', progTaxPickHtml('pkg', 'data-pkg-tax', formFirst().taxRate));
}

export function openPkgSvcPick(): void {
  openProgSheet('pkg', pkgSvcPickHtml(formFirst()));
}

export function openPkgBonusPick(): void {
  openProgSheet('pkg', progBonusPickHtml('pkg', formFirst(), progServices(), progProducts()));
}

/** Includes the service with one visit, or leaves it out and forgets its count. */
export function togglePkgService(d: ServicePackage, id: string): void {
  toggleSubId(d.serviceIds, id);
  if (d.serviceIds.includes(id)) {
    if (!(id in d.serviceQty)) d.serviceQty[id] = 1;
  } else delete d.serviceQty[id];
}

/** One visit more, or one fewer but never below 1. */
export function stepPkgQty(d: ServicePackage, id: string, by: 1 | -1): void {
  d.serviceQty[id] = Math.max(1, pkgQtyOf(d, id) + by);
}

function showPkgMessage(key: string): void {
  openProgSheet('pkg', progMessageHtml('pkg', t(key)));
}

/**
 * Serves the sheet, the expiry and tax rows, the pickers and their rows; false for every other tap
 * (back, add, the tabs, a package's row, save and delete are the dashboard router's).
 */
export function handlePkgClick(node: Element): boolean {
  const root = layer();
  if (!root || !node || !root.contains(node)) return false;
  const hit = (sel: string): Element | null => progHit(root, node, sel);
  let el: Element | null;
  if (hit('#pkg-sheet-ok')) {
    closeProgSheet('pkg');
    if (pkgDraft) openPkg('edit');
  } else if (hit('#pkg-sheet-bg, #pkg-delete-cancel')) closeProgSheet('pkg');
  else if (hit('#pkg-expire-clear')) {
    formFirst().expireDays = 0;
    rebuildEditor();
  } else if (hit('#pkg-expire')) openPkgExpirePick();
  else if (hit('#pkg-tax')) openPkgTaxPick();
  else if (hit('#pkg-edit-svc')) openPkgSvcPick();
  else if (hit('#pkg-edit-bonus')) openPkgBonusPick();
  else if ((el = hit('[data-pkg-exp]'))) {
    ensurePkgDraft().expireDays = numAttr(el, 'data-pkg-exp', 30);
    rebuildEditor();
  } else if ((el = hit('[data-pkg-tax]'))) {
    ensurePkgDraft().taxRate = numAttr(el, 'data-pkg-tax', 0);
    rebuildEditor();
  } else if ((el = hit('[data-pkg-qty-plus], [data-pkg-qty-minus]'))) {
    const d = ensurePkgDraft();
    const plus = el.hasAttribute('data-pkg-qty-plus');
    stepPkgQty(d, el.getAttribute(plus ? 'data-pkg-qty-plus' : 'data-pkg-qty-minus') ?? '', plus ? 1 : -1);
    openProgSheet('pkg', pkgSvcPickHtml(d));
  } else if ((el = hit('[data-pkg-svc]'))) {
    const d = ensurePkgDraft();
    togglePkgService(d, el.getAttribute('data-pkg-svc') ?? '');
    openProgSheet('pkg', pkgSvcPickHtml(d));
  } else if ((el = hit('[data-pkg-bonus-svc]'))) {
    const d = ensurePkgDraft();
    toggleSubId(d.bonusServiceIds, el.getAttribute('data-pkg-bonus-svc'));
    openProgSheet('pkg', progBonusPickHtml('pkg', d, progServices(), progProducts()));
  } else if ((el = hit('[data-pkg-bonus-prd]'))) {
    const d = ensurePkgDraft();
    toggleSubId(d.bonusProductIds, el.getAttribute('data-pkg-bonus-prd'));
    openProgSheet('pkg', progBonusPickHtml('pkg', d, progServices(), progProducts()));
  } else return false;
  return true;
}

// --- Save and delete

/** The store saved (purchases as last pulled); a refused write is said in the sheet. */
function storeOrSay(store: PackageStore): boolean {
  if (savePkg(store)) return true;
  showPkgMessage('common.storeFail');
  return false;
}

/** Checks the draft and stores it in its place (or at the end), then shows the "manage" tab. */
export function savePkgItem(): void {
  const item = normalizePkgItem(formFirst());
  pkgDraft = item;
  if (!item.name) return showPkgMessage('pkg.needName');
  if (!(item.price > 0)) return showPkgMessage('pkg.needPrice');
  if (item.expireDays === 0) return showPkgMessage('pkg.needExpire');
  if (!item.serviceIds.length) return showPkgMessage('pkg.needSvc');
  const store = loadPkg();
  const at = store.packages.findIndex((p) => String(p.id) === String(item.id));
  if (at >= 0) store.packages[at] = item;
  else store.packages.push(item);
  if (!storeOrSay(store)) return;
  pkgEditId = '';
  pkgDraft = null;
  openPkg('manage');
}

/** Asks whether to delete the package in the editor. */
export function deletePkgItem(): void {
  ensurePkgDraft();
  openProgSheet('pkg', progDeleteHtml('pkg', 'pkg.deleteQ'));
}

export function confirmDeletePkgItem(): void {
  const id = String(ensurePkgDraft().id);
  const store = loadPkg();
  store.packages = store.packages.filter((p) => String(p.id) !== id);
  if (!storeOrSay(store)) return;
  pkgEditId = '';
  pkgDraft = null;
  closeProgSheet('pkg');
  openPkg('manage');
}

/** The phone's back button: an open sheet closes alone, else the back arrow acts (a tab closes the layer). */
export function pkgBackStep(): boolean {
  if (!layer()) return false;
  if (isProgSheetOpen('pkg')) closeProgSheet('pkg');
  else backPkg();
  return true;
}
