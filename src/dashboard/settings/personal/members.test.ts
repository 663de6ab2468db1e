/*
 * Follows a language choice from the tap to the repainted dashboard, with the storages stubbed and
 * the settings push replaced by a recorder. `selectLang` runs against the real translation module,
 * so the tests read its effects in four places: the language in force, the stored prefs, the
 * recorded pushes and the registered repaint. The two record arrays are shared by the tests and
 * emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages, type MemoryStorage } from '../../../core/test-support';
import { saveSession } from '../../../core/session/session';
import { getLang, loadLanguage, setLang, setLanguageLoaders } from '../../../i18n';
import { isPending } from '../../../core/sync/pending';
import { clearLangLayers, registerLangRepaint } from '../../../core/relanguage';

const pushed: Array<[string, unknown]> = [];
// Vitest hoists this call above the imports. The factory can still name `pushed`, because the
// array is touched only when `persistSetting` is called.
vi.mock('../../../core/sync/sync', () => ({
  persistSetting: (key: string, value: unknown) => {
    // The JSON round trip keeps a copy as of the call, so a later change to the same object cannot
    // alter the record.
    pushed.push([key, JSON.parse(JSON.stringify(value))]);
    return Promise.resolve({ ok: true });
  },
}));
const { meMembers, selectLang } = await import('./members');

/** The open dashboard's repaint, noting the language it runs in. */
const relanguaged: string[] = [];
/**
 * Reads the language at the moment it runs: a repaint fired before the switch would note the old
 * code.
 */
const repaint = () => relanguaged.push(getLang());

let local: MemoryStorage;
beforeEach(() => {
  // Fresh storage comes first, so that the session and the language set next do not land in a
  // previous test's storage.
  local = stubStorages().local;
  // User 7 is where the `u7` in the prefs key and the "7" given to `isPending` come from.
  saveSession({ user_id: 7, business_id: 70 });
  setLang('pt');
  pushed.length = 0;
  relanguaged.length = 0;
  registerLangRepaint(repaint);
});
afterEach(() => {
  clearLangLayers();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('choosing a language', () => {
  it('switches the app, stores the code device-wide and in MePrefs, pushes prefs, removes the picker and re-languages', async () => {
    // Stores just one notification flag. The prefs expected after the pick hold six, so the
    // missing ones are filled in while `news` stays true.
    local.setItem('vospel_prefs.u7', JSON.stringify({ notif: { news: true }, lang: 'pt' }));
    await (meMembers.openLangPick as () => Promise<void>)();
    const picker = document.getElementById('vospel-langpick')!;
    expect(picker.classList.contains('is-open')).toBe(true);
    expect(picker.querySelector('#langpick-title')!.textContent).toBe('Selecionar idioma');
    expect([...picker.querySelectorAll('.vo-lang-opt.is-on')].map((b) => b.getAttribute('data-lang'))).toEqual(['pt']);
    expect(picker.querySelectorAll('.vo-lang-opt .vo-flag-svg')).toHaveLength(3);
    await selectLang('en');
    expect(getLang()).toBe('en');
    expect(local.getItem('vospel_lang')).toBe('en');
    const prefs = JSON.parse(local.getItem('vospel_prefs.u7')!);
    expect(prefs).toEqual({ notif: { push: false, bookings: true, changes: true, reminders: true, news: true, email: false }, lang: 'en' });
    expect(pushed).toEqual([['prefs', prefs]]);
    expect(document.getElementById('vospel-langpick')).toBeNull();
    // One entry, "en": the repaint ran once, after the new language was in force.
    expect(relanguaged).toEqual(['en']);
  });

  it('choosing the current language still stores, pushes and re-languages; an unknown code counts as Portuguese', async () => {
    // Picking the language already in force takes no shortcut; it is pushed and repainted like any
    // other, hence two entries for the two calls.
    await selectLang('pt');
    await selectLang('xx');
    expect(getLang()).toBe('pt');
    expect(pushed.map(([, v]) => (v as { lang: string }).lang)).toEqual(['pt', 'pt']);
    expect(relanguaged).toEqual(['pt', 'pt']);
  });

  it('the pick is the pending prefs from the tap on, while its texts are still loading', async () => {
    let arrive: () => void = () => undefined;
    // The loader's promise stays open until `arrive` is called, which holds the switch at the
    // point where the texts are still on their way.
    setLanguageLoaders({ es: () => new Promise((r) => (arrive = () => r({ default: [] }))) });
    try {
      await (meMembers.openLangPick as () => Promise<void>)();
      // Not awaited here: the promise cannot complete before `arrive()`, so awaiting it would hang
      // the test.
      const done = selectLang('es');
      expect(getLang()).toBe('pt');
      // The choice is already stored, pending and pushed while "pt" is still in force and the
      // picker still shows.
      expect(JSON.parse(local.getItem('vospel_prefs.u7')!).lang).toBe('es');
      expect(isPending('7', 'settings:prefs')).toBe(true);
      expect(pushed.map(([, v]) => (v as { lang: string }).lang)).toEqual(['es']);
      expect(document.getElementById('vospel-langpick')).not.toBeNull();
      arrive();
      await done;
      expect(getLang()).toBe('es');
      // Still one push: the arrival of the texts finishes the switch without sending the prefs
      // again.
      expect(pushed).toHaveLength(1);
      expect(document.getElementById('vospel-langpick')).toBeNull();
    } finally {
      // The loaders live in the translation module and outlast the test, so one that answers at
      // once is put back even when an assertion above fails.
      setLanguageLoaders({ es: () => Promise.resolve({ default: [] }) });
      await loadLanguage('es');
    }
  });

  it('reopening the picker replaces it', async () => {
    await (meMembers.openLangPick as () => Promise<void>)();
    await (meMembers.openLangPick as () => Promise<void>)();
    expect(document.querySelectorAll('#vospel-langpick')).toHaveLength(1);
  });
});
