// The loyalty layers: the introduction (while no programme is stored), the programme list and the
// settings form, with the help sheet and the picker sheet inside them. At most one of the two layer
// elements exists at a time; each is rebuilt whole for every change of view. Their taps reach the
// functions below through the dashboard tap router; the layers bind no tap listener of their own.
import '../../styles/pay.css';
import '../../styles/loyal.css';
import { setHtml } from '../../core/html';
import { appAlert } from '../../core/routing';
import { showPayEl } from '../../catalogue/overlay';
import { t } from '../../i18n';
import { unmountLoyalty } from '../layers';
import {
  LOYAL_REWARD_MAX,
  LOYAL_SET_ID,
  formatLoyalMoney,
  getLoyalEditId,
  loadLoyalty,
  loadLoyaltyBundle,
  loyalReadSvcState,
  loyalStamps,
  loyalFreeStamps,
  loyalSvcList,
  loyalSvcSummary,
  loyalTakenSvcIds,
  newLoyalId,
  parseLoyalMoney,
  saveLoyalty,
  setLoyalEditId,
  type LoyalSvcState,
  type LoyaltyProgram,
} from './store';
import {
  LOYAL_OPT_ATTRS,
  LOYAL_OPT_FIELDS,
  loyalDesignPreview,
  loyalFreeHelpHtml,
  loyalIntroHtml,
  loyalListHtml,
  loyalOptLabel,
  loyalOptPanelHtml,
  loyalOptTable,
  loyalSetHtml,
  loyalSvcPanelHtml,
  type LoyalOptField,
} from './views';

export { unmountLoyalty, loyalReadSvcState };

export const LOYAL_ID = 'vospel-loyalty';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
const form = (): HTMLElement | null => byId(LOYAL_SET_ID);

/** Shows a loyalty layer fixed over the whole screen, above every other layer. */
export function showLoyaltyEl(el: HTMLElement | null): void {
  showPayEl(el);
}

function mount(id: string, markup: Parameters<typeof setHtml>[1], view?: string): HTMLElement {
  unmountLoyalty();
  const el = document.createElement('div');
  el.id = id;
  el.className = 'vo-pay vo-loyal is-open';
  if (view) el.setAttribute('data-loyal-view', view);
  setHtml(el, markup);
  document.body.appendChild(el);
  showLoyaltyEl(el);
  return el;
}

/** Which loyalty layer is open: "set", "list", "intro" or "" (the language change reopens it). */
export function loyalOpenView(): '' | 'set' | 'list' | 'intro' {
  if (form()) return 'set';
  const el = byId(LOYAL_ID);
  if (!el) return '';
  return el.getAttribute('data-loyal-view') === 'list' ? 'list' : 'intro';
}

// --- Opening and closing

export function openLoyalty(): void {
  if (loadLoyaltyBundle().programs.length) openLoyaltyList();
  else openLoyaltyIntro();
}

export function closeLoyalty(): void {
  unmountLoyalty();
}

export function openLoyaltyIntro(): void {
  mount(LOYAL_ID, loyalIntroHtml());
}

export function openLoyaltyList(): void {
  const { programs } = loadLoyaltyBundle();
  if (!programs.length) {
    openLoyaltyIntro();
    return;
  }
  mount(LOYAL_ID, loyalListHtml(programs), 'list');
}

export function startLoyalProgram(): void {
  setLoyalEditId(newLoyalId());
  openLoyaltySet();
}

