// The agenda sync of a salon whose agenda has grown large: 15,000 appointments on the phone, as many as
// its storage comfortably holds, against the local backend.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request, Response } from 'playwright-core';
import { createSession } from '../server/auth';
import { createTestAccount } from '../server/test-accounts';
import { manyAppointments } from './agenda-rows';
import { startEnv, waitForPath, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // `env` stays undefined when `startEnv` throws, and the optional call keeps that first error
  // from being followed by a second one here.
  await env?.close();
});

/**
 * At 40 appointments a day this gives 375 days, from 187 days before today to 187 after, with no
 * day left part-filled.
 */
const COUNT = 15000;

interface Sync {
  body: Record<string, unknown>;
  bytes: number;
  status: number;
}

/**
 * The URL is tested first so that bodies of other requests are not parsed; a sync without a JSON
 * body gives null and does not match.
 */
const isSync = (req: Request): boolean => req.url().endsWith('/agenda.php') && req.postDataJSON()?.action === 'sync';

/** Every sync request of the page with its size and answer. */
function recordSyncs(page: Page): Sync[] {
  const seen: Sync[] = [];
  page.on('response', (res: Response) => {
    const req = res.request();
    if (!isSync(req)) return;
    seen.push({ body: req.postDataJSON(), bytes: req.postDataBuffer()?.length ?? 0, status: res.status() });
  });
  // The listener goes on pushing into this same array after the return, so a caller must empty it
  // in place and not replace it.
  return seen;
}

/** Loads the app on the dashboard and waits for the answer to the last request of the entry's sync. */
async function enter(page: Page): Promise<void> {
  // Registered before the navigation, otherwise a quick answer could be missed. A request whose
  // body has `more: true` announces another one, so the wait passes over it and ends at the first
  // without that flag.
  const last = page.waitForResponse((r) => isSync(r.request()) && r.request().postDataJSON()?.more !== true, { timeout: 45000 });
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 15000);
  await last;
}

describe('the agenda sync of a large agenda', () => {
  it('15,000 appointments: the entry sync is answered, never 413, a booking the backend lacked reaches it, and the next entry sends only what is new', async () => {
    const email = `grande.${process.pid}@exemplo.br`;
    const { userId, businessId } = await createTestAccount(env.server.db, { email, password: 'segredo12', name: 'Ana Lima', businessName: 'Studio Ana' });
    const session = { user_id: userId, business_id: businessId, session_token: createSession(env.server.db, userId, businessId), email, full_name: 'Ana Lima' };
    const apts = manyAppointments(COUNT, { userId: String(userId), businessId: String(businessId) });
    // Index 9876 falls well inside the list: day 246 of the range, 59 days after today, at 17:00
    // (36 steps of 15 minutes after 08:00).
    const lacking = apts[9876];
    const put = env.server.db.prepare('INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?)');
    const now = new Date().toISOString();
    // One transaction for the 14,999 inserts, since a commit for each row would be far slower.
    env.server.db.transaction(() => {
      for (const a of apts) if (a !== lacking) put.run(String(businessId), 'appointment', a.id, JSON.stringify(a), now);
    })();
    const key = `vospel_agenda_apts.u${userId}`;
    const page = await env.open({ session, noGoto: true, local: { [key]: JSON.stringify(apts) } });
    const syncs = recordSyncs(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await enter(page);
    expect(syncs.length).toBeGreaterThan(1);
    expect(syncs.map((s) => s.status)).toEqual(syncs.map(() => 200));
    // More than one request, each under 1 MiB, shows that the agenda was split and not sent whole.
    for (const s of syncs) expect(s.bytes).toBeLessThan(1024 * 1024);
    const stored = env.server.db.prepare("SELECT data FROM agenda_rows WHERE business_id = ? AND kind = 'appointment' AND id = ? AND deleted = 0").get(String(businessId), lacking.id) as { data: string } | undefined;
    // With no row the left side is undefined, so the comparison fails plainly where `JSON.parse`
    // would have thrown.
    expect(stored && JSON.parse(stored.data)).toEqual(lacking);
    const onDevice = await page.evaluate((k) => (JSON.parse(localStorage.getItem(k) || '[]') as Array<{ id: string }>).map((a) => a.id), key);
    // Sets, because the order on the device does not matter here, just that no id is lost or
    // added.
    expect(new Set(onDevice)).toEqual(new Set(apts.map((a) => a.id)));
    await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-timeline .vo-mark[data-apt-id]');

    // Emptied in place: the response listener still holds this array.
    syncs.length = 0;
    await enter(page);
    expect(syncs).toHaveLength(1);
    expect(syncs[0].status).toBe(200);
    // The four lists are empty because the first entry already brought phone and backend level.
    expect(syncs[0].body).toMatchObject({ clients: [], appointments: [], blocks: [], time_off: [] });
    expect(errors).toEqual([]);
  });
});
