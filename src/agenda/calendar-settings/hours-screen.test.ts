import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alerts, endCalset, isOpen, pickTime, pushed, q, setBox, startCalset, stored, tap, texts } from '../../app/calset-test-support';
import type { MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { closeHours, hoursOpen, loadHoursNote, openHours, saveHoursNote } from './hours-screen';

vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn() }));
vi.mock('../../core/errorlog', async (orig) => ({ ...(await orig<typeof import('../../core/errorlog')>()), logClientError: vi.fn() }));

let local: MemoryStorage;
beforeEach(() => {
  local = startCalset();
});
afterEach(endCalset);

const STORE_FAIL = 'Não foi possível guardar neste celular. Libere espaço e tente de novo.';

describe('the weekly hours screen', () => {
  it('lists the default week, Monday first, each with its hours text; the note row has no day', () => {
    openHours();
    expect(hoursOpen()).toBe(true);
    expect(texts('#vospel-hours h1')).toEqual(['Horário de funcionamento']);
    expect(Array.from(document.querySelectorAll('#hours-list .vo-hours-row'), (r) => r.getAttribute('data-day'))).toEqual(['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom']);
    expect(texts('#hours-list .vo-hours-day')).toEqual(['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado', 'Domingo']);
    expect(texts('#hours-list .vo-hours-val')).toEqual([...Array(5).fill('10:00 - 19:00'), 'Fechado', 'Fechado']);
    expect(q('#hours-note').hasAttribute('data-day')).toBe(false);
    expect(q('#hours-note').classList.contains('vo-hours-row')).toBe(true);
  });

  it('lists a shorter stored week as it is, in English when the language is', () => {
    local.setItem('vospel_hours.u5', JSON.stringify([{ id: 'qua', open: true, from: '08:00', to: '12:00', pause: true, pauseFrom: '10:00', pauseTo: '10:30' }]));
    setLang('en');
    openHours();
    expect(texts('#hours-list .vo-hours-row span')).toEqual(['Wednesday', '08:00 - 12:00 · Break 10:00-10:30']);
  });

  it('shows stored labels and times as text', () => {
    local.setItem('vospel_hours.u5', JSON.stringify([{ id: '<img src=x onerror=alert(1)>', label: '<b>x</b>', open: true }]));
    openHours();
    expect(document.querySelector('#vospel-hours img, #vospel-hours b')).toBeNull();
    expect(q('#hours-list .vo-hours-row').getAttribute('data-day')).toBe('<img src=x onerror=alert(1)>');
  });

  it('the save button only closes the screen and stores nothing', () => {
    openHours();
    const before = local.length;
    tap('#hours-save');
    expect(hoursOpen()).toBe(false);
    expect(local.length).toBe(before);
    expect(document.querySelectorAll('#vospel-hours')).toHaveLength(1);
    openHours();
    tap('#hours-back');
    expect(hoursOpen()).toBe(false);
  });

  it('a weekday saved in its editor shows its new hours without reopening the screen', () => {
    openHours();
    tap('.vo-hours-row[data-day="seg"] .vo-hours-val');
    expect(q('#dayhours-date').textContent).toBe('Segunda-feira');
    pickTime('#dayhours-from', '09', '00');
    setBox('#dayhours-pause', true);
    tap('#dayhours-save');
    expect(texts('.vo-hours-row[data-day="seg"] .vo-hours-val')).toEqual(['09:00 - 19:00 · Pausa 12:00-13:00']);
    expect(isOpen('#vospel-dayhours')).toBe(false);
    expect(hoursOpen()).toBe(true);
  });

  it('closing the screen with the day editor and a time wheel open closes all three', () => {
    openHours();
    tap('.vo-hours-row[data-day="ter"]');
    tap('#dayhours-to');
    expect(document.getElementById('vospel-timepick')).not.toBeNull();
    closeHours();
    expect(document.getElementById('vospel-timepick')).toBeNull();
    expect(isOpen('#vospel-dayhours')).toBe(false);
    expect(hoursOpen()).toBe(false);
  });
});

describe('the hours note', () => {
  it('saves the text as typed under vospel_hours_note and pushes hours_note', () => {
    openHours();
    tap('#hours-note');
    expect(isOpen('#hours-note-sheet')).toBe(true);
    expect(q<HTMLTextAreaElement>('#hours-note-text').value).toBe('');
    q<HTMLTextAreaElement>('#hours-note-text').value = '  Só com hora marcada ';
    tap('#hours-note-save');
    expect(local.getItem('vospel_hours_note.u5')).toBe('  Só com hora marcada ');
    expect(pushed('hours_note')).toEqual(['  Só com hora marcada ']);
    expect(isOpen('#hours-note-sheet')).toBe(false);
    expect(hoursOpen()).toBe(true);
  });

  it('an empty note is stored and pushed as empty text', () => {
    local.setItem('vospel_hours_note.u5', 'antiga');
    openHours();
    tap('#hours-note');
    q<HTMLTextAreaElement>('#hours-note-text').value = '';
    tap('#hours-note-save');
    expect(local.getItem('vospel_hours_note.u5')).toBe('');
    expect(pushed('hours_note')).toEqual(['']);
    expect(saveHoursNote(null)).toBe(true);
    expect(pushed('hours_note')).toEqual(['', '']);
  });

  it('closing by the background keeps the stored note; reopening shows it again', () => {
    local.setItem('vospel_hours_note.u5', 'Atendemos sábados');
    openHours();
    tap('#hours-note');
    expect(q<HTMLTextAreaElement>('#hours-note-text').value).toBe('Atendemos sábados');
    q<HTMLTextAreaElement>('#hours-note-text').value = 'rascunho';
    tap('#hours-note-bg');
    expect(isOpen('#hours-note-sheet')).toBe(false);
    expect(loadHoursNote()).toBe('Atendemos sábados');
    expect(pushed('hours_note')).toEqual([]);
    tap('#hours-note');
    expect(q<HTMLTextAreaElement>('#hours-note-text').value).toBe('Atendemos sábados');
  });

  it('the field takes at most 280 characters', () => {
    openHours();
    const field = q<HTMLTextAreaElement>('#hours-note-text');
    expect(field.maxLength).toBe(280);
    expect(field.placeholder).toBe('Ex.: Atendemos somente com hora marcada');
  });

  it('a refused write is shown, keeps the sheet with what was typed, and pushes nothing', () => {
    local.setItem('vospel_hours_note.u5', 'antiga');
    openHours();
    tap('#hours-note');
    q<HTMLTextAreaElement>('#hours-note-text').value = 'nova';
    local.refuseWrites = true;
    tap('#hours-note-save');
    expect(alerts()).toEqual([STORE_FAIL]);
    expect(isOpen('#hours-note-sheet')).toBe(true);
    expect(q<HTMLTextAreaElement>('#hours-note-text').value).toBe('nova');
    expect(local.getItem('vospel_hours_note.u5')).toBe('antiga');
    expect(pushed('hours_note')).toEqual([]);
  });

  it('storage that cannot be read gives an empty note', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
    });
    expect(loadHoursNote()).toBe('');
  });
});

describe('a failed build', () => {
  it('shows the fixed text and leaves no screen', async () => {
    const hours = await import('../../core/hours');
    const spy = vi.spyOn(hours, 'loadHours').mockImplementation(() => {
      throw new Error('');
    });
    try {
      openHours();
    } finally {
      spy.mockRestore();
    }
    expect(alerts()).toEqual(['Não foi possível abrir o horário de funcionamento.']);
    expect(document.getElementById('vospel-hours')).toBeNull();
    expect(stored(local, 'vospel_hours')).toBeNull();
  });
});
