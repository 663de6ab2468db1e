// Personal settings, the language picker and the about screen as the owner meets them on the
// dashboard: the notice switches reaching the backend, the permission refused on a phone, the setup
// guide's way back, the language change with layers open (and surviving a failed push), the about
// documents and the store page, and the closing of the account with every way it can fail.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { installRecordingLinks, installRecordingNotify, type RecordingNotifyOptions } from '../src/platform/doubles';
import { ACCOUNT_DATA_KEYS } from '../src/core/session/storage';
import { dialogText, currentPath, distDir, startEnv, waitForPath, type Env } from './harness';
import { enterDashboard, makeOwner, openDashboard, recordPushes, type Owner } from './owner';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

type Script = { fn: (arg: any) => void; arg?: unknown };

/**
 * Calls a method of the page's VospelSignup object by name and gives back its result;
 * page.evaluate waits if that result is a promise. Name and arguments are sent to the page as one
 * serialised pair, so functions cannot be passed, and a misspelt name shows up only when the test
 * runs.
 */
function facade(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => (window as any).VospelSignup[n as string](...(a as unknown[])), [name, args] as const);
}

/**
 * Returns once the dock exists, so a test can call the facade straight away. Entries in local are
 * handed on as starting localStorage values, which is how a test picks a language or plants
 * account data before the app starts.
 */
async function dashboard(owner: Owner, initScripts: Script[] = [], local: Record<string, string> = {}): Promise<Page> {
  const page = await openDashboard(env, owner, { initScripts, local });
  await page.waitForSelector('#vospel-dock');
  return page;
}

/** A phone build talks to its configured backend address: its requests are handed to this test's backend. */
async function routeNativeBase(page: Page): Promise<void> {
  const origin = new URL(env.baseUrl).origin;
  // Only port 8080 together with the API path prefix is caught, so the page's own files load as
  // usual. Path and query are kept and just the origin is swapped: /vospel/api/settings.php on
  // port 8080 is fetched as the same path from this test's backend.
  await page.route(
    (url) => url.port === '8080' && url.pathname.startsWith('/vospel/api/'),
    async (route) => {
      const u = new URL(route.request().url());
      const response = await route.fetch({ url: origin + u.pathname + u.search });
      // To the browser the reply still comes from the configured address, which is another origin
      // than the page. Without this header it would refuse to let the app read the body.
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
    },
  );
}

/** The dashboard on a phone: the recording notification double plays Android. */
async function phoneDashboard(owner: Owner, notify: RecordingNotifyOptions, local: Record<string, string> = {}): Promise<Page> {
  const page = await env.open({ session: owner.session, local, noGoto: true, initScripts: [{ fn: installRecordingNotify, arg: notify }] });
  // The route has to be in place before the dashboard is entered, because entering already talks
  // to the backend and those first requests would otherwise go to a port where this test has
  // nothing listening.
  await routeNativeBase(page);
  await enterDashboard(env, page);
  await page.waitForSelector('#vospel-dock');
  return page;
}

/**
 * The calls noted by the notification double, in the order they were made. The result is an empty
 * array when the double has recorded nothing, so callers can search it without a null check.
 */
const notifyCalls = (page: Page) => page.evaluate(() => ((window as any).__notifyCalls || []) as Array<{ action: string; arg?: any }>);
/**
 * The is-open class is part of the selector, so a match means the layer is showing and not merely
 * present in the document. Waits for removal use the bare id instead, since a layer that is
 * closing may have lost the class already.
 */
const me = '#vospel-me.is-open';
const about = '#vospel-about.is-open';
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent || '').trim()));
/**
 * Lists the app's layers that are direct children of body, in document order. Among siblings of
 * equal z-index the later one is painted on top, so comparing two of these lists shows whether the
 * stacking was kept.
 */
const bodyOrder = (page: Page) => page.evaluate(() => [...document.body.children].map((e) => e.id).filter((id) => id.startsWith('vospel-')));

const NODE_MODULES = path.resolve(import.meta.dirname, '..', 'node_modules');
/**
 * Expected versions, licences and family names are read from the installed packages, so updating a
 * dependency does not call for editing the expectations here.
 */
const pkgFile = (name: string, file: string): Record<string, unknown> => JSON.parse(fs.readFileSync(path.join(NODE_MODULES, name, file), 'utf8'));
/** The packages the app's bundle carries: the map library and the font families. */
const BUNDLED: ReadonlyArray<readonly [name: string, kind: 'font' | 'map']> = [
  ['@fontsource-variable/inter', 'font'],
  ['@fontsource/anton', 'font'],
  ['@fontsource/bebas-neue', 'font'],
  ['@fontsource-variable/montserrat', 'font'],
  ['@fontsource-variable/nunito', 'font'],
  ['@fontsource-variable/oswald', 'font'],
  ['@fontsource/pacifico', 'font'],
  ['@fontsource-variable/playfair-display', 'font'],
  ['leaflet', 'map'],
];

