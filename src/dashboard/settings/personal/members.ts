// Members of `VospelSignup` for the personal settings layer, the language picker and the change of
// language. The layer and the picker load on first use; until then there is no layer, so the tap
// handler answers that it did nothing and closing only removes a layer that may be there. Choosing a
// language needs neither screen.
import type { VospelSignupApi } from '../../../core/facade';
import { applyAppLanguage, switchAppLanguage } from '../language/apply';
import { normalizeLang } from '../../../i18n';
import { unmountLangPick, unmountMe } from '../../layers';
import { loadMePrefs, saveMePrefs } from '../../notify/prefs';

type MeScreen = typeof import('./screen');
type LangPickScreen = typeof import('../language/picker');

let screen: MeScreen | null = null;
let picker: LangPickScreen | null = null;

export function loadMeScreen(): Promise<MeScreen> {
  return import('./screen').then((m) => (screen = m));
}

function withScreen(fn: (m: MeScreen) => void): Promise<void> {
  return screen ? Promise.resolve(fn(screen)) : loadMeScreen().then(fn);
}

/** The view the layer shows, or null when it is not open. */
export function openMeView(): string | null {
  return document.getElementById('vospel-me') ? (screen?.currentMeView() ?? 'home') : null;
}

/** Removes the picker. */
export function closeLangPick(): void {
  unmountLangPick();
}

/**
 * Applies a chosen language: the owner's `MePrefs` takes it at once (stored and pushed), so that it is
 * the pending copy of `prefs` while its texts load and a settings pull answering meanwhile leaves it be;
 * then the translation module switches (stored device-wide), the picker goes and the open dashboard is
 * put into it. Completes once every open layer is rebuilt.
 */
export function selectLang(code: unknown): Promise<void> {
  const wanted = normalizeLang(code);
  keepLang(wanted);
  return switchAppLanguage(wanted, (lang) => {
    if (lang !== wanted) keepLang(lang);
    closeLangPick();
  });
}

function keepLang(lang: string): void {
  try {
    saveMePrefs({ ...loadMePrefs(), lang });
  } catch {
    /* the language is switched in any case */
  }
}

/** Forgets the views of the personal and about layers (a new session). */
export function resetMeState(): void {
  screen?.resetMe();
}

export const meMembers: VospelSignupApi = {
  /** Shows the personal settings in `view` (default home). */
  openMe: (view?: string) => withScreen((m) => m.openMe(view)),
  closeMe: () => (screen ? screen.closeMe() : unmountMe()),
  backMe: () => screen?.backMe(),
  handleMeClick: (target: Element) => (screen ? screen.handleMeClick(target) : false),
  closeMeSheet: () => screen?.closeMeSheet(),
  /** The permission sheet after a refused notification permission (opens the notices view if needed). */
  showNotifyPermSheet: () => withScreen((m) => m.showNotifyPermSheet()),
  openLangPick: () => (picker ? Promise.resolve(picker.openLangPick()) : import('../language/picker').then((m) => (picker = m).openLangPick())),
  closeLangPick,
  selectLang,
  applyAppLanguage,
};
