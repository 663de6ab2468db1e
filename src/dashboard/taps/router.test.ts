/*
 * Checks which row of the tap table takes a click, which facade member it calls with what, and
 * whether the click then goes on. Each test writes markup into the body, dispatches a real click
 * and reads the spies behind `window.VospelSignup`. A bubbling listener on the body notes the
 * clicks that got past the router, which together with `defaultPrevented` tells a consumed tap
 * from an untouched one. The router is registered once for all tests, while the spies, the agenda
 * state and the noted clicks are made anew before each.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { stubStorages } from '../../core/test-support';
import { registerPainelClicks, routePainelClick } from './router';
import { PAINEL_TAP_ROWS } from './rows';
import { routeTap } from './walk';
import { clientsUi } from '../clients-ui';

// Every facade member is a spy made on first use; `getAgendaState` answers the test's state record.
let spies: Record<string, Mock>;
/**
 * Tests fill in the fields a row reads before they tap, and afterwards look here for the fields a
 * row wrote.
 */
let state: Record<string, unknown>;
/** Taps that reached a bubbling listener on the body (the router did not stop them). */
let reached: Event[];

/**
 * A spy is made when a member is first asked for, by the router or by a test. An expectation that
 * a member was not called therefore works even if nothing ever looked it up, and the keys of
 * `spies` show what was looked up.
 */
function spy(name: string): Mock {
  if (!spies[name]) spies[name] = vi.fn();
  return spies[name];
}

/**
 * Replaces the content of the body, not the body itself, so the listener that notes bubbling
 * clicks stays attached when a test calls this twice.
 */
function fixture(markup: string): void {
  document.body.innerHTML = markup;
}

/**
 * Throws on a selector that finds nothing, so a typing error in a test shows up here with the
 * selector's name.
 */
function el(selector: string): Element {
  const found = document.querySelector(selector);
  if (!found) throw new Error(`fixture has no ${selector}`);
  return found;
}

/** A tap as the platform delivers it: a click that bubbles and can be cancelled. */
function tap(target: Node | string): MouseEvent {
  // A node may be passed as well as a selector, because some tests tap a text node, which no
  // selector can reach.
  const node = typeof target === 'string' ? el(target) : target;
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  node.dispatchEvent(ev);
  return ev;
}

/**
 * Both halves are needed: the default action cancelled, and the click stopped before it bubbled to
 * the body.
 */
function consumed(ev: Event): boolean {
  return ev.defaultPrevented && !reached.includes(ev);
}
/**
 * This is not the opposite of `consumed`. A click that is stopped but keeps its default action, as
 * with the picture pickers of row 10, is neither of the two.
 */
function untouched(ev: Event): boolean {
  return !ev.defaultPrevented && reached.includes(ev);
}

// Once is enough: the router's listener survives the body being rewritten, and a second
// registration is refused.
beforeAll(() => {
  registerPainelClicks();
});

beforeEach(() => {
  stubStorages();
  spies = {};
  state = {};
  reached = [];
  // The function reads the variable `state` at each call, so a test may change the record, or
  // replace it, after this line.
  spies.getAgendaState = vi.fn(() => state);
  // Any member name yields a spy, so the router finds every member it asks for; symbol keys yield
  // undefined. The lookup goes to `spies` each time, so a test can put its own function there and
  // the next tap uses it.
  window.VospelSignup = new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? spy(name) : undefined) });
  document.body.addEventListener('click', onBubble);
  // The chosen sub-tab is module state shared by the tests, and row 16 changes it.
  clientsUi.tab = 'list';
});
afterEach(() => {
  document.body.removeEventListener('click', onBubble);
  document.body.innerHTML = '';
  delete window.VospelSignup;
  vi.unstubAllGlobals();
});
function onBubble(ev: Event): void {
  reached.push(ev);
}

