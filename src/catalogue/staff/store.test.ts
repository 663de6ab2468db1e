import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError } from '../../core/api';
import { isPending } from '../../core/sync/pending';
import { clearSession, saveSession } from '../../core/session/session';
import { hydrateSettingsFromApi, pushPendingSettings } from '../../core/sync/sync';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import {
  deleteStaffMember,
  loadStaff,
  normalizeStaffItem,
  saveStaff,
  saveStaffMember,
  staffDisplayName,
  staffOwnerItem,
  staffRoleLabel,
} from './store';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn() }));

const post = vi.mocked(apiPost);
let local: MemoryStorage;
const KEY = 'vospel_staff.u5';
const PENDING = 'settings:staff';
const SESSION = { user_id: 5, business_id: 9, session_token: 't', full_name: ' Ana Souza ', email: 'ana@x.br', business_name: 'Studio Ana' };

const stored = (): unknown => JSON.parse(local.getItem(KEY) ?? 'null');
const staffPushes = () => post.mock.calls.filter(([path, body]) => path === '/settings.php' && body?.key === 'staff');
const echo = (path: string, body?: Record<string, unknown> | null) =>
  Promise.resolve(path === '/settings.php' && body?.key === 'staff' ? { ok: true, staff: body.value } : { ok: true });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  ({ local } = stubStorages());
  post.mockReset();
  post.mockImplementation(echo);
  setLang('pt');
  saveSession({ ...SESSION });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('reading the team', () => {
  it('empty storage gives the owner alone, named from the session', () => {
    expect(loadStaff()).toEqual([
      {
        id: 'owner', isOwner: true, name: 'Ana Souza', email: 'ana@x.br', invite: false, role: 'owner', phone: '', ddi: '+55',
        jobTitle: '', description: '', photo: '', serviceIds: [], sameHours: true, hours: [],
      },
    ]);
    saveSession({ user_id: 5, business_id: 9 });
    expect(loadStaff().map((m) => [m.id, m.name, m.role])).toEqual([['owner', 'Eu', 'owner']]);
    expect(post).not.toHaveBeenCalled();
  });

  it.each(['{not json', '{"a":1}', '"text"', 'null'])('unreadable storage %j reads as the owner alone', (raw) => {
    local.setItem(KEY, raw);
    expect(loadStaff().map((m) => m.id)).toEqual(['owner']);
  });

  it('a stored owner takes the session data that is not empty and keeps its place', () => {
    local.setItem(KEY, JSON.stringify([
      { id: 'stf_1', name: 'Bia' },
      { id: 'owner', name: 'Old name', photo: 'uploads/profiles/old.jpg', ddi: '+351', role: 'pro', jobTitle: 'Dona' },
    ]));
    const list = loadStaff();
    expect(list.map((m) => m.id)).toEqual(['stf_1', 'owner']);
    expect(list[1]).toMatchObject({ name: 'Ana Souza', photo: 'uploads/profiles/old.jpg', ddi: '+55', role: 'owner', jobTitle: 'Dona', invite: false });
  });

  it('the session photo (or its path) becomes the owner photo; the default avatar does not', () => {
    saveSession({ ...SESSION, photo_path: 'uploads/profiles/1_a.jpg' });
    expect(staffOwnerItem().photo).toMatch(/\/uploads\/profiles\/1_a\.jpg$/);
    saveSession({ ...SESSION, photo: 'img/avatar-vospel.png' });
    expect(staffOwnerItem().photo).toBe('');
    saveSession({ ...SESSION, phone: '', phone_local: '(11) 98765-4321', phone_ddi: '+351' });
    expect(staffOwnerItem()).toMatchObject({ phone: '11987654321', ddi: '+351' });
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['invite absent is on', { id: 'a' }, { invite: true }],
    ['only the boolean false turns invite off', { id: 'a', invite: 0 }, { invite: true }],
    ['invite false', { id: 'a', invite: false }, { invite: false }],
    ['role owner on another id is pro', { id: 'a', role: 'owner' }, { role: 'pro', isOwner: false, id: 'a' }],
    ['a known role stays', { id: 'a', role: 'front' }, { role: 'front' }],
    ['isOwner makes the owner', { id: 'x', isOwner: 1, role: 'admin', invite: true }, { id: 'owner', isOwner: true, role: 'owner', invite: false }],
    ['the owner id makes the owner', { id: 'owner' }, { isOwner: true }],
    ['a phone keeps its digits, at most 15', { id: 'a', phone: '(11) 98765-4321 ramal 123456' }, { phone: '119876543211234' }],
    ['an empty ddi is +55', { id: 'a', ddi: '' }, { ddi: '+55' }],
    ['a ddi not offered stays', { id: 'a', ddi: '+49' }, { ddi: '+49' }],
    ['texts are cut', { id: 'a', name: 'n'.repeat(60), email: 'e'.repeat(90), jobTitle: 'j'.repeat(41), description: 'd'.repeat(300) }, { name: 'n'.repeat(50), email: 'e'.repeat(80), jobTitle: 'j'.repeat(40), description: 'd'.repeat(280) }],
    ['wrong types read as empty', { id: 'a', name: { x: 1 }, serviceIds: 'svc_1', hours: {}, sameHours: 0 }, { name: '', serviceIds: [], hours: [], sameHours: true }],
    ['a numeric id reads as text', { id: 12 }, { id: '12' }],
    ['sameHours false', { id: 'a', sameHours: false }, { sameHours: false }],
  ])('normalising: %s', (_label, item, expected) => {
    expect(normalizeStaffItem(item, 0)).toMatchObject(expected);
  });

  it('takes the two lists over without copying', () => {
    const serviceIds = ['svc_1'];
    const hours = [{ id: 'seg' }];
    const m = normalizeStaffItem({ id: 'a', serviceIds, hours });
    expect(m.serviceIds).toBe(serviceIds);
    expect(m.hours).toBe(hours);
  });

  it('an id made on read is stored and sent at once and never changes', async () => {
    vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] });
    local.setItem(KEY, JSON.stringify([{ id: 'owner' }, { name: 'Bia' }, 7, { name: 'Caio' }]));
    const first = loadStaff();
    expect(first.map((m) => m.id)).toEqual(['owner', 'stf_1700000000000_1', 'stf_1700000000000_3']);
    expect(stored()).toEqual([{ id: 'owner' }, { name: 'Bia', id: 'stf_1700000000000_1' }, { name: 'Caio', id: 'stf_1700000000000_3' }]);
    expect(isPending('5', PENDING)).toBe(true);
    await vi.waitFor(() => expect(staffPushes()).toHaveLength(1));
    expect(staffPushes()[0][1]?.value).toEqual(stored());
    vi.setSystemTime(1700000009999);
    expect(loadStaff().map((m) => m.id)).toEqual(first.map((m) => m.id));
    expect(staffPushes()).toHaveLength(1);
    await vi.waitFor(() => expect(isPending('5', PENDING)).toBe(false));
  });
});

