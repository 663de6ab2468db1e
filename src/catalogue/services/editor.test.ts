// Records and rules of the services editor: grouping, option labels, tax options, drafts, saves (also
// when the device refuses the write) and the order read back after a drag.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appAlert, appConfirm } from '../../core/routing';
import { saveSession } from '../../core/session/session';
import { SVC_COLORS, type ServiceCategory, type ServiceItem } from '../../core/services-store';
import { persistSetting } from '../../core/sync/sync';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { registerPainelClicks } from '../../dashboard/taps/router';
import { ensureSvcDraft, startSvcCreate } from './draft';
import { persistSvcOrderFromDom } from './drag';
import { svcGroups } from './list';
import { deleteSvcEdit, deleteSvcExtra, saveSvcCat, saveSvcEdit, saveSvcExtra } from './save';
import { backSvc, closeSvc, openSvc, reopenSvcIfOpen } from './screen';
import { svcState } from './state';
import { openSvcCfgPick, svcCfgLabel, svcCfgOpts, svcTaxLabel } from './sub';
import { svcTaxOptions } from './taxes';

// Vitest lifts `vi.mock` above the imports, so the modules under test get this fake as well. It
// returns a promise, as a caller may chain on it, and its calls count the pushes.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
// The bare `appConfirm` never calls its callback: a question stays unanswered unless `confirmYes`
// was called before it.
vi.mock('../../core/routing', () => ({ appAlert: vi.fn(), appConfirm: vi.fn() }));

/**
 * Replaced before each test. `stored` and `put` read the variable when called, so they work only
 * inside a test or hook, not in the body of a `describe`.
 */
let local: MemoryStorage;
/**
 * The `.u5` ending belongs to the `user_id` 5 of the session saved in `beforeEach`; change both
 * together.
 */
const KEY = 'vospel_services_config.u5';
/**
 * Gives null when nothing was ever written, although the type doesn't say so; the blank category
 * test relies on this.
 */
const stored = (): { services: ServiceItem[]; categories: ServiceCategory[]; complements: Array<Record<string, unknown>> } => JSON.parse(local.getItem(KEY) ?? 'null');
const put = (rec: unknown): void => local.setItem(KEY, JSON.stringify(rec));
/**
 * The `!` only quiets the type checker: a missing element comes back as null and the test fails at
 * its first use.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!;
/**
 * Null means that the layer is not in the document.
 */
const view = (): string | null => document.getElementById('vospel-svc')?.getAttribute('data-svc-view') ?? null;
/** Answers the next confirmation with yes. */
const confirmYes = (): void => void vi.mocked(appConfirm).mockImplementationOnce((_text, ok) => void (ok as () => void)());

// The storages are stubbed before the session is saved, so the session goes with the fresh
// storage. The language is set because the expected texts are Portuguese.
beforeEach(() => {
  registerPainelClicks();
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9 });
  closeSvc();
  // `mockClear` forgets the calls but keeps the implementation, so `persistSetting` goes on
  // returning a promise.
  vi.mocked(persistSetting).mockClear();
  vi.mocked(appAlert).mockClear();
  // A full reset here, because an answer queued by `confirmYes` and never used would otherwise
  // confirm a question in the next test.
  vi.mocked(appConfirm).mockReset();
});
// The layer is closed while the stubbed globals are still in place.
afterEach(() => {
  closeSvc();
  vi.unstubAllGlobals();
});

/**
 * Deliberately sparse: the missing fields are filled in when the store is read, as the price of 0
 * in the first save test shows.
 */
const svc = (id: string, name: string, categoryId = ''): Partial<ServiceItem> => ({ id, name, categoryId });