describe('the router table', () => {
  // Where two rows match the same tap, the earlier one wins, so the order is part of the
  // behaviour. The strict comparison also refuses a number used twice.
  it('keeps its rows in increasing number order within 1 to 214', () => {
    const ns = PAINEL_TAP_ROWS.map((r) => r.n);
    expect(ns.every((n, i) => n >= 1 && n <= 214 && (i === 0 || n > ns[i - 1]))).toBe(true);
  });

  // Each case gives the row number, the markup, what is tapped, the member and its arguments.
  // Where the tapped element lies inside the control, the case also shows that a match is sought
  // upwards from the target. Attribute values arrive as text: the interval `015` keeps its leading
  // zero.
  it.each([
    [2, '<button id="apd-edit">Editar</button>', '#apd-edit', 'editAgendaAppointment', ['apt_7']],
    [2, '<button id="apd-when">Hoje</button>', '#apd-when', 'editAgendaAppointment', ['apt_7']],
    [3, '<button id="apd-ready">Pronto</button>', '#apd-ready', 'notifyClientReady', []],
    [4, '<button id="apd-cal">Agenda</button>', '#apd-cal', 'exportAppointmentToCalendar', []],
    [5, '<button id="apd-again">De novo</button>', '#apd-again', 'bookAgendaAgain', ['apt_7']],
    [14, '<button id="flow-back-apt"></button>', '#flow-back-apt', 'openAgendaView', ['apt']],
    [18, '<button id="flow-pick-client">Cliente</button>', '#flow-pick-client', 'openAgendaView', ['clients']],
    [20, '<button id="flow-svc-close"></button>', '#flow-svc-close', 'closeAgendaServiceSheet', []],
    [20, '<button id="flow-svc-cancel"></button>', '#flow-svc-cancel', 'closeAgendaServiceSheet', []],
    [21, '<div id="flow-svc-sheet"><button class="vo-svc-opt" data-svc-id="s_1"><b>Corte</b></button></div>', 'b', 'chooseAgendaService', ['s_1']],
    [22, '<button id="flow-pick-service"></button>', '#flow-pick-service', 'pickAgendaService', []],
    [25, '<button id="flow-save-apt"></button>', '#flow-save-apt', 'saveAppointment', []],
    [26, '<button id="flow-save-block"></button>', '#flow-save-block', 'saveBlock', []],
    [27, '<button id="flow-save-off"></button>', '#flow-save-off', 'saveTimeOff', []],
    [28, '<button id="flow-add-client"></button>', '#flow-add-client', 'addAgendaClient', []],
    [28, '<button id="flow-add-invite"></button>', '#flow-add-invite', 'addAgendaClient', []],
    [29, '<button id="flow-import"></button>', '#flow-import', 'startContactImport', []],
    [31, '<button id="imp-all"></button>', '#imp-all', 'toggleImportAll', []],
    [32, '<button id="imp-go"></button>', '#imp-go', 'confirmImportedContacts', []],
    [33, '<div id="vospel-import"><label data-imp-id="c_3"><span>Bia</span></label></div>', 'span', 'toggleImportContact', ['c_3']],
    [36, '<button id="painel-settings"></button>', '#painel-settings', 'openCalSettings', []],
    [37, '<button id="vospel-cal-settings-done"></button>', '#vospel-cal-settings-done', 'closeCalSettings', []],
    [37, '<div id="vospel-cal-settings-bg"></div>', '#vospel-cal-settings-bg', 'closeCalSettings', []],
    [38, '<button class="vo-calset-item" data-calset="horario"></button>', '.vo-calset-item', 'runCalSet', ['horario']],
    [39, '<button id="allset-back"></button>', '#allset-back', 'closeAllSettings', []],
    [40, '<button id="allset-help-ok"></button>', '#allset-help-ok', 'closeAllSetHelp', []],
    [40, '<div id="allset-help-bg"></div>', '#allset-help-bg', 'closeAllSetHelp', []],
    [41, '<button id="allset-fab">?</button>', '#allset-fab', 'openAllSetHelp', []],
    [42, '<button id="allset-lang"></button>', '#allset-lang', 'openLangPick', []],
    [43, '<button class="vo-lang-opt" data-lang="es"></button>', '.vo-lang-opt', 'selectLang', ['es']],
    [44, '<div id="langpick-bg"></div>', '#langpick-bg', 'closeLangPick', []],
    [178, '<button id="booking-back"></button>', '#booking-back', 'closeBooking', []],
    [179, '<button id="booking-help-ok"></button>', '#booking-help-ok', 'closeBookingHelp', []],
    [179, '<button id="booking-help-bg"></button>', '#booking-help-bg', 'closeBookingHelp', []],
    [180, '<button id="booking-help">?</button>', '#booking-help', 'openBookingHelp', []],
    [181, '<button id="booking-pick-bg"></button>', '#booking-pick-bg', 'closeBookingPick', []],
    [182, '<button class="vo-book-opt" data-book-field="maxAhead" data-book-opt="1m"><span>1 mês</span></button>', 'span', 'selectBookingOpt', ['maxAhead', '1m']],
    [183, '<button class="vo-book-row" data-book-field="lateLimit"><span>Atraso</span></button>', 'span', 'openBookingPick', ['lateLimit']],
    [185, '<button id="calinterval-back"></button>', '#calinterval-back', 'closeCalInterval', []],
    [186, '<button class="vo-interval-row" data-interval="015"></button>', '.vo-interval-row', 'selectCalInterval', ['015']],
    [187, '<button id="calscheme-back"></button>', '#calscheme-back', 'closeCalScheme', []],
    [188, '<button class="vo-scheme-card" data-scheme="pastel"></button>', '.vo-scheme-card', 'selectCalScheme', ['pastel']],
    [189, '<button id="hours-back"></button>', '#hours-back', 'closeHours', []],
    [189, '<button id="hours-save">Salvar</button>', '#hours-save', 'closeHours', []],
    [190, '<button id="hours-note-save"></button>', '#hours-note-save', 'confirmHoursNote', []],
    [191, '<button id="hours-note-bg"></button>', '#hours-note-bg', 'closeHoursNote', []],
    [192, '<button id="hours-note" class="vo-hours-row"><span>Nota</span></button>', 'span', 'openHoursNote', []],
    [193, '<button class="vo-hours-row" data-day="sex"><span>Sexta</span></button>', 'span', 'openWeekdayHours', ['sex']],
    [194, '<button id="opendays-back"></button>', '#opendays-back', 'closeOpenDays', []],
    [195, '<button id="opendays-prev"></button>', '#opendays-prev', 'shiftOpenDaysMonth', [-1]],
    [196, '<button id="opendays-next"></button>', '#opendays-next', 'shiftOpenDaysMonth', [1]],
    [197, '<button class="vo-opendays-day" data-date="2025-04-01"><span>1</span></button>', 'span', 'selectOpenDay', ['2025-04-01']],
    [198, '<button id="opendays-fab"><svg></svg></button>', 'svg', 'toggleOpenDayOff', []],
    [199, '<button id="opendays-row"><b>Quarta</b></button>', 'b', 'openDayHours', []],
    [200, '<button id="dayhours-save">SALVAR</button>', '#dayhours-save', 'saveDayHours', []],
    [201, '<button id="dayhours-back"></button>', '#dayhours-back', 'closeDayHours', []],
    [201, '<div id="vospel-dayhours-bg"></div>', '#vospel-dayhours-bg', 'closeDayHours', []],
    [203, '<button id="timepick-ok"></button>', '#timepick-ok', 'confirmTimePick', []],
    [204, '<div id="vospel-timepick-bg"></div>', '#vospel-timepick-bg', 'closeTimePick', []],
    [206, '<button id="painel-tour"></button>', '#painel-tour', 'startLearnTour', []],
    [207, '<button id="painel-bell"></button>', '#painel-bell', 'openPainelNotif', []],
    [208, '<div id="vospel-avatar-zoom"><img alt=""></div>', 'img', 'closeAvatarZoom', []],
    [210, '<button id="painel-notif-back"></button>', '#painel-notif-back', 'closePainelNotif', []],
    [211, '<button id="painel-notif-filter"></button>', '#painel-notif-filter', 'openNotifFilterSheet', []],
    [212, '<div id="painel-notif-sheet-bg"></div>', '#painel-notif-sheet-bg', 'closeNotifFilterSheet', []],
    [213, '<button data-notif-filter="remind"></button>', '[data-notif-filter]', 'setNotifFilter', ['remind']],
  ])('row %i: %s calls %s', (_n, markup, tapped, member, args) => {
    // The rows that edit an appointment or book it again take its id from here, not from the
    // markup.
    state.detailId = 'apt_7';
    fixture(markup);
    const ev = tap(tapped);
    expect(spy(member)).toHaveBeenCalledTimes(1);
    // With an empty list this demands a call without any argument, so a row that passed its
    // element by habit would fail.
    expect(spy(member)).toHaveBeenCalledWith(...args);
    expect(consumed(ev)).toBe(true);
  });

  // The taps land on the inner image and the bold text, yet the action receives the element its
  // row names. The notice also has a `data-apt-id`, which must not open the appointment directly.
  it('hands the element itself to the rows that take it: avatar button (209) and notice (214)', () => {
    fixture('<button id="painel-menu"><img alt=""></button><button class="vo-notif-item" data-apt-id="a1"><b>Novo</b></button>');
    tap('#painel-menu img');
    expect(spy('openAvatarZoom')).toHaveBeenCalledWith(el('#painel-menu'));
    tap('.vo-notif-item b');
    expect(spy('handleNotifTap')).toHaveBeenCalledWith(el('.vo-notif-item'));
    expect(spy('openAptDetail')).not.toHaveBeenCalled();
  });

  // The second label holds no `#booking-auto`, and that absence is what selects `avoidGaps`. The
  // exact list of two calls also shows that no label forwarded an extra click to its box.
  it('row 184: a switch row of the booking rules flips the flag of the box it holds, its default cancelled', () => {
    fixture('<label class="vo-book-toggle"><span id="a">Auto</span><input type="checkbox" id="booking-auto"></label><label class="vo-book-toggle"><span id="g">Gaps</span><input type="checkbox" id="booking-gaps"></label>');
    expect(consumed(tap('#a'))).toBe(true);
    expect(consumed(tap('#booking-gaps'))).toBe(true);
    expect(spy('toggleBookingFlag').mock.calls).toEqual([['autoConfirm'], ['avoidGaps']]);
    // The box stays unchecked because the default was cancelled; it is meant to follow the stored
    // flag instead.
    expect((el('#booking-auto') as HTMLInputElement).checked).toBe(false);
  });

  // The second time button has no `data-value`, so its text, 18:40, is used. The button's id goes
  // first and tells the wheel which time is being edited.
  it('rows 202 and 205: a wheel item goes to the wheel as the element; a time button opens the wheel at its value or its text', () => {
    fixture('<button class="vo-timepick-item" data-val="09">09</button><button class="vo-dayhours-time" id="dayhours-from" data-value="09:30">09:30</button><button class="vo-dayhours-time" id="dayhours-to">18:40</button>');
    tap(el('.vo-timepick-item').firstChild!);
    expect(spy('selectTimeItem')).toHaveBeenCalledWith(el('.vo-timepick-item'));
    tap('#dayhours-from');
    tap(el('#dayhours-to').firstChild!);
    expect(spy('openTimePick').mock.calls).toEqual([['dayhours-from', '09:30'], ['dayhours-to', '18:40']]);
  });

  // Both buttons share the row class; having a `data-day` attribute is what makes a weekday. An
  // empty attribute still counts as present, so the second button opens with an empty day.
  it('the note row of the weekly hours is taken by row 192, never as a weekday', () => {
    fixture('<button id="hours-note" class="vo-hours-row"></button><button class="vo-hours-row" data-day="">x</button>');
    tap('#hours-note');
    expect(spy('openHoursNote')).toHaveBeenCalledTimes(1);
    expect(spy('openWeekdayHours')).not.toHaveBeenCalled();
    tap('.vo-hours-row[data-day=""]');
    expect(spy('openWeekdayHours')).toHaveBeenCalledWith('');
  });

  // Nesting the button in the overlay makes both rows match one tap, so the order of the rows
  // alone decides.
  it('the open avatar overlay takes the tap before the button under it (208 before 209)', () => {
    fixture('<div id="vospel-avatar-zoom"><button id="painel-menu"></button></div>');
    tap('#painel-menu');
    expect(spy('closeAvatarZoom')).toHaveBeenCalledTimes(1);
    expect(spy('openAvatarZoom')).not.toHaveBeenCalled();
  });
});

