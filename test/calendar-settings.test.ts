// The calendar settings behind the day board's gear: the weekly hours with their note, the open-days
// calendar with a date's own hours, and the online-booking rules, against the local backend. Every test
// runs on a fixed clock: Wednesday 12 March 2025, 10:30.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialogText, startEnv, waitForPath, type Env } from './harness';
import { backendValue, deviceValue, enterDashboard, isGet, makeOwner, pendingMarks, recordPushes, settled, type Owner } from './owner';
import { current, toPassword } from './entry-flow';

/**
 * One environment serves the whole file. The tests stay independent because each one makes its own
 * owner, and device keys, backend rows and recorded pushes are looked up for that owner or page.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // If startEnv rejects, env is still undefined here. The optional chaining keeps a second error
  // from covering the first one.
  await env?.close();
});

/**
 * The month index counts from zero, so 2 is March. The expected dates below depend on this day:
 * the selected date is 2025-03-12, and the Monday of that week is 10 March.
 */
const NOW = new Date(2025, 2, 12, 10, 30);
/**
 * Inserted as HTML, this would create a broken image whose error handler opens an alert. A test
 * can therefore notice it in two ways, by an img element or by a dialog.
 */
const EVIL = '<img src=x onerror=alert(1)>';
const STORE_FAIL = 'Não foi possível guardar neste celular. Libere espaço e tente de novo.';

/** The owner on the dashboard at the fixed time; every web-view alert box is recorded. */
async function onBoard(owner: Owner, initScripts: Array<{ fn: (arg: any) => void; arg?: unknown }> = []): Promise<{ page: Page; boxes: string[] }> {
  // The page is opened without loading the app, because the clock has to be fixed before any app
  // code reads the date. enterDashboard does the loading below.
  const page = await env.open({ session: owner.session, noGoto: true, initScripts });
  const boxes: string[] = [];
  page.on('dialog', (d) => {
    boxes.push(d.message());
    // Once a dialog listener is registered, Playwright no longer closes dialogs by itself. Without
    // the dismiss, an alert would block the page and the test would hang instead of failing on the
    // recorded box.
    void d.dismiss();
  });
  // A fixed time pins what Date returns but leaves timers running, so animations and delayed work
  // in the app still finish.
  await page.clock.setFixedTime(NOW);
  await enterDashboard(env, page);
  // Both conditions matter: the bound marker on the page and at least one rendered day in the week
  // strip. Tests click the gear and the days straight after this returns.
  await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-week .vo-day[data-day]');
  return { page, boxes };
}

/** Opens the sheet by the gear and one of its rows. */
async function openRow(page: Page, id: string, layer: string): Promise<void> {
  // The gear must be reachable, so the settings sheet has to be closed when this is called. A test
  // that opens a second row first closes the sheet with its done button.
  await page.click('.page-painel #painel-settings');
  await page.waitForSelector('#vospel-cal-settings.is-open');
  await page.click(`.vo-calset-item[data-calset="${id}"]`);
  await page.waitForSelector(`${layer}.is-open`);
}

/**
 * Hours and minutes are two-digit strings, matched literally against data-val, so nine o'clock is
 * '09' and not '9'. The function returns once the picker has left the DOM, so the next read or tap
 * meets the editor below it.
 */
async function pickTime(page: Page, button: string, hh: string, mm: string): Promise<void> {
  await page.click(button);
  await page.click(`#timepick-hours [data-val="${hh}"]`);
  await page.click(`#timepick-mins [data-val="${mm}"]`);
  await page.click('#timepick-ok');
  await page.waitForSelector('#vospel-timepick', { state: 'detached' });
}

/**
 * Reads the selected day as the board shows it. The closed band counts only when it exists, is not
 * hidden and has a computed display other than none, so a band hidden by a style rule gives false
 * as well.
 */
const boardDay = (page: Page) =>
  page.evaluate(() => ({
    hours: document.querySelector('.page-painel #painel-hours')?.textContent,
    first: document.querySelector('.page-painel #painel-timeline > .vo-hour .vo-time')?.textContent,
    band: (() => {
      const b = document.querySelector<HTMLElement>('.page-painel #painel-timeline .vo-closed');
      return !!b && !b.hidden && getComputedStyle(b).display !== 'none';
    })(),
  }));

/**
 * The key travels as an argument because the callback runs in the browser and cannot see variables
 * of the test. A missing key gives null, which differs from a stored empty map '{}'.
 */
