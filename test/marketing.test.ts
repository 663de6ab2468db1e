// The Marketing tab as the owner uses it: the page with its client count and tiles, the promotion
// screens with their steppers, sheets and services picker, start and stop kept on the phone across a
// reload, the back button, a damaged stored record, and the page's jumps to the contacts import and to
// the reminder settings. None of it reaches the backend.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installRecordingContacts } from '../src/platform/doubles';
import { axeFindings } from './axe';
import { dialogText, startEnv, type Env } from './harness';
import { enterDashboard, makeOwner, openDashboard, type Owner } from './owner';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * If this were inserted as HTML, the image `x` would fail to load and its `onerror` would open an
 * alert; as text it does nothing.
 */
const EVIL = '<img src=x onerror=alert(1)>';
const SERVICES = {
  services: [
    { id: 'svc_1', name: 'Corte', duration: 30, price: 50 },
    { id: 'svc_2', name: EVIL, duration: 30, price: 20 },
    { id: 'svc_3', name: 'Escova', duration: 45, price: 40 },
  ],
  categories: [],
  complements: [],
};

/** An owner whose backend holds two clients and three services. */
async function owner(): Promise<Owner> {
  const o = await makeOwner(env, { services_config: SERVICES });
  // Writes the clients straight into the table, without passing through the app. Ids of the
  // business are stored as text, in the column and inside `data` alike.
  const put = env.server.db.prepare("INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, 'client', ?, ?, 0, '')");
  for (const [id, name, phone] of [['cli_a', 'Ana', '(11) 98765-4321'], ['cli_b', 'Bia', '(11) 98765-4322']]) {
    put.run(String(o.businessId), id, JSON.stringify({ id, name, last: 'Souza', phone, userId: String(o.userId), businessId: String(o.businessId) }));
  }
  return o;
}

/** Every request to the backend the page sends from now on, by path. */
function recordApi(page: Page): string[] {
  // The array is live: the listener keeps adding to it after the return, so a caller who wants a
  // fresh start must empty this same array. `/vospel/api/settings.php`, for instance, is recorded
  // as `settings.php`.
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.includes('/api/')) seen.push(u.pathname.replace(/^.*\/api\//, ''));
  });
  return seen;
}

/**
 * Each user id has its own key. The result is null until something has been saved. The key travels
 * as an argument because the function runs in the browser.
 */
const stored = (page: Page, o: Owner): Promise<any> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) || 'null'), `vospel_marketing.u${o.userId}`);
/**
 * `innerText` gives the text as rendered, with any CSS upper case applied and hidden parts left
 * out, so the expected strings are what the owner sees. With several matches the first one counts.
 */
const text = (page: Page, sel: string): Promise<string> => page.locator(sel).first().innerText().then((s) => s.trim());
const tileStatus = (page: Page, go: string): Promise<string> => text(page, `#vospel-mkt [data-mkt-go="${go}"] .vo-mkt-st`);
/**
 * False both when the flow is not in the DOM and when it is there without its open mark; tests
 * that need to tell the two apart count the element.
 */
const flowOpen = (page: Page): Promise<boolean> => page.evaluate(() => !!document.getElementById('vospel-mkt-flow')?.classList.contains('is-open'));
const stepValue = (page: Page, id: string): Promise<string> => text(page, `#vospel-mkt-flow [data-mkt-val="${id}"]`);
const back = (page: Page): Promise<void> => page.click('#mkt-back');
const step = async (page: Page, id: string, dir: '1' | '-1', times = 1): Promise<void> => {
  for (let i = 0; i < times; i++) await page.click(`#vospel-mkt-flow [data-mkt-step="${id}"][data-dir="${dir}"]`);
};
/**
 * The app answers `true` when it has used the back step itself.
 */
const handleBack = (page: Page): Promise<boolean> => page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());

/** The dock's Marketing tab, painted. */
async function marketingTab(page: Page): Promise<void> {
  await page.click('#vospel-dock [data-tab="marketing"]');
  await page.waitForSelector('#vospel-mkt [data-mkt-go="promos"]');
}

