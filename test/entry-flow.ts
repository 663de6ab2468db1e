// Shared steps of the entry-flow browser tests: reach the start page, send an e-mail, watch requests
// and the web view's own alert boxes.
import type { Page, Request } from 'playwright-core';
import { waitForPath, type Env } from './harness';

export interface Watch {
  alerts: string[];
  posts: Array<{ path: string; body: any }>;
  count(name: string): number;
}

/** Records every alert box (and accepts it) and every JSON POST to the backend. */
export function watch(page: Page): Watch {
  const w: Watch = {
    alerts: [],
    posts: [],
    // Matches on the last path segment with its slash, so "logout.php" counts /api/logout.php but
    // not /api/xlogout.php. It reads the live list, so the result is the number at the moment of
    // the call.
    count: (name) => w.posts.filter((p) => p.path.endsWith(`/${name}`)).length,
  };
  page.on('dialog', (d) => {
    w.alerts.push(d.message());
    // With a dialog listener attached, Playwright leaves the box open until it is answered, and
    // the page would hang on it.
    void d.accept();
  });
  page.on('request', (r: Request) => {
    if (r.method() !== 'POST' || !r.url().includes('/api/')) return;
    let body: any = null;
    try {
      // Throws when the body is not valid JSON; the raw text is then kept, so the request is still
      // counted.
      body = r.postDataJSON();
    } catch {
      body = r.postData();
    }
    w.posts.push({ path: new URL(r.url()).pathname, body });
  });
  return w;
}

export async function openStart(env: Env, opts: { hasTouch?: boolean } = {}): Promise<{ page: Page; w: Watch }> {
  const page = await env.open({ hasTouch: opts.hasTouch });
  // Attached before the wait and the click, so what they trigger is recorded too.
  const w = watch(page);
  await env.ready(page);
  await page.click('#landing-go-pro');
  await waitForPath(page, '/comece/');
  return { page, w };
}

/**
 * Prefix that keeps a selector to the page in view; a match on another page still in the document
 * is ignored.
 */
export const current = '.page.page-current';

export async function sendEmail(page: Page, email: string): Promise<void> {
  await page.fill(`${current} .comece-input`, email);
  await page.click(`${current} .comece-btn-primary`);
}

export async function toPassword(env: Env, email: string, opts: { hasTouch?: boolean } = {}): Promise<{ page: Page; w: Watch }> {
  const r = await openStart(env, opts);
  await sendEmail(r.page, email);
  await waitForPath(r.page, '/senha/');
  return r;
}

export function text(page: Page, sel: string): Promise<string> {
  return page.locator(`${current} ${sel}`).innerText();
}

export function storageDump(page: Page): Promise<string> {
  return page.evaluate(() => {
    const all: Record<string, string | null> = {};
    // sessionStorage is read second, so a key present in both storages shows its sessionStorage
    // value.
    for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) all[s.key(i)!] = s.getItem(s.key(i)!);
    return JSON.stringify(all);
  });
}

export function session(page: Page): Promise<any> {
  // Gives null when nobody is logged in, because the missing item is parsed as the text "null".
  return page.evaluate(() => JSON.parse(localStorage.getItem('vospel_session_user') || 'null'));
}
