// The day board of the dashboard: week strip, hour grid, cards, week buttons, colour scheme and grid
// interval screens, avatar zoom. Every test runs on a fixed clock: Wednesday 12 March 2025, 10:30.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { createSession } from '../server/auth';
import { startEnv, waitForPath, type Env } from './harness';

/**
 * One server and one database serve the whole file, so tests stay apart by using separate account
 * ids, not by clearing tables.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
// The optional call keeps a failed startEnv from raising a second error here, since env is then
// still undefined.
afterAll(async () => {
  await env?.close();
});

/**
 * The month argument counts from 0, so 2 is March. Like the times from at, this is built in the
 * test process's time zone, and the expected labels and card positions need the page to read the
 * same wall clock.
 */
const NOW = new Date(2025, 2, 12, 10, 30);
const EVIL = '<img src=x onerror=alert(1)>';
const at = (day: number, h: number, m = 0) => new Date(2025, 2, day, h, m).getTime();

/**
 * Friday differs on purpose, opening at 09:00 with a pause, so a change of day shows in both the
 * hours label and the first row. Saturday and Sunday are closed.
 */
const WEEK = [
  { id: 'seg', open: true, from: '10:00', to: '19:00' },
  { id: 'ter', open: true, from: '10:00', to: '19:00' },
  { id: 'qua', open: true, from: '10:00', to: '19:00' },
  { id: 'qui', open: true, from: '10:00', to: '19:00' },
  { id: 'sex', open: true, from: '09:00', to: '18:00', pause: true, pauseFrom: '12:00', pauseTo: '13:00' },
  { id: 'sab', open: false, from: '10:00', to: '19:00' },
  { id: 'dom', open: false, from: '10:00', to: '19:00' },
];

const SERVICES = {
  services: [
    { id: 'svc_corte', name: 'Corte', price: 45, duration: 45, color: '#E85D5D' },
    { id: 'svc_cor', name: 'Coloração', price: 120, duration: 90, color: '#5B8DEF' },
  ],
  categories: [],
  complements: [],
};

/**
 * apts and blocks are written to the device's local storage, while server becomes rows in the
 * settings table that the page pulls after loading. Setting the two sides differently shows which
 * one wins.
 */
interface Seed {
  apts?: unknown[];
  blocks?: unknown[];
  server?: Record<string, unknown>;
}

/**
 * Grows with each openBoard call, because the ids are primary data in the shared database and also
 * suffix the storage keys. The first account is user 60 with business 160.
 */
let nextId = 60;

/** A fresh account with hours, services and lists on the device, on the dashboard at the fixed time. */
async function openBoard(seed: Seed = {}, watch?: (page: Page) => void): Promise<{ page: Page; uid: number; bid: number; pushes: Array<Record<string, unknown>> }> {
  const uid = nextId++;
  const bid = uid + 100;
  // This is the real time, not the fixed one: the page's clock is set later and does not affect
  // the test process.
  const now = new Date().toISOString();
  const db = env.server.db;
  db.prepare('INSERT INTO users (id, email, name, created_at) VALUES (?, ?, ?, ?)').run(uid, `dona${uid}@exemplo.br`, 'Ana Lima', now);
  db.prepare("INSERT INTO businesses (id, user_id, name, created_at) VALUES (?, ?, 'Studio Ana', ?)").run(bid, uid, now);
  // Values are stored as JSON text, so the string classico is saved with its quotes and the number
  // 30 as plain 30. The business id is bound as a string, as in the query that reads the rows
  // back.
  for (const [key, value] of Object.entries(seed.server ?? {})) {
    db.prepare('INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)').run(String(bid), key, JSON.stringify(value), now);
  }
  const token = createSession(db, uid, bid);
  // The page is opened without navigating, so that the listeners, the clock and the wait for the
  // pull are all in place before the first request goes out.
  const page = await env.open({
    noGoto: true,
    session: { user_id: uid, business_id: bid, session_token: token, full_name: 'Ana Lima' },
    local: {
      [`vospel_hours.u${uid}`]: JSON.stringify(WEEK),
      [`vospel_services_config.u${uid}`]: JSON.stringify(SERVICES),
      [`vospel_agenda_apts.u${uid}`]: JSON.stringify(seed.apts ?? []),
      [`vospel_agenda_blocks.u${uid}`]: JSON.stringify(seed.blocks ?? []),
    },
  });
  // Runs before navigation, so a caller's listener also sees the scripts of the very first load.
  watch?.(page);
  const pushes: Array<Record<string, unknown>> = [];
  // Records settings writes in the order they are sent and leaves out pulls, which carry the
  // action get. The request is noted when it leaves, so a push counts here even if the server
  // refuses it.
  page.on('request', (req: Request) => {
    if (!req.url().endsWith('/settings.php') || req.method() !== 'POST') return;
    const body = JSON.parse(req.postData() || '{}');
    if (body.action !== 'get') pushes.push(body);
  });
  // A fixed time freezes what Date returns but leaves timers running, so animations, delays and
  // polling in the page still advance.
  await page.clock.setFixedTime(NOW);
  // The wait is created before navigating and awaited afterwards; created later, it could miss a
  // response that had already arrived.
  const pulled = page.waitForResponse((r) => r.url().endsWith('/settings.php'));
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await pulled;
  // Waits for the bound marker and a painted day cell, since arriving at the path does not yet
  // mean that the board can be clicked.
  await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-week .vo-day[data-day]');
  return { page, uid, bid, pushes };
}

