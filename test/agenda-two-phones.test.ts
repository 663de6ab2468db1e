// One account's agenda on two phones, each offline at times, against the local backend: a change made
// from a stale copy gives way to the other phone's newer one (a cancellation stays cancelled, a newer
// move stays moved), both phones show the backend's agenda after a pull, and the clients' notices the
// backend recorded agree with its appointments. Then the client notices exactly once: one whose own
// request fails goes at the connection's next return, two tabs coming online together record one, a
// booking made online records one. The clock starts at Wednesday 12 March 2025, 10:20 and runs on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { createSession } from '../server/auth';
import { createTestAccount } from '../server/test-accounts';
import { startEnv, waitForPath, type Env, dialogText, pickTime } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

const NOW = new Date(2025, 2, 12, 10, 20);
const at = (h: number, m = 0) => new Date(2025, 2, 12, h, m).getTime();
const WEEK = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'].map((id) => ({ id, open: true, from: '08:00', to: '20:00' }));
const SERVICES = { services: [{ id: 'svc_corte', name: 'Corte', price: 60, duration: 60 }], categories: [], complements: [] };
const CLIENTS = [
  { id: 'cli_joana', name: 'Joana', last: 'Dias', phone: '(11) 98765-0001', email: '' },
  { id: 'cli_rita', name: 'Rita', last: 'Melo', phone: '(11) 98765-0002', email: '' },
  { id: 'cli_ana', name: 'Ana', last: 'Souza', phone: '(11) 98765-0003', email: '' },
];
const aptOf = (id: string, client: (typeof CLIENTS)[number], h: number, m = 0) => ({
  id,
  clientId: client.id,
  clientName: `${client.name} ${client.last}`,
  serviceId: 'svc_corte',
  serviceName: 'Corte',
  start: at(h, m),
  end: at(h + 1, m),
  status: 'confirmed',
  createdBy: 'staff',
  staffId: 'owner',
  shortId: id.slice(-9),
});

interface Owner {
  uid: number;
  bid: number;
  session: Record<string, unknown>;
}

let serial = 0;

/** A fresh account whose backend holds hours, a service, three clients and the given appointments. */
async function makeOwner(appointments: Array<Record<string, unknown>> = []): Promise<Owner> {
  const db = env.server.db;
  const email = `agenda2p${++serial}.${process.pid}@exemplo.br`;
  const { userId, businessId } = await createTestAccount(db, { email, password: 'segredo12', name: 'Carla Lima', businessName: 'Studio Carla' });
  const stamp = { userId: String(userId), businessId: String(businessId) };
  const now = new Date().toISOString();
  const put = db.prepare('INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)');
  put.run(String(businessId), 'hours', JSON.stringify(WEEK), now);
  put.run(String(businessId), 'services_config', JSON.stringify(SERVICES), now);
  const row = db.prepare('INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?)');
  for (const c of CLIENTS) row.run(String(businessId), 'client', c.id, JSON.stringify({ ...c, ...stamp }), now);
  for (const a of appointments) row.run(String(businessId), 'appointment', String(a.id), JSON.stringify({ ...a, ...stamp }), now);
  return { uid: userId, bid: businessId, session: { user_id: userId, business_id: businessId, session_token: createSession(db, userId, businessId), email, full_name: 'Carla Lima', business_name: 'Studio Carla' } };
}

/** The same account under a session of its own (the second phone). */
const secondSession = (o: Owner): Record<string, unknown> => ({ ...o.session, session_token: createSession(env.server.db, o.uid, o.bid) });

const isAgenda = (req: Request, action: string) => req.url().endsWith('/agenda.php') && req.postDataJSON()?.action === action;

/** Loads (or reloads) the app on the dashboard and waits for the agenda's entry sync: the pull. */
async function pull(page: Page): Promise<void> {
  const synced = page.waitForResponse((r) => isAgenda(r.request(), 'sync'), { timeout: 15000 });
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await synced;
  await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-week .vo-day[data-day]');
}

/** A phone (a context of its own, or another tab of `context`) on the owner's dashboard, the clock at NOW. */
async function openPhone(session: Record<string, unknown>, context?: BrowserContext): Promise<Page> {
  const page = context ? await context.newPage() : await env.open({ session, noGoto: true });
  await page.clock.install({ time: NOW });
  await pull(page);
  return page;
}

const DETAIL = '#vospel-flow[data-view="aptdetail"].is-apd';
const card = (page: Page, id: string) => page.locator(`.page-painel #painel-timeline .vo-mark[data-apt-id="${id}"]`);
const KEPT = 'Ficou guardado neste celular';

/** Moves the appointment to hh:mm from its detail; answers the outcome's text. */
async function move(page: Page, id: string, hh: string, mm: string): Promise<string> {
  await card(page, id).click();
  await page.waitForSelector(DETAIL);
  await page.click('#apd-edit');
  await page.waitForSelector('#vospel-flow[data-view="apt"]');
  await pickTime(page, 'apt-start', hh, mm);
  await page.click('#flow-save-apt');
  return dialogText(page, 15000);
}

