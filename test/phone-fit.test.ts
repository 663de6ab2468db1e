// The main screens on a phone as a thumb meets them, at 360 and 390 px wide in Portuguese, English and
// Spanish: none is wider than the screen, nothing is cut at its edges, every visible button of the
// appointment detail and of the camera in each of its modes is the element at its own centre, and axe
// finds no serious or critical issue on the board, the dock and its tabs, the calendar settings, the
// weekly hours and the camera. The clock stands at Wednesday 12 March 2025, 10:20.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installRecordingPerms } from '../src/platform/doubles';
import { axeFindings } from './axe';
import { startEnv, waitForPath, type Env } from './harness';
import { makeOwner } from './owner';

/**
 * Seeds a salon straight into the backend's database, opens it on a phone-sized page and walks the
 * app's screens in a fixed order. The page-side checks return lines of text instead of failing, so
 * one run gathers the problems of a whole walk before the test compares the list with an empty
 * one. The environment is shared by the tests, while each opened page gets an owner of its own.
 * The walk depends on a layer being closed before the next one opens, because a leftover layer
 * would cover the controls tapped next.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv({ fakeMedia: 'allow' });
});
afterAll(async () => {
  // When startEnv throws, env is still undefined; the optional call keeps the teardown from adding
  // a second error to the real one.
  await env?.close();
});

/**
 * Months count from zero, so 2 is March. The date is built in the test process's local time zone,
 * like the appointment's start below.
 */
const NOW = new Date(2025, 2, 12, 10, 20);
const WEEK = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'].map((id) => ({ id, open: true, from: '08:00', to: '20:00' }));
const SERVICES = { services: [{ id: 'svc_corte', name: 'Corte e escova modelada', price: 145, duration: 60 }], categories: [], complements: [] };

/** An owner whose backend holds her hours, a service, a client and an unpaid appointment at 14:00 today. */
async function makeSalon(): Promise<Record<string, unknown>> {
  const owner = await makeOwner(env, { hours: WEEK, services_config: SERVICES });
  const stamp = { userId: String(owner.userId), businessId: String(owner.businessId) };
  // Six columns but five placeholders: deleted is fixed at 0, and the last value bound is
  // updated_at.
  const row = env.server.db.prepare('INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?)');
  const now = new Date().toISOString();
  row.run(String(owner.businessId), 'client', 'cli_ana', JSON.stringify({ ...stamp, id: 'cli_ana', name: 'Ana', last: 'Souza', phone: '(11) 98765-4321' }), now);
  const start = new Date(2025, 2, 12, 14, 0).getTime();
  // 3,600,000 ms is one hour, so the appointment runs from 14:00 to 15:00, which matches the
  // service's 60 minutes and lies inside the 08:00 to 20:00 hours of WEEK. Its clientId and
  // serviceId must name the client row and the service seeded above.
  const apt = { ...stamp, id: 'apt_1', clientId: 'cli_ana', clientName: 'Ana Souza', serviceId: 'svc_corte', serviceName: 'Corte e escova modelada', price: 145, start, end: start + 3_600_000, status: 'confirmed' };
  row.run(String(owner.businessId), 'appointment', 'apt_1', JSON.stringify(apt), now);
  return owner.session;
}

async function openSalon(lang: string): Promise<Page> {
  const session = await makeSalon();
  // The page is created without navigating, because the clock and the response listener below have
  // to be in place before the app's first script runs.
  const page = await env.open({
    session,
    noGoto: true,
    local: { vospel_lang: lang },
    initScripts: [{ fn: installRecordingPerms, arg: { answers: { request: { camera: true, microphone: true } } } }],
  });
  await page.clock.install({ time: NOW });
  // The wait is created before the navigation and awaited after it; started later, it could miss
  // an agenda response that has already arrived.
  const synced = page.waitForResponse((r) => r.url().endsWith('/agenda.php'), { timeout: 15000 });
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await synced;
  // The walk begins by tapping this appointment, so the page is handed over only once its mark is
  // drawn.
  await page.waitForSelector('.page-painel .vo-mark[data-apt-id="apt_1"]');
  return page;
}

/**
 * page.evaluate passes a single serialisable value, so the method name and its arguments travel
 * together as one array and are spread again in the browser.
 */
const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate(([m, a]) => (window as any).VospelSignup[m as string](...(a as unknown[])), [member, args] as const);

/**
 * What lies outside the screen's width: the root wider than its box, the page scrolling sideways, or a
 * visible control cut by the screen's edge (one inside a row that scrolls sideways excepted).
 */
