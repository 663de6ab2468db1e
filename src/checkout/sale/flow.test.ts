// The checkout as the owner uses it: opened through the facade, taps through the dashboard's tap router,
// the backend played by a scripted `apiPost`. Each case reads the screens, the stored lists and what
// was sent.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError } from '../../core/api';
import { appAlert, appPreloader, closeDialog } from '../../core/routing';
import { saveSession } from '../../core/session/session';
import { resetFeatureState } from '../../core/session/session-reset';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { registerPainelClicks } from '../../dashboard/taps/router';
import { clientLetter } from '../../dashboard/clients-tab';
import { aptFingerprint, syncNativeReminders } from '../../dashboard/public';
import { isAgendaPending } from '../../agenda/public';
import { setLang } from '../../i18n';
import { isFinancePending } from '../finance/store';
import { loadSaleChunk, saleBack, saleMembers } from './members';
import { saleState } from './state';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
vi.mock('../../core/routing', async (orig) => ({ ...(await orig<typeof import('../../core/routing')>()), appAlert: vi.fn(), appPreloader: vi.fn(), closeDialog: vi.fn() }));
vi.mock('../../dashboard/public', async (orig) => ({ ...(await orig<typeof import('../../dashboard/public')>()), syncNativeReminders: vi.fn() }));

const post = vi.mocked(apiPost);
const alerts = (): string[] => vi.mocked(appAlert).mock.calls.map((c) => String(c[0]));
const mine = { userId: '5', businessId: '9' };
const XSS = '<img src=x onerror=alert(1)>';

let local: MemoryStorage;
let facade: Record<string, ReturnType<typeof vi.fn>>;
let tab = 'agenda';

// --- The backend: each path answers by a script; by default it echoes a save into the lists

type Script = (body: Record<string, any>) => Promise<unknown>;
let agendaScript: Script;
let financeScript: Script;
const sent: Array<{ path: string; body: Record<string, any> }> = [];
const saves = (path: string) => sent.filter((s) => s.path === path && s.body.action === 'save');

const okAgenda: Script = (body) => {
  const key = body.kind === 'client' ? 'vospel_agenda_clients.u5' : 'vospel_agenda_apts.u5';
  const list = JSON.parse(local.getItem(key) ?? '[]');
  return Promise.resolve({ ok: true, [body.kind === 'client' ? 'clients' : 'appointments']: list });
};
const okFinance: Script = () => Promise.resolve({ ok: true, sales: JSON.parse(local.getItem('vospel_sales.u5') ?? '[]'), expenses: [] });

const put = (name: string, v: unknown) => local.setItem(`${name}.u5`, JSON.stringify(v));
const get = (name: string): any => JSON.parse(local.getItem(`${name}.u5`) ?? 'null');
const settle = () => new Promise((r) => setTimeout(r, 0));

function todayAt(h: number): number {
  const d = new Date();
  d.setHours(h, 0, 0, 0);
  return d.getTime();
}

const ana = { id: 'cli_1', name: 'Ana', last: 'Souza', phone: '11987654321', email: 'ana@exemplo.br', ...mine };
const apt = (id: string, extra: Record<string, unknown> = {}) => ({ id, clientId: 'cli_1', clientName: 'Ana Souza', serviceId: 'svc_1', serviceName: 'Corte', start: todayAt(10), end: todayAt(11), status: 'confirmed', ...mine, ...extra });

function seed(): void {
  put('vospel_services_config', {
    services: [
      { id: 'svc_1', name: 'Corte', price: 80, duration: 45, categoryId: 'cat_1' },
      { id: 'svc_2', name: 'Escova', price: 50, duration: 30, categoryId: '' },
      { id: 'svc_3', name: 'Interno', price: 10, duration: 15, bookable: false },
    ],
    categories: [{ id: 'cat_1', name: 'Cabelo' }],
    complements: [{ id: 'ext_1', name: 'Hidratação', price: 20 }],
  });
  put('vospel_products', [{ id: 'prd_1', name: 'Pomada', price: 35, photos: [], quantity: 3 }]);
  local.setItem('vospel_sells_products.u5', '1');
  put('vospel_agenda_clients', [ana, { id: 'cli_2', name: 'Élida', last: 'Dias', phone: '', email: 'e@x.br', ...mine }, { id: 'cli_3', name: '9 Bia', ...mine }]);
  put('vospel_agenda_apts', [apt('apt_1')]);
}