const localText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('the weekly hours', () => {
  it('the main road: a Monday from 09:00 with a lunch break, stored, pushed, on the board, and back after a new login', async () => {
    const owner = await makeOwner(env);
    const { page, boxes } = await onBoard(owner);
    // Recording starts before the first change. Attached later, it could miss a push, and the
    // exact list compared below would be short.
    const pushes = recordPushes(page);

    await page.click('.page-painel #painel-settings');
    await page.waitForSelector('#vospel-cal-settings.is-open');
    expect(await page.textContent('#vospel-cal-settings .vo-calset-title')).toBe('Configurações do Calendário');
    expect(await page.locator('#vospel-cal-settings .vo-calset-item').count()).toBe(6);

    await page.click('.vo-calset-item[data-calset="horario"]');
    await page.waitForSelector('#vospel-hours.is-open');
    expect(await page.locator('#hours-list .vo-hours-day').allTextContents()).toEqual(['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado', 'Domingo']);

    await page.click('.vo-hours-row[data-day="seg"]');
    await page.waitForSelector('#vospel-dayhours.is-open');
    expect(await page.textContent('#dayhours-date')).toBe('Segunda-feira');
    // The break's two time fields stay hidden until the break is ticked. The same check turns true
    // after the tick below.
    expect(await page.isVisible('#dayhours-pause-times')).toBe(false);
    await pickTime(page, '#dayhours-from', '09', '00');
    expect(await page.textContent('#dayhours-from')).toBe('09:00');
    await page.check('#dayhours-pause');
    expect(await page.isVisible('#dayhours-pause-times')).toBe(true);
    expect(await page.textContent('#dayhours-save')).toBe('SALVAR');
    await page.click('#dayhours-save');

    // Only the opening time was picked and the break ticked. The closing time 19:00 and the break
    // from 12:00 to 13:00 are values the editor already held, and saving keeps them.
    expect(await page.textContent('.vo-hours-row[data-day="seg"] .vo-hours-val')).toBe('09:00 - 19:00 · Pausa 12:00-13:00');
    expect(await page.isVisible('#vospel-dayhours .vo-dayhours-sheet')).toBe(false);
    const week = await deviceValue(page, owner, 'vospel_hours');
    // The stored week begins on Monday, so index 0 is 'seg'. The strip on the board begins on
    // Sunday, which is why Monday is its second child further down.
    expect(week[0]).toMatchObject({ id: 'seg', open: true, from: '09:00', to: '19:00', pause: true, pauseFrom: '12:00', pauseTo: '13:00' });
    // Saving writes to the device first and the push follows, so the test waits for the owner's
    // pushes to settle before it looks at the recorded list and the backend.
    await settled(page, owner);
    // One save makes one push, and that push carries the whole week, not just the changed Monday.
    expect(pushes.of('hours')).toEqual([week]);
    expect(backendValue(env, owner, 'hours')).toEqual(week);

    // Back shows the sheet still open below.
    await page.click('#hours-back');
    expect(await page.isVisible('#vospel-hours')).toBe(false);
    expect(await page.isVisible('#vospel-cal-settings .vo-calset-sheet')).toBe(true);
    await page.click('#vospel-cal-settings-done');
    await page.waitForFunction(() => !document.querySelector('#vospel-cal-settings.is-open'));

    // Monday on the board starts at 09:00.
    await page.click('.page-painel #painel-week .vo-day:nth-child(2)');
    // The first hour label follows the day's opening time: with hours from 09:00 the timeline
    // starts at 09:00. The band is false because Monday is an open day.
    expect(await boardDay(page)).toEqual({ hours: '09:00 - 19:00 · Pausa 12:00-13:00', first: '09:00', band: false });
    expect(boxes).toEqual([]);

    // Logged out, and in again on another phone: the hours come back from the backend.
    await page.evaluate(() => (window as any).VospelSignup.logout());
    await waitForPath(page, '/index/');
    const { page: other } = await toPassword(env, String(owner.session.email));
    // The wait is set up before the password is sent, since the answer could otherwise arrive
    // before anyone listens. The isGet filter keeps a save to the same address from ending the
    // wait early.
    const pulled = other.waitForResponse((r) => r.url().endsWith('/settings.php') && isGet(r.request()));
    await other.fill(`${current} #senha-input`, 'segredo12');
    await other.click(`${current} #senha-continuar`);
    await waitForPath(other, '/painel/', 9000);
    // The device value is read after the pull has been answered, so the hours checked next come
    // from the backend and not from an edit on this page.
    await pulled;
    await other.waitForSelector('.page-painel[data-bound-painel="1"]');
    expect((await deviceValue(other, owner, 'vospel_hours'))[0]).toMatchObject({ id: 'seg', from: '09:00', pause: true });
    await openRow(other, 'horario', '#vospel-hours');
    expect(await other.textContent('.vo-hours-row[data-day="seg"] .vo-hours-val')).toBe('09:00 - 19:00 · Pausa 12:00-13:00');
  });

  it('with storage writes failing, the day editor shows the storage text, stays open and pushes nothing', async () => {
    const owner = await makeOwner(env);
    const { page } = await onBoard(owner);
    const pushes = recordPushes(page);
    await openRow(page, 'horario', '#vospel-hours');
    await page.click('.vo-hours-row[data-day="ter"]');
    // The closing time is changed while storage still works. The failure is installed afterwards,
    // so it strikes at the save and not while the editor opens.
    await pickTime(page, '#dayhours-to', '18', '00');
    await page.evaluate(() => {
      // The real method is kept and called with the original receiver, so other keys are stored as
      // usual. Keys beginning with vospel_hours throw the error a browser raises when its quota is
      // full, and that prefix covers the note's key too.
      const real = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k.startsWith('vospel_hours')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return real.call(this, k, v);
      };
    });
    await page.click('#dayhours-save');
    expect(await dialogText(page)).toBe(STORE_FAIL);
    expect(await page.isVisible('#vospel-dayhours .vo-dayhours-sheet')).toBe(true);
    // The editor keeps the draft of 18:00 while the list row still shows the stored 10:00 - 19:00.
    // The owner can retry without typing again, and the list does not claim a change that was not
    // stored.
    expect(await page.textContent('#dayhours-to')).toBe('18:00');
    expect(await page.textContent('.vo-hours-row[data-day="ter"] .vo-hours-val')).toBe('10:00 - 19:00');
    // The next check expects nothing to have happened, and it would pass trivially if made at
    // once. The pause gives an unwanted push time to show up.
    await page.waitForTimeout(200);
    expect(pushes.of('hours')).toEqual([]);
  });

  it('the note: saved and pushed, at most 280 characters, and closing by the background keeps the stored note', async () => {
    const owner = await makeOwner(env);
    const { page } = await onBoard(owner);
    const pushes = recordPushes(page);
    await openRow(page, 'horario', '#vospel-hours');
    await page.click('#hours-note');
    await page.waitForSelector('#hours-note-sheet.is-open');
    await page.focus('#hours-note-text');
    // The text arrives as one input, much like a paste, so the limit has to cut it: 300 characters
    // go in and 280 remain.
    await page.keyboard.insertText('x'.repeat(300));
    expect((await page.inputValue('#hours-note-text')).length).toBe(280);
    await page.fill('#hours-note-text', 'Atendemos somente com hora marcada');
    await page.click('#hours-note-save');
    expect(await page.isVisible('#hours-note-sheet')).toBe(false);
    expect(await localText(page, `vospel_hours_note.u${owner.userId}`)).toBe('Atendemos somente com hora marcada');
    await settled(page, owner);
    // The note is pushed as a plain string, unlike the hours, which go out as an array of days.
    expect(pushes.of('hours_note')).toEqual(['Atendemos somente com hora marcada']);

    await page.click('#hours-note');
    expect(await page.inputValue('#hours-note-text')).toBe('Atendemos somente com hora marcada');
    await page.fill('#hours-note-text', 'rascunho');
    // A click lands in the middle of an element by default, where the sheet may cover the
    // background. The point near the corner makes sure the background itself is hit.
    await page.click('#hours-note-bg', { position: { x: 20, y: 20 } });
    expect(await page.isVisible('#hours-note-sheet')).toBe(false);
    expect(await localText(page, `vospel_hours_note.u${owner.userId}`)).toBe('Atendemos somente com hora marcada');
    // Still the single push from the first save: the draft 'rascunho' was neither stored nor sent.
    expect(pushes.of('hours_note')).toHaveLength(1);
  });
});