describe('what a tap is', () => {
  // A text node has no `closest`, so the search has to begin at an element around it.
  it('a tap on the text of a button routes as the button', () => {
    fixture('<button id="painel-bell">Avisos <b>2</b></button>');
    const ev = tap(el('#painel-bell b').firstChild!);
    expect(spy('openPainelNotif')).toHaveBeenCalledTimes(1);
    expect(consumed(ev)).toBe(true);
  });

  // Of two nested matches the inner one counts, and its value keeps its spaces. An attribute that
  // is not there is passed as an empty string rather than null.
  it('the nearest element of the row gives the attribute, passed as the text stored', () => {
    fixture('<div class="vo-calset-item" data-calset="todas"><span class="vo-calset-item" data-calset=" 07 "><i>x</i></span></div>');
    tap('i');
    expect(spy('runCalSet')).toHaveBeenCalledWith(' 07 ');
    fixture('<button class="vo-lang-opt"></button>');
    tap('.vo-lang-opt');
    expect(spy('selectLang')).toHaveBeenLastCalledWith('');
  });

  // Other code depends on such clicks: the button's own listener must still run and the check box
  // must still change.
  it('an element no row names (a wizard button) is neither cancelled nor stopped', () => {
    fixture('<div class="page"><button id="sobre-continuar">Continuar</button><input type="checkbox" id="x"><div data-client-id="c1">Ana</div></div>');
    const own = vi.fn();
    el('#sobre-continuar').addEventListener('click', own);
    expect(untouched(tap('#sobre-continuar'))).toBe(true);
    expect(own).toHaveBeenCalledTimes(1);
    const box = el('#x') as HTMLInputElement;
    expect(untouched(tap(box))).toBe(true);
    expect(box.checked).toBe(true);
    // A client row outside the clients tab and the flow is nobody's.
    expect(untouched(tap('[data-client-id]'))).toBe(true);
    // The one key is the spy set up before the test. Any facade member the router had asked for
    // would have added another.
    expect(Object.keys(spies)).toEqual(['getAgendaState']);
  });

  // Cancelling and stopping the click does not depend on there being a member to call.
  it('without the facade a row is a stand-in: the tap is still handled and nothing fails', () => {
    delete window.VospelSignup;
    fixture('<button id="painel-bell"></button>');
    expect(consumed(tap('#painel-bell'))).toBe(true);
  });

  // The event is made by hand and given to `routeTap` directly, because an error thrown inside a
  // real listener is reported by the platform and never comes back to the code that dispatched the
  // click. Both event calls must have happened although the action threw, so they come before it.
  it('the router catches nothing: a failing action has had its tap handled already', () => {
    fixture('<button id="painel-tour"></button>');
    spies.startLearnTour = vi.fn(() => {
      throw new Error('broken');
    });
    const target = el('#painel-tour');
    const ev = { target, preventDefault: vi.fn(), stopPropagation: vi.fn() } as unknown as Event;
    expect(() => routeTap(ev, PAINEL_TAP_ROWS)).toThrow('broken');
    expect(ev.preventDefault).toHaveBeenCalled();
    expect(ev.stopPropagation).toHaveBeenCalled();
  });

  // Resetting the module registry makes the import run the router's code anew; the differing
  // function proves it is a second copy. That copy refuses to register as well, so the mark of
  // registration must be kept outside the module's own variables. Two routers would open the
  // notices twice for one tap.
  it('a second load of the business code registers no second router: each tap is routed once', async () => {
    vi.resetModules();
    const again = await import('./router');
    expect(again.routePainelClick).not.toBe(routePainelClick);
    expect(again.registerPainelClicks()).toBe(false);
    expect(registerPainelClicks()).toBe(false);
    fixture('<button id="painel-bell"></button>');
    tap('#painel-bell');
    expect(spy('openPainelNotif')).toHaveBeenCalledTimes(1);
  });
});