describe('saving the team', () => {
  it('stores, sends the whole list with the session ids in 20 s and takes the confirmed list', async () => {
    const list = [...loadStaff(), normalizeStaffItem({ id: 'stf_1', name: 'Bia' })];
    post.mockResolvedValueOnce({ ok: true, staff: [{ id: 'owner' }, { id: 'stf_1', name: 'Bia', extra: 1 }] });
    await expect(saveStaff(list)).resolves.toEqual([{ id: 'owner' }, { id: 'stf_1', name: 'Bia', extra: 1 }]);
    const [path, body, limit] = post.mock.calls[0];
    expect([path, limit]).toEqual(['/settings.php', 20000]);
    expect(body).toMatchObject({ user_id: 5, business_id: 9, key: 'staff' });
    expect((body?.value as Array<{ id: string }>).map((m) => m.id)).toEqual(['owner', 'stf_1']);
    expect(stored()).toEqual([{ id: 'owner' }, { id: 'stf_1', name: 'Bia', extra: 1 }]);
    expect(isPending('5', PENDING)).toBe(false);
  });

  it('a reply without a staff list leaves the list as it was stored', async () => {
    post.mockResolvedValueOnce({ ok: true });
    const list = [...loadStaff(), normalizeStaffItem({ id: 'stf_1', name: 'Bia' })];
    await expect(saveStaff(list)).resolves.toHaveLength(2);
    expect((stored() as Array<{ name: string }>).map((m) => m.name)).toEqual(['Ana Souza', 'Bia']);
  });

  it('never sends the owner photo as image data', async () => {
    saveSession({ ...SESSION, photo_path: 'uploads/profiles/1_a.jpg' });
    const owner = { ...staffOwnerItem(), photo: 'data:image/jpeg;base64,AAAA' };
    const other = normalizeStaffItem({ id: 'stf_1', photo: 'data:image/jpeg;base64,BBBB' });
    await saveStaff([owner, other]);
    expect((staffPushes()[0][1]?.value as Array<{ photo: string }>).map((m) => m.photo)).toEqual(['uploads/profiles/1_a.jpg', 'data:image/jpeg;base64,BBBB']);
    saveSession({ ...SESSION });
    await saveStaff([owner]);
    expect((staffPushes()[1][1]?.value as Array<{ photo: string }>)[0].photo).toBe('');
  });

  it.each([
    ['a time-out', new ApiError('Tempo esgotado (20000 ms)', { name: 'TimeoutError', url: 'u' })],
    ['a refusal', new ApiError('Lista inválida.', { status: 400, url: 'u' })],
    ['a server error', new ApiError('Erro interno do servidor.', { status: 500, url: 'u' })],
  ])('%s rejects with the same error; the list stays stored and pending and goes out again', async (_label, err) => {
    const list = [...loadStaff(), normalizeStaffItem({ id: 'stf_1', name: 'Bia' })];
    post.mockRejectedValueOnce(err);
    await expect(saveStaff(list)).rejects.toBe(err);
    expect((stored() as Array<{ id: string }>).map((m) => m.id)).toEqual(['owner', 'stf_1']);
    expect(isPending('5', PENDING)).toBe(true);

    post.mockImplementation((path, body) =>
      Promise.resolve(body?.action === 'get' ? { ok: true, settings: { staff: [{ id: 'owner' }] } } : { ok: true, staff: body?.value }),
    );
    await hydrateSettingsFromApi();
    await vi.waitFor(() => expect(isPending('5', PENDING)).toBe(false));
    expect((stored() as Array<{ id: string }>).map((m) => m.id)).toEqual(['owner', 'stf_1']);
    expect((staffPushes().at(-1)?.[1]?.value as Array<{ id: string }>).map((m) => m.id)).toEqual(['owner', 'stf_1']);
  });

  it('without a session it rejects with the save failure text and still stores the list', async () => {
    clearSession();
    await expect(saveStaff([normalizeStaffItem({ id: 'stf_1', name: 'Bia' })])).rejects.toThrow('Não foi possível salvar o funcionário no servidor.');
    expect(JSON.parse(local.getItem('vospel_staff') ?? '[]')).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
    saveSession({ user_id: 5 });
    await expect(saveStaff([])).rejects.toThrow('Não foi possível salvar o funcionário');
  });

  it.each([
    ['the list', 'vospel_staff'],
    ['its pending mark', 'vospel_pending'],
  ])('when the device refuses %s nothing is sent and the save fails with the storage text', async (_label, refused) => {
    local.setItem(KEY, JSON.stringify([{ id: 'owner' }, { id: 'stf_1' }]));
    local.refuseKeys = [refused];
    await expect(saveStaff([staffOwnerItem()])).rejects.toThrow('Não foi possível salvar neste aparelho.');
    expect(post).not.toHaveBeenCalled();
    expect(stored()).toEqual([{ id: 'owner' }, { id: 'stf_1' }]);
  });

  it('saves go out in order and an older reply never lands over a newer list', async () => {
    const replies = [deferred<Record<string, unknown>>(), deferred<Record<string, unknown>>()];
    let n = 0;
    post.mockImplementation(() => replies[n++].promise);
    const one = [staffOwnerItem(), normalizeStaffItem({ id: 'stf_1', name: 'Bia' })];
    const two = [...one, normalizeStaffItem({ id: 'stf_2', name: 'Caio' })];
    const first = saveStaff(one);
    const second = saveStaff(two);
    await Promise.resolve();
    expect(staffPushes()).toHaveLength(1);
    replies[0].resolve({ ok: true, staff: [{ id: 'owner' }, { id: 'stf_1', name: 'Bia' }] });
    await first;
    expect((stored() as unknown[]).length).toBe(3);
    expect(isPending('5', PENDING)).toBe(true);
    await vi.waitFor(() => expect(staffPushes()).toHaveLength(2));
    replies[1].resolve({ ok: true, staff: [{ id: 'owner' }, { id: 'stf_1' }, { id: 'stf_2', name: 'Caio' }] });
    await second;
    expect((stored() as Array<{ id: string }>).map((m) => m.id)).toEqual(['owner', 'stf_1', 'stf_2']);
    expect(isPending('5', PENDING)).toBe(false);
  });

  it('a settings pull while a save is out keeps the list the owner saved', async () => {
    const reply = deferred<Record<string, unknown>>();
    post.mockImplementation((path, body) =>
      body?.action === 'get' ? Promise.resolve({ ok: true, settings: { staff: [{ id: 'owner' }] } }) : reply.promise,
    );
    const saving = saveStaff([staffOwnerItem(), normalizeStaffItem({ id: 'stf_1', name: 'Bia' })]);
    await hydrateSettingsFromApi();
    expect((stored() as unknown[]).length).toBe(2);
    reply.resolve({ ok: true });
    await saving;
    await pushPendingSettings();
    expect((stored() as unknown[]).length).toBe(2);
  });
});

