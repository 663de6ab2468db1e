// The Portuguese texts travel with the chunks of the screens that use them: the first chunk holds only
// what the splash shows, the landing's come with the rest of the start (the landing itself is written
// into the index page), and every screen, opened first on a fresh device, shows its texts, never a key.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NAMESPACES } from '../src/i18n/dict';
import { distDir, startEnv, waitForPath, type Env } from './harness';
import { makeOwner, openDashboard, type Owner } from './owner';

/**
 * Each namespace is a pair of its name and its entries, and an entry starts with its key, so this
 * is the flat list of the dictionary's keys.
 */
const KEYS = NAMESPACES.flatMap(([, entries]) => entries.map(([key]) => key));
/**
 * A name missing from NAMESPACES makes find return undefined and the index throw, so a renamed
 * namespace fails the test instead of passing as an empty list.
 */
const keysOf = (ns: string) => NAMESPACES.find(([name]) => name === ns)![1].map(([key]) => key);
/**
 * The key must stand between matching quotes, in whichever of the three styles the built code
 * uses. The closing quote also keeps a key from being found as the mere beginning of a longer one.
 */
const named = (code: string, key: string) => code.includes(`"${key}"`) || code.includes(`'${key}'`) || code.includes(`\`${key}\``);

/** The first chunk: the index page's module script and the modules it preloads. */
function firstChunk(): string {
  const page = fs.readFileSync(path.join(distDir(), 'index.html'), 'utf8');
  const files = [...page.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/vospel\/([^"]+\.js)"/g)].map((m) => m[1]);
  // With no file matched the joined text would be empty, and the checks that a key is absent would
  // pass without having looked at anything.
  expect(files.length).toBeGreaterThan(0);
  return files.map((f) => fs.readFileSync(path.join(distDir(), f), 'utf8')).join('\n');
}

describe('the first chunk', () => {
  it('holds no text of a screen that loads later, and every Portuguese text ships in some chunk', () => {
    const first = firstChunk();
    for (const ns of ['fin', 'st', 'mkt', 'co', 'gift', 'svc', 'staff', 'sub', 'pkg', 'loyal', 'ref', 'prof', 'me', 'adv', 'tour', 'calset', 'booking', 'apd', 'sale', 'notify', 'comece', 'senha']) {
      // The filter leaves the offending keys in the failure output, and the second argument to
      // expect names their namespace.
      expect(keysOf(ns).filter((key) => named(first, key)), ns).toEqual([]);
    }
    // The counterpart of the loop above: these keys must be found, which also shows that the
    // quoted search works on the built code.
    expect(keysOf('splash').every((key) => named(first, key))).toBe(true);
    const assets = path.join(distDir(), 'assets');
    const launch = fs.readdirSync(assets).filter((f) => /^launch-[\w-]+\.js$/.test(f));
    expect(launch).toHaveLength(1);
    expect(keysOf('landing').every((key) => named(fs.readFileSync(path.join(assets, launch[0]), 'utf8'), key))).toBe(true);
    // Chunks whose names start with en- or es- are left out, so a key that occurs only in those
    // counts as missing.
    const chunks = fs
      .readdirSync(assets)
      .filter((f) => f.endsWith('.js') && !/^(en|es)-/.test(f))
      .map((f) => fs.readFileSync(path.join(assets, f), 'utf8'))
      .join('\n');
    expect(KEYS.filter((key) => !named(chunks, key))).toEqual([]);
  });
});

let env: Env;
let owner: Owner;
beforeAll(async () => {
  env = await startEnv();
  owner = await makeOwner(env);
});
afterAll(async () => {
  // If startEnv failed, env is still undefined here; the optional call keeps the clean-up from
  // adding a second error on top of the real one.
  await env?.close();
});

/** Dictionary keys the page shows as text or as a placeholder, label or title. */
async function keysShown(page: Page): Promise<string[]> {
  // innerText covers rendered text only, so labels that live in attributes are collected
  // separately. An element without one of the three attributes adds an empty string.
  const shown = await page.evaluate(() => {
    const attrs = [...document.querySelectorAll('[placeholder], [aria-label], [title]')].flatMap((el) => ['placeholder', 'aria-label', 'title'].map((a) => el.getAttribute(a) || ''));
    return [document.body.innerText, ...attrs].join('\n');
  });
  const known = new Set(KEYS);
  // The pattern takes dotted words that begin with a small letter, which also fits things like
  // file names or domains. Keeping only words that are in the dictionary removes those, and the
  // Set reports a repeated key once.
  return [...new Set(shown.match(/[a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9]+)+/g) ?? [])].filter((w) => known.has(w));
}

