/*
 * Checks the calendar settings sheet through the gear, its rows and its closing controls. Each
 * test starts from a body holding just the gear button; the sheet and the screens its rows open
 * are then appended to that body, where the last child counts as the one on top. Most row cases go
 * through real screens, while the all-settings list is a spy and messages are read back as a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alerts, endCalset, isOpen, q, startCalset, tap, texts } from '../../app/calset-test-support';
import { setLang } from '../../i18n';
import { calSettingsOpen, closeCalSettings, openCalSettings, runCalSet } from './sheet';
import { closeCalInterval } from '../board/interval';
import { closeCalScheme } from '../board/scheme';

vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn() }));

/**
 * Shared by all tests in the file, so its calls are cleared before each one; otherwise the exact
 * call count checked below could include earlier taps.
 */
const openAllSettings = vi.fn();

beforeEach(() => {
  openAllSettings.mockClear();
  // The two close functions are the real ones, not spies, since the row cases expect those layers
  // to be hidden after a tap on their back button.
  startCalset({ openAllSettings, closeCalScheme, closeCalInterval });
  document.body.innerHTML = '<button id="painel-settings">gear</button>';
});
afterEach(endCalset);

describe('the calendar settings sheet', () => {
  it('the gear opens it with its title and six rows in order, the descriptions where they are', () => {
    tap('#painel-settings');
    expect(calSettingsOpen()).toBe(true);
    expect(texts('.vo-calset-title')).toEqual(['Configurações do Calendário']);
    expect(Array.from(document.querySelectorAll('.vo-calset-item'), (b) => b.getAttribute('data-calset'))).toEqual(['dias', 'horario', 'cores', 'intervalo', 'reserva', 'todas']);
    expect(texts('.vo-calset-name')).toEqual([
      'Dias de abertura e horários',
      'Horário de funcionamento',
      'Esquema de cores do calendário',
      'Intervalo da agenda',
      'Configurações de reserva',
      'Ver todas as configurações',
    ]);
    // Six rows but four descriptions: `reserva` and `todas` define none, and their rows leave the
    // element out.
    expect(document.querySelectorAll('.vo-calset-desc')).toHaveLength(4);
    expect(text('#vospel-cal-settings-done')).toBe('Concluído');
  });

  it('opening twice leaves one sheet; done and the background hide it and leave it in the document', () => {
    openCalSettings();
    openCalSettings();
    expect(document.querySelectorAll('#vospel-cal-settings')).toHaveLength(1);
    tap('#vospel-cal-settings-done');
    expect(calSettingsOpen()).toBe(false);
    // A hidden sheet stays in the document, so it must let taps through to what lies beneath.
    expect(q('#vospel-cal-settings').style.pointerEvents).toBe('none');
    openCalSettings();
    tap('#vospel-cal-settings-bg');
    expect(calSettingsOpen()).toBe(false);
    expect(document.querySelectorAll('#vospel-cal-settings')).toHaveLength(1);
  });

  it('every open is in the current language', () => {
    openCalSettings();
    // Changing the language alone is not expected to repaint an open sheet; the open that follows
    // rebuilds it with the new texts.
    setLang('en');
    openCalSettings();
    expect(texts('.vo-calset-title')).toEqual(['Calendar settings']);
    setLang('es');
    openCalSettings();
    expect(texts('.vo-calset-name')[5]).toBe('Ver toda la configuración');
  });

  // `todas` is left out because it opens no layer of its own here. The back button is found by the
  // end of its id, such as `opendays-back` or `hours-back`, so one body serves all five screens.
  it.each([
    ['dias', '#vospel-opendays'],
    ['horario', '#vospel-hours'],
    ['cores', '#vospel-calscheme'],
    ['intervalo', '#vospel-calinterval'],
    ['reserva', '#vospel-booking'],
  ])('the row %s opens %s above the sheet, which is still open when the screen closes', (id, layer) => {
    openCalSettings();
    tap(`.vo-calset-item[data-calset="${id}"] strong`);
    expect(isOpen(layer)).toBe(true);
    expect(document.body.lastElementChild).toBe(q(layer));
    expect(calSettingsOpen()).toBe(true);
    tap(`${layer} [id$="-back"]`);
    expect(isOpen(layer)).toBe(false);
    expect(calSettingsOpen()).toBe(true);
    expect(alerts()).toEqual([]);
  });

  // The order matters: the open-days element dates from the first open, and the rebuilt sheet is
  // appended after it. Unless opening moved the kept screen to the end of the body, the sheet
  // would be the last child.
  it('the open days, kept between opens, still comes above a sheet built after it', () => {
    openCalSettings();
    tap('.vo-calset-item[data-calset="dias"]');
    tap('#opendays-back');
    closeCalSettings();
    openCalSettings();
    tap('.vo-calset-item[data-calset="dias"]');
    expect(document.body.lastElementChild?.id).toBe('vospel-opendays');
  });

  it('"todas" asks for the all-settings list; an unknown id says it comes soon and opens nothing', () => {
    openCalSettings();
    tap('.vo-calset-item[data-calset="todas"]');
    expect(openAllSettings).toHaveBeenCalledTimes(1);
    const before = document.body.children.length;
    // Called directly, as no row carries such an id to tap. A missing id takes the same path as an
    // unknown one, so the message appears twice.
    runCalSet('nada');
    runCalSet(undefined);
    expect(alerts()).toEqual(['Em breve você poderá ajustar essa configuração.', 'Em breve você poderá ajustar essa configuração.']);
    expect(document.body.children.length).toBe(before);
    expect(calSettingsOpen()).toBe(true);
  });
});

function text(sel: string): string {
  return (q(sel).textContent || '').trim();
}
