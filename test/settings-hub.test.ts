// The all-settings hub and the advanced options with the reminder settings, against the local backend,
// as the owner uses them: from the day board's gear, typing, opening areas, switching reminders.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startEnv, type Env } from './harness';
import { backendValue, deviceValue, enterDashboard, isGet, makeOwner, nextTurns, openDashboard, recordPushes, settled, type Owner } from './owner';
import { installRecordingNotify } from '../src/platform/doubles';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * If this were inserted as HTML, the broken image would raise an alert, which onBoard records in
 * its boxes.
 */
const EVIL = '<img src=x onerror=alert(1)>';
/**
 * The reminder settings expected on an owner who has changed nothing. The tests spread their own
 * changes over them, so a field that moves by accident shows up too.
 */
const DEFAULTS = { client: true, when: '1d', staff: true, confirm: true, follow: false, followWhen: '1d' };
/**
 * The rows in the order they stand on screen; comparing with toEqual checks the order as well as
 * the set.
 */
const IDS = ['horarios', 'servicos', 'produtos', 'funcionarios', 'empresa', 'online', 'pagamentos', 'pacotes', 'assinaturas', 'presente', 'fidelidade', 'avancadas', 'personalizadas', 'divulgue', 'app'];

/** The owner on the dashboard; every web-view alert box is recorded. */
async function onBoard(owner: Owner, opts: Parameters<Env['open']>[0] = {}): Promise<{ page: Page; boxes: string[] }> {
  const page = await openDashboard(env, owner, opts);
  const boxes: string[] = [];
  // Once a page has a dialog listener, Playwright no longer dismisses boxes by itself, so an
  // unanswered one would stall the page.
  page.on('dialog', (d) => {
    boxes.push(d.message());
    void d.dismiss();
  });
  // Waits for the gear inside a board that carries the bound mark, so that openHub's first click
  // comes after the mark is set.
  await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-settings');
  return { page, boxes };
}

/** The hub by the gear and the calendar sheet's last row. */
async function openHub(page: Page): Promise<void> {
  // The calendar sheet stays open under the hub, which is why going back from the hub shows the
  // sheet again.
  await page.click('.page-painel #painel-settings');
  await page.waitForSelector('#vospel-cal-settings.is-open');
  await page.click('.vo-calset-item[data-calset="todas"]');
  await page.waitForSelector('#vospel-allset.is-open');
}

/**
 * Reads the rows present in the document at that moment, in order and without waiting. A row
 * merely hidden by style would still be listed, so the search has to take rows out.
 */
const rows = (page: Page) => page.$$eval('#allset-list .vo-allset-item', (els) => els.map((e) => e.getAttribute('data-allset')));
const rowTitles = (page: Page) => page.$$eval('#allset-list .vo-allset-item b', (els) => els.map((e) => e.textContent));

/** The id of the topmost open layer (the last direct child of the body carrying is-open), and the hub's place. */
const stacking = (page: Page) =>
  page.evaluate(() => {
    const kids = Array.from(document.body.children);
    // Document order stands for stacking order here: the last open child of the body counts as the
    // top one. The app root and the dock are left out so that they can't be taken for a layer.
    // With the hub itself on top, hubBelow is false, since its place is not less than itself.
    const open = kids.filter((k) => k.classList.contains('is-open') && !['app', 'vospel-dock'].includes(k.id));
    return { top: open[open.length - 1]?.id ?? '', hubBelow: kids.indexOf(document.getElementById('vospel-allset')!) < kids.indexOf(open[open.length - 1]!) };
  });