describe('groups of the services tab', () => {
  const cats = [{ id: 'c1', name: 'Cabelo' }, { id: 'c2', name: 'Unhas' }];
  // `b` names a category that doesn't exist and `e` names none; both belong in the last group,
  // whose id is empty.
  const list = [svc('a', 'Corte', 'c1'), svc('b', 'Pé', 'gone'), svc('c', 'Mão', 'c2'), svc('d', 'Escova', 'c1'), svc('e', 'Barba')] as ServiceItem[];
  // Flattens each group to its id followed by the ids of its services, so [''] is the group
  // without a category, holding nothing.
  const shape = (q: string) => svcGroups(list, cats, q).map((g) => [g.id, ...g.services.map((s) => s.id)]);

  // The group with the empty id is there in every case, even when nothing matches, while a named
  // category without a match drops out.
  it.each([
    ['', [['c1', 'a', 'd'], ['c2', 'c'], ['', 'b', 'e']]],
    ['corte', [['c1', 'a'], ['']]],
    ['  MÃO ', [['c2', 'c'], ['']]],
    ['zzz', [['']]],
  ])('search %j', (q, groups) => {
    // Trimmed and lowercased here because `svcGroups` is handed a query already in that form.
    expect(shape(q.trim().toLowerCase())).toEqual(groups);
  });

  it('an empty category shows without a search only', () => {
    expect(svcGroups([], cats, '').map((g) => g.id)).toEqual(['c1', 'c2', '']);
    expect(svcGroups([], cats, 'x').map((g) => g.id)).toEqual(['']);
  });
});

describe('configuration options and labels', () => {
  // Values come as text or as numbers. An empty or unreadable one falls back to the field's own
  // default: "Não" for parallel, 0% for tax, 15 minutes for the interval and "Não definido" for
  // the time fields.
  it.each([
    ['parallel', '', 'Não'],
    ['parallel', 'no', 'Não'],
    ['parallel', '3', '3'],
    ['tax', '0', '0%'],
    ['tax', 'x', '0%'],
    ['tax', '4.5', '4,5%'],
    ['tax', 12, '12%'],
    ['interval', '', '15min'],
    ['interval', '60', '1h'],
    ['extraTime', '', 'Não definido'],
    ['processAfter', 'none', 'Não definido'],
    ['processDuring', '90', '1h 30min'],
  ])('%s %j shows %j', (field, value, text) => {
    expect(svcCfgLabel(field, value)).toBe(text);
  });

  it('offers the minutes, "not defined" first for the time fields, and nothing for an unknown field', () => {
    expect(svcCfgOpts('interval').map((o) => o.val)).toEqual(['5', '10', '15', '20', '30', '45', '60']);
    expect(svcCfgOpts('extraTime').map((o) => o.label).slice(0, 2)).toEqual(['Não definido', '5min']);
    expect(svcCfgOpts('parallel').map((o) => o.val)).toEqual(['no', '2', '3', '4', '5']);
    expect(svcCfgOpts('colour')).toEqual([]);
  });

  // The options come out sorted, without repeats and with 0 in front. In the third row the text
  // "2" converts, "x" is dropped, and a single 0 appears although the list holds only a null in
  // its place.
  it.each([
    [[0, 4.5, 6, 4.5], [0, 4.5, 6]],
    [[6, 4.5], [0, 4.5, 6]],
    [['2', 'x', null, 10], [0, 2, 10]],
  ])('tax rates %j give options %j', (taxes, options) => {
    // The rates are written to the checkout record, not to the services record under `KEY`.
    local.setItem('vospel_checkout.u5', JSON.stringify({ taxes }));
    expect(svcTaxOptions()).toEqual(options);
  });

  it('offers the checkout defaults without a record, and only 0 when the rates cannot be read', () => {
    expect(svcTaxOptions()).toEqual([0, 4.5, 6]);
    // The function that reads the rates can be passed in, which lets the test force a failure that
    // stored data would not cause.
    expect(
      svcTaxOptions(() => {
        throw new Error('unreadable');
      }),
    ).toEqual([0]);
    expect(svcTaxLabel(Infinity)).toBe('0%');
  });

  it('a stored rate no longer offered stays on the button and marks no option', () => {
    put({ services: [{ id: 's1', name: 'Corte', tax: 9 }] });
    // `editId` has to be set before the view opens: the draft is made from the stored service with
    // that id, and a new service would be made without it.
    svcState.editId = 's1';
    openSvc('cfg');
    expect($('#svc-cfg-tax b').textContent).toBe('9%');
    openSvcCfgPick('tax');
    // No checkout record is stored, so the three options are the default rates 0, 4.5 and 6, and
    // the service's 9 is none of them.
    expect(document.querySelectorAll('[data-svc-cfg-opt="tax"]')).toHaveLength(3);
    expect(document.querySelector('[data-svc-cfg-opt="tax"].is-on')).toBeNull();
  });
});

