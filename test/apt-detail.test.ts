// The appointment detail as the owner meets it on her dashboard against the local backend: a booking
// made in the agenda flow and its WhatsApp notice, the detail of its card, the ready notice, the
// calendar export by each of its ways (the phone's calendar and the links played by recording doubles),
// the notice of a booking or cancel kept while the backend is unreachable, and the detail of completed,
// canceled and unknown appointments. The clock starts at Wednesday 12 March 2025, 10:20 and runs on.
import fs from 'node:fs';
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { createSession } from '../server/auth';
import { createTestAccount } from '../server/test-accounts';
import { installRecordingCalendar, installRecordingLinks, type RecordingCalendarOptions, type RecordingLinksOptions } from '../src/platform/doubles';
import { axeFindings } from './axe';
import { startEnv, waitForPath, type Env, dialogText, pickTime } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * Months count from 0, so 2 is March. This and `at` use the local time zone, which the expected
 * clock labels rely on.
 */
const NOW = new Date(2025, 2, 12, 10, 20);
/**
 * A stamp in March 2025: `at(12, 14, 45)` is the 12th at 14:45, the same day as NOW, which is why
 * the notices say "Hoje".
 */
const at = (day: number, h: number, m = 0) => new Date(2025, 2, day, h, m).getTime();
/**
 * If this were ever inserted as HTML it would create an image and raise an alert; the markup test
 * looks for both.
 */
const EVIL = '<img src=x onerror=alert(1)>';
const WEEK = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'].map((id) => ({ id, open: true, from: '08:00', to: '20:00' }));
const SERVICES = {
  services: [
    { id: 'svc_corte', name: 'Corte', price: 45, duration: 45, color: '#E85D5D' },
    { id: 'svc_escova', name: 'Escova', price: 60, duration: 60 },
  ],
  categories: [],
  complements: [],
};

interface Owner {
  uid: number;
  bid: number;
  stamp: { userId: string; businessId: string };
  session: Record<string, unknown>;
}

/**
 * Together with the process id it gives each account its own e-mail, so the tests can share one
 * backend without seeing each other's rows.
 */
let serial = 0;

/** A fresh account whose backend holds hours, services, Ana Souza and the given agenda rows. */
async function makeOwner(agenda: Partial<Record<'client' | 'appointment', Array<Record<string, unknown>>>> = {}): Promise<Owner> {
  const email = `detail${++serial}.${process.pid}@exemplo.br`;
  const db = env.server.db;
  const { userId, businessId } = await createTestAccount(db, { email, password: 'segredo12', name: 'Carla Lima', businessName: 'Studio Carla' });
  const stamp = { userId: String(userId), businessId: String(businessId) };
  const now = new Date().toISOString();
  const put = db.prepare('INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)');
  put.run(String(businessId), 'hours', JSON.stringify(WEEK), now);
  put.run(String(businessId), 'services_config', JSON.stringify(SERVICES), now);
  const row = db.prepare('INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?)');
  const clients = [{ id: 'cli_ana', name: 'Ana', last: 'Souza', phone: '(11) 98765-4321', email: '', ...stamp }, ...(agenda.client ?? [])];
  // The row's own fields come last and win over the stamp, so a test could seed a row with another
  // owner on purpose.
  for (const c of clients) row.run(String(businessId), 'client', String(c.id), JSON.stringify({ ...stamp, ...c }), now);
  for (const a of agenda.appointment ?? []) row.run(String(businessId), 'appointment', String(a.id), JSON.stringify({ ...stamp, ...a }), now);
  const token = createSession(db, userId, businessId);
  return {
    uid: userId,
    bid: businessId,
    stamp,
    session: { user_id: userId, business_id: businessId, session_token: token, email, full_name: 'Carla Lima', business_name: 'Studio Carla' },
  };
}

/**
 * Matches on the action too, since saves and deletes go to the same address.
 */
const isSync = (req: Request) => req.url().endsWith('/agenda.php') && req.postDataJSON()?.action === 'sync';

