// The staff editor run the way the dashboard's tap router runs it (one capture listener on the document,
// first entry wins), over the real layer, with the staff store's save scripted.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSession, saveSession } from '../../core/session/session';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { appAlert } from '../../core/routing';
import { setLang } from '../../i18n';
import { STAFF_TAP_ROWS } from '../../dashboard/taps/rows';
import { routeTap } from '../../dashboard/taps/walk';
import { saveStaffMember, deleteStaffMember } from './store';
import { applyStaffPhoto, closeStaff, isInviteEmail, openStaff, reopenStaffIfOpen, saveStaffEdit } from './screen';

vi.mock('../../core/routing', () => ({ appAlert: vi.fn(), appConfirm: vi.fn() }));
vi.mock('../../core/image', () => ({ resizeImageFile: vi.fn(() => Promise.resolve('data:image/jpeg;base64,PICKED')) }));
vi.mock('./store', async (orig) => ({
  ...(await orig<typeof import('./store')>()),
  saveStaffMember: vi.fn(() => Promise.resolve([])),
  deleteStaffMember: vi.fn(() => Promise.resolve([])),
}));

const save = vi.mocked(saveStaffMember);
const del = vi.mocked(deleteStaffMember);
const alert = vi.mocked(appAlert);
let local: MemoryStorage;
const router = (ev: Event): void => void routeTap(ev, STAFF_TAP_ROWS);

beforeAll(() => document.addEventListener('click', router, true));
afterAll(() => document.removeEventListener('click', router, true));

beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9, full_name: 'Ana Lima', business_name: 'Studio Ana', photo_path: 'uploads/profiles/a.jpg' });
  local.setItem('vospel_staff.u5', JSON.stringify([{ id: 'owner', isOwner: true }, { id: 'stf_1', name: 'Bia', email: 'bia@x.com', role: 'admin' }]));
  local.setItem('vospel_services_config.u5', JSON.stringify({ services: [{ id: 'svc_1', name: '<b>Corte</b>' }, { id: 'svc_2', name: 'Barba' }] }));
  save.mockReset().mockResolvedValue([]);
  del.mockReset().mockResolvedValue([]);
  alert.mockReset();
  closeStaff();
});
afterEach(() => {
  closeStaff();
  vi.unstubAllGlobals();
});

