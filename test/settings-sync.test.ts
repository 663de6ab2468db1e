/*
 * Checks what the dashboard entry does with the settings and profile kept in the backend. An
 * account is written straight into the database, the page is opened with chosen device storage,
 * and the test then waits for the stored keys to change. One case follows the two reads and the
 * values they leave on the device. The other starts with a pending mark and expects the device's
 * value to win over the pull and reach the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { createSession } from '../server/auth';
import { startEnv, waitForPath, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * The business id is the user id plus 100, so user 41 owns business 141; the tests' sessions rely
 * on this. Returns the session token they log in with.
 */
function makeAccount(id: number, email: string): string {
  const now = new Date().toISOString();
  const db = env.server.db;
  db.prepare('INSERT INTO users (id, email, name, phone_local, job_title, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(id, email, 'Ana Lima', '11988887777', 'Dona', now);
  db.prepare("INSERT INTO businesses (id, user_id, name, address, created_at) VALUES (?, ?, 'Studio Ana', '{\"title\":\"Rua A\",\"number\":\"10\"}', ?)").run(id + 100, id, now);
  // Values are stored as JSON text, so the note is a quoted string and 'null' is a JSON null, not
  // a missing row.
  const put = db.prepare('INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)');
  put.run(String(id + 100), 'hours', JSON.stringify([{ id: 'seg', open: true, from: '09:00', to: '18:00' }]), now);
  put.run(String(id + 100), 'hours_note', JSON.stringify('Feriados fechado'), now);
  put.run(String(id + 100), 'sells_products', 'null', now);
  return createSession(db, id, id + 100);
}

describe('dashboard entry pulls settings and profile', () => {
  it('sends both gets side by side and the stored keys follow the reply', async () => {
    const token = makeAccount(41, 'ana@exemplo.br');
    // The page is opened without loading it, so the listeners below see the first request. Both
    // seeded values are stale: if the pull were not applied, 'velho' and '1' would remain.
    const page = await env.open({
      noGoto: true,
      session: { user_id: 41, business_id: 141, session_token: token, email: 'ana@exemplo.br' },
      local: { 'vospel_hours_note.u41': 'velho', 'vospel_sells_products.u41': '1' },
    });
    const sent: Array<{ path: string; body: Record<string, unknown>; at: number; done?: number }> = [];
    page.on('request', (req: Request) => {
      const u = new URL(req.url());
      if (!u.pathname.endsWith('.php') || req.method() !== 'POST') return;
      sent.push({ path: u.pathname.replace('/vospel/api', ''), body: JSON.parse(req.postData() || '{}'), at: Date.now() });
    });
    page.on('requestfinished', (req: Request) => {
      // Marks the earliest request to that path that has no end time yet, so a later one to the
      // same path doesn't overwrite it.
      const hit = sent.find((s) => req.url().endsWith(s.path) && s.done === undefined);
      if (hit) hit.done = Date.now();
    });
    await env.goto(page);
    await waitForPath(page, '/painel/', 9000);
    // The two replies arrive independently, so each has its own wait: the note comes from the
    // settings, the job title from the profile.
    await page.waitForFunction(() => localStorage.getItem('vospel_hours_note.u41') === 'Feriados fechado', null, { timeout: 5000 });
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('vospel_session_user') || '{}').job_title === 'Dona', null, { timeout: 5000 });

    const settingsGet = sent.find((s) => s.path === '/settings.php' && s.body.action === 'get');
    const profileGet = sent.find((s) => s.path === '/profile.php' && s.body.action === 'get');
    expect(settingsGet?.body).toEqual({ action: 'get', user_id: 41, business_id: 141 });
    expect(profileGet?.body).toEqual({ action: 'get', user_id: 41, business_id: 141 });
    // side by side: each went out before the other's reply had come back
    expect(profileGet!.at).toBeLessThanOrEqual(settingsGet!.done ?? Infinity);
    // Together the two checks rule out one after the other: with settings from 0 to 50 ms and
    // profile sent at 60, the first would fail as 60 is above 50.
    expect(settingsGet!.at).toBeLessThanOrEqual(profileGet!.done ?? Infinity);

    const stored = await page.evaluate(() => ({
      hours: localStorage.getItem('vospel_hours.u41'),
      sells: localStorage.getItem('vospel_sells_products.u41'),
      mark: localStorage.getItem('vospel_storage_v2.u41'),
      session: JSON.parse(localStorage.getItem('vospel_session_user') || '{}'),
    }));
    expect(JSON.parse(stored.hours || '[]')).toEqual([{ id: 'seg', open: true, from: '09:00', to: '18:00' }]);
    // The JSON null in the backend becomes '0' on the device, replacing the seeded '1'.
    expect(stored.sells).toBe('0');
    expect(stored.mark).toBe('1');
    expect(stored.session).toMatchObject({ full_name: 'Ana Lima', phone: '11988887777', sells_products: false, address: { title: 'Rua A', number: '10' } });
  });

  it('a setting saved while the backend was down is kept over the pull and reaches the backend', async () => {
    const token = makeAccount(42, 'bia@exemplo.br');
    const mine = [{ id: 'ter', open: true, from: '08:00', to: '12:00' }];
    // The failed save is set up by hand: the device holds Tuesday's hours with a pending mark for
    // them, while the backend holds Monday's.
    const page = await env.open({
      noGoto: true,
      session: { user_id: 42, business_id: 142, session_token: token },
      local: { 'vospel_hours.u42': JSON.stringify(mine), 'vospel_pending.u42': JSON.stringify({ 'settings:hours': 'x' }) },
    });
    await env.goto(page);
    await waitForPath(page, '/painel/', 9000);
    // The note was not seeded, so its arrival proves that the pull was applied before the hours
    // are checked.
    await page.waitForFunction(() => localStorage.getItem('vospel_hours_note.u42') === 'Feriados fechado', null, { timeout: 5000 });
    // Waits until the mark is gone, whether the key was emptied or removed, before reading the
    // database.
    await page.waitForFunction(() => !(localStorage.getItem('vospel_pending.u42') || '').includes('settings:hours'), null, { timeout: 5000 });
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vospel_hours.u42'))) || '')).toEqual(mine);
    const row = env.server.db.prepare("SELECT value FROM settings WHERE business_id = '142' AND key = 'hours'").get() as { value: string };
    expect(JSON.parse(row.value)).toEqual(mine);
  });
});