describe('personal settings', () => {
  it('shows language, notices and business; a switch reaches the backend and the count follows', async () => {
    const owner = await makeOwner(env);
    env.server.db.prepare('UPDATE businesses SET name = ? WHERE id = ?').run('Studio Ana', owner.businessId);
    const page = await dashboard(owner, [], {});
    // The name is also written into the stored session, between entering the dashboard and opening
    // the sheet, because the sheet takes the name from there: the test with the markup name
    // changes only this copy and sees its own text on screen.
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('vospel_session_user') || '{}');
      localStorage.setItem('vospel_session_user', JSON.stringify({ ...s, business_name: 'Studio Ana' }));
    });
    const pushes = recordPushes(page);
    await facade(page, 'openMe');
    await page.waitForSelector(me);
    expect(await page.locator(`${me} h1`).textContent()).toBe('Configurações personalizadas');
    // The count covers the switches that are on: bookings, changes and reminders give 3, while
    // push, news and email start off. Turning news on makes it 4 further down, and email ends
    // where it began, so it adds nothing.
    expect(await texts(page, `${me} [data-me-go] .vo-me-value`)).toEqual(['Português (Brasil)', '3 avisos ligados', 'Studio Ana']);

    await page.click(`${me} [data-me-go="notif"]`);
    await page.click(`${me} >> text=Novidades do Vospel`);
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('#vospel-me input[data-me-n="news"]')?.checked === true);
    // One tap on a label can reach the handler twice, once for the label and once for the click
    // the browser passes on to its check box. The pause gives such a second flip time to happen
    // before the box is read again.
    await page.waitForTimeout(100);
    expect(await page.locator(`${me} input[data-me-n="news"]`).isChecked()).toBe(true);
    // Exactly one push is expected, and it carries the whole preference object with all six
    // switches and the language, not just the switch that changed.
    expect(pushes.of('prefs')).toEqual([{ notif: { push: false, bookings: true, changes: true, reminders: true, news: true, email: false }, lang: 'pt' }]);

    // The track and the check box itself (as assistive technology would tap it): each tap one lasting flip.
    await page.click(`${me} label:has(input[data-me-n="email"]) .vo-sov-track`);
    await page.waitForTimeout(80);
    expect(await page.locator(`${me} input[data-me-n="email"]`).isChecked()).toBe(true);
    // Dispatching the event on the input itself leaves out the label and the pointer position,
    // which is the path a screen reader's activation takes. It must flip the box once, just like
    // the tap on the track before it.
    await page.locator(`${me} input[data-me-n="email"]`).dispatchEvent('click');
    await page.waitForTimeout(80);
    expect(await page.locator(`${me} input[data-me-n="email"]`).isChecked()).toBe(false);
    // The first false belongs to the push made for the news switch, when email was still off. The
    // other two are the track tap turning email on and the direct click turning it off, so each
    // tap produced one push.
    expect(pushes.of('prefs').map((p) => p.notif.email)).toEqual([false, true, false]);

    await page.click('#me-back');
    expect(await texts(page, `${me} [data-me-go] .vo-me-value`)).toEqual(['Português (Brasil)', '4 avisos ligados', 'Studio Ana']);
    // The phone's back button: an open sheet first, then home closes.
    await page.click('#me-help');
    await page.waitForSelector('#me-sheet.is-open');
    // Each call closes one level. The first removes only the help sheet and leaves the personal
    // layer standing, as the count of 1 confirms; the second closes the layer itself, because it
    // is on its home view by then.
    await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    await page.waitForSelector('#me-sheet.is-open', { state: 'detached' });
    expect(await page.locator(me).count()).toBe(1);
    await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    await page.waitForSelector('#vospel-me', { state: 'detached' });
  });

  it('on a phone refusing the permission: device notices go back off, the permission sheet opens, and it opens the system settings', async () => {
    const owner = await makeOwner(env);
    // The double answers the permission request with 0, a refusal. The test on reminders answers 1
    // and hands out a token for the opposite case.
    const page = await phoneDashboard(owner, { answers: { requestPermission: 0 } });
    await facade(page, 'openMe', 'notif');
    await page.waitForSelector(me);
    await page.click(`${me} >> text=Avisos neste aparelho`);
    await page.waitForSelector('#me-sheet.is-open');
    expect(await page.locator('#me-sheet-panel .vo-sov-sheet-title').textContent()).toBe('Permitir avisos');
    expect(await page.locator(`${me} input[data-me-n="push"]`).isChecked()).toBe(false);
    // The refusal has to be undone in storage as well as on screen, or the switch would come back
    // on at the next start. Reading notif.push throws if no preferences were saved, so a missing
    // entry cannot pass as false.
    expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}').notif.push, `vospel_prefs.u${owner.userId}`)).toBe(false);
    await page.click('#me-notify-settings');
    await page.waitForFunction(() => ((window as any).__notifyCalls || []).some((c: { action: string }) => c.action === 'openSettings'));
    // Opening the system settings also closes the permission sheet, so the owner does not come
    // back to a question already dealt with.
    expect(await page.locator('#me-sheet').evaluate((e) => e.classList.contains('is-open'))).toBe(false);
  });

  it("from the profile tab's notices step the arrow points at the push switch, and back goes to the profile tab", async () => {
    const owner = await makeOwner(env);
    const page = await dashboard(owner);
    // The guide flag is set first, then the notices view is opened; together they produce the
    // arrow and send the back button to the profile tab instead of the sheet's home view. Going
    // back clears the flag, which is checked below, so a later visit starts without the guide.
    await facade(page, 'setMeNotifGuide', true);
    await facade(page, 'openMe', 'notif');
    await page.waitForSelector(me);
    expect(await page.locator(`${me} .is-push-guide .vo-guide-arrow`).count()).toBe(1);
    expect(await page.locator(`${me} .is-push-guide input`).getAttribute('data-me-n')).toBe('push');
    await page.click('#me-back');
    await page.waitForSelector('#vospel-me', { state: 'detached' });
    await page.waitForSelector('#vospel-dock [data-tab="perfil"].is-on');
    expect(await facade(page, 'isMeNotifGuide')).toBe(false);

    // Back shows the tab with its setup sheet; the sheet's own notices step takes the same road.
    await page.waitForSelector('#prof-setup-sheet.is-open');
    // This time the flag is not set by the test. The step in the setup sheet must raise it by
    // itself, and the arrow and the return to the profile tab have to work a second time in the
    // same session.
    await page.click('#prof-setup-sheet [data-prof-step="push"]');
    await page.waitForSelector(me);
    expect(await page.locator(`${me} .is-push-guide input`).getAttribute('data-me-n')).toBe('push');
    await page.click('#me-back');
    await page.waitForSelector('#vospel-me', { state: 'detached' });
    await page.waitForSelector('#vospel-dock [data-tab="perfil"].is-on');
    await page.waitForSelector('#prof-setup-sheet.is-open');
  });

  it('each sheet leads with its main button and then, where it has one, a plain text button', async () => {
    const owner = await makeOwner(env);
    const page = await dashboard(owner);
    // Reads id and class of each button in document order, so the comparison checks order and
    // styling together. evaluateAll does not wait for a match: the sheet must be open by the time
    // the click or facade call returns, or the list comes back empty.
    const buttons = () => page.locator('#me-sheet.is-open #me-sheet-panel button').evaluateAll((els) => els.map((e) => [e.id, e.className]));
    const main = expect.stringMatching(/^vo-btn vo-btn-primary .*\bvo-pay-sheet-ok\b/);
    await facade(page, 'openMe', 'profiles');
    await page.click(`${me} #me-help`);
    expect(await buttons()).toEqual([['me-sheet-ok', main]]);
    await page.click('#me-sheet-ok');
    await page.click(`${me} #me-add`);
    expect(await buttons()).toEqual([['me-add-go', main], ['me-add-stay', 'vo-me-stay']]);
    await page.click('#me-add-stay');
    await facade(page, 'showNotifyPermSheet');
    expect(await buttons()).toEqual([['me-notify-settings', main], ['me-sheet-ok', 'vo-me-stay']]);
  });

  it('shows a business name with markup as typed; "Sair e cadastrar" logs out at once', async () => {
    const owner = await makeOwner(env);
    // If this name were inserted as HTML, an img element would appear, the visible text would be
    // empty and the failing image would raise an alert. The three checks on text, img count and
    // dialogs cover each of these signs.
    const name = '<img src=x onerror=alert(1)>';
    const page = await dashboard(owner, [], {});
    await page.evaluate((n) => {
      const s = JSON.parse(localStorage.getItem('vospel_session_user') || '{}');
      localStorage.setItem('vospel_session_user', JSON.stringify({ ...s, business_name: n }));
    }, name);
    let dialogs = 0;
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page. Each one is therefore counted and dismissed, so the test can go
    // on to its final check.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await facade(page, 'openMe', 'profiles');
    await page.waitForSelector(me);
    expect(await page.locator(`${me} .vo-me-biz`).textContent()).toBe(name);
    expect(await page.locator(`${me} img`).count()).toBe(0);
    await page.click('#me-back');
    // Index 2 is the third row of the home view, after language and notices. The name is shown in
    // two places, here and in the business view, and both must print it as text.
    expect((await texts(page, `${me} [data-me-go] .vo-me-value`))[2]).toBe(name);
    await page.click(`${me} [data-me-go="profiles"]`);
    await page.click('#me-add');
    await page.waitForSelector('#me-sheet.is-open');
    await page.click('#me-add-go');
    await waitForPath(page, '/index/', 9000);
    expect(await page.evaluate(() => localStorage.getItem('vospel_session_user'))).toBeNull();
    // Logging out from this sheet asks nothing further: neither the app's own dialog nor a native
    // one may appear on the way to the start page, and the stored session has to be gone by then.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(dialogs).toBe(0);
  });
});