describe('the open days', () => {
  // Returns the dates in the order of the grid, including the days of neighbouring months that
  // fill the first and last week.
  const cells = (page: Page) => page.$$eval('#opendays-grid .vo-opendays-day', (els) => els.map((e) => e.getAttribute('data-date')));

  it('walks the months, closes a date for the board and opens it again, and gives a date its own hours', async () => {
    const owner = await makeOwner(env);
    const { page, boxes } = await onBoard(owner);
    const pushes = recordPushes(page);
    await openRow(page, 'dias', '#vospel-opendays');
    expect(await page.textContent('#opendays-month')).toBe('MARÇO 2025');
    let grid = await cells(page);
    // March 2025 starts on a Saturday, so six February days lead the Sunday-based grid. With 31
    // days that makes 37 cells, and five April days fill the sixth row: 42 cells, from 23 February
    // to 5 April.
    expect([grid.length, grid[0], grid[41]]).toEqual([42, '2025-02-23', '2025-04-05']);
    for (let i = 0; i < 9; i++) await page.click('#opendays-next');
    expect(await page.textContent('#opendays-month')).toBe('DEZEMBRO 2025');
    await page.click('#opendays-next');
    expect(await page.textContent('#opendays-month')).toBe('JANEIRO 2026');
    await page.click('#opendays-next');
    grid = await cells(page);
    // February 2026 starts on a Sunday and has 28 days, so it fills exactly four rows. No filler
    // days appear, and the grid shrinks to 28 cells.
    expect([grid.length, grid[0], grid[27]]).toEqual([28, '2026-02-01', '2026-02-28']);
    // Eleven steps lead from February 2026 back to March 2025 and cross the year boundary in the
    // other direction.
    for (let i = 0; i < 11; i++) await page.click('#opendays-prev');
    expect(await page.textContent('#opendays-month')).toBe('MARÇO 2025');

    // Closing 12 March.
    await page.click('#opendays-fab');
    // No date has been tapped yet. The button acts on 12 March because that is the selected day
    // from the start, and paging through the months did not move the selection.
    const key = `vospel_open_days_exceptions.u${owner.userId}`;
    // The raw string is compared, so the entry must hold nothing besides the closed flag, and no
    // other date may be in the map.
    expect(await localText(page, key)).toBe('{"2025-03-12":{"closed":true}}');
    expect(await page.getAttribute('.vo-opendays-day[data-date="2025-03-12"]', 'class')).toContain('is-off');
    expect(await page.textContent('#opendays-hours')).toBe('Fechado');
    await settled(page, owner);
    expect(pushes.of('open_days')).toEqual([{ '2025-03-12': { closed: true } }]);
    // The board lies under the calendar and follows the change without a reload: the hours read
    // 'Fechado' and the closed band is displayed.
    expect(await boardDay(page)).toMatchObject({ hours: 'Fechado', band: true });

    // A second tap removes the entry.
    await page.click('#opendays-fab');
    // Opening the date again deletes its entry instead of storing closed as false. With no
    // exception left, the date falls back to the weekly hours, 10:00 - 19:00.
    expect(await localText(page, key)).toBe('{}');
    expect(await page.getAttribute('.vo-opendays-day[data-date="2025-03-12"]', 'class')).not.toContain('is-off');
    expect(await boardDay(page)).toMatchObject({ hours: '10:00 - 19:00', band: false });

    // The date's own hours.
    await page.click('#opendays-row');
    await page.waitForSelector('#vospel-dayhours.is-open');
    expect(await page.textContent('#dayhours-date')).toBe('qua., 12 de mar. de 2025');
    await pickTime(page, '#dayhours-from', '11', '30');
    await page.click('#dayhours-save');
    // A date's own hours are stored as a full record. The break's times are kept even though pause
    // is false, and there is no closed flag.
    expect(JSON.parse((await localText(page, key))!)).toEqual({ '2025-03-12': { from: '11:30', to: '19:00', pause: false, pauseFrom: '12:00', pauseTo: '13:00' } });
    expect(await page.textContent('#opendays-hours')).toBe('11:30 - 19:00');
    expect(await boardDay(page)).toMatchObject({ hours: '11:30 - 19:00' });

    // Closed and reopened, the screen keeps its month and date.
    await page.click('#opendays-next');
    // Selecting a day in another month gives the reopened screen two things to remember, the month
    // shown and the date chosen.
    await page.click('.vo-opendays-day[data-date="2025-04-21"]');
    await page.click('#opendays-back');
    expect(await page.isVisible('#vospel-opendays')).toBe(false);
    // The settings sheet is closed here because openRow starts with a tap on the gear.
    await page.click('#vospel-cal-settings-done');
    await openRow(page, 'dias', '#vospel-opendays');
    expect(await page.textContent('#opendays-month')).toBe('ABRIL 2025');
    expect(await page.getAttribute('.vo-opendays-day[data-date="2025-04-21"]', 'class')).toContain('is-on');
    expect(await page.textContent('#opendays-daydate')).toBe('21 de abr. de 2025');
    expect(boxes).toEqual([]);
  });

  it('with /settings.php answering 500, a closed date stays closed through the next entry\'s pull and goes out once the backend answers', async () => {
    // The backend starts with one closed date that this device did not set. It makes visible
    // whether a later pull and the unsent change are both kept.
    const owner = await makeOwner(env, { open_days: { '2025-03-20': { closed: true } } });
    const { page } = await onBoard(owner);
    await page.route('**/settings.php', (route) => {
      // Reads still reach the backend and only the saves get the 500. The next entry therefore
      // pulls an older map successfully, which is the case that could overwrite the unsent change.
      if (isGet(route.request())) return route.continue();
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Falha"}' });
    });
    await openRow(page, 'dias', '#vospel-opendays');
    await page.click('#opendays-fab');
    // The test goes on only when the unsent change is marked in storage. The mark has to outlive
    // the page load that follows, since it tells the app that open_days still has to go out.
    await page.waitForFunction((k) => (localStorage.getItem(k) || '').includes('settings:open_days'), `vospel_pending.u${owner.userId}`);

    await enterDashboard(env, page);
    await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-week .vo-day[data-day]');
    // The board is ready before the pull is certain to have been handled. The pause lets an
    // overwrite happen, if there is one, before the map is read.
    await page.waitForTimeout(300);
    const map = { '2025-03-20': { closed: true }, '2025-03-12': { closed: true } };
    expect(await deviceValue(page, owner, 'vospel_open_days_exceptions')).toEqual(map);
    expect(await boardDay(page)).toMatchObject({ hours: 'Fechado', band: true });
    expect(await pendingMarks(page, owner)).toContain('settings:open_days');
    // The backend still holds just the seeded date, so the correct map on the device cannot have
    // come from there.
    expect(backendValue(env, owner, 'open_days')).toEqual({ '2025-03-20': { closed: true } });

    await page.unroute('**/settings.php');
    // Nothing is edited again: a new entry alone has to send the marked change.
    await enterDashboard(env, page);
    await settled(page, owner);
    expect(backendValue(env, owner, 'open_days')).toEqual(map);
  });

  it('a pulled entry whose time is markup shows as text; the editor opens that date normalised; no dialog', async () => {
    const owner = await makeOwner(env, { open_days: { '2025-03-12': { from: EVIL, to: '19:00' } } });
    const { page, boxes } = await onBoard(owner);
    await openRow(page, 'dias', '#vospel-opendays');
    // The text content equals the raw markup, so the characters were shown and not parsed into an
    // element.
    expect(await page.textContent('#opendays-hours')).toBe(`${EVIL} - 19:00`);
    await page.click('#opendays-row');
    await page.waitForSelector('#vospel-dayhours.is-open');
    // The editor replaces the unusable opening time by 10:00 and keeps the valid closing time
    // 19:00. Each field is judged separately.
    expect(await page.textContent('#dayhours-from')).toBe('10:00');
    expect(await page.textContent('#dayhours-to')).toBe('19:00');
    // An image's error event fires asynchronously, so an alert from it would come slightly late.
    await page.waitForTimeout(200);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(boxes).toEqual([]);
    // The boxes list holds the browser's own dialogs. This count covers the dialogs the app draws
    // itself in the page.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
  });
});

