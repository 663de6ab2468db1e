/*
 * Drives the running app in a browser to check what must happen around the pages: layers cleared
 * on leaving the dashboard, the maintenance and banner settings, referral codes, and logout. One
 * environment with one backend database serves the whole run, so a test that changes the
 * app_config row puts it back in a finally block. Sessions and stored values are handed to
 * env.open, and a test waits for the ready state and the expected path before it acts. The layer
 * tests swap real layers for placeholders and then compare what is removed or still present.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startEnv, waitForPath, type Env } from './harness';
import { logOutThroughSettings } from './owner';
import { createSession, SESSION_EXPIRED } from '../server/auth';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // The optional call keeps a failed startEnv from being followed by a second error here.
  await env?.close();
});

const SESSION = { user_id: 7, business_id: 3, session_token: 'tok', full_name: 'Ana Souza' };

/** The layers of the dashboard teardown, in the order they must go. */
const TEARDOWN_ORDER = [
  'vospel-tour', 'vospel-tour-ask',
  'vospel-dock', 'vospel-clients', 'vospel-soon', 'vospel-sale', 'vospel-mkt-flow', 'vospel-mkt', 'vospel-fin-flow', 'vospel-fin', 'vospel-prof',
  'vospel-flow', 'vospel-import', 'painel-notif', 'vospel-avatar-zoom', 'vospel-cal-settings', 'vospel-opendays', 'vospel-hours',
  'vospel-calscheme', 'vospel-calinterval', 'vospel-booking', 'vospel-allset', 'vospel-loyalty', 'vospel-loyalty-set', 'vospel-pay',
  'vospel-svc', 'vospel-staff', 'vospel-gift', 'vospel-sub', 'vospel-pkg', 'vospel-co', 'vospel-ol', 'vospel-adv', 'vospel-me',
  'vospel-about', 'vospel-ref', 'vospel-langpick', 'vospel-dayhours', 'vospel-timepick',
];

/** Appends placeholder layers (shuffled, so document order says nothing) and records removals. */
async function mountLayers(page: Page, ids: string[]): Promise<void> {
  await page.evaluate((list) => {
    const w = window as any;
    // The dashboard's own dock and tab layers give way to the placeholders.
    for (const id of list) document.getElementById(id)?.remove();
    // The observer starts after the real layers are gone, so their removal is not in the record.
    // Without the subtree option it sees only direct children of the body, which is where the
    // placeholders are put.
    w.__removed = [] as string[];
    new MutationObserver((records) => {
      for (const r of records) r.removedNodes.forEach((n) => (n as Element).id && w.__removed.push((n as Element).id));
    }).observe(document.body, { childList: true });
    // The random order matters: if the app removed layers in document order, a fixed mounting
    // order could match the expected list by accident.
    const shuffled = list.slice().sort(() => Math.random() - 0.5);
    for (const id of shuffled) {
      const el = document.createElement('div');
      el.id = id;
      el.className = 'is-open';
      document.body.appendChild(el);
    }
  }, ids);
}

/**
 * Keeps the order of the given list, not of the document, so results can be compared with a
 * literal array.
 */
const present = (page: Page, ids: string[]) => page.evaluate((list) => list.filter((id) => document.getElementById(id)), ids);

describe('leaving the dashboard', () => {
  it('removes every dashboard layer in the teardown order and leaves the product manager', async () => {
    const page = await env.open({ session: SESSION });
    await env.ready(page);
    await waitForPath(page, '/painel/');
    // The extra layer vospel-prd is mounted with the others because it must survive this
    // navigation.
    await mountLayers(page, [...TEARDOWN_ORDER, 'vospel-prd']);
    await page.evaluate(() => (window as any).mainView.router.navigate('/categoria/'));
    await waitForPath(page, '/categoria/');
    // Exact equality covers order, completeness and duplicates at once, and it also fails if
    // another body child with an id is removed along the way.
    expect(await page.evaluate(() => (window as any).__removed)).toEqual(TEARDOWN_ORDER);
    expect(await present(page, [...TEARDOWN_ORDER, 'vospel-prd'])).toEqual(['vospel-prd']);
  });
});

