/*
 * Checks through the page's own network requests that the sign-up's three script chunks are
 * fetched when first needed and not before. One browser environment is started for the tests here
 * and closed after them. The first two tests open a page without loading it, attach the request
 * listener, then load and walk on, comparing one growing list along the way. The third cuts off
 * the wizard chunk's request and checks what the page shows before and after the connection
 * returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPath, dialogText, startEnv, waitForPath, type Env } from './harness';
import { createSession } from '../server/auth';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

const CHUNKS = ['entry-members', 'wizard-members', 'product-manager'];

/** The sign-up's chunks the page has asked for so far, by module name. */
function chunkRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop() || '';
    // The name must be followed by a dash and the file must end in .js, so
    // /x/wizard-members-abc.js counts as wizard-members while a .css or .js.map beside it does
    // not. A repeated request adds nothing, so the tests can compare the list exactly, in order of
    // first request.
    const name = CHUNKS.find((c) => file.startsWith(`${c}-`) && file.endsWith('.js'));
    if (name && !asked.includes(name)) asked.push(name);
  });
  return asked;
}

describe('the sign-up loads on first use', () => {
  it('the landing page loads none of its chunks; the start page brings the entry flow, the wizard its own', async () => {
    const page = await env.open({ noGoto: true });
    // Listening has to start before the page loads; noGoto leaves that moment to the test, or
    // chunks asked for during start-up would be missed.
    const asked = chunkRequests(page);
    await env.goto(page);
    await env.ready(page);
    // Gives a late request time to show up, since an empty list proves little right after
    // start-up.
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    await page.click('#landing-go-pro');
    await waitForPath(page, '/comece/');
    expect(await page.locator('.page-current').getAttribute('data-bound-comece')).toBe('1');
    expect(asked).toEqual(['entry-members']);
    await page.evaluate(() => (window as any).mainView.router.navigate('/categoria/'));
    await waitForPath(page, '/categoria/');
    expect(await page.locator('.page-current').getAttribute('data-bound-categoria')).toBe('1');
    expect(asked).toEqual(['entry-members', 'wizard-members']);
  });

  it('a logged-in owner\'s dashboard loads none of them; the product manager brings only its own', async () => {
    const db = env.server.db;
    const now = new Date().toISOString();
    db.prepare('INSERT INTO users (id, email, name, created_at) VALUES (?, ?, ?, ?)').run(41, 'lazy@exemplo.br', 'Ana Lazy', now);
    db.prepare('INSERT INTO businesses (id, user_id, created_at) VALUES (?, ?, ?)').run(42, 41, now);
    const token = createSession(db, 41, 42);
    const page = await env.open({ session: { user_id: 41, business_id: 42, session_token: token, full_name: 'Ana Lazy' }, noGoto: true });
    const asked = chunkRequests(page);
    await env.goto(page);
    await env.ready(page);
    await waitForPath(page, '/painel/');
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    await page.evaluate(() => (window as any).VospelSignup.openPrd('list'));
    await page.locator('#vospel-prd.is-open').waitFor();
    expect(asked).toEqual(['product-manager']);
  });

  it('a wizard page whose chunk fails to load leaves the page shown, is logged, says so, and opens on the next try', async () => {
    const page = await env.open({ noGoto: true });
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    // The route reads this flag at each request, so flipping it later lets the retry through on
    // the same page, without removing the route.
    let refuse = true;
    await page.route(/\/wizard-members-[^/]*\.js$/, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
    await env.goto(page);
    await env.ready(page);
    await page.evaluate(() => (window as any).mainView.router.navigate('/categoria/'));
    await page.waitForFunction(() => (window as any).mainView.router.settled().then(() => true));
    await expect.poll(() => logs.some((l) => l.startsWith('wizard chunk'))).toBe(true);
    expect(await currentPath(page)).toBe('/index/');
    expect(await page.locator('.page[data-name="categoria"]').count()).toBe(0);
    // No error box for a page that could not come: the connection failure text, and a tap tries again.
    expect(await page.locator('#vospel-boot-err').count()).toBe(0);
    expect(await dialogText(page)).toBe('Não foi possível carregar agora. Confira a conexão e tente de novo.');

    refuse = false;
    await page.evaluate(() => (window as any).mainView.router.navigate('/categoria/'));
    await waitForPath(page, '/categoria/');
    await page.locator('.page-current [data-categoria]').first().click();
    await waitForPath(page, '/sobre/');
    expect(await page.locator('.page-current').getAttribute('data-bound-sobre')).toBe('1');
  });
});