/** Cancels the appointment from its detail; answers the outcome's text, or "" when the flow closed without one. */
async function cancel(page: Page, id: string): Promise<string> {
  await card(page, id).click();
  await page.waitForSelector(DETAIL);
  await page.click('#apd-cancel');
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  await page.waitForSelector(DETAIL, { state: 'detached' });
  const d = page.locator('.dialog.modal-in:not(.dialog-preloader)');
  return (await d.count()) ? dialogText(page, 15000) : '';
}

/** Books Ana at hh:mm through the agenda flow; answers the outcome's text. */
async function book(page: Page, hh: string, mm: string): Promise<string> {
  await page.click('#vospel-dock-add');
  await page.click('#vospel-speed-apt');
  await page.click('#flow-pick-client');
  await page.click('#flow-client-list [data-client-id="cli_ana"]');
  await page.click('#flow-pick-service');
  await page.click('#flow-svc-sheet .vo-svc-opt[data-svc-id="svc_corte"]');
  await pickTime(page, 'apt-start', hh, mm);
  await page.click('#flow-save-apt');
  return dialogText(page, 15000);
}

// --- What the backend and the phones hold

interface HeldApt {
  id: string;
  start: number;
  deleted: boolean;
}

function backendApts(o: Owner): HeldApt[] {
  const rows = env.server.db.prepare("SELECT id, data, deleted FROM agenda_rows WHERE business_id = ? AND kind = 'appointment' ORDER BY seq").all(String(o.bid)) as Array<{ id: string; data: string; deleted: number }>;
  return rows.map((r) => ({ id: r.id, start: Number((JSON.parse(r.data) as { start?: unknown }).start), deleted: !!r.deleted }));
}

const storedNotices = (o: Owner): Array<Record<string, any>> => env.server.db.prepare('SELECT * FROM whatsapp_notices WHERE business_id = ? ORDER BY seq').all(String(o.bid)) as Array<Record<string, any>>;

/** The appointments the phone stores, as id → start. */
const phoneApts = (page: Page, o: Owner): Promise<Record<string, number>> =>
  page.evaluate((k) => Object.fromEntries((JSON.parse(localStorage.getItem(k) || '[]') as Array<{ id: string; start: number }>).map((a) => [a.id, a.start])), `vospel_agenda_apts.u${o.uid}`);

const owedOf = (page: Page, o: Owner): Promise<Record<string, unknown>> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}'), `vospel_agenda_owed.u${o.uid}`);

/** A clock label of a stamp, as the notices write it. */
const clock = (ms: number): string => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/**
 * No recorded notice contradicts the backend's appointments: each appointment's last notice is
 * "canceled" only for one the backend deleted, and "booked" only for one it holds, at the time it names.
 */
function noticesAgree(o: Owner): void {
  const apts = new Map(backendApts(o).map((a) => [a.id, a]));
  const last = new Map<string, Record<string, any>>();
  for (const n of storedNotices(o)) if (n.action !== 'ready') last.set(String(n.appointment_id || n.client_name), n);
  for (const [id, n] of last) {
    const apt = apts.get(id);
    expect(apt, `notice of ${id}`).toBeDefined();
    if (n.action === 'canceled') expect(apt?.deleted, `"canceled" of ${id}`).toBe(true);
    else expect([apt?.deleted, n.time_label], `"booked" of ${id}`).toEqual([false, clock(apt?.start ?? 0)]);
  }
}

// --- Two phones on one agenda

interface Phones {
  o: Owner;
  a: Page;
  b: Page;
}

interface TwoPhoneCase {
  name: string;
  seed: Array<Record<string, unknown>>;
  /** The phones' changes; each phone's offline time included. */
  run(p: Phones): Promise<void>;
  /** The appointments the backend ends with, as id → start (null: deleted). */
  backend: Record<string, number | null>;
  /** The notices the backend ends with, as [action, appointment id, time]. */
  notices: Array<[string, string, string]>;
}

const JOANA = aptOf('apt_joana', CLIENTS[0], 10, 30);
const RITA = aptOf('apt_rita', CLIENTS[1], 16);
const CHANGED = 'Este agendamento foi alterado em outro aparelho.';

/** The phone comes back online and its resend is refused as stale: it says so once. */
async function backRefused(page: Page, action: 'save' | 'delete'): Promise<void> {
  const refused = page.waitForResponse((r) => isAgenda(r.request(), action) && r.status() === 409, { timeout: 15000 });
  await page.context().setOffline(false);
  expect(await (await refused).json()).toMatchObject({ ok: false, rev: 2 });
  expect(await dialogText(page, 15000)).toBe(CHANGED);
  await page.waitForTimeout(300);
  expect(await page.locator('.dialog.modal-in').count()).toBe(0);
}