describe('the online-booking rules', () => {
  const values = (page: Page) => page.$$eval('#vospel-booking .vo-book-val', (els) => els.map((e) => e.textContent));
  // The pair is always in the order auto-confirm, avoid gaps, so [true, false] means that bookings
  // are confirmed automatically and gaps are allowed.
  const checks = (page: Page) => Promise.all([page.isChecked('#booking-auto'), page.isChecked('#booking-gaps')]);
  // The keys are compared as an ordered list, so each push must carry the complete set of rules in
  // this order and nothing more.
  const FIELDS = ['autoConfirm', 'avoidGaps', 'minNotice', 'maxAhead', 'changeLimit', 'lateLimit'];

  it('shows the defaults; the auto-confirm row twice stores false then true; a chosen option is stored and closes the sheet', async () => {
    const owner = await makeOwner(env);
    const { page } = await onBoard(owner);
    const pushes = recordPushes(page);
    await openRow(page, 'reserva', '#vospel-booking');
    expect(await checks(page)).toEqual([true, false]);
    expect(await values(page)).toEqual(['Pelo menos 30 minutos antes da visita', 'Máx. 3 meses de antecedência', 'Pelo menos 1 hora antes da visita', '15 minutos depois do horário']);

    // The tap goes to the row around the checkbox, as a finger would hit it, and one tap must flip
    // the value exactly once.
    const auto = '.vo-book-toggle:has(#booking-auto)';
    await page.click(auto);
    expect((await deviceValue(page, owner, 'vospel_booking')).autoConfirm).toBe(false);
    expect(await checks(page)).toEqual([false, false]);
    await page.click(auto);
    expect((await deviceValue(page, owner, 'vospel_booking')).autoConfirm).toBe(true);
    expect(await checks(page)).toEqual([true, false]);
    await settled(page, owner);
    const sent = pushes.of('booking');
    // Two taps make two pushes in the order of the taps. Merging them into one, or sending the
    // later state twice, would fail here.
    expect(sent.map((r) => r.autoConfirm)).toEqual([false, true]);
    for (const r of sent) expect(Object.keys(r)).toEqual(FIELDS);

    await page.click('.vo-book-row[data-book-field="maxAhead"]');
    await page.waitForSelector('#booking-pick.is-open');
    expect(await page.textContent('#booking-pick-title')).toBe('Reserva para o futuro');
    // Choosing an option stores it at once; the sheet has no separate save step in this flow.
    await page.click('.vo-book-opt:has-text("Máx. 1 mês de antecedência")');
    expect(await page.isVisible('#booking-pick')).toBe(false);
    // The whole record is compared, to show that picking one option leaves the other five rules as
    // they were. The device stores short codes such as '1m', while the row shows the sentence for
    // the code.
    expect(await deviceValue(page, owner, 'vospel_booking')).toEqual({ autoConfirm: true, avoidGaps: false, minNotice: '30min', maxAhead: '1m', changeLimit: '1h', lateLimit: '15min' });
    expect(await page.textContent('#book-val-maxAhead')).toBe('Máx. 1 mês de antecedência');
    await settled(page, owner);
    expect(backendValue(env, owner, 'booking')).toMatchObject({ maxAhead: '1m' });

    await page.click('#booking-back');
    expect(await page.isVisible('#vospel-booking')).toBe(false);
    expect(await page.isVisible('#vospel-cal-settings .vo-calset-sheet')).toBe(true);
  });

  it('a stored 5m shows an empty value', async () => {
    const owner = await makeOwner(env, { booking: { autoConfirm: false, avoidGaps: true, minNotice: '1d', maxAhead: '5m', changeLimit: 'off', lateLimit: '1h' } });
    const { page } = await onBoard(owner);
    await openRow(page, 'reserva', '#vospel-booking');
    expect(await checks(page)).toEqual([false, true]);
    // The code '5m' has no sentence to show, so its row is blank. The other three rows keep their
    // texts, and 'off' reads as changes not being allowed.
    expect(await values(page)).toEqual(['Pelo menos 1 dia antes da visita', '', 'Não permitir troca de horário', '1 hora depois do horário']);
  });

  it('"Ver todas as configurações" opens the settings hub; closing it shows the sheet again', async () => {
    const owner = await makeOwner(env);
    const { page, boxes } = await onBoard(owner);
    await page.click('.page-painel #painel-settings');
    await page.click('.vo-calset-item[data-calset="todas"]');
    await page.waitForSelector('#vospel-allset.is-open');
    expect(await page.textContent('#vospel-allset .vo-allset-title')).toBe('Configurações');
    await page.click('#allset-back');
    expect(await page.isVisible('#vospel-allset')).toBe(false);
    // The hub opened over the sheet without closing it, so going back needs no new tap on the
    // gear.
    expect(await page.isVisible('#vospel-cal-settings .vo-calset-sheet')).toBe(true);
    expect(boxes).toEqual([]);
  });
});
