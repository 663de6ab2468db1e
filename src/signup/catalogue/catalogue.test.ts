/*
 * Checks the catalogue's storage, form and hours rules together with the image sizing and
 * full-screen layer helpers they lean on. Each test starts with fresh stub storages, `local` for
 * the account copy and `launch` for the per-launch copy, and an emptied document body afterwards.
 * Most groups are tables of input and expected result that call the functions directly. The last
 * group instead mounts real page markup, binds it and taps its buttons, then reads the lists back
 * through the same loaders the pages use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { parsePriceInput } from '../../core/format';
import { fitImageSize, resizeImageFile } from '../../core/image';
import { payBackBtn, showPayEl } from '../../catalogue/overlay';
import { billEscape, buildProduct, checkProductForm, loadProducts, prdCover, saveProducts, upsertProduct, type Product } from './products-store';
import { sellsProductsOn } from './sell-choice';
import { checkDayHours } from './hours-page';
import { loadServices } from './services-list';

let local: MemoryStorage;
let launch: MemoryStorage;
beforeEach(() => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // line would parse as a block.
  ({ local, launch } = stubStorages());
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Name equals id by default, so a test can tell records apart by either; `extra` comes last and
 * overrides any default.
 */
const prd = (id: string, extra: Partial<Product> = {}): Product => ({ id, photos: [], photo: '', name: id, description: '', quantity: 1, price: 1, ...extra });

describe('image sizes', () => {
  // The columns are width, height, limit, expected width and expected height. 4000×3000 at 720
  // scales by 0.18 to 720×540, and 300×200 stays as it is because small images are not enlarged.
  // 3000×2 at 480 scales the short side to 0.32, yet a side of at least 1 is expected.
  it.each([
    [4000, 3000, 720, 720, 540],
    [4000, 3000, 480, 480, 360],
    [300, 200, 480, 300, 200],
    [3000, 2, 480, 480, 1],
    [2, 3000, 480, 1, 480],
  ])('%i×%i at %i → %i×%i', (w, h, max, ew, eh) => {
    expect(fitImageSize(w, h, max)).toEqual({ width: ew, height: eh });
  });
  it('no file gives the empty text', async () => {
    await expect(resizeImageFile(null, 480, 0.65)).resolves.toBe('');
  });
});

describe('full-screen layer helper', () => {
  it('ignores a missing element and shows a hidden one on top, untransformed and tappable', () => {
    expect(() => showPayEl(null)).not.toThrow();
    const el = document.createElement('div');
    // The element starts with inline values that would hide it, shrink it and block taps, so the
    // checks below prove that each of them is replaced.
    el.style.cssText = 'display:none;pointer-events:none;transform:scale(.5)';
    document.body.append(el);
    showPayEl(el);
    expect(el.classList.contains('is-open')).toBe(true);
    for (const [p, v] of [['display', 'flex'], ['pointer-events', 'auto'], ['transform', 'none'], ['z-index', '2147483647'], ['position', 'fixed']]) {
      expect(el.style.getPropertyValue(p)).toBe(v);
      // The priority is checked as well as the value, since a plain inline style would lose to an
      // `!important` stylesheet rule.
      expect(el.style.getPropertyPriority(p)).toBe('important');
    }
    expect(payBackBtn().value).toContain('id="pay-back"');
    expect(payBackBtn('prd-back').value).toContain('id="prd-back"');
  });
});

