// The account's language on every part of the dashboard: an owner whose account holds English or Spanish
// logs in on a fresh phone (Portuguese) and the header, the dock, the stories row and the learn tour's
// offer come up in her language without a reload; the picker repaints the offer and a running tour.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startEnv, waitForPath, type Env } from './harness';
import { current, sendEmail, watch } from './entry-flow';
import { backendValue, enterDashboard, isGet, makeOwner, recordPushes, settled, type Owner } from './owner';

/**
 * One environment serves all the tests here; each test makes its own owner in it and opens its own
 * page.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // If startEnv rejects, env is still undefined; the optional call keeps this teardown from adding
  // a second error to the real one.
  await env?.close();
});

/**
 * The settings without a language. A test adds one by spreading, as in { ...PREFS, lang: 'es' },
 * so the account's language is the one thing that varies.
 */
const PREFS = { notif: { push: false, bookings: true, changes: true, reminders: true, news: false, email: false } };

interface Shown {
  /**
   * The stored choice, null while the phone has stored none; root is what the document itself
   * declares, so the two can be checked apart.
   */
  lang: string | null;
  root: string;
  hello: string;
  sales: string;
  addCard: string;
  ask: string[];
}

/** What the dashboard shows of the texts under test. */
function shown(page: Page): Promise<Shown> {
  // The function runs inside the page. An element not there yet reads as '' instead of throwing,
  // so a poll can compare the whole record again until it matches.
  return page.evaluate(() => {
    const text = (sel: string) => (document.querySelector(sel)?.textContent ?? '').trim();
    return {
      lang: localStorage.getItem('vospel_lang'),
      root: document.documentElement.lang,
      hello: text('.page-painel.page-current #painel-hello'),
      sales: text('#vospel-dock [data-tab="vendas"] .vospel-dock-label'),
      addCard: text('#vsp-st-row .vsp-c.is-add b'),
      ask: ['#tour-ask-title', '#tour-ask-body', '#tour-ask-go', '#tour-ask-later'].map(text),
    };
  });
}

/** Each visible control of the offer is the element at its own centre, and nothing overflows sideways. */
function offerFits(page: Page): Promise<{ covered: string[]; overflow: boolean }> {
  return page.evaluate(() => {
    const covered: string[] = [];
    for (const id of ['tour-ask-go', 'tour-ask-later']) {
      const el = document.getElementById(id)!;
      const r = el.getBoundingClientRect();
      // The topmost element at the centre may be a child of the button, hence contains, which also
      // accepts the button itself. A centre outside the viewport gives null and counts as covered.
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!top || !el.contains(top)) covered.push(id);
    }
    return { covered, overflow: document.documentElement.scrollWidth > window.innerWidth };
  });
}

/** Logs the owner in through the entry pages of a fresh phone, the learn tour not yet seen. */
async function logIn(owner: Owner, width: number, holdPull: boolean): Promise<Page> {
  const page = await env.open({ tour: true });
  await page.setViewportSize({ width, height: 740 });
  watch(page);
  if (holdPull) {
    // The entry's settings pull answers only once the offer is up, so the language lands on a shown offer.
    await page.route('**/settings.php', async (route) => {
      // Only a GET is held; a push passes at once. If no offer shows within 8 s, the wait's
      // rejection is swallowed and the request still goes on, so the pull is not left hanging.
      if (isGet(route.request())) await page.waitForSelector('#vospel-tour-ask', { timeout: 8000 }).catch(() => undefined);
      await route.continue();
    });
  }
  await env.ready(page);
  await page.click('#landing-go-pro');
  await waitForPath(page, '/comece/');
  await sendEmail(page, String(owner.session.email));
  await waitForPath(page, '/senha/');
  await page.fill(`${current} #senha-input`, 'segredo12');
  await page.click(`${current} #senha-continuar`);
  await waitForPath(page, '/painel/', 9000);
  return page;
}

describe("the account's language on a fresh phone", () => {
  // The first three values of a row fill the title's %s, %i and %s. The two rows differ in order
  // of events too: English lands on an offer already painted, Spanish comes whenever its pull is
  // answered.
  it.each([
    ['en', 390, true, { hello: 'Hi, Ana', sales: 'Sales', addCard: 'Add', ask: ['App tour', 'The arrow points to each button. It takes under a minute.', 'Start', 'Not now'] }],
    ['es', 360, false, { hello: 'Hola, Ana', sales: 'Ventas', addCard: 'Añadir', ask: ['Tour de la app', 'La flecha señala cada botón. Toma menos de un minuto.', 'Empezar', 'Ahora no'] }],
  ])('%s at %i px (pull held until the offer: %s): header, dock, stories row and tour offer in it, with no reload and no push back', async (lang, width, holdPull, want) => {
    const owner = await makeOwner(env, { prefs: { ...PREFS, lang } });
    const page = await logIn(owner, width, holdPull);
    const pushes = recordPushes(page);
    const loads: string[] = [];
    // The event also fires for navigations within the document, so every main-frame address is
    // kept here and those with a # are left out at the check below.
    page.on('framenavigated', (f) => f === page.mainFrame() && loads.push(f.url()));
    // The phone must not hold the account's language yet, or the rest would pass without any
    // switch. Nothing stored (null) satisfies this as well.
    expect(await page.evaluate(() => localStorage.getItem('vospel_lang'))).not.toBe(lang);
    await page.waitForSelector('#vospel-tour-ask');
    // Portuguese is sure to be seen first only when the pull is held; otherwise the offer may
    // already be in the account's language.
    if (holdPull) expect((await shown(page)).ask[0]).toBe('Tour do app');
    // Polls for the whole record at once, so a text left in Portuguese fails even when the others
    // have changed.
    await expect.poll(() => shown(page), { timeout: 8000 }).toEqual({ lang, root: lang, ...want });
    expect(await offerFits(page)).toEqual({ covered: [], overflow: false });
    await page.screenshot({ path: `/tmp/h58b-login-${lang}-${width}.png` });
    expect(loads.filter((u) => !u.includes('#'))).toEqual([]);
    // The language came from the backend, so applying it must not send it back as if the owner had
    // picked it.
    expect(pushes.of('prefs')).toEqual([]);
  });
});

