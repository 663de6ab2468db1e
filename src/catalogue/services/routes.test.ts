// The services editor's tap entries, run the way the dashboard's document tap router runs them (one
// capture listener on the document, first entry wins), over the real editor layer.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { persistSetting } from '../../core/sync/sync';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { openSvc, closeSvc } from './screen';
import { PHOTO_PICKER_ROWS, SVC_TAP_ROWS } from '../../dashboard/taps/rows';
import { matchRow, routeTap } from '../../dashboard/taps/walk';
import { svcState } from './state';

// Vitest lifts these mocks above the imports, so the editor modules already load with the stubs.
// Saving a setting resolves at once without leaving the test.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
// Both stubs return undefined and show nothing.
vi.mock('../../core/routing', () => ({ appAlert: vi.fn(), appConfirm: vi.fn() }));

let local: MemoryStorage;
/**
 * The editor's entries come before the photo-picker entries, and the first match wins, so this
 * order is part of what is tested.
 */
const router = (ev: Event): void => void routeTap(ev, [...SVC_TAP_ROWS, ...PHOTO_PICKER_ROWS]);

// One listener serves the whole file. Its removal must name the same function and the same capture
// flag, or it would stay on the document.
beforeAll(() => document.addEventListener('click', router, true));
afterAll(() => document.removeEventListener('click', router, true));

/**
 * `svc_1` has two variations and two photos so that a deletion leaves one to check. `svc_2` has
 * only an id and a name, and with no category it falls into the last group.
 */
const STORE = {
  services: [
    { id: 'svc_1', name: 'Corte', categoryId: 'cat_1', duration: 30, photos: ['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,BB'], variations: [{ id: 'var_1', name: 'Curto', price: 10 }, { id: 'var_2', name: 'Longo', price: 20 }] },
    { id: 'svc_2', name: 'Barba' },
  ],
  categories: [{ id: 'cat_1', name: 'Cabelo' }],
  complements: [{ id: 'ext_1', name: 'Hidratação', price: 15 }],
};

// The storages are stubbed first because the session and the settings are written into them. The
// `u5` in the settings key matches `user_id` 5 of the session. The editor state lives in a module
// and outlasts a test, hence the close at the end.
beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9 });
  local.setItem('vospel_services_config.u5', JSON.stringify(STORE));
  vi.mocked(persistSetting).mockClear();
  closeSvc();
});
// Closing comes first so that it still runs against the stubbed storages.
afterEach(() => {
  closeSvc();
  vi.unstubAllGlobals();
});

