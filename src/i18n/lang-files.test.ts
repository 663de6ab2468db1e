/*
 * Covers languages whose texts arrive through a loader: the Portuguese fallback while waiting, the
 * second switch on arrival, and the retry after a failure. Each test imports its own copy of the
 * runtime, then adds Portuguese texts and loaders before switching.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh translation module per test: the language files are module state.
async function fresh() {
  // Without this the import would return the cached module, with the previous test's loaders,
  // listeners and running language.
  vi.resetModules();
  localStorage.clear();
  return import('./index');
}

describe('languages kept in files of their own', () => {
  beforeEach(() => {
    document.body.innerHTML = '<p data-i18n="x.yes"></p>';
  });

  it('shows Portuguese until the texts arrive, then switches the marked elements and the listeners once more', async () => {
    const i18n = await fresh();
    i18n.loadDictionary([['x.yes', 'Sim']]);
    let release!: () => void;
    const arrived = new Promise<void>((r) => (release = r));
    const load = vi.fn(async () => {
      await arrived;
      return { default: [['x.yes', 'Yes, loaded']] as const };
    });
    i18n.setLanguageLoaders({ en: load });
    const heard: string[] = [];
    i18n.onLangChange((l) => heard.push(`${l}:${i18n.t('x.yes')}`));
    expect(i18n.languageReady('en')).toBe(false);

    i18n.setLang('en');
    expect(i18n.getLang()).toBe('en');
    expect(document.querySelector('p')!.textContent).toBe(i18n.t('x.yes'));
    expect(i18n.t('x.yes')).toBe('Sim');
    release();
    // Joins the load that setLang started; it resolves after the arrival handler has stored the
    // texts and run the switch again.
    await i18n.whenLangReady();
    expect(document.querySelector('p')!.textContent).toBe('Yes, loaded');
    expect(heard).toEqual(['en:Sim', 'en:Yes, loaded']);
    i18n.setLang('en');
    // A successful load removes its loader, so the later switch finds the language ready.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('texts arriving after another switch leave the running language alone; a failed load is tried again', async () => {
    const i18n = await fresh();
    i18n.loadDictionary([['x.yes', 'Sim']]);
    let fail = true;
    i18n.setLanguageLoaders({
      es: async () => {
        if (fail) throw new Error('offline');
        return { default: [['x.yes', 'Sí']] as const };
      },
    });
    await expect(i18n.loadLanguage('es')).rejects.toThrow('offline');
    // A failure clears only the pending promise and keeps the loader, so the next call starts a
    // new load.
    expect(i18n.languageReady('es')).toBe(false);
    fail = false;
    const pending = i18n.loadLanguage('es');
    i18n.setLang('pt');
    await pending;
    expect(i18n.getLang()).toBe('pt');
    expect(document.querySelector('p')!.textContent).toBe('Sim');
    expect(i18n.languageReady('es')).toBe(true);
  });
});
