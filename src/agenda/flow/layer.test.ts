// The agenda flow's layer, openers, forms and times, driven through the dashboard tap router as the
// owner's taps reach them. The clock is fixed at Wednesday 12 March 2025, 10:20 unless a test moves it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appAlert } from '../../core/routing';
import { saveSession } from '../../core/session/session';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { registerPainelClicks } from '../../dashboard/taps/router';
import { closeTimePick, confirmTimePick, openTimePick, selectTimeItem, setTimePickSync } from './timepick';
import { chooseAgendaService, closeAgendaServiceSheet, openAgendaView, pickAgendaService, syncAgendaTimeField } from './layer';
import { bookAgendaAgain, editAgendaAppointment, openAptDetail, openNewAppointment, openNewBlock, openNewTimeOff } from './open';
import { agendaState, getAgendaState, resetAgendaState } from '../state';
import { agendaAptById, isAptCompleted } from '../records';
import { unmountAgendaFlow } from '../layers';

vi.mock('../../core/routing', () => ({ appAlert: vi.fn(), appConfirm: vi.fn(), appPreloader: vi.fn() }));
vi.mock('../../core/sync/sync', async (orig) => ({ ...(await orig<typeof import('../../core/sync/sync')>()), persistSetting: vi.fn(() => Promise.resolve(undefined)) }));

const EVIL = '<img src=x onerror=alert(1)>';
let local: MemoryStorage;
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
const SERVICES = {
  services: [
    { id: 'svc_45', name: 'Corte', duration: 45, price: 50 },
    { id: 'svc_60', name: 'Escova', duration: 60, price: 70 },
    { id: 'svc_off', name: 'Interno', duration: 20, bookable: false },
    { id: 'svc_x', name: EVIL, duration: 0 },
  ],
  categories: [],
  complements: [],
};

const members = {
  getAgendaState,
  openAgendaView,
  openNewAppointment,
  openAptDetail,
  editAgendaAppointment,
  bookAgendaAgain,
  pickAgendaService,
  chooseAgendaService,
  closeAgendaServiceSheet,
  openTimePick,
  confirmTimePick,
  closeTimePick,
  selectTimeItem,
  agendaAptById,
  isAptCompleted,
};

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const txt = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const value = (sel: string) => $(sel)?.querySelector('.vo-flow-value')?.textContent ?? null;
function tap(sel: string | Element): void {
  const node = typeof sel === 'string' ? $(sel) : sel;
  if (!node) throw new Error(`nothing at ${String(sel)}`);
  node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
/** Picks a time on the wheel: a tap on the field opens it; the hour, the minute, then its confirm. */
function pick(field: string, hh: string, mm: string): void {
  tap(`#${field}`);
  selectTimeItem($(`#timepick-hours [data-val="${hh}"]`));
  selectTimeItem($(`#timepick-mins [data-val="${mm}"]`));
  confirmTimePick();
}

beforeAll(() => {
  registerPainelClicks();
});
beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 7, business_id: 3, full_name: 'Ana Lima', session_token: 't' });
  vi.useFakeTimers({ now: at(12, 10, 20), toFake: ['Date'] });
  local.setItem('vospel_services_config.u7', JSON.stringify(SERVICES));
  resetAgendaState();
  window.VospelSignup = members;
  setTimePickSync(syncAgendaTimeField);
  vi.mocked(appAlert).mockClear();
});
afterEach(() => {
  unmountAgendaFlow();
  document.body.innerHTML = '';
  delete window.VospelSignup;
  setTimePickSync(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the layer', () => {
  it('is one full-screen element that keeps itself between views and marks the detail', () => {
    openNewAppointment();
    const el = $('#vospel-flow')!;
    expect(el.className).toBe('vo-flow is-open');
    expect(el.dataset.view).toBe('apt');
    expect(el.style.getPropertyValue('z-index')).toBe('2147483000');
    expect(el.style.getPropertyPriority('z-index')).toBe('important');
    tap('#flow-pick-client');
    expect($('#vospel-flow')).toBe(el);
    expect(el.dataset.view).toBe('clients');
    openAptDetail('nope');
    expect(el.classList.contains('is-apd')).toBe(true);
    expect(el.style.getPropertyValue('background')).toBe('#fff');
    expect(txt('#vospel-flow h1')).toBe('Agendamento não encontrado.');
    tap('#flow-close');
    expect($('#vospel-flow')).toBeNull();
  });

  it('a dock speed dial that is open closes with every view', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="vospel-dock" class="is-speed"></div>');
    openNewBlock();
    expect($('#vospel-dock')!.classList.contains('is-speed')).toBe(false);
  });
});