/**
 * Throws with the selector, so a missing element fails where it was looked up and not later as a
 * null access.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`missing ${sel}`);
  return el;
};

/** A tap on the element; true when the tap kept its default action. */
function tap(target: Element | string): boolean {
  const el = typeof target === 'string' ? $(target) : target;
  // `dispatchEvent` returns false once a listener calls `preventDefault`. That works only on a
  // cancelable event; otherwise each tap would seem to keep its default.
  return el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * Null means that the editor layer is not in the page.
 */
const view = (): string | null => document.getElementById('vospel-svc')?.getAttribute('data-svc-view') ?? null;

describe('list entries', () => {
  it('a tap on a drag handle is swallowed; a row tap opens the form', () => {
    openSvc();
    // The handle lies inside the row, so its entry must win over the row's, or the form would
    // open.
    expect(tap('[data-svc-id="svc_1"] .vo-svc-handle')).toBe(false);
    expect(view()).toBe('list');
    tap('[data-svc-id="svc_1"] .vo-svc-row-name');
    expect(view()).toBe('edit');
    expect(svcState.editId).toBe('svc_1');
  });

  it('while a drag guard is up every later entry is shadowed, the earlier ones still work', () => {
    openSvc();
    // Set by hand in place of a real drag. The row tap is then swallowed, while the new-category
    // button, whose entry comes before the guard, still opens its sheet.
    svcState.didDrag = true;
    expect(tap('[data-svc-id="svc_2"]')).toBe(false);
    expect(view()).toBe('list');
    tap('#svc-cat-add');
    expect($('#svc-sheet').classList.contains('is-open')).toBe(true);
    // The state object is shared by the tests, so the guard is taken down again.
    svcState.didDrag = false;
  });

  it('"+" opens the speed dial on the services tab and starts an add-on on the add-ons tab', () => {
    openSvc();
    tap('#svc-fab');
    expect($('#svc-speed').classList.contains('is-open')).toBe(true);
    tap('#svc-fab-bg');
    expect($('#svc-speed').classList.contains('is-open')).toBe(false);
    tap('[data-svc-tab="extras"]');
    expect(svcState.tab).toBe('extras');
    // Both tabs draw a button with the id `svc-fab`; the tab in the state decides what it does.
    tap('#svc-fab');
    expect(view()).toBe('extra');
    // The id is there before anything is saved, since svcExtraForm writes it to the state when the
    // form is drawn.
    expect(svcState.editId).toMatch(/^ext_\d+$/);
  });

  it('changing the tab empties the search; a tab without a value means services', () => {
    svcState.query = 'cor';
    openSvc();
    tap('[data-svc-tab="extras"]');
    expect(svcState.query).toBe('');
    // This button is the tab now switched on, so the next tap hits it with an empty value, and the
    // tab goes back to services.
    $('[data-svc-tab="extras"]').setAttribute('data-svc-tab', '');
    tap('.vo-svc-tab.is-on');
    expect(svcState.tab).toBe('services');
  });

  it('a tap on the text inside a button is routed as a tap on the button', () => {
    openSvc();
    // The event target is a Text node, which has no `closest`, so the router has to step up to an
    // element before it matches.
    const text = $('#svc-cat-add').firstChild!;
    expect(text.nodeType).toBe(3);
    text.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect($('#svc-sheet').classList.contains('is-open')).toBe(true);
  });

  it('an add-on row opens the add-on form without touching a draft', () => {
    openSvc();
    // A marker object that no real form would create; finding it unchanged at the end shows that
    // no draft was built or cleared.
    svcState.draft = { id: 'x' } as never;
    tap('[data-svc-tab="extras"]');
    tap('[data-svc-extra="ext_1"]');
    expect(view()).toBe('extra');
    expect(($('#svc-extra-name') as HTMLInputElement).value).toBe('Hidratação');
    expect(svcState.draft).toEqual({ id: 'x' });
  });
});

describe('form and sub-view entries', () => {
  // Runs after the outer setup. `editId` must be set before the opening, because the form takes
  // its service from it.
  beforeEach(() => {
    svcState.editId = 'svc_1';
    openSvc('edit');
  });

  it('picks write only into the form buttons, never into the draft', () => {
    // A text snapshot, because the draft is a mutable object and comparing the reference would not
    // show a change.
    const before = JSON.stringify(svcState.draft);
    tap('#svc-duration');
    tap('[data-svc-mins-opt="90"]');
    expect($('#svc-duration').getAttribute('data-svc-mins')).toBe('90');
    expect($('#svc-duration b').textContent).toBe('1h 30min');
    tap('#svc-price-type');
    tap('[data-svc-ptype-opt="variavel"]');
    expect($('#svc-price-type').getAttribute('data-svc-ptype')).toBe('variavel');
    expect($('#svc-price-type b').textContent).toBe('Variável');
    tap('#svc-cat');
    // The empty id is a real choice here, not a missing value.
    tap('[data-svc-cat-opt=""]');
    expect($('#svc-cat').getAttribute('data-svc-cat')).toBe('');
    expect($('#svc-cat b').textContent).toBe('Sem categoria');
    tap('#svc-color');
    // The class is needed because the form button carries the same data attribute.
    tap('.vo-svc-color-opt[data-svc-color="#3DBA7A"]');
    expect($('#svc-color').getAttribute('data-svc-color')).toBe('#3DBA7A');
    // Checks only that a colour is set, since the DOM may give a hex colour back in another
    // notation.
    expect($('#svc-color .vo-svc-swatch').style.background).not.toBe('');
    expect($('#svc-sheet').classList.contains('is-open')).toBe(false);
    expect(JSON.stringify(svcState.draft)).toBe(before);
    // The form's back control drops the picks with the draft.
    tap('#svc-edit-back');
    expect(view()).toBe('list');
    expect(svcState.draft).toBeNull();
  });

  it('a sub-view row syncs the form into the draft first', () => {
    // The value is set without an input event, so the sync must read the field itself. It trims
    // the name, and the picked minutes arrive as the number 60.
    ($('#svc-name') as HTMLInputElement).value = '  Corte novo ';
    tap('#svc-duration');
    tap('[data-svc-mins-opt="60"]');
    tap('[data-svc-more="cfg"]');
    expect(view()).toBe('cfg');
    expect(svcState.draft).toMatchObject({ name: 'Corte novo', duration: 60 });
  });

  it('a switch flips once whether its row or its box is tapped', () => {
    tap('[data-svc-more="cfg"]');
    const box = $<HTMLInputElement>('#svc-home');
    tap('.vo-svc-tog:has(#svc-home) .vo-svc-tog-label');
    expect([box.checked, svcState.draft?.homeService]).toEqual([true, true]);
    const kept = tap(box);
    // A tap on the box must keep its default: cancelling the click would make the browser undo the
    // tick, and the box would no longer agree with the draft.
    expect(kept).toBe(true);
    expect([box.checked, svcState.draft?.homeService]).toEqual([false, false]);
    tap('.vo-svc-tog:has(#svc-bookable)');
    expect(svcState.draft?.bookable).toBe(false);
  });

  it('a configuration pick sets its button and the draft and closes the sheet', () => {
    tap('[data-svc-more="cfg"]');
    tap('#svc-cfg-extraTime');
    expect($('#svc-sheet').classList.contains('is-open')).toBe(true);
    // With nothing chosen yet, the option with the empty value is the marked one.
    expect(document.querySelector('[data-svc-cfg-opt="extraTime"].is-on')?.getAttribute('data-val')).toBe('');
    tap('[data-svc-cfg-opt="extraTime"][data-val="20"]');
    expect($('#svc-cfg-extraTime').getAttribute('data-val')).toBe('20');
    expect($('#svc-cfg-extraTime b').textContent).toBe('20min');
    // The draft keeps this value as the string from the attribute, not as a number.
    expect(svcState.draft?.extraTime).toBe('20');
    expect($('#svc-sheet').classList.contains('is-open')).toBe(false);
  });

  it('ticking an add-on twice leaves the list as it was and the row unmarked', () => {
    tap('[data-svc-more="comp"]');
    // The same element is held over both taps, so the mark has to change in place; a redrawn list
    // would leave this row detached with its old class.
    const row = $('[data-svc-pick="comp"][data-id="ext_1"]');
    tap(row);
    expect(svcState.draft?.complementIds).toEqual(['ext_1']);
    expect(row.classList.contains('is-on')).toBe(true);
    tap(row);
    expect(svcState.draft?.complementIds).toEqual([]);
    expect(row.classList.contains('is-on')).toBe(false);
  });

  it('the message is cut to 280 untrimmed, a question trimmed and cut to 80, an empty one adds nothing', () => {
    tap('[data-svc-more="client"]');
    tap('#svc-client-msg');
    // One blank and 299 letters make 300 characters. Cutting to 280 without trimming keeps the
    // blank and 279 letters.
    $<HTMLTextAreaElement>('#svc-msg-input').value = ` ${'m'.repeat(299)}`;
    tap('#svc-msg-save');
    expect(svcState.draft?.clientMessage).toBe(` ${'m'.repeat(279)}`);
    tap('#svc-q-add');
    $<HTMLInputElement>('#svc-q-input').value = '   ';
    tap('#svc-q-save');
    expect(svcState.draft?.clientQuestions).toEqual([]);
    // A blank question closes the sheet without adding anything, whereas saveSvcVar keeps its
    // sheet open for a missing name.
    expect($('#svc-sheet').classList.contains('is-open')).toBe(false);
    for (const q of ['  Alergia?  ', 'q'.repeat(100)]) {
      tap('#svc-q-add');
      $<HTMLInputElement>('#svc-q-input').value = q;
      tap('#svc-q-save');
    }
    expect(svcState.draft?.clientQuestions).toEqual(['Alergia?', 'q'.repeat(80)]);
    // The index is the position in the list, so removing 0 drops "Alergia?" and the long question
    // moves up.
    tap('[data-svc-q-del="0"]');
    expect(svcState.draft?.clientQuestions).toEqual(['q'.repeat(80)]);
    expect(view()).toBe('client');
    // Back from a sub-view leads to the form, not to the list.
    tap('#svc-edit-back');
    expect(view()).toBe('edit');
  });

  it('removing a variation or a photo keeps what was typed', () => {
    // Typed but not yet in the draft. Each removal redraws the form, so the name survives only if
    // it is synced first.
    ($('#svc-name') as HTMLInputElement).value = 'Corte X';
    tap('[data-svc-var-del="0"]');
    expect(svcState.draft?.variations.map((v) => v.id)).toEqual(['var_2']);
    expect(($('#svc-name') as HTMLInputElement).value).toBe('Corte X');
    tap('[data-svc-photo-del="1"]');
    expect(svcState.draft?.photos).toEqual(['data:image/jpeg;base64,AA']);
    expect(document.getElementById('svc-photo-add')).not.toBeNull();
  });

  it('the photo pickers and the pickers of other screens keep the tap', () => {
    // True means the default is kept, which the browser needs to open its file dialog.
    expect(tap('#svc-photo-file')).toBe(true);
    expect(tap('#svc-photo-add')).toBe(true);
    for (const id of ['staff-photo-add', 'staff-photo-file', 'co-pick', 'co-file']) {
      const el = document.createElement('label');
      el.id = id;
      document.body.appendChild(el);
      // The tap lands on a child of the label, so the match has to climb to the element with the
      // id.
      const inner = document.createElement('span');
      el.appendChild(inner);
      expect(tap(inner)).toBe(true);
      expect(PHOTO_PICKER_ROWS.some((r) => r.kind === 'pass' && !!matchRow(r.match, inner))).toBe(true);
      // Entries of kind `rule` are left out; none of the other editor entries may claim these
      // elements.
      expect(SVC_TAP_ROWS.some((r) => r.kind !== 'rule' && !!matchRow(r.match, inner))).toBe(false);
      el.remove();
    }
  });

  it('a help button opens its help; the sheet\'s confirm and backdrop close it', () => {
    tap('.vo-svc-q[data-svc-help="var"]');
    expect($('#svc-sheet-panel').textContent).toContain('Adicionar variação de Serviço');
    tap('#svc-sheet-ok');
    expect($('#svc-sheet').classList.contains('is-open')).toBe(false);
    // An unknown help name still opens the sheet, under the general title.
    $('.vo-svc-q').setAttribute('data-svc-help', 'nope');
    tap('.vo-svc-q');
    expect($('#svc-sheet-panel .vo-svc-sheet-title').textContent).toBe('Ajuda');
    tap('#svc-sheet-bg');
    expect($('#svc-sheet').classList.contains('is-open')).toBe(false);
  });

  it('a variation needs a name; a saved one is added with its price read as money', () => {
    tap('#svc-var-add');
    $<HTMLInputElement>('#svc-var-name').value = 'Médio';
    $<HTMLInputElement>('#svc-var-price').value = '12,50';
    tap('#svc-var-save');
    // A new variation goes to the end, behind the two stored ones. Its id is generated, so only
    // the pattern is checked.
    expect(svcState.draft?.variations.at(-1)).toMatchObject({ name: 'Médio', price: 12.5, id: expect.stringMatching(/^var_\d+$/) });
    // Two stored and one added make three rows, which shows that the form was redrawn from the
    // draft.
    expect(document.querySelectorAll('#svc-var-list .vo-svc-var')).toHaveLength(3);
  });
});

describe('taps outside the editor', () => {
  it('are left alone', () => {
    const btn = document.createElement('button');
    btn.className = 'somewhere-else';
    document.body.appendChild(btn);
    // No entry matches, so the router must leave the default action alone.
    expect(tap(btn)).toBe(true);
    btn.remove();
  });
});
