// The layer of a programme that sells services, the subscription plans ("sub") or the service packages
// ("pkg"): its list views and the editor of one record, with one bottom sheet for the pickers, the
// save's messages and the delete question. The layer is rebuilt whole at every change of view and every
// applied pick. The editor works on a draft that reaches the store only through the save; each picker
// first copies the typed fields into the draft, so the rebuilt editor keeps them. `progEditor` holds one
// layer's state; its kind names the layer's root (`vospel-<kind>`), controls (`<kind>-…`) and texts.
import { setHtml, type SafeHtml } from '../../core/html';
import { onSessionReset } from '../../core/session/session-reset';
import { t } from '../../i18n';
import { showPayEl } from '../../catalogue/overlay';
import { toggleSubId } from './records';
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
  PROG_BONUS_MAX,
  PROG_DESC_MAX,
  PROG_NAME_MAX,
  PROG_NOTE_MAX,
  readAmount,
  readText,
  type ProgAttr,
  type ProgKind,
} from './sheet';

/** The fields every record of the editor has. */
export interface ProgDraft {
  id: string;
  name: string;
  description: string;
  price: number;
  taxRate: number;
  serviceIds: string[];
  bonus: string;
  bonusNote: string;
  bonusServiceIds: string[];
  bonusProductIds: string[];
}

/** A tap entry of the editor: the nearest match of `sel` in the layer is handed to `act`. */
export interface ProgRoute {
  sel: string;
  act(el: Element): void;
}

export interface ProgEditorSpec<D extends ProgDraft, S, V extends string> {
  kind: ProgKind;
  /** The views the layer shows, the default (list) view first; "edit" is the editor. */
  views: readonly V[];
  className: string;
  unmount(): void;
  load(): S;
  save(store: S): boolean;
  records(store: S): D[];
  setRecords(store: S, records: D[]): void;
  normalize(raw: unknown): D;
  /** A new record with the id given. */
  blank(id: string): D;
  listHtml(view: V, store: S): SafeHtml;
  editHtml(d: D): SafeHtml;
  /** The duration (or expiry) row `<kind>-<row>`, its picker's rows and title and its save message. */
  period: { row: string; attr: ProgAttr; titleKey: string; needKey: string; get(d: D): number; set(d: D, days: number): void };
  /** The section links that open the kind's own pickers, taken before the bonus link. */
  links: readonly ProgRoute[];
  /** The rows of the kind's own pickers, taken after the period and tax rows. */
  rows: readonly ProgRoute[];
}

export interface ProgEditor<D extends ProgDraft, V extends string> {
  view(): V;
  draft(): D | null;
  reset(): void;
  open(view?: string): void;
  close(): void;
  back(): void;
  openEditor(id?: unknown): void;
  ensureDraft(): D;
  syncForm(): void;
  /** The draft with the typed fields copied in. */
  formFirst(): D;
  openSheet(markup: SafeHtml): void;
  openPeriodPick(): void;
  openTaxPick(): void;
  openBonusPick(): void;
  handleClick(node: Element): boolean;
  saveDraft(): void;
  deleteDraft(): void;
  confirmDelete(): void;
  backStep(): boolean;
}

