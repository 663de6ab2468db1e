/*
 * Renders the appointment detail from stored data into a page element and checks the text,
 * controls and classes found there. Each test of the view goes through `show`, which writes the
 * appointment to the stubbed local storage, points `agendaState.detailId` at an id and mounts the
 * resulting markup; the small readers then query that element. Clock, storage, language, session,
 * services and clients are set anew before each test, so a test may switch the language or
 * overwrite the clients without affecting the next. The last group calls the date label and colour
 * helpers directly, under the same fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../core/html';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { flowAptDetailHtml } from './view';
import { agendaState } from '../state';
import { formatAptDateLabel, safeColor } from './model';

let local: MemoryStorage;
const NOW = new Date(2025, 2, 12, 10, 30);
/**
 * Built from local date parts, as the labels are read from local parts too, so the expected
 * "14:00" holds in whichever time zone the tests run. The month is fixed to March (index 2).
 */
const at = (day: number, h: number, m = 0) => new Date(2025, 2, day, h, m).getTime();
const EVIL = '<img src=x onerror=alert(1)>';

/**
 * The prices differ so that a sum shows which services went into it, and the last colour carries a
 * second CSS declaration that must not reach the style attribute.
 */
const SERVICES = [
  { id: 'svc_corte', name: 'Corte', price: 45, color: '#E85D5D' },
  { id: 'svc_barba', name: 'Barba', price: 25, color: '#5B8DEF' },
  { id: 'svc_bad', name: 'Tinta', price: 10, color: 'red;background:url(x)' },
];
const CLIENTS = [{ id: 'cli_ana', name: 'Ana', last: 'Souza', phone: '+55 11 98765-4321' }];
/**
 * It starts on the day of `NOW`, hence the "Hoje" label, and has no price of its own, so the 45
 * shown comes from the service.
 */
const BASE = { id: 'apt_1741788000123', clientId: 'cli_ana', clientName: 'Ana Souza', serviceId: 'svc_corte', start: at(12, 14), end: at(12, 14, 45), status: 'confirmed' };

/**
 * `id` is the appointment asked for, apart from the one stored: passing a different id gives the
 * not-found view, while a test that changes the stored id must pass the new one here as well.
 */
function show(apt: Record<string, unknown> | null, id = 'apt_1741788000123'): HTMLElement {
  local.setItem('vospel_agenda_apts.u7', JSON.stringify(apt ? [apt] : []));
  agendaState.detailId = id;
  const el = document.createElement('div');
  el.id = 'vospel-flow';
  setHtml(el, flowAptDetailHtml());
  document.body.replaceChildren(el);
  return el;
}

const txt = (el: HTMLElement, sel: string) => el.querySelector(sel)?.textContent?.replace(/[ \t\r\n]+/g, ' ').trim() ?? null;
/** The texts of the smallest pieces under the element (leaves with text), in order. */
const pieces = (el: HTMLElement, sel: string) =>
  [...el.querySelector(sel)!.querySelectorAll('*')].filter((e) => !e.children.length && e.textContent!.trim()).map((e) => e.textContent!.trim());
const has = (el: HTMLElement, id: string) => !!el.querySelector(`#${id}`);