const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`missing ${sel}`);
  return el;
};
const txt = (sel: string): string => ($(sel).textContent || '').replace(/\u00a0/g, ' ').trim();
/** The texts of an element's parts, one blank between them. */
function words(el: Node): string {
  const out: string[] = [];
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const s = (n.textContent || '').replace(/\u00a0/g, ' ').trim();
    if (s) out.push(s);
  }
  return out.join(' ');
}
const txts = (sel: string): string[] => Array.from(document.querySelectorAll(sel), words);
const view = (): string | null => document.getElementById('vospel-sale')?.getAttribute('data-view') ?? null;

/** A tap as a person makes it, through the document's tap router. */
function tap(sel: string | Element): void {
  const el = typeof sel === 'string' ? $(sel) : sel;
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
function type(sel: string, value: string): void {
  const el = $<HTMLInputElement>(sel);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}
function blurWith(sel: string, value: string): void {
  const el = $<HTMLInputElement>(sel);
  el.dispatchEvent(new FocusEvent('focus'));
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new FocusEvent('blur'));
}

const open = (options?: unknown) => (saleMembers.openSale as (o?: unknown) => Promise<void>)(options);

beforeAll(async () => {
  registerPainelClicks();
  await loadSaleChunk();
});

beforeEach(() => {
  ({ local } = stubStorages());
  saveSession({ user_id: 5, business_id: 9, session_token: 't' });
  setLang('pt');
  resetFeatureState();
  document.body.replaceChildren();
  sent.length = 0;
  tab = 'agenda';
  agendaScript = okAgenda;
  financeScript = okFinance;
  post.mockReset();
  post.mockImplementation(((path: string, body: Record<string, any>) => {
    sent.push({ path, body: JSON.parse(JSON.stringify(body)) });
    return path === '/agenda.php' ? agendaScript(body) : financeScript(body);
  }) as typeof apiPost);
  vi.mocked(appAlert).mockClear();
  vi.mocked(appPreloader).mockClear();
  vi.mocked(closeDialog).mockClear();
  vi.mocked(syncNativeReminders).mockClear();
  facade = { openAptDetail: vi.fn(), paintFinPage: vi.fn(), currentPainelTab: vi.fn(() => tab) };
  window.VospelSignup = { ...saleMembers, clientLetter, ...facade };
  seed();
});

afterEach(() => {
  document.body.replaceChildren();
  delete window.VospelSignup;
  vi.unstubAllGlobals();
});

describe('opening from an appointment', () => {
  it('the client and service of the appointment, with its price, ready to continue', async () => {
    await open({ origin: 'checkout', aptId: 'apt_1' });
    expect(view()).toBe('home');
    expect(txt('#sale-pick-client b')).toBe('Ana Souza');
    expect(txt('#sale-pick-client .vo-sale-cli-copy span')).toBe('(11) 98765-4321');
    expect(txts('[data-sale-item]')).toEqual(['Corte Serviços e Categorias R$ 80,00']);
    expect($<HTMLInputElement>('#sale-due').value).toBe('80,00');
    expect(txt('#sale-continue')).toBe('R$ 80,00 • CONTINUAR');
    expect($<HTMLButtonElement>('#sale-continue').disabled).toBe(false);
    expect(saleState.aptId).toBe('apt_1');
    expect(saleState.items[0]).toMatchObject({ kind: 'svc', refId: 'svc_1', name: 'Corte', price: 80, qty: 1, kindLabel: 'Serviços e Categorias' });
    const el = $('#vospel-sale');
    expect(el.parentElement).toBe(document.body);
    expect(el.classList.contains('is-open')).toBe(true);
    expect(el.style.zIndex).toBe('2147483001');
  });

  it.each<[string, Record<string, unknown>, unknown, Array<[string, unknown, number]>]>([
    ['its own price wins', { price: 95 }, { id: 'cli_1', name: 'Ana' }, [['Corte', 'svc_1', 95]]],
    ['a client not stored: a minimal client', { clientId: 'cli_9', clientName: 'Rita' }, { id: 'cli_9', name: 'Rita' }, [['Corte', 'svc_1', 80]]],
    ['no client id, a client name', { clientId: null, clientName: 'Rita' }, { id: '', name: 'Rita' }, [['Corte', 'svc_1', 80]]],
    ['no client at all', { clientId: null, clientName: '' }, null, [['Corte', 'svc_1', 80]]],
    ['a service gone from the catalogue: named after the appointment', { serviceId: 'svc_gone', serviceName: 'Luzes', price: 120 }, { id: 'cli_1' }, [['Luzes', 'svc_gone', 120]]],
    ['found by its first name, priced as the services it names', { serviceId: '', serviceName: 'escova, Corte' }, { id: 'cli_1' }, [['Escova', 'svc_2', 130]]],
    ['no service and no name: no line', { serviceId: '', serviceName: '' }, { id: 'cli_1' }, []],
  ])('%s', async (_what, extra, client, lines) => {
    put('vospel_agenda_apts', [apt('apt_1', extra)]);
    await open({ origin: 'checkout', aptId: 'apt_1' });
    if (client === null) expect(saleState.client).toBeNull();
    else expect(saleState.client).toMatchObject(client as object);
    expect(saleState.items.map((it) => [it.name, it.refId, it.price])).toEqual(lines);
  });

  it('an appointment that is not stored: no client, no line, no link, and its sale completes nothing', async () => {
    await open({ origin: 'checkout', aptId: 'apt_x' });
    expect([saleState.client, saleState.items, saleState.aptId]).toEqual([null, [], '']);
    blurWith('#sale-due', '20');
    tap('#sale-continue');
    tap('[data-sale-pay="debit"]');
    await settle();
    expect(saves('/finance.php')).toHaveLength(1);
    expect(saves('/agenda.php')).toHaveLength(0);
    expect(alerts()).toEqual(['Venda registrada.']);
    expect(document.getElementById('vospel-sale')).toBeNull();
  });

  it('closes the dock speed dial and starts from the reset state every time', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="vospel-dock" class="is-speed"></div>');
    await open({ origin: 'checkout', aptId: 'apt_1' });
    expect($('#vospel-dock').classList.contains('is-speed')).toBe(false);
    tap('#sale-disc');
    type('#sale-disc-pct', '10');
    tap('#sale-disc-save');
    await open();
    expect(saleState).toMatchObject({ origin: 'tab', items: [], client: null, discPct: 0, discAmt: 0, aptId: '' });
  });
});

