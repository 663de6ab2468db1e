// Booking, editing and cancelling appointments, blocking times, time off and new clients, as the owner
// does it on her dashboard against the local backend; faults from outside by request interception. The
// clock starts at Wednesday 12 March 2025, 10:20 and runs on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { createSession } from '../server/auth';
import { createTestAccount } from '../server/test-accounts';
import { axeFindings } from './axe';
import { current, toPassword } from './entry-flow';
import { startEnv, waitForPath, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * Months count from 0, so 2 is March. Date and at work in the local zone of the test process;
 * comparing them with times made in the page needs the browser to use the same zone.
 */
const NOW = new Date(2025, 2, 12, 10, 20);
const at = (day: number, h: number, m = 0) => new Date(2025, 2, day, h, m).getTime();
/**
 * Used as a client's name. Inserted as markup it would create an img whose failed load calls
 * alert, and the test looks for both traces.
 */
const EVIL = '<img src=x onerror=alert(1)>';
/**
 * The part in brackets names the cause and differs by fault, so any text is accepted there.
 */
const KEPT = /^Não foi possível enviar agora \(.+\)\. Ficou guardado neste celular e será enviado assim que possível\.$/;
/**
 * All seven days are open from 08:00 to 20:00, which keeps the times used below, 09:00 to 17:00,
 * within the opening hours.
 */
const WEEK = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'].map((id) => ({ id, open: true, from: '08:00', to: '20:00' }));
/**
 * The 45 minutes of svc_corte are what the expected ends rest on: a start at 14:00 gives 14:45.
 */
const SERVICES = {
  services: [
    { id: 'svc_corte', name: 'Corte', price: 45, duration: 45, color: '#E85D5D' },
    { id: 'svc_escova', name: 'Escova', price: 60, duration: 60 },
  ],
  categories: [],
  complements: [],
};

/**
 * uid ends the names of the owner's keys on the device, bid selects her rows in the backend.
 */
interface Owner {
  uid: number;
  bid: number;
  email: string;
  session: Record<string, unknown>;
}

/**
 * Together with the process id it makes each e-mail unique, so owners of different tests share
 * neither account nor rows.
 */
let serial = 0;

/** The text of the dialog that tells the outcome (not the progress dialog); taps its last button. */
async function dialogText(page: Page): Promise<string> {
  // A save may show a progress dialog first; without the exclusion its text could be taken for the
  // outcome.
  const d = page.locator('.dialog.modal-in:not(.dialog-preloader)');
  await d.waitFor();
  const text = (await d.locator('.dialog-text').textContent()) || '';
  await d.locator('.dialog-button').last().click();
  // Waiting for it to go keeps the next call from reading this same dialog again.
  await page.waitForSelector('.dialog.modal-in:not(.dialog-preloader)', { state: 'detached' });
  return text;
}

/** A fresh account whose backend holds hours, services and the given agenda rows. */
async function makeOwner(agenda: Partial<Record<'client' | 'appointment' | 'block' | 'off', unknown[]>> = {}): Promise<Owner> {
  const email = `agenda${++serial}.${process.pid}@exemplo.br`;
  const db = env.server.db;
  const { userId, businessId } = await createTestAccount(db, { email, password: 'segredo12', name: 'Ana Lima', businessName: 'Studio Ana' });
  const now = new Date().toISOString();
  const put = db.prepare('INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)');
  // The business id is written as text here and looked up as text in backendRows and
  // backendDeleted; the two forms must stay alike.
  put.run(String(businessId), 'hours', JSON.stringify(WEEK), now);
  put.run(String(businessId), 'services_config', JSON.stringify(SERVICES), now);
  const row = db.prepare('INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?)');
  // The whole item is stored as JSON, with its id repeated in a column. Kinds left out of the
  // argument simply get no rows.
  for (const [kind, rows] of Object.entries(agenda)) for (const r of rows as Array<{ id: string }>) row.run(String(businessId), kind, r.id, JSON.stringify(r), now);
  // The token comes from the backend's own session code, so the page starts logged in without
  // walking through the login.
  const token = createSession(db, userId, businessId);
  return { uid: userId, bid: businessId, email, session: { user_id: userId, business_id: businessId, session_token: token, email, full_name: 'Ana Lima', business_name: 'Studio Ana' } };
}

/** The backend's live rows of a kind for the owner. */
function backendRows(o: Owner, kind: string): any[] {
  // Rows marked as deleted are left out, and the fixed order lets the tests compare whole arrays.
  const rows = env.server.db.prepare('SELECT data FROM agenda_rows WHERE business_id = ? AND kind = ? AND deleted = 0 ORDER BY seq').all(String(o.bid), kind) as Array<{ data: string }>;
  return rows.map((r) => JSON.parse(r.data));
}
function backendDeleted(o: Owner, kind: string, id: string): boolean {
  const row = env.server.db.prepare('SELECT deleted FROM agenda_rows WHERE business_id = ? AND kind = ? AND id = ?').get(String(o.bid), kind, id) as { deleted: number } | undefined;
  // A row that doesn't exist gives false too, so true shows a row kept and marked as deleted, not
  // one that is merely gone.
  return row?.deleted === 1;
}

/**
 * A request without a body yields null from postDataJSON, hence the optional access.
 */
const isAgendaSync = (req: Request) => req.url().endsWith('/agenda.php') && req.postDataJSON()?.action === 'sync';

/** Loads the app on the dashboard and waits for the entry's agenda sync to be answered. */
async function enter(page: Page): Promise<void> {
  // The wait is set up before the navigation, because the sync may be answered before the
  // dashboard's path is seen and would then be missed.
  const synced = page.waitForResponse((r) => isAgendaSync(r.request()), { timeout: 15000 });
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await synced;
  // The bound mark and a drawn day show that the dashboard is ready for taps; clicking earlier
  // could hit a board without handlers.
  await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-week .vo-day[data-day]');
}

/** A phone-sized page of the owner on the dashboard, with the clock started at NOW. */
async function openDashboard(o: Owner): Promise<{ page: Page; saves: any[]; deletes: any[] }> {
  // Nothing is loaded yet, so the clock and the request listener are in place before the app's
  // first line runs.
  const page = await env.open({ session: o.session, noGoto: true });
  // The installed clock also takes over the page's timers, which the time-out case further down
  // relies on to jump ahead.
  await page.clock.install({ time: NOW });
  const saves: any[] = [];
  const deletes: any[] = [];
  // The lists fill as requests leave the page, whatever answer they get, so a refused or aborted
  // save is counted as well. The caller holds the live arrays and sees later requests too.
  page.on('request', (req) => {
    if (!req.url().endsWith('/agenda.php')) return;
    const body = req.postDataJSON();
    if (body?.action === 'save') saves.push(body);
    if (body?.action === 'delete') deletes.push(body);
  });
  await enter(page);
  return { page, saves, deletes };
}

/**
 * Keys are kept per user: for uid 7, vospel_pending is read from "vospel_pending.u7". A missing
 * key gives null.
 */
const device = (page: Page, o: Owner, name: string): Promise<any> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) || 'null'), `${name}.u${o.uid}`);
/**
 * The marks are the keys of a map, such as "agenda:save:appointment:" followed by the id; no
 * stored map counts as nothing pending.
 */
