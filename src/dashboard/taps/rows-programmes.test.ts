// Router rows of the advanced options (56), the service packages, plans and gift cards (155-176) and the
// all-settings rows (177): a fixture, a tap, the facade call it makes.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { stubStorages } from '../../core/test-support';
import { registerPainelClicks } from './router';
import { PAINEL_TAP_ROWS } from './rows';

/**
 * The facade members mocked so far, by name. A new object for each test, so no calls carry over
 * from the one before.
 */
let spies: Record<string, Mock>;
/**
 * Taps that got as far as the body in the bubble phase, which a stopped tap never does.
 */
let reached: Event[];

/**
 * Makes the mock on first use and returns the same one afterwards. Asking for a member that no row
 * called gives a new mock with no calls, so `not.toHaveBeenCalled` also works on names the test
 * never set up.
 */
function spy(name: string): Mock {
  if (!spies[name]) spies[name] = vi.fn();
  return spies[name];
}
const el = (sel: string): Element => {
  const found = document.querySelector(sel);
  if (!found) throw new Error(`fixture has no ${sel}`);
  return found;
};
/**
 * `bubbles` lets an unstopped tap climb to the body listener, and without `cancelable` a
 * `preventDefault` would leave `defaultPrevented` false. Dispatch is synchronous, so the row's
 * action has run by the time the event is returned.
 */
function tap(target: string | Node): MouseEvent {
  const node = typeof target === 'string' ? el(target) : target;
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  node.dispatchEvent(ev);
  return ev;
}
const onBubble = (ev: Event): void => void reached.push(ev);
/**
 * Needs both halves of a handled tap: default action cancelled and propagation stopped. A row that
 * did only one of them fails here.
 */
const consumed = (ev: Event): boolean => ev.defaultPrevented && !reached.includes(ev);

beforeAll(() => {
  registerPainelClicks();
});
beforeEach(() => {
  stubStorages();
  spies = {};
  reached = [];
  // Any string name answers with a mock, so a row can call whichever member it names. A plain mock
  // returns undefined, which is not `true`, so an ask row without a prepared answer lets the walk
  // go on.
  window.VospelSignup = new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? spy(name) : undefined) });
  document.body.addEventListener('click', onBubble);
});
afterEach(() => {
  document.body.removeEventListener('click', onBubble);
  document.body.innerHTML = '';
  delete window.VospelSignup;
  vi.unstubAllGlobals();
});

describe('the rows in their places', () => {
  it('56 stands between the loyalty rows and the online booking ask; 177 between the gift cards and the booking rules', () => {
    const ns = PAINEL_TAP_ROWS.map((r) => r.n);
    // Presence is checked first because `indexOf` gives -1 for a missing 56, which would still
    // pass the order check below.
    expect(ns.filter((n) => n > 53 && n < 58)).toContain(56);
    expect(ns.indexOf(56)).toBeLessThan(ns.indexOf(57));
    // Compares the exact sequence, so a missing, doubled or misplaced row fails. 178 is included
    // to show what follows 177.
    expect(ns.filter((n) => n >= 155 && n <= 178)).toEqual([155, 156, 157, 158, 159, 160, 161, 162, 163, 164, 165, 166, 167, 168, 169, 170, 171, 172, 173, 174, 175, 176, 177, 178]);
  });
});

describe('row 56: the advanced options serve their own controls first', () => {
  it('a true answer consumes the tap; false lets the later rows see it', () => {
    document.body.innerHTML = '<div id="vospel-adv"><label class="vo-book-toggle vo-svc-tog"><span id="lbl">Lembrete</span><input type="checkbox" data-adv="client"></label><p id="txt">x</p></div>';
    // Put straight into `spies`, where the facade proxy looks the member up, so it replaces the
    // default mock. It answers true inside the switch and false for the paragraph.
    spies.handleAdvClick = vi.fn((t: Element) => !!t.closest('.vo-svc-tog'));
    expect(consumed(tap('#lbl'))).toBe(true);
    expect(spies.handleAdvClick).toHaveBeenCalledWith(el('#lbl'));
    // The switch row also carries the booking rules' class: row 184 never sees it.
    expect(spy('toggleBookingFlag')).not.toHaveBeenCalled();
    const ev = tap('#txt');
    expect([ev.defaultPrevented, reached.includes(ev)]).toEqual([false, true]);
  });

  it('is asked only for taps inside the overlay', () => {
    // This is the layer of row 55. Its default mock does not answer true, so the walk does reach
    // row 56, whose selector then finds no ancestor.
    document.body.innerHTML = '<div id="vospel-me"><button id="b">x</button></div>';
    spies.handleAdvClick = vi.fn(() => true);
    tap('#b');
    expect(spies.handleAdvClick).not.toHaveBeenCalled();
  });
});

