// The checkout against the local backend, as the owner uses it: a sale from a stored appointment (by its
// card and the detail's CHECKOUT on the main road, elsewhere opened the way that button opens it) and
// from the sales tab, its money, one sale per tap, the failures of the backend made by interception,
// outside text, and the phone's back button.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { axeFindings } from './axe';
import { dialogText, startEnv, waitForPath, type Env } from './harness';
import { deviceValue, makeOwner, type Owner } from './owner';
import { installRecordingBridge } from '../src/platform/doubles';

/**
 * Shared by the tests in this file. Each test creates a fresh owner, so the fixed ids 'apt_1' and
 * 'cli_1' do not clash: the rows are kept and read per business.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

const EVIL = '<img src=x onerror=alert(1)>';
/**
 * The whitespace class in JavaScript includes the non-breaking space, so a formatted amount can be
 * compared with 'R$ 80,00' typed with a normal space. Null becomes an empty string, so a missing
 * element fails the comparison and does not throw.
 */
const squash = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * The hour is taken in the local time of the test process, with minutes, seconds and milliseconds
 * cleared. The appointment always falls on the current day, which is the day the board opens on.
 */
function todayAt(h: number): number {
  const d = new Date();
  d.setHours(h, 0, 0, 0);
  return d.getTime();
}

interface Seed {
  clientName?: string;
  serviceName?: string;
}

/** An owner whose catalogue has "Corte" (R$ 80) and a R$ 35 product, with a confirmed appointment of Ana Souza in the backend. */
async function owner(seed: Seed = {}): Promise<Owner> {
  // The catalogue and the appointment get the same service name, so a name made of markup reaches
  // both the sale's lines and the service list.
  const service = seed.serviceName ?? 'Corte';
  const o = await makeOwner(env, {
    services_config: { services: [{ id: 'svc_1', name: service, price: 80, duration: 45 }], categories: [], complements: [] },
    products: [{ id: 'prd_1', name: 'Pomada', price: 35, quantity: 4, photos: [] }],
    sells_products: true,
  });
  // The ids are written as strings into both records and into the business_id column, and the read
  // helpers below convert them the same way.
  const stamp = { userId: String(o.userId), businessId: String(o.businessId) };
  // The first word becomes the name and the rest the last name. 'Ana Souza' gives 'Ana' and
  // 'Souza'; a name made of markup splits at its first space, and the two parts joined by a space
  // give the original text again.
  const [name, ...last] = (seed.clientName ?? 'Ana Souza').split(' ');
  const client = { id: 'cli_1', name, last: last.join(' '), phone: '11987654321', email: 'ana@exemplo.br', ddi: '+55', ...stamp };
  const apt = { id: 'apt_1', clientId: 'cli_1', clientName: seed.clientName ?? 'Ana Souza', serviceId: 'svc_1', serviceName: service, start: todayAt(10), end: todayAt(11), status: 'confirmed', createdBy: 'staff', ...stamp };
  // The rows go straight into the table and not through the app, so the device first learns of
  // them from its agenda sync. The fixed 0 marks them as not deleted.
  const put = env.server.db.prepare('INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?)');
  put.run(String(o.businessId), 'client', client.id, JSON.stringify(client), new Date().toISOString());
  put.run(String(o.businessId), 'appointment', apt.id, JSON.stringify(apt), new Date().toISOString());
  return o;
}

function backendApt(o: Owner): any {
  // The row must exist. If the appointment were missing, reading its data would throw and fail the
  // test at this point.
  const row = env.server.db.prepare("SELECT data FROM agenda_rows WHERE business_id = ? AND kind = 'appointment' AND id = 'apt_1'").get(String(o.businessId)) as { data: string };
  return JSON.parse(row.data);
}

function backendSales(o: Owner): any[] {
  // Deleted sales are left out and the rest come in the order of seq, so the tests can compare
  // complete lists and notice a duplicate.
  return (env.server.db.prepare('SELECT record FROM sales WHERE business_id = ? AND deleted = 0 ORDER BY seq').all(String(o.businessId)) as Array<{ record: string }>).map((r) => JSON.parse(r.record));
}