const pendingMarks = (page: Page, o: Owner): Promise<string[]> => device(page, o, 'vospel_pending').then((m) => Object.keys(m ?? {}));
/**
 * Ids come in document order, and the result is a snapshot that doesn't wait for a repaint.
 */
const cardIds = (page: Page) => page.locator('.page-painel #painel-timeline .vo-mark[data-apt-id]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.aptId));

/** Picks a time on the wheel as a person does: the field, the hour, the minute, "Confirmar". */
async function pickTime(page: Page, field: string, hh: string, mm: string): Promise<void> {
  await page.click(`#${field}`);
  // The values are matched as text, so hours and minutes need two digits.
  await page.click(`#timepick-hours [data-val="${hh}"]`);
  await page.click(`#timepick-mins [data-val="${mm}"]`);
  await page.click('#timepick-ok');
  // Until the wheel is out of the document it could catch the next tap meant for the form.
  await page.waitForSelector('#vospel-timepick', { state: 'detached' });
}

/** From the dock: a new appointment for the 45-minute service at 14:00, for the client named. */
async function fillAppointment(page: Page, clientName?: string): Promise<void> {
  await page.click('#vospel-dock-add');
  await page.click('#vospel-speed-apt');
  await page.waitForSelector('#vospel-flow[data-view="apt"]');
  // Without a name the client stays unpicked, which the form accepts: several tests save that way.
  if (clientName) {
    await page.click('#flow-pick-client');
    await page.click(`#flow-client-list [data-client-id] >> text=${clientName}`);
  }
  await page.click('#flow-pick-service');
  await page.click('#flow-svc-sheet .vo-svc-opt[data-svc-id="svc_corte"]');
  // Stops short of saving, so that the caller can set up the fault and tap the button itself.
  // Picking the service before this sets the length, and the end follows as 14:45.
  await pickTime(page, 'apt-start', '14', '00');
}

describe('booking from the dock', () => {
  it('the main road: a new client, a 45-minute service at 14:00, saved, on the board, and back after logging in again', async () => {
    const o = await makeOwner();
    const { page, saves } = await openDashboard(o);
    await page.click('#vospel-dock-add');
    await page.click('#vospel-speed-apt');
    await page.waitForSelector('#vospel-flow.is-open[data-view="apt"]');
    expect(await page.textContent('#vospel-flow h1')).toBe('Novo agendamento');
    // Comparing the findings as text makes a failure print them with their ids and nodes.
    expect(JSON.stringify(await axeFindings(page, '#vospel-flow'))).toBe('[]');

    await page.click('#flow-pick-client');
    expect(await page.textContent('.vo-empty-cli')).toContain('Nenhum cliente adicionado ainda');
    expect(JSON.stringify(await axeFindings(page, '#vospel-flow'))).toBe('[]');
    await page.click('#flow-new-client');
    expect(JSON.stringify(await axeFindings(page, '#vospel-flow'))).toBe('[]');
    await page.fill('#flow-name', 'Ana');
    await page.fill('#flow-last', 'Souza');
    await page.fill('#flow-phone', '(11) 98765-4321');
    // The text match ignores case and takes parts of words, so several elements can fit; nth=-1
    // picks the last.
    await page.click('text=Adicionar >> nth=-1');
    // Opened from the appointment form, the new client returns to that form, already chosen.
    await page.waitForSelector('#vospel-flow[data-view="apt"] #flow-pick-client.is-on');
    expect(await page.textContent('#flow-pick-client .vo-cli-name')).toBe('Ana Souza');
    // The client went out in a save of its own, before the appointment; its id is reused below to
    // check the link between the two.
    const client = saves.find((s) => s.kind === 'client').item;
    expect(client).toMatchObject({ id: expect.stringMatching(/^cli_\d+$/), name: 'Ana', last: 'Souza', phone: '(11) 98765-4321', email: '' });

    await page.click('#flow-pick-service');
    await page.click('#flow-svc-sheet .vo-svc-opt >> text=Corte');
    await pickTime(page, 'apt-start', '14', '00');
    // Only the start was picked; the end is 14:00 plus the 45 minutes of the service.
    expect(await page.textContent('#apt-end .vo-flow-value')).toBe('14:45');
    await page.click('text=SALVAR');
    expect(await dialogText(page)).toBe('Agendamento salvo.');
    const sent = saves.find((s) => s.kind === 'appointment');
    expect(sent).toMatchObject({ action: 'save', user_id: o.uid, business_id: o.bid, kind: 'appointment' });
    // Ids made on the device are matched by shape, times and owner by value. Fields beyond these
    // are allowed.
    expect(sent.item).toMatchObject({
      id: expect.stringMatching(/^apt_\d+$/),
      clientId: client.id,
      clientName: 'Ana Souza',
      serviceId: 'svc_corte',
      serviceName: 'Corte',
      start: at(12, 14),
      end: at(12, 14, 45),
      status: 'confirmed',
      createdBy: 'staff',
      staffId: 'owner',
      shortId: expect.stringMatching(/^\d{9}$/),
      userId: String(o.uid),
      businessId: String(o.bid),
    });
    expect(await page.locator('#vospel-flow').count()).toBe(0);
    expect(await cardIds(page)).toEqual([sent.item.id]);
    // Compared in full: the backend must hold exactly what was sent, and one row of it.
    expect(backendRows(o, 'appointment')).toEqual([sent.item]);
    // An answered save has to take its pending mark away, or it would be sent again at a later
    // entry.
    expect(await pendingMarks(page, o)).toEqual([]);

    // Logged out, then in on another phone: both come back from the backend.
    await page.evaluate(() => (window as any).VospelSignup.logout());
    await waitForPath(page, '/index/');
    const other = await toPassword(env, o.email);
    // Set to the same day, 40 minutes after NOW, so that the board opens on 12 March, where the
    // appointment lies; the real date would show another day.
    await other.page.clock.install({ time: new Date(2025, 2, 12, 11, 0) });
    // As in enter, the wait starts before the tap that triggers the sync.
    const synced = other.page.waitForResponse((r) => isAgendaSync(r.request()), { timeout: 15000 });
    await other.page.fill(`${current} #senha-input`, 'segredo12');
    await other.page.click(`${current} #senha-continuar`);
    await waitForPath(other.page, '/painel/', 9000);
    await synced;
    await other.page.waitForFunction((id) => !!document.querySelector(`.page-painel .vo-mark[data-apt-id="${id}"]`), sent.item.id);
    // This page never saved the client itself, so the id in its storage can only have come with
    // the sync.
    expect((await device(other.page, o, 'vospel_agenda_clients')).map((c: any) => c.id)).toEqual([client.id]);
  });

  it('a client named like markup shows as text in the list and on the client button', async () => {
    const o = await makeOwner({ client: [{ id: 'cli_x', name: EVIL, last: '', phone: '' }] });
    const { page } = await openDashboard(o);
    const alerts: string[] = [];
    // Once a listener is set, Playwright leaves the dialog to it; without the dismissal an alert
    // would block the page and the test would hang.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.click('#vospel-dock-add');
    await page.click('#vospel-speed-apt');
    await page.click('#flow-pick-client');
    expect(await page.textContent('#flow-client-list [data-client-id="cli_x"] .vo-cli-name')).toBe(EVIL);
    await page.click('#flow-client-list [data-client-id="cli_x"]');
    expect(await page.textContent('#flow-pick-client .vo-cli-name')).toBe(EVIL);
    // An img inside the flow would mean the name was parsed as markup, even if its handler hadn't
    // fired yet.
    expect(await page.locator('#vospel-flow img').count()).toBe(0);
    expect(alerts).toEqual([]);

    // The phone's back button closes the service sheet first, then the flow.
    await page.click('#flow-pick-service');
    // Calls the app's back handler directly, without the bridge; true means that the press was
    // used up by something open.
    const back = () => page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    expect(await back()).toBe(true);
    expect(await page.locator('#flow-svc-sheet').count()).toBe(0);
    expect(await page.getAttribute('#vospel-flow', 'data-view')).toBe('apt');
    expect(await back()).toBe(true);
    expect(await page.locator('#vospel-flow').count()).toBe(0);
  });

  it('from the clients tab: a client added there closes the flow and shows in the tab; a tap on her starts her appointment', async () => {
    const o = await makeOwner();
    const { page } = await openDashboard(o);
    await page.click('#vospel-dock .vospel-dock-item[data-tab="clientes"]');
    await page.waitForSelector('#vospel-clients');
    await page.click('#vospel-dock-add');
    await page.click('#vospel-speed-cli');
    await page.waitForSelector('#vospel-flow[data-view="clientnew"]');
    await page.fill('#flow-name', 'Rita');
    await page.fill('#flow-email', 'rita@exemplo.br');
    await page.click('#flow-add-invite');
    // Started from the dial's client entry there is no appointment form to return to, so the flow
    // closes, unlike in the first test.
    await page.waitForSelector('#vospel-flow', { state: 'detached' });
    const row = page.locator('#vospel-clients [data-client-id]');
    expect(await row.count()).toBe(1);
    // Name and e-mail are enough; the fields left blank are stored as empty strings, not left out.
    expect(backendRows(o, 'client')).toEqual([expect.objectContaining({ name: 'Rita', last: '', phone: '', email: 'rita@exemplo.br' })]);
    await row.click();
    await page.waitForSelector('#vospel-flow[data-view="apt"]');
    expect(await page.textContent('#flow-pick-client .vo-cli-name')).toBe('Rita');
  });

  it('the search repaints its list, never its box', async () => {
    const o = await makeOwner({ client: [{ id: 'cli_1', name: 'Ana', last: 'Souza', phone: '11987654321' }, { id: 'cli_2', name: 'Bruno', last: '', phone: '' }] });
    const { page } = await openDashboard(o);
    await page.click('#vospel-dock-add');
    await page.click('#vospel-speed-apt');
    await page.click('#flow-pick-client');
    // A property set on the node itself is lost if the box is rebuilt, even when the new one has
    // the same id and text.
    await page.evaluate(() => ((document.getElementById('flow-client-q') as any).__mark = 1));
    await page.click('#flow-client-q');
    // The letters go to whatever has the focus, so a box replaced after "s" would miss the next
    // two.
    await page.keyboard.type('sou');
    // "sou" finds Souza, which shows that the last name is searched and that case doesn't matter.
    expect(await page.locator('#flow-client-list [data-client-id]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.clientId))).toEqual(['cli_1']);
    // Yields false if the node was replaced, otherwise the id of the focused element, so one
    // comparison covers both.
    expect(await page.evaluate(() => (document.getElementById('flow-client-q') as any).__mark === 1 && document.activeElement?.id)).toBe('flow-client-q');
    expect(await page.inputValue('#flow-client-q')).toBe('sou');
  });
});

describe('faults on the save', () => {
  // Each entry answers the first save in its own way; all four must end in the same state, because
  // none of them is a readable yes or no from the backend.
  const rows: Array<[string, (route: Route, page: Page) => Promise<void>]> = [
    ['a time-out', async (_route, page) => void (await page.clock.fastForward(11000))],
    ['a 500', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ ok: false, error: 'Erro interno do servidor.' }) })],
    ['an unreadable 200', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' })],
    ['a stopped backend', (route) => route.abort('connectionrefused')],
  ];

  it.each(rows)('%s: it stays on the device, pending, the kept text shows; the next entry sends it once', async (_name, answer) => {
    const o = await makeOwner();
    const { page } = await openDashboard(o);
    // Tells the first save, which gets the chosen fault, from the retries after it.
    let failed = false;
    await page.route('**/agenda.php', async (route) => {
      const action = route.request().postDataJSON()?.action;
      // The retries (a save sent again, a sync) fail too, until the next entry.
      if (action === 'sync' || (failed && action === 'save')) return route.abort('connectionrefused');
      // Other actions, such as a delete, reach the backend as usual.
      if (action !== 'save') return route.continue();
      // Set before the answer is awaited, since moving the clock can set off a retry while that
      // answer is still running.
      failed = true;
      await answer(route, page);
    });
    await fillAppointment(page);
    await page.click('#flow-save-apt');
    expect(await dialogText(page)).toMatch(KEPT);
    const list = await device(page, o, 'vospel_agenda_apts');
    expect(list).toHaveLength(1);
    const id = list[0].id;
    // The mark carries action, kind and id, which is what ties the later sending to this one row.
    expect(await pendingMarks(page, o)).toContain(`agenda:save:appointment:${id}`);
    expect(await page.locator('#vospel-flow').count()).toBe(0);
    // The card shows although the backend has no row: the board is drawn from what the device
    // holds.
    expect(await cardIds(page)).toEqual([id]);
    expect(backendRows(o, 'appointment')).toEqual([]);

    await page.unroute('**/agenda.php');
    // Loads the app again in the same page, so the stored list and marks survive and the backend
    // can be reached this time.
    await enter(page);
    // The sync answer alone doesn't prove that the waiting save went out; the emptied map does.
    await page.waitForFunction((k) => !Object.keys(JSON.parse(localStorage.getItem(k) || '{}')).length, `vospel_pending.u${o.uid}`);
    // Exactly one row with the id made on the device: sending again must not create a second
    // appointment.
    expect(backendRows(o, 'appointment').map((a) => a.id)).toEqual([id]);
  });

  it('refused with "Horário indisponível.": the list as before, that text, the form still filled', async () => {
    const o = await makeOwner({ client: [{ id: 'cli_1', name: 'Bia', last: 'Reis', phone: '' }] });
    const { page } = await openDashboard(o);
    // The refusal is a readable answer, status 200 with ok false, so the app must undo the entry
    // instead of keeping it for later as it does for the faults above.
    await page.route('**/agenda.php', (route) =>
      route.request().postDataJSON()?.action === 'save'
        ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: false, error: 'Horário indisponível.' }) })
        : route.continue(),
    );
    await fillAppointment(page, 'Bia');
    await page.click('#flow-save-apt');
    expect(await dialogText(page)).toBe('Horário indisponível.');
    // An empty list, not a missing one: the appointment was taken out again.
    expect(await device(page, o, 'vospel_agenda_apts')).toEqual([]);
    expect(await page.textContent('#flow-pick-client .vo-cli-name')).toBe('Bia Reis');
    expect(await page.textContent('#flow-pick-service .vo-flow-value')).toBe('Corte');
    expect(await page.textContent('#apt-start .vo-flow-value')).toBe('Hoje • 14:00');
    expect(await pendingMarks(page, o)).toEqual([]);
    // The attribute has to be gone, or the button would stay busy and the owner couldn't try
    // another time.
    expect(await page.getAttribute('#flow-save-apt', 'data-busy')).toBeNull();
  });

  it('a sync reply landing while a save waits keeps the pending save', async () => {
    const o = await makeOwner({ appointment: [{ id: 'apt_srv', serviceId: 'svc_escova', clientName: 'Rita', start: at(12, 9), end: at(12, 10) }] });
    const { page } = await openDashboard(o);
    let releaseSync: () => void = () => undefined;
    // The promise's function runs at once, so releaseSync holds the real resolver from here on;
    // calling it lets every held sync go.
    const held = new Promise<void>((r) => (releaseSync = r));
    await page.route('**/agenda.php', async (route) => {
      if (route.request().postDataJSON()?.action !== 'sync') return route.continue();
      await held;
      await route.continue();
    });
    // The request must be awaited from before the event, because the event may send it straight
    // away.
    const syncing = page.waitForRequest((r) => isAgendaSync(r));
    // Becoming visible makes the app sync again, which gives a sync in flight without a new entry.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await syncing;
    await fillAppointment(page);
    await page.click('#flow-save-apt');
    // The sync goes on to the backend only now, close to the save, so its reply may or may not
    // include the new row. The result has to be the same either way.
    releaseSync();
    expect(await dialogText(page)).toBe('Agendamento salvo.');
    const ids = (await device(page, o, 'vospel_agenda_apts')).map((a: any) => a.id);
    // The row from the backend and the one just saved; a reply that simply replaced the list could
    // drop the second.
    expect(ids).toHaveLength(2);
    // Sorting removes the order from the comparison, and the copy keeps ids itself unchanged.
    expect(backendRows(o, 'appointment').map((a) => a.id).sort()).toEqual([...ids].sort());
  });
});