describe('the hub', () => {
  it('opens from the gear with its fifteen rows; typing narrows them; typed markup finds nothing and runs nothing; reopened, the search is empty', async () => {
    const owner = await makeOwner(env);
    const { page, boxes } = await onBoard(owner);
    await openHub(page);
    expect(await page.textContent('#vospel-allset .vo-allset-title')).toBe('Configurações');
    expect(await rows(page)).toEqual(IDS);
    expect((await rowTitles(page)).slice(0, 3)).toEqual(['Gerenciamento de horários', 'Configurações de Serviços', 'Produtos']);
    expect(await page.getAttribute('#allset-search', 'placeholder')).toBe('Pesquisar nas configurações...');

    await page.fill('#allset-search', 'pac');
    expect(await rowTitles(page)).toEqual(['Pacotes']);
    // Capitals match too, and a single row is left.
    await page.fill('#allset-search', 'RESERVA');
    expect(await rows(page)).toEqual(['avancadas']);
    await page.fill('#allset-search', 'nada disso existe');
    expect(await rows(page)).toEqual([]);
    expect(await page.isVisible('#allset-empty')).toBe(true);
    expect(await page.textContent('#allset-empty')).toBe('Nenhuma configuração encontrada.');
    await page.fill('#allset-search', EVIL);
    expect(await rows(page)).toEqual([]);
    expect(await page.isVisible('#allset-empty')).toBe(true);
    // No image element means the typed text was not turned into markup; the empty boxes at the end
    // show that no alert ran meanwhile.
    expect(await page.locator('#vospel-allset img').count()).toBe(0);

    // Closed, the hub shows the calendar sheet it was opened from; its row opens the hub anew.
    await page.click('#allset-back');
    // isVisible answers at once without waiting, so the hub must already be hidden when the click
    // returns.
    expect(await page.isVisible('#vospel-allset')).toBe(false);
    await page.click('.vo-calset-item[data-calset="todas"]');
    await page.waitForSelector('#vospel-allset.is-open');
    expect(await page.inputValue('#allset-search')).toBe('');
    // The last search before closing left no rows, so the full fifteen show that the list was
    // reset along with the search box.
    expect(await rows(page)).toHaveLength(15);
    expect(boxes).toEqual([]);
  });

  it("opens from the profile tab's settings row too", async () => {
    const { page } = await onBoard(await makeOwner(env));
    await page.click('#vospel-dock [data-tab="perfil"]');
    await page.click('#vospel-prof #prof-settings');
    await page.waitForSelector('#vospel-allset.is-open');
    expect(await rows(page)).toEqual(IDS);
  });

  it('in English: "Settings", and "booking" leaves the online bookings and the advanced options', async () => {
    const owner = await makeOwner(env);
    // The language is set on the device up front, so this covers a hub first built in English; the
    // language button has its own test below.
    const { page } = await onBoard(owner, { local: { vospel_lang: 'en' } });
    await openHub(page);
    expect(await page.textContent('#vospel-allset .vo-allset-title')).toBe('Settings');
    // "Advanced options" doesn't contain the word, so this match shows that the search looks at
    // more than the row titles.
    await page.fill('#allset-search', 'booking');
    expect(await rows(page)).toEqual(['online', 'avancadas']);
    expect(await rowTitles(page)).toEqual(['Online bookings', 'Advanced options']);
  });

  it('each row opens its area above the hub, and closing it shows the hub', async () => {
    const owner = await makeOwner(env);
    const { page } = await onBoard(owner);
    await openHub(page);
    // Row id, element id of the layer it opens, and the back button inside that layer. All fifteen
    // rows are covered; the order is free, because each round ends on the hub again.
    const areas: Array<[string, string, string]> = [
      ['horarios', 'vospel-hours', '#hours-back'],
      ['servicos', 'vospel-svc', '#svc-back'],
      ['funcionarios', 'vospel-staff', '#staff-back'],
      ['produtos', 'vospel-prd', '#prd-back'],
      ['empresa', 'vospel-co', '#co-back'],
      ['online', 'vospel-ol', '#ol-back'],
      ['pagamentos', 'vospel-pay', '#pay-back'],
      ['pacotes', 'vospel-pkg', '#pkg-back'],
      ['assinaturas', 'vospel-sub', '#sub-back'],
      ['presente', 'vospel-gift', '#gift-back'],
      ['fidelidade', 'vospel-loyalty', '#loyal-back'],
      ['avancadas', 'vospel-adv', '#adv-back'],
      ['divulgue', 'vospel-ref', '#ref-back'],
      ['personalizadas', 'vospel-me', '#me-back'],
      ['app', 'vospel-about', '#about-back'],
    ];
    for (const [id, layer, back] of areas) {
      await page.click(`.vo-allset-item[data-allset="${id}"]`);
      await page.waitForSelector(`#${layer}.is-open`);
      // The row id goes into both sides of the comparison, so a failure in the loop tells which
      // row it was.
      expect([id, await stacking(page)]).toEqual([id, { top: layer, hubBelow: true }]);
      await page.click(`#${layer} ${back}`);
      // Holds both for a layer that is removed and for one that only loses its is-open class.
      await page.waitForFunction((l) => !document.querySelector(`#${l}.is-open`), layer);
      // Only the top is compared here, because hubBelow is false when the hub is the top layer.
      expect([id, await page.isVisible('#vospel-allset'), (await stacking(page)).top]).toEqual([id, true, 'vospel-allset']);
    }
  });

  it('the language button picks English: the hub is rebuilt in English, and so are the advanced options in their view', async () => {
    const owner = await makeOwner(env);
    const { page } = await onBoard(owner);
    await openHub(page);
    await page.click('#allset-lang');
    await page.click('#vospel-langpick .vo-lang-opt[data-lang="en"]');
    await page.waitForFunction(() => document.querySelector('#vospel-allset.is-open .vo-allset-title')?.textContent === 'Settings');
    // The rebuild must replace the old hub; a second one beside it would make the selectors used
    // above ambiguous.
    expect(await page.locator('#vospel-allset').count()).toBe(1);
    await page.click('.vo-allset-item[data-allset="avancadas"]');
    await page.click('[data-adv-go="remind"]');
    expect(await page.textContent('#vospel-adv h1')).toBe('Reminders');
    // Switches the language by a direct call while the reminders view is open, as the hub's
    // language button lies underneath.
    await page.evaluate(() => (window as any).VospelSignup.selectLang('es'));
    // The heading must be the reminders' one in Spanish: a rebuild that fell back to the first
    // view of the advanced options would never show it.
    await page.waitForFunction(() => document.querySelector('#vospel-adv h1')?.textContent === 'Recordatorios');
    expect(await page.locator('#vospel-adv [data-adv-pick]').count()).toBe(2);
    // Rebuilding both layers must not swap them: the advanced options stay above the hub.
    expect(await stacking(page)).toEqual({ top: 'vospel-adv', hubBelow: true });
    expect(await page.textContent('#vospel-allset .vo-allset-title')).toBe('Ajustes');
  });

  it('with the backend stopped, the staff row is busy during the failed profile pull, then opens the staff list once', async () => {
    const owner = await makeOwner(env);
    const { page } = await onBoard(owner);
    // The staff screen stands in here: it records how it was opened.
    await page.evaluate(() => {
      const w = window as any;
      w.__staffOpened = [];
      w.VospelSignup.openStaff = (view: string) => w.__staffOpened.push(view);
    });
    // The promise keeps the profile request open until release is called, which gives the test
    // time to look at the busy row and tap it again.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Set up after the dashboard has been entered, so only profile requests from here on are held
    // and then refused.
    await page.route('**/profile.php', async (route) => {
      await held;
      await route.abort('connectionrefused');
    });
    await openHub(page);
    await page.click('.vo-allset-item[data-allset="funcionarios"]');
    expect(await page.getAttribute('.vo-allset-item[data-allset="funcionarios"]', 'data-busy')).toBe('1');
    // The second tap comes while the first is still waiting; it must neither open the list now nor
    // add a second opening later.
    await page.click('.vo-allset-item[data-allset="funcionarios"]');
    expect(await page.evaluate(() => (window as any).__staffOpened)).toEqual([]);
    release();
    await page.waitForFunction(() => (window as any).__staffOpened.length > 0);
    // Gives an opening by the second tap the time to be recorded before the list is compared with
    // a single entry.
    await nextTurns(page);
    expect(await page.evaluate(() => (window as any).__staffOpened)).toEqual(['list']);
    // The busy mark has to be removed altogether, even though the pull failed; otherwise the row
    // would stay blocked.
    expect(await page.getAttribute('.vo-allset-item[data-allset="funcionarios"]', 'data-busy')).toBeNull();
  });

  it('the phone back closes the help sheet, then the hub', async () => {
    const owner = await makeOwner(env);
    const { page } = await onBoard(owner);
    await openHub(page);
    await page.click('#allset-fab');
    await page.waitForSelector('#allset-help.is-open');
    expect(await page.textContent('#allset-help')).toContain('Aqui você encontra todas as configurações do seu negócio');
    // Calls the app's own back handler directly. It returns true when it has closed something, and
    // one call may close one layer only.
    const back = () => page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    expect(await back()).toBe(true);
    expect([await page.isVisible('#allset-help .vo-allset-sheet-panel'), await page.isVisible('#vospel-allset')]).toEqual([false, true]);
    expect(await back()).toBe(true);
    expect(await page.isVisible('#vospel-allset')).toBe(false);
    // The calendar sheet it was opened from is next.
    expect(await page.isVisible('#vospel-cal-settings .vo-calset-sheet')).toBe(true);
    // With the hub closed, its own step of the back chain reports false, which leaves the press to
    // whatever else is open.
    expect(await page.evaluate(() => (window as any).VospelSignup.allSetBack())).toBe(false);
  });
});

