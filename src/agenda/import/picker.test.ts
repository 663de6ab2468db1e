/*
 * Opens the contacts picker on five contacts before each case and checks the painted layer against
 * the selection kept in module state. Searches go through the real input event and toggles through
 * the exported functions; both repaint synchronously, so the cases read the rows, count and
 * select-all mark straight after. The count covers the whole selection, while select-all acts on
 * the shown rows alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import {
  importLayer,
  openImportPicker,
  selectedImportContacts,
  toggleImportAll,
  toggleImportContact,
  unmountImportPicker,
} from './picker';
import { normalizeContactList } from './rules';
import { importSearchText } from '../layers';

const EVIL = '<img src=x onerror=alert(1)>';
/**
 * Each entry has its own id, so normalising keeps it, and each has a name or a phone, so none of
 * the five is dropped.
 */
const CONTACTS = normalizeContactList([
  { id: 'a', name: { givenName: 'Ana', familyName: 'Souza' }, phoneNumbers: [{ value: '+55 11 98765-4321' }] },
  { id: 'b', name: ['Bruno Lima'], tel: ['12345'] },
  { id: 'c', phoneNumbers: ['+55 21 99999-0000'] },
  { id: 'd', name: 'Ana Paula', email: 'ap@x.br' },
  { id: `e"${EVIL}`, name: EVIL, tel: [EVIL] },
]);

/**
 * Looked up on each call, because opening replaces the element; it holds only while a picker is
 * mounted.
 */
const picker = () => importLayer()!;
const rows = () => [...picker().querySelectorAll<HTMLElement>('[data-imp-id]')];
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand; the picker's
 * listener stores the text and repaints.
 */
const search = (q: string) => {
  const input = picker().querySelector<HTMLInputElement>('#imp-q')!;
  input.value = q;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

// The language is set before opening because the picker's texts are written then. The flow element
// is already in the body, so the order of the two layers can be checked.
beforeEach(() => {
  stubStorages();
  setLang('pt');
  document.body.innerHTML = '<div id="vospel-flow" class="vo-flow is-open"></div>';
  openImportPicker(CONTACTS);
});
afterEach(() => {
  unmountImportPicker();
  vi.unstubAllGlobals();
});

describe('the contacts picker', () => {
  it('lies after the agenda flow, lists every contact selected, and counts them', () => {
    expect(document.body.lastElementChild!.id).toBe('vospel-import');
    expect(picker().className).toBe('vo-flow is-open');
    expect(rows().map((r) => r.dataset.impId)).toEqual(CONTACTS.map((c) => c.id));
    expect(rows().every((r) => r.classList.contains('is-on'))).toBe(true);
    expect(picker().querySelector('#imp-go')!.textContent).toBe('Importar (5)');
    expect(picker().querySelector('#imp-all')!.classList.contains('is-on')).toBe(true);
    expect(picker().querySelector('#imp-q')!.getAttribute('placeholder')).toBe('Pesquisar contatos');
    expect(picker().querySelector('h1')!.textContent).toBe('Importar contatos');
  });

  it('shows name and phone label, the phone alone for a contact without name, the e-mail without phone', () => {
    const line = (i: number) => [...rows()[i].querySelectorAll('.vo-cli-ava, .vo-cli-name, .vo-cli-phone')].map((e) => e.textContent);
    expect(line(0)).toEqual(['AS', 'Ana Souza', '(11) 98765-4321']);
    expect(line(1)).toEqual(['BL', 'Bruno Lima', '12345']);
    // Without a name the phone as received takes the name's place, and its label, without the 55,
    // stays below.
    expect(line(2)).toEqual(['VV', '+55 21 99999-0000', '(21) 99999-0000']);
    expect(line(3)).toEqual(['AP', 'Ana Paula', 'ap@x.br']);
  });

  it('shows outside texts as text', () => {
    // The markup in the fifth contact must end up as text, and its id must survive the quote
    // inside the attribute.
    expect(picker().querySelector('img')).toBeNull();
    expect(rows()[4].querySelector('.vo-cli-name')!.textContent).toBe(EVIL);
    expect(rows()[4].dataset.impId).toBe(`e"${EVIL}`);
  });

  it('flips one contact; select-all after a search changes only the shown ones and the count keeps all', () => {
    toggleImportContact('b');
    expect(picker().querySelector('#imp-go')!.textContent).toBe('Importar (4)');
    expect(picker().querySelector('#imp-all')!.classList.contains('is-on')).toBe(false);
    search('ana');
    expect(rows().map((r) => r.dataset.impId)).toEqual(['a', 'd']);
    // The mark looks at the shown rows alone: both matches are selected, so it is on although a
    // hidden contact is off. The toggle then clears those two, leaving 4 - 2 = 2.
    expect(picker().querySelector('#imp-all')!.classList.contains('is-on')).toBe(true);
    toggleImportAll();
    expect(selectedImportContacts().map((c) => c.id)).toEqual(['c', `e"${EVIL}`]);
    expect(picker().querySelector('#imp-go')!.textContent).toBe('Importar (2)');
    search('');
    // With 2 of 5 selected, the first toggle selects all and the second clears all.
    toggleImportAll();
    expect(selectedImportContacts()).toHaveLength(5);
    toggleImportAll();
    expect(selectedImportContacts()).toHaveLength(0);
    toggleImportContact('');
    expect(selectedImportContacts()).toHaveLength(0);
  });

  it('searches phone and e-mail too; no match shows the empty box and select-all is off', () => {
    // The search is a plain substring of the raw phone, so digits match only where no separator
    // splits them.
    search('98765');
    expect(rows().map((r) => r.dataset.impId)).toEqual(['a']);
    search('AP@X');
    expect(rows().map((r) => r.dataset.impId)).toEqual(['d']);
    search('zzz');
    expect(rows()).toEqual([]);
    expect(picker().querySelector('#imp-body')!.textContent).toBe('Nenhum contato encontrado no celular.');
    expect(picker().querySelector('#imp-all')!.classList.contains('is-on')).toBe(false);
    // With no rows shown there is nothing to flip, so the five hidden contacts stay selected.
    toggleImportAll();
    expect(selectedImportContacts()).toHaveLength(5);
  });

  it('removing the picker clears the search; opening again starts with all selected', () => {
    search('ana');
    toggleImportAll();
    unmountImportPicker();
    expect(importLayer()).toBeNull();
    expect(importSearchText()).toBe('');
    openImportPicker(CONTACTS.slice(0, 2));
    expect(document.querySelectorAll('#vospel-import')).toHaveLength(1);
    expect(picker().querySelector<HTMLInputElement>('#imp-q')!.value).toBe('');
    expect(picker().querySelector('#imp-go')!.textContent).toBe('Importar (2)');
  });
});