const CASES: TwoPhoneCase[] = [
  {
    name: 'A offline moves Joana 10:30 → 11:30, B online cancels her, A comes back: she stays cancelled',
    seed: [JOANA],
    async run({ a, b }) {
      await a.context().setOffline(true);
      expect(await move(a, 'apt_joana', '11', '30')).toContain(KEPT);
      expect(await cancel(b, 'apt_joana')).toBe('');
      await expect.poll(() => storedNotices(owner(b)).length, { timeout: 10000 }).toBe(1);
      await backRefused(a, 'save');
      expect(await card(a, 'apt_joana').count()).toBe(0);
    },
    backend: { apt_joana: null },
    notices: [['canceled', 'apt_joana', '10:30']],
  },
  {
    name: 'B offline cancels Rita at 16:00, A online moves her to 17:30, B comes back: the move stands, Rita is told nothing',
    seed: [RITA],
    async run({ a, b }) {
      await b.context().setOffline(true);
      expect(await cancel(b, 'apt_rita')).toContain(KEPT);
      expect(await move(a, 'apt_rita', '17', '30')).toBe('Agendamento salvo.');
      await backRefused(b, 'delete');
      await expect.poll(() => card(b, 'apt_rita').count()).toBe(1);
      expect(await owedOf(b, owner(b))).toEqual({});
    },
    backend: { apt_rita: at(17, 30) },
    notices: [],
  },
  // The till's cases (the same appointment checked out on both phones, two walk-in sales in one
  // millisecond) are the table of till-two-phones.test.ts, on an account of their own.
];

const owners = new WeakMap<Page, Owner>();
const owner = (page: Page): Owner => owners.get(page)!;

describe('two phones on one agenda', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const o = await makeOwner(c.seed);
    const a = await openPhone(o.session);
    const b = await openPhone(secondSession(o));
    owners.set(a, o);
    owners.set(b, o);
    await c.run({ o, a, b });

    const want = Object.entries(c.backend);
    expect(Object.fromEntries(backendApts(o).map((x) => [x.id, x.deleted ? null : x.start]))).toEqual(c.backend);
    for (const page of [a, b]) {
      await pull(page);
      const held = await phoneApts(page, o);
      for (const [id, start] of want) expect([id, held[id] ?? null]).toEqual([id, start]);
      for (const [id, start] of want) expect(await card(page, id).count()).toBe(start === null ? 0 : 1);
      expect(await owedOf(page, o)).toEqual({});
    }
    await a.waitForTimeout(300);
    expect(storedNotices(o).map((n) => [n.action, n.appointment_id, n.time_label])).toEqual(c.notices);
    noticesAgree(o);
    await a.context().close();
    await b.context().close();
  });
});

// --- Client notices exactly once

describe('client notices exactly once', () => {
  it('a booking made online records one notice, and a pull after it none more', async () => {
    const o = await makeOwner();
    const page = await openPhone(o.session);
    expect(await book(page, '14', '00')).toBe('Agendamento salvo.');
    await expect.poll(() => storedNotices(o).length, { timeout: 10000 }).toBe(1);
    await expect.poll(() => owedOf(page, o)).toEqual({});
    await pull(page);
    await page.waitForTimeout(500);
    expect(storedNotices(o).map((n) => [n.action, n.time_label])).toEqual([['booked', '14:00']]);
    noticesAgree(o);
    await page.context().close();
  });

  it('a notice whose own request fails stays owed and is recorded once at the connection\'s next return', async () => {
    const o = await makeOwner();
    const page = await openPhone(o.session);
    let failed = 0;
    await page.route('**/whatsapp.php', (route) => (failed++ === 0 ? route.abort('connectionrefused') : route.continue()));
    expect(await book(page, '15', '00')).toBe('Agendamento salvo.');
    await expect.poll(() => failed).toBe(1);
    await page.waitForTimeout(300);
    expect(storedNotices(o)).toEqual([]);
    expect(Object.values(await owedOf(page, o))).toMatchObject([{ notice: 'booked', taken: true }]);

    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => storedNotices(o).length, { timeout: 10000 }).toBe(1);
    await expect.poll(() => owedOf(page, o)).toEqual({});
    await pull(page);
    await page.waitForTimeout(500);
    expect(storedNotices(o).map((n) => [n.action, n.time_label])).toEqual([['booked', '15:00']]);
    await page.context().close();
  });

  it('two tabs coming online together record one notice of a booking made offline', async () => {
    const o = await makeOwner();
    const first = await openPhone(o.session);
    const second = await openPhone(o.session, first.context());
    await first.bringToFront();
    const sent: string[] = [];
    for (const tab of [first, second]) tab.on('request', (r) => void (r.url().endsWith('/whatsapp.php') && sent.push(r.postDataJSON().action)));
    await first.context().setOffline(true);
    expect(await book(first, '16', '30')).toContain(KEPT);
    expect(storedNotices(o)).toEqual([]);

    await first.context().setOffline(false);
    await expect.poll(() => storedNotices(o).length, { timeout: 10000 }).toBe(1);
    await expect.poll(() => owedOf(first, o)).toEqual({});
    await first.waitForTimeout(800);
    expect(sent.length).toBeGreaterThanOrEqual(1);
    expect(storedNotices(o).map((n) => [n.action, n.time_label])).toEqual([['booked', '16:30']]);
    expect(backendApts(o).filter((x) => !x.deleted)).toHaveLength(1);
    noticesAgree(o);
    await first.context().close();
  });
});