describe('the main road: from the appointment to a recorded sale and a completed appointment', () => {
  it('a product and 10 % off, paid by credit card', async () => {
    await open({ origin: 'checkout', aptId: 'apt_1' });
    tap('#sale-add-item');
    expect(txts('[data-sale-kind]')).toEqual(['Agendamentos', 'Serviços e Categorias', 'Produtos', 'Complementos', 'Quantidade', 'Assinaturas', 'Pacotes']);
    tap('[data-sale-kind="products"]');
    tap('[data-sale-pick="prd"][data-id="prd_1"]');
    expect(view()).toBe('home');
    tap('#sale-disc');
    type('#sale-disc-pct', '10');
    expect(txt('#sale-disc-amt-lbl')).toBe('R$ 11,50');
    tap('#sale-disc-save');
    expect(txt('#sale-continue')).toBe('R$ 103,50 • CONTINUAR');
    tap('#sale-continue');
    expect(txts('[data-sale-pay]')).toEqual(['Cartão de Crédito', 'Débito', 'Crédito da loja', 'American Express', 'PayPal', 'Assinatura', 'Cartão Presente', 'Pacote', 'Transferência bancária']);
    tap('[data-sale-pay="credit"]');
    await settle();
    await settle();

    const [sale] = get('vospel_sales');
    expect(sale).toMatchObject({ subtotal: 115, discount: 11.5, total: 103.5, method: 'credit', aptId: 'apt_1', clientId: 'cli_1', clientName: 'Ana Souza', vospelClientId: '', ...mine });
    expect(sale.id).toMatch(/^sale_\d+$/);
    expect(sale.items.map((it: any) => [it.kind, it.name, it.price, it.qty, it.kindLabel])).toEqual([
      ['svc', 'Corte', 80, 1, 'Serviços e Categorias'],
      ['prd', 'Pomada', 35, 1, 'Produtos'],
    ]);
    expect(saves('/finance.php').map((s) => [s.body.kind, s.body.item])).toEqual([['sale', sale]]);
    const [agendaSave] = saves('/agenda.php');
    expect(agendaSave.body).toMatchObject({ kind: 'appointment', item: { id: 'apt_1', status: 'concluido', saleId: sale.id } });
    expect(get('vospel_agenda_apts')[0]).toMatchObject({ status: 'concluido', saleId: sale.id });
    expect(get('vospel_notify_seen')).toEqual({ apt_1: aptFingerprint(get('vospel_agenda_apts')[0]) });
    expect(alerts()).toEqual(['Venda registrada.']);
    expect(document.getElementById('vospel-sale')).toBeNull();
    expect(facade.openAptDetail.mock.calls).toEqual([['apt_1']]);
    expect(syncNativeReminders).toHaveBeenCalled();
    expect(saleState.items).toEqual([]);
    expect(isFinancePending('sale', sale.id)).toBe(false);
  });

  it('a second tap while the completion is on its way does nothing: one sale, one of each request, one alert', async () => {
    let release: () => void = () => undefined;
    agendaScript = (body) => new Promise((resolve) => (release = () => resolve(okAgenda(body))));
    await open({ origin: 'checkout', aptId: 'apt_1' });
    tap('#sale-continue');
    tap('[data-sale-pay="credit"]');
    expect($('#vospel-sale').getAttribute('data-busy')).toBe('1');
    tap('[data-sale-pay="credit"]');
    tap('[data-sale-pay="debit"]');
    tap('#sale-back');
    expect((window.VospelSignup!.saleBack as () => boolean)()).toBe(true);
    await settle();
    expect(view()).toBe('pay');
    expect(alerts()).toEqual([]);
    release();
    await settle();
    await settle();
    expect(get('vospel_sales')).toHaveLength(1);
    expect(saves('/finance.php')).toHaveLength(1);
    expect(saves('/agenda.php')).toHaveLength(1);
    expect(alerts()).toEqual(['Venda registrada.']);
    expect(facade.openAptDetail).toHaveBeenCalledTimes(1);
  });

  it('the sale stays pending when its save fails, and the next sync carries it', async () => {
    financeScript = () => Promise.reject(new ApiError('Falha na requisição', { status: 500, url: '/finance.php' }));
    await open({ origin: 'checkout', aptId: 'apt_1' });
    tap('#sale-continue');
    tap('[data-sale-pay="cash"]'.replace('cash', 'debit'));
    await settle();
    await settle();
    const [sale] = get('vospel_sales');
    expect(alerts()).toEqual(['Venda registrada.']);
    expect(isFinancePending('sale', sale.id)).toBe(true);
    financeScript = (body) => Promise.resolve({ ok: true, sales: body.sales, expenses: [] });
    const { hydrateFinanceFromApi } = await import('../finance/store');
    await hydrateFinanceFromApi();
    expect(sent.filter((s) => s.body.action === 'sync')[0].body.sales.map((s: any) => s.id)).toEqual([sale.id]);
    expect(isFinancePending('sale', sale.id)).toBe(false);
  });

  it('a dead agenda for the completion: the sale is recorded, the appointment stays completed and pending', async () => {
    agendaScript = () => Promise.reject(new ApiError('Sem conexão', { url: '/agenda.php' }));
    await open({ origin: 'checkout', aptId: 'apt_1' });
    tap('#sale-continue');
    tap('[data-sale-pay="debit"]');
    await settle();
    await settle();
    expect(alerts()).toEqual(['Venda registrada.']);
    expect(facade.openAptDetail.mock.calls).toEqual([['apt_1']]);
    expect(get('vospel_agenda_apts')[0]).toMatchObject({ status: 'concluido', saleId: get('vospel_sales')[0].id });
    expect(isAgendaPending('appointment', 'apt_1')).toBe(true);
    expect(syncNativeReminders).not.toHaveBeenCalled();
  });

  it('a completion refused because another phone moved the appointment: the move stands, completed by the sale', async () => {
    let refused = false;
    agendaScript = (body) => {
      if (refused) return okAgenda(body);
      refused = true;
      const current = { ...apt('apt_1'), start: todayAt(12), end: todayAt(13) };
      return Promise.reject(new ApiError('Este agendamento mudou em outro aparelho.', { status: 409, url: '/agenda.php', data: { ok: false, error: 'x', current, rev: 2 } }));
    };
    await open({ origin: 'checkout', aptId: 'apt_1' });
    tap('#sale-continue');
    tap('[data-sale-pay="debit"]');
    for (let i = 0; i < 6; i++) await settle();
    const [sale] = get('vospel_sales');
    expect(saves('/agenda.php').map((s) => [s.body.item.start, s.body.item.status, s.body.item.saleId])).toEqual([
      [todayAt(10), 'concluido', sale.id],
      [todayAt(12), 'concluido', sale.id],
    ]);
    expect(get('vospel_agenda_apts')[0]).toMatchObject({ start: todayAt(12), status: 'concluido', saleId: sale.id });
    expect(isAgendaPending('appointment', 'apt_1')).toBe(false);
  });

  it('a completion still unanswered after 10 s (queued behind a slower request, say) is not waited for longer', async () => {
    vi.useFakeTimers();
    try {
      agendaScript = () => new Promise((_ok, fail) => setTimeout(() => fail(new ApiError('Tempo esgotado', { name: 'TimeoutError', url: '/agenda.php' })), 15000));
      await open({ origin: 'checkout', aptId: 'apt_1' });
      tap('#sale-continue');
      tap('[data-sale-pay="debit"]');
      await vi.advanceTimersByTimeAsync(9900);
      expect(alerts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(alerts()).toEqual(['Venda registrada.']);
      expect(facade.openAptDetail).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(alerts()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a sale the storage refuses: common.storeFail, nothing sent or completed, still on the payment view', async () => {
    await open({ origin: 'checkout', aptId: 'apt_1' });
    tap('#sale-continue');
    local.refuseKeys = ['vospel_sales'];
    tap('[data-sale-pay="credit"]');
    await settle();
    expect(alerts()).toEqual(['Não foi possível salvar neste aparelho. Libere espaço e tente de novo.']);
    expect(sent).toEqual([]);
    expect(get('vospel_agenda_apts')[0].status).toBe('confirmed');
    expect(view()).toBe('pay');
    expect($('#vospel-sale').hasAttribute('data-busy')).toBe(false);
    local.refuseKeys = [];
    tap('[data-sale-pay="credit"]');
    await settle();
    await settle();
    expect(get('vospel_sales')).toHaveLength(1);
  });
});

describe('from the sales tab', () => {
  it('records and closes at once, repainting the finance page when that tab is current', async () => {
    tab = 'vendas';
    await open({ origin: 'tab' });
    expect(txt('#sale-pick-client')).toBe('Selecione um cliente ou deixe em branco para chegada');
    expect($<HTMLButtonElement>('#sale-continue').disabled).toBe(true);
    blurWith('#sale-due', '35,5');
    tap('#sale-continue');
    tap('[data-sale-pay="transfer"]');
    expect(alerts()).toEqual(['Venda registrada.']);
    expect(document.getElementById('vospel-sale')).toBeNull();
    expect(facade.paintFinPage).toHaveBeenCalledTimes(1);
    expect(get('vospel_sales')[0]).toMatchObject({ items: [], subtotal: 0, discount: 0, total: 35.5, clientName: 'Chegada', clientId: '', aptId: '', method: 'transfer' });
  });

  it('an appointment picked as a line links the sale but completes nothing', async () => {
    await open();
    tap('#sale-add-item');
    tap('[data-sale-kind="apts"]');
    tap('[data-sale-pick="apt"][data-id="apt_1"]');
    expect(saleState.client).toMatchObject({ id: 'cli_1', name: 'Ana' });
    expect(saleState.items.map((it) => [it.kind, it.refId, it.name, it.price, it.kindLabel])).toEqual([['apt', 'apt_1', 'Corte', 80, 'Agendamentos']]);
    tap('#sale-continue');
    tap('[data-sale-pay="debit"]');
    await settle();
    expect(get('vospel_sales')[0].aptId).toBe('apt_1');
    expect(saves('/agenda.php')).toEqual([]);
    expect(get('vospel_agenda_apts')[0].status).toBe('confirmed');
    expect(facade.openAptDetail).not.toHaveBeenCalled();
  });

  it('nothing due: the payment view does not open', async () => {
    await open();
    tap('#sale-continue');
    expect(view()).toBe('home');
    const chunk = await loadSaleChunk();
    await chunk.finishSale('cash');
    expect(alerts()).toEqual(['Adicione um item ou informe a quantia devida.']);
    expect(get('vospel_sales')).toBeNull();
  });
});

describe('the amount field', () => {
  it.each<[string, string]>([
    ['35,5', '35,50'],
    ['35.50', '35,50'],
    ['1.234,5', '1.234,50'],
    ['abc', '0,00'],
  ])('typed %s without lines reads %s', async (typed, shown) => {
    await open();
    blurWith('#sale-due', typed);
    expect($<HTMLInputElement>('#sale-due').value).toBe(shown);
    expect(txt('#sale-continue')).toBe(`R$ ${shown} • CONTINUAR`);
    expect($<HTMLButtonElement>('#sale-continue').disabled).toBe(shown === '0,00');
  });

  it('CONTINUAR follows the field while typing, so a tap straight from it goes on', async () => {
    await open();
    type('#sale-due', '35,5');
    expect($<HTMLButtonElement>('#sale-continue').disabled).toBe(false);
    const cta = $('#sale-continue');
    $<HTMLInputElement>('#sale-due').dispatchEvent(new FocusEvent('blur'));
    expect($('#sale-continue')).toBe(cta);
    tap(cta);
    expect(view()).toBe('pay');
  });

  it('on focus a grouped amount loses its points', async () => {
    await open();
    blurWith('#sale-due', '1234,5');
    const field = $<HTMLInputElement>('#sale-due');
    expect(field.value).toBe('1.234,50');
    field.dispatchEvent(new FocusEvent('focus'));
    expect(field.value).toBe('1234,50');
  });

  it('on focus nothing due empties the field, so what is typed is the amount; left empty it reads 0,00 again', async () => {
    await open();
    const field = $<HTMLInputElement>('#sale-due');
    expect(field.value).toBe('0,00');
    field.dispatchEvent(new FocusEvent('focus'));
    expect(field.value).toBe('');
    field.dispatchEvent(new FocusEvent('blur'));
    expect(field.value).toBe('0,00');
    expect($<HTMLButtonElement>('#sale-continue').disabled).toBe(true);
  });

  it('with lines the field shows the amount due again; the typed amount counts once the last line goes', async () => {
    await open({ origin: 'checkout', aptId: 'apt_1' });
    blurWith('#sale-due', '35,5');
    expect($<HTMLInputElement>('#sale-due').value).toBe('80,00');
    tap('[data-sale-item]');
    expect($<HTMLInputElement>('#sale-due').value).toBe('35,50');
  });
});

describe('lines and quantities', () => {
  it('the stepper adds and takes away; below 1 the line goes; without lines the menu shows', async () => {
    await open({ origin: 'checkout', aptId: 'apt_1' });
    tap('#sale-add-item');
    tap('[data-sale-kind="qty"]');
    tap('[data-sale-qty="1"]');
    expect(txts('.vo-sale-stepper b')).toEqual(['2']);
    expect(saleState.items[0].qty).toBe(2);
    tap('.vo-sale-qty-row .vo-sale-item-copy');
    expect(saleState.items).toHaveLength(1);
    tap('[data-sale-qty="-1"]');
    tap('[data-sale-qty="-1"]');
    expect(saleState.items).toEqual([]);
    expect(view()).toBe('additem');
    tap('[data-sale-kind="qty"]');
    expect(alerts()).toEqual(['Adicione um item antes de alterar a quantidade.']);
    expect(view()).toBe('additem');
  });

  it('a line tapped on home goes at once; its name shows the quantity above 1', async () => {
    await open();
    tap('#sale-add-item');
    tap('[data-sale-kind="services"]');
    expect(txts('.vo-cli-letter')).toEqual(['Cabelo']);
    expect(txts('[data-sale-pick="svc"]')).toEqual(['Corte 45min R$ 80,00', 'Escova 30min R$ 50,00', 'Interno 15min R$ 10,00']);
    tap('[data-sale-pick="svc"][data-id="svc_2"]');
    tap('#sale-add-item');
    tap('[data-sale-kind="services"]');
    tap('[data-sale-pick="svc"][data-id="svc_2"]');
    expect(txts('[data-sale-item] b')).toEqual(['Escova ×2']);
    expect(txt('#sale-continue')).toBe('R$ 100,00 • CONTINUAR');
    tap('[data-sale-item]');
    expect(saleState.items).toEqual([]);
    expect(view()).toBe('home');
  });

  it.each<[string, string, string, string]>([
    ['extras', 'ext', 'ext_1', 'Hidratação'],
    ['subs', 'sub', 'sub_1', 'Plano VIP'],
    ['pkgs', 'pkg', 'pkg_1', '5 cortes'],
  ])('the %s group sells its records', async (group, kind, id, name) => {
    put('vospel_subscriptions', { plans: [{ id: 'sub_1', name: 'Plano VIP', price: 99 }] });
    put('vospel_packages', { packages: [{ id: 'pkg_1', name: '5 cortes', price: 300 }], acquired: [] });
    await open();
    tap('#sale-add-item');
    tap(`[data-sale-kind="${group}"]`);
    tap(`[data-sale-pick="${kind}"][data-id="${id}"]`);
    expect(saleState.items.map((it) => [it.kind, it.refId, it.name])).toEqual([[kind, id, name]]);
  });

  it('a pick whose record has gone leaves the pick view as it is', async () => {
    await open();
    tap('#sale-add-item');
    tap('[data-sale-kind="products"]');
    put('vospel_products', []);
    tap('[data-sale-pick="prd"]');
    expect(view()).toBe('pick');
    expect(saleState.items).toEqual([]);
  });

  it('the appointments list leaves out canceled ones and other accounts, newest first', async () => {
    put('vospel_agenda_apts', [
      apt('apt_1', { start: todayAt(9) }),
      apt('apt_2', { status: 'canceled' }),
      apt('apt_3', { status: 'Cancelled' }),
      apt('apt_4', { start: todayAt(15), status: 'concluido' }),
      apt('apt_5', { userId: '6' }),
      apt('apt_6', { clientName: '', start: todayAt(12) }),
    ]);
    await open();
    tap('#sale-add-item');
    tap('[data-sale-kind="apts"]');
    expect(Array.from(document.querySelectorAll('[data-sale-pick="apt"]'), (e) => e.getAttribute('data-id'))).toEqual(['apt_4', 'apt_6', 'apt_1']);
    expect(txts('[data-sale-pick="apt"]')[1]).toBe('Corte Chegada • Hoje • 12:00 R$ 80,00');
  });

  it('products off for the business: six entries in the menu', async () => {
    local.setItem('vospel_sells_products.u5', '0');
    await open();
    tap('#sale-add-item');
    expect(txts('[data-sale-kind]')).not.toContain('Produtos');
    expect(document.querySelectorAll('[data-sale-kind]')).toHaveLength(6);
  });

  it('every payment method off: only cash', async () => {
    put('vospel_checkout', { methods: Object.fromEntries(['cash', 'credit', 'debit', 'store', 'amex', 'paypal', 'subscription', 'gift', 'package', 'transfer'].map((m) => [m, false])) });
    await open({ origin: 'checkout', aptId: 'apt_1' });
    tap('#sale-continue');
    expect(txts('[data-sale-pay]')).toEqual(['Dinheiro']);
  });
});

describe('the client', () => {
  it('the list: searched by name, phone or e-mail, sorted ignoring accents, under letters', async () => {
    await open();
    tap('#sale-pick-client');
    expect(txts('#sale-cli-list > *')).toEqual(['#', '9B 9 Bia', 'A', 'AS Ana Souza (11) 98765-4321', 'E', 'ÉD Élida Dias']);
    type('#sale-cli-q', 'E@X');
    expect(txts('.vo-cli-row b')).toEqual(['Élida Dias']);
    expect(document.activeElement?.id).toBe('sale-cli-q');
    type('#sale-cli-q', '98765');
    expect(txts('.vo-cli-row b')).toEqual(['Ana Souza']);
    type('#sale-cli-q', 'zz');
    expect(txt('.vo-sale-empty')).toContain('Nenhum cliente adicionado ainda');
    tap('#sale-cli-cancel');
    expect(view()).toBe('clients');
    expect($<HTMLInputElement>('#sale-cli-q').value).toBe('');
    tap('#sale-cli-cancel');
    expect(view()).toBe('home');
  });

  it('choosing and clearing', async () => {
    await open();
    tap('#sale-pick-client');
    tap('[data-sale-client="cli_2"]');
    expect(txt('#sale-pick-client b')).toBe('Élida Dias');
    tap('#sale-clear-client');
    expect(saleState.client).toBeNull();
    expect(view()).toBe('home');
  });

  it('a new client is stored first, sent, and chosen', async () => {
    await open();
    tap('#sale-pick-client');
    tap('#sale-new-client');
    tap('#sale-add-client');
    expect(alerts()).toEqual(['Informe o nome do cliente.']);
    type('#sale-name', '  Rita ');
    type('#sale-last', 'Lee');
    type('#sale-phone', '11 91234-5678');
    tap('#sale-add-client');
    expect($('#sale-add-client').getAttribute('data-busy')).toBe('1');
    tap('#sale-add-client');
    await settle();
    await settle();
    const [save] = saves('/agenda.php');
    expect(saves('/agenda.php')).toHaveLength(1);
    expect(save.body.item).toMatchObject({ name: 'Rita', last: 'Lee', phone: '11 91234-5678', email: '', ...mine });
    expect(save.body.item.id).toMatch(/^cli_\d+$/);
    expect(get('vospel_agenda_clients')[0].id).toBe(save.body.item.id);
    expect(vi.mocked(appPreloader).mock.calls).toEqual([['Salvando cliente…']]);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(view()).toBe('home');
    expect(txt('#sale-pick-client b')).toBe('Rita Lee');
  });

  it('a new client the backend refuses: its message, the list as before, the fields as typed', async () => {
    agendaScript = () => Promise.reject(new ApiError('x', { status: 200, data: { ok: false, error: 'x' }, url: '/agenda.php' }));
    await open();
    tap('#sale-pick-client');
    tap('#sale-new-client');
    type('#sale-name', 'Rita');
    type('#sale-phone', '11912345678');
    tap('#sale-add-client');
    await settle();
    await settle();
    expect(alerts()).toEqual(['x']);
    expect(get('vospel_agenda_clients').map((c: any) => c.id)).toEqual(['cli_1', 'cli_2', 'cli_3']);
    expect(isAgendaPending('client', saves('/agenda.php')[0].body.item.id)).toBe(false);
    expect(view()).toBe('clientnew');
    expect($<HTMLInputElement>('#sale-name').value).toBe('Rita');
    expect($<HTMLInputElement>('#sale-phone').value).toBe('11912345678');
    expect($('#sale-add-client').hasAttribute('data-busy')).toBe(false);
  });

  it('a failure without a message shows cli.saveFail', async () => {
    agendaScript = () => Promise.reject(new Error(''));
    await open();
    tap('#sale-pick-client');
    tap('#sale-new-client');
    type('#sale-name', 'Rita');
    tap('#sale-add-client');
    await settle();
    expect(alerts()).toEqual(['Não foi possível salvar o cliente no servidor.']);
  });
});

describe('outside text stays text', () => {
  it('a client and a service named as markup show as that text in the client box, the list and the lines', async () => {
    put('vospel_agenda_clients', [{ id: 'cli_1', name: XSS, ...mine }]);
    put('vospel_services_config', { services: [{ id: 'svc_1', name: XSS, price: 80 }], categories: [{ id: 'c"x', name: XSS }], complements: [] });
    put('vospel_agenda_apts', [apt('apt_1', { clientName: XSS, serviceName: XSS })]);
    await open({ origin: 'checkout', aptId: 'apt_1' });
    const sale = $('#vospel-sale');
    expect(sale.querySelector('img')).toBeNull();
    expect(txt('#sale-pick-client b')).toBe(XSS);
    expect(txt('[data-sale-item] b')).toBe(XSS);
    tap('#sale-pick-client');
    expect(txt('.vo-cli-row b')).toBe(XSS);
    type('#sale-cli-q', '"><img src=x>');
    expect($<HTMLInputElement>('#sale-cli-q').value).toBe('"><img src=x>');
    tap('#sale-cli-cancel');
    tap('#sale-cli-cancel');
    tap('#sale-add-item');
    tap('[data-sale-kind="apts"]');
    expect(txts('[data-sale-pick] b')).toEqual([XSS]);
    expect(sale.querySelector('img')).toBeNull();
  });
});

describe('discount and going back', () => {
  it('the percentage moves the amount label in place; LIMPAR zeroes both; leaving without SALVAR keeps the saved one', async () => {
    await open({ origin: 'checkout', aptId: 'apt_1' });
    tap('#sale-disc');
    const field = $<HTMLInputElement>('#sale-disc-pct');
    type('#sale-disc-pct', '25');
    expect($('#sale-disc-pct')).toBe(field);
    expect(txt('#sale-disc-amt-lbl')).toBe('R$ 20,00');
    tap('#sale-disc-save');
    expect(txt('#sale-continue')).toBe('R$ 60,00 • CONTINUAR');
    tap('#sale-disc');
    expect([field.isConnected, $<HTMLInputElement>('#sale-disc-pct').value, txt('#sale-disc-amt-lbl')]).toEqual([false, '25', 'R$ 20,00']);
    tap('#sale-disc-clear');
    expect([$<HTMLInputElement>('#sale-disc-pct').value, txt('#sale-disc-amt-lbl')]).toEqual(['0', 'R$ 0,00']);
    tap('#sale-back');
    expect(txt('#sale-continue')).toBe('R$ 60,00 • CONTINUAR');
  });

  it.each<[string, string[], string]>([
    ['new client → clients', ['#sale-pick-client', '#sale-new-client'], 'clients'],
    ['pick → add item', ['#sale-add-item', '[data-sale-kind="services"]'], 'additem'],
    ['clients → home', ['#sale-pick-client'], 'home'],
    ['add item → home', ['#sale-add-item'], 'home'],
    ['discount → home', ['#sale-disc'], 'home'],
    ['payment → home', ['#sale-continue'], 'home'],
  ])('the phone back button: %s', async (_what, taps, after) => {
    await open({ origin: 'checkout', aptId: 'apt_1' });
    for (const sel of taps) tap(sel);
    expect(saleBack()).toBe(true);
    expect(view()).toBe(after);
  });

  it('on home the back button closes the checkout over the still-open detail; with no checkout it passes', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="vospel-flow" class="vo-flow is-open"></div>');
    await open({ origin: 'checkout', aptId: 'apt_1' });
    expect(saleBack()).toBe(true);
    expect(document.getElementById('vospel-sale')).toBeNull();
    expect(document.getElementById('vospel-flow')).not.toBeNull();
    expect(saleState.items).toEqual([]);
    expect(saleBack()).toBe(false);
  });

  it('unmountSale removes the overlay and keeps the sale; logout forgets it', async () => {
    await open({ origin: 'checkout', aptId: 'apt_1' });
    (saleMembers.unmountSale as () => void)();
    expect(document.getElementById('vospel-sale')).toBeNull();
    expect(saleState.items).toHaveLength(1);
    resetFeatureState();
    expect(saleState).toMatchObject({ items: [], aptId: '', client: null, view: 'home' });
  });

  it('a tap outside the checkout is not its', async () => {
    await open();
    document.body.insertAdjacentHTML('beforeend', '<button id="elsewhere" data-sale-pay="cash"></button>');
    expect((saleMembers.handleSaleClick as (n: Element) => boolean)($('#elsewhere'))).toBe(false);
    expect(get('vospel_sales')).toBeNull();
  });
});