describe('rows 155 to 177', () => {
  // Columns: row number (for the title only), markup, tapped selector, facade member, exact
  // arguments. Tapping an inner `svg`, `span` or `b` shows that the row finds its control from a
  // descendant. Empty attributes show the fallback: `data-pkg-tab=""` becomes `manage`, while
  // `data-pkg-id=""` stays an empty string.
  it.each([
    [155, '<button id="pkg-back"><svg></svg></button>', '#pkg-back svg', 'backPkg', []],
    [156, '<button id="pkg-add">+</button>', '#pkg-add', 'openPkgEditor', ['']],
    [157, '<button data-pkg-tab="sold"><span>Vendidos</span></button>', 'span', 'openPkg', ['sold']],
    [157, '<button data-pkg-tab="">Todos</button>', '[data-pkg-tab]', 'openPkg', ['manage']],
    [158, '<button data-pkg-id="pkg_1"><b>Pacote</b></button>', 'b', 'openPkgEditor', ['pkg_1']],
    [158, '<button data-pkg-id="">Pacote</button>', '[data-pkg-id]', 'openPkgEditor', ['']],
    [159, '<button id="pkg-save">Salvar</button>', '#pkg-save', 'savePkgItem', []],
    [160, '<button id="pkg-delete-ok">Excluir</button>', '#pkg-delete-ok', 'confirmDeletePkgItem', []],
    [161, '<button id="pkg-delete"><svg></svg></button>', '#pkg-delete svg', 'deletePkgItem', []],
    [162, '<button id="sub-back"></button>', '#sub-back', 'backSub', []],
    [162, '<button id="sub-close"></button>', '#sub-close', 'backSub', []],
    [163, '<button id="sub-add">+</button>', '#sub-add', 'openSubEditor', ['']],
    [164, '<button data-sub-id="sub_2"><b>Plano</b></button>', 'b', 'openSubEditor', ['sub_2']],
    [165, '<button id="sub-save">Salvar</button>', '#sub-save', 'saveSubPlan', []],
    [166, '<button id="sub-delete-ok">Excluir</button>', '#sub-delete-ok', 'confirmDeleteSubPlan', []],
    [167, '<button id="sub-delete"></button>', '#sub-delete', 'deleteSubPlan', []],
    [168, '<button id="gift-back"></button>', '#gift-back', 'backGift', []],
    [169, '<button data-gift-go="manage"><span>Gerenciar</span></button>', 'span', 'openGift', ['manage']],
    [169, '<button data-gift-go="">Início</button>', '[data-gift-go]', 'openGift', ['home']],
    [170, '<button id="gift-add">+</button>', '#gift-add', 'openGiftEditor', ['']],
    [171, '<button data-gift-id="gc_3"><b>Vale</b></button>', 'b', 'openGiftEditor', ['gc_3']],
    [172, '<button id="gift-save">Salvar</button>', '#gift-save', 'saveGiftCard', []],
    [173, '<button id="gift-delete"></button>', '#gift-delete', 'deleteGiftCard', []],
    [174, '<button id="gift-delete-ok">Excluir</button>', '#gift-delete-ok', 'confirmDeleteGiftCard', []],
    [175, '<button id="gift-pay-save">Salvar</button>', '#gift-pay-save', 'saveGiftPayDetails', []],
    [177, '<button class="vo-allset-item" data-allset="pacotes"><span><b>Pacotes</b></span></button>', 'b', 'runAllSet', ['pacotes']],
    [177, '<button class="vo-allset-item" data-allset="">?</button>', '.vo-allset-item', 'runAllSet', ['']],
  ])('row %i: %s calls %s', (_n, markup, tapped, member, args) => {
    // The control stands directly in the body, outside its layer, so the layer's ask row does not
    // match and the numbered row decides alone.
    document.body.innerHTML = markup;
    const ev = tap(tapped);
    // One call with exactly these arguments; an empty list means the member was called with none.
    expect(spy(member).mock.calls).toEqual([args]);
    expect(consumed(ev)).toBe(true);
  });

  it('row 175 swallows the save while it is dimmed', () => {
    document.body.innerHTML = '<div id="vospel-gift"><button id="gift-pay-save" class="vo-btn is-disabled"><span>Salvar</span></button></div>';
    // Row 67 asks the gift card layer before row 175 is reached, so it has to decline for the tap
    // to get there.
    spies.handleGiftClick = vi.fn(() => false);
    expect(consumed(tap('#gift-pay-save span'))).toBe(true);
    expect(spy('saveGiftPayDetails')).not.toHaveBeenCalled();
  });

  it('row 176: a gift switch flips from its row at once, and from its own box after the tap', async () => {
    document.body.innerHTML = '<div id="vospel-gift"><label class="vo-svc-tog"><span id="lbl">Online</span><input type="checkbox" id="gift-online" checked></label></div>';
    spies.handleGiftClick = vi.fn(() => false);
    const box = el('#gift-online') as HTMLInputElement;
    // The label text is not the checkbox, so row 176 flips the box itself, from checked to
    // unchecked, and reports it at once. Cancelling the default keeps the label from clicking the
    // box and flipping it back.
    expect(consumed(tap('#lbl'))).toBe(true);
    expect(box.checked).toBe(false);
    expect(spy('giftSwitchChanged').mock.calls).toEqual([[box]]);
    // The box's own tap is let through, so it changes by itself once.
    const ev = tap(box);
    expect(ev.defaultPrevented).toBe(false);
    // For the box's own tap the row reports through a zero-delay timeout, so the test must wait a
    // turn before counting calls.
    await new Promise((r) => setTimeout(r, 5));
    expect(box.checked).toBe(true);
    // One immediate call from the label and one deferred call from the box.
    expect(spy('giftSwitchChanged')).toHaveBeenCalledTimes(2);
  });

  it('a switch outside the gift cards is not row 176', () => {
    // The same switch markup in another layer: row 176 also requires `#vospel-gift` around the
    // target.
    document.body.innerHTML = '<div id="vospel-svc"><label class="vo-svc-tog"><span id="lbl">x</span><input type="checkbox"></label></div>';
    tap('#lbl');
    expect(spy('giftSwitchChanged')).not.toHaveBeenCalled();
  });
});