/** The form of the programme under the cursor (given `editId`, the cursor becomes it first). */
export function openLoyaltySet(editId?: string): void {
  if (editId !== undefined) setLoyalEditId(editId);
  if (!getLoyalEditId()) setLoyalEditId(newLoyalId());
  const prog = { ...loadLoyalty(), id: getLoyalEditId() };
  const el = mount(LOYAL_SET_ID, loyalSetHtml(prog));
  el.setAttribute('data-loyal-id', prog.id);
  for (const field of LOYAL_OPT_FIELDS) el.setAttribute(LOYAL_OPT_ATTRS[field], prog[field]);
  el.setAttribute('data-loyal-all', prog.allServices ? '1' : '0');
  el.setAttribute('data-loyal-svcs', prog.serviceIds.join(','));
  const min = el.querySelector<HTMLInputElement>('#loyal-min');
  min?.addEventListener('blur', () => {
    min.value = formatLoyalMoney(parseLoyalMoney(min.value));
  });
}

/** Back from the form: the cursor cleared, unsaved changes dropped. */
export function backLoyaltySet(): void {
  setLoyalEditId('');
  openLoyaltyList();
}

// --- The form

function inputText(id: string): string | null {
  const el = form()?.querySelector<HTMLInputElement>(`#${id}`);
  return el ? el.value : null;
}

export function readLoyaltyForm(): LoyaltyProgram {
  const prog = loadLoyalty();
  const el = form();
  if (!el) return prog;
  const typed = parseInt(inputText('loyal-stamps') ?? '', 10);
  const stamps = Number.isNaN(typed) || typed === 0 ? prog.stamps : loyalStamps(typed);
  const attr = (name: string): string => el.getAttribute(name) ?? '';
  const pick = <F extends LoyalOptField>(field: F, dflt: LoyaltyProgram[F]): LoyaltyProgram[F] => {
    const v = attr(LOYAL_OPT_ATTRS[field]);
    return (loyalOptTable(field).includes(v) ? v : dflt) as LoyaltyProgram[F];
  };
  const svc = loyalReadSvcState(el);
  return {
    ...prog,
    id: attr('data-loyal-id') || getLoyalEditId() || prog.id,
    reward: (inputText('loyal-reward') ?? '').trim().slice(0, LOYAL_REWARD_MAX),
    stamps,
    freeStamps: loyalFreeStamps(inputText('loyal-free'), stamps),
    minValue: parseLoyalMoney(inputText('loyal-min')),
    stampTerm: pick('stampTerm', 'never'),
    rewardExpire: pick('rewardExpire', 'never'),
    awarded: pick('awarded', 'after'),
    design: pick('design', 'classic'),
    autoIssue: !!byId('loyal-auto')?.classList.contains('is-on'),
    allServices: svc.allServices,
    serviceIds: svc.serviceIds,
  };
}

/** Saves the form: back on the list with the saved message, or the form kept with what went wrong. */
export function saveLoyaltyForm(): void {
  const prog = readLoyaltyForm();
  if (!prog.reward) {
    appAlert(t('loyal.needReward'));
    return;
  }
  prog.active = true;
  setLoyalEditId(prog.id);
  if (!saveLoyalty(prog)) {
    appAlert(t('common.storeFail'));
    return;
  }
  setLoyalEditId('');
  openLoyaltyList();
  appAlert(t('loyal.saved'));
}

export function toggleLoyalAuto(): void {
  const el = byId('loyal-auto');
  if (!el) return;
  const on = el.classList.toggle('is-on');
  el.setAttribute('aria-checked', on ? 'true' : 'false');
}

// --- Sheets

export function openLoyalSheet(id: string): void {
  byId(id)?.classList.add('is-open');
}
export function closeLoyalSheet(id: string): void {
  byId(id)?.classList.remove('is-open');
}

export const openLoyalHelp = (): void => openLoyalSheet('loyal-help-sheet');
export const closeLoyalHelp = (): void => closeLoyalSheet('loyal-help-sheet');

function pickPanel(): HTMLElement | null {
  return byId('loyal-pick-panel');
}

export function closeLoyalPick(): void {
  pickPanel()?.classList.remove('is-svcs');
  closeLoyalSheet('loyal-pick');
}

export function openLoyalFreeHelp(): void {
  const panel = pickPanel();
  if (!panel) return;
  panel.classList.remove('is-svcs');
  setHtml(panel, loyalFreeHelpHtml());
  openLoyalSheet('loyal-pick');
}

