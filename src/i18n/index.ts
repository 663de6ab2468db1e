// Translation runtime: the running language, key lookup with placeholders, translation of marked
// markup and the language switch. Every user-facing text of the app goes through `t(key, vars)`.

import { escapeHtml, trustedHtml, type SafeHtml } from '../core/html';
import { DICTIONARY } from './dict';
import { loadDictionary, tables, type LanguageCode } from './tables';

export type { LanguageCode, PartialEntry } from './tables';
export { loadDictionary } from './tables';

export interface LanguageOption {
  readonly id: LanguageCode;
  /** Key of the language's own name: "lang." followed by the id. */
  readonly nameKey: string;
}

/** The languages the pickers offer, in this order. */
export const langs: readonly LanguageOption[] = Object.freeze([
  { id: 'pt', nameKey: 'lang.pt' },
  { id: 'en', nameKey: 'lang.en' },
  { id: 'es', nameKey: 'lang.es' },
] as const);

/** Device-wide key of the chosen language (not account-scoped). */
export const LANG_STORAGE_KEY = 'vospel_lang';

/** Value of the root `lang` attribute for each language. */
const ROOT_LANG: Record<LanguageCode, string> = { pt: 'pt-BR', en: 'en', es: 'es' };

/** Element marks that name a dictionary key. */
const MARK_TEXT = 'data-i18n';
const MARK_HTML = 'data-i18n-html';
const MARK_PLACEHOLDER = 'data-i18n-placeholder';
const MARK_ARIA = 'data-i18n-aria';

let running: LanguageCode = 'pt';
const listeners: Array<(lang: LanguageCode) => void> = [];

// The build leaves the dictionary empty here: each Portuguese namespace comes with the chunk of the
// modules that use it (see scripts/lang-split.ts). Unit tests and the dev server have every text.
loadDictionary(DICTIONARY);

/** One language's texts by key, as a language file of the build holds them. */
export type LanguageTable = ReadonlyArray<readonly [key: string, text: string]>;
type LanguageLoader = () => Promise<{ default: LanguageTable }>;

// The build ships the Portuguese texts with the app and each other language as a file of its own,
// loaded when that language is first wanted. Without loaders (unit tests) every text is there already.
const loaders: Partial<Record<LanguageCode, LanguageLoader>> = {};
const loading: Partial<Record<LanguageCode, Promise<void>>> = {};

/** Hands in the loaders of the languages that are not in the app's own file. */
export function setLanguageLoaders(list: Partial<Record<LanguageCode, LanguageLoader>>): void {
  Object.assign(loaders, list);
}

/** True when the texts of `code` are at hand. */
export function languageReady(code: unknown): boolean {
  return !loaders[normalizeLang(code)];
}

/**
 * Loads the texts of `code` once. When that language is the running one by the time they arrive, the
 * switch runs again, so that the listeners and the marked elements take the texts.
 */
export function loadLanguage(code: unknown): Promise<void> {
  const lang = normalizeLang(code);
  const load = loaders[lang];
  if (!load) return Promise.resolve();
  let pending = loading[lang];
  if (!pending) {
    pending = load().then(
      (m) => {
        for (const [key, text] of m.default) tables[lang].set(key, text);
        delete loaders[lang];
        delete loading[lang];
        if (running === lang) setLang(lang);
      },
      (err: unknown) => {
        delete loading[lang];
        throw err;
      },
    );
    loading[lang] = pending;
  }
  return pending;
}

/** Any language code or tag to one of ours: "en…" is English, "es…" Spanish, everything else Portuguese. */
export function normalizeLang(code: unknown): LanguageCode {
  const c = typeof code === 'string' ? code.toLowerCase() : '';
  if (c.startsWith('en')) return 'en';
  if (c.startsWith('es')) return 'es';
  return 'pt';
}

/**
 * The text of `key` in the running language, else the Portuguese text when not empty, else the key.
 * Each field of `vars` replaces every "{field}" of the text with its value as plain text; the result is
 * plain text (put it into markup through `html`, which escapes it).
 */
export function t(key: string, vars?: Record<string, unknown>): string {
  const own = tables[running].get(key);
  let text = own !== undefined ? own : tables.pt.get(key) || key;
  if (vars) {
    for (const name of Object.keys(vars)) {
      const v = vars[name];
      text = text.split(`{${name}}`).join(v === null || v === undefined ? '' : String(v));
    }
  }
  return text;
}

/** The text of `key` as markup: escaped, with each line feed turned into a line break. */
export function tLines(key: string, vars?: Record<string, unknown>): SafeHtml {
  return textToLines(t(key, vars));
}

