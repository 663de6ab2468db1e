/*
 * Runs the language switch against the core registry and a facade faked on `window.VospelSignup`.
 * The first test installs the layers and repaints before switching, while the second switches with
 * nothing installed, so state must not leak between them. The later suites read `LANG_LAYERS`
 * directly and call a row's `reopen`, which needs no installation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearLangLayers, langRepaints, switchLanguage } from '../core/relanguage';
import { getLang, setLang } from '../i18n';
import { relanguageLearnTour } from '../dashboard/tour/members';
import { installLangLayers, LANG_LAYERS } from './relanguage';

// Registered layers and the current language live in modules and outlast a test, so they are put
// back here along with the fake facade and the document.
afterEach(() => {
  delete window.VospelSignup;
  clearLangLayers();
  document.body.innerHTML = '';
  setLang('pt');
});

describe('a language from outside the picker', () => {
  it('takes the switch that repaints the shown dashboard, the stories row and the tour offer among its repaints', async () => {
    installLangLayers();
    const page = document.createElement('div');
    page.className = 'page page-painel';
    // The hook returns the language in force when it is called, so the check below shows that the
    // language had changed before the page repainted.
    const hook = vi.fn(() => getLang());
    (page as HTMLElement & { _vospelRefreshLang?: () => void })._vospelRefreshLang = hook;
    document.body.appendChild(page);
    await switchLanguage('es');
    expect(getLang()).toBe('es');
    expect(hook).toHaveReturnedWith('es');
    // `toContain` compares by identity, so this holds only while the function itself is
    // registered, not an arrow wrapped around it.
    expect(langRepaints()).toContain(relanguageLearnTour);
  });

  it('without the dashboard wired in, only switches the language', async () => {
    await switchLanguage('en');
    expect(getLang()).toBe('en');
  });
});

describe('the layers a language change rebuilds', () => {
  it('stand in the order of the rebuild, the first four noted before any rebuild', () => {
    // Rows 5 to 15 leave `notedFirst` out, and `!!` turns that undefined into false.
    expect(LANG_LAYERS.map((l) => [l.order, l.ids.join('|'), !!l.notedFirst])).toEqual([
      [1, 'vospel-allset', true],
      [2, 'vospel-cal-settings', true],
      [3, 'vospel-hours', true],
      [4, 'vospel-loyalty-set|vospel-loyalty', true],
      [5, 'vospel-pay', false],
      [6, 'vospel-svc', false],
      [7, 'vospel-staff', false],
      [8, 'vospel-gift', false],
      [9, 'vospel-sub', false],
      [10, 'vospel-pkg', false],
      [11, 'vospel-co', false],
      [12, 'vospel-ol', false],
      [13, 'vospel-adv', false],
      [14, 'vospel-me', false],
      [15, 'vospel-about', false],
    ]);
  });

  it.each([
    ['set', 'openLoyaltySet'],
    ['list', 'openLoyaltyList'],
    ['intro', 'openLoyalty'],
    ['', 'openLoyalty'],
  ])('the loyalty pair open as %j reopens with %s', (view, member) => {
    const calls: string[] = [];
    // The proxy answers to any member name. `loyalOpenView` returns the case's view; other members
    // record their call as text, so `openLoyalty()` also shows that no argument was passed.
    window.VospelSignup = new Proxy({}, { get: (_t, name) => (name === 'loyalOpenView' ? () => view : (...args: unknown[]) => calls.push(`${String(name)}(${args.join(',')})`)) });
    LANG_LAYERS.find((l) => l.order === 4)!.reopen();
    expect(calls).toEqual([`${member}()`]);
  });

  it('reopens the company profile, plans and packages in their views, with the defaults when none', () => {
    const calls: unknown[][] = [];
    // Only the company profile reports a view here, so plans and packages fall back to `list` and
    // `manage`.
    window.VospelSignup = { currentCoView: () => 'photos', openCo: vi.fn((...a) => calls.push(['openCo', ...a])), openSub: vi.fn((...a) => calls.push(['openSub', ...a])), openPkg: vi.fn((...a) => calls.push(['openPkg', ...a])) };
    for (const order of [9, 10, 11]) LANG_LAYERS.find((l) => l.order === order)!.reopen();
    expect(calls).toEqual([['openSub', 'list'], ['openPkg', 'manage'], ['openCo', 'photos']]);
  });
});
