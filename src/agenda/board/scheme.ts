// The colour scheme of the day board's appointment cards (vivido, pastel or classico): kept per account,
// pushed as the setting `cal_scheme`, marked on the document, and chosen on its own full-screen screen.
import { html, joinHtml, type SafeHtml } from '../../core/html';
import { accGet } from '../../core/session/storage';
import { storeSetting } from '../../core/sync/setting-save';
import { t } from '../../i18n';
import { calAlert, calHeaderHtml, hideCalLayer, markChoice, openCalLayer } from '../calendar-settings/screen';
import { unmountCalScheme } from '../layers';
import { refreshPainelTimeline } from '../repaint';

export { unmountCalScheme };

export const CAL_SCHEME_KEY = 'vospel_cal_scheme';
export const CAL_SCHEMES = ['pastel', 'vivido', 'classico'] as const;
export type CalScheme = (typeof CAL_SCHEMES)[number];

const LAYER_ID = 'vospel-calscheme';

/** The value as text, outer double quotes dropped, lower-cased and trimmed; one of the ids, else "vivido". */
export function normalizeCalScheme(value: unknown): CalScheme {
  let s = value === null || value === undefined ? '' : String(value);
  if (s.startsWith('"')) s = s.slice(1);
  if (s.endsWith('"')) s = s.slice(0, -1);
  s = s.toLowerCase().trim();
  return (CAL_SCHEMES as readonly string[]).includes(s) ? (s as CalScheme) : 'vivido';
}

export function loadCalScheme(): CalScheme {
  try {
    return normalizeCalScheme(accGet(CAL_SCHEME_KEY));
  } catch {
    return 'vivido';
  }
}

/** Marks the root, the body, every dashboard page and the day grid with `data-cal-scheme`. */
export function applyCalScheme(value: unknown): CalScheme {
  const scheme = normalizeCalScheme(value);
  if (typeof document === 'undefined') return scheme;
  const targets: Element[] = [document.documentElement, document.body, ...Array.from(document.querySelectorAll('.page-painel, #painel-timeline'))];
  for (const el of targets) el?.setAttribute('data-cal-scheme', scheme);
  return scheme;
}

/**
 * Stores the scheme, marks the document, pushes `cal_scheme` (not awaited; a failed push stays pending
 * and goes again) and repaints the board. Returns false, sending nothing, when the storage refused the
 * scheme or its pending mark.
 */
export function saveCalScheme(value: unknown): boolean {
  const scheme = normalizeCalScheme(value);
  const stored = storeSetting('cal_scheme', scheme);
  applyCalScheme(stored ? scheme : loadCalScheme());
  try {
    refreshPainelTimeline();
  } catch {
    /* the board stays as it was */
  }
  return stored;
}

/** The owner's choice on the screen: saved, pushed and painted; the screen marks the stored scheme. */
export function selectCalScheme(value: unknown): boolean {
  const stored = saveCalScheme(value);
  if (!stored) calAlert(t('scheme.saveFail'));
  markChoice(document.getElementById(LAYER_ID), 'data-scheme', loadCalScheme());
  return stored;
}

interface PreviewBlock {
  box: [number, number, number, number];
  lines: number;
}

const BLOCKS: readonly PreviewBlock[] = [
  { box: [6, 10, 44, 58], lines: 3 },
  { box: [54, 26, 38, 38], lines: 2 },
  { box: [18, 72, 30, 20], lines: 1 },
];

/** Fill and edge of the three preview blocks; vivido blocks have no edge. */
const PREVIEW: Readonly<Record<CalScheme, ReadonlyArray<[string, string]>>> = {
  pastel: [
    ['#e4e2ff', '#6b7cff'],
    ['#d7f0dc', '#3d9a55'],
    ['#f8dce8', '#d45a8a'],
  ],
  vivido: [
    ['#4a7dff', ''],
    ['#3cb86a', ''],
    ['#e85a7a', ''],
  ],
  classico: [
    ['#efe9ff', '#9B86FF'],
    ['#ddd4ff', '#7B6CFF'],
    ['#f3eeff', '#b8a8ff'],
  ],
};

const LINE_WIDTHS = ['100%', '72%', '48%'];

function previewHtml(scheme: CalScheme): SafeHtml {
  const blocks = BLOCKS.map((b, i) => {
    const [fill, edge] = PREVIEW[scheme][i];
    const [left, top, width, height] = b.box;
    const style = `left:${left}%;top:${top}%;width:${width}%;height:${height}%;background:${fill};${edge ? `border-left:5px solid ${edge};` : ''}`;
    const lines = LINE_WIDTHS.slice(0, b.lines).map((w) => html`<i class="vo-scheme-line" style="${`width:${w}`}"></i>`);
    return html`<span class="vo-scheme-block" style="${style}">${lines}</span>`;
  });
  return html`<span class="vo-scheme-preview" aria-hidden="true">${blocks}</span>`;
}

function cardsHtml(current: CalScheme): SafeHtml {
  return joinHtml(
    CAL_SCHEMES.map(
      (s) =>
        html`<button type="button" class="vo-scheme-card${s === current ? ' is-on' : ''}" data-scheme="${s}" data-preview="${s}" role="radio" aria-checked="${s === current ? 'true' : 'false'}"><span class="vo-scheme-top"><span class="vo-scheme-radio" aria-hidden="true"></span><span class="vo-scheme-name">${t(`scheme.${s}`)}</span></span>${previewHtml(s)}</button>`,
    ),
  );
}

export function calSchemeHtml(current: CalScheme = loadCalScheme()): SafeHtml {
  return html`${calHeaderHtml('calscheme-back')}<div class="vo-calscreen-body"><h1 class="vo-calscreen-title">${t('scheme.title')}</h1><p class="vo-calscreen-desc">${t('scheme.desc')}</p><div class="vo-scheme-list" role="radiogroup">${cardsHtml(current)}</div></div>`;
}

/** Builds the screen anew with the stored scheme marked, shown. */
export function mountCalScheme(): HTMLElement | null {
  return openCalLayer(LAYER_ID, 'vo-calscheme vo-calscreen', () => calSchemeHtml(), 'Não foi possível abrir o esquema de cores.');
}

export function openCalScheme(): void {
  mountCalScheme();
}

/** Hides the screen; it stays in the document until the next open or the dashboard teardown. */
export function closeCalScheme(): void {
  hideCalLayer(document.getElementById(LAYER_ID));
}