function overflowOf(page: Page, root: string): Promise<string[]> {
  return page.$eval(root, (el) => {
    const out: string[] = [];
    const W = window.innerWidth;
    if (el.scrollWidth > el.clientWidth) out.push(`root ${el.scrollWidth} > ${el.clientWidth}`);
    if (document.documentElement.scrollWidth > W) out.push(`page ${document.documentElement.scrollWidth} > ${W}`);
    const scrollsSideways = (n: Element): boolean => {
      // The climb ends at the root's parent, so the root itself is still tested while a scroller
      // outside it excuses nothing.
      for (let p = n.parentElement; p && p !== el.parentElement; p = p.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(p).overflowX)) return true;
      }
      return false;
    };
    for (const c of el.querySelectorAll('button, a, input, select, textarea, [role="button"]')) {
      const r = c.getBoundingClientRect();
      if (!r.width || !r.height || getComputedStyle(c).visibility === 'hidden') continue;
      // Half a pixel of rounding is tolerated: on a 360 px screen a right edge at 360.4 passes,
      // and one at 372 is reported with its rounded left and right edges.
      if ((r.left < -0.5 || r.right > W + 0.5) && !scrollsSideways(c)) out.push(`${c.id || c.className || c.tagName} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return out;
  });
}

/** The visible buttons inside `root` whose centre shows another element (and which one). */
function coveredButtons(page: Page, root: string): Promise<string[]> {
  return page.$eval(root, (el) => {
    const out: string[] = [];
    const name = (n: Element | null) => (n ? `${n.tagName.toLowerCase()}${n.id ? '#' + n.id : ''}.${String(n.className).split(' ')[0]}` : 'nothing');
    for (const b of el.querySelectorAll<HTMLElement>('button, [role="button"]')) {
      const r = b.getBoundingClientRect();
      const st = getComputedStyle(b);
      if (!r.width || !r.height || st.visibility === 'hidden' || Number(st.opacity) === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // elementFromPoint returns null for a point outside the viewport, so without this test a
      // button further down the page would be reported as lying under nothing.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      // A button scrolled out of its list's box is not one the owner sees.
      let clipped = false;
      // The climb goes past the root up to the document, since an outer box can clip the button as
      // well; it stops at the first box whose edges exclude the centre.
      for (let p = b.parentElement; p && !clipped; p = p.parentElement) {
        const o = getComputedStyle(p);
        if (/(auto|scroll|hidden)/.test(o.overflowX + o.overflowY)) {
          const pr = p.getBoundingClientRect();
          clipped = x < pr.left || x > pr.right || y < pr.top || y > pr.bottom;
        }
      }
      if (clipped) continue;
      const top = document.elementFromPoint(x, y);
      // A hit on an icon or label inside the button counts as the button, because the tap bubbles
      // up to it.
      if (!top || !(top === b || b.contains(top))) out.push(`${name(b)} under ${name(top)}`);
    }
    return out;
  });
}

async function backUntilGone(page: Page, sel: string): Promise<void> {
  // One press may only close a sheet or step back a view, so the press is repeated while the layer
  // is open. The cap of six ends the loop for a layer that doesn't close.
  for (let i = 0; i < 6 && (await page.locator(`${sel}.is-open`).count()); i++) {
    await call(page, 'handleHardwareBack');
    await page.waitForTimeout(150);
  }
}

const CAM = '#vsp-st-layer';

/** The camera in each of its modes: every visible button takes its own taps. */
async function cameraModes(page: Page, problems: string[], where: string): Promise<void> {
  // Findings go into the caller's array, prefixed with language, width and mode. The short pause
  // lets the mode's controls settle before they are measured.
  const check = async (mode: string) => {
    await page.waitForTimeout(120);
    for (const p of await coveredButtons(page, CAM)) problems.push(`${where} camera ${mode}: ${p}`);
    for (const p of await overflowOf(page, CAM)) problems.push(`${where} camera ${mode}: ${p}`);
  };
  await page.click('#vsp-st-row .vsp-c.is-add');
  await page.waitForSelector(`${CAM} .cam`);
  await page.waitForFunction(() => {
    // This function runs in the browser, where the CAM constant doesn't exist, so the selector is
    // written out. videoWidth stays 0 until the stream's metadata has loaded, and the wait lasts
    // until then.
    const v = document.querySelector<HTMLVideoElement>('#vsp-st-layer video#vsp-st-live');
    return !!v && v.videoWidth > 0;
  });
  await check('normal');
  // Each mode is tapped again after its check, so that handsfree isn't measured on top of
  // boomerang.
  for (const mode of ['boomerang', 'handsfree']) {
    await page.click(`${CAM} [data-st-mode="${mode}"]`);
    await check(mode);
    await page.click(`${CAM} [data-st-mode="${mode}"]`);
  }
  await page.click(`${CAM} [data-st-tools]`);
  await check('tools closed');
  // The tools are toggled back before the layout mode is tapped.
  await page.click(`${CAM} [data-st-tools]`);
  await page.click(`${CAM} [data-st-mode="layout"]`);
  await check('layout');
  // A shot in each top cell: their clear marks lie where the top bar's buttons are.
  for (const n of [1, 2]) {
    await page.click(`${CAM} [data-st-shut]`);
    // The count has to reach 1 before the second shot is taken and 2 before the check, so a shot
    // still being stored isn't skipped over.
    await expect.poll(() => page.locator(`${CAM} .cam-slot-x`).count()).toBe(n);
  }
  await check('layout with a shot');
  await page.click(`${CAM} [data-st-laymore]`);
  await check('layout, more layouts');
  await page.click(`${CAM} [data-st-close]`);
  await page.waitForSelector(CAM, { state: 'detached' });
}

/**
 * Runs once per width on the same page, so it has to end as it began: on the board, with the
 * layers closed and the camera removed from the document.
 */
async function walkScreens(page: Page, where: string): Promise<string[]> {
  const problems: string[] = [];
  const fits = async (name: string, root: string) => {
    await page.waitForSelector(root, { state: 'visible' });
    await page.waitForTimeout(120);
    for (const p of await overflowOf(page, root)) problems.push(`${where} ${name}: ${p}`);
  };
  await fits('day board', '.page-painel');
  await fits('dock', '#vospel-dock');

  await page.click('.page-painel .vo-mark[data-apt-id="apt_1"]');
  await page.waitForSelector('#vospel-flow.is-open.is-apd #apd-checkout');
  await fits('detail', '#vospel-flow');
  for (const p of await coveredButtons(page, '#vospel-flow')) problems.push(`${where} detail: ${p}`);
  await backUntilGone(page, '#vospel-flow');

  await call(page, 'openSale', { origin: 'checkout', aptId: 'apt_1' });
  await fits('sale', '#vospel-sale.is-open');
  await backUntilGone(page, '#vospel-sale');

  await page.click('#vospel-dock .vospel-dock-item[data-tab="vendas"]');
  await fits('finance', '#vospel-fin:not([hidden])');
  await page.click('#fin-add-exp');
  await fits('expense form', '#vospel-fin-flow.is-open');
  // The expense and goal forms share one layer. Left open, the first would satisfy the goal form's
  // wait at once and be measured in its place.
  await backUntilGone(page, '#vospel-fin-flow');
  await page.click('#fin-goal-add');
  await fits('goal form', '#vospel-fin-flow.is-open');
  await backUntilGone(page, '#vospel-fin-flow');
  await page.click('#vospel-dock .vospel-dock-item[data-tab="agenda"]');

  // Each entry is a label, the layer's root, the method that opens it and that method's arguments;
  // only the company screen passes one.
  for (const [name, root, member, ...args] of [
    ['settings hub', '#vospel-allset', 'openAllSettings'],
    ['services editor', '#vospel-svc', 'openSvc'],
    ['staff', '#vospel-staff', 'openStaff'],
    ['company', '#vospel-co', 'openCo', 'home'],
  ] as Array<[string, string, string, ...unknown[]]>) {
    await call(page, member, ...args);
    await fits(name, `${root}.is-open`);
    await backUntilGone(page, root);
  }
  await cameraModes(page, problems, where);
  return problems;
}

describe('the main screens fit the phone', () => {
  it.each(['pt', 'en', 'es'])('in %s at 360 and 390 px: nothing wider than the screen, the detail and camera buttons take their taps', async (lang) => {
    const page = await openSalon(lang);
    const problems: string[] = [];
    // The page is resized, not reopened, and the width goes into the prefix, so a finding reads
    // like "pt 360 detail: ...".
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      problems.push(...(await walkScreens(page, `${lang} ${width}`)));
    }
    expect(problems).toEqual([]);
  });
});

describe('axe on the board and the screens around it', () => {
  it('finds no serious or critical issue on the board, the dock, each dock tab, the calendar settings, the weekly hours and the camera', async () => {
    const page = await openSalon('pt');
    const found: Record<string, unknown[]> = {};
    // Only screens with findings get a key, so the empty object expected at the end means no scan
    // reported anything, and a failure shows the screens by name.
    const scan = async (name: string, sel: string) => {
      await page.waitForSelector(sel, { state: 'visible' });
      await page.waitForTimeout(300);
      const f = await axeFindings(page, sel);
      if (f.length) found[name] = f;
    };
    await scan('day board', '.page.page-current');
    await scan('dock', '#vospel-dock');
    for (const [tab, root] of [
      ['clientes', '#vospel-clients'],
      ['vendas', '#vospel-fin'],
      ['marketing', '#vospel-mkt'],
      ['perfil', '#vospel-prof'],
    ]) {
      await page.click(`#vospel-dock .vospel-dock-item[data-tab="${tab}"]`);
      await scan(tab, `${root}:not([hidden])`);
    }
    await page.click('#vospel-dock .vospel-dock-item[data-tab="agenda"]');
    await page.click('.page-painel #painel-settings');
    await scan('calendar settings', '#vospel-cal-settings.is-open');
    await page.click('.vo-calset-item[data-calset="horario"]');
    await scan('weekly hours', '#vospel-hours.is-open');
    // The weekly hours were opened from the calendar settings, so they are closed first, then the
    // settings, which uncovers the board's camera button.
    await backUntilGone(page, '#vospel-hours');
    await backUntilGone(page, '#vospel-cal-settings');
    await page.click('#vsp-st-row .vsp-c.is-add');
    await scan('camera', `${CAM} .cam`);
    expect(found).toEqual({});
  });
});