const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`missing ${sel}`);
  return el;
};
const tap = (sel: string): boolean => $(sel).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
const view = (): string | null => document.getElementById('vospel-staff')?.getAttribute('data-staff-view') ?? null;
const fill = (id: string, value: string): void => void ($<HTMLInputElement>(`#${id}`).value = value);
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the list', () => {
  it('lists the owner first and the members, and opens a new member with the invitation on', () => {
    openStaff();
    expect(Array.from(document.querySelectorAll('[data-staff-id]')).map((r) => r.getAttribute('data-staff-id'))).toEqual(['owner', 'stf_1']);
    expect($('[data-staff-id="owner"] .vo-svc-row-name').textContent).toBe('Eu (Studio Ana)');
    expect($('[data-staff-id="owner"] img.vo-staff-ava').getAttribute('src')).toMatch(/\/uploads\/profiles\/a\.jpg$/);
    expect($('[data-staff-id="stf_1"] .vo-staff-badge').textContent).toBe('B');
    tap('#staff-fab');
    expect(view()).toBe('edit');
    expect($('.vo-svc-title').textContent).toBe('Adicionar funcionário');
    expect($<HTMLInputElement>('#staff-invite').checked).toBe(true);
    expect($('#staff-save').textContent).toContain('Adicionar e enviar convite');
    tap('.vo-svc-tog:has(#staff-invite) .vo-svc-tog-label');
    expect($('#staff-save').textContent?.trim()).toBe('Adicionar funcionário');
  });

  it('shows a member name that holds markup as text', () => {
    local.setItem('vospel_staff.u5', JSON.stringify([{ id: 'stf_2', name: '<img src=x onerror=alert(1)>' }]));
    openStaff();
    expect(document.querySelector('#vospel-staff img[src="x"]')).toBeNull();
    expect($('[data-staff-id="stf_2"] .vo-svc-row-name').textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the form and its views', () => {
  it('keeps the sub-views’ choices in the draft and drops them with the form', () => {
    openStaff();
    tap('[data-staff-id="stf_1"]');
    fill('staff-name', 'Bia Souza');
    tap('#staff-go-role');
    tap('[data-staff-role="front"]');
    expect($('[data-staff-role="front"]').classList.contains('is-on')).toBe(true);
    tap('#staff-edit-back');
    expect(view()).toBe('edit');
    expect($<HTMLInputElement>('#staff-name').value).toBe('Bia Souza');
    expect($('#staff-go-role b').textContent).toBe('Recepcionista');
    tap('#staff-go-svc');
    tap('[data-staff-svc="svc_2"]');
    expect($('[data-staff-svc="svc_2"]').classList.contains('is-on')).toBe(true);
    expect($('[data-staff-svc="svc_1"] b').textContent).toBe('<b>Corte</b>');
    tap('#staff-sub-ok');
    expect($('#staff-go-svc b').textContent).toBe('Selecionado (1)');
    tap('#staff-edit-back');
    expect(view()).toBe('list');
    tap('[data-staff-id="stf_1"]');
    expect($<HTMLInputElement>('#staff-name').value).toBe('Bia');
  });

  it('turning same hours off copies the business week into the member and lists it', () => {
    local.setItem('vospel_hours.u5', JSON.stringify([{ id: 'seg', open: true, from: '08:00', to: '17:00' }, { id: 'dom', open: false }]));
    openStaff();
    tap('[data-staff-id="stf_1"]');
    tap('#staff-go-hours');
    expect(document.querySelectorAll('.vo-staff-day')).toHaveLength(0);
    tap('.vo-svc-tog:has(#staff-same-hours)');
    expect(view()).toBe('hours');
    expect(Array.from(document.querySelectorAll('.vo-staff-day b')).map((b) => b.textContent)).toEqual(['08:00 – 17:00', 'Fechado']);
  });

  it('the dialling code sheet marks the code, and a pick goes to the button and the draft', () => {
    openStaff();
    tap('#staff-fab');
    tap('#staff-ddi');
    expect($('#staff-sheet').classList.contains('is-open')).toBe(true);
    expect($('.vo-pay-opt.is-on').getAttribute('data-staff-ddi')).toBe('+55');
    tap('[data-staff-ddi="+351"]');
    expect($('#staff-sheet').classList.contains('is-open')).toBe(false);
    expect($('#staff-ddi').getAttribute('data-val')).toBe('+351');
    expect($('#staff-ddi b').textContent).toBe('+351');
  });

  it('the owner’s form has no account fields, no delete and a role view with the owner alone', () => {
    openStaff();
    tap('[data-staff-id="owner"]');
    for (const id of ['staff-name', 'staff-email', 'staff-invite', 'staff-delete']) expect(document.getElementById(id)).toBeNull();
    expect($('#staff-save').textContent?.trim()).toBe('Salvar');
    tap('#staff-go-role');
    expect(Array.from(document.querySelectorAll('[data-staff-role]')).map((r) => r.getAttribute('data-staff-role'))).toEqual(['owner']);
    tap('[data-staff-role="owner"]');
    expect($('[data-staff-role="owner"]').classList.contains('is-on')).toBe(true);
  });
});

describe('a change of language', () => {
  it('rebuilds the open form in its view with what was typed', () => {
    openStaff();
    tap('#staff-fab');
    fill('staff-name', 'Carla');
    setLang('en');
    reopenStaffIfOpen();
    expect(view()).toBe('edit');
    expect($('.vo-svc-title').textContent).toBe('Edit employee');
    expect($<HTMLInputElement>('#staff-name').value).toBe('Carla');
  });
});

describe('saving', () => {
  it.each([
    ['a@b', false],
    ['a b@x.com', false],
    ['a@@x.com', false],
    ['@x.com', false],
    ['a@x.', false],
    ['ana@x.com', true],
    ['ana@mail.x.com.br', true],
  ])('an invitation e-mail "%s" is accepted: %s', (email, ok) => {
    expect(isInviteEmail(email)).toBe(ok);
  });

  it('refuses a missing name and an invalid invitation e-mail; without invitation no e-mail is needed', async () => {
    openStaff();
    tap('#staff-fab');
    await saveStaffEdit();
    expect(alert).toHaveBeenLastCalledWith('Informe o nome do funcionário.');
    fill('staff-name', 'Ana');
    fill('staff-email', 'a@b');
    await saveStaffEdit();
    expect(alert).toHaveBeenLastCalledWith('Informe um e-mail válido para enviar o convite.');
    expect(save).not.toHaveBeenCalled();
    tap('.vo-svc-tog:has(#staff-invite)');
    fill('staff-email', '');
    await saveStaffEdit();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({ name: 'Ana', invite: false, role: 'pro', ddi: '+55' });
    expect(view()).toBe('list');
  });

  it('a second tap while the save runs does nothing; the button is busy meanwhile', async () => {
    let finish!: (v: unknown[]) => void;
    save.mockImplementation(() => new Promise((r) => (finish = r)));
    openStaff();
    tap('#staff-fab');
    fill('staff-name', 'Ana');
    fill('staff-email', 'ana@x.com');
    tap('#staff-save');
    await settle();
    expect($('#staff-save').getAttribute('data-busy')).toBe('1');
    tap('#staff-save');
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    finish([]);
    await settle();
    expect(view()).toBe('list');
  });

  it('a failed save shows the error in the sheet and keeps the form with its draft', async () => {
    save.mockRejectedValueOnce(new Error('Erro interno do servidor.')).mockRejectedValueOnce(new Error(''));
    openStaff();
    tap('#staff-fab');
    fill('staff-name', 'Ana');
    fill('staff-email', 'ana@x.com');
    await saveStaffEdit();
    expect(view()).toBe('edit');
    expect($('#staff-sheet-panel').textContent).toContain('Erro interno do servidor.');
    expect($('#staff-save').hasAttribute('data-busy')).toBe(false);
    tap('#staff-sheet-ok');
    await saveStaffEdit();
    expect($('#staff-sheet-panel').textContent).toContain('Não foi possível salvar o funcionário no servidor. Tente de novo.');
    expect($<HTMLInputElement>('#staff-name').value).toBe('Ana');
  });

  it('deletes a member after the question; the owner has nothing to delete', async () => {
    openStaff();
    tap('[data-staff-id="stf_1"]');
    tap('#staff-delete');
    expect($('#staff-sheet-panel').textContent).toContain('Excluir este funcionário?');
    tap('#staff-delete-ok');
    await settle();
    expect(del).toHaveBeenCalledWith('stf_1');
    expect(view()).toBe('list');
  });
});

describe('the owner’s photo', () => {
  it('stays in the draft until the save: back leaves the session as it was', async () => {
    openStaff();
    tap('[data-staff-id="owner"]');
    await applyStaffPhoto(new File(['x'], 'a.png', { type: 'image/png' }));
    expect($<HTMLImageElement>('#staff-photo-add img').getAttribute('src')).toBe('data:image/jpeg;base64,PICKED');
    expect(getSession()?.photo).toBeUndefined();
    tap('#staff-edit-back');
    expect(getSession()?.photo).toBeUndefined();
    tap('[data-staff-id="owner"]');
    await applyStaffPhoto(new File(['x'], 'a.png', { type: 'image/png' }));
    await saveStaffEdit();
    expect(save.mock.calls[0][0]).toMatchObject({ id: 'owner', photo: 'data:image/jpeg;base64,PICKED' });
  });
});
