// The dashboard as the owner meets it: login, the data chain's requests, the dock with its tabs and
// speed dial, the clients tab, module flags, and the agenda sync's faults made by interception.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { createTestAccount } from '../server/test-accounts';
import { createSession } from '../server/auth';
import { dialogText, distDir, postedAt, stampPostedActions, startEnv, waitForPath, type Env } from './harness';
import { openStart, sendEmail, watch } from './entry-flow';

/**
 * One environment, started once, serves all tests of this file, and its database keeps the rows
 * they write. Each test that needs the backend makes its own account and puts rows in for it, and
 * the checks are limited to that account's ids. Most of the tests then plant a session and go
 * straight to the dashboard; the first one walks through the login form. Faults and request
 * watchers have to be attached before the navigation, since the data chain starts with the page.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
// If the start failed, env is undefined; the optional chaining keeps that first error from being
// joined by another.
afterAll(async () => {
  await env?.close();
});

/**
 * Selectors are tied to the page on display, because the router may keep another page in the DOM
 * during a transition.
 */
const cur = '.page-painel.page-current';
/**
 * Gives each account its own email within this process; the process id separates parallel
 * processes.
 */
let serial = 0;

/**
 * The ids come in two forms: numbers for the session and the request bodies, and strings in stamp,
 * which is spread into each stored record to mark its owner.
 */
interface Account {
  userId: number;
  businessId: number;
  email: string;
  stamp: { userId: string; businessId: string };
  session: Record<string, unknown>;
}

/**
 * Makes both ways in possible: the email and the password for the login form, and a ready session
 * token for tests that skip it.
 */
async function account(): Promise<Account> {
  const email = `ana${++serial}.${process.pid}@exemplo.br`;
  const { userId, businessId } = await createTestAccount(env.server.db, { email, password: 'segredo12', name: 'Ana Lima', businessName: 'Studio Ana' });
  const token = createSession(env.server.db, userId, businessId);
  return {
    userId,
    businessId,
    email,
    stamp: { userId: String(userId), businessId: String(businessId) },
    session: { user_id: userId, business_id: businessId, session_token: token, email, full_name: 'Ana Lima' },
  };
}

/** Stores agenda rows in the backend as a save would. */
function backendRows(acc: Account, kind: string, rows: Array<Record<string, unknown>>): void {
  // The rows go in one by one, so their order by seq is the order of the array; backendIds and the
  // merged lists below depend on that.
  const put = env.server.db.prepare('INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?)');
  for (const row of rows) put.run(String(acc.businessId), kind, String(row.id), JSON.stringify(row), new Date().toISOString());
}

/**
 * Lists the ids as stored, in order of insertion and without deleted rows, read from the database
 * rather than through the API.
 */
function backendIds(acc: Account, kind: string): string[] {
  return (env.server.db.prepare('SELECT id FROM agenda_rows WHERE business_id = ? AND kind = ? AND deleted = 0 ORDER BY seq').all(String(acc.businessId), kind) as Array<{ id: string }>).map((r) => r.id);
}

/**
 * Milliseconds for a time of today in the test process's own time zone. Today matters because the
 * board opens on the current day and would not show a card from another one.
 */
function todayAt(h: number, m = 0): number {
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return d.getTime();
}

/**
 * The values are picked for the search: 1234 occurs in Carla's phone 21912345678 but not in Bia's
 * 11987654321, and "souza@" occurs in Bia's email alone. The phones are bare digits, so the
 * brackets and dashes on screen come from the page.
 */
function twoClients(acc: Account) {
  return [
    { id: 'cli_1', name: 'Bia', last: 'Souza', phone: '11987654321', email: 'bia.souza@exemplo.br', ddi: '+55', ...acc.stamp },
    { id: 'cli_2', name: 'Carla', last: 'Dias', phone: '21912345678', email: 'carla@salao.com', ddi: '+55', ...acc.stamp },
  ];
}

/**
 * Lasts 45 minutes, so hour 11 gives 11:00 to 11:45. The extra fields are spread last and
 * therefore win over the defaults, as with createdBy for an online booking.
 */
function appointment(acc: Account, id: string, h: number, extra: Record<string, unknown> = {}) {
  return { id, clientId: 'cli_1', clientName: 'Bia Souza', serviceName: 'Corte', start: todayAt(h), end: todayAt(h, 45), status: 'confirmed', createdBy: 'staff', ...acc.stamp, ...extra };
}