describe('the language', () => {
  it('from the picker: stored device-wide and in prefs, pushed, picker gone, the dock and the open layers rebuilt in English in their views and order', async () => {
    const owner = await makeOwner(env);
    const page = await dashboard(owner);
    const pushes = recordPushes(page);
    await facade(page, 'openPay', 'checkout');
    await facade(page, 'openAbout', 'privacy');
    await facade(page, 'openMe', 'notif');
    await page.waitForSelector(me);
    // Taken with three layers open, the personal sheet last and so on top, and before the picker
    // adds its own element. The language change tears the layers down and builds them again, and
    // the same list is expected afterwards.
    const before = await bodyOrder(page);
    // The hub's flag button and the picker's backdrop reach the picker through the tap router; the
    // phone's back button removes it.
    await page.evaluate(() => {
      // The hub is not open in this test, so a button with the same id takes the place of its
      // flag. The very high z-index puts it above the three open layers; without that the click
      // would land on the personal sheet.
      const b = document.createElement('button');
      b.id = 'allset-lang';
      b.textContent = 'pt';
      b.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647';
      document.body.appendChild(b);
    });
    await page.click('#allset-lang');
    await page.waitForSelector('#vospel-langpick.is-open');
    // The point near the top left corner lies on the backdrop away from the picker's panel. A
    // click at the centre, Playwright's default, could hit the panel instead and leave the picker
    // open.
    await page.click('#langpick-bg', { position: { x: 20, y: 20 } });
    await page.waitForSelector('#vospel-langpick', { state: 'detached' });
    await page.evaluate(() => document.getElementById('allset-lang')?.remove());
    await facade(page, 'openLangPick');
    await page.waitForSelector('#vospel-langpick.is-open');
    await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    await page.waitForSelector('#vospel-langpick', { state: 'detached' });
    // The back button takes away the picker alone. The personal sheet beneath it must still be
    // open, otherwise one press would have closed two layers.
    expect(await page.locator(me).count()).toBe(1);
    await facade(page, 'openLangPick');
    await page.waitForSelector('#vospel-langpick.is-open');
    expect(await page.locator('#langpick-title').textContent()).toBe('Selecionar idioma');
    expect(await page.locator('#vospel-langpick .vo-lang-opt.is-on').getAttribute('data-lang')).toBe('pt');
    await page.click('#vospel-langpick .vo-lang-opt[data-lang="en"]');
    await page.waitForSelector('#vospel-langpick', { state: 'detached' });
    // The picker may vanish before the layers are rebuilt, so the test waits for the translated
    // headings. They also prove the views were kept: about is still on privacy and the personal
    // sheet still on notices.
    await page.waitForFunction(() => document.querySelector('#vospel-about h1')?.textContent === 'Privacy policy');
    await page.waitForFunction(() => document.querySelector('#vospel-me h1')?.textContent === 'Notification preferences');
    expect(await page.evaluate(() => localStorage.getItem('vospel_lang'))).toBe('en');
    expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}').lang, `vospel_prefs.u${owner.userId}`)).toBe('en');
    // One choice gives one push, even though the dock and three layers are rebuilt because of it.
    expect(pushes.of('prefs').map((p) => p.lang)).toEqual(['en']);
    expect(await page.locator('#vospel-dock [data-tab="agenda"] .vospel-dock-label').textContent()).toBe('Calendar');
    expect(await page.locator('#vospel-pay h1').textContent()).not.toBe('');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await bodyOrder(page)).toEqual(before);
    // Document order alone does not show what the owner sees. This asks the browser which layer is
    // hit in the middle of the screen, so a changed z-index or a layer left invisible would be
    // noticed too.
    expect(await page.evaluate(() => document.elementFromPoint(200, 400)?.closest('[id^="vospel-"]')?.id)).toBe('vospel-me');
    // The personal sheet's own language view: Spanish, marked there, still the same view.
    await page.click('#me-back');
    await page.click(`${me} [data-me-go="lang"]`);
    await page.click(`${me} .vo-lang-opt[data-lang="es"]`);
    await page.waitForFunction(() => document.querySelector('#vospel-me h1')?.textContent === 'Idioma de la app');
    expect(await page.locator(`${me} .vo-lang-opt.is-on`).getAttribute('data-lang')).toBe('es');
    expect(await page.locator('#vospel-dock [data-tab="clientes"] .vospel-dock-label').textContent()).toBe('Clientes');
    // The about layer lies under the personal sheet and is translated along with it. The Spanish
    // heading ends in "privacidad" where the Portuguese one ends in "privacidade", so a layer left
    // in an earlier language is told apart.
    expect(await page.locator('#vospel-about h1').textContent()).toBe('Política de privacidad');
  });

  it("from the hub's flag, opened by the gear's last row: the hub in English stays on top of the calendar sheet; about on privacy above the hub comes back above it in that view", async () => {
    const owner = await makeOwner(env);
    const page = await dashboard(owner);
    const pushes = recordPushes(page);
    // The gear is clicked only after the calendar page carries its bound marker. Waiting for the
    // button alone would not be enough, as it can be in the document before it reacts to clicks.
    await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-settings');
    await page.click('.page-painel #painel-settings');
    await page.waitForSelector('#vospel-cal-settings.is-open');
    await page.click('.vo-calset-item[data-calset="todas"]');
    await page.waitForSelector('#vospel-allset.is-open');
    await page.click('#allset-lang');
    await page.waitForSelector('#vospel-langpick.is-open');
    expect(await page.locator('#langpick-title').textContent()).toBe('Selecionar idioma');
    await page.click('#vospel-langpick .vo-lang-opt[data-lang="en"]');
    await page.waitForSelector('#vospel-langpick', { state: 'detached' });
    await page.waitForFunction(() => document.querySelector('#vospel-allset .vo-allset-title')?.textContent === 'Settings');
    expect(await page.evaluate(() => localStorage.getItem('vospel_lang'))).toBe('en');
    expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}').lang, `vospel_prefs.u${owner.userId}`)).toBe('en');
    expect(pushes.of('prefs').map((p) => p.lang)).toEqual(['en']);
    expect(await page.locator('#vospel-dock [data-tab="agenda"] .vospel-dock-label').textContent()).toBe('Calendar');
    expect(await page.locator('#allset-lang .vo-flag-svg rect').count()).toBeGreaterThan(5);
    // The calendar sheet is still open underneath, as the next check shows, so the rebuilt hub has
    // to come back above it and not behind it.
    expect(await page.evaluate(() => document.elementFromPoint(195, 300)?.closest('[id^="vospel-"]')?.id)).toBe('vospel-allset');
    expect(await page.locator('#vospel-cal-settings.is-open').count()).toBe(1);

    // The about screen from the hub's row, on its privacy view, above the hub.
    await page.click('.vo-allset-item[data-allset="app"]');
    await page.waitForSelector(about);
    await page.click(`${about} [data-about-go="privacy"]`);
    expect(await page.locator(`${about} h1`).textContent()).toBe('Privacy policy');
    await facade(page, 'openLangPick');
    await page.click('#vospel-langpick .vo-lang-opt[data-lang="pt"]');
    await page.waitForFunction(() => document.querySelector('#vospel-about h1')?.textContent === 'Política de privacidade');
    await page.waitForFunction(() => document.querySelector('#vospel-allset .vo-allset-title')?.textContent === 'Configurações');
    const order = await bodyOrder(page);
    // From bottom to top the order must be calendar sheet, hub, about. Rebuilding the hub after
    // about, or simply appending it to body again, would put it over the about screen, and the hit
    // test below would name the hub.
    expect(order.indexOf('vospel-cal-settings')).toBeLessThan(order.indexOf('vospel-allset'));
    expect(order.indexOf('vospel-allset')).toBeLessThan(order.indexOf('vospel-about'));
    expect(await page.evaluate(() => document.elementFromPoint(195, 300)?.closest('[id^="vospel-"]')?.id)).toBe('vospel-about');
    // The first press leads from the privacy view to the home view of about, the second closes the
    // layer. The view restored after the language change therefore still knows its way back.
    await page.click('#about-back');
    await page.click('#about-back');
    await page.waitForSelector('#vospel-about', { state: 'detached' });
    expect(await page.evaluate(() => document.elementFromPoint(195, 300)?.closest('[id^="vospel-"]')?.id)).toBe('vospel-allset');
  });

  it('a language set while its push fails survives the next entry, whose pull brings Portuguese, and is pushed again', async () => {
    // The server starts with Portuguese in the stored preferences. The pull at the next entry
    // therefore brings a value that contradicts the local choice, which is the conflict this test
    // is about.
    const owner = await makeOwner(env, { prefs: { notif: { push: false, bookings: true, changes: true, reminders: true, news: false, email: false }, lang: 'pt' } });
    const page = await dashboard(owner);
    // Only a request whose key is prefs gets the 500; other settings pass through, so the
    // dashboard behaves normally apart from this one push.
    const fail = (route: import('playwright-core').Route, req: Request) => {
      if (req.postDataJSON()?.key === 'prefs') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Erro interno do servidor."}' });
      return route.continue();
    };
    await page.route('**/settings.php', fail);
    // The wait is created before the language is chosen, because a reply arriving before the
    // listener exists would be missed. It is awaited after the click.
    const failed = page.waitForResponse((r) => r.url().endsWith('/settings.php') && r.status() === 500);
    await facade(page, 'openLangPick');
    await page.click('#vospel-langpick .vo-lang-opt[data-lang="en"]');
    await failed;
    await page.unroute('**/settings.php', fail);
    // Recording begins after the failed attempt and after the route is lifted, so the single "en"
    // expected below can only be the repeated push.
    const pushes = recordPushes(page);
    await enterDashboard(env, page);
    await page.waitForFunction(() => !!document.querySelector('#vospel-dock'));
    // A change the server has not confirmed stays listed in this per-user map under
    // settings:prefs. Its disappearance shows that the second push got through, so the database
    // can be read without a race.
    await page.waitForFunction((k) => !Object.keys(JSON.parse(localStorage.getItem(k) || '{}')).includes('settings:prefs'), `vospel_pending.u${owner.userId}`, { timeout: 8000 });
    expect(await page.evaluate(() => localStorage.getItem('vospel_lang'))).toBe('en');
    expect(await page.locator('#vospel-dock [data-tab="agenda"] .vospel-dock-label').textContent()).toBe('Calendar');
    expect(pushes.of('prefs').map((p) => p.lang)).toEqual(['en']);
    const row = env.server.db.prepare("SELECT value FROM settings WHERE business_id = ? AND key = 'prefs'").get(String(owner.businessId)) as { value: string };
    expect(JSON.parse(row.value).lang).toBe('en');
  });
});