describe('product store', () => {
  // The columns are title, account copy, per-launch copy and expected names; null means the key is
  // not set. An account copy of '[]' is a real, empty list and wins, whereas '' counts as absent.
  // Broken JSON and a value that is no list give an empty result instead of an exception.
  it.each([
    ['account copy first', '[{"id":"prd_1","name":"A"}]', '[{"id":"prd_2","name":"B"}]', ['A']],
    ['an empty account list hides the per-launch copy', '[]', '[{"id":"prd_2","name":"B"}]', []],
    ['absent account copy falls back', null, '[{"id":"prd_2","name":"B"}]', ['B']],
    ['empty text falls back', '', '[{"id":"prd_2","name":"B"}]', ['B']],
    ['not JSON', '{oops', null, []],
    ['not a list', '{"a":1}', null, []],
  ])('%s', (_l, account, perLaunch, names) => {
    if (account !== null) local.setItem('vospel_products', account);
    if (perLaunch !== null) launch.setItem('vospel_signup_products', perLaunch);
    expect(loadProducts().map((p) => p.name)).toEqual(names);
  });

  it('gives a record without an id one, once, and keeps it on later reads', () => {
    local.setItem('vospel_products', '[{"name":"A"},{"id":"prd_9","name":"B"}]');
    const first = loadProducts();
    // The made-up id ends in the record's position in the list, here 0.
    expect(first[0].id).toMatch(/^prd_\d+_0$/);
    expect(first[1].id).toBe('prd_9');
    // A second read must return the same id, otherwise an editor or delete button holding the
    // first one would no longer find the record.
    expect(loadProducts()[0].id).toBe(first[0].id);
  });

  it('writes both copies; when the storage refuses, keeps both as they were and reports false', () => {
    expect(saveProducts([prd('prd_1')])).toBe(true);
    expect(JSON.parse(local.getItem('vospel_products')!)[0].id).toBe('prd_1');
    expect(launch.getItem('vospel_signup_products')).toBe(local.getItem('vospel_products'));
    const before = local.getItem('vospel_products');
    // From here the stub storage rejects writes. The save of two products must leave the earlier
    // one-product text in both places, so that the copies do not drift apart.
    local.refuseWrites = true;
    expect(saveProducts([prd('prd_1'), prd('prd_2')])).toBe(false);
    expect(local.getItem('vospel_products')).toBe(before);
    expect(launch.getItem('vospel_signup_products')).toBe(before);
  });

  it('replaces a product by its id wherever it now stands, else appends', () => {
    // The order is deliberately not alphabetical: the replaced record must stay in the middle, and
    // an unknown id makes the three records four.
    const list = [prd('prd_c'), prd('prd_b'), prd('prd_a')];
    const next = upsertProduct(list, prd('prd_b', { name: 'B2' }));
    expect(next.map((p) => p.name)).toEqual(['prd_c', 'B2', 'prd_a']);
    expect(upsertProduct(list, prd('prd_new')).length).toBe(4);
  });

  it('builds at most five photos, cut texts, and the cover from photos or photo', () => {
    // One input goes past each limit: six photos become five, 70 name characters become 60 and 200
    // description characters become 180. The empty id asks for a new one.
    const r = buildProduct('', ['a', 'b', 'c', 'd', 'e', 'f'], { name: 'x'.repeat(70), description: 'y'.repeat(200), quantity: 2, price: 3 });
    expect(r.id).toMatch(/^prd_\d+$/);
    expect(r.photos).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(r.photo).toBe('a');
    expect([r.name.length, r.description.length]).toEqual([60, 180]);
    // With no photos in the list, the single `photo` field supplies the cover.
    expect(prdCover({ photos: [], photo: 'p' })).toBe('p');
    expect(prdCover(null)).toBe('');
  });

  // Each row pairs raw form text with the expected outcome. An empty quantity counts as 0 and
  // '3.7' is cut to 3, but '-1' and 'abc' are refused. For prices, '12,50' and '12.50' both give
  // 12.5, '1.234,50' gives 1234.5 and '-5' loses its sign, while an empty price is refused.
  it.each([
    [{ name: ' Gel ', quantity: '', price: '0' }, { ok: true, name: 'Gel', quantity: 0, price: 0 }],
    [{ name: 'Gel', quantity: '12000', price: '12,50' }, { ok: true, quantity: 12000, price: 12.5 }],
    [{ name: 'Gel', quantity: '3.7', price: '12.50' }, { ok: true, quantity: 3, price: 12.5 }],
    [{ name: 'Gel', quantity: '1', price: '-5' }, { ok: true, price: 5 }],
    [{ name: 'Gel', quantity: '1', price: '1.234,50' }, { ok: true, price: 1234.5 }],
    [{ name: '   ', quantity: '1', price: '1' }, { ok: false, field: 'name' }],
    [{ name: 'Gel', quantity: '-1', price: '1' }, { ok: false, field: 'quantity' }],
    [{ name: 'Gel', quantity: 'abc', price: '1' }, { ok: false, field: 'quantity' }],
    [{ name: 'Gel', quantity: '1', price: '' }, { ok: false, field: 'price' }],
  ])('form %o → %o', (form, expected) => {
    // `toMatchObject` compares just the keys a row lists, so rows can leave out the values they
    // are not about.
    expect(checkProductForm({ description: '', ...form }, parsePriceInput)).toMatchObject(expected);
  });

  it('escapes every markup character', () => {
    expect(billEscape('<b>"a" & \'b\'</b>')).toBe('&lt;b&gt;&quot;a&quot; &amp; &#39;b&#39;&lt;/b&gt;');
    expect(billEscape(undefined)).toBe('');
  });
});

describe('sells flag', () => {
  // Either source can switch sales on: a truthy session value such as 1 or 'sim', or an account
  // flag of '1' beside a false session value. With a false session value and '0', or with nothing
  // stored, sales are off.
  it.each([
    [{ user_id: 1, sells_products: true }, null, true],
    [{ user_id: 1, sells_products: 1 }, null, true],
    [{ user_id: 1, sells_products: 'sim' }, null, true],
    [{ user_id: 1, sells_products: false }, '1', true],
    [{ user_id: 1, sells_products: false }, '0', false],
    [null, null, false],
  ])('session %o, account flag %s → %s', (session, flag, on) => {
    if (session) local.setItem('vospel_session_user', JSON.stringify(session));
    // The flag's key carries the user id, so for user 1 it is `vospel_sells_products.u1`; without
    // a session the plain key is used.
    if (flag !== null) local.setItem(session ? `vospel_sells_products.u${session.user_id}` : 'vospel_sells_products', flag);
    expect(sellsProductsOn()).toBe(on);
  });
});