describe('one member', () => {
  it('replaces a member in place, appends a new one and deletes by id; the owner stays', async () => {
    local.setItem(KEY, JSON.stringify([{ id: 'owner' }, { id: 'stf_1', name: 'Bia' }, { id: 'stf_2', name: 'Caio' }]));
    await saveStaffMember(normalizeStaffItem({ id: 'stf_1', name: 'Bianca' }));
    await saveStaffMember(normalizeStaffItem({ id: 'stf_3', name: 'Duda' }));
    expect((stored() as Array<{ id: string; name: string }>).map((m) => `${m.id}:${m.name}`)).toEqual([
      'owner:Ana Souza', 'stf_1:Bianca', 'stf_2:Caio', 'stf_3:Duda',
    ]);
    await deleteStaffMember('stf_2');
    await deleteStaffMember('owner');
    expect((stored() as Array<{ id: string }>).map((m) => m.id)).toEqual(['owner', 'stf_1', 'stf_3']);
  });

  it('the owner saves the profile first, so the list carries the new photo address', async () => {
    post.mockImplementation((path, body) =>
      path === '/profile.php' ? Promise.resolve({ ok: true, photo_path: 'uploads/profiles/5_new.jpg' }) : echo(path, body),
    );
    const owner = { ...staffOwnerItem(), jobTitle: 'Dona', photo: 'data:image/jpeg;base64,AAAA' };
    await saveStaffMember(owner);
    expect(post.mock.calls.map(([path]) => path)).toEqual(['/profile.php', '/settings.php']);
    expect(post.mock.calls[0][1]).toMatchObject({ action: 'save', job_title: 'Dona', photo: 'data:image/jpeg;base64,AAAA' });
    expect((stored() as Array<{ photo: string }>)[0].photo).toBe('uploads/profiles/5_new.jpg');
  });
});

describe('labels', () => {
  it.each([
    ['owner', 'Dono do perfil'],
    ['admin', 'Administrador'],
    ['front', 'Recepcionista'],
    ['pro', 'Profissional'],
    ['whatever', 'Profissional'],
  ])('role %s reads %s', (role, label) => {
    expect(staffRoleLabel(role)).toBe(label);
  });

  it('names the owner with the business and a member by name or the add text', () => {
    expect(staffDisplayName(staffOwnerItem())).toBe('Eu (Studio Ana)');
    saveSession({ ...SESSION, business_name: '  ' });
    expect(staffDisplayName(staffOwnerItem())).toBe('Eu');
    expect(staffDisplayName(normalizeStaffItem({ id: 'a', name: 'Bia' }))).toBe('Bia');
    expect(staffDisplayName(normalizeStaffItem({ id: 'a' }))).toBe('Adicionar funcionário');
  });
});