describe('openers and default times', () => {
  it.each([
    ['10:00:45 stays on the hour', new Date(2025, 2, 12, 10, 0, 45), [10, 0], [10, 30]],
    ['10:01 goes to the half hour', at(12, 10, 1), [10, 30], [11, 0]],
    ['23:45 starts at 00:00 of the shown day', at(12, 23, 45), [0, 0], [0, 30]],
  ])('%s', (_name, now, [sh, sm], [eh, em]) => {
    vi.setSystemTime(now);
    openNewAppointment();
    expect(agendaState.start).toEqual(at(12, sh, sm));
    expect(agendaState.end).toEqual(at(12, eh, em));
  });

  it('every new entry starts on the day the board shows', () => {
    agendaState.calendarDay = at(14, 0);
    openNewAppointment();
    expect(agendaState.start).toEqual(at(14, 10, 30));
    expect(value('#apt-start')).toBe('14 mar. • 10:30');
    openNewBlock();
    expect(agendaState.start).toEqual(at(14, 10, 30));
    openNewTimeOff();
    expect(agendaState.offStart).toEqual(at(14, 10, 30));
    expect(agendaState.offAllDay).toBe(true);
  });

  it('a block after a 60-minute service lasts 60 minutes; in a fresh state 30', () => {
    openNewBlock();
    expect(agendaState.end).toEqual(at(12, 11, 0));
    openNewAppointment();
    tap('#flow-pick-service');
    tap('#flow-svc-sheet .vo-svc-opt[data-svc-id="svc_60"]');
    openNewBlock();
    expect(agendaState.end).toEqual(at(12, 11, 30));
  });

  it('editing or booking again an id no stored appointment has does nothing', () => {
    editAgendaAppointment('apt_gone');
    bookAgendaAgain('apt_gone');
    expect($('#vospel-flow')).toBeNull();
  });

  it('editing fills service, times and client (a client not stored is made from the name)', () => {
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([{ id: 'apt_1', serviceId: 'svc_45', clientId: 'cli_9', clientName: 'Bia Reis', start: at(10, 15).getTime(), end: at(10, 15, 45).getTime() }]));
    openAptDetail('apt_1');
    tap('#apd-edit');
    expect(agendaState.editId).toBe('apt_1');
    expect(agendaState.client).toEqual({ id: 'cli_9', name: 'Bia Reis' });
    expect(txt('#flow-pick-client')).toContain('Bia Reis');
    expect(value('#flow-pick-service')).toBe('Corte');
    expect(value('#apt-start')).toBe('10 mar. • 15:00');
    expect(value('#apt-end')).toBe('15:45');
  });

  it('booking again keeps client and service, empties the edit mark and starts on the shown day', () => {
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([{ id: 'apt_1', serviceId: 'svc_60', start: at(3, 9).getTime(), end: at(3, 10).getTime() }]));
    agendaState.editId = 'apt_x';
    bookAgendaAgain('apt_1');
    expect(agendaState.editId).toBe('');
    expect(agendaState.client).toBeNull();
    expect([agendaState.start, agendaState.end]).toEqual([at(12, 10, 30), at(12, 11, 30)]);
  });

  it('an edited appointment whose service left the catalogue shows the placeholder and an active save', () => {
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([{ id: 'apt_1', serviceId: 'svc_gone', start: at(12, 9).getTime(), end: at(12, 10).getTime() }]));
    editAgendaAppointment('apt_1');
    expect($('#flow-pick-service .vo-flow-value')!.classList.contains('is-ph')).toBe(true);
    expect(value('#flow-pick-service')).toBe('Selecione o serviço');
    expect($('#flow-save-apt')!.classList.contains('is-on')).toBe(true);
  });
});

