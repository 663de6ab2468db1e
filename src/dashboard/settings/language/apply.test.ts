/*
 * Checks that a language change rebuilds the open layers and repaints the texts, and that
 * competing switches settle on the right language. The tests register fake layers and repaints,
 * put matching elements in the body, and run the change. Reopeners, hooks and steps push their
 * names into the shared `log`, so one array comparison proves both what ran and in which order.
 * The `applyAppLanguage` tests cover layer order, waiting and failures; the `switchAppLanguage`
 * tests cover when the language itself flips, using loaders whose answer the test controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLangLayers, registerLangLayer, registerLangRepaint } from '../../../core/relanguage';
import { getLang, loadLanguage, setLang, setLanguageLoaders, t } from '../../../i18n';
import { applyAppLanguage, switchAppLanguage } from './apply';

let log: string[];

/** A layer element as the features build them: a body child, `is-open` while shown. */
function put(id: string, open = true): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  if (open) el.classList.add('is-open');
  el.dataset.built = String(log.length);
  document.body.appendChild(el);
  return el;
}

/** A reopener as the features have them: the old copy goes, a new one is appended. */
function rebuild(id: string, extra?: () => void): () => void {
  // The new copy lands at the end of the body, as `put` appends, so any test that finds the old
  // order kept proves that `applyAppLanguage` moved it back. `extra` runs before the swap, which
  // lets one reopening disturb another layer.
  return () => {
    log.push(id);
    extra?.();
    document.getElementById(id)?.remove();
    put(id);
  };
}

const order = () => [...document.body.children].map((e) => e.id);

// Layer registrations and the body are shared by the whole file, so both are emptied before and
// after each test; a leftover layer or repaint would add entries to `log`.
beforeEach(() => {
  log = [];
  clearLangLayers();
  document.body.innerHTML = '';
  window.VospelSignup = { mountPainelDock: vi.fn(() => rebuild('vospel-dock')()) };
});
afterEach(() => {
  clearLangLayers();
  document.body.innerHTML = '';
  delete window.VospelSignup;
  // Later tests count on starting in Portuguese, for example the one that expects `pt` while the
  // English texts are still loading.
  setLang('pt');
});