function body(req: Request): any {
  try {
    // Parsing throws when a body is not valid JSON. The route handlers call this for whatever
    // request they meet, so the error becomes null and their optional chaining treats it as no
    // match.
    return req.postDataJSON();
  } catch {
    return null;
  }
}

interface Sent {
  path: string;
  body: any;
}

/** Every JSON POST of the page to the backend. */
function recordPosts(page: Page): Sent[] {
  // The returned list is live: the listener keeps adding to it after the function returns.
  // Requests sent before the call are absent, so a test has to start recording before the step it
  // counts.
  const list: Sent[] = [];
  page.on('request', (req) => {
    if (req.method() !== 'POST' || !req.url().includes('/vospel/api/')) return;
    // Everything up to '/api' is cut off, so '/vospel/api/finance.php' is recorded as
    // '/finance.php'.
    list.push({ path: new URL(req.url()).pathname.replace(/^.*\/api/, ''), body: body(req) });
  });
  return list;
}
/**
 * Syncs go to the same addresses, so the action decides what counts as a save. Without a kind,
 * saves of every kind on that path are counted.
 */
const savesOf = (list: Sent[], path: string, kind?: string) => list.filter((s) => s.path === path && s.body?.action === 'save' && (!kind || s.body.kind === kind));

/** Counts the alerts and records the window's own dialogs (an injected script would open one). */
async function watchDialogs(page: Page): Promise<string[]> {
  const native: string[] = [];
  page.on('dialog', (d) => {
    native.push(d.message());
    // With a listener attached, the dialog has to be closed by hand, or the page would stay
    // blocked.
    void d.dismiss();
  });
  return native;
}

/** The dashboard of the owner, once the entry's agenda sync has stored the appointment. */
async function openOwner(o: Owner, before?: (page: Page) => Promise<void>, extra: Parameters<Env['open']>[0] = {}): Promise<Page> {
  // The fixed options come after the spread and so win over extra. Loading is held back to let the
  // caller install routes before the app sends its first request.
  const page = await env.open({ ...extra, noGoto: true, session: o.session });
  await before?.(page);
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  // Reaching the dashboard does not mean that the agenda has arrived. The seeded appointment comes
  // with the sync, and opening a sale from it needs the stored copy, so the wait lasts until the
  // list is not empty. A key not yet written counts as an empty list.
  await page.waitForFunction((k) => (JSON.parse(localStorage.getItem(k) || '[]') as unknown[]).length > 0, `vospel_agenda_apts.u${o.userId}`, { timeout: 15000 });
  return page;
}

/** Opens the checkout the way the appointment detail's CHECKOUT button does. */
async function checkoutFromApt(page: Page, aptId = 'apt_1'): Promise<void> {
  // This goes through the app's facade and needs no open detail. It works from any state in which
  // the appointment is already stored on the device.
  await page.evaluate((id) => (window as any).VospelSignup.openSale({ origin: 'checkout', aptId: id }), aptId);
  await page.waitForSelector('#vospel-sale.is-open[data-view="home"]');
}

const view = (page: Page) => page.getAttribute('#vospel-sale', 'data-view');
/**
 * The button's label carries the amount to pay as well as its caption, so this one text shows
 * whether the total is up to date.
 */
const cta = async (page: Page) => squash(await page.textContent('#sale-continue'));

/** Records the facade's calls of the appointment detail (the detail screen itself is another feature's). */
async function recordDetailOpens(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__details = [];
    // The original function is kept and still called with its result passed on, so the detail
    // really opens while the id is noted. The wrapper lives on the window and is gone after a
    // reload.
    const own = w.VospelSignup.openAptDetail;
    w.VospelSignup.openAptDetail = (id: string) => {
      w.__details.push(id);
      if (typeof own === 'function') return own(id);
    };
  });
}
const detailOpens = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__details);