describe('appointment detail and agenda flow rows', () => {
  // An appointment id alone is not enough. The board needs the mark's class beside it, and
  // `data-open-apt` counts just inside `#vospel-flow`, so the last two elements are left alone.
  it('row 1: a board mark opens its appointment; a data-open-apt row only inside the flow', () => {
    fixture(
      '<div class="vo-mark" data-apt-id="apt_1"><span>Ana</span></div>' +
        '<div id="vospel-flow"><button data-open-apt="apt_2"><b>Bia</b></button></div>' +
        '<button id="elsewhere" data-open-apt="apt_3"></button><div data-apt-id="apt_4" id="no-mark"></div>',
    );
    expect(consumed(tap('.vo-mark span'))).toBe(true);
    tap('#vospel-flow b');
    expect(spy('openAptDetail').mock.calls).toEqual([['apt_1'], ['apt_2']]);
    expect(untouched(tap('#elsewhere'))).toBe(true);
    expect(untouched(tap('#no-mark'))).toBe(true);
    expect(spy('openAptDetail')).toHaveBeenCalledTimes(2);
  });

  // The two buttons take the tap in all three cases; what varies is whether anything follows. The
  // status is given as `Cancelled` with a capital, so the comparison must not depend on case.
  it.each([
    ['completed: swallowed', true, 'x', 0, 0],
    ['canceled: swallowed', false, 'Cancelled', 0, 0],
    ['neither: checkout and cancel run', false, 'confirmed', 1, 1],
  ])('rows 6 and 11, detail appointment %s', (_what, completed, status, sales, cancels) => {
    state.detailId = 'apt_9';
    // Answers for `apt_9` alone, so the rows must have looked the appointment up by the id in
    // `state.detailId`.
    spies.agendaAptById = vi.fn((id: string) => (id === 'apt_9' ? { id, status } : null));
    spies.isAptCompleted = vi.fn(() => completed);
    fixture('<button id="apd-checkout"></button><button id="apd-cancel"></button>');
    expect(consumed(tap('#apd-checkout'))).toBe(true);
    expect(consumed(tap('#apd-cancel'))).toBe(true);
    expect(spy('openSale')).toHaveBeenCalledTimes(sales);
    if (sales) expect(spy('openSale')).toHaveBeenCalledWith({ origin: 'checkout', aptId: 'apt_9' });
    expect(spy('cancelAgendaAppointment')).toHaveBeenCalledTimes(cancels);
    if (cancels) expect(spy('cancelAgendaAppointment')).toHaveBeenCalledWith('apt_9');
  });

  // The clear mark lies inside the client button, so row 18 matches its tap too. If row 18 came
  // first, tapping the mark would open the client list and the client could not be cleared.
  it('row 12 stands before row 18: the clear mark inside the client button clears the client', () => {
    state.client = { id: 'c1' };
    fixture('<div id="vospel-flow"><button id="flow-pick-client">Ana <span id="flow-clear-client">×</span></button></div>');
    tap(el('#flow-clear-client').firstChild!);
    expect(state.client).toBeNull();
    expect(spy('openAgendaView').mock.calls).toEqual([['apt']]);
    tap('#flow-pick-client');
    expect(spy('openAgendaView').mock.calls).toEqual([['apt'], ['clients']]);
  });

  // Row 13 stands before the dock rule (35) and ends the search, so it has to close the speed dial
  // itself.
  it('rows 13 and 30 remove the flow and the import picker; the flow also closes the speed dial', () => {
    fixture('<div id="vospel-dock" class="is-speed"></div><div id="vospel-flow"><button id="apd-back"></button></div><div id="vospel-import"><button id="imp-back"></button></div>');
    tap('#apd-back');
    expect(document.getElementById('vospel-flow')).toBeNull();
    expect(el('#vospel-dock').classList.contains('is-speed')).toBe(false);
    tap('#imp-back');
    expect(document.getElementById('vospel-import')).toBeNull();
    // The second control of row 13; the flow was removed above, so it is built again.
    fixture('<div id="vospel-flow"><button id="flow-close"></button></div>');
    tap('#flow-close');
    expect(document.getElementById('vospel-flow')).toBeNull();
  });

  // `clientOrigin` remembers where the client list was opened from. From the tab there is no
  // earlier step within the flow, so the flow is removed; from an appointment the list is shown
  // again.
  it('row 15: back from the client list closes the flow when it came from the tab, else shows the list', () => {
    fixture('<div id="vospel-flow"><button id="flow-back-clients"></button></div>');
    state.clientOrigin = 'tab';
    tap('#flow-back-clients');
    expect(document.getElementById('vospel-flow')).toBeNull();
    expect(spy('openAgendaView')).not.toHaveBeenCalled();
    fixture('<div id="vospel-flow"><button id="flow-back-clients"></button></div>');
    state.clientOrigin = 'apt';
    tap('#flow-back-clients');
    expect(spy('openAgendaView')).toHaveBeenCalledWith('clients');
    expect(document.getElementById('vospel-flow')).not.toBeNull();
  });

  // The old value `tab` is overwritten, so a later step back will not treat the flow as opened
  // from the clients tab.
  it('row 19 marks the new-client form as opened from the appointment', () => {
    state.clientOrigin = 'tab';
    fixture('<button id="flow-new-client"></button>');
    tap('#flow-new-client');
    expect(state.clientOrigin).toBe('apt');
    expect(spy('openAgendaView')).toHaveBeenCalledWith('clientnew');
  });

  // The attribute holds the text 7 while the stored id is the number 7, so ids are compared as
  // text. An unknown id clears the client instead of keeping Bia, and both taps return to the
  // appointment form.
  it('row 34: a client row of the flow sets the stored client of that id (as text), none when unknown', () => {
    localStorage.setItem('vospel_agenda_clients', JSON.stringify([{ id: 'c1', name: 'Ana' }, { id: 7, name: 'Bia' }]));
    fixture('<div id="vospel-flow"><button data-client-id="7"><b>Bia</b></button><button id="gone" data-client-id="c9"></button></div>');
    tap('#vospel-flow b');
    expect(state.client).toEqual({ id: 7, name: 'Bia' });
    tap('#gone');
    expect(state.client).toBeNull();
    expect(spy('openAgendaView').mock.calls).toEqual([['apt'], ['apt']]);
  });

  // The time-off buttons prefer their own times and fall back to the appointment's when these are
  // empty: a null `offStart` gives 09:05 from `start`. Midnight is a real time and must come out
  // as 00:00, not count as empty. With no end at all the picker gets an empty string.
  it.each([
    ['#apt-start', {}, ['apt-start', '09:05']],
    ['#block-start', {}, ['block-start', '09:05']],
    ['#off-start', { offStart: null }, ['off-start', '09:05']],
    ['#off-start', { offStart: new Date(2025, 2, 12, 0, 0) }, ['off-start', '00:00']],
    ['#apt-end', {}, ['apt-end', '18:40']],
    ['#off-end', { offEnd: '' }, ['off-end', '18:40']],
    ['#off-end', { offEnd: new Date(2025, 2, 13, 19, 0) }, ['off-end', '19:00']],
    ['#block-end', { end: null }, ['block-end', '']],
  ])('rows 23 and 24: %s with %o opens the time picker at %o', (tapped, extra, args) => {
    // The extra fields are copied last, so a case can blank out `end`. Dates are built in local
    // time and shown in local time, so the expected texts hold in any time zone.
    Object.assign(state, { start: new Date(2025, 2, 12, 9, 5), end: new Date(2025, 2, 12, 18, 40) }, extra);
    fixture('<button id="apt-start"><b>x</b></button><button id="block-start"></button><button id="off-start"></button><button id="apt-end"></button><button id="block-end"></button><button id="off-end"></button>');
    tap(tapped);
    expect(spy('openTimePick')).toHaveBeenCalledWith(...args);
  });
});