describe('drafts', () => {
  it('a new combo takes the first colour; a new service the colour of its position', () => {
    // Three stored services put the new one at position 3, hence `SVC_COLORS[3]` below. The combo
    // gets the first colour however many services there are.
    put({ services: [svc('a', 'A'), svc('b', 'B'), svc('c', 'C')] });
    startSvcCreate('combo');
    expect(svcState.draft).toMatchObject({ isCombo: true, color: '#E85D5D' });
    expect($('#svc-edit-title').textContent).toBe('Novo combo');
    // The combo's form has no pick rows itself; they are in the `combo` sub-view opened next.
    expect(document.querySelectorAll('[data-svc-pick]')).toHaveLength(0);
    openSvc('combo');
    expect(Array.from(document.querySelectorAll('[data-svc-pick="combo"]')).map((e) => e.getAttribute('data-id'))).toEqual(['a', 'b', 'c']);
    // Starting a new creation discards the unsaved combo draft, so none of its values may show up
    // in the new service.
    startSvcCreate('service');
    expect(svcState.draft).toMatchObject({ isCombo: false, color: SVC_COLORS[3], duration: 45, priceType: 'fixo', bookable: true, interval: 15, parallel: 'no', tax: 0 });
  });

  it('the draft is a copy: changing it leaves the store alone, and a combo never lists itself', () => {
    put({ services: [{ ...svc('a', 'A'), photos: ['data:image/jpeg;base64,AA'] }, svc('b', 'B')] });
    svcState.editId = 'a';
    // Changes a nested list on purpose, since a shallow copy of the service would still share it.
    ensureSvcDraft().photos.push('x');
    expect(stored().services[0].photos).toEqual(['data:image/jpeg;base64,AA']);
    openSvc('combo');
    expect(Array.from(document.querySelectorAll('[data-svc-pick="combo"]')).map((e) => e.getAttribute('data-id'))).toEqual(['b']);
  });

  it('the name counter follows the field and stops at the limit', () => {
    startSvcCreate('service');
    const name = $<HTMLInputElement>('#svc-name');
    expect(name.maxLength).toBe(50);
    expect($('#svc-name-count').textContent).toBe('0 / 50');
    name.value = 'x'.repeat(50);
    // Setting `value` from a script fires no event, so the counter and the title need this one to
    // update.
    name.dispatchEvent(new Event('input'));
    expect($('#svc-name-count').textContent).toBe('50 / 50');
    expect($('#svc-edit-title').textContent).toBe('x'.repeat(50));
  });
});

describe('layer', () => {
  it('a change of language rebuilds the open view with its draft; the back control walks sub-view, form, list, closed', () => {
    put({ services: [svc('a', 'Corte')] });
    svcState.editId = 'a';
    openSvc('client');
    // Written to the draft only. Finding the text after the rebuild proves that the view is drawn
    // from the draft and not from the store.
    svcState.draft!.clientMessage = 'Oi';
    setLang('en');
    reopenSvcIfOpen();
    expect(view()).toBe('client');
    expect($('.vo-svc-title').textContent).toBe('For client');
    expect($('#svc-client-msg').textContent).toBe('Oi');
    backSvc();
    expect(view()).toBe('edit');
    expect($('#svc-edit-save').textContent).toBe('Save');
    backSvc();
    // Going from the form to the list drops the draft and the id, so the next form can't pick up
    // abandoned edits.
    expect([view(), svcState.draft, svcState.editId]).toEqual(['list', null, '']);
    backSvc();
    expect(document.getElementById('vospel-svc')).toBeNull();
    // With the layer closed, a rebuild must not bring it back.
    reopenSvcIfOpen();
    expect(document.getElementById('vospel-svc')).toBeNull();
  });

  it('an unknown view shows the list; the layer is one body child marked open', () => {
    // Opened twice to show that a second call leaves no second layer behind.
    openSvc('nope');
    openSvc('nope');
    expect(view()).toBe('list');
    expect(document.querySelectorAll('#vospel-svc')).toHaveLength(1);
    expect($('#vospel-svc').parentElement).toBe(document.body);
    expect($('#vospel-svc').classList.contains('is-open')).toBe(true);
  });
});