/** Settles the page: no request under way and two frames drawn. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The inner callback runs in the frame after the outer one, so a change made before the call has
  // been through a full frame when the promise resolves.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

describe('every screen on its first open', () => {
  const visitorPages = ['/comece/', '/senha/', '/categoria/', '/sobre/', '/trabalha/', '/localizacao/', '/numero/', '/horario/', '/servicos/', '/venda-produtos/', '/produtos/', '/beneficios/', '/indicacao/'];

  it.each(visitorPages)('%s shows its Portuguese texts', async (route) => {
    const page = await env.open();
    await env.ready(page);
    expect(await keysShown(page)).toEqual([]);
    // The route is entered through the app's own function while the landing is showing, so the
    // screen's texts have to arrive without a new page load.
    await page.evaluate((p) => (window as any).goAppRoute(p), route);
    await waitForPath(page, route);
    await settle(page);
    // An empty screen shows no key either, so the check below would pass on it; this line rules
    // that out.
    expect(await page.locator('.page-current').innerText()).not.toBe('');
    expect(await keysShown(page)).toEqual([]);
  });

  // Each row holds the case's label, the VospelSignup method that opens the screen, and that
  // method's arguments. An empty method name checks the dashboard just as it opens.
  const ownerScreens: Array<[name: string, member: string, ...args: string[]]> = [
    ['the day board', ''],
    ['the clients tab', 'switchPainelTab', 'clientes'],
    ['the sales tab', 'switchPainelTab', 'vendas'],
    ['the marketing tab', 'switchPainelTab', 'marketing'],
    ['the profile tab', 'switchPainelTab', 'perfil'],
    ['the notices', 'openPainelNotif'],
    ['the calendar settings', 'openCalSettings'],
    ['the weekly hours', 'openHours'],
    ['the open days', 'openOpenDays'],
    ['online booking', 'openBooking'],
    ['a new appointment', 'openNewAppointment'],
    ['a new block', 'openNewBlock'],
    ['a time off', 'openNewTimeOff'],
    ['payments', 'openPay'],
    ['the online shop', 'openOl'],
    ['a sale', 'openSale'],
    ['gift cards', 'openGift'],
    ['loyalty', 'openLoyalty'],
    ['referral', 'openReferral'],
    ['plans', 'openSub'],
    ['packages', 'openPkg'],
    ['services', 'openSvc'],
    ['staff', 'openStaff'],
    ['the company', 'openCo'],
    ['all settings', 'openAllSettings'],
    ['advanced options', 'openAdv'],
    ['personal settings', 'openMe'],
    ['the language picker', 'openLangPick'],
    ['about', 'openAbout'],
    ['products', 'openPrd'],
  ];

  it.each(ownerScreens)('%s shows its Portuguese texts', async (_name, member, ...args) => {
    const page = await openDashboard(env, owner);
    await page.waitForSelector('.page-painel[data-bound-painel="1"]');
    await settle(page);
    // Taken before the call, so that the poll below can tell when the screen has really changed.
    // Without it the key check could run on the untouched dashboard and pass.
    const before = await page.evaluate(() => document.body.innerText);
    if (member) {
      await page.evaluate(([m, a]) => (window as any).VospelSignup[m](...a), [member, args] as const);
      await expect.poll(() => page.evaluate(() => document.body.innerText)).not.toBe(before);
      await settle(page);
    }
    expect(await keysShown(page)).toEqual([]);
  });
});

describe('switching the language with screens loaded and not yet loaded', () => {
  it('a screen first opened in Spanish follows each switch; back in Portuguese, a screen opened later shows Portuguese too', async () => {
    const page = await openDashboard(env, owner, { local: { vospel_lang: 'es' } });
    await page.waitForSelector('.page-painel[data-bound-painel="1"]');
    // The order matters: the language is set, its texts are awaited, and only then are the screens
    // redrawn, so that the redraw finds the new texts in place.
    const switchTo = (lang: string) =>
      page.evaluate(async (l) => {
        const w = window as any;
        w.VospelI18n.setLang(l);
        await w.VospelI18n.whenReady();
        await w.VospelSignup.applyAppLanguage();
      }, lang);
    const title = (sel: string) => page.locator(sel).first().innerText();

    await page.evaluate(() => (window as any).VospelSignup.switchPainelTab('vendas'));
    await expect.poll(() => title('#vospel-fin .vo-fin-title')).toBe('Finanzas');
    await switchTo('en');
    await expect.poll(() => title('#vospel-fin .vo-fin-title')).toBe('Finance');
    await switchTo('pt');
    await expect.poll(() => title('#vospel-fin .vo-fin-title')).toBe('Financeiro');
    await page.evaluate(() => (window as any).VospelSignup.openCo());
    await settle(page);
    expect(await keysShown(page)).toEqual([]);
    // A text left in Spanish is not a key, so keysShown would accept it; the literal Portuguese
    // heading closes that gap.
    expect(await page.evaluate(() => document.body.innerText)).toContain('Detalhes da empresa');
  });
});