/**
 * Both times are positions in a common count of events, not milliseconds. A request still under
 * way has doneAt Infinity, which compares as later than any event so far.
 */
interface Seen {
  path: string;
  body: any;
  sentAt: number;
  doneAt: number;
}

/** Every JSON POST to the backend with the time it went out and the time its reply was read. */
function watchRequests(page: Page): Seen[] {
  const list: Seen[] = [];
  // Playwright hands the same Request object to the later events, so it can serve as the key even
  // when two requests have equal address and body.
  const byReq = new Map<Request, Seen>();
  // Sending and finishing draw from one counter, so no two events are equal and a plain comparison
  // tells which came first.
  let tick = 0;
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().includes('/api/')) return;
    let body: any = null;
    // A body that is not JSON makes postDataJSON throw; the request is still listed, with null for
    // its body.
    try {
      body = r.postDataJSON();
    } catch {
      body = null;
    }
    // Cuts the path through "/api", so "/api/agenda.php" becomes "/agenda.php".
    const seen = { path: new URL(r.url()).pathname.replace(/^.*\/api/, ''), body, sentAt: ++tick, doneAt: Infinity };
    byReq.set(r, seen);
    list.push(seen);
  });
  // A failed request counts as done as well, otherwise an aborted one would look as if it were
  // still out. Requests that were never listed, such as a GET, are passed over.
  const done = (r: Request) => {
    const seen = byReq.get(r);
    if (seen) seen.doneAt = ++tick;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return list;
}

/**
 * Reads a list as the device holds it under the user's own key; a missing key gives null, which
 * differs from an empty list.
 */
const storedList = (page: Page, acc: Account, name: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) || 'null'), `${name}.u${acc.userId}`);
/**
 * The ids come in the order of the DOM, so comparing them also checks the order of the cards on
 * the board.
 */
const cards = (page: Page) => page.locator(`${cur} #painel-timeline > .vo-mark[data-apt-id]`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.aptId));

/** The page's requests to "/finance.php" (the last step of the dashboard's chain), from before it loads. */
const financeSent = new WeakMap<Page, Promise<unknown>>();

async function openLogged(acc: Account, local: Record<string, string> = {}, before?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await env.open({ session: acc.session, local, noGoto: true });
  // Runs before the navigation, so that routes and watchers set here already catch the first
  // request of the chain.
  if (before) await before(page);
  // The promise is kept, not awaited: the listener has to exist before the page loads, while the
  // tests that care wait for it later through chainPastAgenda.
  financeSent.set(page, page.waitForRequest((r) => r.url().endsWith('/finance.php'), { timeout: 30000 }));
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await page.waitForSelector('#vospel-dock');
  return page;
}

/** Waits until the dashboard's chain has reached the finance sync (the agenda step has settled). */
function chainPastAgenda(page: Page): Promise<unknown> {
  // A page that was not opened through openLogged has no entry here, and the call then returns at
  // once without waiting for anything.
  return financeSent.get(page) ?? Promise.resolve();
}