describe('saves', () => {
  it('a new service comes last, an edited one keeps its place; blanks are trimmed and an empty price is 0', () => {
    put({ services: [svc('a', 'A', 'c1'), svc('b', 'B')], categories: [{ id: 'c1', name: 'Cabelo' }] });
    startSvcCreate('service');
    // No input event is sent: saving reads the fields straight from the form.
    $<HTMLInputElement>('#svc-name').value = '  Novo  ';
    $<HTMLInputElement>('#svc-price').value = '';
    saveSvcEdit();
    expect(stored().services.map((s) => [s.name, s.price])).toEqual([['A', 0], ['B', 0], ['Novo', 0]]);
    expect(view()).toBe('list');
    svcState.editId = 'a';
    openSvc('edit');
    $<HTMLInputElement>('#svc-name').value = 'A2';
    // With a comma present, the point separates thousands, so "1.234,5" becomes 1234.5.
    $<HTMLInputElement>('#svc-price').value = '1.234,5';
    saveSvcEdit();
    expect(stored().services.map((s) => [s.name, s.price])).toEqual([['A2', 1234.5], ['B', 0], ['Novo', 0]]);
    expect(persistSetting).toHaveBeenCalledTimes(2);
  });

  // Without a comma the point can mean either: before three digits it separates thousands, so
  // "1.234" is 1234, while "7.5" stays a decimal. Text without a number gives 0.
  it.each([
    ['7.5', 7.5],
    ['12,50', 12.5],
    ['1.234', 1234],
    ['abc', 0],
  ])('a price typed %j is stored as %d', (typed, price) => {
    startSvcCreate('service');
    $<HTMLInputElement>('#svc-name').value = 'Corte';
    $<HTMLInputElement>('#svc-price').value = typed;
    saveSvcEdit();
    expect(stored().services[0].price).toBe(price);
  });

  it('a refused write shows the storage failure, keeps the form and sheet, and pushes nothing', () => {
    put({ services: [svc('a', 'A')], complements: [{ id: 'e1', name: 'X', price: 1 }] });
    // Switched on only after `put`, which writes to the same storage and would be refused too.
    local.refuseWrites = true;
    startSvcCreate('service');
    $<HTMLInputElement>('#svc-name').value = 'Novo';
    saveSvcEdit();
    expect(view()).toBe('edit');
    expect($<HTMLInputElement>('#svc-name').value).toBe('Novo');
    expect(svcState.draft).not.toBeNull();
    openSvc('list');
    document.getElementById('svc-cat-add')!.click();
    $<HTMLInputElement>('#svc-cat-name').value = 'Cabelo';
    saveSvcCat();
    expect($('#svc-sheet').classList.contains('is-open')).toBe(true);
    svcState.editId = 'e1';
    openSvc('extra');
    $<HTMLInputElement>('#svc-extra-name').value = 'Y';
    saveSvcExtra();
    expect(view()).toBe('extra');
    // One alert for each of the three refused saves: service, category and add-on.
    expect(vi.mocked(appAlert).mock.calls.map((c) => c[0])).toEqual(Array(3).fill('Não foi possível salvar neste aparelho. Libere espaço e tente de novo.'));
    expect(persistSetting).not.toHaveBeenCalled();
    local.refuseWrites = false;
    // The comparison is with the sparse records as put. A write of any kind would have shown up as
    // filled-in fields or an added entry.
    expect(stored()).toEqual({ services: [svc('a', 'A')], complements: [{ id: 'e1', name: 'X', price: 1 }] });
  });

  it('deleting asks first; a service never saved only leaves the form', () => {
    put({ services: [svc('a', 'A'), svc('b', 'B')] });
    svcState.editId = 'a';
    openSvc('edit');
    // Nothing answers this first question, so the service and its form must both stay as they are.
    deleteSvcEdit();
    expect(vi.mocked(appConfirm).mock.calls[0][0]).toBe('Excluir este serviço?');
    expect(view()).toBe('edit');
    confirmYes();
    deleteSvcEdit();
    expect(stored().services.map((s) => s.id)).toEqual(['b']);
    expect(view()).toBe('list');
    startSvcCreate('service');
    // Each `confirmYes` answers one question only, so the second delete needs its own.
    confirmYes();
    deleteSvcEdit();
    expect(stored().services.map((s) => s.id)).toEqual(['b']);
    expect(view()).toBe('list');
  });

  it('an add-on keeps its stored duration; after a delete a linked service still counts it', () => {
    put({ services: [{ ...svc('a', 'A'), complementIds: ['e1'] }], complements: [{ id: 'e1', name: 'Hidratação', price: 1, duration: 30 }] });
    svcState.editId = 'e1';
    openSvc('extra');
    $<HTMLInputElement>('#svc-extra-price').value = '2,5';
    saveSvcExtra();
    // Only the price was edited; the duration of 30 must survive the save unchanged.
    expect(stored().complements).toEqual([{ id: 'e1', name: 'Hidratação', price: 2.5, duration: 30 }]);
    expect(svcState.tab).toBe('extras');
    svcState.editId = 'e1';
    openSvc('extra');
    confirmYes();
    deleteSvcExtra();
    expect(stored().complements).toEqual([]);
    expect(view()).toBe('list');
    svcState.editId = 'a';
    openSvc('edit');
    // Deleting the add-on doesn't touch the services linked to it: `a` still has "e1" in its
    // `complementIds`, and the count is taken from there.
    expect($('[data-svc-more="comp"]').textContent).toContain('1 complemento vinculado');
    openSvc('comp');
    expect(document.querySelector('.vo-svc-empty')?.textContent).toBe('Crie complementos na aba Complementos para vinculá-los aqui.');
  });

  it('a blank category name is refused with its own text', () => {
    openSvc();
    document.getElementById('svc-cat-add')!.click();
    saveSvcCat();
    expect(appAlert).toHaveBeenCalledWith('Informe o nome da categoria.');
    // Null rather than an empty record: the refused save must not write even the defaults.
    expect(stored()).toBeNull();
  });
});