describe('clients tab rows', () => {
  // An empty `data-cli-tab` stands for the list. The page is repainted after each tap, as changing
  // the sub-tab does not draw anything by itself.
  it('row 16 sets the sub-tab (list when empty) and repaints', () => {
    fixture('<div id="vospel-clients"><button data-cli-tab="groups"><b>Grupos</b></button><button id="empty" data-cli-tab=""></button></div>');
    tap('#vospel-clients b');
    expect(clientsUi.tab).toBe('groups');
    tap('#empty');
    expect(clientsUi.tab).toBe('list');
    expect(spy('paintClientsPage')).toHaveBeenCalledTimes(2);
  });

  // The stored number 12 is found by the attribute's text, and the whole client record is handed
  // on, not its id. The tap on an unknown client is consumed all the same, so nothing behind it
  // reacts.
  it('row 17 starts an appointment for the stored client of that id; an unknown id does nothing', () => {
    localStorage.setItem('vospel_agenda_clients', JSON.stringify([{ id: 12, name: 'Ana' }]));
    fixture('<div id="vospel-clients"><div data-client-id="12"><span>Ana</span></div><div id="gone" data-client-id="13"></div></div>');
    tap('#vospel-clients span');
    expect(spy('openNewAppointment')).toHaveBeenCalledWith({ id: 12, name: 'Ana' });
    expect(consumed(tap('#gone'))).toBe(true);
    expect(spy('openNewAppointment')).toHaveBeenCalledTimes(1);
  });
});