describe('about', () => {
  it('shows the version and the licences one per line; rating opens the App Store on an iPad and Google Play on Android', async () => {
    const owner = await makeOwner(env);
    const ua = (agent: string): Script => ({
      // The getter is defined on the navigator object itself and hides the one inherited from its
      // prototype. The agent comes in as an argument because the function runs in the page, where
      // the variables of this test do not exist.
      fn: (a: string) => Object.defineProperty(navigator, 'userAgent', { get: () => a, configurable: true }),
      arg: agent,
    });
    const links = (page: Page) => page.evaluate(() => (window as any).__linkCalls as Array<{ url: string; target: string; features: string }>);
    const ipad = await dashboard(owner, [ua('Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1'), { fn: installRecordingLinks }]);
    await facade(ipad, 'openAbout');
    await ipad.waitForSelector(about);
    expect(await ipad.locator(`${about} .vo-about-version`).textContent()).toBe('Vospel One · versão 1.0.0');
    await ipad.click(`${about} [data-about-go="licenses"]`);
    const lines = (await ipad.locator(`${about} .vo-about-doc p`).first().innerText()).split('\n');
    expect(lines[0]).toBe('Este app usa software de código aberto:');
    // The first line is the introduction and the last is not a licence entry, so both are cut off
    // before the bullet form is checked. Four lines in total thus mean at least two entries.
    expect(lines.slice(1, -1).every((l) => l.startsWith('• ') && l.includes(' – '))).toBe(true);
    expect(lines.length).toBeGreaterThanOrEqual(4);
    await ipad.click('#about-back');
    await ipad.click(`${about} [data-about-go="rate"]`);
    expect(await links(ipad)).toEqual([expect.objectContaining({ url: 'https://www.apple.com/app-store/', target: '_blank', features: 'noopener' })]);

    // A second page with a different agent is opened for the same owner, since the agent has to be
    // replaced before the app's scripts run.
    const android = await dashboard(owner, [ua('Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'), { fn: installRecordingLinks }]);
    await facade(android, 'openAbout');
    await android.click(`${about} [data-about-go="rate"]`);
    expect((await links(android)).map((l) => l.url)).toEqual(['https://play.google.com/store/apps']);
  });

  it('the build writes the licence notices of every bundled package to one file, served with the app', async () => {
    const res = await fetch(`${env.baseUrl}open-source-licenses.txt`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/plain; charset=utf-8']);
    const notices = await res.text();
    expect(notices).toBe(fs.readFileSync(path.join(distDir(), 'open-source-licenses.txt'), 'utf8'));
    const names = BUNDLED.map(([name]) => name).sort();
    // Every heading line of the form "==== name version (licence) ====" is collected. Comparing
    // the full list, and not just searching for names, also catches a package that is listed twice
    // or does not belong there.
    expect([...notices.matchAll(/^==== (\S+) (\S+) \((.+)\) ====$/gm)].map((m) => [m[1], m[2], m[3]])).toEqual(
      names.map((n) => [n, pkgFile(n, 'package.json').version, pkgFile(n, 'package.json').license]),
    );
    // Some packages ship their licence with Windows line ends. The expected text is brought to
    // plain line feeds and trimmed so that only the wording counts.
    for (const name of names) expect(notices).toContain(fs.readFileSync(path.join(NODE_MODULES, name, 'LICENSE'), 'utf8').replace(/\r\n/g, '\n').trim());
  });

  it.each([
    ['pt', 'Este app usa software de código aberto:', 'Biblioteca de mapas Leaflet', 'Fonte', 'Dados de mapas do OpenStreetMap'],
    ['en', 'This app uses open-source software:', 'Leaflet map library', 'Font', 'OpenStreetMap map data'],
    ['es', 'Esta app usa software de código abierto:', 'Biblioteca de mapas Leaflet', 'Fuente', 'Datos de mapas de OpenStreetMap'],
  ])('in %s the licences name the map library, each bundled font family and the map data, each with its licence', async (lang, intro, map, font, osm) => {
    const owner = await makeOwner(env);
    const page = await dashboard(owner, [], { vospel_lang: lang });
    await facade(page, 'openAbout', 'licenses');
    await page.waitForSelector(about);
    const lines = (await page.locator(`${about} .vo-about-doc p`).first().innerText()).split('\n');
    const families = BUNDLED.filter(([, kind]) => kind === 'font').map(([name]) => pkgFile(name, 'metadata.json').family as string);
    // The order is fixed: introduction, map library, fonts in the order of BUNDLED, map data. With
    // eight font families that makes 11 lines, plus the closing line that slice removes.
    // Reordering BUNDLED therefore means reordering the app's list too.
    expect(lines.slice(0, -1)).toEqual([intro, `• ${map} – BSD-2-Clause`, ...families.map((f) => `• ${font} ${f} – SIL Open Font License 1.1`), `• ${osm} – ODbL`]);
  });
});

/** Every key of both storages with its value. */
function storages(page: Page): Promise<{ local: Record<string, string>; launch: Record<string, string> }> {
  return page.evaluate(() => {
    // Copies the entries into plain objects, which can leave the page and be compared with
    // toEqual. The snapshot is a copy, so one taken before an action stays unchanged for
    // comparison afterwards.
    const all = (s: Storage) => Object.fromEntries(Array.from({ length: s.length }, (_, i) => [s.key(i)!, s.getItem(s.key(i)!)!]));
    return { local: all(localStorage), launch: all(sessionStorage) };
  });
}

/**
 * Leaves the about layer on its closing view with the password field present but empty. Nothing is
 * sent yet, so tests can attach their request listeners before or after calling it.
 */
async function deleteView(page: Page): Promise<void> {
  await facade(page, 'openAbout');
  await page.waitForSelector(about);
  await page.click(`${about} [data-about-go="delete"]`);
  await page.waitForSelector('#about-pass');
}

/**
 * Adds up the rows that refer to this owner in six tables. As counts are not negative, a sum of 0
 * proves that each table is free of them. The ids are passed as strings where the column holds
 * text, and as numbers for users and businesses.
 */
function rowsNaming(owner: Owner): number {
  const db = env.server.db;
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  const b = String(owner.businessId);
  const u = String(owner.userId);
  return (
    count('SELECT COUNT(*) AS n FROM users WHERE id = ?', owner.userId) +
    count('SELECT COUNT(*) AS n FROM businesses WHERE id = ? OR user_id = ?', owner.businessId, owner.userId) +
    count('SELECT COUNT(*) AS n FROM settings WHERE business_id = ?', b) +
    count('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? OR business_id = ?', u, b) +
    count('SELECT COUNT(*) AS n FROM agenda_rows WHERE business_id = ?', b) +
    count('SELECT COUNT(*) AS n FROM push_tokens WHERE user_id = ? OR business_id = ?', u, b)
  );
}

describe('closing the account', () => {
  it('asks for the password, refuses blanks as typed, and each failure erases nothing and keeps the typed password', async () => {
    const owner = await makeOwner(env);
    const page = await dashboard(owner, [], { vospel_lang: 'pt' });
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/delete-account.php')) sent.push(r.postDataJSON());
    });
    await deleteView(page);
    await page.click('#about-del-go');
    await page.waitForSelector('#about-sheet.is-open');
    expect(await page.locator('#about-sheet-panel').textContent()).toContain('Informe a senha para encerrar a conta.');
    // An empty field is refused on the device: the sheet appears and no request has gone out.
    expect(sent).toEqual([]);
    await page.click('#about-sheet-ok');

    const before = await storages(page);
    // Makes one try and returns the message shown. Each time it also checks that the field still
    // holds what was typed and that the button has its label back and no busy mark, so the owner
    // can try again directly.
    const attempt = async (password: string): Promise<string> => {
      await page.fill('#about-pass', password);
      await page.click('#about-del-go');
      const text = await dialogText(page);
      expect(await page.inputValue('#about-pass')).toBe(password);
      expect(await page.locator('#about-del-go').textContent()).toBe('Encerrar conta');
      expect(await page.locator('#about-del-go').getAttribute('data-busy')).toBeNull();
      return text;
    };
    // Three spaces are not an empty field. They are sent exactly as typed, without trimming, and
    // it is the server that rejects them; the recorded request body below shows the spaces intact.
    expect(await attempt('   ')).toBe('Senha incorreta.');
    expect(sent.at(-1)).toEqual({ user_id: owner.userId, business_id: owner.businessId, password: '   ' });

    // The app's own wording, expected when the reply gives no reason or no reply arrives. If the
    // server sends an error text, as in the ok:false and 500 cases, that text is shown instead.
    const OWN = 'Não foi possível encerrar a conta agora. Confira a conexão e tente de novo.';
    const faults: Array<[string, (route: import('playwright-core').Route) => Promise<void>, string]> = [
      ['an empty reply', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{}' }), OWN],
      ['ok:false', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false,"error":"Conta bloqueada."}' }), 'Conta bloqueada.'],
      ['a 500', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Erro interno do servidor."}' }), 'Erro interno do servidor.'],
      ['a time-out', (r) => r.abort('timedout'), OWN],
      ['a dead backend', (r) => r.abort('connectionrefused'), OWN],
    ];
    for (const [, fault, message] of faults) {
      // Each fault is installed for one attempt and removed again, so that the handlers do not
      // pile up and every message can be traced to its own cause.
      await page.route('**/delete-account.php', fault);
      expect(await attempt('segredo12')).toBe(message);
      await page.unroute('**/delete-account.php');
    }
    expect(await storages(page)).toEqual(before);
    expect(rowsNaming(owner)).toBeGreaterThan(2);
    expect(await currentPath(page)).toBe('/painel/');
    // The password was typed in every failed attempt, and failures are what tends to be logged.
    // Both browser storages, the server's log and the table of client errors are therefore
    // searched for it together.
    const leaked = JSON.stringify(await storages(page)) + env.logs.join('\n') + JSON.stringify(env.server.db.prepare('SELECT * FROM client_errors').all());
    expect(leaked).not.toContain('segredo12');
  });

  it('with the right password posts once despite a double tap, erases the account here and on the server, and lands on the start page', async () => {
    const owner = await makeOwner(env, { staff: [{ id: 'stf_1', name: 'Bia' }] });
    // A second account that must come through untouched; its rows are counted after the closing,
    // so a delete without the right condition would be noticed.
    const other = await makeOwner(env, { staff: [] });
    const local: Record<string, string> = { vospel_lang: 'pt', vospel_hours: '[]', vospel_storage_v2: '1' };
    // Every per-user key is filled in advance, including those a short visit to the dashboard
    // would not write. The check at the end then covers the whole list and does not pass merely
    // because a key was never there.
    for (const key of ACCOUNT_DATA_KEYS) local[`${key}.u${owner.userId}`] = '[]';
    local[`vospel_storage_v2.u${owner.userId}`] = '1';
    const page = await dashboard(owner, [], local);
    await page.evaluate(() => sessionStorage.setItem('vospel_signup_email', 'x@y.z'));
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/delete-account.php')) sent.push(r.postDataJSON());
    });
    await page.route('**/delete-account.php', async (route) => {
      // Holding the request for 300 ms keeps the first tap in flight, which leaves time to see the
      // busy state and to tap again before the server has answered.
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await deleteView(page);
    await page.fill('#about-pass', 'segredo12');
    await page.click('#about-del-go');
    expect(await page.locator('#about-del-go').textContent()).toBe('...');
    expect(await page.locator('#about-del-go').getAttribute('data-busy')).toBe('1');
    // The event is dispatched directly, so it reaches the button whatever its state. Only the
    // app's own busy check can stop a second request, and the recorded list must contain exactly
    // one.
    await page.locator('#about-del-go').dispatchEvent('click');
    await waitForPath(page, '/index/', 9000);
    expect(sent).toEqual([{ user_id: owner.userId, business_id: owner.businessId, password: 'segredo12' }]);
    const { local: left, launch } = await storages(page);
    const gone = [...ACCOUNT_DATA_KEYS, ...ACCOUNT_DATA_KEYS.map((k) => `${k}.u${owner.userId}`), 'vospel_session_user', `vospel_storage_v2.u${owner.userId}`];
    // Filtering for keys still present, and comparing with an empty list, makes a failure name the
    // leftovers. The language belongs to the device and not to the account, so it is expected to
    // stay.
    expect(gone.filter((k) => k in left)).toEqual([]);
    expect(Object.keys(launch).filter((k) => k.startsWith('vospel_signup_'))).toEqual([]);
    expect(left.vospel_lang).toBe('pt');
    expect(await page.locator('#vospel-about, #vospel-dock').count()).toBe(0);

    expect(rowsNaming(owner)).toBe(0);
    expect(rowsNaming(other)).toBeGreaterThan(2);
    // Signing up again with the same address shows that the closed account no longer occupies it.
    // The new user id must be higher than the old one, so data still keyed by the old id cannot
    // attach itself to the new account.
    const again = await fetch(`${env.baseUrl}api/signup.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: owner.session.email,
        password: 'outra1234',
        full_name: 'Ana',
        business_name: 'Studio Novo',
        category: 'manicure',
        address: { title: 'Rua A', number: '1' },
        services: [{ name: 'Mão', duration: 30, price: 40 }],
      }),
    }).then((r) => r.json());
    expect(again).toMatchObject({ ok: true });
    expect(again.user_id).toBeGreaterThan(owner.userId);
    expect(JSON.stringify(await storages(page)) + env.logs.join('\n')).not.toContain('segredo12');
  });

  it('on a phone with a reminder scheduled: nothing stays scheduled, and no unregistration or logout request follows', async () => {
    const prefs = { notif: { push: true, bookings: true, changes: true, reminders: true, news: false, email: false }, lang: 'pt' };
    const owner = await makeOwner(env, { prefs });
    // Three days ahead, 259,200,000 ms from now, leaves room for a reminder time that still lies
    // in the future. The row is written before the phone enters the dashboard, so the entry can
    // pull it.
    const start = Date.now() + 3 * 24 * 3600 * 1000;
    env.server.db
      .prepare("INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, 'appointment', 'apt_1', ?, 0, ?)")
      .run(String(owner.businessId), JSON.stringify({ id: 'apt_1', clientName: 'Bia', serviceName: 'Corte', start, end: start + 3600000, status: 'confirmed', userId: String(owner.userId), businessId: String(owner.businessId) }), new Date().toISOString());
    const page = await phoneDashboard(owner, { answers: { requestPermission: 1, getToken: 'tok-1' } });
    // Closing is tested only once a reminder has really been scheduled; otherwise the check that
    // nothing remains would hold without anything having been cancelled.
    await page.waitForFunction(() => ((window as any).__notifyCalls || []).some((c: { action: string }) => c.action === 'schedule'), undefined, { timeout: 15000 });
    const after: string[] = [];
    // The listener is attached after the entry is complete, so the registration of the device
    // token made on the way in is not counted. From here on, push and logout requests would be
    // noted with their bodies.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('/push.php') || path.endsWith('/logout.php')) after.push(`${path.split('/').pop()} ${r.postData()}`);
    });
    await deleteView(page);
    await page.fill('#about-pass', 'segredo12');
    await page.click('#about-del-go');
    await waitForPath(page, '/index/', 9000);
    // A late request would come after the start page is reached. This pause gives it time to show
    // up before the list is expected to be empty.
    await page.waitForTimeout(800);
    const calls = await notifyCalls(page);
    expect(calls.at(-1)?.action).toBe('cancelAll');
    const lastSchedule = calls.map((c) => c.action).lastIndexOf('schedule');
    // After the last schedule only cancelAll may follow, for instance schedule, cancelAll,
    // cancelAll. An empty remainder would satisfy every(), which is why the last call is checked
    // separately above.
    expect(calls.slice(lastSchedule + 1).every((c) => c.action === 'cancelAll')).toBe(true);
    expect(after).toEqual([]);
    expect(rowsNaming(owner)).toBe(0);
  });
});