describe('order read back from the list', () => {
  it('a moved row takes its group\'s category; unlisted services keep their place at the end', () => {
    put({ services: [svc('a', 'A', 'c1'), svc('b', 'B', 'gone'), svc('c', 'C', 'c2')], categories: [{ id: 'c1', name: 'X' }, { id: 'c2', name: 'Y' }] });
    openSvc();
    const rowA = $('[data-svc-id="a"]');
    // Moving the nodes by hand stands in for a drag, as only the resulting list is read. Removing
    // the row of `c` makes it a service that the list doesn't show.
    $('[data-svc-cat-group="c2"]').appendChild(rowA);
    $('[data-svc-id="c"]').remove();
    persistSvcOrderFromDom();
    // `a` is read from the group c2 and takes that category. `b` was shown in the group without
    // one, so "gone" becomes empty. `c` has no row, so it is added last with its category kept.
    expect(stored().services.map((s) => [s.id, s.categoryId])).toEqual([['a', 'c2'], ['b', ''], ['c', 'c2']]);
    expect(persistSetting).toHaveBeenCalledTimes(1);
  });

  // The order read back isn't compared with the stored one, so each call costs one write and one
  // push.
  it('an unchanged list is still saved and pushed', () => {
    put({ services: [svc('a', 'A', 'c1'), svc('b', 'B')], categories: [{ id: 'c1', name: 'X' }] });
    openSvc();
    persistSvcOrderFromDom();
    expect(stored().services.map((s) => s.id)).toEqual(['a', 'b']);
    expect(persistSetting).toHaveBeenCalledTimes(1);
  });
});
