// The layers that a change of language builds again in their current view. Each feature's layer is
// registered here by the composition root with the element ids that show it and the way to reopen it;
// the dashboard's `applyAppLanguage` walks them in their order. A language that arrives from the
// backend (the settings pull) goes through `switchLanguage`, which the composition root points at the
// same switch the language picker runs.
import { setLang, type LanguageCode } from '../i18n';

export interface LangLayer {
  /** Place in the rebuild order (lower first); a second registration at the same place replaces the first. */
  order: number;
  /** Element ids of the layer; it counts as open when one of them exists and carries `is-open`. */
  ids: readonly string[];
  /** Builds the layer again in the current language and view; may complete later. */
  reopen: () => unknown;
  /** Its open state is noted before any layer is rebuilt (a rebuild of another must not hide it). */
  notedFirst?: boolean;
}

const layers: LangLayer[] = [];

export function registerLangLayer(layer: LangLayer): void {
  const at = layers.findIndex((l) => l.order === layer.order);
  if (at >= 0) layers.splice(at, 1);
  layers.push(layer);
  layers.sort((a, b) => a.order - b.order);
}

/** The registered layers in their order. */
export function langLayers(): readonly LangLayer[] {
  return layers.slice();
}

/** True when one of the ids names an element that carries `is-open`. */
export function langLayerOpen(layer: Pick<LangLayer, 'ids'>): boolean {
  return layer.ids.some((id) => !!document.getElementById(id)?.classList.contains('is-open'));
}

const repaints: Array<() => unknown> = [];

/** Paints again, in the current language, text that a feature shows outside any layer (the stories row). */
export function registerLangRepaint(repaint: () => unknown): void {
  if (!repaints.includes(repaint)) repaints.push(repaint);
}

/** The registered repaints in their order of registration. */
export function langRepaints(): ReadonlyArray<() => unknown> {
  return repaints.slice();
}

type LangSwitch = (code: LanguageCode) => unknown;

/** Without a dashboard to repaint, a switch is the translation module's alone. */
const plainSwitch: LangSwitch = (code) => setLang(code);
let langSwitch: LangSwitch = plainSwitch;

/** Sets the switch that puts a language into force together with the shown dashboard. */
export function setLangSwitch(fn: LangSwitch): void {
  langSwitch = fn;
}

/**
 * Puts `code` into force as the picker does (the dashboard and its open layers repainted); completes
 * when the repaint is done. Never fails.
 */
export function switchLanguage(code: LanguageCode): Promise<void> {
  try {
    return Promise.resolve(langSwitch(code)).then(
      () => undefined,
      (err: unknown) => console.log('language switch', err),
    );
  } catch (err) {
    console.log('language switch', err);
    return Promise.resolve();
  }
}

/** Forgets every registration (tests). */
export function clearLangLayers(): void {
  layers.length = 0;
  repaints.length = 0;
  langSwitch = plainSwitch;
}