describe('editing, blocks, time off and cancelling', () => {
  // Besides the usual fields it has a price, a sale and a finished status, which an edit of the
  // time must carry over untouched.
  const DONE = {
    id: 'apt_done',
    clientId: null,
    clientName: 'Carla',
    serviceId: 'svc_corte',
    serviceName: 'Corte',
    start: at(12, 11),
    end: at(12, 11, 45),
    status: 'concluido',
    createdBy: 'staff',
    staffId: 'owner',
    shortId: '741770000',
    price: 80,
    saleId: 's1',
  };

  it('a completed appointment moved to 15:00 keeps price, sale, status and short id; refused once, the retry leaves one of that id', async () => {
    const o = await makeOwner({ appointment: [DONE] });
    const { page } = await openDashboard(o);
    let refuse = true;
    await page.route('**/agenda.php', (route) => {
      if (!refuse || route.request().postDataJSON()?.action !== 'save') return route.continue();
      // Cleared before answering, so exactly one save is refused and the retry passes through.
      refuse = false;
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: false, error: 'Horário indisponível.' }) });
    });
    await page.click('.page-painel .vo-mark[data-apt-id="apt_done"]');
    await page.waitForSelector('#vospel-flow.is-apd');
    expect(await page.textContent('.vo-apd-status b')).toBe('CONCLUÍDO');
    // A completed appointment offers no cancelling.
    expect(await page.locator('#apd-cancel').count()).toBe(0);
    expect(JSON.stringify(await axeFindings(page, '#vospel-flow'))).toBe('[]');
    await page.click('#apd-edit');
    // Only the start is changed; the 45-minute length moves the end to 15:45.
    await pickTime(page, 'apt-start', '15', '00');
    await page.click('#flow-save-apt');
    expect(await dialogText(page)).toBe('Horário indisponível.');
    await page.click('#flow-save-apt');
    expect(await dialogText(page)).toBe('Agendamento salvo.');
    // Filtering by id would reveal a retry that added a second copy instead of replacing the
    // first.
    const stored = (await device(page, o, 'vospel_agenda_apts')).filter((a: any) => a.id === 'apt_done');
    expect(stored).toHaveLength(1);
    const want = { ...DONE, start: at(12, 15), end: at(12, 15, 45) };
    expect(stored[0]).toMatchObject(want);
    expect(backendRows(o, 'appointment')).toEqual([expect.objectContaining(want)]);
  });

  it('blocks, time off, a double tap and an end before the start', async () => {
    const o = await makeOwner();
    const { page, saves } = await openDashboard(o);
    // An end before the start is refused.
    await page.click('#vospel-dock-add');
    await page.click('#vospel-speed-block');
    expect(JSON.stringify(await axeFindings(page, '#vospel-flow'))).toBe('[]');
    await pickTime(page, 'block-start', '16', '00');
    await pickTime(page, 'block-end', '15', '00');
    await page.click('#flow-save-block');
    expect(await dialogText(page)).toBe('O fim deve ser depois do início.');
    // The check happens on the device, so no request may have left.
    expect(saves).toHaveLength(0);
    // An empty reason stores the new-block text; a double tap sends once.
    await pickTime(page, 'block-end', '17', '00');
    // The form survived the refusal with its start at 16:00, so only the end had to be picked
    // again.
    await page.dblclick('#flow-save-block');
    expect(await dialogText(page)).toBe('Horário bloqueado.');
    // Counts what was sent, not what was stored: a second save of the same id would leave one row
    // in the backend and go unnoticed there.
    expect(saves.filter((s) => s.kind === 'block')).toHaveLength(1);
    expect(backendRows(o, 'block')).toEqual([expect.objectContaining({ reason: 'Novo bloqueio de horário', start: at(12, 16), end: at(12, 17) })]);

    // All-day time off of the shown day (Friday), for the owner named from the session.
    await page.click(`.page-painel #painel-week .vo-day[data-day="${at(14, 0)}"]`);
    await page.click('#vospel-dock-add');
    await page.click('#vospel-speed-off');
    expect(JSON.stringify(await axeFindings(page, '#vospel-flow'))).toBe('[]');
    expect(await page.locator('#flow-off-staff option').first().textContent()).toBe('Ana Lima');
    expect(await page.inputValue('#flow-off-staff')).toBe('owner');
    // Only the date is shown, without a time, as the form starts as all-day.
    expect(await page.textContent('#off-start .vo-flow-value')).toBe('14 mar.');
    await page.click('#flow-save-off');
    expect(await dialogText(page)).toBe('Folga adicionada.');
    // An all-day entry is stored as 09:00 to 19:00 of that day, not as the seeded opening hours of
    // 08:00 to 20:00.
    expect(backendRows(o, 'off')).toEqual([expect.objectContaining({ staffId: 'owner', reason: 'dayoff', allDay: true, start: at(14, 9), end: at(14, 19) })]);
  });

  it('cancelling: accepted, not answered (then deleted at the next entry), and refused (it comes back)', async () => {
    const APT = (id: string, h: number) => ({ id, clientName: 'Bia', serviceId: 'svc_corte', start: at(12, h), end: at(12, h, 45), status: 'confirmed', createdBy: 'staff' });
    // One appointment for each outcome, far enough apart that their cards don't overlap.
    const o = await makeOwner({ appointment: [APT('apt_a', 9), APT('apt_b', 12), APT('apt_c', 16)] });
    const { page, deletes } = await openDashboard(o);
    // Ends with the tap on "Sim"; what follows differs by the backend's answer and is checked by
    // the caller.
    const cancel = async (id: string) => {
      await page.click(`.page-painel .vo-mark[data-apt-id="${id}"]`);
      await page.click('#apd-cancel');
      const dlg = page.locator('.dialog.modal-in');
      expect(await dlg.locator('.dialog-text').textContent()).toBe('Cancelar este agendamento?');
      await dlg.locator('.dialog-button >> text=Sim').click();
    };
    await cancel('apt_a');
    // An accepted cancelling shows no closing message; the flow just goes away.
    await page.waitForSelector('#vospel-flow', { state: 'detached' });
    expect(deletes.at(-1)).toMatchObject({ action: 'delete', kind: 'appointment', id: 'apt_a' });
    expect(await cardIds(page)).toEqual(['apt_b', 'apt_c']);
    // The backend keeps the row with its deleted mark, which is what backendDeleted looks for.
    expect(backendDeleted(o, 'appointment', 'apt_a')).toBe(true);

    // A status 500 isn't a refusal, so the card goes and the delete waits on the device under its
    // mark.
    await page.route('**/agenda.php', (route) =>
      route.request().postDataJSON()?.action === 'delete' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Erro interno"}' }) : route.continue(),
    );
    await cancel('apt_b');
    expect(await dialogText(page)).toMatch(KEPT);
    expect(await cardIds(page)).toEqual(['apt_c']);
    expect(await pendingMarks(page, o)).toEqual(['agenda:delete:appointment:apt_b']);

    await page.unroute('**/agenda.php');
    // Only apt_c is refused, so a repeated delete of apt_b may already pass while this route is
    // set.
    await page.route('**/agenda.php', (route) =>
      route.request().postDataJSON()?.action === 'delete' && route.request().postDataJSON()?.id === 'apt_c'
        ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false,"error":"Não pode."}' })
        : route.continue(),
    );
    await cancel('apt_c');
    // The backend's own text follows on a second line, unlike a refused save, which shows that
    // text alone.
    expect(await dialogText(page)).toBe('Não foi possível cancelar o agendamento.\nNão pode.');
    // After the refusal the details stay open, and the card removed for the attempt is back on the
    // board.
    expect(await page.getAttribute('#vospel-flow', 'data-view')).toBe('aptdetail');
    await page.click('#apd-back');
    expect(await cardIds(page)).toEqual(['apt_c']);

    await page.unroute('**/agenda.php');
    await enter(page);
    // Waits until the kept delete has been sent and its mark removed; reading the backend sooner
    // could find apt_b still live.
    await page.waitForFunction((k) => !Object.keys(JSON.parse(localStorage.getItem(k) || '{}')).length, `vospel_pending.u${o.uid}`);
    expect(backendDeleted(o, 'appointment', 'apt_b')).toBe(true);
    expect(backendRows(o, 'appointment').map((a) => a.id)).toEqual(['apt_c']);
  });
});

