/*
 * Drives the booking rules and their screen end to end: raw text is put in an in-memory storage,
 * the screen is opened and tapped, and the result is read back from the page, the stored record
 * and the recorded pushes. The sync and routing modules are replaced by mocks, so a push or an
 * alert is only recorded. The storage object and the page are shared state, set up before each
 * test and torn down after it. A test that needs special storage content or another language sets
 * it before opening the screen, because the screen's texts are rendered at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alerts, endCalset, isOpen, pushed, q, startCalset, stored, tap, text, texts } from '../../app/calset-test-support';
import type { MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { BOOKING_DEFAULTS, BOOKING_FIELDS, BOOKING_OPTIONS, bookingLabel, loadBooking, saveBooking } from './booking-store';
import { closeBooking, openBooking } from './booking-screen';

// Vitest hoists these mocks above the imports, so the store and the screen already load with the
// fakes. The push resolves at once, which leaves a refused storage write as the failure tested
// here.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn() }));

let local: MemoryStorage;
beforeEach(() => {
  local = startCalset();
});
afterEach(endCalset);

/**
 * The raw key that loadBooking ends up reading for the account of this set-up; text written under
 * the bare name would not reach it.
 */
const KEY = 'vospel_booking.u5';
const rowValues = () => BOOKING_FIELDS.map((f) => text(`#book-val-${f}`));
const boxes = () => [q<HTMLInputElement>('#booking-auto').checked, q<HTMLInputElement>('#booking-gaps').checked];
/**
 * Order matters: the key lists are compared as arrays, so these names follow the order of the
 * object literal in normalizeBooking.
 */
const FIELDS = ['autoConfirm', 'avoidGaps', 'minNotice', 'maxAhead', 'changeLimit', 'lateLimit'];

describe('the stored rules', () => {
  // Each row gives the stored text and what it changes from the defaults. The two switches read
  // differently: autoConfirm turns off only for a real false, so 0, null and "false" leave it on,
  // while avoidGaps turns on for 1 and stays off for an empty string. An option id is not checked
  // against its list, so 5m is kept.
  it.each<[string, string | null, Partial<typeof BOOKING_DEFAULTS>]>([
    ['nothing stored', null, {}],
    ['not JSON', '{oops', {}],
    ['a list', '[1,2]', {}],
    ['autoConfirm 0', '{"autoConfirm":0}', {}],
    ['autoConfirm null', '{"autoConfirm":null}', {}],
    ['autoConfirm "false"', '{"autoConfirm":"false"}', {}],
    ['autoConfirm false', '{"autoConfirm":false}', { autoConfirm: false }],
    ['avoidGaps 1', '{"avoidGaps":1}', { avoidGaps: true }],
    ['avoidGaps ""', '{"avoidGaps":""}', {}],
    ['an empty option', '{"minNotice":"","lateLimit":null}', {}],
    ['an option outside the list', '{"maxAhead":"5m"}', { maxAhead: '5m' }],
  ])('%s reads as the defaults with %o', (_what, raw, change) => {
    if (raw !== null) local.setItem(KEY, raw);
    expect(loadBooking()).toEqual({ ...BOOKING_DEFAULTS, ...change });
  });

  it('a save always writes all six fields and pushes the same record', () => {
    // Called without rules, saveBooking loads the stored ones; the unknown field is lost because
    // the record is rebuilt from its six names.
    local.setItem(KEY, '{"avoidGaps":true,"extra":1}');
    expect(saveBooking()).toBe(true);
    const record = JSON.parse(local.getItem(KEY)!);
    expect(Object.keys(record)).toEqual(FIELDS);
    expect(record).toEqual({ ...BOOKING_DEFAULTS, avoidGaps: true });
    expect(pushed('booking')).toEqual([record]);
  });

  it('labels: the option text, empty outside the lists; changeLimit has no 15 minutes', () => {
    expect(bookingLabel('changeLimit', 'off')).toBe('Não permitir troca de horário');
    expect(bookingLabel('minNotice', 'none')).toBe('A qualquer momento');
    // 15min is a valid id for minNotice and lateLimit, which shows that the lookup stays within
    // the given field's own list.
    expect(bookingLabel('changeLimit', '15min')).toBe('');
    expect(bookingLabel('nope', '1h')).toBe('');
    expect(BOOKING_OPTIONS.changeLimit.map(([id]) => id)).toEqual(['off', '30min', '1h', '2h', '3h', '1d']);
    setLang('en');
    expect(bookingLabel('lateLimit', '1h')).toBe('1 hour after the appointment');
  });
});