interface Opened {
  page: Page;
  notices: Array<Record<string, unknown>>;
}

/** The owner's dashboard on a phone-sized page, the clock at NOW, with the given doubles. */
async function openDashboard(o: Owner, doubles: { calendar?: RecordingCalendarOptions; links?: RecordingLinksOptions } = {}): Promise<Opened> {
  // Init scripts run before the page's own scripts, so the app finds the doubles in place from its
  // start. An empty options object still installs its double; leaving the key out does not.
  const initScripts: Array<{ fn: (arg: any) => void; arg?: unknown }> = [];
  if (doubles.links) initScripts.push({ fn: installRecordingLinks, arg: doubles.links });
  if (doubles.calendar) initScripts.push({ fn: installRecordingCalendar, arg: doubles.calendar });
  const page = await env.open({ session: o.session, noGoto: true, initScripts });
  // Has to come before the navigation, or the app would read the real date while it draws its
  // first week.
  await page.clock.install({ time: NOW });
  const notices: Array<Record<string, unknown>> = [];
  // Records what the page sends, whatever becomes of it: a request that a route later answers with
  // a 500 is in this list too. `storedNotices` holds what the backend accepted, and the tests
  // compare the two.
  page.on('request', (req) => {
    if (req.url().endsWith('/whatsapp.php')) notices.push(req.postDataJSON());
  });
  // Set up before `goto`, because the entry sync may be answered while the page is still loading.
  const synced = page.waitForResponse((r) => isSync(r.request()), { timeout: 15000 });
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await synced;
  // The page counts as ready for taps once it is marked as bound and its week is drawn.
  await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-week .vo-day[data-day]');
  // `notices` is a live array that keeps growing while the test runs.
  return { page, notices };
}

/** The backend's stored notices of the owner, oldest first. */
const storedNotices = (o: Owner): Array<Record<string, unknown>> =>
  env.server.db.prepare('SELECT * FROM whatsapp_notices WHERE user_id = ? ORDER BY seq').all(String(o.uid)) as Array<Record<string, unknown>>;

const detail = '#vospel-flow[data-view="aptdetail"].is-apd';
/**
 * Runs of white space become one space, so the line breaks of the markup do not matter to the
 * comparisons.
 */
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent || '').replace(/\s+/g, ' ').trim()));
const card = (page: Page, id: string) => page.locator(`.page-painel #painel-timeline .vo-mark[data-apt-id="${id}"]`);

