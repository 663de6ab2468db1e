/*
 * Drives the time wheel and its time buttons through a real document, from opening to the written
 * field. A typical case puts a button in the body, opens the wheel with that button's id, taps
 * items and confirms, then reads the button and the plugged-in sync function. The chosen time is
 * kept only as marks on the wheel's items, so the helpers read the DOM to see the selection. The
 * sync function outlives a case, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildTimeCol,
  closeTimePick,
  confirmTimePick,
  markTimeCol,
  openTimePick,
  selectTimeItem,
  setTimePickSync,
  snapMinute,
  unmountTimePick,
} from './timepick';
import { getTimeButton, setTimeButton } from './time-button';
import { setHtml } from '../../core/html';

function wheel(): HTMLElement | null {
  return document.getElementById('vospel-timepick');
}
/**
 * Returns a list and not a single value, so an expectation of one entry also fails when two items
 * stay marked.
 */
function marked(colId: string): string[] {
  return Array.from(document.querySelectorAll(`#${colId} .vo-timepick-item.is-on`)).map((el) => el.getAttribute('data-val') ?? '');
}
/**
 * `val` must be two digits, as in `data-val`. The `!` hides a miss: `selectTimeItem` ignores null,
 * so a wrong value only shows up in a later expectation.
 */
function item(colId: string, val: string): HTMLElement {
  return document.querySelector<HTMLElement>(`#${colId} [data-val="${val}"]`)!;
}
/**
 * The button has to be in the body, because confirming finds its target by document id. The value
 * is normalised but not snapped, so "10:07" stays "10:07" until the wheel writes to it.
 */
function timeButton(id: string, value: string): HTMLButtonElement {
  const btn = document.createElement('button');
  btn.id = id;
  setTimeButton(btn, value);
  document.body.appendChild(btn);
  return btn;
}

afterEach(() => {
  document.body.innerHTML = '';
  setTimePickSync(null);
});

describe('time wheel columns', () => {
  it('offers every hour and the minutes by five plus 59, as two digits', () => {
    const host = document.createElement('div');
    setHtml(host, buildTimeCol('timepick-hours', 23, 1));
    expect(Array.from(host.querySelectorAll('.vo-timepick-item')).map((b) => b.textContent)).toEqual(
      Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')),
    );
    // 0 to 55 by five gives twelve values; 59 is appended only because the id is that of the
    // minutes column.
    setHtml(host, buildTimeCol('timepick-mins', 55, 5));
    const mins = Array.from(host.querySelectorAll('.vo-timepick-item')).map((b) => b.getAttribute('data-val'));
    expect(mins).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55', '59']);
  });

  // 3 / 5 = 0.6 rounds to 1, giving 5. 58 / 5 = 11.6 rounds to 12, giving 60, which is capped at
  // 55 so the hour never has to change.
  it.each([
    [0, 0], [1, 0], [2, 0], [3, 5], [7, 5], [8, 10], [48, 50], [52, 50], [53, 55], [58, 55], [59, 59],
  ])('snaps minute %i to %i', (minute, snapped) => {
    expect(snapMinute(minute)).toBe(snapped);
  });
});