describe('the booking screen', () => {
  it('with nothing stored: auto-confirm on, gaps off, and the four default rules', () => {
    openBooking();
    expect(isOpen('#vospel-booking')).toBe(true);
    expect(text('#vospel-booking h1')).toBe('Configurações de reserva');
    expect(boxes()).toEqual([true, false]);
    expect(rowValues()).toEqual(['Pelo menos 30 minutos antes da visita', 'Máx. 3 meses de antecedência', 'Pelo menos 1 hora antes da visita', '15 minutos depois do horário']);
    expect(texts('.vo-book-label')).toEqual(['Limite de tempo para reserva', 'Reserva para o futuro', 'Troca de horário de reserva', 'Tolerância de atraso']);
  });

  it('the auto-confirm row tapped twice stores false then true, pushing all six fields each time', () => {
    openBooking();
    // The tap lands on a span inside the label. Its default must be cancelled, or the browser
    // would pass the click on to the checkbox as well and the box would flip a second time.
    const first = tap('.vo-book-toggle:has(#booking-auto) span');
    expect(first.defaultPrevented).toBe(true);
    expect(JSON.parse(local.getItem(KEY)!).autoConfirm).toBe(false);
    expect(boxes()).toEqual([false, false]);
    tap('.vo-book-toggle:has(#booking-auto)');
    expect(JSON.parse(local.getItem(KEY)!).autoConfirm).toBe(true);
    expect(boxes()).toEqual([true, false]);
    const sent = pushed('booking') as Array<Record<string, unknown>>;
    expect(sent.map((r) => r.autoConfirm)).toEqual([false, true]);
    for (const r of sent) expect(Object.keys(r)).toEqual(FIELDS);
  });

  it('a tap on the box of the gaps row itself flips the stored flag once, and the box shows it', async () => {
    openBooking();
    tap('#booking-gaps');
    expect(JSON.parse(local.getItem(KEY)!).avoidGaps).toBe(true);
    // The browser restores a cancelled checkbox after the listeners have run, undoing the sync
    // made inside the tap. This timer is queued after the one in toggleBookingFlag, so the boxes
    // have been set again by the time it fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(boxes()).toEqual([true, true]);
    expect(pushed('booking')).toHaveLength(1);
  });

  it('choosing "Máx. 1 mês de antecedência" stores 1m, closes the sheet and marks it next time', () => {
    openBooking();
    tap('.vo-book-row[data-book-field="maxAhead"] .vo-book-val');
    expect(isOpen('#booking-pick')).toBe(true);
    expect(text('#booking-pick-title')).toBe('Reserva para o futuro');
    expect(texts('#booking-pick-list .vo-book-opt')).toEqual(['1 semana', '2 semanas', '1 mês', '2 meses', '3 meses', '6 meses', '12 meses'].map((n) => `Máx. ${n} de antecedência`));
    expect(Array.from(document.querySelectorAll('#booking-pick-list .vo-book-opt.is-on'), (o) => o.getAttribute('data-book-opt'))).toEqual(['3m']);
    tap('.vo-book-opt[data-book-opt="1m"] span');
    const record = JSON.parse(local.getItem(KEY)!);
    expect(record).toEqual({ ...BOOKING_DEFAULTS, maxAhead: '1m' });
    expect(Object.keys(record)).toEqual(FIELDS);
    expect(isOpen('#booking-pick')).toBe(false);
    expect(text('#book-val-maxAhead')).toBe('Máx. 1 mês de antecedência');
    expect(pushed('booking')).toEqual([record]);
    // The option list is rebuilt from storage on each opening, so the mark moves from 3m to 1m.
    tap('.vo-book-row[data-book-field="maxAhead"]');
    expect(Array.from(document.querySelectorAll('.vo-book-opt.is-on'), (o) => o.getAttribute('data-book-opt'))).toEqual(['1m']);
  });

  it('a stored 5m shows an empty value and no marked option, and stays until an option is chosen', () => {
    local.setItem(KEY, JSON.stringify({ ...BOOKING_DEFAULTS, maxAhead: '5m' }));
    openBooking();
    expect(text('#book-val-maxAhead')).toBe('');
    tap('.vo-book-row[data-book-field="maxAhead"]');
    expect(document.querySelectorAll('.vo-book-opt.is-on')).toHaveLength(0);
    tap('#booking-pick-bg');
    expect(isOpen('#booking-pick')).toBe(false);
    // Flipping a switch loads, changes and saves the whole record, so this proves that an unlisted
    // id survives an unrelated save.
    tap('.vo-book-toggle:has(#booking-gaps)');
    expect(JSON.parse(local.getItem(KEY)!).maxAhead).toBe('5m');
  });

  it('the option lists of the other rows, in order, in the current language', () => {
    setLang('es');
    openBooking();
    tap('.vo-book-row[data-book-field="lateLimit"]');
    expect(text('#booking-pick-title')).toBe('Tolerancia de retraso');
    expect(Array.from(document.querySelectorAll('.vo-book-opt'), (o) => o.getAttribute('data-book-opt'))).toEqual(['5min', '10min', '15min', '20min', '30min', '45min', '1h']);
    expect(texts('.vo-book-opt')[0]).toBe('5 minutos después del horario');
  });

  it('a refused write is shown; the switch and the sheet stay as they were and nothing is pushed', () => {
    openBooking();
    local.refuseWrites = true;
    tap('.vo-book-toggle:has(#booking-auto)');
    // The flip was made on a loaded copy that is dropped when the save fails; the boxes are then
    // set from storage, which still yields the defaults.
    expect(boxes()).toEqual([true, false]);
    tap('.vo-book-row[data-book-field="minNotice"]');
    tap('.vo-book-opt[data-book-opt="1d"]');
    expect(isOpen('#booking-pick')).toBe(true);
    expect(text('#book-val-minNotice')).toBe('Pelo menos 30 minutos antes da visita');
    // One alert for each refused save: first the switch, then the option.
    expect(alerts()).toEqual(Array(2).fill('Não foi possível guardar neste celular. Libere espaço e tente de novo.'));
    expect(pushed('booking')).toEqual([]);
    expect(stored(local, 'vospel_booking')).toBeNull();
  });

  it('help opens and closes by its button or background; back closes both sheets and the screen', () => {
    openBooking();
    tap('#booking-help');
    expect(isOpen('#booking-help-sheet')).toBe(true);
    expect(text('#booking-help-ok')).toBe('Entendi');
    tap('#booking-help-ok');
    expect(isOpen('#booking-help-sheet')).toBe(false);
    tap('#booking-help');
    tap('#booking-help-bg');
    expect(isOpen('#booking-help-sheet')).toBe(false);
    tap('#booking-help');
    // The help sheet has not been dismissed when the rule row is tapped, so back has to deal with
    // both sheets.
    tap('.vo-book-row[data-book-field="minNotice"]');
    tap('#booking-back');
    expect(isOpen('#booking-help-sheet')).toBe(false);
    expect(isOpen('#booking-pick')).toBe(false);
    expect(isOpen('#vospel-booking')).toBe(false);
    // Closing hides the layer but leaves its element in the document, and closing once more must
    // do no harm.
    expect(document.querySelectorAll('#vospel-booking')).toHaveLength(1);
    closeBooking();
  });
});