describe('from an appointment', () => {
  it('the main road: the card, CHECKOUT, client and service on the sale, a product and 10 % off, credit card, the detail completed', async () => {
    const o = await owner();
    const page = await openOwner(o);
    // Recording begins after the dashboard is ready, so the requests of the entry are not among
    // the counted ones.
    const posts = recordPosts(page);
    const native = await watchDialogs(page);
    // The appointment's card on the day board, then CHECKOUT on its detail.
    await page.click('.page-painel .vo-mark[data-apt-id="apt_1"]');
    await page.waitForSelector('#vospel-flow.is-open.is-apd');
    expect(squash(await page.textContent('#vospel-flow .vo-apd-status b'))).toBe('CONFIRMADO');
    // Installed after the card has opened the detail, so the list holds just the reopening that
    // follows the sale.
    await recordDetailOpens(page);
    await page.click('#apd-checkout');
    await page.waitForSelector('#vospel-sale.is-open[data-view="home"]');
    expect(await page.$$eval('#sale-pick-client > *', (els) => els.map((e) => e.textContent))).toEqual(['AS', 'Ana Souza(11) 98765-4321']);
    // The selector also matches a span that wraps the name and its category, which is why their
    // texts first appear joined and then one by one.
    expect(await page.$$eval('[data-sale-item] b, [data-sale-item] span', (els) => els.map((e) => e.textContent?.replace(/\u00a0/g, ' ')))).toEqual([
      'CorteServiços e Categorias',
      'Corte',
      'Serviços e Categorias',
      'R$ 80,00',
    ]);
    expect(await page.inputValue('#sale-due')).toBe('80,00');
    expect(await cta(page)).toBe('R$ 80,00 • CONTINUAR');
    expect(await axeFindings(page, '#vospel-sale')).toEqual([]);

    await page.click('text=Adicionar item');
    await page.click('text=Produtos');
    await page.click('[data-sale-pick="prd"] >> text=Pomada');
    await page.click('text=Desconto');
    await page.fill('#sale-disc-pct', '10');
    // The discount is taken from both lines: 80 + 35 = 115, and 10 % of that is 11.50. This leaves
    // the 103.50 shown on the button below.
    expect(squash(await page.textContent('#sale-disc-amt-lbl'))).toBe('R$ 11,50');
    await page.click('text=SALVAR');
    expect(await cta(page)).toBe('R$ 103,50 • CONTINUAR');
    await page.click('#sale-continue');
    // Cash is not among the methods for an owner without checkout settings. The test from the
    // sales tab has to switch it on first.
    expect((await page.$$eval('[data-sale-pay]', (els) => els.map((e) => e.getAttribute('data-sale-pay'))))).toEqual(['credit', 'debit', 'store', 'amex', 'paypal', 'subscription', 'gift', 'package', 'transfer']);
    expect(await axeFindings(page, '#vospel-sale')).toEqual([]);
    // The wait for the appointment's save is set up before the tap, because the answer may arrive
    // while the alert is still being read. Awaiting it below makes the backend check reliable.
    const agendaSaved = page.waitForResponse((r) => r.url().endsWith('/agenda.php') && body(r.request())?.kind === 'appointment');
    await page.click('text=Cartão de Crédito');
    expect(await dialogText(page)).toBe('Venda registrada.');
    await agendaSaved;

    const [sale] = await deviceValue(page, o, 'vospel_sales');
    expect(sale).toMatchObject({ subtotal: 115, discount: 11.5, total: 103.5, method: 'credit', aptId: 'apt_1', clientId: 'cli_1', clientName: 'Ana Souza' });
    expect(sale.items).toHaveLength(2);
    // Exactly one save was sent, and its record equals the one on the device, field by field.
    expect(savesOf(posts, '/finance.php', 'sale').map((s) => s.body.item)).toEqual([sale]);
    const aptSaves = savesOf(posts, '/agenda.php', 'appointment');
    // The appointment is saved once, already completed and already carrying the sale's id, so
    // there is no moment on the backend with the one and not the other.
    expect(aptSaves.map((s) => [s.body.item.id, s.body.item.status, s.body.item.saleId])).toEqual([['apt_1', 'concluido', sale.id]]);
    expect(backendApt(o)).toMatchObject({ status: 'concluido', saleId: sale.id });
    await page.waitForFunction(() => !document.getElementById('vospel-sale'));
    expect(await detailOpens(page)).toEqual(['apt_1']);
    // The detail opens again over the board: completed, without CHECKOUT or cancel.
    await page.waitForSelector('#vospel-flow.is-open.is-apd');
    expect(squash(await page.textContent('#vospel-flow .vo-apd-status b'))).toBe('CONCLUÍDO');
    expect(await page.locator('#vospel-flow #apd-checkout, #vospel-flow #apd-cancel').count()).toBe(0);
    // No answer from /finance.php was awaited above, so the sale may reach the table a little
    // later. Polling covers that delay.
    await expect.poll(() => backendSales(o).map((s) => s.id)).toEqual([sale.id]);

    // The next agenda sync raises no change notice.
    const inboxBefore = await deviceValue(page, o, 'vospel_inbox');
    // The appointment changed on this device and comes back with the sync. Comparing the inbox
    // before and after shows that the owner is not told about their own change.
    await page.evaluate(() => (window as any).VospelSignup.hydrateAgendaFromApi());
    expect(await deviceValue(page, o, 'vospel_inbox')).toEqual(inboxBefore);
    const [stored] = await deviceValue(page, o, 'vospel_agenda_apts');
    expect(stored).toMatchObject({ status: 'concluido', saleId: sale.id });
    const seen = await deviceValue(page, o, 'vospel_notify_seen');
    // The remembered entry joins start, end, status, service and client with bars. It must already
    // say 'concluido', matching what the sync brings; an entry still saying 'confirmed' would
    // differ from the pulled appointment.
    expect(seen.apt_1).toBe([stored.start, stored.end, 'concluido', 'svc_1', 'cli_1'].join('|'));
    expect(native).toEqual([]);
  });

  it('a double tap on a payment method while the agenda is held 3 s: one sale, one save of each, one alert', async () => {
    const o = await owner();
    const page = await openOwner(o);
    const posts = recordPosts(page);
    await page.route('**/agenda.php', async (route: Route) => {
      // Only requests that concern an appointment are held. The three seconds keep the sale
      // unfinished long enough for the further taps to arrive while it is running.
      if (body(route.request())?.kind === 'appointment') await new Promise((r) => setTimeout(r, 3000));
      await route.continue();
    });
    await checkoutFromApt(page);
    await page.click('#sale-continue');
    await page.dblclick('[data-sale-pay="debit"]');
    // A third tap, on another method, while the first is still in progress. It must not start a
    // second sale or change the method of the first.
    await page.click('[data-sale-pay="credit"]');
    expect(await page.getAttribute('#vospel-sale', 'data-busy')).toBe('1');
    expect(await dialogText(page)).toBe('Venda registrada.');
    // A second alert could follow closely after the first, so the count is taken after a short
    // pause.
    await page.waitForTimeout(300);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await deviceValue(page, o, 'vospel_sales')).toHaveLength(1);
    expect(savesOf(posts, '/finance.php')).toHaveLength(1);
    expect(savesOf(posts, '/agenda.php', 'appointment')).toHaveLength(1);
    // The first tap decides: the sale is recorded as debit although credit was tapped later.
    expect((await deviceValue(page, o, 'vospel_sales'))[0].method).toBe('debit');
  });
});

