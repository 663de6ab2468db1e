/*
 * Runs the real `repaintMergedSetting` against a small fake layer table and a mocked day board.
 * Each case puts layers in the document, passes one setting key, then checks which layers were
 * reopened and whether the board was refreshed. The open state and the view are read from real
 * elements.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const reopened: number[] = [];
// Vitest hoists this call above the imports. The factory touches `reopened` only inside the
// `reopen` arrows, which run much later.
vi.mock('./relanguage', () => ({
  LANG_LAYERS: [
    { order: 4, ids: ['vospel-loyalty-set', 'vospel-loyalty'], reopen: () => reopened.push(4) },
    { order: 6, ids: ['vospel-svc'], reopen: () => reopened.push(6) },
    { order: 7, ids: ['vospel-staff'], reopen: () => reopened.push(7) },
    { order: 8, ids: ['vospel-gift'], reopen: () => reopened.push(8) },
  ],
}));
vi.mock('./dashboard-chunk', () => ({ refreshBoardIfLoaded: vi.fn() }));

/**
 * Imported dynamically, after `reopened` and both mocks are set up.
 */
const { repaintMergedSetting } = await import('./setting-repaint');
const { refreshBoardIfLoaded } = await import('./dashboard-chunk');

/** Puts open layers in the document: id and, when given, its view attribute. */
function layers(...list: Array<[id: string, attr?: string, view?: string]>): void {
  // Clears the previous case's layers, so an empty list means that nothing is open.
  document.body.innerHTML = '';
  for (const [id, attr, view] of list) {
    const el = document.createElement('div');
    el.id = id;
    el.className = 'is-open';
    if (attr) el.setAttribute(attr, view ?? '');
    document.body.appendChild(el);
  }
}

beforeEach(() => {
  // Emptied in place because the mocked `reopen` functions hold this same array.
  reopened.length = 0;
  vi.mocked(refreshBoardIfLoaded).mockClear();
});

describe('the repaint of a merged setting', () => {
  // Columns: label, key, open layers, orders reopened, board refreshed. For `giftcards` in view
  // `manage`, the view is among the listed ones, so 8 is reopened; the key is not a board key, so
  // the board stays untouched.
  it.each<[string, string, Array<[string, string?, string?]>, number[], boolean]>([
    ['the services list is rebuilt', 'services_config', [['vospel-svc', 'data-svc-view', 'list']], [6], true],
    ['a service form is left as typed', 'services_config', [['vospel-svc', 'data-svc-view', 'edit']], [], true],
    ['the staff layer in any view (it keeps its form)', 'staff', [['vospel-staff', 'data-staff-view', 'edit']], [7], true],
    ['the loyalty list', 'loyalty', [['vospel-loyalty', 'data-loyal-view', 'list']], [4], false],
    ['not the loyalty list under the open programme form', 'loyalty', [['vospel-loyalty', 'data-loyal-view', 'list'], ['vospel-loyalty-set']], [], false],
    ['a gift card list view', 'giftcards', [['vospel-gift', 'data-gift-view', 'manage']], [8], false],
    ['not the gift card form', 'giftcards', [['vospel-gift', 'data-gift-view', 'edit']], [], false],
    ['a layer that is not open: nothing', 'services_config', [], [], true],
    ['a key no layer lists: the board only', 'open_days', [['vospel-svc', 'data-svc-view', 'list']], [], true],
    ['a key of neither', 'prefs', [['vospel-svc', 'data-svc-view', 'list']], [], false],
  ])('%s', (_label, key, open, expected, board) => {
    layers(...open);
    repaintMergedSetting(key);
    // No await is needed: `reopen` is called synchronously, and only its result is wrapped in a
    // promise.
    expect(reopened).toEqual(expected);
    expect(vi.mocked(refreshBoardIfLoaded).mock.calls.length).toBe(board ? 1 : 0);
  });
});
