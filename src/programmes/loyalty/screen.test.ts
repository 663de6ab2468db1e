/*
 * Runs the loyalty screens in a DOM over an in-memory storage, with the settings push and the
 * alert replaced by mocks. Tests either call the screen functions directly or click elements, in
 * which case the dashboard tap router finds the operation on window.VospelSignup. Choices live in
 * the form's attributes until a save writes them under KEY, where the tests read them back. The
 * edit cursor is module state that outlives a test, so it is cleared before each one, along with
 * fresh storage and a new session. The screens must be loaded before the first tap.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appAlert } from '../../core/routing';
import { persistSetting } from '../../core/sync/sync';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { registerPainelClicks } from '../../dashboard/taps/router';
import { setLang } from '../../i18n';
import { getLoyalEditId, setLoyalEditId } from './store';
import { loadLoyalScreen, loyalMembers, loyaltyBack, resetLoyalState } from './members';
import * as screen from './screen';

// Vitest hoists these mock calls above the imports, so the screens receive the stubs too. The push
// resolves at once with undefined.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn() }));
const push = vi.mocked(persistSetting);
const alerts = vi.mocked(appAlert);
let local: MemoryStorage;
/**
 * The suffix belongs to user 5 of the session saved in beforeEach; change one and the other has to
 * follow.
 */
const KEY = 'vospel_loyalty.u5';

/**
 * Throws with the selector in the message, so a missing element fails clearly. Checks that
 * something is absent use document.querySelector instead.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};
const tap = (sel: string): void => void $(sel).click();
/**
 * An absent key is parsed from the text "null", so "nothing stored" reads as null instead of
 * throwing.
 */
const stored = (): any => JSON.parse(local.getItem(KEY) ?? 'null');
/**
 * Sets the value without firing an event. That is enough because the form reads its inputs when
 * saving, but the money field is not reformatted this way.
 */
const type = (id: string, text: string): void => {
  $<HTMLInputElement>(`#${id}`).value = text;
};
const rowValue = (field: string): string => $(`[data-loyal-row="${field}"] .vo-loyal-row-value`).textContent ?? '';
const offered = (): string[] => Array.from(document.querySelectorAll('[data-loyal-svc]')).map((e) => e.getAttribute('data-loyal-svc') ?? '');

// The wait matters: until the screens are loaded, a member operation runs only after a promise,
// and the checks right after a tap would come too early.
beforeAll(async () => {
  await loadLoyalScreen();
  registerPainelClicks();
});

beforeEach(() => {
  // The storage is replaced first, so that the session and services written below land in this
  // test's own copy.
  ({ local } = stubStorages());
  push.mockClear();
  alerts.mockClear();
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9 });
  setLoyalEditId('');
  // Taps find their operations by name on this object, so it must be in place before any click.
  window.VospelSignup = { ...loyalMembers };
  // The third name contains "<" so that tests can tell escaped text from markup.
  local.setItem(
    'vospel_services_config.u5',
    JSON.stringify({ services: [{ id: 's1', name: 'Corte' }, { id: 's2', name: 'Escova' }, { id: 's3', name: 'Barba <3' }], categories: [], complements: [] }),
  );
});
afterEach(() => {
  screen.unmountLoyalty();
  document.body.innerHTML = '';
  delete window.VospelSignup;
  vi.unstubAllGlobals();
});