describe('when the backend fails', () => {
  // The two cases differ in how the save fails. One gets an immediate 500; the other returns a
  // promise that never settles, so the request stays open without an answer.
  it.each<[string, (route: Route) => Promise<void>]>([
    ['answering 500', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"boom"}' })],
    ['timing out', () => new Promise<void>(() => undefined)],
  ])('the sale\'s save %s: "Venda registrada.", the sale stays and reaches the backend at the next sync', async (_what, fail) => {
    const o = await owner();
    const page = await openOwner(o);
    let failed = 0;
    // Syncs are refused, saves go to the case's own failure and are counted, and other requests
    // pass. Without the refused syncs, the sale could reach the backend before the test has looked
    // at it missing there.
    await page.route('**/finance.php', (route) => {
      // The retry's syncs fail too, until the app comes back.
      if (body(route.request())?.action === 'sync') return route.abort('connectionrefused');
      if (body(route.request())?.action !== 'save') return route.continue();
      failed++;
      return fail(route);
    });
    // The page's timers are put under test control before the sale is made, so that the later jump
    // in time also reaches the timers started by it.
    await page.clock.install();
    await checkoutFromApt(page);
    await page.click('#sale-continue');
    await page.click('[data-sale-pay="debit"]');
    expect(await dialogText(page)).toBe('Venda registrada.');
    await expect.poll(() => failed).toBe(1);
    // Jumps eleven seconds ahead and fires the timers that fall due, so the test need not wait in
    // real time. The sale must still be on the device and absent from the backend afterwards.
    await page.clock.fastForward(11000);
    const [sale] = await deviceValue(page, o, 'vospel_sales');
    expect(sale.total).toBe(80);
    expect(backendSales(o)).toEqual([]);
    // In the case that times out, a handler is still pending. The option removes the routes
    // without waiting for it and swallows errors it may raise later.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The app coming back runs the next synchronisation.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => backendSales(o).map((s) => s.id), { timeout: 8000 }).toEqual([sale.id]);
    // The sync must not leave a second copy on the device: the list still holds the one sale under
    // its original id.
    expect((await deviceValue(page, o, 'vospel_sales')).map((s: any) => s.id)).toEqual([sale.id]);
  });

  it('the agenda dead for the completion: completed on the device, still after a reload and the pull, then on the backend', async () => {
    const o = await owner();
    const page = await openOwner(o);
    await recordDetailOpens(page);
    // Saves break off with a reset connection while syncs pass. The device can therefore still
    // pull the old 'confirmed' state, which is what threatens the completion.
    await page.route('**/agenda.php', (route) => (body(route.request())?.action === 'save' ? route.abort('connectionreset') : route.continue()));
    await checkoutFromApt(page);
    await page.click('#sale-continue');
    await page.click('[data-sale-pay="debit"]');
    expect(await dialogText(page)).toBe('Venda registrada.');
    // The detail is reopened even though the appointment's save failed, because the sale and the
    // completion are already on the device.
    expect(await detailOpens(page)).toEqual(['apt_1']);
    const [sale] = await deviceValue(page, o, 'vospel_sales');
    expect((await deviceValue(page, o, 'vospel_agenda_apts'))[0]).toMatchObject({ status: 'concluido', saleId: sale.id });
    expect(backendApt(o).status).toBe('confirmed');

    // Still dead: a reload and its pull keep the completion on the device.
    const pulled = page.waitForResponse((r) => r.url().endsWith('/agenda.php') && body(r.request())?.action === 'sync', { timeout: 15000 });
    // The route belongs to the page and survives the reload, so saves keep failing. Everything the
    // app held in memory is lost, and the completion has to come from storage.
    await page.reload();
    await env.ready(page);
    await waitForPath(page, '/painel/', 9000);
    await pulled;
    // The pull has just delivered the backend's 'confirmed', yet the device's unsent completion
    // wins.
    expect((await deviceValue(page, o, 'vospel_agenda_apts'))[0]).toMatchObject({ status: 'concluido', saleId: sale.id });

    // The agenda back: the next sync carries it.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // One sync is expected to send the waiting completion. The sale is not repeated and the
    // appointment is not touched again.
    await page.evaluate(() => (window as any).VospelSignup.hydrateAgendaFromApi());
    await expect.poll(() => backendApt(o).status, { timeout: 8000 }).toBe('concluido');
    expect(backendApt(o).saleId).toBe(sale.id);
    expect((await deviceValue(page, o, 'vospel_agenda_apts'))[0].status).toBe('concluido');
  });

  it('a new client the backend refuses: its message, not left in the clients, the typed name and phone kept', async () => {
    const o = await owner();
    const page = await openOwner(o);
    // The refusal arrives with status 200, so the app has to look at the ok field and cannot judge
    // by the status alone.
    await page.route('**/agenda.php', (route) =>
      body(route.request())?.kind === 'client' ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false,"error":"x"}' }) : route.continue(),
    );
    await checkoutFromApt(page);
    await page.click('#sale-pick-client');
    await page.click('#sale-new-client');
    expect(await axeFindings(page, '#vospel-sale')).toEqual([]);
    await page.fill('#sale-name', 'Rita');
    await page.fill('#sale-phone', '11912345678');
    await page.click('#sale-add-client');
    // The progress dialog first, then the alert with its button.
    await page.waitForSelector('.dialog.modal-in .dialog-button');
    expect(await dialogText(page)).toBe('x');
    // After the refusal the client list holds the seeded client alone; Rita must not remain as an
    // entry that the backend does not know.
    expect((await deviceValue(page, o, 'vospel_agenda_clients')).map((c: any) => c.id)).toEqual(['cli_1']);
    expect(await view(page)).toBe('clientnew');
    expect([await page.inputValue('#sale-name'), await page.inputValue('#sale-phone')]).toEqual(['Rita', '11912345678']);

    // Accepted the second time: chosen on the sale.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The fields are not filled again: the second attempt sends what the form kept.
    await page.click('#sale-add-client');
    await page.waitForSelector('#vospel-sale[data-view="home"]');
    expect(squash(await page.textContent('#sale-pick-client b'))).toBe('Rita');
    // Rita is present once, after the existing client, so the refused first attempt left no
    // duplicate behind.
    expect((await deviceValue(page, o, 'vospel_agenda_clients')).map((c: any) => c.name)).toEqual(['Ana', 'Rita']);
  });
});