/**
 * Expects the Marketing page to be in view. Waiting for the open mark and the flash entry together
 * avoids tapping a flow that is still being put up.
 */
async function promos(page: Page): Promise<void> {
  await page.click('#vospel-mkt [data-mkt-go="promos"]');
  await page.waitForSelector('#vospel-mkt-flow.is-open [data-mkt-promo="flash"]');
}

/** The dashboard settled: the entry's pulls have answered, so later requests are the taps'. */
async function settledDashboard(o: Owner, opts = {}): Promise<Page> {
  const page = await openDashboard(env, o, opts);
  // Playwright counts the network as idle after 500 ms without traffic. Calling `recordApi` before
  // this point would record the entry's own requests too.
  await page.waitForLoadState('networkidle');
  return page;
}

describe('the Marketing tab', () => {
  it('shows the title, the client count and the three tiles; client reminders are on by default', async () => {
    const o = await owner();
    const page = await settledDashboard(o);
    const api = recordApi(page);
    await marketingTab(page);
    expect(await text(page, '#vospel-mkt h1')).toBe('Marketing');
    expect(await text(page, '#mkt-invited')).toBe('2');
    expect(await text(page, '#vospel-mkt .vo-mkt-metric small')).toBe('Clientes Convidados');
    expect(await tileStatus(page, 'flyers')).toBe('Inativo');
    // No record is stored yet, so `Ativo` here is a default.
    expect(await tileStatus(page, 'messages')).toBe('Ativo');
    expect(await tileStatus(page, 'promos')).toBe('Inativo');
    expect(await page.locator('#vospel-mkt [data-mkt-go="messages"].is-on').count()).toBe(1);
    expect(JSON.stringify(await axeFindings(page, '#vospel-mkt'))).toBe('[]');
    expect(api).toEqual([]);
  });

  it('a language change rebuilds the page in the new language and removes the flow', async () => {
    const o = await owner();
    const page = await settledDashboard(o);
    await marketingTab(page);
    await promos(page);
    await page.evaluate(async () => {
      const w = window as any;
      w.VospelI18n.setLang('es');
      await w.VospelI18n.whenReady();
      // The Spanish texts must have arrived before the page is rebuilt from them.
      await w.VospelSignup.applyAppLanguage();
    });
    expect(await page.locator('#vospel-mkt-flow').count()).toBe(0);
    expect(await page.isVisible('#vospel-mkt')).toBe(true);
    expect(await text(page, '#vospel-mkt .vo-mkt-metric small')).toBe('Clientes invitados');
    expect(await tileStatus(page, 'promos')).toBe('Inactivo');
    await promos(page);
    expect(await text(page, '#vospel-mkt-flow .vo-flow-head h1')).toBe('Promociones');
  });

  it('a flash sale: 25 % for 7 days, started, kept across a reload, then ended; never sent', async () => {
    const o = await owner();
    const page = await settledDashboard(o);
    const api = recordApi(page);
    await marketingTab(page);
    await promos(page);
    expect(await text(page, '#vospel-mkt-flow .vo-flow-head h1')).toBe('Promoções');
    await page.click('[data-mkt-promo="flash"]');
    await page.waitForSelector('#vospel-mkt-flow[data-view="flash"]');
    expect(await stepValue(page, 'flash.pct')).toBe('10%');
    // Steps of 5 from the default 10: 15, 20, 25.
    await step(page, 'flash.pct', '1', 3);
    expect(await stepValue(page, 'flash.pct')).toBe('25%');
    await page.click('[data-mkt-sheet="period"]');
    await page.click('[data-mkt-opt="d7"]');
    expect(await page.locator('.vo-mkt-sheet').count()).toBe(0);
    expect(await text(page, '[data-mkt-sheet="period"] .vo-flow-value')).toBe('7 dias');
    expect(await text(page, '#mkt-start')).toBe('COMEÇAR PROMOÇÃO');
    // A promotion that is not running has nothing to end, so the second button appears after the
    // start.
    expect(await page.locator('#mkt-stop').count()).toBe(0);
    expect(JSON.stringify(await axeFindings(page, '#vospel-mkt-flow'))).toBe('[]');
    await page.click('#mkt-start');
    expect(await dialogText(page)).toBe('Promoção ativada.');
    expect(await text(page, '#mkt-start')).toBe('SALVAR');
    expect(await text(page, '#mkt-stop')).toBe('ENCERRAR PROMOÇÃO');
    // `all: true` goes with an empty `serviceIds`; ids are stored when single services are picked.
    expect((await stored(page, o)).flash).toEqual({ active: true, all: true, serviceIds: [], pct: 25, period: 'd7' });

    await back(page);
    expect(await text(page, '[data-mkt-promo="flash"] .vo-mkt-st')).toBe('Ativo');
    expect(await text(page, '[data-mkt-promo="lastmin"] .vo-mkt-st')).toBe('Inativo');
    await back(page);
    expect(await page.locator('#vospel-mkt-flow').count()).toBe(0);
    // One running promotion is enough to turn the tile to `Ativo`; `lastmin` is still off.
    expect(await tileStatus(page, 'promos')).toBe('Ativo');
    expect(api).toEqual([]);

    // After the new entry the state can come from the phone's storage alone, since no request
    // carried it to the backend.
    await enterDashboard(env, page);
    await marketingTab(page);
    expect(await tileStatus(page, 'promos')).toBe('Ativo');
    await promos(page);
    await page.click('[data-mkt-promo="flash"]');
    expect(await stepValue(page, 'flash.pct')).toBe('25%');
    expect(await text(page, '[data-mkt-sheet="period"] .vo-flow-value')).toBe('7 dias');
    await page.waitForLoadState('networkidle');
    // The new entry's pulls are in the list by now. Emptying the array in place keeps the
    // listener's reference, and what follows is caused by the stop.
    api.length = 0;
    await page.click('#mkt-stop');
    expect(await dialogText(page)).toBe('Promoção encerrada.');
    expect(await text(page, '#mkt-start')).toBe('COMEÇAR PROMOÇÃO');
    await back(page);
    await back(page);
    expect(await tileStatus(page, 'promos')).toBe('Inativo');
    // Ending clears `active` alone; the percentage and the period stay for the next start.
    expect((await stored(page, o)).flash).toEqual({ active: false, all: true, serviceIds: [], pct: 25, period: 'd7' });
    expect(api).toEqual([]);
    expect(env.server.db.prepare("SELECT COUNT(*) AS n FROM settings WHERE business_id = ? AND key LIKE '%market%'").get(String(o.businessId))).toEqual({ n: 0 });
  });

  it('holds every stepper within its bounds', async () => {
    const o = await owner();
    const page = await settledDashboard(o);
    await marketingTab(page);
    // Each row names the view, the stepper and how often it is pressed; `field` reads the stored
    // result and `store` prepares a record first. From 10, ten presses up would make 60 but stop
    // at 50, and three down stop at 5. A stored 0 counts as no choice and starts from 10 again,
    // giving 15 or 5. Hours run from 1 to 12. The premium percentage starts at 20, so four steps
    // down stop at 5, and 95 goes to 100 and stays.
    const cases: Array<{ view: string; id: string; field: (r: any) => unknown; store?: (r: any) => void; dir: '1' | '-1'; times: number; shown: string; value: number }> = [
      { view: 'flash', id: 'flash.pct', field: (r) => r.flash.pct, dir: '1', times: 1, shown: '15%', value: 15 },
      { view: 'flash', id: 'flash.pct', field: (r) => r.flash.pct, dir: '1', times: 10, shown: '50%', value: 50 },
      { view: 'flash', id: 'flash.pct', field: (r) => r.flash.pct, dir: '-1', times: 3, shown: '5%', value: 5 },
      { view: 'lastmin', id: 'lastmin.pct', field: (r) => r.lastmin.pct, store: (r) => (r.lastmin = { pct: 0 }), dir: '1', times: 1, shown: '15%', value: 15 },
      { view: 'happy', id: 'happy.pct', field: (r) => r.happy.pct, store: (r) => (r.happy = { pct: 0 }), dir: '-1', times: 1, shown: '5%', value: 5 },
      { view: 'happy', id: 'happy.pct', field: (r) => r.happy.pct, store: (r) => (r.happy = { pct: 45 }), dir: '1', times: 2, shown: '50%', value: 50 },
      { view: 'lastmin', id: 'lastmin.hours', field: (r) => r.lastmin.hours, dir: '-1', times: 1, shown: '1 hora', value: 1 },
      { view: 'lastmin', id: 'lastmin.hours', field: (r) => r.lastmin.hours, dir: '1', times: 1, shown: '2 horas', value: 2 },
      { view: 'lastmin', id: 'lastmin.hours', field: (r) => r.lastmin.hours, store: (r) => (r.lastmin = { hours: 11 }), dir: '1', times: 2, shown: '12 horas', value: 12 },
      { view: 'premium-day', id: 'premium.pct', field: (r) => r.premium.seg.pct, dir: '1', times: 1, shown: '25%', value: 25 },
      { view: 'premium-day', id: 'premium.pct', field: (r) => r.premium.seg.pct, dir: '-1', times: 4, shown: '5%', value: 5 },
      { view: 'premium-day', id: 'premium.pct', field: (r) => r.premium.seg.pct, store: (r) => (r.premium = { seg: { pct: 95 } }), dir: '1', times: 2, shown: '100%', value: 100 },
    ];
    for (const c of cases) {
      // Without a `store` the record is an empty object, so the stepper starts from its default
      // and nothing is left over from the row before.
      const rec: any = {};
      c.store?.(rec);
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [`vospel_marketing.u${o.userId}`, JSON.stringify(rec)] as const);
      // Opening the view again makes it read the record just written. No day has been chosen in
      // this test, so `premium-day` works on Monday, `seg`.
      await page.evaluate((v) => (window as any).VospelSignup.openMktView(v), c.view);
      await page.waitForSelector(`#vospel-mkt-flow[data-view="${c.view}"]`);
      await step(page, c.id, c.dir, c.times);
      // The row's own values are in the comparison so that a failure tells which of the many cases
      // broke.
      expect([c.id, c.dir, c.times, await stepValue(page, c.id)]).toEqual([c.id, c.dir, c.times, c.shown]);
      // The screen and the storage must agree; a bound applied to the text alone would show up
      // here.
      expect(c.field(await stored(page, o))).toBe(c.value);
    }
  });

  it('the services picker from happy hours: one service alone, back to all, a hostile name shown as text', async () => {
    const o = await owner();
    const page = await settledDashboard(o);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await marketingTab(page);
    await promos(page);
    await page.click('[data-mkt-promo="happy"]');
    expect(await text(page, '[data-mkt-svcs="happy"] .vo-flow-value')).toBe('Aplicado para todos os serviços');
    await page.click('[data-mkt-svcs="happy"]');
    await page.waitForSelector('#vospel-mkt-flow[data-view="services"]');
    // The first row has no `data-mkt-svc` and is reported as `all`.
    const ticks = () => page.locator('#vospel-mkt-flow .vo-mkt-svc').evaluateAll((els) => els.map((e) => [e.getAttribute('data-mkt-svc') ?? 'all', e.classList.contains('is-on')]));
    expect(await ticks()).toEqual([
      ['all', true],
      ['svc_1', false],
      ['svc_2', false],
      ['svc_3', false],
    ]);
    expect(await text(page, '[data-mkt-svc="svc_2"] .vo-mkt-svc-name')).toBe(EVIL);
    expect(await page.locator('#vospel-mkt-flow img').count()).toBe(0);
    // Picking one service switches "all" off and keeps that service alone, rather than taking it
    // out of the full list.
    await page.click('[data-mkt-svc="svc_2"]');
    expect(await ticks()).toEqual([
      ['all', false],
      ['svc_1', false],
      ['svc_2', true],
      ['svc_3', false],
    ]);
    expect((await stored(page, o)).happy).toMatchObject({ all: false, serviceIds: ['svc_2'] });
    // Taking out the last service goes back to "all", so the promotion is not left without
    // services.
    await page.click('[data-mkt-svc="svc_2"]');
    expect(await ticks()).toEqual([
      ['all', true],
      ['svc_1', false],
      ['svc_2', false],
      ['svc_3', false],
    ]);
    expect((await stored(page, o)).happy).toMatchObject({ all: true, serviceIds: [] });
    await page.click('[data-mkt-svc="svc_1"]');
    await page.click('[data-mkt-svc="svc_3"]');
    // The picker returns to the view it was opened from.
    await back(page);
    expect(await page.getAttribute('#vospel-mkt-flow', 'data-view')).toBe('happy');
    expect(await text(page, '[data-mkt-svcs="happy"] .vo-flow-value')).toBe('Aplicado a 2 serviços');
    expect((await stored(page, o)).flash).toMatchObject({ all: true, serviceIds: [] });
    expect(dialogs).toEqual([]);
  });

  it('premium hours on Tuesday: 25 %, 19:30 to 18:00 as chosen, started', async () => {
    const o = await owner();
    const page = await settledDashboard(o);
    await marketingTab(page);
    await promos(page);
    await page.click('[data-mkt-promo="premium"]');
    const days = await page.locator('#vospel-mkt-flow [data-mkt-day]').evaluateAll((els) => els.map((e) => e.getAttribute('data-mkt-day')));
    // The week starts on Monday, so `ter` is at index 1 in the day checks below.
    expect(days).toEqual(['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom']);
    await page.click('[data-mkt-day="ter"]');
    expect(await text(page, '#vospel-mkt-flow .vo-flow-head h1')).toBe('Terça-feira');
    expect(await stepValue(page, 'premium.pct')).toBe('20%');
    await step(page, 'premium.pct', '1');
    expect(await stepValue(page, 'premium.pct')).toBe('25%');
    await page.click('[data-mkt-time="premium.from"]');
    const times = await page.locator('.vo-mkt-sheet [data-mkt-opt]').evaluateAll((els) => els.map((e) => e.getAttribute('data-mkt-opt')));
    // Half hours from 06:00 to 23:30: 18 hours with two entries each make 36.
    expect(times).toHaveLength(36);
    expect([times[0], times[1], times[35]]).toEqual(['06:00', '06:30', '23:30']);
    await page.click('[data-mkt-opt="19:30"]');
    await page.click('[data-mkt-time="premium.to"]');
    // The end lies before the start, and both are kept as chosen: they are neither swapped nor
    // refused.
    await page.click('[data-mkt-opt="18:00"]');
    expect(await text(page, '[data-mkt-time="premium.from"] .vo-flow-value')).toBe('19:30');
    expect(await text(page, '[data-mkt-time="premium.to"] .vo-flow-value')).toBe('18:00');
    await page.click('#mkt-start');
    expect(await dialogText(page)).toBe('Promoção ativada.');
    expect((await stored(page, o)).premium.ter).toEqual({ active: true, pct: 25, from: '19:30', to: '18:00' });
    // Each day has its own settings. Monday was not opened and still has the defaults, 20 % from
    // 18:00 to 21:00.
    expect((await stored(page, o)).premium.seg).toEqual({ active: false, pct: 20, from: '18:00', to: '21:00' });
    await back(page);
    const state = await page.locator('#vospel-mkt-flow [data-mkt-day] .vo-mkt-dot').evaluateAll((els) => els.map((e) => [e.classList.contains('is-on'), (e as HTMLElement).innerText]));
    expect(state[1]).toEqual([true, 'ativo']);
    expect(state[0]).toEqual([false, 'inativo']);
    await back(page);
    // One active day makes the whole premium promotion active.
    expect(await text(page, '[data-mkt-promo="premium"] .vo-mkt-st')).toBe('Ativo');
  });

  it('the back button: an open sheet closes alone; the page alone goes back to the agenda', async () => {
    const o = await owner();
    const page = await settledDashboard(o);
    await marketingTab(page);
    await promos(page);
    await page.click('[data-mkt-promo="flash"]');
    await page.click('[data-mkt-sheet="period"]');
    await page.waitForSelector('.vo-mkt-sheet.is-open');
    // Takes the topmost layer first: this step removes the sheet and leaves the flash view as it
    // was.
    expect(await handleBack(page)).toBe(true);
    expect(await page.locator('.vo-mkt-sheet').count()).toBe(0);
    expect(await page.getAttribute('#vospel-mkt-flow', 'data-view')).toBe('flash');
    expect(await handleBack(page)).toBe(true);
    expect(await page.getAttribute('#vospel-mkt-flow', 'data-view')).toBe('promos');
    // From the promotions list the step closes the flow and uncovers the page.
    expect(await handleBack(page)).toBe(true);
    expect(await flowOpen(page)).toBe(false);
    expect(await page.isVisible('#vospel-mkt')).toBe(true);
    // With no flow left, the step leaves the tab itself and the dock goes to the agenda.
    expect(await handleBack(page)).toBe(true);
    expect(await page.isVisible('#vospel-mkt')).toBe(false);
    expect(await page.getAttribute('#vospel-dock .vospel-dock-item.is-on', 'data-tab')).toBe('agenda');
  });

  it('the back button on a flow the layer step passes over (its open mark gone) takes the flow\'s own back step', async () => {
    const o = await owner();
    const page = await settledDashboard(o);
    await marketingTab(page);
    await promos(page);
    await page.click('[data-mkt-promo="flash"]');
    await page.waitForSelector('#vospel-mkt-flow[data-view="flash"]');
    // The flow stays in the DOM with its view; just the class that marks it as open goes.
    await page.evaluate(() => document.getElementById('vospel-mkt-flow')!.classList.remove('is-open'));
    expect(await handleBack(page)).toBe(true);
    expect(await page.getAttribute('#vospel-mkt-flow', 'data-view')).toBe('promos');
    // The tab is unchanged, so the step was spent inside the flow and did not fall through to the
    // page.
    expect(await page.getAttribute('#vospel-dock .vospel-dock-item.is-on', 'data-tab')).toBe('marketing');
  });

  it('a damaged record opens every screen; its steppers start from 10 and a service toggles', async () => {
    const o = await owner();
    const page = await openDashboard(env, o, { local: {} });
    // Each part has a wrong shape: a string for the id list, letters for the percentage, a string
    // for `premium`, an array for `lastmin` and null for `happy`. `JSON.parse` still succeeds, so
    // the views have to cope with these values themselves.
    await page.evaluate((k) => localStorage.setItem(k, JSON.stringify({ flash: { serviceIds: 'x', pct: 'abc', all: false }, premium: 'x', lastmin: [], happy: null })), `vospel_marketing.u${o.userId}`);
    await marketingTab(page);
    expect(await tileStatus(page, 'promos')).toBe('Inativo');
    for (const view of ['promos', 'flash', 'lastmin', 'happy', 'premium', 'premium-day', 'services', 'flyers']) {
      await page.evaluate((v) => (window as any).VospelSignup.openMktView(v), view);
      await page.waitForSelector(`#vospel-mkt-flow[data-view="${view}"] #mkt-back`);
    }
    await page.evaluate(() => (window as any).VospelSignup.openMktView('flash'));
    await page.waitForSelector('#vospel-mkt-flow[data-view="flash"]');
    // `all` is false in the record, but without a usable id list the promotion counts for all
    // services.
    expect(await text(page, '[data-mkt-svcs="flash"] .vo-flow-value')).toBe('Aplicado para todos os serviços');
    await step(page, 'flash.pct', '1');
    // `'abc'` is no number, so the step starts from 10 and reaches 15.
    expect(await stepValue(page, 'flash.pct')).toBe('15%');
    await page.click('[data-mkt-svcs="flash"]');
    await page.click('[data-mkt-svc="svc_3"]');
    // The first changes write back a proper record: `serviceIds` is an array again and `pct` a
    // number.
    expect((await stored(page, o)).flash).toMatchObject({ all: false, serviceIds: ['svc_3'], pct: 15 });
    expect(await page.locator('[data-mkt-svc="svc_3"].is-on').count()).toBe(1);
  });

  it('the flyers tile opens the studio view, whose back closes the flow', async () => {
    const o = await owner();
    const page = await settledDashboard(o);
    await marketingTab(page);
    await page.click('#vospel-mkt [data-mkt-go="flyers"]');
    await page.waitForSelector('#vospel-mkt-flow.is-open.is-fly-studio');
    expect(await text(page, '#vospel-mkt-flow .vo-flow-head h1')).toBe('Estúdio');
    await page.click('#mkt-help');
    expect(await dialogText(page)).toContain('estúdio');
    // The studio opens straight from the page, so one step back ends the flow and does not pass
    // the promotions list.
    await back(page);
    expect(await page.locator('#vospel-mkt-flow').count()).toBe(0);
  });

  it('import starts the contacts import and the count follows it; messages opens the client reminders', async () => {
    const o = await owner();
    const contacts = [{ id: 'k1', name: { givenName: 'Carla', familyName: 'Dias' }, phoneNumbers: [{ value: '+55 21 99999-1234' }] }];
    // The contacts double has to be there before the app asks for it, so it goes in with the
    // page's opening.
    const page = await settledDashboard(o, { initScripts: [{ fn: installRecordingContacts, arg: { answer: contacts } }] });
    await marketingTab(page);
    await page.click('#vospel-mkt [data-mkt-go="import"]');
    await page.waitForSelector('#vospel-import.is-open');
    expect(await page.evaluate(() => (window as any).__contactCalls.length)).toBe(1);
    await page.click('#imp-go');
    // A progress dialog matches `.dialog.modal-in` too; waiting for one that is no preloader keeps
    // `dialogText` from reading that.
    await page.locator('.dialog.modal-in:not(.dialog-preloader)').waitFor();
    expect(await dialogText(page)).toBe('1 cliente(s) importado(s).');
    // Two clients from the backend plus the imported one, updated without leaving the tab.
    expect(await text(page, '#mkt-invited')).toBe('3');

    await page.click('#vospel-mkt [data-mkt-go="messages"]');
    await page.waitForSelector('#vospel-adv.is-open');
    expect(await text(page, '#vospel-adv h1')).toBe('Lembretes');
    expect(await page.locator('#vospel-adv').getByText('Enviar lembrete ao cliente').count()).toBeGreaterThan(0);
  });

  it('logout forgets the flow: the next owner on this phone starts at the page with no flow', async () => {
    const o = await owner();
    const page = await settledDashboard(o);
    await marketingTab(page);
    await promos(page);
    await page.click('[data-mkt-promo="premium"]');
    await page.click('[data-mkt-day="sex"]');
    // Leaves behind as much as possible: the premium view, Friday as the day and an open sheet.
    await page.click('[data-mkt-time="premium.from"]');
    await page.evaluate(() => (window as any).VospelSignup.logout());
    await page.waitForFunction(() => !document.getElementById('vospel-mkt') && !document.getElementById('vospel-mkt-flow'));
    const other = await owner();
    await page.evaluate(async (s) => {
      // The next owner enters in the same document, without a reload, so values held in memory
      // survive unless the logout clears them.
      const api = (window as any).VospelSignup;
      api.saveSession(s);
      await api.openPainel();
    }, other.session);
    await marketingTab(page);
    expect(await flowOpen(page)).toBe(false);
    await page.evaluate(() => (window as any).VospelSignup.openMktView('premium-day'));
    await page.waitForSelector('#vospel-mkt-flow[data-view="premium-day"]');
    // Monday is the default day; Friday here would come from the owner before.
    expect(await text(page, '#vospel-mkt-flow .vo-flow-head h1')).toBe('Segunda-feira');
    expect(await page.locator('.vo-mkt-sheet').count()).toBe(0);
  });
});