describe('opening', () => {
  it('shows the introduction while nothing is stored, the list afterwards', () => {
    screen.openLoyalty();
    expect(screen.loyalOpenView()).toBe('intro');
    expect($('#vospel-loyalty').classList.contains('is-open')).toBe(true);
    expect(document.querySelector('#loyal-activate')?.textContent).toBe('Novo programa');
    local.setItem(KEY, JSON.stringify({ programs: [{ id: 'loyal_1', reward: 'Corte' }] }));
    screen.openLoyalty();
    expect(screen.loyalOpenView()).toBe('list');
    // The introduction was never closed by the test; opening the list has to remove it, which
    // leaves one layer across both ids.
    expect(document.querySelectorAll('#vospel-loyalty, #vospel-loyalty-set')).toHaveLength(1);
  });

  it('shows rewards and service names literally and opens a programme whose id holds a quote', () => {
    // The quote in the id would end an HTML attribute if it were not escaped, and the null reward
    // checks the fallback label.
    local.setItem(KEY, JSON.stringify({ programs: [{ id: 'a"b', reward: '<img src=x onerror=alert(1)>', serviceIds: ['s3'] }, { id: 'c', reward: null }] }));
    screen.openLoyaltyList();
    const rows = document.querySelectorAll('.vo-loyal-prog');
    expect(rows[0].querySelector('.vo-loyal-row-label')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(rows[0].querySelector('.vo-loyal-row-value')?.textContent).toBe('Barba <3');
    expect(document.querySelector('#vospel-loyalty img')).toBeNull();
    expect(rows[1].querySelector('.vo-loyal-row-label')?.textContent).toBe('Selos');
    (rows[0] as HTMLElement).click();
    expect(screen.loyalOpenView()).toBe('set');
    expect($('#vospel-loyalty-set').getAttribute('data-loyal-id')).toBe('a"b');
    expect($<HTMLInputElement>('#loyal-reward').value).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the settings form', () => {
  // The save returns before storing or rebuilding anything, so the typed text survives, including
  // "12,5" as typed.
  it('an empty reward is refused and every typed value stays', () => {
    tapNew();
    type('loyal-stamps', '8');
    type('loyal-min', '12,5');
    screen.saveLoyaltyForm();
    expect(alerts).toHaveBeenCalledWith('Informe a recompensa do cartão para salvar.');
    expect(screen.loyalOpenView()).toBe('set');
    expect($<HTMLInputElement>('#loyal-stamps').value).toBe('8');
    expect($<HTMLInputElement>('#loyal-min').value).toBe('12,5');
    expect(stored()).toBeNull();
  });

  // The first two rows fall back to the programme's 10, as an unreadable total and a 0 are both
  // treated as not given. A total of -4 is raised to 1, and the free stamps stay below the total:
  // 15 of 10 becomes 9, and 2 of 1 becomes 0.
  it.each<[string, string, string, number, number]>([
    ['cleared total keeps 10', '', '3', 10, 3],
    ['total 0 keeps 10', '0', '', 10, 0],
    ['free 15 of 10 gives 9', '10', '15', 10, 9],
    ['negative total gives 1', '-4', '2', 1, 0],
  ])('stamps: %s', (_l, total, free, stamps, freeStamps) => {
    tapNew();
    type('loyal-reward', ' Corte ');
    type('loyal-stamps', total);
    type('loyal-free', free);
    expect(screen.readLoyaltyForm()).toMatchObject({ reward: 'Corte', stamps, freeStamps });
  });

  // A comma marks the decimals, so the dot in "1.234,5" separates thousands. Without a comma the
  // digits after the dot decide: two in "2.50" are decimals, three in "1.234" are thousands.
  // Negative or unreadable input gives zero.
  it.each<[string, string]>([
    ['1.234,5', '1234,50'],
    ['2.50', '2,50'],
    ['1.234', '1234,00'],
    ['-3', '0,00'],
    ['abc', '0,00'],
  ])('the minimum value %s reads %s once the field loses focus', (typed, shown) => {
    tapNew();
    const min = $<HTMLInputElement>('#loyal-min');
    min.value = typed;
    min.dispatchEvent(new Event('blur'));
    expect(min.value).toBe(shown);
  });

  it('saves a new programme, then edits it in place; a refused write keeps the form', () => {
    tapNew();
    type('loyal-reward', 'Corte grátis');
    screen.openLoyalPick('stampTerm');
    tap('[data-loyal-opt="d90"]');
    expect(rowValue('stampTerm')).toBe('90 dias');
    expect($('#loyal-pick').classList.contains('is-open')).toBe(false);
    screen.openLoyalPick('design');
    tap('[data-loyal-opt="rose"]');
    expect(rowValue('design')).toBe('Rosa');
    expect($('[data-loyal-row="design"] .vo-loyal-swatch').getAttribute('style')).toContain('#f3c4d8');
    // The switch starts on, so one tap is what makes autoIssue false in the stored programme.
    tap('#loyal-auto');
    screen.saveLoyaltyForm();
    expect(alerts).toHaveBeenLastCalledWith('Programa de fidelidade salvo.');
    expect(screen.loyalOpenView()).toBe('list');
    expect(getLoyalEditId()).toBe('');
    const first = stored();
    // The saved programme's fields are expected twice: at the top level and as an entry of
    // `programs`.
    expect(first).toMatchObject({ active: true, reward: 'Corte grátis', stampTerm: 'd90', design: 'rose', autoIssue: false, programs: [{ active: true, reward: 'Corte grátis' }] });
    expect(first.id).toMatch(/^loyal_\d+$/);
    expect(push).toHaveBeenCalledWith('loyalty', first, expect.any(String));

    tap('[data-loyal-prog]');
    type('loyal-reward', 'Escova grátis');
    // With the write refused, saving stops before the cursor is cleared and the list opened, so
    // the form and its text stay.
    local.refuseWrites = true;
    screen.saveLoyaltyForm();
    expect(alerts).toHaveBeenLastCalledWith('Não foi possível salvar neste aparelho. Libere espaço e tente de novo.');
    expect(screen.loyalOpenView()).toBe('set');
    expect($<HTMLInputElement>('#loyal-reward').value).toBe('Escova grátis');
    local.refuseWrites = false;
    screen.saveLoyaltyForm();
    // The cursor still held the same id for the retry, so the entry is replaced and the list keeps
    // one programme.
    expect(stored().programs.map((p: any) => [p.id, p.reward])).toEqual([[first.id, 'Escova grátis']]);
  });
});

describe('the service picker', () => {
  // Runs after the outer beforeEach, so it writes into the fresh storage.
  beforeEach(() => {
    local.setItem(KEY, JSON.stringify({ programs: [{ id: 'a', reward: 'A', serviceIds: ['s1'] }, { id: 'b', reward: 'B', allServices: true }] }));
  });

  it('offers what other programmes have not chosen; a programme on all services takes nothing', () => {
    screen.openLoyaltySet('loyal_new');
    screen.openLoyalPick('services');
    expect($('#loyal-pick-panel').classList.contains('is-svcs')).toBe(true);
    // s1 is missing because programme a has chosen it. Programme b covers all services and yet
    // reserves none, otherwise nothing would be offered.
    expect(offered()).toEqual(['s2', 's3']);
    screen.openLoyaltySet('a');
    screen.openLoyalPick('services');
    // A programme's own services do not count as taken while it is being edited, so s1 returns and
    // is marked.
    expect(offered()).toEqual(['s1', 's2', 's3']);
    expect($('[data-loyal-svc="s1"]').classList.contains('is-on')).toBe(true);
  });

  it('"all services" then one service leaves just that one; an empty id changes nothing', () => {
    screen.openLoyaltySet('loyal_new');
    screen.openLoyalPick('services');
    tap('[data-loyal-all-svc]');
    expect(rowValue('services')).toBe('Todos os serviços');
    expect($('[data-loyal-all-svc]').classList.contains('is-on')).toBe(true);
    tap('[data-loyal-svc="s3"]');
    // Tapping a service while "all" is on starts from an empty list, so the result is s3 alone and
    // not everything except s3.
    expect(screen.loyalReadSvcState()).toEqual({ allServices: false, serviceIds: ['s3'] });
    expect(rowValue('services')).toBe('Barba <3');
    screen.toggleLoyalSvcId('');
    expect(screen.loyalReadSvcState()).toEqual({ allServices: false, serviceIds: ['s3'] });
    tap('[data-loyal-svc="s3"]');
    expect(rowValue('services')).toBe('Nenhum serviço');
    tap('#loyal-svc-ok');
    expect($('#loyal-pick').classList.contains('is-open')).toBe(false);
    // The class must go on closing, since the same panel is reused for the other pickers.
    expect($('#loyal-pick-panel').classList.contains('is-svcs')).toBe(false);
  });

  it('tells to add services when every one is taken', () => {
    local.setItem(KEY, JSON.stringify({ programs: [{ id: 'a', serviceIds: ['s1', 's2', 's3'] }] }));
    screen.openLoyaltySet('loyal_new');
    screen.openLoyalPick('services');
    expect(offered()).toEqual([]);
    expect($('#loyal-pick-panel').textContent).toContain('Cadastre serviços para associá-los ao programa.');
    // The "all services" row stays available even when no single service is left to offer.
    expect(document.querySelector('[data-loyal-all-svc]')).not.toBeNull();
  });
});

describe('hardware back', () => {
  // Each press undoes one level. Leaving the form also clears the edit cursor, and the final false
  // tells the caller that no loyalty layer was left to handle the press.
  it('closes an open picker first, then leaves the form for the list, then closes the list', () => {
    local.setItem(KEY, JSON.stringify({ programs: [{ id: 'a', reward: 'A' }] }));
    screen.openLoyaltySet('a');
    screen.openLoyalPick('awarded');
    expect(loyaltyBack()).toBe(true);
    expect($('#loyal-pick').classList.contains('is-open')).toBe(false);
    expect(screen.loyalOpenView()).toBe('set');
    expect(loyaltyBack()).toBe(true);
    expect(screen.loyalOpenView()).toBe('list');
    expect(getLoyalEditId()).toBe('');
    expect(loyaltyBack()).toBe(true);
    expect(screen.loyalOpenView()).toBe('');
    expect(loyaltyBack()).toBe(false);
  });

  it('closes the help sheet of the introduction before the introduction', () => {
    screen.openLoyalty();
    tap('#loyal-help');
    expect($('#loyal-help-sheet').classList.contains('is-open')).toBe(true);
    loyaltyBack();
    expect($('#loyal-help-sheet').classList.contains('is-open')).toBe(false);
    loyaltyBack();
    expect(screen.loyalOpenView()).toBe('');
  });
});

describe('logout', () => {
  it('forgets the programme under edit', () => {
    // The reset clears only the cursor; the open form is removed by afterEach.
    screen.openLoyaltySet('loyal_9');
    resetLoyalState();
    expect(getLoyalEditId()).toBe('');
  });
});

/** The new-programme button of the introduction, through the tap router. */
function tapNew(): void {
  // Relies on nothing being stored yet, as openLoyalty would otherwise show the list instead of
  // the introduction.
  screen.openLoyalty();
  tap('#loyal-activate');
  expect(screen.loyalOpenView()).toBe('set');
}