describe('from the sales tab', () => {
  it('"Nova venda", an amount typed and CONTINUAR tapped straight from the field, cash: on the finance page', async () => {
    const o = await owner();
    // The settings are written before the page opens, so the entry already finds them.
    await makePayAll(o);
    const page = await openOwner(o);
    await page.click('#vospel-dock .vospel-dock-item[data-tab="vendas"]');
    await page.waitForSelector('#vospel-fin:not([hidden]) #fin-new-sale');
    await page.click('#fin-new-sale');
    await page.waitForSelector('#vospel-sale.is-open[data-view="home"]');
    // A sale without items or an amount has nothing to charge, so it cannot continue yet.
    expect(await page.isDisabled('#sale-continue')).toBe(true);
    await page.click('#sale-due');
    // The keys are typed into the focused field, and the button is tapped next without leaving the
    // field first. The amount therefore has to count by the time of that tap: '35,5' with a
    // decimal comma becomes 35.5.
    await page.keyboard.type('35,5');
    await page.click('#sale-continue');
    expect(await view(page)).toBe('pay');
    expect(await page.$$eval('[data-sale-pay]', (els) => els.map((e) => e.getAttribute('data-sale-pay')))).toEqual(['cash', 'credit']);
    await page.click('text=Dinheiro');
    expect(await dialogText(page)).toBe('Venda registrada.');
    expect(await page.locator('#vospel-sale').count()).toBe(0);
    const [sale] = await deviceValue(page, o, 'vospel_sales');
    // With no client chosen the sale gets the name 'Chegada'. The typed amount stands alone: the
    // item list is empty, and aptId is an empty string because no appointment is involved.
    expect(sale).toMatchObject({ total: 35.5, items: [], method: 'cash', clientName: 'Chegada', aptId: '' });
    await expect.poll(async () => squash(await page.textContent('#vospel-fin'))).toContain('35,50');
    // The owner has a confirmed appointment today. A sale from the sales tab must leave it as it
    // is.
    expect(backendApt(o).status).toBe('confirmed');
  });
});