describe('the main road', () => {
  it('logs in, pulls settings and profile side by side, then syncs the agenda; the dock and the clients tab', async () => {
    const acc = await account();
    backendRows(acc, 'client', twoClients(acc));
    backendRows(acc, 'appointment', [appointment(acc, 'apt_today', 11)]);
    const { page, w } = await openStart(env);
    // Watching starts before the email is sent, so the login's requests are recorded too and are
    // filtered out further down.
    const seen = watchRequests(page);
    await sendEmail(page, acc.email);
    await waitForPath(page, '/senha/');
    await page.fill('.page-current #senha-input', 'segredo12');
    await page.click('.page-current #senha-continuar');
    await waitForPath(page, '/painel/', 9000);
    await page.waitForSelector(`${cur} #painel-timeline > .vo-mark[data-apt-id="apt_today"]`, { timeout: 15000 });
    expect(await page.locator(`${cur} #painel-hello`).textContent()).toBe('Olá, Ana');
    await page.waitForFunction(() => !!document.querySelector('#vospel-dock'));
    // The header's actions: the tour and the bell, nothing else.
    expect(await page.locator(`${cur} .vo-head-actions > *`).evaluateAll((els) => els.map((e) => e.id))).toEqual(['painel-tour', 'painel-bell']);
    // Leaves time for a stray repeat to show up, because the checks below demand exactly one
    // request of each kind.
    await page.waitForTimeout(600);

    const dash = seen.filter((s) => s.path !== '/check-email.php' && s.path !== '/login.php' && s.path !== '/log-error.php');
    // Asserts that there is exactly one such request before returning it; the message names the
    // path and action that failed.
    const one = (path: string, action: string) => {
      const hits = dash.filter((s) => s.path === path && s.body?.action === action);
      expect(hits, `${path} ${action}`).toHaveLength(1);
      return hits[0];
    };
    const settings = one('/settings.php', 'get');
    const profile = one('/profile.php', 'get');
    const sync = one('/agenda.php', 'sync');
    expect(dash.filter((s) => s.path === '/agenda.php')).toHaveLength(1);
    // Side by side: both asked before either answered; the sync only after both answered.
    expect(Math.max(settings.sentAt, profile.sentAt)).toBeLessThan(Math.min(settings.doneAt, profile.doneAt));
    expect(sync.sentAt).toBeGreaterThan(Math.max(settings.doneAt, profile.doneAt));
    // This compares the order of the keys as well, so the body's exact shape is fixed. The lists
    // are empty because this device has nothing of its own to send.
    expect(Object.keys(sync.body)).toEqual(['action', 'user_id', 'business_id', 'revisions', 'clients', 'appointments', 'blocks', 'time_off']);
    expect(sync.body).toMatchObject({ user_id: acc.userId, business_id: acc.businessId, revisions: true, clients: [], appointments: [], blocks: [], time_off: [] });
    expect(w.alerts).toEqual([]);

    // The dock: five tabs, Agenda in use.
    const items = page.locator('#vospel-dock .vospel-dock-item');
    expect(await items.evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.tab, e.textContent?.trim(), e.classList.contains('is-on'), (e as HTMLElement).offsetParent !== null]))).toEqual([
      ['agenda', 'Agenda', true, true],
      ['clientes', 'Clientes', false, true],
      ['vendas', 'Vendas', false, true],
      ['marketing', 'Marketing', false, true],
      ['perfil', 'Perfil', false, true],
    ]);

    // Clientes: the list of the two clients, then the search.
    await items.nth(1).click();
    const layer = page.locator('#vospel-clients');
    // The layer may appear a moment after the tap, so its visibility is polled.
    await expect.poll(() => layer.isVisible()).toBe(true);
    expect(await layer.locator('[data-cli-tab]').allTextContents()).toEqual(['Lista (2)', 'Grupos (0)']);
    expect(await layer.locator('.vo-cli-letter').allTextContents()).toEqual(['B', 'C']);
    // textContent joins the parts without spaces: initials, name, then the formatted phone.
    expect(await layer.locator('.vo-cli-row').evaluateAll((els) => els.map((e) => e.textContent))).toEqual(['BSBia Souza(11) 98765-4321', 'CDCarla Dias(21) 91234-5678']);
    // A function rather than a value, because each search redraws the rows and they have to be
    // read anew.
    const names = () => layer.locator('.vo-cli-row b').allTextContents();
    await layer.locator('#vospel-cli-q').pressSequentially('1234');
    expect(await names()).toEqual(['Carla Dias']);
    await layer.locator('#vospel-cli-q').fill('');
    // Capitals and the @ show that the search ignores case and also looks into the email.
    await layer.locator('#vospel-cli-q').pressSequentially('SOUZA@');
    expect(await names()).toEqual(['Bia Souza']);
    await layer.locator('#vospel-cli-q').fill('zzz');
    // Filling has already raised an input event; this second one runs the filter again on the same
    // text, and the result must not change.
    await layer.locator('#vospel-cli-q').dispatchEvent('input');
    expect(await names()).toEqual([]);
    expect(await layer.locator('.vo-empty-cli b').textContent()).toBe('Nenhum cliente adicionado ainda');
    // The tab counts all clients, not the search's hits, so it stays at 2 while no row is shown.
    expect(await layer.locator('[data-cli-tab="list"]').textContent()).toBe('Lista (2)');
    // Groups: no search box, count 0.
    await layer.locator('[data-cli-tab="groups"]').click();
    expect(await layer.locator('#vospel-cli-search').isVisible()).toBe(false);
    expect(await layer.locator('.vo-empty-cli b').textContent()).toBe('Nenhum grupo ainda');
    await layer.locator('[data-cli-tab="list"]').click();

    // Agenda hides the layer again.
    await items.nth(0).click();
    expect(await layer.isVisible()).toBe(false);
    expect(await items.nth(0).getAttribute('class')).toContain('is-on');
  });
});

