// Putting the open dashboard into the current language: the marked texts again, the dock rebuilt, every
// open layer of the registered list rebuilt in its view, then the dashboard page's own texts and the
// registered repaints (texts painted outside any layer, as the stories row). Each rebuilt element goes
// back to its place among the body's children, so layers keep their stacking order (a rebuild alone
// would append each on top, in list order). Runs one after another: a second change waits for the
// first to finish. `switchAppLanguage` is the one way a language comes into force with the dashboard
// shown: the picker's choice and a language the settings pull brings both take it.
import { callSignup } from '../../../core/facade';
import { langLayerOpen, langLayers, langRepaints, type LangLayer } from '../../../core/relanguage';
import { applyI18n, languageReady, loadLanguage, normalizeLang, setLang, type LanguageCode } from '../../../i18n';

type PainelEl = HTMLElement & { _vospelRefreshLang?: () => void };

interface Place {
  id: string;
  el: Element;
  mark: Comment;
}

/** Leaves a mark before every body child with an id, to put its rebuilt copy back there. */
function notePlaces(): Place[] {
  const body = document.body;
  if (!body) return [];
  const places: Place[] = [];
  for (const el of Array.from(body.children)) {
    if (!el.id) continue;
    const mark = document.createComment('');
    body.insertBefore(mark, el);
    places.push({ id: el.id, el, mark });
  }
  return places;
}

/** Moves each element rebuilt since `notePlaces` to its predecessor's place and drops the marks. */
function restorePlaces(places: Place[]): void {
  for (const { id, el, mark } of places) {
    const now = document.getElementById(id);
    if (now && now !== el && now.parentNode === mark.parentNode && mark.parentNode) mark.parentNode.insertBefore(now, mark);
    mark.remove();
  }
}

async function reopen(layer: LangLayer): Promise<void> {
  try {
    await layer.reopen();
  } catch (err) {
    console.log('relanguage', layer.ids[0], err);
  }
}

async function relanguage(): Promise<void> {
  applyI18n();
  const places = notePlaces();
  try {
    if (document.getElementById('vospel-dock')) {
      try {
        await callSignup('mountPainelDock');
      } catch (err) {
        console.log('relanguage dock', err);
      }
    }
    const all = langLayers();
    const first = all.filter((l) => l.notedFirst && langLayerOpen(l));
    for (const layer of first) await reopen(layer);
    for (const layer of all) if (!layer.notedFirst && langLayerOpen(layer)) await reopen(layer);
  } finally {
    restorePlaces(places);
  }
  const page = document.querySelector<PainelEl>('.page-painel');
  if (typeof page?._vospelRefreshLang === 'function') {
    try {
      page._vospelRefreshLang();
    } catch (err) {
      console.log('relanguage page', err);
    }
  }
  for (const repaint of langRepaints()) {
    try {
      repaint();
    } catch (err) {
      console.log('relanguage repaint', err);
    }
  }
}

let last: Promise<void> = Promise.resolve();

/** Puts the open dashboard into the current language; completes when every layer is rebuilt. */
export function applyAppLanguage(): Promise<void> {
  const run = last.then(relanguage, relanguage);
  last = run.catch(() => undefined);
  return run;
}

/** Bumped by every switch: one whose texts arrive after a later switch began is dropped. */
let switches = 0;
/** The switch whose texts are on their way, if any. */
let underWay: { lang: LanguageCode; done: Promise<void> } | null = null;

/**
 * Switches to `code`: its texts first (on a failed load, Portuguese fills in), then the translation
 * module (stored device-wide), then `before` with the language in force (the picker stores the choice
 * and goes), then the repaint of the open dashboard. Texts at hand switch at once. A switch that began
 * later wins: this one then does nothing. A switch without `before` to the language a switch under way
 * is loading joins that one (a merged copy of the owner's pick must not drop the pick's own steps).
 * Completes once every open layer is rebuilt.
 */
export function switchAppLanguage(code: unknown, before?: (lang: LanguageCode) => void): Promise<void> {
  const wanted = normalizeLang(code);
  if (!before && underWay?.lang === wanted) return underWay.done;
  const ticket = ++switches;
  const go = (): Promise<void> => {
    if (ticket !== switches) return Promise.resolve();
    underWay = null;
    const lang = setLang(wanted);
    if (before) {
      try {
        before(lang);
      } catch (err) {
        console.log('relanguage', err);
      }
    }
    return applyAppLanguage();
  };
  if (languageReady(wanted)) {
    underWay = null;
    return go();
  }
  const done = loadLanguage(wanted).then(go, go);
  underWay = { lang: wanted, done };
  return done;
}