/** Only cash and credit on in the checkout settings. */
async function makePayAll(o: Owner): Promise<void> {
  // Each of the ten methods is listed with an explicit true or false, so the result does not
  // depend on what the app assumes for a method left out.
  const methods = Object.fromEntries(['cash', 'credit', 'debit', 'store', 'amex', 'paypal', 'subscription', 'gift', 'package', 'transfer'].map((m) => [m, m === 'cash' || m === 'credit']));
  env.server.db
    .prepare('INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)')
    .run(String(o.businessId), 'checkout', JSON.stringify({ methods }), new Date().toISOString());
}

describe('outside text and the back button', () => {
  it('a client and a service named as markup show as that text in the client box, the clients list and the lines', async () => {
    // The markup is used for both names. The client's name is also split at its first space when
    // it is seeded, so the comparisons below show that the app joins the two parts back into the
    // full text.
    const o = await owner({ clientName: `${EVIL} Souza`, serviceName: EVIL });
    const page = await openOwner(o);
    const native = await watchDialogs(page);
    await checkoutFromApt(page);
    expect(squash(await page.textContent('#sale-pick-client b'))).toBe(`${EVIL} Souza`);
    expect(squash(await page.textContent('[data-sale-item] b'))).toBe(EVIL);
    await page.click('#sale-pick-client');
    expect(squash(await page.textContent('.vo-cli-row b'))).toBe(`${EVIL} Souza`);
    expect(await axeFindings(page, '#vospel-sale')).toEqual([]);
    await page.click('#sale-back');
    await page.click('#sale-add-item');
    await page.click('[data-sale-kind="services"]');
    expect(squash(await page.textContent('[data-sale-pick="svc"] b'))).toBe(EVIL);
    // Had any of the names been parsed as HTML, an img element would exist inside the checkout.
    // The dialog list checked next covers a handler that ran.
    expect(await page.locator('#vospel-sale img').count()).toBe(0);
    expect(native).toEqual([]);
  });

  it('the phone back button: on the discount view home, on home the checkout closes over what lies under it', async () => {
    const o = await owner();
    const page = await openOwner(
      o,
      async (p) => {
        // The origin of the local backend, needed because with the recording bridge installed the
        // app's API calls go to port 8080 instead.
        const origin = new URL(env.baseUrl).origin;
        await p.route(
          (url) => url.port === '8080' && url.pathname.startsWith('/vospel/api/'),
          async (route) => {
            // Path and query are kept and only the origin is swapped, so the local backend sees
            // the same request the app made.
            const u = new URL(route.request().url());
            const response = await route.fetch({ url: origin + u.pathname + u.search });
            // The page and the API now have different origins, so the browser would withhold the
            // answer from the app without this header. The other headers are passed on unchanged.
            await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
          },
        );
      },
      { initScripts: [{ fn: installRecordingBridge, arg: { platformId: 'android' } }] },
    );
    // The checkout lies over the appointment's detail, opened from its card on the day board.
    await page.click('.page-painel .vo-mark[data-apt-id="apt_1"]');
    await page.waitForSelector('#vospel-flow.is-open.is-apd');
    // The checkout is opened while the detail is still there, so two layers lie over the board and
    // each press can be seen to remove no more than it should.
    await checkoutFromApt(page);
    await page.click('#sale-disc');
    // Runs the bridge's back function in the page, standing in for the phone's button.
    const press = () => page.evaluate(() => (window as any).__bridgeBack());
    await press();
    expect(await view(page)).toBe('home');
    await press();
    expect(await page.locator('#vospel-sale').count()).toBe(0);
    // The second press closed the checkout alone. The detail under it is still open and did not
    // react to the same press.
    expect(await page.locator('#vospel-flow.is-open.is-apd').count()).toBe(1);
  });
});