const isOptField = (f: unknown): f is LoyalOptField => typeof f === 'string' && (LOYAL_OPT_FIELDS as string[]).includes(f);

export function openLoyalPick(field: string): void {
  if (field === 'services') {
    openLoyalSvcPick();
    return;
  }
  const panel = pickPanel();
  const el = form();
  if (!panel || !el || !isOptField(field)) return;
  panel.classList.remove('is-svcs');
  setHtml(panel, loyalOptPanelHtml(field, el.getAttribute(LOYAL_OPT_ATTRS[field]) ?? ''));
  openLoyalSheet('loyal-pick');
}

export function selectLoyalOpt(field: string, id: string): void {
  const el = form();
  if (!el || !isOptField(field) || !loyalOptTable(field).includes(id)) return;
  el.setAttribute(LOYAL_OPT_ATTRS[field], id);
  refreshLoyalRow(field);
  closeLoyalPick();
}

/** Rewrites the value of one settings row from the form's attributes (the design row also gets its swatch). */
export function refreshLoyalRow(field: string): void {
  if (field !== 'services' && !isOptField(field)) return;
  const el = form();
  const row = el?.querySelector<HTMLElement>(`[data-loyal-row="${field}"]`);
  const value = row?.querySelector<HTMLElement>('.vo-loyal-row-value');
  if (!el || !row || !value) return;
  if (field === 'services') {
    value.textContent = loyalSvcSummary(loyalReadSvcState(el));
    return;
  }
  const id = el.getAttribute(LOYAL_OPT_ATTRS[field]) ?? '';
  value.textContent = loyalOptLabel(field, id);
  if (field === 'design') {
    row.querySelector('.vo-loyal-swatch')?.remove();
    const holder = document.createElement('span');
    setHtml(holder, loyalDesignPreview(id));
    if (holder.firstElementChild) row.insertBefore(holder.firstElementChild, row.firstChild);
  }
}

/** Writes the services choice into the form and its row; without a form nothing is written. */
export function loyalWriteSvcState(next: LoyalSvcState): LoyalSvcState {
  const el = form();
  if (!el) return loyalReadSvcState();
  const state: LoyalSvcState = { allServices: !!next.allServices, serviceIds: next.allServices ? [] : next.serviceIds.filter((s) => s !== '') };
  el.setAttribute('data-loyal-all', state.allServices ? '1' : '0');
  el.setAttribute('data-loyal-svcs', state.serviceIds.join(','));
  refreshLoyalRow('services');
  return state;
}

export function paintLoyalSvcPick(): void {
  const panel = pickPanel();
  if (!panel) return;
  const sel = loyalReadSvcState();
  const taken = loyalTakenSvcIds();
  const offered = loyalSvcList().filter((s) => !taken.has(s.id));
  panel.classList.add('is-svcs');
  setHtml(panel, loyalSvcPanelHtml(offered, sel));
}

export function openLoyalSvcPick(): void {
  if (!form()) return;
  paintLoyalSvcPick();
  openLoyalSheet('loyal-pick');
}

export function toggleLoyalSvcId(id: string): void {
  const key = id === undefined || id === null ? '' : String(id);
  if (!key || !form()) return;
  const sel = loyalReadSvcState();
  const ids = sel.allServices ? [] : sel.serviceIds.slice();
  const at = ids.indexOf(key);
  if (at >= 0) ids.splice(at, 1);
  else ids.push(key);
  loyalWriteSvcState({ allServices: false, serviceIds: ids });
  paintLoyalSvcPick();
}

export function toggleLoyalAllSvcs(): void {
  if (!form()) return;
  loyalWriteSvcState({ allServices: true, serviceIds: [] });
  paintLoyalSvcPick();
}

/** Forgets the programme under edit (logout). */
export function resetLoyalty(): void {
  setLoyalEditId('');
}