describe('the dock', () => {
  it('speed dial: four entries on Agenda, two on Clientes, no + elsewhere; a week day tap closes it and moves the day', async () => {
    const acc = await account();
    // The account is fresh and has no rows, which is enough here: the dock and its dial do not
    // depend on any data.
    const page = await openLogged(acc);
    const dock = page.locator('#vospel-dock');
    const add = page.locator('#vospel-dock-add');
    // Read on each call, since the dial's entries change with the tab.
    const entries = () => page.locator('#vospel-dock-speed button').evaluateAll((els) => els.map((e) => [e.id, e.textContent]));
    expect(await add.isVisible()).toBe(true);
    expect(await page.locator('#vospel-dock-speed').isVisible()).toBe(false);
    await add.click();
    expect(await dock.getAttribute('class')).toContain('is-speed');
    expect(await entries()).toEqual([
      ['vospel-speed-gallery', 'Novas fotos na galeria'],
      ['vospel-speed-apt', 'Novo agendamento'],
      ['vospel-speed-block', 'Novo bloqueio de horário'],
      ['vospel-speed-off', 'Adicionar Folga'],
    ]);
    expect(await page.locator('#vospel-dock-speed').isVisible()).toBe(true);

    // A tap on another week day closes the dial and still moves the day.
    const before = await page.locator(`${cur} #painel-today-label`).textContent();
    // Picks a day that is not the selected one, so the label has to change; a tap on the current
    // day would prove nothing about the move.
    await page.locator(`${cur} #painel-week .vo-day:not(.is-on)`).first().click();
    expect(await dock.getAttribute('class')).not.toContain('is-speed');
    expect(await page.locator(`${cur} #painel-today-label`).textContent()).not.toBe(before);

    // The add button toggles; a tab switch closes the dial.
    await add.click();
    // The second tap closes what the first one opened.
    await add.click();
    expect(await dock.getAttribute('class')).not.toContain('is-speed');
    await page.click('#vospel-dock [data-tab="clientes"]');
    await add.click();
    expect(await entries()).toEqual([
      ['vospel-speed-cli', 'Adicionar cliente'],
      ['vospel-speed-import', 'Importar clientes'],
    ]);
    // The dial was left open on Clientes, so the first round shows that a switch closes it. The
    // remaining rounds check that the + stays away; the tab's name in the message tells which
    // round failed.
    for (const tab of ['vendas', 'marketing', 'perfil']) {
      await page.click(`#vospel-dock [data-tab="${tab}"]`);
      expect(await dock.getAttribute('class'), tab).not.toContain('is-speed');
      expect(await add.isVisible(), tab).toBe(false);
    }
    // The tab layers are there, hidden but for the one in use: the finance and marketing pages keep
    // their last paint, the profile tab is painted.
    expect(await page.evaluate(() => ['vospel-fin', 'vospel-mkt'].map((id) => [document.getElementById(id)?.hidden, document.getElementById(id)?.childElementCount]))).toEqual([
      [true, 1],
      [true, 1],
    ]);
    // The profile tab was the last one of the loop and is still in use here.
    expect(await page.isVisible('#vospel-prof #prof-setup')).toBe(true);
    await page.click('#vospel-dock [data-tab="agenda"]');
    expect(await add.isVisible()).toBe(true);
  });

  it('a flag vendas:false hides Vendas at the next build; turned off after the build, Vendas alerts and Agenda stays', async () => {
    const acc = await account();
    // The route's handler reads this variable at each request, so a new value takes effect with
    // the next fetch of the config.
    let flags: Record<string, unknown> = {};
    const page = await openLogged(acc, {}, async (p) => {
      await p.route('**/app-config.php', (route) => route.fulfill({ json: { ok: true, flags } }));
    });
    const vendas = page.locator('#vospel-dock [data-tab="vendas"]');
    expect(await vendas.isVisible()).toBe(true);

    // Turned off after the dock was built: the link stays until the next build, a tap is refused.
    flags = { vendas: false };
    // Set up before the event is raised, since the reply could otherwise arrive unseen.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/app-config.php'));
    // The page remains visible while the event fires, so to the app this looks like coming back to
    // the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await reloaded;
    // The reply reaches Playwright slightly before the page has taken it in; without this pause
    // the tap could still meet the old flags.
    await page.waitForTimeout(50);
    await vendas.click();
    expect(await dialogText(page)).toBe('Este módulo está desligado no momento.');
    expect(await page.locator('#vospel-dock [data-tab="agenda"]').getAttribute('class')).toContain('is-on');
    expect(await page.locator('#vospel-fin').isVisible()).toBe(false);

    // The next build leaves Vendas out.
    await page.evaluate(() => (window as any).VospelSignup.mountPainelDock());
    // The link is hidden, not removed: it still counts as one in the DOM, and visibility is what
    // tells the difference.
    expect(await vendas.count()).toBe(1);
    expect(await vendas.isVisible()).toBe(false);
    expect(await page.locator('#vospel-dock .vospel-dock-item:visible').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tab))).toEqual(['agenda', 'clientes', 'marketing', 'perfil']);
  });

  it('a client named as markup shows as text with its initials: no image, no alert', async () => {
    const acc = await account();
    // The image could not load and its handler would raise an alert, so an unescaped name would
    // show up both as an img element and as an alert.
    const evil = '<img src=x onerror=alert(1)>';
    backendRows(acc, 'client', [{ id: 'cli_x', name: evil, last: '', phone: '', email: '', ...acc.stamp }]);
    const page = await openLogged(acc);
    const w = watch(page);
    // Waits until the agenda step is through, because the client exists on the backend alone and
    // reaches the device with the sync.
    await chainPastAgenda(page);
    await page.click('#vospel-dock [data-tab="clientes"]');
    const row = page.locator('#vospel-clients .vo-cli-row');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.locator('b').textContent()).toBe(evil);
    // The initials are the first characters of the first two words, "<img" and "src=x", in
    // capitals. The "<" is itself a piece of markup, so this field needs escaping as well.
    expect(await row.locator('.vo-cli-ava').textContent()).toBe('<S');
    expect(await page.locator('#vospel-clients img').count()).toBe(0);
    // An image's error handler runs some time after insertion, so an immediate check could pass
    // too early.
    await page.waitForTimeout(200);
    expect(w.alerts).toEqual([]);
  });
});

