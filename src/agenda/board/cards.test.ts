/*
 * Checks the day board's cards from pure helpers up to painted elements. Colour, icon and layout
 * tests call their functions directly with literal values. The item tests write JSON rows to a
 * stubbed local storage, then read them back through `agendaItemsForDay` or a full
 * `fillPainelCalendar` paint. Storage, language, session and clock are set anew before each test,
 * and the storage keys end in `.u7` to match the session's user 7.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { MemoryStorage, mountMarkup, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { VOSPEL_PAINEL_HTML } from '../../pages/painel';
import { fillPainelCalendar } from './week-day';
import {
  agendaItemsForDay,
  aptMarkIconSvg,
  cardColors,
  layoutAgendaItems,
  mixRgbToward,
  mixRgbWhite,
  parseAgendaHex,
  rgbCss,
  type AgendaDayItem,
} from './cards';

// Vitest hoists this above the imports, so modules that save a setting get a stub that resolves at
// once.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));

let local: MemoryStorage;
/**
 * Months count from 0, so this is 12 March 2025, a Wednesday in local time, matching the `qua`
 * hours row used below.
 */
const WED = new Date(2025, 2, 12);
const at = (h: number, m = 0) => new Date(2025, 2, 12, h, m).getTime();

// Only `Date` is faked: the clock stands at 10:30 on the tested day while timeouts and animation
// frames stay real.
beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 7, business_id: 3 });
  vi.useFakeTimers({ now: new Date(2025, 2, 12, 10, 30), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('colours', () => {
  // Three digits are doubled for the channels (`a` gives `aa`, 170) but `hex` keeps the text as
  // given. A word, four digits or a missing value falls back to the default colour.
  it.each<[unknown, string, [number, number, number]]>([
    ['#abc', '#abc', [170, 187, 204]],
    ['#E85D5D', '#E85D5D', [232, 93, 93]],
    ['purple', '#8B6CFF', [139, 108, 255]],
    ['#abcd', '#8B6CFF', [139, 108, 255]],
    [undefined, '#8B6CFF', [139, 108, 255]],
  ])('%s reads as %s', (color, hex, rgb) => {
    expect(parseAgendaHex(color)).toEqual({ hex, rgb });
  });

  it('mixes toward white and toward a colour, halves rounded up', () => {
    expect(rgbCss(mixRgbWhite([139, 108, 255], 0.86))).toBe('rgb(239,234,255)');
    expect(rgbCss(mixRgbWhite([139, 108, 255], 0.95))).toBe('rgb(249,248,255)');
    expect(rgbCss(mixRgbToward([232, 93, 93], [139, 108, 255], 0.72))).toBe('rgb(165,104,210)');
    expect(mixRgbWhite([1, 1, 1], 0.5)).toEqual([128, 128, 128]);
  });

  // `classico` mixes the colour 72% toward the target before any tint: red 232 becomes 165, and
  // the gradient's first stop lightens that to 242. `vivido` uses the plain colour as the body.
  it.each<[string, 'vivido' | 'pastel' | 'classico', { color: string; body: string; ico: string }]>([
    ['#8B6CFF', 'pastel', { color: 'rgb(139,108,255)', body: 'linear-gradient(90deg,rgb(239,234,255) 0%,rgb(249,248,255) 42%,#ffffff 100%)', ico: 'rgb(234,229,255)' }],
    ['#E85D5D', 'classico', { color: 'rgb(165,104,210)', body: 'linear-gradient(90deg,rgb(242,234,249) 0%,rgb(251,247,253) 42%,#ffffff 100%)', ico: 'rgb(239,228,247)' }],
    ['#E85D5D', 'vivido', { color: 'rgb(232,93,93)', body: 'rgb(232,93,93)', ico: 'rgba(255,255,255,0.22)' }],
  ])('%s under %s', (color, scheme, expected) => {
    expect(cardColors(color, scheme)).toEqual(expected);
  });
});

describe('the card icon', () => {
  // The colouring test runs first, so "Cor e barba" is a drop despite the beard. "Corte" and
  // "Decoração" escape it because `cor` must not be followed by a letter, digit or underscore.
  it.each([
    ['Coloração', 'drop'],
    ['Pigmentação de sobrancelha', 'drop'],
    ['Tintura', 'drop'],
    ['Cor e barba', 'drop'],
    ['Cor', 'drop'],
    ['Barba completa', 'person'],
    ['Corte e barba', 'person'],
    ['Corte masculino', 'person'],
    ['Beard trim', 'person'],
    ['Corte', 'scissors'],
    ['Decoração de unhas', 'scissors'],
  ])('%s gets the %s', (title, icon) => {
    expect(aptMarkIconSvg(title).value).toContain(`data-icon="${icon}"`);
  });
});

describe('laying out the cards', () => {
  const item = (kind: AgendaDayItem['kind'], start: number, end: number | null): AgendaDayItem => ({ kind, id: '', title: '', sub: '', price: '', color: '', when: '', start, end, canceled: false });

  // The grid starts at 10:00 with 72 px hours and a top of 4. The 10:15 card would sit at 22, but
  // the first ends at 72, so it moves to 82; the third moves from 76 to 160. Height stays 68 even
  // for three hours.
  it('stacks appointments 10 px apart and pushes the following ones', () => {
    const placed = layoutAgendaItems([item('apt', at(10), at(11)), item('apt', at(10, 15), at(10, 30)), item('apt', at(11), at(14))], 600, 60, 72, 4);
    expect(placed.map((p) => [p.top, p.height])).toEqual([
      [4, 68],
      [82, 68],
      [160, 68],
    ]);
  });

  // Time off from 8:00 is clamped to the first row yet keeps its full three hours, 216 px. Ten
  // minutes would be 12 px, raised to 22. An end before the start counts as one interval.
  it('sizes blocks by their time, at least 22 px, from the first row when they start before it', () => {
    const placed = layoutAgendaItems([item('block', at(12), at(13)), item('block', at(15), at(15, 10)), item('off', at(8), at(11)), item('block', at(16), at(15))], 600, 60, 72, 4);
    expect(placed.map((p) => [p.item.kind, p.top, p.height])).toEqual([
      ['off', 4, 216],
      ['block', 148, 72],
      ['block', 364, 22],
      ['block', 436, 72],
    ]);
  });

  it('keeps the stored order of items equal in start and end', () => {
    const a = item('apt', at(10), at(11));
    const b = item('block', at(10), at(11));
    expect(layoutAgendaItems([a, b], 600, 60, 72, 4).map((p) => p.item)).toEqual([a, b]);
  });
});

describe('the items of a day', () => {
  // Runs after the outer `beforeEach`, so `local` is already this test's new storage.
  beforeEach(() => {
    local.setItem(
      'vospel_services_config.u7',
      JSON.stringify({ services: [{ id: 's1', name: 'Corte', price: 45, duration: 40, color: '#E85D5D' }], categories: [], complements: [] }),
    );
  });

  // The service list's name wins over the stored one, and the 90 minutes between the times win
  // over its 40. The second row exercises the fallbacks; the third belongs to another user and the
  // fourth to the next day.
  it('titles, sub lines, prices and colours; appointments first, then blocks, then time off', () => {
    local.setItem(
      'vospel_agenda_apts.u7',
      JSON.stringify([
        { id: 'apt_1', serviceId: 's1', serviceName: 'Velho nome', clientName: 'Ana Lima', start: at(10), end: at(11, 30) },
        { id: 'apt_2', serviceId: 'x', serviceName: '', start: at(12), end: at(12) },
        { id: 'apt_3', start: at(12), userId: '99' },
        { id: 'apt_4', start: new Date(2025, 2, 13, 9).getTime() },
      ]),
    );
    local.setItem('vospel_agenda_blocks.u7', JSON.stringify([{ reason: '', start: at(8), end: at(9) }]));
    local.setItem('vospel_agenda_off.u7', JSON.stringify([{ start: at(7), end: at(19) }]));
    // Not in time order, though the block and time off start earlier: sorting happens in
    // `layoutAgendaItems`.
    const items = agendaItemsForDay(WED);
    expect(items.map((i) => [i.kind, i.title, i.sub, i.price, i.color, i.when])).toEqual([
      ['apt', 'Corte', 'Ana Lima • 1h 30min', 'R$\u00a045,00', '#E85D5D', '10:00'],
      ['apt', 'SERVIÇO', 'Chegada • 0min', 'R$\u00a00,00', '#8B6CFF', '12:00'],
      ['block', 'Novo bloqueio de horário', '', '', '', ''],
      ['off', 'Adicionar folga', '', '', '', ''],
    ]);
  });

  // The quote in the id and the tag in the texts would break out of the markup if left unescaped.
  it('paints stored text as text and marks a canceled card', () => {
    const evil = '<img src=x onerror=alert(1)>';
    local.setItem('vospel_hours.u7', JSON.stringify([{ id: 'qua', open: true, from: '10:00', to: '19:00' }]));
    local.setItem(
      'vospel_agenda_apts.u7',
      JSON.stringify([
        { id: 'a"1', serviceName: evil, clientName: evil, start: at(10), end: at(11), status: 'Cancelled' },
        { id: 'apt_2', serviceName: 'Corte', start: at(11), end: at(12) },
      ]),
    );
    local.setItem('vospel_agenda_blocks.u7', JSON.stringify([{ reason: evil, start: at(14), end: at(15) }]));
    const page = mountMarkup(VOSPEL_PAINEL_HTML);
    fillPainelCalendar(page, WED);
    const grid = page.querySelector('#painel-timeline')!;
    expect(grid.querySelector('img')).toBeNull();
    // No frame is awaited: a connected grid not yet measured gets its cards during the paint, down
    // to two window heights.
    const cards = [...grid.querySelectorAll<HTMLElement>('.vo-mark')];
    expect(cards.map((c) => c.dataset.aptId ?? null)).toEqual(['a"1', 'apt_2', null]);
    expect(cards[0].classList.contains('is-canceled')).toBe(true);
    expect(cards[1].classList.contains('is-canceled')).toBe(false);
    expect(cards[0].querySelector('.vo-mark-title')!.textContent).toBe(evil);
    expect(cards[2].textContent).toBe(evil);
    // Opening at 10:00 puts the 14:00 block four rows down, 4 + 4 × 72 = 292; blocks take no part
    // in the stacking that moves the second appointment to 82.
    expect(cards.map((c) => c.style.top)).toEqual(['4px', '82px', '292px']);
  });
});