describe('the time wheel', () => {
  // Each row is the time given, then the hour and minute marked. 10:07 lands on the five-minute
  // step 05; 25:70 is held to 23 and 59, although 59 is no such step; 9:5 becomes 10:00, not
  // 09:05.
  it.each([
    ['10:07', '10', '05'],
    ['25:70', '23', '59'],
    ['9:5', '10', '00'],
  ])('opened with %j marks %s and %s; a background tap writes nothing', async (time, hh, mm) => {
    const o = await makeOwner();
    const { page } = await openDashboard(o);
    // The wheel writes into the element whose id it is given, so a plain button serves as its
    // field here.
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<button id="probe-time" data-value="08:00">08:00</button>'));
    await page.evaluate((v) => (window as any).VospelSignup.openTimePick('probe-time', v), time);
    expect(await page.locator('#timepick-hours .is-on').allTextContents()).toEqual([hh]);
    expect(await page.locator('#timepick-mins .is-on').allTextContents()).toEqual([mm]);
    // Another hour is picked first, so that there is a change for the background tap to throw
    // away.
    await page.click('#timepick-hours [data-val="12"]');
    expect(await page.locator('#timepick-hours .is-on').allTextContents()).toEqual(['12']);
    // A point near the corner hits the background; the centre of the element may lie under the
    // wheel.
    await page.click('#vospel-timepick-bg', { position: { x: 10, y: 10 } });
    expect(await page.locator('#vospel-timepick').count()).toBe(0);
    expect(await page.textContent('#probe-time')).toBe('08:00');
    await page.evaluate(() => (window as any).VospelSignup.openTimePick('probe-time', '10:07'));
    await page.click('#timepick-ok');
    // Confirming without a pick writes the marked time, 10:05, and not the 10:07 it was opened
    // with.
    expect(await page.textContent('#probe-time')).toBe('10:05');
  });
});
