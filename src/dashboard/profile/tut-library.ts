// The tutorial library of the profile tab: the videos the backend lists (four built-in entries stand in
// when it cannot be reached or lists none), filtered by the tab's filter and search, and the device-wide
// marks of which tutorials were started and finished. The list is asked for with the session's token and
// gives up after 10 s like any failure, so the loading hint never stays.
import { apiGet } from '../../core/api';
import { html, joinHtml, setHtml } from '../../core/html';
import { localGet, localSet } from '../../core/session/local-store';
import { t } from '../../i18n';
import { profRow } from './rows';
import { profState } from './state';

export const TUT_SEEN_KEY = 'vospel_tut_seen';
export const TUT_TIMEOUT_MS = 10000;

export interface TutorialItem {
  id: string | number;
  title: string;
  desc: string;
  video_url: string;
  kind: string;
  thumbnail_url: string;
  started: boolean;
  done: boolean;
}

export type TutorialSeenMap = Record<string, { started: boolean; done: boolean }>;

interface TutCache {
  items: unknown[] | null;
  loading: boolean;
}

export const tutCache: TutCache = { items: null, loading: false };

const FALLBACK: ReadonlyArray<readonly [id: string, title: string, desc: string]> = [
  ['hours', 'prof.libHours', 'prof.libHoursD'],
  ['brand', 'prof.libBrand', 'prof.libBrandD'],
  ['mkt', 'prof.libMkt', 'prof.libMktD'],
  ['pay', 'prof.libPay', 'prof.libPayD'],
];

/** The four built-in entries, without a video, in the current language. */
export function tutFallbackItems(): Array<Record<string, unknown>> {
  return FALLBACK.map(([id, title, desc]) => ({ id, title: t(title), description: t(desc), video_url: '', kind: '', thumbnail_url: '' }));
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export function tutSeenMap(): TutorialSeenMap {
  try {
    const v: unknown = JSON.parse(localGet(TUT_SEEN_KEY) ?? '');
    return isRecord(v) ? (v as TutorialSeenMap) : {};
  } catch {
    return {};
  }
}

/** Marks a tutorial started and, with `done`, finished; a mark once set stays. */
export function tutMarkSeen(id: unknown, done: boolean): void {
  const map = tutSeenMap();
  const key = String(id);
  const was = isRecord(map[key]) ? map[key] : { started: false, done: false };
  map[key] = { started: true, done: was.done === true || done };
  localSet(TUT_SEEN_KEY, JSON.stringify(map));
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export function tutNormalize(row: unknown, seen: TutorialSeenMap = tutSeenMap()): TutorialItem {
  const r = isRecord(row) ? row : {};
  const id = typeof r.id === 'number' ? r.id : text(r.id);
  const mark = seen[String(id)];
  return {
    id,
    title: text(r.title),
    desc: text(r.description) || text(r.desc),
    video_url: text(r.video_url),
    kind: text(r.kind),
    thumbnail_url: text(r.thumbnail_url),
    started: isRecord(mark) && mark.started === true,
    done: isRecord(mark) && mark.done === true,
  };
}

/** The rows the list draws from: the received ones, else the built-in ones. */
export function tutSourceRows(): unknown[] {
  return tutCache.items && tutCache.items.length ? tutCache.items : tutFallbackItems();
}

/** The entries shown for the library's filter tab and search text. */
export function profLibItems(): TutorialItem[] {
  const seen = tutSeenMap();
  let items = tutSourceRows().map((r) => tutNormalize(r, seen));
  if (profState.libTab === 'progress') items = items.filter((i) => i.started && !i.done);
  else if (profState.libTab === 'done') items = items.filter((i) => i.done);
  const q = profState.libQ.trim().toLowerCase();
  if (q) items = items.filter((i) => `${i.title} ${i.desc}`.toLowerCase().includes(q));
  return items;
}

/** Repaints the library's list when it is in the document. */
export function paintProfLibList(): void {
  const box = document.getElementById('vospel-prof-lib-list');
  if (!box) return;
  if (tutCache.loading && !(tutCache.items && tutCache.items.length)) {
    setHtml(box, html`<p class="vo-prof-lib-hint">${t('prof.libLoading')}</p>`);
    return;
  }
  const items = profLibItems();
  setHtml(
    box,
    items.length
      ? joinHtml(items.map((i) => profRow('', 'lib', i.title, i.desc, { lib: String(i.id) })))
      : html`<p class="vo-prof-lib-hint">${t('prof.libEmpty')}</p>`,
  );
}

/** Refreshes the list from the backend; one request at a time. A failure keeps an earlier list. */
export async function loadTutorials(): Promise<void> {
  if (tutCache.loading) return;
  tutCache.loading = true;
  paintProfLibList();
  try {
    const reply = await apiGet('/tutorials.php', TUT_TIMEOUT_MS);
    const data = reply.data;
    if (reply.status < 200 || reply.status >= 300 || !isRecord(data) || data.ok === false) throw new Error('tutorials');
    tutCache.items = Array.isArray(data.videos) ? data.videos : [];
  } catch {
    if (!tutCache.items || !tutCache.items.length) tutCache.items = tutFallbackItems();
  } finally {
    tutCache.loading = false;
    paintProfLibList();
  }
}

/** Binds the search field of a freshly painted library. */
export function bindProfLibSearch(root: ParentNode): void {
  const q = root.querySelector<HTMLInputElement>('#prof-lib-q');
  if (!q) return;
  q.addEventListener('input', () => {
    profState.libQ = q.value;
    paintProfLibList();
  });
}