describe('the service sheet', () => {
  it('lists the bookable services in catalogue order, names as text, and marks the chosen one', () => {
    openNewAppointment();
    agendaState.serviceId = 'svc_60';
    tap('#flow-pick-service');
    const opts = [...document.querySelectorAll<HTMLElement>('#flow-svc-sheet .vo-svc-opt')];
    expect(opts.map((o) => o.dataset.svcId)).toEqual(['svc_45', 'svc_60', 'svc_x']);
    expect(opts.map((o) => o.querySelector('.vo-svc-opt-name')!.textContent)).toEqual(['Corte', 'Escova', EVIL]);
    expect(opts.map((o) => o.querySelector('small')?.textContent)).toEqual(['45min', '1h', '45min']);
    expect(opts.filter((o) => o.classList.contains('is-on')).map((o) => o.dataset.svcId)).toEqual(['svc_60']);
    expect($('#flow-svc-sheet img')).toBeNull();
  });

  it('choosing sets the end after the service; the backdrop and cancel close it', () => {
    openNewAppointment();
    tap('#flow-pick-service');
    tap('#flow-svc-sheet [data-svc-id="svc_45"] .vo-svc-opt-name');
    expect($('#flow-svc-sheet')).toBeNull();
    expect(agendaState.end).toEqual(at(12, 11, 15));
    expect(value('#flow-pick-service')).toBe('Corte');
    expect($('#flow-save-apt')!.classList.contains('is-on')).toBe(true);
    tap('#flow-pick-service');
    tap('#flow-svc-close');
    expect($('#flow-svc-sheet')).toBeNull();
    tap('#flow-pick-service');
    tap('#flow-svc-cancel');
    expect($('#flow-svc-sheet')).toBeNull();
  });

  it('a service that left the catalogue while the sheet was open, or is not bookable, changes nothing', () => {
    openNewAppointment();
    tap('#flow-pick-service');
    local.setItem('vospel_services_config.u7', JSON.stringify({ services: [SERVICES.services[1]] }));
    tap('#flow-svc-sheet [data-svc-id="svc_45"]');
    chooseAgendaService('svc_off');
    expect(agendaState.serviceId).toBe('');
  });

  it('with no bookable service the sheet never shows; the alert asks for one', () => {
    local.setItem('vospel_services_config.u7', JSON.stringify({ services: [SERVICES.services[2]] }));
    openNewAppointment();
    tap('#flow-pick-service');
    expect($('#flow-svc-sheet')).toBeNull();
    expect(appAlert).toHaveBeenCalledWith('Selecione o serviço');
  });
});

describe('picking times on the wheel', () => {
  it('the wheel opens on the field with its time; a background tap writes nothing', () => {
    openNewAppointment();
    tap('#apt-end');
    expect($('#vospel-timepick')!.dataset.field).toBe('apt-end');
    expect(txt('#timepick-hours .is-on')).toBe('11');
    expect(txt('#timepick-mins .is-on')).toBe('00');
    selectTimeItem($('#timepick-hours [data-val="15"]'));
    closeTimePick();
    expect($('#vospel-timepick')).toBeNull();
    expect(agendaState.end).toEqual(at(12, 11, 0));
    expect(value('#apt-end')).toBe('11:00');
  });

  it.each([
    ['a 45-minute service', 'svc_45', '14:45'],
    ['no service', '', '14:30'],
  ])('a start of 14:00 with %s ends at %s', (_n, svc, end) => {
    openNewAppointment();
    agendaState.serviceId = svc;
    pick('apt-start', '14', '00');
    expect(value('#apt-start')).toBe('Hoje • 14:00');
    expect(value('#apt-end')).toBe(end);
    expect($('#apt-end')!.dataset.value).toBe(end);
  });

  it('a start at 23:45 with a 30-minute service ends at 00:15 on the next day', () => {
    openNewAppointment();
    pick('apt-start', '23', '45');
    expect(agendaState.end).toEqual(at(13, 0, 15));
    expect(value('#apt-end')).toBe('00:15');
  });

  it('an end earlier than the start is shown as picked', () => {
    openNewAppointment();
    pick('apt-end', '09', '00');
    expect(value('#apt-end')).toBe('09:00');
  });

  it.each([
    ['15:00 after the end moves the end', '15', [15, 30]],
    ['13:00 before the end keeps it', '13', [14, 30]],
  ])('a block start of %s', (_n, hh, [eh, em]) => {
    openNewBlock();
    agendaState.end = at(12, 14, 30);
    pick('block-start', hh, '00');
    expect(agendaState.end).toEqual(at(12, eh, em));
  });

  it('the reason typed on the block form survives a time picked', () => {
    openNewBlock();
    $<HTMLInputElement>('#flow-block-reason')!.value = 'Almoço';
    pick('block-end', '12', '00');
    expect($<HTMLInputElement>('#flow-block-reason')!.value).toBe('Almoço');
  });

  it('a time on the time-off form clears the all-day box and shows date and time', () => {
    openNewTimeOff();
    expect(value('#off-start')).toBe('Hoje');
    $<HTMLSelectElement>('#flow-off-reason')!.value = 'sick';
    pick('off-start', '08', '00');
    expect($<HTMLInputElement>('#flow-off-all')!.checked).toBe(false);
    expect(value('#off-start')).toBe('Hoje • 08:00');
    expect(value('#off-end')).toBe('11:00');
    expect(agendaState.offReason).toBe('sick');
    expect($('#flow-off-reason option[selected]')!.getAttribute('value')).toBe('sick');
    tap('#off-end');
    expect(txt('#timepick-hours .is-on')).toBe('11');
  });

  it('all-day time off shows the date of the shown day, "Hoje" only for today', () => {
    agendaState.calendarDay = at(14, 0);
    openNewTimeOff();
    expect([value('#off-start'), value('#off-end')]).toEqual(['14 mar.', '14 mar.']);
  });

  it('field ids that are not the flow\u2019s, and empty arguments, change nothing', () => {
    openNewAppointment();
    const before = { ...agendaState };
    syncAgendaTimeField('dayhours-from', '12:00');
    syncAgendaTimeField('apt-start', '');
    syncAgendaTimeField('', '12:00');
    expect({ ...agendaState }).toEqual(before);
  });
});