describe('opening the wheel', () => {
  // Out-of-range parts are clamped and trailing words dropped, while "9:5" counts as unreadable
  // and becomes 10:00. Snapping comes after that, so 09:58 marks 55 and stays in hour 09.
  it.each([
    ['10:07', '10', '05'],
    ['09:58', '09', '55'],
    ['23:59', '23', '59'],
    ['25:70', '23', '59'],
    ['9:5', '10', '00'],
    ['', '10', '00'],
    ['8:30 da manhã', '08', '30'],
  ])('with %j marks %s and %s, one item each', (current, hour, minute) => {
    openTimePick('apt-start', current);
    expect(marked('timepick-hours')).toEqual([hour]);
    expect(marked('timepick-mins')).toEqual([minute]);
    const on = item('timepick-hours', hour);
    // The colour may be read back as written or as rgb(), depending on the DOM implementation.
    expect(on.style.background).toMatch(/#9b86ff|rgb\(155, 134, 255\)/i);
    expect(item('timepick-hours', hour === '00' ? '01' : '00').style.background).toBe('transparent');
  });

  it('leaves a single wheel, for the last field', () => {
    openTimePick('apt-start', '10:00');
    openTimePick('apt-end', '11:00');
    expect(document.querySelectorAll('#vospel-timepick')).toHaveLength(1);
    expect(wheel()?.getAttribute('data-field')).toBe('apt-end');
    expect(marked('timepick-hours')).toEqual(['11']);
  });

  it('keeps a field id that is markup as attribute text', () => {
    // Unescaped, the quote would end the `data-field` attribute and the rest would become an
    // element.
    openTimePick('x"><img src=x onerror=alert(1)>', '10:00');
    expect(document.querySelector('img')).toBeNull();
    expect(wheel()?.getAttribute('data-field')).toBe('x"><img src=x onerror=alert(1)>');
    expect(wheel()?.querySelector('#timepick-ok')?.textContent).toBe('Confirmar');
  });
});

describe('choosing and confirming', () => {
  it('confirming without a tap writes the snapped time and tells the flow', () => {
    const btn = timeButton('apt-start', '10:07');
    const told = vi.fn();
    setTimePickSync(told);
    openTimePick('apt-start', getTimeButton(btn));
    confirmTimePick();
    expect(btn.getAttribute('data-value')).toBe('10:05');
    expect(btn.textContent).toBe('10:05');
    expect(wheel()).toBeNull();
    expect(told).toHaveBeenCalledWith('apt-start', '10:05');
  });

  // A tap repaints only the column that holds the item, which is why the minute mark survives a
  // change of hour.
  it('a second hour tapped replaces the first; the marked minute stays', () => {
    const btn = timeButton('dayhours-from', '10:30');
    openTimePick('dayhours-from', '10:30');
    selectTimeItem(item('timepick-hours', '14'));
    selectTimeItem(item('timepick-hours', '16'));
    expect(marked('timepick-hours')).toEqual(['16']);
    expect(marked('timepick-mins')).toEqual(['30']);
    selectTimeItem(item('timepick-mins', '59'));
    confirmTimePick();
    expect(getTimeButton(btn)).toBe('16:59');
  });

  it('a background tap (or the teardown) closes the wheel and writes nothing', () => {
    const told = vi.fn();
    setTimePickSync(told);
    const btn = timeButton('block-end', '18:00');
    openTimePick('block-end', '18:00');
    selectTimeItem(item('timepick-hours', '07'));
    closeTimePick();
    expect(wheel()).toBeNull();
    expect(btn.getAttribute('data-value')).toBe('18:00');
    expect(told).not.toHaveBeenCalled();
    openTimePick('block-end', '18:00');
    unmountTimePick();
    expect(wheel()).toBeNull();
    // With no wheel open, confirming returns before it writes or calls the sync function.
    confirmTimePick();
    expect(btn.textContent).toBe('18:00');
    expect(told).not.toHaveBeenCalled();
  });

  it('a field that went away gets nothing, the wheel still closes and the flow is still told', () => {
    const told = vi.fn(() => {
      throw new Error('no form');
    });
    setTimePickSync(told);
    const btn = timeButton('off-start', '09:00');
    openTimePick('off-start', '09:00');
    // The id is read from the wheel, not the button, so the sync function still gets it. Its
    // exception is swallowed after the wheel has closed.
    btn.remove();
    expect(() => confirmTimePick()).not.toThrow();
    expect(wheel()).toBeNull();
    expect(told).toHaveBeenCalledWith('off-start', '09:00');
  });

  it('without a field id it writes nowhere', () => {
    const told = vi.fn();
    setTimePickSync(told);
    // A field id that is not a string is stored as "", which skips the target lookup but not the
    // sync call.
    openTimePick(undefined, '12:15');
    expect(wheel()?.getAttribute('data-field')).toBe('');
    confirmTimePick();
    expect(told).toHaveBeenCalledWith('', '12:15');
  });

  it('with nothing marked it writes 10:00', () => {
    const btn = timeButton('apt-end', '13:00');
    openTimePick('apt-end', '13:00');
    // Confirming looks only at the `is-on` class, so removing it is enough to bring in each
    // column's own fallback, 10 and 00.
    for (const el of Array.from(document.querySelectorAll('.vo-timepick-item'))) el.classList.remove('is-on');
    confirmTimePick();
    expect(getTimeButton(btn)).toBe('10:00');
  });

  it('marking a column by number or text marks one item', () => {
    openTimePick('apt-start', '10:00');
    const col = document.getElementById('timepick-mins');
    markTimeCol(col, 5);
    expect(marked('timepick-mins')).toEqual(['05']);
    markTimeCol(col, '45');
    expect(marked('timepick-mins')).toEqual(['45']);
    // Marking does not snap: 7 becomes "07", which no item has, so the previous mark is cleared
    // and none replaces it.
    markTimeCol(col, 7);
    expect(marked('timepick-mins')).toEqual([]);
  });
});

describe('time buttons', () => {
  // An empty `data-value` falls through to the text, also empty here, and then to the fallback.
  it.each([
    ['8:05', undefined, '08:05'],
    ['25:99', undefined, '23:59'],
    ['', undefined, '10:00'],
    ['x', '19:00', '19:00'],
  ])('%j with fallback %s reads %s', (value, fallback, read) => {
    const btn = document.createElement('button');
    btn.setAttribute('data-value', value);
    btn.textContent = value;
    expect(getTimeButton(btn, fallback)).toBe(read);
  });

  it('reads the text when there is no data-value, and writes both', () => {
    const btn = document.createElement('button');
    btn.textContent = ' 7:45 ';
    expect(getTimeButton(btn)).toBe('07:45');
    setTimeButton(btn, 'nada');
    expect([btn.getAttribute('data-value'), btn.textContent]).toEqual(['10:00', '10:00']);
    expect(getTimeButton(null, '12:00')).toBe('12:00');
    expect(() => setTimeButton(null, '10:00')).not.toThrow();
  });
});