describe('booking and the detail', () => {
  it('the road: booked with its notice, the detail of its card, the ready notice once, an edit sends none, a cancel "canceled"', async () => {
    const o = await makeOwner();
    const { page, notices } = await openDashboard(o);
    await page.click('#vospel-dock-add');
    await page.click('#vospel-speed-apt');
    await page.click('#flow-pick-client');
    await page.click('#flow-client-list [data-client-id="cli_ana"]');
    await page.click('#flow-pick-service');
    await page.click('#flow-svc-sheet .vo-svc-opt[data-svc-id="svc_corte"]');
    await pickTime(page, 'apt-start', '14', '00');
    await page.click('#flow-save-apt');
    expect(await dialogText(page)).toBe('Agendamento salvo.');
    // Polled, because the notice is a request of its own and may be recorded after the dialog
    // shows.
    await expect.poll(() => storedNotices(o).length).toBe(1);
    // The client's "(11) 98765-4321" arrives as bare digits, with the country code apart in `ddi`.
    expect(storedNotices(o)[0]).toMatchObject({ action: 'booked', phone: '11987654321', ddi: '+55', time_label: '14:00', date_label: 'Hoje', client_name: 'Ana Souza', service_name: 'Corte', shop_name: 'Studio Carla', staff_name: 'Carla Lima' });
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ action: 'booked', user_id: o.uid, phone: '11987654321' });
    // The notice request names the user but no business.
    expect(notices[0]).not.toHaveProperty('business_id');

    // The account is new and this is its one appointment, so the query needs no id; the id the app
    // made up is read from the row.
    const apt = (env.server.db.prepare("SELECT data FROM agenda_rows WHERE business_id = ? AND kind = 'appointment'").get(String(o.bid)) as { data: string }).data;
    const { id, shortId } = JSON.parse(apt);
    await card(page, id).click();
    await page.waitForSelector(detail);
    const shown = (await page.textContent(detail))!;
    // The times follow from the service: 14:00 plus its 45 minutes is 14:45.
    for (const part of ['CONFIRMADO', `ID: ${shortId} • Criado por você`, 'Ana Souza', '(11) 98765-4321', '14:00 - 14:45 • 45min', 'TOTAL', 'VALOR A PAGAR', 'ESTOU PRONTO', 'Adicionar ao calendário', 'RESERVAR NOVAMENTE', 'CHECKOUT']) {
      expect(shown).toContain(part);
    }
    // Both amounts are the service's price of 45, as nothing has been paid yet.
    expect(await texts(page, `${detail} .vo-apd-totals b`)).toEqual(['R$ 45,00', 'R$ 45,00']);
    expect(await page.locator(`${detail} #apd-cancel`).count()).toBe(1);
    // Compared as text so that a failure prints the findings themselves.
    expect(JSON.stringify(await axeFindings(page, '#vospel-flow'))).toBe('[]');

    // The ready notice: progress, then the result; a second tap meanwhile sends nothing.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver by the time the route below
    // waits on `held`. Until it is called the notice hangs, which keeps the progress dialog up
    // long enough to read.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/whatsapp.php', async (route) => {
      await held;
      await route.continue();
    });
    // Both clicks happen in one script run, so no answer can arrive between them and the second
    // one meets a request still under way.
    await page.evaluate(() => {
      const b = document.getElementById('apd-ready')!;
      b.click();
      b.click();
    });
    expect(await page.textContent('.dialog-preloader.modal-in')).toContain('Avisando o cliente no WhatsApp…');
    release();
    expect(await dialogText(page)).toBe('O cliente foi avisado no WhatsApp que você está pronto.');
    await page.unroute('**/whatsapp.php');
    expect(notices.map((n) => n.action)).toEqual(['booked', 'ready']);
    expect(storedNotices(o).map((n) => n.action)).toEqual(['booked', 'ready']);

    // A failing backend.
    await page.route('**/whatsapp.php', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"x"}' }));
    await page.click('#apd-ready');
    // The faked 500 never reaches the backend, so the page has now sent one notice more than is
    // stored.
    expect(await dialogText(page)).toBe('Não foi possível avisar no WhatsApp.');
    await page.unroute('**/whatsapp.php');
    expect(storedNotices(o).map((n) => n.action)).toEqual(['booked', 'ready']);

    // An edit sends nothing.
    await page.click('#apd-edit');
    await page.waitForSelector('#vospel-flow[data-view="apt"]');
    await pickTime(page, 'apt-start', '15', '00');
    await page.click('#flow-save-apt');
    expect(await dialogText(page)).toBe('Agendamento salvo.');
    // The second "ready" is the failed attempt from above; the edit itself has added nothing to
    // either list.
    expect(notices.map((n) => n.action)).toEqual(['booked', 'ready', 'ready']);
    expect(storedNotices(o).map((n) => n.action)).toEqual(['booked', 'ready']);

    // A cancel sends "canceled".
    await card(page, id).click();
    await page.waitForSelector(detail);
    await page.click('#apd-cancel');
    // The last button of the dialog is the one that confirms the cancel.
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await expect.poll(() => storedNotices(o).map((n) => n.action)).toEqual(['booked', 'ready', 'canceled']);
    // 15:00 and not 14:00: the notice carries the time after the edit.
    expect(storedNotices(o)[2]).toMatchObject({ time_label: '15:00', date_label: 'Hoje', phone: '11987654321' });
  });

  it('a walk-in: no notice on booking, and the ready button asks for the phone', async () => {
    // No `clientId` and an empty name make this a walk-in; the detail then shows "Chegada" in
    // place of a name.
    const o = await makeOwner({ appointment: [{ id: 'apt_walk', clientName: '', serviceId: 'svc_corte', start: at(12, 16), end: at(12, 16, 45), status: 'confirmed' }] });
    const { page, notices } = await openDashboard(o);
    await card(page, 'apt_walk').click();
    await page.waitForSelector(detail);
    expect(await page.textContent(`${detail} .vo-cli-name`)).toBe('Chegada');
    await page.click('#apd-ready');
    expect(await dialogText(page)).toBe('Cadastre o telefone deste cliente para avisar no WhatsApp.');
    // Covers the whole test: opening the detail sent nothing, and the ready button stopped at the
    // missing phone.
    expect(notices).toEqual([]);
  });

  // Each row gives the stored status, the label shown, the colour of the head and whether the
  // appointment is still open. Different spellings of one status must end in the same label:
  // "Concluído" and "CONCLUIDO" both show "CONCLUÍDO". Canceled and confirmed share a colour, so
  // the label tells them apart.
  it.each<[string, string, string, boolean]>([
    ['Concluído', 'CONCLUÍDO', 'rgb(46, 154, 87)', false],
    ['CONCLUIDO', 'CONCLUÍDO', 'rgb(46, 154, 87)', false],
    ['cancelled', 'CANCELADO', 'rgb(139, 108, 255)', false],
    ['confirmed', 'CONFIRMADO', 'rgb(139, 108, 255)', true],
  ])('status %s shows %s', async (status, label, colour, open) => {
    const o = await makeOwner({ appointment: [{ id: 'apt_s', clientId: 'cli_ana', clientName: 'Ana Souza', serviceId: 'svc_corte', start: at(12, 15), end: at(12, 15, 45), status }] });
    const { page } = await openDashboard(o);
    await card(page, 'apt_s').click();
    await page.waitForSelector(detail);
    expect(await page.textContent(`${detail} .vo-apd-status b`)).toBe(label);
    expect(await page.locator(`${detail} .vo-apd-head`).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(colour);
    // Cancel and checkout are offered on an open appointment and absent from a completed or
    // canceled one.
    expect(await page.locator('#apd-cancel').count()).toBe(open ? 1 : 0);
    expect(await page.locator('#apd-checkout').count()).toBe(open ? 1 : 0);
    // These four buttons stay whatever the status, so a past appointment can still be edited or
    // booked again.
    for (const id of ['apd-edit', 'apd-ready', 'apd-cal', 'apd-again']) expect(await page.locator(`#${id}`).count()).toBe(1);
    expect(JSON.stringify(await axeFindings(page, '#vospel-flow'))).toBe('[]');
  });

  it('an unknown id shows only "Agendamento não encontrado."; a client named like markup shows as text', async () => {
    const o = await makeOwner({
      client: [{ id: 'cli_x', name: EVIL, last: '', phone: '' }],
      appointment: [{ id: 'apt_x', clientId: 'cli_x', clientName: EVIL, serviceName: EVIL, start: at(12, 17), end: at(12, 17, 30), status: 'confirmed' }],
    });
    const { page } = await openDashboard(o);
    const alerts: string[] = [];
    // With a listener attached Playwright no longer closes dialogs by itself, so each one must be
    // dismissed here or the page would hang.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    // Called through the app's global because an id that does not exist has no card to tap.
    await page.evaluate(() => (window as any).VospelSignup.openAptDetail('apt_nope'));
    await page.waitForSelector('#vospel-flow[data-view="aptdetail"]');
    expect(await texts(page, '#vospel-flow h1')).toEqual(['Agendamento não encontrado.']);
    // Nothing but the close button may be left, as the other actions would have no appointment to
    // act on.
    expect(await page.locator('#vospel-flow button').evaluateAll((els) => els.map((e) => e.id))).toEqual(['flow-close']);
    await page.click('#flow-close');
    await card(page, 'apt_x').click();
    await page.waitForSelector(detail);
    expect(await page.textContent(`${detail} .vo-cli-name`)).toBe(EVIL);
    expect(await page.textContent(`${detail} .vo-apd-svc-txt b`)).toBe(EVIL);
    // No image element and no alert means the name went in as text, not as markup.
    expect(await page.locator('#vospel-flow img').count()).toBe(0);
    expect(alerts).toEqual([]);
  });
});