export function progEditor<D extends ProgDraft, S, V extends string>(spec: ProgEditorSpec<D, S, V>): ProgEditor<D, V> {
  const { kind } = spec;
  const listView = spec.views[0];
  let view: V = listView;
  let editId = '';
  let draft: D | null = null;

  const layer = (): HTMLElement | null => progLayer(kind);

  /** Back to the start: the list, no record in the editor. Logout runs it. */
  function reset(): void {
    view = listView;
    editId = '';
    draft = null;
  }
  onSessionReset(reset);

  function onTap(ev: Event): void {
    let node = ev.target as Node | null;
    if (node && node.nodeType === 3) node = node.parentNode;
    if (!(node instanceof Element) || !handleClick(node)) return;
    ev.preventDefault();
    ev.stopPropagation();
  }

  /** Shows the layer in `view` (the list for a view it does not have), replacing any open copy. */
  function open(next?: string): void {
    const old = layer();
    // A rebuild of the open editor (a language change, say) keeps what was typed.
    if (old && draft && old.getAttribute(`data-${kind}-view`) === 'edit') syncForm();
    view = spec.views.find((v) => v === next) ?? listView;
    spec.unmount();
    const el = document.createElement('div');
    el.id = `vospel-${kind}`;
    el.className = spec.className;
    el.setAttribute(`data-${kind}-view`, view);
    setHtml(el, view === 'edit' ? spec.editHtml(ensureDraft()) : spec.listHtml(view, spec.load()));
    document.body.appendChild(el);
    showPayEl(el);
    ensureProgSheet(kind);
    el.addEventListener('click', onTap, true);
  }

  /** The list, no record in the editor, and the layer removed. */
  function close(): void {
    reset();
    spec.unmount();
  }

  function leaveEditor(): void {
    editId = '';
    draft = null;
  }

  /** The back arrow: editor → list (nothing saved); a list view → closed. */
  function back(): void {
    if (view === 'edit') {
      leaveEditor();
      open(listView);
    } else close();
  }

  /** The editor on the record `id`, or on a new record for an empty id. */
  function openEditor(id?: unknown): void {
    editId = id === undefined || id === null ? '' : String(id);
    draft = null;
    open('edit');
  }

  // --- The draft

  /** The record being edited: a copy of the stored record of `editId`, else a new record. */
  function ensureDraft(): D {
    if (draft) return draft;
    const found = editId ? spec.records(spec.load()).find((p) => String(p.id) === editId) : undefined;
    draft = found ? spec.normalize({ ...found }) : spec.blank(editId || `${kind}_${Date.now()}`);
    editId = draft.id;
    return draft;
  }

  /** Copies the editor's fields into the draft; each field only when its control is there. */
  function syncForm(): void {
    const d = draft;
    if (!d) return;
    const name = readText(kind, `${kind}-name`, PROG_NAME_MAX);
    if (name !== null) d.name = name;
    const desc = readText(kind, `${kind}-desc`, PROG_DESC_MAX);
    if (desc !== null) d.description = desc;
    const price = readAmount(kind, `${kind}-price`);
    if (price !== null) d.price = price;
    const bonus = readText(kind, `${kind}-bonus`, PROG_BONUS_MAX);
    if (bonus !== null) d.bonus = bonus;
    const note = readText(kind, `${kind}-bonus-note`, PROG_NOTE_MAX);
    if (note !== null) d.bonusNote = note;
  }

  function formFirst(): D {
    const d = ensureDraft();
    syncForm();
    return d;
  }

  function rebuildEditor(): void {
    closeProgSheet(kind);
    open('edit');
  }

  // --- Pickers

  const openSheet = (markup: SafeHtml): void => openProgSheet(kind, markup);

  function openPeriodPick(): void {
    openSheet(progDurationPickHtml(kind, spec.period.titleKey, spec.period.attr, spec.period.get(formFirst())));
  }

  function openTaxPick(): void {
    openSheet(progTaxPickHtml(kind, `data-${kind}-tax`, formFirst().taxRate));
  }

  const bonusPickHtml = (d: D): SafeHtml => progBonusPickHtml(kind, d, progServices(), progProducts());

  function openBonusPick(): void {
    openSheet(bonusPickHtml(formFirst()));
  }

  function showMessage(key: string): void {
    openSheet(progMessageHtml(kind, t(key)));
  }

  /**
   * Serves the sheet, the period and tax rows, the pickers and their rows; false for every other tap
   * (the back arrow, the add button, the tabs, a record's row, save and delete are the dashboard router's).
   */
  function handleClick(node: Element): boolean {
    const root = layer();
    if (!root || !node || !root.contains(node)) return false;
    const hit = (sel: string): Element | null => progHit(root, node, sel);
    const route = (routes: readonly ProgRoute[]): boolean => {
      for (const r of routes) {
        const el = hit(r.sel);
        if (el) {
          r.act(el);
          return true;
        }
      }
      return false;
    };
    const row = `#${kind}-${spec.period.row}`;
    let el: Element | null;
    if (hit(`#${kind}-sheet-ok`)) {
      closeProgSheet(kind);
      if (draft) open('edit');
    } else if (hit(`#${kind}-sheet-bg, #${kind}-delete-cancel`)) closeProgSheet(kind);
    else if (hit(`${row}-clear`)) {
      spec.period.set(formFirst(), 0);
      rebuildEditor();
    } else if (hit(row)) openPeriodPick();
    else if (hit(`#${kind}-tax`)) openTaxPick();
    else if (route(spec.links)) return true;
    else if (hit(`#${kind}-edit-bonus`)) openBonusPick();
    else if ((el = hit(`[${spec.period.attr}]`))) {
      spec.period.set(ensureDraft(), numAttr(el, spec.period.attr, 30));
      rebuildEditor();
    } else if ((el = hit(`[data-${kind}-tax]`))) {
      ensureDraft().taxRate = numAttr(el, `data-${kind}-tax`, 0);
      rebuildEditor();
    } else if (route(spec.rows)) return true;
    else if ((el = hit(`[data-${kind}-bonus-svc]`))) {
      const d = ensureDraft();
      toggleSubId(d.bonusServiceIds, el.getAttribute(`data-${kind}-bonus-svc`));
      openSheet(bonusPickHtml(d));
    } else if ((el = hit(`[data-${kind}-bonus-prd]`))) {
      const d = ensureDraft();
      toggleSubId(d.bonusProductIds, el.getAttribute(`data-${kind}-bonus-prd`));
      openSheet(bonusPickHtml(d));
    } else return false;
    return true;
  }

  // --- Save and delete

  /** The store saved; when the device refused the write the sheet says so and the editor stays. */
  function storeOrSay(store: S): boolean {
    if (spec.save(store)) return true;
    showMessage('common.storeFail');
    return false;
  }

  /** Checks the draft and stores it in its place (or at the end), then shows the list. */
  function saveDraft(): void {
    const rec = spec.normalize(formFirst());
    draft = rec;
    if (!rec.name) return showMessage(`${kind}.needName`);
    if (!(rec.price > 0)) return showMessage(`${kind}.needPrice`);
    if (spec.period.get(rec) === 0) return showMessage(spec.period.needKey);
    if (!rec.serviceIds.length) return showMessage(`${kind}.needSvc`);
    const store = spec.load();
    const list = spec.records(store);
    const at = list.findIndex((p) => String(p.id) === String(rec.id));
    if (at >= 0) list[at] = rec;
    else list.push(rec);
    if (!storeOrSay(store)) return;
    leaveEditor();
    open(listView);
  }

  /** Asks whether to delete the record in the editor. */
  function deleteDraft(): void {
    ensureDraft();
    openSheet(progDeleteHtml(kind, `${kind}.deleteQ`));
  }

  function confirmDelete(): void {
    const id = String(ensureDraft().id);
    const store = spec.load();
    spec.setRecords(store, spec.records(store).filter((p) => String(p.id) !== id));
    if (!storeOrSay(store)) return;
    leaveEditor();
    closeProgSheet(kind);
    open(listView);
  }

  /** The phone's back button on this layer: an open sheet closes alone, else the back arrow acts. */
  function backStep(): boolean {
    if (!layer()) return false;
    if (isProgSheetOpen(kind)) closeProgSheet(kind);
    else back();
    return true;
  }

  return {
    view: () => view,
    draft: () => draft,
    reset,
    open,
    close,
    back,
    openEditor,
    ensureDraft,
    syncForm,
    formFirst,
    openSheet,
    openPeriodPick,
    openTaxPick,
    openBonusPick,
    handleClick,
    saveDraft,
    deleteDraft,
    confirmDelete,
    backStep,
  };
}