function textToLines(text: string): SafeHtml {
  return trustedHtml(escapeHtml(text).replace(/\r?\n/g, '<br>'));
}

export function getLang(): LanguageCode {
  return running;
}

/** Registers a listener called with the new language after every switch. */
export function onLangChange(fn: (lang: LanguageCode) => void): void {
  listeners.push(fn);
}

function rootElement(): HTMLElement | null {
  return typeof document !== 'undefined' ? document.documentElement : null;
}

function setRootAttributes(): void {
  const root = rootElement();
  if (!root) return;
  if (root.getAttribute('lang') !== ROOT_LANG[running]) root.setAttribute('lang', ROOT_LANG[running]);
  if (root.getAttribute('data-lang') !== running) root.setAttribute('data-lang', running);
}

function readStoredLang(): LanguageCode {
  try {
    return normalizeLang(localStorage.getItem(LANG_STORAGE_KEY));
  } catch {
    return 'pt';
  }
}

function storeLang(code: LanguageCode): void {
  try {
    localStorage.setItem(LANG_STORAGE_KEY, code);
  } catch {
    // A refused or full storage keeps the language for this launch only.
  }
}

/**
 * Translates every marked element below `root` (the whole document when none); the root itself is not
 * looked at. Marks: `data-i18n` (text), `data-i18n-html` (escaped text, line feeds as line breaks),
 * `data-i18n-placeholder` (placeholder) and `data-i18n-aria` (accessible label).
 */
export function applyI18n(root?: ParentNode | null): void {
  const scope: ParentNode | null = root ?? (typeof document !== 'undefined' ? document : null);
  if (!scope || typeof (scope as ParentNode).querySelectorAll !== 'function') return;
  const each = (mark: string, fn: (el: Element, text: string) => void) => {
    scope.querySelectorAll(`[${mark}]`).forEach((el) => {
      const key = el.getAttribute(mark);
      if (key) fn(el, t(key));
    });
  };
  each(MARK_TEXT, (el, text) => {
    el.textContent = text;
  });
  each(MARK_HTML, (el, text) => {
    el.innerHTML = textToLines(text).value;
  });
  each(MARK_PLACEHOLDER, (el, text) => el.setAttribute('placeholder', text));
  each(MARK_ARIA, (el, text) => el.setAttribute('aria-label', text));
}

/**
 * Switches the running language, stores it, updates the root attributes, tells the listeners (the
 * routing module refreshes the dialog buttons there) and translates the document. Returns the
 * language in force.
 */
export function setLang(code: string): LanguageCode {
  running = normalizeLang(code);
  storeLang(running);
  setRootAttributes();
  for (const fn of listeners.slice()) {
    try {
      fn(running);
    } catch (err) {
      console.error('language listener failed', err);
    }
  }
  applyI18n();
  // Texts not at hand yet show in Portuguese until they arrive and the switch runs again.
  if (!languageReady(running)) void loadLanguage(running).catch((err: unknown) => console.log('language texts', err));
  return running;
}

/** Resolves once the running language's texts are at hand (or failed to load). */
export function whenLangReady(): Promise<void> {
  return loadLanguage(running).catch(() => undefined);
}

export interface VospelI18nApi {
  t: typeof t;
  whenReady: typeof whenLangReady;
  apply: typeof applyI18n;
  setLang: typeof setLang;
  getLang: typeof getLang;
  langs: readonly LanguageOption[];
}

export const VospelI18n: VospelI18nApi = Object.freeze({ t, whenReady: whenLangReady, apply: applyI18n, setLang, getLang, langs });

declare global {
  interface Window {
    VospelI18n?: VospelI18nApi;
    t?: typeof t;
  }
}

/**
 * Start: takes the stored language (Portuguese when none or unreadable; the phone's language is not
 * consulted), sets the root attributes, publishes `VospelI18n` and the window-level `t`, and translates
 * the document now when it is parsed, else once parsing is done. The root's `data-lang` says which
 * language the document's texts are written in (the index page comes written in Portuguese): a document
 * already in the running language is left as it is.
 */
export function initI18n(): LanguageCode {
  running = readStoredLang();
  const written = rootElement()?.getAttribute('data-lang');
  setRootAttributes();
  if (typeof window !== 'undefined') {
    window.VospelI18n = VospelI18n;
    window.t = t;
  }
  if (typeof document !== 'undefined' && written !== running) {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => applyI18n(), { once: true });
    } else {
      applyI18n();
    }
  }
  return running;
}