describe('remote configuration', () => {
  it('maintenance shows the escaped message under "Manutenção" with no control', async () => {
    // Set before the page opens, so the app meets the maintenance state on launch. The message
    // carries tags and an ampersand to show whether it is inserted as text.
    env.server.db.prepare("UPDATE app_config SET maintenance = 1, maintenance_message = ? WHERE id = 1").run('<b>Volta</b> às 14h & pronto');
    try {
      const page = await env.open();
      await page.waitForSelector('#vospel-maint:not([hidden])');
      const layer = page.locator('#vospel-maint');
      expect(await layer.locator('.vo-maint-card b').textContent()).toBe('Manutenção');
      // Reading back the literal tags proves that the markup was not interpreted; the count below
      // confirms that no bold element was created inside the paragraph.
      expect(await layer.locator('.vo-maint-card p').textContent()).toBe('<b>Volta</b> às 14h & pronto');
      expect(await layer.locator('p b, button, a, input').count()).toBe(0);
      // Above everything, the splash included.
      const top = await page.evaluate(() => document.elementFromPoint(195, 420)?.closest('#vospel-maint') !== null);
      expect(top).toBe(true);
    } finally {
      // The database is shared with the tests below, which would otherwise open on the maintenance
      // layer.
      env.server.db.prepare("UPDATE app_config SET maintenance = 0, maintenance_message = '' WHERE id = 1").run();
    }
  });

  it('the banner shows for a logged-in owner and goes at logout', async () => {
    env.server.db.prepare('UPDATE app_config SET banner = ? WHERE id = 1').run('Novidades no painel');
    try {
      const page = await env.open({ session: SESSION });
      await env.ready(page);
      await waitForPath(page, '/painel/');
      await page.waitForSelector('#vospel-app-banner:not([hidden])');
      expect(await page.textContent('#vospel-app-banner')).toBe('Novidades no painel');
      // Calls logout directly, without the confirmation dialog that the logout tests go through.
      await page.evaluate(() => (window as any).VospelSignup.logout());
      await waitForPath(page, '/index/');
      expect(await page.locator('#vospel-app-banner').isHidden()).toBe(true);
    } finally {
      env.server.db.prepare('UPDATE app_config SET banner = NULL WHERE id = 1').run();
    }
  });
});

describe('referral capture', () => {
  const stored = (page: Page) =>
    page.evaluate(() => [sessionStorage.getItem('vospel_signup_referral'), localStorage.getItem('vospel_signup_referral')]);

  it('takes the launch code and a later link code; an unrelated query stores nothing', async () => {
    // The code arrives in lower case with a hyphen and is stored as AB12CD, in both storages.
    const page = await env.open({ path: '?r=ab-12cd' });
    await env.ready(page);
    expect(await stored(page)).toEqual(['AB12CD', 'AB12CD']);
    // A link opened while the app is running replaces the earlier code: AB12CD becomes QWER1 in
    // both storages.
    await page.evaluate(() => (window as any).handleOpenURL('app://x//r/QWER1'));
    expect(await stored(page)).toEqual(['QWER1', 'QWER1']);

    const other = await env.open({ path: '?filter=agenda' });
    await env.ready(other);
    expect(await stored(other)).toEqual([null, null]);
  });
});