/**
 * Takes one snapshot inside the page and returns plain data, so all the values belong to the same
 * moment. Card tops are measured from the grid's own top, which keeps them independent of
 * scrolling.
 */
const board = (page: Page) =>
  page.evaluate(() => {
    const grid = document.querySelector<HTMLElement>('.page-painel #painel-timeline')!;
    const gridTop = grid.getBoundingClientRect().top;
    const box = (el: Element) => el.getBoundingClientRect();
    return {
      cells: [...document.querySelectorAll<HTMLElement>('.page-painel #painel-week .vo-day')].map((c) => ({
        num: c.querySelector('.vo-num')?.textContent,
        day: Number(c.dataset.day),
        on: c.classList.contains('is-on'),
        busy: c.classList.contains('is-busy'),
      })),
      title: document.querySelector('.page-painel #painel-today-label')?.textContent,
      hours: document.querySelector('.page-painel #painel-hours')?.textContent,
      rows: [...grid.querySelectorAll(':scope > .vo-hour')].map((r) => [r.querySelector('.vo-time')?.textContent, Math.round(box(r).height)]),
      band: (() => {
        const b = grid.querySelector<HTMLElement>('.vo-closed')!;
        // A band that takes no space, through the hidden attribute or through a style, is reported
        // as null, which keeps it distinct from a height.
        return b.hidden || getComputedStyle(b).display === 'none' ? null : Math.round(box(b).height);
      })(),
      cards: [...grid.querySelectorAll<HTMLElement>(':scope > .vo-mark')].map((c) => ({
        id: c.dataset.aptId ?? null,
        top: Math.round(box(c).top - gridTop),
        height: Math.round(box(c).height),
        title: c.querySelector('.vo-mark-title')?.textContent ?? c.textContent,
        cls: c.className,
      })),
    };
  });

/**
 * Computed in the page, so the day stamps on the cells are compared with midnights in the
 * browser's own time zone.
 */
const midnights = (page: Page, days: number[]) => page.evaluate((list) => list.map((d) => new Date(2025, 2, d).getTime()), days);