/**
 * These three point at parts of the same switch: the check box, its label text and the drawn track
 * right after the box. The tests tap each of them, because a tap may land on any.
 */
const advBox = (field: string) => `#vospel-adv input[data-adv="${field}"]`;
const advLabel = (field: string) => `#vospel-adv .vo-svc-tog:has(input[data-adv="${field}"]) .vo-svc-tog-label`;
const advTrack = (field: string) => `#vospel-adv input[data-adv="${field}"] + .vo-sov-track`;
const isDim = (page: Page, id: string) => page.$eval(`#${id}`, (e) => e.classList.contains('is-dim'));

async function openReminders(page: Page): Promise<void> {
  await openHub(page);
  await page.click('.vo-allset-item[data-allset="avancadas"]');
  await page.waitForSelector('#vospel-adv.is-open');
  await page.click('[data-adv-go="remind"]');
  // The follow-up picker belongs to the reminders view, so its presence shows that the view has
  // replaced the first one.
  await page.waitForSelector('#vospel-adv [data-adv-pick="followWhen"]');
}

/** The reminder pushes the page sends, with their whole bodies. */
function reminderPosts(page: Page): Array<Record<string, unknown>> {
  const list: Array<Record<string, unknown>> = [];
  page.on('request', (req: Request) => {
    // Settings are read with POST as well, so the method alone doesn't tell a push from a pull;
    // isGet sorts the pulls out. The returned list keeps growing, so call this before the change
    // to be observed.
    if (!req.url().endsWith('/settings.php') || req.method() !== 'POST' || isGet(req)) return;
    const body = req.postDataJSON();
    if (body.key === 'reminders') list.push(body);
  });
  return list;
}