describe('applyAppLanguage', () => {
  it('rebuilds every open layer of the list and puts each back in its place among the body children', async () => {
    registerLangLayer({ order: 1, ids: ['vospel-allset'], notedFirst: true, reopen: rebuild('vospel-allset') });
    registerLangLayer({ order: 2, ids: ['vospel-cal-settings'], notedFirst: true, reopen: rebuild('vospel-cal-settings') });
    registerLangLayer({ order: 15, ids: ['vospel-about'], reopen: rebuild('vospel-about') });
    registerLangLayer({ order: 14, ids: ['vospel-me'], reopen: rebuild('vospel-me') });
    put('app');
    const sheet = put('vospel-cal-settings');
    const hub = put('vospel-allset');
    put('vospel-dock');
    const about = put('vospel-about');
    put('vospel-me', false);
    await applyAppLanguage();
    // The dock comes first, then the layers by their `order` number and not by registration: 15
    // was registered before 14. `vospel-me` is absent because it is in the document without
    // `is-open`.
    expect(log).toEqual(['vospel-dock', 'vospel-allset', 'vospel-cal-settings', 'vospel-about']);
    // The calendar sheet that the hub was opened from stays under the hub, the about layer above it.
    expect(order()).toEqual(['app', 'vospel-cal-settings', 'vospel-allset', 'vospel-dock', 'vospel-about', 'vospel-me']);
    for (const old of [sheet, hub, about]) expect(old.isConnected).toBe(false);
    // Equal counts mean that no text or comment node stays behind in the body after the layers are
    // put back.
    expect(document.body.childNodes.length).toBe(document.body.children.length);
  });

  it('notes the first layers open before rebuilding any; the others are tested when their turn comes', async () => {
    // Reopening the hub closes `vospel-hours` before its turn, yet it is still rebuilt because
    // `notedFirst` recorded it as open at the start. `vospel-gift` has no such mark, so once the
    // payment reopener removes it, its turn finds nothing open and it is skipped.
    registerLangLayer({ order: 1, ids: ['vospel-allset'], notedFirst: true, reopen: rebuild('vospel-allset', () => document.getElementById('vospel-hours')?.classList.remove('is-open')) });
    registerLangLayer({ order: 3, ids: ['vospel-hours'], notedFirst: true, reopen: rebuild('vospel-hours') });
    registerLangLayer({ order: 5, ids: ['vospel-pay'], reopen: rebuild('vospel-pay', () => document.getElementById('vospel-gift')?.remove()) });
    registerLangLayer({ order: 8, ids: ['vospel-gift'], reopen: rebuild('vospel-gift') });
    put('vospel-hours');
    put('vospel-allset');
    put('vospel-pay');
    put('vospel-gift');
    await applyAppLanguage();
    expect(log).toEqual(['vospel-allset', 'vospel-hours', 'vospel-pay']);
  });

  it('takes a layer as open by any of its ids, waits for a reopening that completes later, and goes on after one that fails', async () => {
    // Only the second id is in the document, which is enough to count as open. The 10 ms delay
    // shows the waiting: without it `vospel-svc` would be logged before `vospel-loyalty`.
    registerLangLayer({ order: 4, ids: ['vospel-loyalty-set', 'vospel-loyalty'], notedFirst: true, reopen: () => new Promise<void>((r) => setTimeout(() => (rebuild('vospel-loyalty')(), r()), 10)) });
    registerLangLayer({ order: 5, ids: ['vospel-pay'], reopen: () => Promise.reject(new Error('no screen')) });
    registerLangLayer({ order: 6, ids: ['vospel-svc'], reopen: rebuild('vospel-svc') });
    put('vospel-svc');
    put('vospel-loyalty');
    put('vospel-pay');
    const done = applyAppLanguage();
    await done;
    expect(log).toEqual(['vospel-loyalty', 'vospel-svc']);
    // The rejected reopener never touched its element, so the old `vospel-pay` keeps its place.
    expect(order()).toEqual(['vospel-svc', 'vospel-loyalty', 'vospel-pay']);
  });

  it('translates the marked texts, rebuilds the dock only when there is one, and calls the dashboard page hook', async () => {
    const hook = vi.fn();
    const page = document.createElement('div');
    page.className = 'page page-painel';
    (page as HTMLElement & { _vospelRefreshLang?: () => void })._vospelRefreshLang = hook;
    page.innerHTML = '<span data-i18n="lang.title"></span>';
    document.body.appendChild(page);
    setLang('en');
    // The stale text makes the later check meaningful, since the span must be overwritten and not
    // merely filled.
    page.querySelector('span')!.textContent = 'old';
    await applyAppLanguage();
    expect(page.querySelector('span')!.textContent).toBe('Select language');
    expect(window.VospelSignup!.mountPainelDock).not.toHaveBeenCalled();
    expect(hook).toHaveBeenCalledTimes(1);
    put('vospel-dock');
    await applyAppLanguage();
    expect(window.VospelSignup!.mountPainelDock).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('runs the registered repaints after the page hook, in their order, going on after one that throws', async () => {
    const page = document.createElement('div');
    page.className = 'page page-painel';
    (page as HTMLElement & { _vospelRefreshLang?: () => void })._vospelRefreshLang = () => log.push('page');
    document.body.appendChild(page);
    registerLangRepaint(() => log.push('row'));
    // Throws between two working repaints, so `last` in the log proves that the error stops
    // neither the later repaints nor the promise.
    registerLangRepaint(() => {
      throw new Error('no row');
    });
    registerLangRepaint(() => log.push('last'));
    await applyAppLanguage();
    expect(log).toEqual(['page', 'row', 'last']);
  });

  it('runs one change after the other', async () => {
    let release: () => void = () => undefined;
    registerLangLayer({
      order: 14,
      ids: ['vospel-me'],
      // The reopening stays pending until the test calls `release`, which each new run replaces
      // with its own. If the two changes overlapped, the second would overwrite `release` and the
      // first could never finish.
      reopen: () =>
        new Promise<void>((r) => {
          log.push('me');
          release = () => (rebuild('vospel-me')(), r());
        }),
    });
    put('vospel-me');
    const first = applyAppLanguage();
    const second = applyAppLanguage();
    await new Promise((r) => setTimeout(r, 5));
    // The short wait gives the second change a chance to start; a single `me` shows that it is
    // still queued behind the first.
    expect(log).toEqual(['me']);
    release();
    await first;
    await new Promise((r) => setTimeout(r, 5));
    // `vospel-me` is the first rebuild completing, and the second `me` is the queued change
    // starting after it.
    expect(log).toEqual(['me', 'vospel-me', 'me']);
    release();
    await second;
    expect(document.querySelectorAll('#vospel-me')).toHaveLength(1);
  });
});

describe('switchAppLanguage', () => {
  /** The dashboard page with its hook noting the language its texts are painted in. */
  function painel(): void {
    const page = document.createElement('div');
    page.className = 'page page-painel';
    // Logs the translated word and not just a call, so `page:Ventas` or `page:Sales` tells which
    // language was active when the page was repainted.
    (page as HTMLElement & { _vospelRefreshLang?: () => void })._vospelRefreshLang = () => log.push(`page:${t('painel.tab.vendas')}`);
    document.body.appendChild(page);
  }

  it('switches at once when the texts are at hand, then the caller\'s step, then the repaint', async () => {
    painel();
    registerLangRepaint(() => log.push(`row:${getLang()}`));
    const done = switchAppLanguage('es-AR', (lang) => log.push(`before:${lang}`));
    // Read before any await: the language has already changed when the call returns. The region is
    // dropped, so `es-AR` becomes `es`, and the step receives that short code.
    expect(getLang()).toBe('es');
    await done;
    expect(log).toEqual(['before:es', 'page:Ventas', 'row:es']);
  });

  it.each([
    ['arrive', () => Promise.resolve({ default: [] as Array<[string, string]> })],
    ['fail to load', () => Promise.reject(new Error('offline'))],
  ])('waits for texts that are not at hand, and switches when they %s', async (_l, loader) => {
    painel();
    // Setting a loader makes English count as not at hand, so the switch has to wait for it. Both
    // cases end the same way, because a failed load must not block the change.
    setLanguageLoaders({ en: loader });
    try {
      const done = switchAppLanguage('en');
      expect(getLang()).toBe('pt');
      await done;
      expect(getLang()).toBe('en');
      expect(log).toEqual(['page:Sales']);
    } finally {
      // Leaves English loaded again, so that later tests do not inherit the failing loader or a
      // language still to be fetched.
      setLanguageLoaders({ en: () => Promise.resolve({ default: [] }) });
      await loadLanguage('en');
    }
  });

  it('drops a switch whose texts arrive after a later one began (a pulled language overtaken by a choice)', async () => {
    painel();
    let arrive: () => void = () => undefined;
    setLanguageLoaders({ en: () => new Promise((r) => (arrive = () => r({ default: [] }))) });
    const pulled = switchAppLanguage('en', () => log.push('pulled'));
    await switchAppLanguage('es', () => log.push('picked'));
    // English arrives after Spanish has been applied. The overtaken switch must then do nothing at
    // all: no language change, no `pulled` step and no second repaint.
    arrive();
    await pulled;
    expect(getLang()).toBe('es');
    expect(log).toEqual(['picked', 'page:Ventas']);
  });

  it('a switch without a step of its own to the language a switch under way is loading joins it: the pick\'s step still runs once', async () => {
    painel();
    let arrive: () => void = () => undefined;
    setLanguageLoaders({ en: () => new Promise((r) => (arrive = () => r({ default: [] }))) });
    try {
      const picked = switchAppLanguage('en', () => log.push('picked'));
      const merged = switchAppLanguage('en');
      // Joining means getting the very same promise, not a second switch that would overtake the
      // first and drop its `picked` step. The log therefore holds one step and one repaint.
      expect(merged).toBe(picked);
      arrive();
      await Promise.all([picked, merged]);
      expect(getLang()).toBe('en');
      expect(log).toEqual(['picked', 'page:Sales']);
    } finally {
      setLanguageLoaders({ en: () => Promise.resolve({ default: [] }) });
      await loadLanguage('en');
    }
  });
});