describe('the day board', () => {
  // On the 12th, apt_b runs from 10:15 to 11:45 and overlaps both neighbours, which forces
  // stacking. apt_fri falls in the same week and apt_tue in the next one, for the navigation test.
  const APTS = [
    { id: 'apt_a', serviceId: 'svc_corte', clientName: 'Bia', start: at(12, 10), end: at(12, 10, 45) },
    { id: 'apt_b', serviceId: 'svc_cor', clientName: 'Carla', start: at(12, 10, 15), end: at(12, 11, 45) },
    { id: 'apt_c', serviceId: 'svc_corte', clientName: 'Duda', start: at(12, 11), end: at(12, 11, 45) },
    { id: 'apt_fri', serviceId: 'svc_corte', clientName: 'Eva', start: at(14, 15), end: at(14, 15, 45) },
    { id: 'apt_tue', serviceId: 'svc_cor', clientName: 'Fê', start: at(18, 9), end: at(18, 10) },
  ];

  it('shows the week, today, its hours and its cards stacked', async () => {
    const { page } = await openBoard({ apts: APTS });
    const b = await board(page);
    expect(b.cells.map((c) => c.num)).toEqual(['9', '10', '11', '12', '13', '14', '15']);
    expect(b.cells.map((c) => c.day)).toEqual(await midnights(page, [9, 10, 11, 12, 13, 14, 15]));
    expect(b.cells.filter((c) => c.on).map((c) => c.num)).toEqual(['12']);
    // The 18th also has an appointment but lies outside the displayed week, so two days are
    // marked.
    expect(b.cells.filter((c) => c.busy).map((c) => c.num)).toEqual(['12', '14']);
    expect(b.title).toBe('Hoje');
    expect(b.hours).toBe('10:00 - 19:00');
    // Ten rows, because the closing hour 19:00 gets a row of its own.
    expect(b.rows).toEqual(['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00'].map((t) => [t, 72]));
    expect(b.band).toBeNull();
    // Overlapping cards are pushed down, not placed side by side. At 72 px an hour, 10:15 lies
    // just 18 px below 10:00, yet apt_b sits at 82: the 4 of apt_a plus its height of 68 and a gap
    // of 10. apt_c follows the same way, 82 + 68 + 10 = 160.
    expect(b.cards.map((c) => [c.id, c.top, c.height])).toEqual([
      ['apt_a', 4, 68],
      ['apt_b', 82, 68],
      ['apt_c', 160, 68],
    ]);
    expect(await page.locator('.page-painel #painel-now-time').textContent()).toBe('10:30');
  });

  it('moves to a tapped day and a week forward and back', async () => {
    const { page } = await openBoard({ apts: APTS });
    // The strip starts on Sunday the 9th, so the sixth cell is Friday the 14th.
    await page.click('.page-painel #painel-week .vo-day:nth-child(6)');
    let b = await board(page);
    expect(b.title).toBe('Sexta-feira, 14 mar.');
    expect(b.hours).toBe('09:00 - 18:00 · Pausa 12:00-13:00');
    expect(b.cards.map((c) => c.id)).toEqual(['apt_fri']);
    expect(b.rows[0]).toEqual(['09:00', 72]);
    // The current-time line belongs to today, and the selected day is now the 14th.
    expect(await page.locator('.page-painel #painel-now-line').isHidden()).toBe(true);

    // Changing the week keeps the weekday: the selection goes from Friday the 14th to Friday the
    // 21st, and later from Tuesday the 18th back to the 11th.
    await page.click('.page-painel #painel-week-next');
    b = await board(page);
    expect(b.cells.map((c) => c.num)).toEqual(['16', '17', '18', '19', '20', '21', '22']);
    expect(b.cells.filter((c) => c.on).map((c) => c.num)).toEqual(['21']);
    expect(b.cells.filter((c) => c.busy).map((c) => c.num)).toEqual(['18']);
    expect(b.cards).toEqual([]);

    await page.click('.page-painel #painel-week .vo-day:nth-child(3)');
    b = await board(page);
    expect(b.title).toBe('Terça-feira, 18 mar.');
    expect(b.cards.map((c) => [c.id, c.title])).toEqual([['apt_tue', 'Coloração']]);

    await page.click('.page-painel #painel-week-prev');
    b = await board(page);
    expect(b.cells.map((c) => c.num)).toEqual(['9', '10', '11', '12', '13', '14', '15']);
    expect(b.cells.filter((c) => c.on).map((c) => c.num)).toEqual(['11']);
    // The selected day outlives a repaint of the board.
    await page.evaluate(() => (document.querySelector('.page-painel') as any)._vospelRefreshTimeline());
    expect((await board(page)).title).toBe('Terça-feira, 11 mar.');
  });

  it('mutes a canceled card and shows stored and pulled text as text', async () => {
    const dialogs: string[] = [];
    const { page } = await openBoard({
      apts: [
        { id: 'apt_x', serviceName: EVIL, clientName: EVIL, start: at(12, 10), end: at(12, 11) },
        { id: 'apt_gone', serviceId: 'svc_corte', start: at(13, 10), end: at(13, 11), status: 'canceled' },
      ],
      blocks: [{ id: 'blk_1', reason: EVIL, start: at(12, 15), end: at(12, 16) }],
      server: { open_days: { '2025-03-12': { from: EVIL, to: '19:00' } } },
    });
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, so without
    // this dismiss an alert would block the page and the test would hang instead of failing on the
    // list.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // The pull's response may arrive before the label is repainted, so this waits for the pulled
    // opening time to replace the local 10:00.
    await page.waitForFunction(() => (document.querySelector('.page-painel #painel-hours')?.textContent || '').startsWith('<img'));
    let b = await board(page);
    expect(b.hours).toBe(`${EVIL} - 19:00`);
    // One title comes from an appointment's service name and one from a block's reason. Had the
    // text been parsed as markup, it would have become an image element and textContent would be
    // empty.
    expect(b.cards.map((c) => c.title)).toEqual([EVIL, EVIL]);
    // The canceled appointment on the 13th does not mark its day as busy, although its card is
    // still drawn when that day is opened.
    expect(b.cells.filter((c) => c.busy).map((c) => c.num)).toEqual(['12']);

    await page.click('.page-painel #painel-week .vo-day:nth-child(5)');
    b = await board(page);
    expect(b.cards.map((c) => c.id)).toEqual(['apt_gone']);
    expect(b.cards[0].cls).toContain('is-canceled');
    expect(await page.locator('.page-painel .vo-mark.is-canceled .vo-mark-title').evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through');
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});

describe('a busy day', () => {
  it('builds the cards near the view and the others as the board scrolls to them, in time order', async () => {
    // Eight starts per hour, five minutes apart: index 0 starts at 08:00, index 10 at 09:10 and
    // index 79 at 17:35. The padded ids make the expected order easy to read in a failure.
    const apts = Array.from({ length: 80 }, (_, i) => ({ id: `apt_${String(i).padStart(2, '0')}`, serviceId: 'svc_corte', start: at(12, 8 + Math.floor(i / 8), (i % 8) * 5), end: at(12, 9 + Math.floor(i / 8)) }));
    // Stored in reverse, so the order on the board must come from sorting by time. The slice
    // copies first because reverse works in place and apts is the expected order below.
    const { page } = await openBoard({ apts: apts.slice().reverse() });
    const built = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-painel #painel-timeline > .vo-mark')].map((c) => c.dataset.aptId));
    const first = await built();
    // The two bounds show partial building without fixing an exact count, and the next check
    // requires the built cards to be an unbroken run from the earliest.
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(80);
    expect(first).toEqual(apts.slice(0, first.length).map((a) => a.id));
    await page.evaluate(() => {
      const s = document.querySelector('.page-painel .vo-scroll')!;
      s.scrollTop = s.scrollHeight;
    });
    // Cards are added some time after the scroll, so the check is repeated until the last one
    // exists.
    await expect.poll(async () => (await built()).includes('apt_79')).toBe(true);
    const later = await built();
    // Filtering the sorted list by what is present checks document order without assuming which
    // cards were built or kept.
    expect(later).toEqual(apts.filter((a) => later.includes(a.id)).map((a) => a.id));
    const last = await page.locator('.page-painel [data-apt-id="apt_79"]').boundingBox();
    expect(last && last.height).toBe(68);
  });

  it('the landing page loads no dashboard code; the dashboard loads it', async () => {
    const page = await env.open({ noGoto: true });
    const scripts: string[] = [];
    page.on('response', (r) => r.url().endsWith('.js') && scripts.push(r.url()));
    await env.goto(page);
    await env.ready(page);
    // Absence has no event to wait for, so a short pause gives late scripts time to show up before
    // the check.
    await page.waitForTimeout(300);
    expect(scripts.some((u) => u.includes('dashboard'))).toBe(false);
    const loaded: string[] = [];
    // The listener goes in through the watch argument, because after openBoard returns the
    // dashboard script has already been loaded.
    const { page: owner } = await openBoard({}, (p) => p.on('response', (r) => r.url().endsWith('.js') && loaded.push(r.url())));
    expect(await owner.locator('.page-painel #painel-timeline > .vo-hour').count()).toBe(10);
    expect(loaded.some((u) => /\/dashboard-[\w-]+\.js$/.test(u))).toBe(true);
  });
});

describe('colour scheme and grid interval', () => {
  const APTS = [{ id: 'apt_a', serviceId: 'svc_corte', start: at(12, 10), end: at(12, 11) }];
  const cardScheme = (page: Page) => page.locator('.page-painel .vo-mark.is-apt').first().getAttribute('class');

  it('a tapped scheme is stored, pushed and painted with the screen open; back hides the screen', async () => {
    const { page, uid, pushes } = await openBoard({ apts: APTS });
    // Nothing is stored for this account, so this is the default scheme.
    expect(await cardScheme(page)).toContain('is-scheme-vivido');
    await page.evaluate(() => (window as any).VospelSignup.openCalScheme());
    await page.click('#vospel-calscheme [data-scheme="pastel"]');
    expect(await page.evaluate((k) => localStorage.getItem(k), `vospel_cal_scheme.u${uid}`)).toBe('pastel');
    // The push leaves some time after the tap, so it is polled for, while the local value is
    // already there right after the click.
    await expect.poll(() => pushes.find((p) => p.key === 'cal_scheme')).toMatchObject({ key: 'cal_scheme', value: 'pastel' });
    expect(await cardScheme(page)).toContain('is-scheme-pastel');
    expect(await page.locator('#vospel-calscheme').isVisible()).toBe(true);
    expect(await page.locator('#vospel-calscheme [data-scheme="pastel"]').getAttribute('aria-checked')).toBe('true');
    expect(await page.evaluate(() => document.documentElement.dataset.calScheme)).toBe('pastel');
    await page.click('#calscheme-back');
    expect(await page.locator('#vospel-calscheme').isHidden()).toBe(true);
    // isHidden is also true for an element that does not exist; the count shows that the screen
    // stays in the document and is not duplicated.
    expect(await page.locator('#vospel-calscheme').count()).toBe(1);
  });

  it('the 15-minute row gives 37 rows of 40 px and pushes 15', async () => {
    const { page, uid, pushes } = await openBoard({ apts: APTS });
    await page.evaluate(() => (window as any).VospelSignup.openCalInterval());
    await page.click('#vospel-calinterval [data-interval="15"]');
    const b = await board(page);
    // Nine open hours at four rows each give 36, and the closing row at 19:00 makes 37, which puts
    // it at index 36.
    expect(b.rows).toHaveLength(37);
    expect(b.rows.every(([, h]) => h === 40)).toBe(true);
    expect(b.rows[36][0]).toBe('19:00');
    expect(await page.evaluate((k) => localStorage.getItem(k), `vospel_cal_interval.u${uid}`)).toBe('15');
    // The value is pushed as a number, although local storage holds it as the text 15.
    await expect.poll(() => pushes.find((p) => p.key === 'cal_interval')).toMatchObject({ key: 'cal_interval', value: 15 });
    await page.click('#calinterval-back');
    expect(await page.locator('#vospel-calinterval').isHidden()).toBe(true);
  });

  it('with the settings push failing, both choices survive a reload and the next pull, and go out later', async () => {
    // The server starts with values other than the ones tapped below, so a pull that overwrote the
    // local choice would be visible.
    const { page, uid, bid } = await openBoard({ apts: APTS, server: { cal_scheme: 'classico', cal_interval: 30 } });
    expect(await cardScheme(page)).toContain('is-scheme-classico');
    // Pulls still reach the real server and return the old values, while writes get a 500. The
    // route stays active across the reload, so a retry then fails too.
    await page.route('**/settings.php', async (route) => {
      const body = JSON.parse(route.request().postData() || '{}');
      if (body.action === 'get') return route.continue();
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Falha"}' });
    });
    await page.evaluate(() => (window as any).VospelSignup.openCalScheme());
    await page.click('#vospel-calscheme [data-scheme="pastel"]');
    await page.evaluate(() => (window as any).VospelSignup.openCalInterval());
    await page.click('#vospel-calinterval [data-interval="15"]');
    // Both pending marks must be stored before the reload, since they are what tells the next load
    // that these choices have not been delivered.
    await page.waitForFunction((u) => {
      const marks = localStorage.getItem(`vospel_pending.u${u}`) || '';
      return marks.includes('settings:cal_scheme') && marks.includes('settings:cal_interval');
    }, uid);

    // The check on the action keeps a retried push, which uses the same address, from being taken
    // for the pull.
    const pulled = page.waitForResponse((r) => r.url().endsWith('/settings.php') && JSON.parse(r.request().postData() || '{}').action === 'get');
    await page.reload();
    await pulled;
    await page.waitForSelector('.page-painel[data-bound-painel="1"] .vo-mark.is-apt');
    // The pull must leave the screen unchanged, so there is no change to wait for; the pause gives
    // it time to be applied before the values are read.
    await page.waitForTimeout(300);
    const stored = await page.evaluate((u) => [localStorage.getItem(`vospel_cal_scheme.u${u}`), localStorage.getItem(`vospel_cal_interval.u${u}`)], uid);
    expect(stored).toEqual(['pastel', '15']);
    expect(await cardScheme(page)).toContain('is-scheme-pastel');
    expect((await board(page)).rows).toHaveLength(37);

    // With the route gone, the next load can deliver the kept choices, and their marks disappear
    // once that has happened.
    await page.unroute('**/settings.php');
    await page.reload();
    await page.waitForFunction((u) => !(localStorage.getItem(`vospel_pending.u${u}`) || '').includes('settings:cal_'), uid, { timeout: 8000 });
    const rows = env.server.db.prepare("SELECT key, value FROM settings WHERE business_id = ? AND key LIKE 'cal_%' ORDER BY key").all(String(bid));
    // The old classico and 30 have been replaced, with one row per key. Values are JSON text,
    // hence the inner quotes around pastel.
    expect(rows).toEqual([
      { key: 'cal_interval', value: '15' },
      { key: 'cal_scheme', value: '"pastel"' },
    ]);
  });
});

describe('the avatar zoom', () => {
  it('grows the avatar to the middle of the screen and shrinks it back on a tap', async () => {
    const { page } = await openBoard();
    // Puts a script address on the small avatar, to check that the zoom does not copy it but falls
    // back to the default picture.
    await page.evaluate(() => document.querySelector('.page-painel #painel-menu img')!.setAttribute('src', 'javascript:alert(1)'));
    await page.click('.page-painel #painel-menu');
    await page.waitForSelector('#vospel-avatar-zoom.is-open');
    expect(await page.locator('#vospel-avatar-zoom img').getAttribute('src')).toBe('img/avatar-vospel');
    // Lets the growing animation finish, since a box measured midway would have a smaller size and
    // another position.
    await page.waitForTimeout(450);
    const box = await page.locator('#vospel-avatar-zoom .vo-avatar-zoom-photo').boundingBox();
    // The centre is at 55 + 140 = 195 across and 282 + 140 = 422 down, the middle of a 390 by 844
    // view.
    expect(box).toEqual({ x: 55, y: 282, width: 280, height: 280 });
    // The small avatar keeps its place but is invisible while the enlarged one is shown, and it
    // returns once the zoom has been removed from the document.
    expect(await page.locator('.page-painel #painel-menu').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    await page.click('#vospel-avatar-zoom');
    await page.waitForSelector('#vospel-avatar-zoom', { state: 'detached' });
    expect(await page.locator('.page-painel #painel-menu').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
  });
});