beforeEach(() => {
  // Fakes just `Date`, which fixes what counts as today; timers and promises keep running for
  // real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 7, business_id: 3 });
  // The `.u7` ending of the storage keys belongs to the session's `user_id` 7; a different user
  // here would need different keys.
  local.setItem('vospel_services_config.u7', JSON.stringify({ services: SERVICES, categories: [], complements: [] }));
  local.setItem('vospel_agenda_clients.u7', JSON.stringify(CLIENTS));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the appointment detail', () => {
  it('shows status, meta, time, client, service and price, with every action of an open appointment', () => {
    const el = show(BASE);
    expect(txt(el, '.vo-apd-status b')).toBe('CONFIRMADO');
    // The short id is the last nine digits: 1741788000123 gives 788000123. Without a `createdBy`
    // the creator falls to the staff wording.
    expect(txt(el, '.vo-apd-status small')).toBe('ID: 788000123 • Criado por você');
    expect(pieces(el, '#apd-when')).toEqual(['INÍCIO', '14:00', 'DATA', 'Hoje']);
    expect(pieces(el, '.vo-apd-client')).toEqual(['AS', 'Ana Souza', '(11) 98765-4321']);
    expect(pieces(el, '.vo-apd-svc-txt')).toEqual(['Corte', '14:00 - 14:45 • 45min']);
    expect(txt(el, '.vo-apd-price')).toBe('R$\u00a045,00');
    expect(pieces(el, '.vo-apd-totals')).toEqual(['TOTAL', 'R$\u00a045,00', 'VALOR A PAGAR', 'R$\u00a045,00']);
    // The DOM may give the colour back as written or as rgb(), so both spellings are accepted.
    expect(el.querySelector<HTMLElement>('.vo-apd-dot')!.style.background).toMatch(/#E85D5D|rgb\(232, 93, 93\)/i);
    for (const id of ['apd-back', 'apd-edit', 'apd-ready', 'apd-cal', 'apd-cancel', 'apd-again', 'apd-checkout']) expect(has(el, id)).toBe(true);
    expect(txt(el, '#apd-ready')).toBe('ESTOU PRONTO');
    expect(txt(el, '#apd-cal')).toBe('Adicionar ao calendário');
    expect(el.querySelector('#apd-back')!.getAttribute('aria-label')).toBe('Voltar');
    expect(el.querySelector('#apd-cancel')!.getAttribute('aria-label')).toBe('Cancelar');
  });

  // Columns are stored status, label, class on the head, and whether the action row gets
  // `is-done`. Spellings with or without accent, in capitals or in English fold into one status,
  // and "pending" counts as confirmed. A canceled appointment marks its head `is-off` but leaves
  // the action row unmarked.
  it.each<[string, string, string, boolean]>([
    ['Concluído', 'CONCLUÍDO', 'is-done', true],
    ['CONCLUIDO', 'CONCLUÍDO', 'is-done', true],
    ['completed', 'CONCLUÍDO', 'is-done', true],
    ['cancelled', 'CANCELADO', 'is-off', false],
    ['canceled', 'CANCELADO', 'is-off', false],
    ['pending', 'CONFIRMADO', '', false],
  ])('status %s: %s', (status, label, cls, done) => {
    const el = show({ ...BASE, status });
    expect(txt(el, '.vo-apd-status b')).toBe(label);
    const head = el.querySelector('.vo-apd-head')!;
    if (cls) expect(head.classList.contains(cls)).toBe(true);
    else expect(head.className).toBe('vo-apd-head');
    // The label decides what to expect: cancel and checkout appear together for a confirmed
    // appointment and are both gone otherwise, while the controls in the loop below stay for every
    // status.
    const open = label === 'CONFIRMADO';
    expect([has(el, 'apd-cancel'), has(el, 'apd-checkout')]).toEqual([open, open]);
    expect(el.querySelector('.vo-apd-actions')!.classList.contains('is-done')).toBe(done);
    for (const id of ['apd-edit', 'apd-when', 'apd-ready', 'apd-cal', 'apd-again']) expect(has(el, id)).toBe(true);
  });

  // With price 0 and an id that matches no service, the names in `serviceName` are looked up:
  // Barba 25 + Corte 45 = 70. Name and colour come from Barba, the first in the list.
  it('sums the named services without a price or known service, with the first one\'s name and colour', () => {
    const el = show({ ...BASE, price: 0, serviceId: 'gone', serviceName: 'Barba, Corte' });
    expect(txt(el, '.vo-apd-price')).toBe('R$\u00a070,00');
    expect(txt(el, '.vo-apd-svc-txt b')).toBe('Barba');
    expect(el.querySelector<HTMLElement>('.vo-apd-dot')!.style.background).toMatch(/#5B8DEF|rgb\(91, 141, 239\)/i);
  });

  // From 14:00 to 13:00 is -60 minutes, raised to 0, yet the range still prints both stored times.
  // The style attribute is compared as raw text, so any leftover of the bad colour would show.
  it('an end before the start lasts 0min; a colour that is no colour gives the brand purple', () => {
    const el = show({ ...BASE, serviceId: 'svc_bad', end: at(12, 13) });
    expect(txt(el, '.vo-apd-svc-txt small')).toBe('14:00 - 13:00 • 0min');
    expect(el.querySelector('.vo-apd-dot')!.getAttribute('style')).toBe('background:#8B6CFF');
  });

  it('a walk-in shows "Chegada", VV and no phone line; an online booking names the client as creator', () => {
    const el = show({ ...BASE, clientId: null, clientName: '', createdBy: 'client' });
    expect(pieces(el, '.vo-apd-client')).toEqual(['VV', 'Chegada']);
    expect(el.querySelector('.vo-cli-phone')).toBeNull();
    expect(txt(el, '.vo-apd-status small')).toBe('ID: 788000123 • Criado por cliente');
  });

  // The id finds no client, so the initials are made from the appointment's own `clientName`; a
  // single name gives its first letter twice.
  it('a stored name without a known client takes its initials', () => {
    const el = show({ ...BASE, clientId: 'cli_gone', clientName: 'Bia' });
    expect(pieces(el, '.vo-apd-client')).toEqual(['BB', 'Bia']);
  });

  // The back control here is `flow-close`, not the `apd-back` of a found appointment, and no
  // action button may be rendered with nothing to act on.
  it('an unknown id shows only the back control and "Agendamento não encontrado."', () => {
    const el = show(BASE, 'apt_other');
    expect(txt(el, 'h1')).toBe('Agendamento não encontrado.');
    expect([...el.querySelectorAll('button')].map((b) => b.id)).toEqual(['flow-close']);
  });

  // Markup in the name, phone, service and id must come out as characters: no `img` element may
  // arise, and the text read back must equal the stored string exactly.
  it('shows outside texts as text', () => {
    local.setItem('vospel_agenda_clients.u7', JSON.stringify([{ id: 'cli_x', name: EVIL, phone: EVIL }]));
    const el = show({ ...BASE, clientId: 'cli_x', clientName: EVIL, serviceId: 'gone', serviceName: EVIL, id: `apt_"${EVIL}` }, `apt_"${EVIL}`);
    expect(el.querySelector('img')).toBeNull();
    expect(txt(el, '.vo-cli-name')).toBe(EVIL);
    expect(txt(el, '.vo-apd-svc-txt b')).toBe(EVIL);
    expect(txt(el, '.vo-cli-phone')).toBe(EVIL);
  });

  // An undefined `createdBy` is dropped by `JSON.stringify`, so those rows store an appointment
  // without the field.
  it.each([
    ['pt', undefined, 'ID: 788000123 • Criado por você'],
    ['en', undefined, 'ID: 788000123 • Created by you'],
    ['es', undefined, 'ID: 788000123 • Creada por ti'],
    ['es', 'client', 'ID: 788000123 • Creada por cliente'],
  ])('in %s, created by %s: %s', (lang, createdBy, meta) => {
    setLang(lang);
    expect(txt(show({ ...BASE, createdBy }), '.vo-apd-status small')).toBe(meta);
  });

  it('follows the language', () => {
    setLang('en');
    const el = show({ ...BASE, start: at(14, 9), end: at(14, 10, 30) });
    expect(pieces(el, '#apd-when')).toEqual(['START', '09:00', 'DATE', '14 mar.']);
    expect(txt(el, '.vo-apd-svc-txt small')).toBe('09:00 - 10:30 • 1h 30min');
    expect(txt(el, '#apd-again')).toBe('BOOK AGAIN');
  });
});

describe('formatAptDateLabel and colours', () => {
  // "Today" is a matter of calendar day, not of distance in hours: 00:00 and 23:59 both match a
  // clock at 10:30, and the next day at 9:00 does not, though it is less than 24 hours away. The
  // year is not shown.
  it.each<[Date, string, string]>([
    [new Date(2025, 2, 12, 23, 59), 'pt', 'Hoje'],
    [new Date(2025, 2, 12, 0, 0), 'es', 'Hoy'],
    [new Date(2025, 2, 13, 9), 'pt', '13 mar.'],
    [new Date(2025, 4, 5, 9), 'pt', '5 mai.'],
    [new Date(2024, 11, 1), 'en', '1 dec.'],
  ])('%s in %s: %s', (date, lang, label) => {
    setLang(lang);
    expect(formatAptDateLabel(date)).toBe(label);
  });

  // Three, four, six or eight hex digits pass with their letter case kept; five digits, a colour
  // name or an empty value give the default.
  it.each([
    ['#abc', '#abc'],
    ['#AABBCC', '#AABBCC'],
    ['#aabbccdd', '#aabbccdd'],
    ['red', '#8B6CFF'],
    ['#12345', '#8B6CFF'],
    ['', '#8B6CFF'],
  ])('%s gives %s', (c, out) => {
    expect(safeColor(c)).toBe(out);
  });
});