describe('whole layers (rows 7 to 10)', () => {
  // The handler gets the innermost tapped element, not the layer, and works out for itself what
  // was meant. Even a tap on loose text is consumed.
  it.each([
    ['vospel-sale', 'handleSaleClick'],
    ['vospel-mkt', 'handleMktClick'],
    ['vospel-mkt-flow', 'handleMktClick'],
    ['vospel-fin', 'handleFinClick'],
    ['vospel-fin-flow', 'handleFinClick'],
    ['vospel-prof', 'handleProfClick'],
  ])('#%s consumes every tap and hands the tapped element to %s', (layer, handler) => {
    // The button matches the rows of the bell (207) and of the languages (43) at once, so it shows
    // that neither gets a tap from inside one of these layers.
    fixture(`<div id="${layer}"><p>Texto <b>solto</b></p><button id="painel-bell" class="vo-lang-opt" data-lang="en"></button></div>`);
    const ev = tap('b');
    expect(consumed(ev)).toBe(true);
    expect(spy(handler)).toHaveBeenCalledWith(el('b'));
    // The layer's row stands before later rows naming the same controls.
    expect(consumed(tap('#painel-bell'))).toBe(true);
    expect(spy(handler)).toHaveBeenCalledTimes(2);
    expect(spy('openPainelNotif')).not.toHaveBeenCalled();
    expect(spy('selectLang')).not.toHaveBeenCalled();
  });

  // Form fields need their default action, so most layers let taps on them pass, but each layer
  // draws the line elsewhere. The sale layer takes even inputs. An editable text passes in
  // marketing and not in finance; a label passes in finance unless a button surrounds it. In the
  // profile tab an input passes until the library around it is open.
  it.each([
    ['vospel-sale', '<input id="t">', 'consumed'],
    ['vospel-mkt', '<input id="t">', 'pass'],
    ['vospel-mkt', '<textarea id="t"></textarea>', 'pass'],
    ['vospel-mkt', '<label><span id="t">Rótulo</span></label>', 'pass'],
    ['vospel-mkt', '<div contenteditable="true"><span id="t">a</span></div>', 'pass'],
    ['vospel-mkt', '<div class="vo-fly-pick"><i id="t"></i></div>', 'pass'],
    ['vospel-mkt-flow', '<select id="t"><option>1</option></select>', 'pass'],
    ['vospel-fin', '<input id="t">', 'pass'],
    ['vospel-fin-flow', '<textarea id="t"></textarea>', 'pass'],
    ['vospel-fin', '<label><span id="t">Data</span></label>', 'pass'],
    ['vospel-fin', '<button><label><span id="t">Data</span></label></button>', 'consumed'],
    ['vospel-fin', '<div contenteditable="true"><span id="t">a</span></div>', 'consumed'],
    ['vospel-prof', '<input id="t">', 'pass'],
    ['vospel-prof', '<div class="vo-prof-pick"><span id="t"></span></div>', 'pass'],
    ['vospel-prof', '<label><span id="t">x</span></label>', 'consumed'],
    ['vospel-prof', '<div id="vospel-prof-lib"><input id="t"></div>', 'pass'],
    ['vospel-prof', '<div id="vospel-prof-lib" class="is-open"><input id="t"></div>', 'consumed'],
    ['vospel-prof', '<div id="vospel-prof-lib" class="is-open"><label id="prof-cover"><span id="t"></span></label></div>', 'consumed'],
  ])('#%s: a tap on %s is %s', (layer, inner, expected) => {
    fixture(`<div id="${layer}">${inner}</div>`);
    const ev = tap('#t');
    // Reads `spies` directly with a guard instead of calling `spy`, so looking does not create the
    // entries it is counting.
    const handlers = ['handleSaleClick', 'handleMktClick', 'handleFinClick', 'handleProfClick'].filter((h) => spies[h]?.mock.calls.length);
    if (expected === 'pass') {
      expect(untouched(ev)).toBe(true);
      expect(handlers).toEqual([]);
    } else {
      expect(consumed(ev)).toBe(true);
      // One of the four handlers has run; with a single layer in the markup no second one may join
      // in.
      expect(handlers).toHaveLength(1);
    }
  });

  // Shows why fields are left alone: the repaint replaces every element in the layer, so a tap
  // that reached the handler would lose the caret and what was typed.
  it('a field of #vospel-fin keeps its caret and typed text while the layer repaints on its own taps', () => {
    fixture('<div id="vospel-fin"><p id="head">Finanças</p><input id="amount"></div>');
    // The finance handler repaints the layer whenever it gets a tap, as screens do.
    spies.handleFinClick = vi.fn(() => {
      el('#vospel-fin').innerHTML = '<p id="head">Finanças</p><input id="amount">';
    });
    const field = el('#amount') as HTMLInputElement;
    field.focus();
    field.value = '12,5';
    field.setSelectionRange(2, 2);
    expect(untouched(tap(field))).toBe(true);
    // Being the very same element is the proof that no repaint happened; a new input with equal
    // markup would fail here.
    expect(el('#amount')).toBe(field);
    expect(field.value).toBe('12,5');
    expect(field.selectionStart).toBe(2);
    expect(document.activeElement).toBe(field);
    // A tap outside the field does reach the handler. The count of one also confirms that the
    // earlier tap on the field did not.
    tap('#head');
    expect(spies.handleFinClick).toHaveBeenCalledTimes(1);
  });

  // Cancelling the click would keep a label from opening its file chooser, so these taps keep
  // their default and are merely stopped from going further. Another step of the same kind,
  // `hours`, is consumed in full.
  it.each([
    ['<label id="prof-cover"><span id="t">Capa</span><input type="file" hidden></label>'],
    ['<button id="prof-ava"><img id="t" alt=""></button>'],
    ['<button data-prof-step="cover"><b id="t">Capa</b></button>'],
    ['<button data-prof-step="logo"><b id="t">Logo</b></button>'],
  ])('row 10: the picture picker %s keeps its default action, stopped, and its handler runs', (inner) => {
    fixture(`<div id="vospel-prof">${inner}<button data-prof-step="hours" id="other"></button></div>`);
    const ev = tap('#t');
    expect(ev.defaultPrevented).toBe(false);
    expect(reached).not.toContain(ev);
    expect(spy('handleProfClick')).toHaveBeenCalledWith(el('#t'));
    expect(consumed(tap('#other'))).toBe(true);
  });
});

