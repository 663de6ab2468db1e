// What a merged setting repaints: the open layer that lists the key's records is built again in its view
// (the way a change of language rebuilds it), and the day board for the keys it shows. A layer showing a
// form is left as it is, so nothing typed there is lost: its save reads the stored copy, merge included.
// A layer that is not open is built from the stored copy when it next opens.
import { langLayerOpen } from '../core/relanguage';
import { registerSettingRepaint } from '../core/sync/sync';
import { LANG_LAYERS } from './relanguage';
import { refreshBoardIfLoaded } from './dashboard-chunk';

interface ListLayer {
  /** Its place in the rebuild order of `LANG_LAYERS`. */
  order: number;
  /** The element and attribute that tell its view, and the views that list records; none: any view. */
  view?: { id: string; attr: string; lists: readonly string[] };
  /** An element that, when open, shows a form over it. */
  formId?: string;
}

const LAYER_OF_KEY: Readonly<Record<string, ListLayer>> = {
  services_config: { order: 6, view: { id: 'vospel-svc', attr: 'data-svc-view', lists: ['list'] } },
  // The staff layer keeps what its form holds when it is rebuilt.
  staff: { order: 7 },
  loyalty: { order: 4, view: { id: 'vospel-loyalty', attr: 'data-loyal-view', lists: ['list'] }, formId: 'vospel-loyalty-set' },
  giftcards: { order: 8, view: { id: 'vospel-gift', attr: 'data-gift-view', lists: ['home', 'pending', 'manage', 'acquired'] } },
  subscriptions: { order: 9, view: { id: 'vospel-sub', attr: 'data-sub-view', lists: ['list'] } },
  packages: { order: 10, view: { id: 'vospel-pkg', attr: 'data-pkg-view', lists: ['manage', 'acquired'] } },
};

const BOARD_KEYS: ReadonlySet<string> = new Set(['hours', 'open_days', 'services_config', 'staff']);

function showsList(target: ListLayer): boolean {
  if (target.formId && document.getElementById(target.formId)?.classList.contains('is-open')) return false;
  if (!target.view) return true;
  const view = document.getElementById(target.view.id)?.getAttribute(target.view.attr) ?? '';
  return target.view.lists.includes(view);
}

export function repaintMergedSetting(key: string): void {
  const target = LAYER_OF_KEY[key];
  const layer = target && LANG_LAYERS.find((l) => l.order === target.order);
  if (layer && langLayerOpen(layer) && showsList(target)) void Promise.resolve(layer.reopen()).catch((err: unknown) => console.log('repaint', err));
  if (BOARD_KEYS.has(key)) refreshBoardIfLoaded();
}

export function installSettingRepaint(): void {
  registerSettingRepaint(repaintMergedSetting);
}
