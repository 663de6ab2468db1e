/*
 * Runs the clients layer and the placeholder layer against a real DOM and in-memory storage.
 * Client records are written as JSON to the stubbed localStorage, the layer is mounted, unhidden
 * and painted, and the assertions read the resulting DOM back as short strings. The paint
 * functions take the view from the shared `clientsUi.tab` and the search text from the input
 * itself, so tests switch views by setting that field and repainting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../core/session/session';
import { stubStorages, type MemoryStorage } from '../core/test-support';
import { setLang } from '../i18n';
import { clientLetter, mountClientsPage, mountSoonPage, paintClientsList, paintClientsPage, paintSoonPage } from './clients-tab';
import { clientsUi } from './clients-ui';

let local: MemoryStorage;
/**
 * Owner fields are strings although the session is saved with the numbers 7 and 3; records
 * carrying them count as the session's own.
 */
const mine = { userId: '7', businessId: '3' };

// Storage is replaced first, so whatever the later calls store lands in fresh memory. `clientsUi`
// is module state that outlives a test, hence the reset of its tab.
beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 7, business_id: 3 });
  clientsUi.tab = 'list';
});
// Emptying the body drops the layer; otherwise the next mount would return the old element with
// its search text.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const store = (clients: unknown[]) => local.setItem('vospel_agenda_clients.u7', JSON.stringify(clients));
const layer = () => document.getElementById('vospel-clients')!;
/**
 * The layer is created hidden and `paintClientsPage` returns early on a hidden one, so it must be
 * unhidden before painting.
 */
function open(): HTMLElement {
  const el = mountClientsPage();
  el.hidden = false;
  paintClientsPage();
  return el;
}
/**
 * Assigning `value` fires no event; the dispatched one runs the listener, which repaints the list
 * but not the tab labels.
 */
const search = (q: string) => {
  const input = layer().querySelector<HTMLInputElement>('#vospel-cli-q')!;
  input.value = q;
  input.dispatchEvent(new Event('input'));
};
/**
 * Flattens the list in document order: a heading becomes "[A]", a row its bold name.
 */
const body = () => [...layer().querySelectorAll('#vospel-cli-body > *')].map((e) => (e.classList.contains('vo-cli-letter') ? `[${e.textContent}]` : (e.querySelector('b')?.textContent ?? e.className)));
const tabs = () => [...layer().querySelectorAll('[data-cli-tab]')].map((b) => `${b.textContent}${b.classList.contains('is-on') ? '*' : ''}`);

describe('clientLetter', () => {
  // É splits into E plus a combining accent that is stripped, while Ø has no such decomposition
  // and falls to "#".
  it.each<[Record<string, unknown>, string]>([
    [{ name: 'ana' }, 'A'],
    [{ name: 'Élida', last: 'Ramos' }, 'E'],
    [{ name: 'ñandu' }, 'N'],
    [{ name: '3M' }, '#'],
    [{ name: 'Ørn' }, '#'],
    [{ name: '(Bia)' }, '#'],
    [{ name: '' }, '#'],
    [{ name: '', last: 'Zé' }, 'Z'],
  ])('%j is headed %s', (client, letter) => {
    expect(clientLetter(client)).toBe(letter);
  });
});