describe('day hours checks', () => {
  // A valid open day from 10:00 to 19:00; each row changes just the fields it tests.
  const day = { open: true, from: '10:00', to: '19:00', pause: false, pauseFrom: '12:00', pauseTo: '13:00' };
  // Equal opening and closing times are refused, but not on a closed day, where they do not
  // matter. The pause must lie strictly inside the day: 10:00 to 11:00 touches the opening and
  // 18:00 to 19:00 touches the closing, so both fail, while 12:00 to 13:00 passes.
  it.each([
    [{ to: '10:00' }, 'O horário de fechamento deve ser depois da abertura.'],
    [{ open: false, to: '10:00' }, ''],
    [{ pause: true, pauseFrom: '13:00', pauseTo: '12:00' }, 'O fim da pausa deve ser depois do início.'],
    [{ pause: true, pauseFrom: '10:00', pauseTo: '11:00' }, 'A pausa precisa ficar entre o horário de abertura e fechamento.'],
    [{ pause: true, pauseFrom: '18:00', pauseTo: '19:00' }, 'A pausa precisa ficar entre o horário de abertura e fechamento.'],
    [{ pause: true }, ''],
  ])('%o → %s', (change, alert) => {
    expect(checkDayHours({ ...day, ...change })).toBe(alert);
  });
});

describe('wizard services list', () => {
  // Covers nothing stored, broken JSON, an object and a bare string; the last two parse well but
  // are not lists.
  it.each([[null], ['{oops'], ['{"a":1}'], ['"x"']])('stored %s reads as an empty list', (text) => {
    if (text !== null) launch.setItem('vospel_signup_services', text);
    expect(loadServices()).toEqual([]);
  });
});

describe('editors take one save', () => {
  // Appending the first element moves it out of the temporary host, so the page stands directly in
  // the body and is cleared after the test.
  const mount = (markup: string) => {
    const host = document.createElement('div');
    host.innerHTML = markup;
    const page = host.firstElementChild as HTMLElement;
    document.body.append(page);
    return page;
  };
  const fill = (page: HTMLElement, id: string, value: string) => {
    (page.querySelector(`#${id}`) as HTMLInputElement).value = value;
  };
  const click = (page: HTMLElement, id: string) => (page.querySelector(`#${id}`) as HTMLElement).click();

  it('a second tap on "Salvar" of a new service adds nothing more', async () => {
    const { bindServicoDetalhePage } = await import('./services-pages');
    const { SERVICO_DETALHE_PAGE_HTML } = await import('../../pages/servico-detalhe');
    // The marker has to be stored before binding, so that the page is bound for a new service.
    launch.setItem('vospel_signup_service_edit', 'new');
    const page = mount(SERVICO_DETALHE_PAGE_HTML);
    bindServicoDetalhePage(page);
    fill(page, 'servico-name', 'Corte');
    fill(page, 'servico-price', '30');
    click(page, 'servico-save');
    // Both taps run in the same turn, with nothing awaited between them, so the first one must
    // already block the second.
    click(page, 'servico-save');
    expect(loadServices().map((s) => s.name)).toEqual(['Corte']);
  });

  it('a second tap on "Salvar" of a new product adds nothing more; a page sliding out takes no save', async () => {
    const { bindProdutoDetalhePage } = await import('./products-pages');
    const { PRODUTO_DETALHE_PAGE_HTML } = await import('../../pages/produto-detalhe');
    launch.setItem('vospel_signup_product_edit', 'new');
    const page = mount(PRODUTO_DETALHE_PAGE_HTML);
    bindProdutoDetalhePage(page);
    fill(page, 'produto-name', 'Gel');
    fill(page, 'produto-price', '10');
    click(page, 'produto-save');
    click(page, 'produto-save');
    expect(loadProducts().map((p) => p.name)).toEqual(['Gel']);

    launch.setItem('vospel_signup_product_edit', 'new');
    const leaving = mount(PRODUTO_DETALHE_PAGE_HTML);
    bindProdutoDetalhePage(leaving);
    // The class is added after binding, so the save handler has to look at it at the moment of the
    // tap. The form is filled in validly, which leaves the class as the reason why "Pomada" is not
    // stored.
    leaving.classList.add('page-next');
    fill(leaving, 'produto-name', 'Pomada');
    fill(leaving, 'produto-price', '10');
    click(leaving, 'produto-save');
    expect(loadProducts().map((p) => p.name)).toEqual(['Gel']);
  });
});
