// The in-app contacts picker (`vospel-import`): every contact the phone listed, all selected at first,
// with a search, select-all over the contacts the search shows, and the import button that counts every
// selected contact, shown or not. It lies above the agenda flow.
import { html, setHtml, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import { APD_ICONS } from '../detail/icons';
import { contactFullName, type ImportedContact } from './rules';
import { showFlowEl } from '../flow/layer';
import { importSearchText, setImportSearchText, unmountImportPicker } from '../layers';
import { clientInitials, clientPhoneLabel } from '../records';
import '../../styles/apd.css';

export { unmountImportPicker } from '../layers';

export const IMPORT_ID = 'vospel-import';

/** The picker's contacts and their selection, for the launch; the search text is kept with the layer. */
export interface ImportUi {
  contacts: ImportedContact[];
  selected: Record<string, boolean>;
}

export const importUi: ImportUi = { contacts: [], selected: {} };


export const importLayer = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(IMPORT_ID));

/** Sets the contacts and selects every one of them. */
export function setImportContacts(contacts: readonly ImportedContact[]): void {
  importUi.contacts = [...contacts];
  importUi.selected = {};
  for (const c of importUi.contacts) importUi.selected[c.id] = true;
}

const isSelected = (c: ImportedContact): boolean => importUi.selected[c.id] === true;

/** The selected contacts, in the order received. */
export function selectedImportContacts(): ImportedContact[] {
  return importUi.contacts.filter(isSelected);
}

/** How many contacts are selected, shown by the search or not. */
export function selectedImportCount(): number {
  return selectedImportContacts().length;
}

/** The contacts the search shows, in the order received (all of them without a search). */
export function visibleImportContacts(): ImportedContact[] {
  const q = importSearchText().trim().toLowerCase();
  if (!q) return [...importUi.contacts];
  return importUi.contacts.filter((c) => `${c.name} ${c.last} ${c.phone} ${c.email}`.toLowerCase().includes(q));
}

function rowHtml(c: ImportedContact): SafeHtml {
  const on = isSelected(c);
  const full = contactFullName(c);
  const second = c.phone ? clientPhoneLabel({ phone: c.phone }) : c.email;
  return html`<button type="button" class="vo-cli-row vo-imp-row${on ? ' is-on' : ''}" data-imp-id="${c.id}" aria-pressed="${on ? 'true' : 'false'}">
  <span class="vo-imp-box">${on ? APD_ICONS.check : ''}</span>
  <span class="vo-cli-ava">${clientInitials(c)}</span>
  <span class="vo-cli-txt"><b class="vo-cli-name">${full || c.phone}</b>${second ? html`<small class="vo-cli-phone">${second}</small>` : ''}</span>
</button>`;
}

function pickerHtml(): SafeHtml {
  return html`<div class="vo-flow-head"><button type="button" id="imp-back" class="vo-flow-back" aria-label="${t('common.back')}">${APD_ICONS.back}</button><h1>${t('cli.importTitle')}</h1></div>
<div class="vo-imp-tools">
  <input type="search" id="imp-q" class="vo-flow-input" placeholder="${t('cli.importSearch')}" autocomplete="off" autocapitalize="off" spellcheck="false" value="${importSearchText()}">
  <button type="button" id="imp-all" class="vo-imp-all"><span class="vo-imp-box">${APD_ICONS.check}</span><span class="vo-imp-all-label"></span></button>
</div>
<div id="imp-body" class="vo-flow-body vo-imp-body"></div>
<div class="vo-flow-foot"><button type="button" id="imp-go" class="vo-flow-save is-on"></button></div>`;
}

/** Paints the rows, the select-all mark and the import count (nothing without the picker). */
export function paintImportList(): void {
  const el = importLayer();
  if (!el) return;
  const visible = visibleImportContacts();
  const go = el.querySelector('#imp-go');
  if (go) go.textContent = t('cli.importGo', { n: selectedImportCount() });
  const all = el.querySelector('#imp-all');
  if (all) {
    const on = visible.length > 0 && visible.every(isSelected);
    all.classList.toggle('is-on', on);
    all.setAttribute('aria-pressed', on ? 'true' : 'false');
    const label = all.querySelector('.vo-imp-all-label');
    if (label) label.textContent = t('cli.importAll');
  }
  const body = el.querySelector('#imp-body');
  if (body) setHtml(body, visible.length ? html`${visible.map(rowHtml)}` : html`<div class="vo-imp-empty">${t('cli.importEmpty')}</div>`);
}

/** Opens the picker on `contacts`, every one selected (an earlier picker and its search go). */
export function openImportPicker(contacts: readonly ImportedContact[]): void {
  unmountImportPicker();
  setImportContacts(contacts);
  const el = document.createElement('div');
  el.id = IMPORT_ID;
  el.className = 'vo-flow is-open';
  setHtml(el, pickerHtml());
  document.body.appendChild(el);
  showFlowEl(el);
  el.querySelector<HTMLInputElement>('#imp-q')?.addEventListener('input', (ev) => {
    setImportSearchText((ev.target as HTMLInputElement).value);
    paintImportList();
  });
  paintImportList();
}

/** Flips one contact's selection. */
export function toggleImportContact(id: unknown): void {
  const key = id === null || id === undefined ? '' : String(id);
  if (!key) return;
  importUi.selected[key] = !importUi.selected[key];
  paintImportList();
}

/** Over the contacts the search shows: all selected become unselected, otherwise all become selected. */
export function toggleImportAll(): void {
  const visible = visibleImportContacts();
  const next = !(visible.length > 0 && visible.every(isSelected));
  for (const c of visible) importUi.selected[c.id] = next;
  paintImportList();
}