describe('the dock rule (row 35)', () => {
  // Row 35 closes the dial without ending the search, so one tap is enough to leave the dial and
  // open the settings.
  it('with the speed dial open, a later row both closes it and does its own work', () => {
    fixture('<div id="vospel-dock" class="is-speed"><button id="vospel-dock-add">+</button></div><button id="painel-settings"></button>');
    expect(consumed(tap('#painel-settings'))).toBe(true);
    expect(el('#vospel-dock').classList.contains('is-speed')).toBe(false);
    expect(spy('openCalSettings')).toHaveBeenCalledTimes(1);
  });

  // Closing the dial is a side effect that does not count as handling the tap, which goes on to
  // the page.
  it('a tap that no row takes closes the open dial and is left alone', () => {
    fixture('<div id="vospel-dock" class="is-speed"></div><div class="page"><p id="p">x</p></div>');
    expect(untouched(tap('#p'))).toBe(true);
    expect(el('#vospel-dock').classList.contains('is-speed')).toBe(false);
  });

  // If the rule closed the dial here, the add button could not toggle it and a choice in the dial
  // would lose its button's surroundings before the dock got the tap.
  it('the add button and the dial are left to the dock: the dial stays open', () => {
    fixture('<div id="vospel-dock" class="is-speed"><button id="vospel-dock-add"><i>+</i></button><div id="vospel-dock-speed"><button id="s1">Agendamento</button></div></div>');
    expect(untouched(tap('#vospel-dock-add i'))).toBe(true);
    expect(untouched(tap('#s1'))).toBe(true);
    expect(el('#vospel-dock').classList.contains('is-speed')).toBe(true);
  });

  // A board mark is row 1, which ends the search before the dock rule is asked, so the dial stays
  // open behind the appointment.
  it('rows before it take their taps without reaching it', () => {
    fixture('<div id="vospel-dock" class="is-speed"></div><div class="vo-mark" data-apt-id="a1"></div>');
    tap('.vo-mark');
    expect(spy('openAptDetail')).toHaveBeenCalledWith('a1');
    expect(el('#vospel-dock').classList.contains('is-speed')).toBe(true);
  });
});

describe('the about and personal layers (rows 54 and 55) and the language rows', () => {
  // These layers decide for themselves: the row asks the handler and the answer settles the fate
  // of the tap. The text `yes` is truthy but is not `true`, so the tap goes on. One call per tap
  // matters, as the handler acts while it answers.
  it.each([
    [54, 'vospel-about', 'handleAboutClick'],
    [55, 'vospel-me', 'handleMeClick'],
  ])('row %i hands a tap inside #%s to %s once: true consumes it, anything else lets it go on', (_n, id, member) => {
    fixture(`<div id="${id}"><button id="x"><b>?</b></button><p id="plain">Texto</p></div>`);
    spies[member] = vi.fn((t: Element) => !!t.closest('#x'));
    expect(consumed(tap('#x b'))).toBe(true);
    expect(spies[member]).toHaveBeenCalledTimes(1);
    expect(spies[member]).toHaveBeenCalledWith(el('#x b'));
    spies[member] = vi.fn(() => 'yes');
    expect(untouched(tap('#plain'))).toBe(true);
    expect(spies[member]).toHaveBeenCalledTimes(1);
  });

  // The layer's own handler knows language options too, so if both got the tap the language would
  // be chosen twice.
  it("a language row inside the personal sheet goes to selectLang (43) before the sheet's handler (55)", () => {
    fixture('<div id="vospel-me"><button class="vo-lang-opt" data-lang="en"><span>English</span></button></div>');
    expect(consumed(tap('.vo-lang-opt span'))).toBe(true);
    expect(spy('selectLang').mock.calls).toEqual([['en']]);
    expect(spy('handleMeClick')).not.toHaveBeenCalled();
  });
});

describe('company profile rows (58, 142 to 154)', () => {
  // Company profile controls are placed inside their layer, so that row 58 takes part in these
  // tests as well.
  const layer = (inner: string) => fixture(`<div id="vospel-co">${inner}</div>`);

  // Row 58 differs from the whole-layer rows 7 to 10: it does not swallow what its handler
  // declines. The back button depends on that, since the handler answers false for it and row 143
  // does the work.
  it('row 58 asks the layer\'s handler first: true consumes the tap, false lets the later rows see it', () => {
    layer('<button id="co-help"><b>?</b></button><button id="co-back"></button>');
    spies.handleCoClick = vi.fn((t: Element) => !!t.closest('#co-help'));
    expect(consumed(tap('#co-help b'))).toBe(true);
    expect(spies.handleCoClick).toHaveBeenCalledWith(el('#co-help b'));
    expect(consumed(tap('#co-back'))).toBe(true);
    expect(spy('backCo')).toHaveBeenCalledTimes(1);
    // Only a true answer counts as handled.
    spies.handleCoClick = vi.fn(() => 'yes');
    tap('#co-back');
    expect(spy('backCo')).toHaveBeenCalledTimes(2);
  });

  // The label also carries `data-co-go`, which row 144 would take as a request to change view. Row
  // 142 therefore has to end the search first, without cancelling or stopping the click.
  it.each([['#co-pick'], ['#co-file'], ['#staff-photo-add'], ['#staff-photo-file']])('row 142 lets %s do its default (the file chooser)', (id) => {
    layer('<label id="co-pick" data-co-go="x"><span>Foto</span><input type="file" id="co-file"></label><label id="staff-photo-add"><input type="file" id="staff-photo-file"></label>');
    const ev = tap(id);
    expect(untouched(ev)).toBe(true);
    expect(spy('openCo')).not.toHaveBeenCalled();
  });

  // The handler of row 58 is an automatic spy here and answers undefined, which is not true, so
  // each tap gets through to its own row. An empty `data-co-go` opens `home`.
  it.each([
    [143, '<button id="co-back"><svg></svg></button>', '#co-back svg', 'backCo', []],
    [144, '<button data-co-go="photos"><span>Fotos</span></button>', 'span', 'openCo', ['photos']],
    [144, '<button data-co-go="">Início</button>', '[data-co-go]', 'openCo', ['home']],
    [145, '<button id="co-info-save">Salvar</button>', '#co-info-save', 'saveCoInfo', []],
    [146, '<button id="co-photo-save">Salvar</button>', '#co-photo-save', 'saveCoPhoto', []],
    [147, '<button id="co-loc-save">Salvar</button>', '#co-loc-save', 'saveCoLoc', []],
    [148, '<button id="co-amen-save">Salvar</button>', '#co-amen-save', 'saveCoAmen', []],
    [149, '<button id="co-cat-save">Salvar</button>', '#co-cat-save', 'saveCoCat', []],
    [150, '<button id="co-pol-save">Salvar</button>', '#co-pol-save', 'saveCoPolicies', []],
    [153, '<button id="co-ct-save">Salvar</button>', '#co-ct-save', 'saveCoConsent', []],
    [154, '<button id="co-ct-del"><svg></svg></button>', '#co-ct-del svg', 'deleteCoConsent', []],
  ])('row %i: %s calls %s', (_n, inner, tapped, member, args) => {
    layer(inner);
    const ev = tap(tapped);
    expect(spy(member)).toHaveBeenCalledTimes(1);
    expect(spy(member)).toHaveBeenCalledWith(...args);
    expect(consumed(ev)).toBe(true);
  });

  // The dimming is a class, not the `disabled` attribute, so the button still receives clicks and
  // the row itself must refuse to save.
  it('row 153 swallows the save while it is dimmed', () => {
    layer('<button id="co-ct-save" class="vo-btn is-disabled">Salvar</button>');
    expect(consumed(tap('#co-ct-save'))).toBe(true);
    expect(spy('saveCoConsent')).not.toHaveBeenCalled();
  });

  // An empty id means a new form. The state starts with the id and draft of another form, and both
  // must be replaced before the editor opens, or it would start from the old draft.
  it.each([
    [151, '<button id="co-consent-add">Adicionar</button>', '#co-consent-add', ''],
    [152, '<button data-co-consent="ct_7"><b>Termo</b></button>', 'b', 'ct_7'],
    [152, '<button data-co-consent="">Termo</button>', '[data-co-consent]', ''],
  ])('row %i opens the editor on the form %j with no draft', (_n, inner, tapped, id) => {
    const co: Record<string, unknown> = { coConsentId: 'ct_old', coConsentDraft: { id: 'ct_old' } };
    spies.getCoState = vi.fn(() => co);
    layer(inner);
    expect(consumed(tap(tapped))).toBe(true);
    // Compares the whole record, so a row that wrote any further field would fail too.
    expect(co).toEqual({ coConsentId: id, coConsentDraft: null });
    expect(spy('openCo')).toHaveBeenCalledWith('consentEdit');
  });
});