describe('the data chain', () => {
  it('without a session the chain sends nothing and the board still paints', async () => {
    // A session without a business: logged in for the router, but no account to ask for.
    const page = await env.open({ session: { user_id: 424242, full_name: 'Ana' }, noGoto: true, local: { 'vospel_agenda_apts.u424242': JSON.stringify([{ id: 'apt_local', start: todayAt(10), end: todayAt(10, 30) }]) } });
    // Attached before the navigation; otherwise an early request could slip by and the empty list
    // below would mean little.
    const seen = watchRequests(page);
    await env.goto(page);
    await env.ready(page);
    await waitForPath(page, '/painel/', 9000);
    await page.waitForSelector(`${cur} #painel-timeline > .vo-mark[data-apt-id="apt_local"]`);
    // Nothing can be awaited for requests that should not happen, so the test gives them half a
    // second to appear.
    await page.waitForTimeout(500);
    expect(seen.filter((s) => ['/settings.php', '/profile.php', '/agenda.php', '/finance.php'].includes(s.path))).toEqual([]);
    expect(await page.locator(`${cur} #painel-hello`).textContent()).toBe('Olá, Ana');
  });
});

describe('the typeface', () => {
  // Returns a list that goes on filling as requests go out. It has to be called before the
  // navigation, or the first fonts would be missed.
  const fontFiles = (page: Page): string[] => {
    const urls: string[] = [];
    page.on('request', (r) => void (/\.woff2$/.test(r.url()) && urls.push(r.url())));
    return urls;
  };

  it('the landing fetches no Nunito; the dashboard draws in the app\'s own Nunito from the start, before any flyer', async () => {
    const landing = await env.open({ noGoto: true });
    const landingFonts = fontFiles(landing);
    await env.goto(landing);
    await env.ready(landing);
    await landing.waitForSelector('.page-current #landing-go-pro');
    // Time for a late font request, as the check that follows expects none.
    await landing.waitForTimeout(300);
    expect(landingFonts.filter((u) => /nunito/.test(u))).toEqual([]);

    const acc = await account();
    const page = await env.open({ session: acc.session, noGoto: true });
    const files = fontFiles(page);
    await env.goto(page);
    await env.ready(page);
    await waitForPath(page, '/painel/', 9000);
    // Browsers may report a family name with quotes, hence the stripping. Waiting for the loaded
    // state matters, because a declared face is fetched only once some text uses it.
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'Nunito' && f.style === 'normal' && f.status === 'loaded'));
    // Takes the first family of the computed list, the one the browser prefers. The set folds the
    // faces of one family, such as normal and italic, into a single name.
    const drawn = await page.evaluate((sel) => ({
      family: getComputedStyle(document.querySelector(sel)!).fontFamily.split(',')[0].replace(/["']/g, '').trim(),
      loaded: document.fonts.check('700 16px "Nunito"'),
      families: [...new Set([...document.fonts].map((f) => f.family.replace(/["']/g, '')))].sort(),
    }), `${cur} #painel-hello`);
    // The flyer studio's own faces are not declared yet: the Nunito comes with the app's first styles.
    expect(drawn).toEqual({ family: 'Nunito', loaded: true, families: ['Inter Variable', 'Nunito'] });
    // An empty list would pass this check too, so the next line makes sure that a Nunito file was
    // in fact fetched.
    expect(files.filter((u) => /nunito/.test(u)).every((u) => u.startsWith(env.baseUrl))).toBe(true);
    expect(files.some((u) => /nunito-latin-wght-normal/.test(u))).toBe(true);
  });

  // Needs no browser: it reads the built assets from disk, so the app has to be built beforehand.
  it('the built app carries its typefaces as woff2 files alone, one Latin file per family and style', () => {
    const fonts = fs.readdirSync(`${distDir()}/assets`).filter((f) => /\.(woff2?|ttf|otf|eot)$/.test(f));
    expect(fonts.filter((f) => !f.endsWith('.woff2'))).toEqual([]);
    // The build adds an eight-character hash: "anton-latin-400-normal-" plus hash and ending
    // becomes "anton-latin-400-normal". Duplicates are not folded, so a second file for the same
    // family and style would break the comparison.
    const flyer = fonts.filter((f) => !f.startsWith('inter-')).map((f) => f.replace(/-[\w-]{8}\.woff2$/, '')).sort();
    expect(flyer).toEqual([
      'anton-latin-400-normal',
      'bebas-neue-latin-400-normal',
      'montserrat-latin-wght-italic',
      'montserrat-latin-wght-normal',
      'nunito-latin-wght-italic',
      'nunito-latin-wght-normal',
      'oswald-latin-wght-normal',
      'pacifico-latin-400-normal',
      'playfair-display-latin-wght-italic',
      'playfair-display-latin-wght-normal',
    ]);
  });
});

describe('coming back to the app', () => {
  it('pulls the agenda again and repaints the board and the clients tab; a booking made elsewhere raises its notice', async () => {
    const acc = await account();
    backendRows(acc, 'client', twoClients(acc));
    backendRows(acc, 'appointment', [appointment(acc, 'apt_1', 9)]);
    // Push and booking notices are switched on, so the booking that arrives later is allowed to
    // raise its notice.
    const prefs = { notif: { push: true, bookings: true, changes: true, reminders: true, news: false, email: false }, lang: 'pt' };
    let seen: Seen[] = [];
    // The watcher starts before the page loads, so the entry's sync is in the list as well; the
    // last check counts on it.
    const page = await openLogged(acc, { [`vospel_prefs.u${acc.userId}`]: JSON.stringify(prefs) }, async (p) => {
      seen = watchRequests(p);
    });
    // The first sync has to be over before rows are added, or it might already bring them and the
    // return would have nothing new to fetch.
    await chainPastAgenda(page);
    await expect.poll(() => cards(page)).toEqual(['apt_1']);
    await page.click('#vospel-dock [data-tab="clientes"]');
    expect(await page.locator('#vospel-clients [data-cli-tab="list"]').textContent()).toBe('Lista (2)');

    // Meanwhile a client books online and the owner adds a client on another device.
    backendRows(acc, 'appointment', [appointment(acc, 'apt_web', 14, { createdBy: 'client', clientName: 'Duda' })]);
    backendRows(acc, 'client', [{ id: 'cli_3', name: 'Duda', last: '', phone: '', email: '', ...acc.stamp }]);
    const synced = page.waitForResponse((r) => r.url().endsWith('/agenda.php') && r.request().postDataJSON()?.action === 'sync');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await synced;
    // The reply's arrival comes before the merge and the repaint, so both the count and the cards
    // are polled.
    await expect.poll(() => page.locator('#vospel-clients [data-cli-tab="list"]').textContent()).toBe('Lista (3)');
    await expect.poll(() => cards(page)).toEqual(['apt_1', 'apt_web']);
    const inbox = (await storedList(page, acc, 'vospel_inbox')) as Array<{ type: string; aptId: string; title: string }>;
    // The booking made by a client raises a notice. The staff appointment from the first sync and
    // the new client raise none.
    expect(inbox.map((i) => [i.type, i.aptId, i.title])).toEqual([['book', 'apt_web', 'Nova reserva']]);
    // One sync for the entry and one for the return; no get follows, because neither of them
    // failed.
    expect(seen.filter((s) => s.path === '/agenda.php').map((s) => s.body.action)).toEqual(['sync', 'sync']);
  });
});

describe('agenda sync faults, by interception', () => {
  // The device holds A, which the server lacks, and its own version of B, told apart by the
  // clientName.
  const local = (acc: Account) => ({
    [`vospel_agenda_apts.u${acc.userId}`]: JSON.stringify([appointment(acc, 'A', 9), appointment(acc, 'B', 10, { clientName: 'no celular' })]),
  });
  // The server holds another B and also C. The merge is thus tested in three ways: a record on one
  // side, on the other, and on both with different content.
  const server = (acc: Account) => {
    backendRows(acc, 'appointment', [appointment(acc, 'B', 10, { clientName: 'no servidor' }), appointment(acc, 'C', 12)]);
  };
  const isSync = (route: Route) => route.request().postDataJSON()?.action === 'sync';

  // The boolean says whether the fake clock is needed. The third handler neither answers nor
  // continues the route, so the request hangs until the app gives up on it.
  it.each<[string, (route: Route) => Promise<void> | void, boolean]>([
    ['a sync answering 500', (route) => route.fulfill({ status: 500, json: { ok: false, error: 'Erro interno.' } }), false],
    ['a sync answering ok:false', (route) => route.fulfill({ status: 200, json: { ok: false, error: 'Não deu.' } }), false],
    ['a sync that never answers (20 s)', () => undefined, true],
  ])('%s is followed by a get: A, B′ and B, C give A, B, C with B the server\'s', async (_l, answer, timeout) => {
    const acc = await account();
    server(acc);
    // The init script records when each action is posted, which postedAt reads below to place the
    // clock relative to the sync.
    const page = await env.open({ session: acc.session, local: local(acc), noGoto: true, initScripts: [{ fn: stampPostedActions }] });
    // Comes before the navigation, so that the app's timeout is created on the controlled clock.
    if (timeout) await page.clock.install();
    const seen = watchRequests(page);
    // The fault hits the sync alone; the get that follows goes through to the real backend.
    await page.route('**/agenda.php', (route) => (isSync(route) ? answer(route) : route.continue()));
    // Both waits are registered ahead of the navigation, as the sync and a quick get may come
    // before the page counts as ready.
    const syncSent = page.waitForRequest((r) => r.url().endsWith('/agenda.php') && r.postDataJSON()?.action === 'sync', { timeout: 15000 });
    const gotten = page.waitForResponse((r) => r.url().endsWith('/agenda.php') && r.request().postDataJSON()?.action === 'get', { timeout: 30000 });
    await env.goto(page);
    await env.ready(page);
    await waitForPath(page, '/painel/', 9000);
    await syncSent;
    if (timeout) {
      // The clock stands still from 19 s after the sync went out: left running, it would add the real
      // time the steps take on a busy machine.
      await page.clock.pauseAt((await postedAt(page, 'sync')) + 19000);
      // This pause is real time, while the page's timers stand still: a get sent too early would
      // have the chance to show itself.
      await page.waitForTimeout(100);
      expect(seen.filter((s) => s.path === '/agenda.php').map((s) => s.body.action)).toEqual(['sync']);
      // From 19 s this leads to 20.5 s, past the limit of 20 s, and the fallback is released.
      await page.clock.fastForward(1500);
    }
    await gotten;
    // The get's reply is only on the network at first. C is known to the server alone, so its
    // presence in storage proves that the merge was written.
    await page.waitForFunction((k) => (JSON.parse(localStorage.getItem(k) || '[]') as Array<{ id: string }>).some((a) => a.id === 'C'), `vospel_agenda_apts.u${acc.userId}`);
    const apts = (await storedList(page, acc, 'vospel_agenda_apts')) as Array<{ id: string; clientName: string }>;
    // A survives although the server does not have it, and for B the server's version replaces the
    // device's.
    expect(apts.map((a) => [a.id, a.clientName])).toEqual([
      ['A', 'Bia Souza'],
      ['B', 'no servidor'],
      ['C', 'Bia Souza'],
    ]);
    // The board sorts out the same way by start time: 9, 10 and 12 o'clock.
    await expect.poll(() => cards(page)).toEqual(['A', 'B', 'C']);
  });

  // In the first case the agenda alone fails, in the second each request to the API. Awaiting the
  // route makes sure it is in place before the page is opened.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['sync and get both failing', async (page) => void (await page.route('**/agenda.php', (route) => route.fulfill({ status: 500, json: { ok: false } })))],
    ['a dead backend', async (page) => void (await page.route('**/api/**', (route) => route.abort('connectionrefused')))],
  ])('%s: the lists stay untouched and the board is painted', async (_l, fault) => {
    const acc = await account();
    server(acc);
    // The fault goes in as the before hook, so that the very first request already meets it.
    const page = await openLogged(acc, local(acc), fault);
    // The finance request goes out even after the agenda step has failed, and its being sent is
    // enough here, whatever becomes of it.
    await chainPastAgenda(page);
    await page.waitForTimeout(300);
    const apts = (await storedList(page, acc, 'vospel_agenda_apts')) as Array<{ id: string; clientName: string }>;
    // B keeps the device's version and C is absent: a failed exchange neither empties nor changes
    // the stored list.
    expect(apts.map((a) => [a.id, a.clientName])).toEqual([
      ['A', 'Bia Souza'],
      ['B', 'no celular'],
    ]);
    expect(await cards(page)).toEqual(['A', 'B']);
    expect(await page.locator(`${cur} #painel-hello`).textContent()).toBe('Olá, Ana');
  });

  it('a sync reply landing after a record was saved on the device keeps it; the save goes out only after that reply', async () => {
    const acc = await account();
    server(acc);
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it; the exclamation
    // mark in its declaration tells TypeScript so.
    const held = new Promise<void>((r) => (release = r));
    let seen: Seen[] = [];
    const page = await openLogged(acc, local(acc), async (p) => {
      seen = watchRequests(p);
      await p.route('**/agenda.php', async (route) => {
        // Only the sync is held. A save would pass straight through, so if it waits, the waiting
        // is the app's own doing and not the route's.
        if (isSync(route)) await held;
        await route.continue();
      });
    });
    // The dock can be there before this function is, and the call below would fail without it.
    await page.waitForFunction(() => typeof (window as any).VospelSignup?.persistAgenda === 'function');
    // The owner saves a new appointment while the sync is out: stored first, then sent.
    const saved = page.evaluate((stamp) => {
      const key = `vospel_agenda_apts.u${stamp.userId}`;
      const list = JSON.parse(localStorage.getItem(key) || '[]');
      // Starts in one hour and ends in an hour and a half, 5400000 - 3600000 ms being 30 minutes.
      const item = { id: 'N', clientName: 'Nova', start: Date.now() + 3600000, end: Date.now() + 5400000, status: 'confirmed', createdBy: 'staff', ...stamp };
      list.push(item);
      localStorage.setItem(key, JSON.stringify(list));
      // Both outcomes turn into a string, so a refused save appears as its message in the
      // comparison. The promise is not awaited yet, because it cannot settle before the sync is
      // released.
      return (window as any).VospelSignup.persistAgenda('appointment', item).then(() => 'saved', (e: Error) => e.message);
    }, acc.stamp);
    // Gives a save that does not wait for the sync the time to show up in the list.
    await page.waitForTimeout(300);
    // Infinity confirms that the sync is still unanswered at this point, so the save was truly
    // made while it was out.
    expect(seen.filter((s) => s.path === '/agenda.php').map((s) => [s.body.action, s.doneAt])).toEqual([['sync', Infinity]]);
    release();
    expect(await saved).toBe('saved');
    const agenda = seen.filter((s) => s.path === '/agenda.php');
    expect(agenda.map((s) => s.body.action)).toEqual(['sync', 'save']);
    // The order is read from the shared counter: the save was sent after the sync's reply had been
    // read.
    expect(agenda[1].sentAt).toBeGreaterThan(agenda[0].doneAt);
    const apts = (await storedList(page, acc, 'vospel_agenda_apts')) as Array<{ id: string }>;
    // B and C come first as the server's own rows, then A, which the sync delivered, and last N,
    // saved on the device in the meantime. A merge that worked from the list as it was at sending
    // would have lost N.
    expect(apts.map((a) => a.id)).toEqual(['B', 'C', 'A', 'N']);
    expect(backendIds(acc, 'appointment')).toEqual(['B', 'C', 'A', 'N']);
    // No mark is left, so the next entry has nothing to send again.
    expect(await page.evaluate((k) => Object.keys(JSON.parse(localStorage.getItem(k) || '{}')), `vospel_pending.u${acc.userId}`)).toEqual([]);
  });
});