describe('a booking or a cancel kept while the backend is unreachable', () => {
  // The two cuts look the same to the phone, but after "reply lost" the backend has already
  // applied the change.
  type Cut = 'unreachable' | 'reply lost';
  type Back = 'visible again' | 'a restart';
  // Three of the four pairs are run; a lost reply followed by a restart is not among them.
  const TABLE: Array<[Cut, Back]> = [
    ['unreachable', 'visible again'],
    ['unreachable', 'a restart'],
    ['reply lost', 'visible again'],
  ];

  /** The agenda's requests go nowhere; with a lost reply they reach the backend and the answer is lost. */
  const cutAgenda = (page: Page, cut: Cut) =>
    page.route('**/agenda.php', async (route) => {
      // `route.fetch` carries the request to the backend, and the abort after it drops the answer,
      // so the page sees a network failure in both cases.
      if (cut === 'reply lost') await route.fetch();
      await route.abort('internetdisconnected');
    });

  /** The backend reachable again, the app comes back by `back`, and the kept `action` is taken. */
  async function comeBack(page: Page, back: Back, action: 'save' | 'delete'): Promise<void> {
    await page.unroute('**/agenda.php');
    // Waits for a successful answer to the given action; a refused resend would not count and the
    // wait would time out.
    const resent = page.waitForResponse((r) => r.url().endsWith('/agenda.php') && r.request().postDataJSON()?.action === action && r.ok(), { timeout: 15000 });
    // A restart loses all that the page held in memory, so the resend has to come from what the
    // phone stored.
    if (back === 'a restart') {
      await page.reload();
      await env.ready(page);
      await waitForPath(page, '/painel/', 9000);
    } else {
      // The tab was never really hidden; the event alone stands for the return and sets off the
      // resend.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    }
    await resent;
  }

  /** Coming back again sends nothing more, and nothing stays owed. */
  async function comeBackAgain(page: Page, o: Owner): Promise<void> {
    // The answer to this sync shows that the return was handled. The pause after it leaves time
    // for a stray second notice to turn up.
    const synced = page.waitForResponse((r) => isSync(r.request()), { timeout: 15000 });
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await synced;
    await page.waitForTimeout(500);
    expect(storedNotices(o)).toHaveLength(1);
    // The entry must be there and empty: a missing key would give null and fail.
    expect(await page.evaluate((uid) => localStorage.getItem(`vospel_agenda_owed.u${uid}`), o.uid)).toBe('{}');
  }

  it.each<[Cut, Back]>(TABLE)('booked %s, then %s: the client gets one "booked" notice once the booking reaches the backend', async (cut, back) => {
    const o = await makeOwner();
    const { page, notices } = await openDashboard(o);
    await cutAgenda(page, cut);
    await page.click('#vospel-dock-add');
    await page.click('#vospel-speed-apt');
    await page.click('#flow-pick-client');
    await page.click('#flow-client-list [data-client-id="cli_ana"]');
    await page.click('#flow-pick-service');
    await page.click('#flow-svc-sheet .vo-svc-opt[data-svc-id="svc_corte"]');
    await pickTime(page, 'apt-start', '16', '00');
    await page.click('#flow-save-apt');
    expect(await dialogText(page)).toContain('Ficou guardado neste celular e será enviado assim que possível.');
    const stored = () => env.server.db.prepare("SELECT COUNT(*) AS n FROM agenda_rows WHERE business_id = ? AND kind = 'appointment'").get(String(o.bid)) as { n: number };
    // Confirms that the cut did what its name says: after a lost reply the row is already stored,
    // otherwise there is none.
    expect(stored().n).toBe(cut === 'reply lost' ? 1 : 0);
    // Even when the booking did reach the backend the phone has no answer to show it, so the
    // client is told nothing yet.
    expect(notices).toEqual([]);
    expect(storedNotices(o)).toEqual([]);

    await comeBack(page, back, 'save');
    await expect.poll(() => storedNotices(o).length, { timeout: 10000 }).toBe(1);
    expect(storedNotices(o)[0]).toMatchObject({ action: 'booked', phone: '11987654321', time_label: '16:00', date_label: 'Hoje', client_name: 'Ana Souza', service_name: 'Corte' });
    // Still one row: after a lost reply the resend must land on the booking already stored and not
    // add a second.
    expect(stored().n).toBe(1);
    await comeBackAgain(page, o);
  });

  it.each<[Cut, Back]>(TABLE)('cancelled %s, then %s: the client gets one "canceled" notice once the deletion reaches the backend', async (cut, back) => {
    const o = await makeOwner({ appointment: [{ id: 'apt_kept', clientId: 'cli_ana', clientName: 'Ana Souza', serviceId: 'svc_corte', start: at(12, 16), end: at(12, 16, 45), status: 'confirmed' }] });
    const { page, notices } = await openDashboard(o);
    await cutAgenda(page, cut);
    await card(page, 'apt_kept').click();
    await page.waitForSelector(detail);
    await page.click('#apd-cancel');
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    expect(await dialogText(page)).toContain('Ficou guardado neste celular e será enviado assim que possível.');
    // A deletion keeps the row and sets its flag, so the row can be read before and after.
    const deleted = () => (env.server.db.prepare("SELECT deleted FROM agenda_rows WHERE business_id = ? AND kind = 'appointment' AND id = 'apt_kept'").get(String(o.bid)) as { deleted: number }).deleted;
    // With a lost reply the appointment is already deleted here, though the phone still counts the
    // cancel as unsent.
    expect(deleted()).toBe(cut === 'reply lost' ? 1 : 0);
    expect(notices).toEqual([]);
    expect(storedNotices(o)).toEqual([]);

    await comeBack(page, back, 'delete');
    await expect.poll(() => storedNotices(o).length, { timeout: 10000 }).toBe(1);
    // The notice still has the name, service and time of an appointment that is gone by now.
    expect(storedNotices(o)[0]).toMatchObject({ action: 'canceled', phone: '11987654321', time_label: '16:00', date_label: 'Hoje', client_name: 'Ana Souza', service_name: 'Corte' });
    expect(deleted()).toBe(1);
    expect(await card(page, 'apt_kept').count()).toBe(0);
    await comeBackAgain(page, o);
  });
});

describe('adding to the calendar', () => {
  // The name holds a comma, a semicolon and a backslash (`C\\D` is `C\D`), which an iCalendar text
  // must escape. The row has no `shortId`, so the expected number 788000123 is the last nine
  // digits of the id.
  const APT = { id: 'apt_1741788000123', clientId: 'cli_bia', clientName: 'Bia, Sá; C\\D', serviceId: 'svc_corte', start: at(12, 14), end: at(12, 14, 45), status: 'confirmed' };
  // Name and last name joined by a space give exactly the appointment's `clientName`.
  const BIA = { id: 'cli_bia', name: 'Bia,', last: 'Sá; C\\D', phone: '21 99999-0000' };

  async function open(doubles: { calendar?: RecordingCalendarOptions; links?: RecordingLinksOptions }): Promise<Page> {
    const o = await makeOwner({ client: [BIA], appointment: [APT] });
    const { page } = await openDashboard(o, doubles);
    await card(page, APT.id).click();
    await page.waitForSelector(detail);
    return page;
  }

  const linkCalls = (page: Page) => page.evaluate(() => (window as any).__linkCalls as Array<{ via: string; url: string; target: string }>);

  it('a desktop browser opens the Google Calendar template at once, its dates the local start and end', async () => {
    // Without a calendar double the page has no phone calendar to ask, so the tap goes straight to
    // the link.
    const page = await open({ links: {} });
    await page.click('#apd-cal');
    await expect.poll(() => linkCalls(page).then((c) => c.length)).toBe(1);
    const [call] = await linkCalls(page);
    expect(call.target).toBe('_blank');
    const url = new URL(call.url);
    expect(`${url.origin}${url.pathname}`).toBe('https://calendar.google.com/calendar/render');
    expect([...url.searchParams.keys()]).toEqual(['action', 'text', 'dates', 'details', 'location']);
    expect(url.searchParams.get('action')).toBe('TEMPLATE');
    // No "Z" at the end: the times are local, 14:00 to 14:45, and are not converted to UTC.
    expect(url.searchParams.get('dates')).toBe('20250312T140000/20250312T144500');
    expect(url.searchParams.get('text')).toBe('Corte — Bia, Sá; C\\D');
    expect(url.searchParams.get('location')).toBe('Studio Carla');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
  });

  it('the phone\'s calendar answering after 8 s: nothing else opens; its failure opens the link once', async () => {
    // The calendar answers after 8 s. The second tap comes at about 7 s, while the first is still
    // pending, and two more seconds take the clock past the answer. One recorded call shows that
    // the second tap was ignored.
    const page = await open({ links: {}, calendar: { delayMs: 8000 } });
    await page.click('#apd-cal');
    await page.clock.runFor(7000);
    await page.click('#apd-cal');
    await page.clock.runFor(2000);
    const calls = await page.evaluate(() => (window as any).__calendarCalls as Array<{ payload: Record<string, unknown> }>);
    expect(calls).toHaveLength(1);
    expect(calls[0].payload).toMatchObject({ title: 'Corte — Bia, Sá; C\\D', start: at(12, 14), end: at(12, 14, 45), location: 'Studio Carla' });
    expect(await linkCalls(page)).toEqual([]);
    // The busy mark is gone once the answer is in; if it stayed, the next tap would be ignored as
    // well.
    expect(await page.getAttribute('#apd-cal', 'data-busy')).toBeNull();

    // The double reads these when it is called, so its answer can change without reloading the
    // page.
    await page.evaluate(() => {
      (window as any).__calendarAnswer = 'fail';
      (window as any).__calendarDelay = 0;
    });
    await page.click('#apd-cal');
    await expect.poll(() => linkCalls(page).then((c) => c.length)).toBe(1);
    // Ten more seconds on the clock give any timer left from the call its chance to open the link
    // a second time.
    await page.clock.runFor(10000);
    expect(await linkCalls(page)).toHaveLength(1);
  });

  it('with every link refused the event file downloads, one event read whole by a calendar parser', async () => {
    const page = await open({ links: { refuse: true } });
    // Listens before the tap, since the download may start at once.
    const downloading = page.waitForEvent('download');
    await page.click('#apd-cal');
    const download = await downloading;
    expect(await dialogText(page)).toBe('Arquivo do evento baixado. Abra-o no calendário.');
    expect(download.suggestedFilename()).toBe('vospel-788000123.ics');
    const text = fs.readFileSync((await download.path())!, 'utf8');
    // iCalendar lines end in CRLF, the last one included. With all the pairs taken out, no lone CR
    // or LF may remain.
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The parser undoes the folding and escaping of the file, so the values below are compared
    // with the plain text.
    const cal = new ICAL.Component(ICAL.parse(text));
    const events = cal.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const ev = new ICAL.Event(events[0]);
    expect(ev.summary).toBe('Corte — Bia, Sá; C\\D');
    // No "Z" here either: the event keeps the local time of the appointment.
    expect(ev.startDate.toString()).toBe('2025-03-12T14:00:00');
    expect(ev.endDate.toString()).toBe('2025-03-12T14:45:00');
    // Six lines after parsing show that the line breaks were escaped inside one property. The
    // phone stored as "21 99999-0000" comes out with its area code in brackets.
    expect(ev.description.split('\n')).toEqual([
      'Agendamento em Studio Carla',
      'Cliente: Bia, Sá; C\\D',
      'Serviço: Corte',
      'Duração: 45min',
      'ID: 788000123',
      'Telefone: (21) 99999-0000',
    ]);
    expect(ev.location).toBe('Studio Carla');
  });
});