describe('loyalty rows (45 to 53 and 59 to 64)', () => {
  // The programme id with a quotation mark must arrive unchanged. Row 61 passes no argument
  // although its button has an attribute value, while row 63 passes the field first and the option
  // second.
  it.each([
    [45, '<button id="loyal-back"><svg></svg></button>', '#loyal-back svg', 'closeLoyalty', []],
    [46, '<button id="loyal-help-ok"></button>', '#loyal-help-ok', 'closeLoyalHelp', []],
    [46, '<button id="loyal-help-bg"></button>', '#loyal-help-bg', 'closeLoyalHelp', []],
    [47, '<button id="loyal-help">?</button>', '#loyal-help', 'openLoyalHelp', []],
    [48, '<button id="loyal-activate"></button>', '#loyal-activate', 'startLoyalProgram', []],
    [48, '<button id="loyal-add"></button>', '#loyal-add', 'startLoyalProgram', []],
    [49, '<button class="vo-loyal-row" data-loyal-prog=\'lo"yal_1\'><span>Corte</span></button>', 'span', 'openLoyaltySet', ['lo"yal_1']],
    [49, '<button class="vo-loyal-row" data-loyal-prog=""></button>', 'button', 'openLoyaltySet', ['']],
    [50, '<button id="loyal-set-back"></button>', '#loyal-set-back', 'backLoyaltySet', []],
    [51, '<button id="loyal-save"></button>', '#loyal-save', 'saveLoyaltyForm', []],
    [52, '<button id="loyal-auto"><span></span></button>', '#loyal-auto span', 'toggleLoyalAuto', []],
    [53, '<button id="loyal-free-help"></button>', '#loyal-free-help', 'openLoyalFreeHelp', []],
    [59, '<button id="loyal-pick-ok"></button>', '#loyal-pick-ok', 'closeLoyalPick', []],
    [59, '<button id="loyal-pick-bg"></button>', '#loyal-pick-bg', 'closeLoyalPick', []],
    [60, '<button id="loyal-svc-ok"></button>', '#loyal-svc-ok', 'closeLoyalPick', []],
    [61, '<button class="vo-loyal-opt" data-loyal-all-svc="1"><span>Todos</span></button>', 'span', 'toggleLoyalAllSvcs', []],
    [62, '<button class="vo-loyal-opt" data-loyal-svc="s_2"><span>Escova</span></button>', 'span', 'toggleLoyalSvcId', ['s_2']],
    [63, '<button class="vo-loyal-opt" data-loyal-field="design" data-loyal-opt="rose"><span>Rosa</span></button>', 'span', 'selectLoyalOpt', ['design', 'rose']],
    [64, '<button class="vo-loyal-row" data-loyal-row="stampTerm"><span>Prazo</span></button>', 'span', 'openLoyalPick', ['stampTerm']],
  ])('row %i: %s calls %s', (_n, markup, tapped, member, args) => {
    fixture(markup);
    const ev = tap(tapped);
    expect(spy(member)).toHaveBeenCalledTimes(1);
    expect(spy(member)).toHaveBeenCalledWith(...args);
    expect(consumed(ev)).toBe(true);
  });

  // The button carries the attributes of both rows, so the earlier row must win; otherwise opening
  // a programme would show a picker.
  it('a list row goes to its programme, not to the picker of the row class (49 before 64)', () => {
    fixture('<button class="vo-loyal-row" data-loyal-prog="loyal_1" data-loyal-row="x"></button>');
    tap('button');
    expect(spy('openLoyaltySet')).toHaveBeenCalledWith('loyal_1');
    expect(spy('openLoyalPick')).not.toHaveBeenCalled();
  });

  // The markup satisfies both rows on purpose. Were row 63 asked first, ticking a service would
  // change the card's design instead.
  it('a service row toggles its service, not an option (62 before 63)', () => {
    fixture('<button class="vo-loyal-opt" data-loyal-svc="s1" data-loyal-field="design" data-loyal-opt="mint"></button>');
    tap('button');
    expect(spy('toggleLoyalSvcId')).toHaveBeenCalledWith('s1');
    expect(spy('selectLoyalOpt')).not.toHaveBeenCalled();
  });

  // Expects every number from 45 to 68 without a gap, so dropping a row in this stretch fails here
  // even though the increasing order would still hold.
  it('the loyalty pickers stand between the company profile\'s ask and the gift cards\'', () => {
    const ns = PAINEL_TAP_ROWS.map((r) => r.n).filter((n) => n >= 45 && n <= 68);
    expect(ns).toEqual([45, 46, 47, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 63, 64, 65, 66, 67, 68]);
  });
});