describe('logout', () => {
  // These bare keys outlive a logout, while those in BARE are removed. The copies ending in .u7
  // stay in both cases; the 7 is the user_id of SESSION.
  const AGENDA = ['vospel_agenda_clients', 'vospel_agenda_apts', 'vospel_agenda_blocks', 'vospel_agenda_off'];
  const BARE = ['vospel_hours', 'vospel_company', 'vospel_staff', 'vospel_inbox', 'vospel_prefs'];
  const local: Record<string, string> = {};
  for (const k of [...AGENDA, ...BARE]) {
    local[k] = '[]';
    // A different value from the bare key's, so a copy between the two would show up in the
    // assertions.
    local[`${k}.u7`] = '["mine"]';
  }
  local.vospel_lang = 'pt';

  async function onDashboard(): Promise<Page> {
    const page = await env.open({ session: SESSION, local });
    await env.ready(page);
    await waitForPath(page, '/painel/');
    return page;
  }

  it('asks "Sair da conta"; cancelling keeps the session', async () => {
    const page = await onDashboard();
    await page.evaluate(() => (window as any).VospelSignup.confirmLogout());
    expect(await page.textContent('.dialog.modal-in .dialog-title')).toBe('Sair da conta');
    // The button that is not bold is the cancelling one; the bold one confirms in the next test.
    await page.click('.dialog.modal-in .dialog-button:not(.dialog-button-bold)');
    // Cancelling gives no event to wait for, so this leaves time for a wrong logout to take effect
    // before the session is checked.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => localStorage.getItem('vospel_session_user'))).not.toBeNull();
    expect(await page.evaluate(() => (window as any).mainView.router.currentRoute.path)).toBe('/painel/');
  });

  it('confirming ends the session, keeps the account copy and the bare agenda, removes every layer and lands on /index/', async () => {
    const page = await onDashboard();
    await mountLayers(page, ['vospel-svc', 'vospel-timepick', 'vospel-dock', 'vospel-prd']);
    // Planted to prove that logout also clears the sign-up e-mail from sessionStorage.
    await page.evaluate(() => sessionStorage.setItem('vospel_signup_email', 'a@b.c'));
    await page.evaluate(() => (window as any).VospelSignup.confirmLogout());
    await page.click('.dialog.modal-in .dialog-button-bold');
    await waitForPath(page, '/index/');
    // The callback runs in the browser and cannot see the test's variables, so the keys are passed
    // in as an argument.
    const state = await page.evaluate((keys) => {
      const out: Record<string, string | null> = {};
      for (const k of keys) out[k] = localStorage.getItem(k);
      return { out, session: localStorage.getItem('vospel_session_user'), email: sessionStorage.getItem('vospel_signup_email') };
    }, Object.keys(local));
    expect(state.session).toBeNull();
    expect(state.email).toBeNull();
    for (const k of AGENDA) expect(state.out[k]).toBe('[]');
    for (const k of BARE) expect(state.out[k]).toBeNull();
    for (const k of [...AGENDA, ...BARE]) expect(state.out[`${k}.u7`]).toBe('["mine"]');
    expect(state.out.vospel_lang).toBe('pt');
    // vospel-prd goes too, unlike on the way to /categoria/, where it stays.
    expect(await present(page, ['vospel-svc', 'vospel-timepick', 'vospel-dock', 'vospel-prd'])).toEqual([]);
  });
  it('ends the token on the backend: the app sends /logout.php with the session\'s ids, and the old token then gets 401', async () => {
    const now = new Date().toISOString();
    const db = env.server.db;
    db.prepare('INSERT INTO users (id, email, created_at) VALUES (?, ?, ?)').run(90, 'sai@exemplo.br', now);
    db.prepare('INSERT INTO businesses (id, user_id, created_at) VALUES (?, ?, ?)').run(190, 90, now);
    // A real token is needed here, since the backend has to know it before it can end it; the
    // fixed "tok" of SESSION would prove nothing.
    const token = createSession(db, 90, 190);
    const page = await env.open({ session: { user_id: 90, business_id: 190, session_token: token, full_name: 'Sai' } });
    await env.ready(page);
    await waitForPath(page, '/painel/');
    // Both waits are set up before the logout starts, because a quick request or answer could
    // otherwise pass unseen.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/logout.php'));
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/logout.php'));
    await logOutThroughSettings(page);
    const req = await sent;
    expect(req.headers().authorization).toBe(`Bearer ${token}`);
    expect(req.postDataJSON()).toEqual({ user_id: 90, business_id: 190 });
    expect((await answered).status()).toBe(200);
    // Sent from the test process rather than the page, so the 401 comes from the backend's own
    // state and not from the session the app has cleared.
    const again = await fetch(`${env.baseUrl}api/profile.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ user_id: 90, business_id: 190, action: 'get' }),
    });
    expect({ status: again.status, data: await again.json() }).toEqual({ status: 401, data: { ok: false, error: SESSION_EXPIRED } });
  });
});