describe('the client search', () => {
  const CLIENTS = [
    { id: 'cli_1', name: 'Ana', last: 'SOUZA', phone: '(11) 98765-4321', userId: '7', businessId: '3' },
    { id: 'cli_2', name: 'Bruno', last: '', phone: '', userId: '7' },
    { id: 'cli_3', name: 'Carla', last: 'Other', phone: '', userId: '8' },
    { id: 'cli_4', name: EVIL, last: '', phone: '11912345678' },
  ];
  beforeEach(() => local.setItem('vospel_agenda_clients.u7', JSON.stringify(CLIENTS)));
  const ids = () => [...document.querySelectorAll<HTMLElement>('#flow-client-list [data-client-id]')].map((r) => r.dataset.clientId);
  function search(text: string): HTMLInputElement {
    const box = $<HTMLInputElement>('#flow-client-q')!;
    box.value = text;
    box.dispatchEvent(new Event('input', { bubbles: true }));
    return box;
  }

  it('lists the session\u2019s clients in stored order, names as text', () => {
    openNewAppointment();
    tap('#flow-pick-client');
    expect(ids()).toEqual(['cli_1', 'cli_2', 'cli_4']);
    expect($('#flow-client-list [data-client-id="cli_4"] .vo-cli-name')!.textContent).toBe(EVIL);
    expect($('#vospel-flow img')).toBeNull();
  });

  it.each([
    ['souza', ['cli_1']],
    ['  ANA ', ['cli_1']],
    ['98765-43', ['cli_1']],
    ['987654321', []],
    ['zzz', []],
  ])('searching %j lists %j; the box is the same element with its text', (q, want) => {
    openNewAppointment();
    tap('#flow-pick-client');
    const box = $('#flow-client-q');
    expect(search(q)).toBe(box);
    expect($<HTMLInputElement>('#flow-client-q')!.value).toBe(q);
    expect(ids()).toEqual(want);
    if (!want.length) expect(txt('.vo-empty-cli')).toBe('Nenhum cliente adicionado aindaAdicione um novo cliente ou importe de seus contatos');
  });

  it('a tapped row becomes the client, shown on the button; the clear mark makes a walk-in', () => {
    openNewAppointment();
    tap('#flow-pick-client');
    tap('#flow-client-list [data-client-id="cli_4"] .vo-cli-name');
    expect($('#vospel-flow')!.dataset.view).toBe('apt');
    expect($('#flow-pick-client .vo-cli-name')!.textContent).toBe(EVIL);
    expect($('#vospel-flow img')).toBeNull();
    tap('#flow-pick-client');
    tap('[data-client-id="cli_1"]');
    expect(txt('#flow-pick-client')).toBe('AS Ana SOUZA(11) 98765-4321');
    tap('#flow-clear-client');
    expect(agendaState.client).toBeNull();
    expect($('#vospel-flow')!.dataset.view).toBe('apt');
    expect(txt('#flow-pick-client')).toContain('Selecione um cliente');
  });

  it('the new-client row opens the form from the appointment; its back leads to the search', () => {
    openNewAppointment();
    tap('#flow-pick-client');
    agendaState.clientOrigin = 'tab';
    tap('#flow-new-client');
    expect(agendaState.clientOrigin).toBe('apt');
    expect($('#vospel-flow')!.dataset.view).toBe('clientnew');
    tap('#flow-back-clients');
    expect($('#vospel-flow')!.dataset.view).toBe('clients');
    tap('#flow-back-apt');
    expect($('#vospel-flow')!.dataset.view).toBe('apt');
  });
});

describe('the time-off form', () => {
  it('starts with the owner, named from the session, then the team', () => {
    local.setItem('vospel_staff.u7', JSON.stringify([{ id: 'stf_1', name: '' , jobTitle: 'Manicure' }, { id: 'stf_2' }]));
    openNewTimeOff();
    const opts = [...$<HTMLSelectElement>('#flow-off-staff')!.options].map((o) => [o.value, o.textContent, o.selected]);
    expect(opts).toEqual([
      ['owner', 'Ana Lima', true],
      ['stf_1', 'Manicure', false],
      ['stf_2', '—', false],
    ]);
    expect(agendaState.offStaffId).toBe('owner');
    expect([...$<HTMLSelectElement>('#flow-off-reason')!.options].map((o) => o.value)).toEqual(['dayoff', 'vacation', 'sick', 'other']);
  });
});
