// What a merged setting repaints: the open layer that shows the key is built again in its view (the way
// a change of language rebuilds it, so a draft keeps what was typed), and the day board for the keys it
// shows. A layer that is not open is built from the stored copy when it next opens.
import { langLayerOpen } from '../core/relanguage';
import { registerSettingRepaint } from '../core/sync';
import { LANG_LAYERS } from './relanguage';
import { refreshBoardIfLoaded } from './dashboard-chunk';

/** The layer (its place in the rebuild order) that shows each key. */
const LAYER_OF_KEY: Readonly<Record<string, number>> = {
  hours: 3,
  loyalty: 4,
  checkout: 5,
  services_config: 6,
  staff: 7,
  giftcards: 8,
  subscriptions: 9,
  packages: 10,
  online: 12,
};

const BOARD_KEYS: ReadonlySet<string> = new Set(['hours', 'open_days', 'services_config', 'staff']);

export function repaintMergedSetting(key: string): void {
  const layer = LANG_LAYERS.find((l) => l.order === LAYER_OF_KEY[key]);
  if (layer && langLayerOpen(layer)) void Promise.resolve(layer.reopen()).catch((err: unknown) => console.log('repaint', err));
  if (BOARD_KEYS.has(key)) refreshBoardIfLoaded();
}

export function installSettingRepaint(): void {
  registerSettingRepaint(repaintMergedSetting);
}