describe('the picker with the learn tour shown', () => {
  it('repaints the offer, and then the running tour card, in the language picked', async () => {
    const owner = await makeOwner(env);
    const page = await env.open({ session: owner.session, tour: true, noGoto: true });
    await enterDashboard(env, page);
    await page.waitForSelector('#vospel-tour-ask');
    expect((await shown(page)).ask[0]).toBe('Tour do app');
    await page.evaluate(() => (window as any).VospelSignup.openLangPick());
    await page.click('#vospel-langpick .vo-lang-opt[data-lang="en"]');
    await page.waitForSelector('#vospel-langpick', { state: 'detached' });
    await expect.poll(() => shown(page).then((s) => [s.lang, s.sales, s.ask])).toEqual(['en', 'Sales', ['App tour', 'The arrow points to each button. It takes under a minute.', 'Start', 'Not now']]);
    // Its buttons still work after the repaint.
    await page.click('#tour-ask-go');
    await page.waitForFunction(() => document.querySelector('#vospel-tour #tour-n')?.textContent === '1 of 9');
    // Changes the language directly, without the picker, while the tour card is up; the counter
    // then goes from "1 of 9" to "1 de 9" on the same step.
    await page.evaluate(() => (window as any).VospelSignup.selectLang('es'));
    const card = () => page.evaluate(() => ['#tour-n', '#tour-title', '#tour-skip', '#tour-next'].map((s) => document.querySelector(`#vospel-tour ${s}`)?.textContent));
    await expect.poll(card).toEqual(['1 de 9', 'Agenda', 'Saltar', 'Siguiente']);
  });
});

describe('a pick while the entry pull is out', () => {
  it('English picked while a pull answering Spanish is held and the English texts take 1.5 s: the phone and the backend end in English', async () => {
    const owner = await makeOwner(env, { prefs: { ...PREFS, lang: 'es' } });
    const page = await env.open({ session: owner.session, noGoto: true });
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so release is the real resolver before any request can
    // wait on held. The empty function above merely gives the variable a value from the start.
    const held = new Promise<void>((r) => (release = r));
    let fetched: (answer: any) => void = () => undefined;
    const answered = new Promise<any>((r) => (fetched = r));
    let first = true;
    await page.route('**/settings.php', async (route) => {
      // Just the first GET is caught. Pushes and later pulls go straight through, so the backend
      // can take the English pick while the Spanish answer is still held.
      if (!first || !isGet(route.request())) return route.continue();
      first = false;
      // The backend answers at once (Spanish); the answer reaches the phone only once English is picked.
      const response = await route.fetch();
      fetched(await response.json());
      await held;
      await route.fulfill({ response });
    });
    await page.route('**/assets/en-*.js', async (route) => {
      // Keeps the English texts loading for 1.5 s after they are asked for, so the Spanish answer,
      // released right after the click, arrives while the pick is still unfinished.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const pushes = recordPushes(page);
    await env.goto(page);
    await env.ready(page);
    await waitForPath(page, '/painel/', 9000);
    // Waits until the backend has answered and proves that the held answer says Spanish; a pick
    // made earlier could have changed that answer and removed the conflict.
    expect((await answered).settings.prefs.lang).toBe('es');

    await page.evaluate(() => (window as any).VospelSignup.openLangPick());
    await page.click('#vospel-langpick .vo-lang-opt[data-lang="en"]');
    // The wait is set up before the release, otherwise the response could arrive before anyone
    // listens for it.
    const pulled = page.waitForResponse((r) => r.url().endsWith('/settings.php') && isGet(r.request()));
    release();
    await pulled;
    await page.waitForSelector('#vospel-langpick', { state: 'detached', timeout: 8000 });
    await expect.poll(() => shown(page).then((s) => [s.lang, s.root, s.sales]), { timeout: 8000 }).toEqual(['en', 'en', 'Sales']);
    await settled(page, owner);
    expect(backendValue(env, owner, 'prefs')).toMatchObject({ lang: 'en' });
    // Exactly one push, with English: a second push, or one that carries Spanish, fails here even
    // if the final value is right.
    expect(pushes.of('prefs').map((p) => p.lang)).toEqual(['en']);
    // Nothing switches it back afterwards.
    await page.waitForTimeout(300);
    expect((await shown(page)).lang).toBe('en');
    // The owner's own stored copy must agree with the phone-wide key. If it is absent, '{}' is
    // parsed and the check fails on undefined rather than on a parse error.
    expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}').lang, `vospel_prefs.u${owner.userId}`)).toBe('en');
  });
});