describe('the clients list', () => {
  // A heading depends only on the previous row's letter, so Ægir, sorted as "ae" between Ada and
  // Ana, splits the A block in two. The collator uses the runtime's default locale, and this order
  // needs one that files Ø with O.
  it('sorts ignoring case and accents and writes a heading wherever the letter changes, "#" at several places', () => {
    store(['Ozzy', 'Ørn', 'olga', 'Ana', 'Ægir', 'Ada', 'élida', 'Elza', '3M'].map((name, i) => ({ id: `c${i}`, name, ...mine })));
    open();
    expect(body()).toEqual(['[#]', '3M', '[A]', 'Ada', '[#]', 'Ægir', '[A]', 'Ana', '[E]', 'élida', 'Elza', '[O]', 'olga', '[#]', 'Ørn', '[O]', 'Ozzy']);
    expect(tabs()).toEqual(['Lista (9)*', 'Grupos (0)']);
  });

  // Bia belongs to user 8 and is dropped; Cris has no owner fields and is kept.
  it('lists and counts only the session\'s clients', () => {
    store([{ id: 'a', name: 'Ana', ...mine }, { id: 'b', name: 'Bia', userId: '8', businessId: '3' }, { id: 'c', name: 'Cris' }]);
    open();
    expect(body()).toEqual(['[A]', 'Ana', '[C]', 'Cris']);
    expect(tabs()[0]).toBe('Lista (2)*');
  });

  // The search runs on the stored phone, not the formatted label, so "(11)" finds nothing. Accents
  // count here, unlike in sorting and headings: "elida" misses Élida.
  it.each<[string, string[]]>([
    ['98765', ['Bia Souza']],
    ['(11)', []],
    ['SOUZA@', ['Bia Souza']],
    ['salao.com', ['Carla Dias']],
    ['carla dias', ['Carla Dias']],
    ['elida', []],
    ['  bia ', ['Bia Souza']],
    ['zzz', []],
  ])('a search for %j keeps %j; no match shows the empty state and the count stays', (q, names) => {
    store([
      { id: 'c1', name: 'Bia', last: 'Souza', phone: '11987654321', email: 'bia.souza@exemplo.br', ...mine },
      { id: 'c2', name: 'Carla', last: 'Dias', phone: '21 91234 5678', email: 'carla@salao.com', ...mine },
      { id: 'c3', name: 'Élida', phone: '', ...mine },
    ]);
    open();
    search(q);
    const rows = [...layer().querySelectorAll('.vo-cli-row b')].map((b) => b.textContent);
    expect(rows).toEqual(names);
    if (!names.length) expect(layer().querySelector('.vo-empty-cli b')!.textContent).toBe('Nenhum cliente adicionado ainda');
    expect(tabs()[0]).toBe('Lista (3)*');
  });

  // The initials come from the first two words, "<img" and "src=x", giving "<S"; the phone label
  // drops the leading 55.
  it('rows carry the id, initials, full name and phone label, every value escaped', () => {
    const evil = '<img src=x onerror=alert(1)>';
    store([{ id: '"><b>x', name: evil, last: 'Lima', phone: '5511987654321', ...mine }]);
    open();
    const row = layer().querySelector<HTMLElement>('.vo-cli-row')!;
    expect(row.dataset.clientId).toBe('"><b>x');
    expect(row.querySelector('.vo-cli-ava')!.textContent).toBe('<S');
    expect(row.querySelector('.vo-cli-copy b')!.textContent).toBe(`${evil} Lima`);
    expect(row.querySelector('.vo-cli-copy span')!.textContent).toBe('(11) 98765-4321');
    expect(layer().querySelectorAll('img')).toHaveLength(0);
  });

  it('with no client shows the count 0 and the empty state with its hint', () => {
    open();
    expect(tabs()).toEqual(['Lista (0)*', 'Grupos (0)']);
    expect(layer().querySelector('.vo-empty-cli p')!.textContent).toBe('Adicione um novo cliente ou importe de seus contatos');
    expect(layer().querySelector('.vo-empty-cli svg')).not.toBeNull();
  });

  // A repaint only hides the search label and keeps its input, so "bia" still filters on return.
  it('the groups view hides the search and always counts 0; the search text stays for the list', () => {
    store([{ id: 'c1', name: 'Bia', ...mine }]);
    open();
    search('bia');
    clientsUi.tab = 'groups';
    paintClientsPage();
    expect(layer().querySelector<HTMLElement>('#vospel-cli-search')!.hidden).toBe(true);
    expect(tabs()).toEqual(['Lista (1)', 'Grupos (0)*']);
    expect(layer().querySelector('.vo-empty-cli b')!.textContent).toBe('Nenhum grupo ainda');
    expect(layer().querySelector('.vo-empty-cli svg')).toBeNull();
    clientsUi.tab = 'list';
    paintClientsPage();
    expect(layer().querySelector<HTMLInputElement>('#vospel-cli-q')!.value).toBe('bia');
    expect(body()).toEqual(['[B]', 'Bia']);
  });

  // One client is stored, yet the label keeps the 0 from the mount markup, which proves the paint
  // returned early.
  it('a hidden or missing layer is not painted', () => {
    expect(() => paintClientsPage()).not.toThrow();
    expect(() => paintClientsList()).not.toThrow();
    store([{ id: 'c1', name: 'Bia', ...mine }]);
    const el = mountClientsPage();
    expect(el.hidden).toBe(true);
    paintClientsPage();
    expect(tabs()).toEqual(['Lista (0)*', 'Grupos (0)']);
    expect(mountClientsPage()).toBe(el);
  });

  it('repaints its texts in the current language', () => {
    open();
    setLang('en');
    paintClientsPage();
    expect(layer().querySelector('h1')!.textContent).toBe('Clients');
    expect(tabs()).toEqual(['List (0)*', 'Groups (0)']);
    expect(layer().querySelector('#vospel-cli-q')!.getAttribute('placeholder')).toBe('Search clients');
  });
});

describe('the placeholder layer', () => {
  // An unknown tab has no translation, so the title is the key itself, with its markup shown as
  // text.
  it('stays hidden for the five tabs and shows another name\'s title with the soon line', () => {
    const el = mountSoonPage();
    expect(el.hidden).toBe(true);
    expect(el.childElementCount).toBe(0);
    for (const tab of ['agenda', 'clientes', 'vendas', 'marketing', 'perfil']) {
      paintSoonPage(tab);
      expect(el.hidden, tab).toBe(true);
    }
    paintSoonPage('<i>x</i>');
    expect(el.hidden).toBe(false);
    expect(el.querySelector('h1')!.textContent).toBe('painel.tab.<i>x</i>');
    expect(el.querySelector('i')).toBeNull();
    expect(el.querySelector('.vo-cli-soon')!.textContent).toBe('Esta área entra em breve.');
  });
});