describe('the advanced options', () => {
  it('"Lembretes": the follow-up switch un-dims its row at once; "3 dias depois" is stored and pushed as the setting', async () => {
    const owner = await makeOwner(env);
    const { page, boxes } = await onBoard(owner);
    const posts = reminderPosts(page);
    await openHub(page);
    await page.click('.vo-allset-item[data-allset="avancadas"]');
    await page.waitForSelector('#vospel-adv.is-open');
    expect(await page.textContent('#vospel-adv h1')).toBe('Opções avançadas');
    expect((await stacking(page)).top).toBe('vospel-adv');
    await page.click('[data-adv-go="remind"]');
    expect(await page.textContent('#vospel-adv h1')).toBe('Lembretes');
    // follow is off in the defaults, so the row starts dimmed.
    expect(await isDim(page, 'adv-follow-wrap')).toBe(true);

    await page.click(advLabel('follow'));
    expect(await isDim(page, 'adv-follow-wrap')).toBe(false);
    await page.click('#vospel-adv [data-adv-pick="followWhen"]');
    await page.waitForSelector('#adv-sheet.is-open');
    await page.click('#adv-sheet [data-adv-opt="3d"]');
    expect(await page.isVisible('#adv-sheet .vo-sov-sheet-panel')).toBe(false);
    expect(await page.textContent('[data-adv-pick="followWhen"] em')).toBe('3 dias depois');
    // The device is compared before settled is awaited: the value must be stored without waiting
    // for the push.
    expect(await deviceValue(page, owner, 'vospel_reminders')).toEqual({ ...DEFAULTS, follow: true, followWhen: '3d' });
    await settled(page, owner);
    // The switch and the option each save, so the last push is the one that holds both changes.
    // The whole body is compared; only base may be any string.
    expect(posts.at(-1)).toEqual({ user_id: owner.userId, business_id: owner.businessId, key: 'reminders', value: { ...DEFAULTS, follow: true, followWhen: '3d' }, base: expect.any(String) });
    expect(posts.every((p) => !('action' in p))).toBe(true);
    expect(backendValue(env, owner, 'reminders')).toEqual({ ...DEFAULTS, follow: true, followWhen: '3d' });

    // The client reminder off: its row fades and a tap on it opens nothing.
    await page.click(advTrack('client'));
    await nextTurns(page);
    expect(await isDim(page, 'adv-when-wrap')).toBe(true);
    // force skips Playwright's checks that the element can take a click, which a faded row might
    // not pass. The tap then has to be ignored by the app or its styles.
    await page.click('#vospel-adv [data-adv-pick="when"]', { force: true });
    expect(await page.locator('#adv-sheet.is-open').count()).toBe(0);
    expect(boxes).toEqual([]);
  });

  it('a tap on the label, the track or the check box itself flips each switch once, for good, with one push', async () => {
    const owner = await makeOwner(env);
    const { page } = await onBoard(owner);
    const pushes = recordPushes(page);
    await openReminders(page);
    const expected: Record<string, boolean> = { ...DEFAULTS } as any;
    let sent = 0;
    // Three ways of tapping times four switches make twelve taps, each followed by its own checks.
    // A tap handled twice would leave the switch where it was or send two pushes. After three
    // flips each switch ends opposite to its default: client, staff and confirm off, follow on.
    for (const [how, tapIt] of [
      ['label', (f: string) => page.click(advLabel(f))],
      ['track', (f: string) => page.click(advTrack(f))],
      ['box', (f: string) => page.locator(advBox(f)).dispatchEvent('click')],
    ] as const) {
      for (const field of ['client', 'staff', 'confirm', 'follow']) {
        await tapIt(field);
        await nextTurns(page);
        expected[field] = !expected[field];
        sent++;
        expect([how, field, await page.isChecked(advBox(field))]).toEqual([how, field, expected[field]]);
        expect([how, field, (await deviceValue(page, owner, 'vospel_reminders'))[field]]).toEqual([how, field, expected[field]]);
        // Lets this tap's push finish before counting, so that the total goes up by exactly one
        // each time.
        await settled(page, owner);
        expect([how, field, pushes.of('reminders').length]).toEqual([how, field, sent]);
      }
    }
    expect(pushes.of('reminders').at(-1)).toEqual(expected);
  });

  it('"Configurações de reserva" opens the booking rules above; the phone back closes a sheet, then goes home, then closes', async () => {
    const owner = await makeOwner(env);
    const { page } = await onBoard(owner);
    await openHub(page);
    await page.click('.vo-allset-item[data-allset="avancadas"]');
    await page.click('[data-adv-go="booking"]');
    await page.waitForSelector('#vospel-booking.is-open');
    expect(await stacking(page)).toEqual({ top: 'vospel-booking', hubBelow: true });
    const back = () => page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    // The booking rules lie above: the advanced options leave them to the rest of the chain.
    expect(await page.evaluate(() => (window as any).VospelSignup.advBack())).toBe(false);
    // One back closes the booking rules only; the advanced options must still be open beneath.
    expect(await back()).toBe(true);
    expect(await page.isVisible('#vospel-booking')).toBe(false);
    expect((await stacking(page)).top).toBe('vospel-adv');

    await page.click('[data-adv-go="remind"]');
    await page.click('#adv-help');
    await page.waitForSelector('#adv-sheet.is-open');
    // The three backs undo the steps in reverse: first the help sheet with the view unchanged,
    // then from the reminders to the first view, and last the whole layer.
    expect(await back()).toBe(true);
    expect(await page.locator('#adv-sheet.is-open').count()).toBe(0);
    expect(await page.textContent('#vospel-adv h1')).toBe('Lembretes');
    expect(await back()).toBe(true);
    expect(await page.textContent('#vospel-adv h1')).toBe('Opções avançadas');
    expect(await back()).toBe(true);
    expect(await page.locator('#vospel-adv').count()).toBe(0);
    expect(await page.isVisible('#vospel-allset')).toBe(true);
  });

  it('pushes that fail, then a dead backend: the view keeps the new values; the next entry keeps them over the old pull and sends them again', async () => {
    // The defaults are stored in the backend here, so there is an old value for the later pull to
    // bring.
    const owner = await makeOwner(env, { reminders: DEFAULTS });
    const { page } = await onBoard(owner);
    await openReminders(page);
    // Pulls still go through while every push gets a 500; below, the second route refuses pulls as
    // well.
    await page.route('**/settings.php', (route) => (isGet(route.request()) ? route.continue() : route.fulfill({ status: 500, body: '{"ok":false,"error":"falhou"}' })));
    await page.click(advLabel('staff'));
    await nextTurns(page);
    await page.unroute('**/settings.php');
    await page.route('**/settings.php', (route) => route.abort('connectionrefused'));
    await page.click(advLabel('follow'));
    await nextTurns(page);
    // Both changes are expected together, although one met a 500 and the other a refused
    // connection.
    const changed = { ...DEFAULTS, staff: false, follow: true };
    expect([await page.isChecked(advBox('staff')), await page.isChecked(advBox('follow')), await isDim(page, 'adv-follow-wrap')]).toEqual([false, true, false]);
    expect(await deviceValue(page, owner, 'vospel_reminders')).toEqual(changed);
    expect(backendValue(env, owner, 'reminders')).toEqual(DEFAULTS);

    await page.unroute('**/settings.php');
    // Recording starts only now, so the failed attempts are not counted. A single push with both
    // changes is expected from the next entry, not one for each failed save.
    const pushes = recordPushes(page);
    const pull = await enterDashboard(env, page);
    expect((pull as any).settings.reminders).toEqual(DEFAULTS);
    await settled(page, owner);
    expect(await deviceValue(page, owner, 'vospel_reminders')).toEqual(changed);
    expect(pushes.of('reminders')).toEqual([changed]);
    expect(backendValue(env, owner, 'reminders')).toEqual(changed);
  });

  it('with the recording notification service, two saves within 280 ms push twice and reschedule once', async () => {
    const owner = await makeOwner(env);
    // The notification double must be installed before the app's scripts run, so the page is
    // opened without loading it and onBoard is not used.
    const page = await env.open({ session: owner.session, noGoto: true, initScripts: [{ fn: installRecordingNotify, arg: { platformId: 'android' } }] });
    // A phone build talks to its configured backend address: its requests go to this test's backend.
    const origin = new URL(env.baseUrl).origin;
    await page.route(
      (url) => url.port === '8080' && url.pathname.startsWith('/vospel/api/'),
      async (route) => {
        const u = new URL(route.request().url());
        const response = await route.fetch({ url: origin + u.pathname + u.search });
        // The page and the configured address have different origins, so the browser would
        // withhold the reply from the page without this header.
        await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
      },
    );
    await enterDashboard(env, page);
    await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-settings');
    const pushes = recordPushes(page);
    await openReminders(page);
    // Lets any rescheduling from the dashboard entry run out first, so that it falls into the
    // count taken before.
    await page.waitForTimeout(600);
    // Each cancelAll call is taken as the sign of one rescheduling.
    const cancels = () => page.evaluate(() => ((window as any).__notifyCalls as Array<{ action: string }>).filter((c) => c.action === 'cancelAll').length);
    const before = await cancels();
    // Both clicks happen in one call inside the page, well within 280 ms; two separate Playwright
    // clicks could drift further apart.
    await page.evaluate(() => {
      const label = (f: string) => document.querySelector(`#vospel-adv .vo-svc-tog:has(input[data-adv="${f}"]) .vo-svc-tog-label`) as HTMLElement;
      label('staff').click();
      label('follow').click();
    });
    // Long enough for a second rescheduling to show up, since it would come soon after the 280 ms
    // have passed.
    await page.waitForTimeout(700);
    expect(pushes.of('reminders')).toHaveLength(2);
    // Only the rescheduling is merged: both saves are still pushed, but the cancel count grows by
    // one.
    expect((await cancels()) - before).toBe(1);
  });
});
