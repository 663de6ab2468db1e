import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError } from '../api';
import { isPending, markPending } from './pending';
import { saveSession } from '../session/session';
import { hydrateSettingsFromApi, pushPendingSettings, registerSettingRepaint, resendPendingSettings } from './sync';
import { storeSetting, storeSettingThen } from './setting-save';
import { readBase } from './setting-base';
import { resetSyncHooks, setSyncHooks } from './sync-hooks';
import { cancelRetry, FIRST_RETRY_MS, retryDelay } from '../push-retry';
import { stubStorages, type MemoryStorage } from '../test-support';
import { clearSettingShapes, registerSettingShape } from './setting-shapes';
import { svcConfigInShape } from '../services-store';
import { hoursInShape, normalizeDayHours } from '../hours';

vi.mock('../api', async (orig) => ({ ...(await orig<typeof import('../api')>()), apiPost: vi.fn() }));
vi.mock('../routing', () => ({ appAlert: vi.fn() }));

const post = vi.mocked(apiPost);
let local: MemoryStorage;
const repainted: string[] = [];
registerSettingRepaint((key) => repainted.push(key));

type Body = Record<string, unknown>;

const storedPhoto = (m: unknown): unknown => {
  const row = m as Record<string, unknown>;
  return typeof row.photo === 'string' && row.photo.startsWith('data:') ? { ...row, photo: `uploads/avatars/9/${String(row.id)}.jpg` } : m;
};

/** A backend that keeps values per key, answers revisions (the value's text) and refuses stale pushes. */
function backend(held: Record<string, unknown>) {
  const values: Record<string, unknown> = { ...held };
  const pushes: Body[] = [];
  let down = false;
  const rev = (key: string): string => JSON.stringify(values[key]);
  post.mockImplementation((_path: string, payload?: Body | null) => {
    const body = payload ?? {};
    if (down) return Promise.reject(new ApiError('offline', { url: 'x' }));
    if (body.action === 'get') return Promise.resolve({ ok: true, settings: { ...values }, revisions: Object.fromEntries(Object.keys(values).map((k) => [k, rev(k)])) });
    pushes.push(body);
    const key = String(body.key);
    if (typeof body.base === 'string' && key in values && rev(key) !== body.base) {
      return Promise.reject(new ApiError('stale', { url: 'x', status: 409, data: { ok: false, error: 'stale', current: values[key], rev: rev(key) } }));
    }
    // The staff list is stored with its photos as files, and echoed so.
    values[key] = key === 'staff' && Array.isArray(body.value) ? body.value.map(storedPhoto) : body.value;
    const echo = key === 'company' ? { company: body.value } : key === 'staff' ? { staff: values[key] } : {};
    return Promise.resolve(typeof body.base === 'string' ? { ok: true, ...echo, rev: rev(key) } : { ok: true, ...echo });
  });
  return {
    values,
    pushes,
    setDown: (v: boolean) => {
      down = v;
    },
  };
}

const device = (name: string): unknown => JSON.parse(local.getItem(`${name}.u5`) ?? 'null');
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const escova = { id: 's1', name: 'Escova', price: 50 };
const corte = { id: 's2', name: 'Corte', price: 80 };
const sobrancelha = { id: 's3', name: 'Sobrancelha', price: 30 };
const svc = (...services: unknown[]) => ({ services, categories: [], complements: [] });

beforeEach(() => {
  ({ local } = stubStorages());
  post.mockReset();
  repainted.length = 0;
  cancelRetry();
  saveSession({ user_id: 5, business_id: 9, session_token: 't' });
});
afterEach(() => {
  resetSyncHooks();
  cancelRetry();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('two devices on one account', () => {
  it('a push from an older copy is refused, merged with the held copy, stored, repainted and pushed again', async () => {
    const be = backend({ services_config: svc(escova, corte) });
    await hydrateSettingsFromApi();
    // the other phone adds a service meanwhile
    be.values.services_config = svc(escova, corte, sobrancelha);
    await storeSettingThen('services_config', svc({ ...escova, price: 60 }, corte));
    expect(be.values.services_config).toEqual(svc({ ...escova, price: 60 }, corte, sobrancelha));
    expect(device('vospel_services_config')).toEqual(be.values.services_config);
    expect(be.pushes.map((p) => p.base)).toEqual([JSON.stringify(svc(escova, corte)), JSON.stringify(svc(escova, corte, sobrancelha))]);
    expect(repainted).toEqual(['services_config']);
    expect(isPending('5', 'settings:services_config')).toBe(false);
    expect(readBase('5', 'services_config')).toEqual({ rev: JSON.stringify(be.values.services_config), value: be.values.services_config });
  });

  it('a save queued behind a push that merged goes out as the merged copy with its own change', async () => {
    const be = backend({ services_config: svc(escova, corte) });
    await hydrateSettingsFromApi();
    be.values.services_config = svc(escova, corte, sobrancelha);
    const first = storeSettingThen('services_config', svc({ ...escova, price: 60 }, corte));
    const second = storeSettingThen('services_config', svc({ ...escova, price: 60 }, { ...corte, price: 90 }));
    await Promise.all([first, second]);
    expect(be.values.services_config).toEqual(svc({ ...escova, price: 60 }, { ...corte, price: 90 }, sobrancelha));
    expect(device('vospel_services_config')).toEqual(be.values.services_config);
    expect(isPending('5', 'settings:services_config')).toBe(false);
  });

  it.each<[string, string, unknown, unknown, unknown, unknown]>([
    ['staff: a member added offline, another added there', 'staff', [{ id: 'owner' }], [{ id: 'owner' }, { id: 'stf_a', name: 'Ana' }], [{ id: 'owner' }, { id: 'stf_b', name: 'Bia' }], [{ id: 'owner' }, { id: 'stf_b', name: 'Bia' }, { id: 'stf_a', name: 'Ana' }]],
    [
      'loyalty: a programme changed offline, one removed there',
      'loyalty',
      { active: true, programs: [{ id: 'l1', stamps: 10 }, { id: 'l2', stamps: 5 }] },
      { active: true, programs: [{ id: 'l1', stamps: 8 }, { id: 'l2', stamps: 5 }] },
      { active: true, programs: [{ id: 'l1', stamps: 10 }] },
      { active: true, programs: [{ id: 'l1', stamps: 8 }] },
    ],
    ['booking: one record, field by field', 'booking', { ahead: 2, cancel: 24 }, { ahead: 3, cancel: 24 }, { ahead: 2, cancel: 12 }, { ahead: 3, cancel: 12 }],
  ])('%s: a pull while the key is pending merges, and the merge goes out from the pulled base', async (_label, key, first, mine, theirs, both) => {
    const be = backend({ [key]: first });
    await hydrateSettingsFromApi();
    be.setDown(true);
    expect(storeSetting(key, mine)).toBe(true);
    await flush();
    expect(isPending('5', `settings:${key}`)).toBe(true);
    be.values[key] = theirs;
    be.setDown(false);
    await hydrateSettingsFromApi();
    await flush();
    expect(be.values[key]).toEqual(both);
    const name = key === 'booking' ? 'vospel_booking' : `vospel_${key}`;
    expect(device(name)).toEqual(both);
    expect(repainted).toContain(key);
    // the merged copy was taken at once: no refusal
    expect(be.pushes.at(-1)).toMatchObject({ key, value: both, base: JSON.stringify(theirs) });
    expect(isPending('5', `settings:${key}`)).toBe(false);
  });

  it('company: a stale push merges field by field; a picture still on the device is never pushed and goes to the company save', async () => {
    const saves: unknown[] = [];
    setSyncHooks({ saveCo: (rec) => void (saves.push(rec), markPending('5', 'settings:company')) });
    const first = { description: 'Salão', logo: 'u/logo0.jpg', photos: ['u/a.jpg'], bookingPolicy: '' };
    const be = backend({ company: first });
    await hydrateSettingsFromApi();
    const theirs = { ...first, description: 'Salão Nova Era', photos: ['u/a.jpg', 'u/b.jpg'] };
    be.values.company = theirs;
    const PIC = 'data:image/jpeg;base64,AAAA';
    const mine = { ...first, bookingPolicy: '24 h', logo: PIC, photos: ['u/a.jpg', PIC] };
    await storeSettingThen('company', mine);
    const both = { description: 'Salão Nova Era', logo: 'u/logo0.jpg', photos: ['u/a.jpg', 'u/b.jpg'], bookingPolicy: '24 h' };
    expect(be.values.company).toEqual(both);
    expect(JSON.stringify(be.pushes)).not.toContain('data:');
    expect(be.pushes.map((p) => p.base)).toEqual([JSON.stringify(first), JSON.stringify(theirs)]);
    // the device keeps both changes and its pictures, which its own save uploads and sends
    const kept = { ...both, logo: PIC, photos: ['u/a.jpg', PIC, 'u/b.jpg'] };
    expect(device('vospel_company')).toEqual(kept);
    expect(saves).toEqual([kept]);
    expect(isPending('5', 'settings:company')).toBe(true);
    expect(readBase('5', 'company')?.value).toEqual(both);
  });

  it('a key the device never pulled is pushed without a base, and a key pushed whole never carries one', async () => {
    const be = backend({});
    await storeSettingThen('booking', { ahead: 1 });
    expect(be.pushes[0]).toEqual({ user_id: 5, business_id: 9, key: 'booking', value: { ahead: 1 } });
    await hydrateSettingsFromApi();
    await storeSettingThen('booking', { ahead: 2 });
    await storeSettingThen('cal_scheme', 'week');
    expect(be.pushes[1].base).toBe(JSON.stringify({ ahead: 1 }));
    expect('base' in be.pushes[2]).toBe(false);
  });

  it('a pulled copy the storage refused leaves the base as it was, so the next save still merges', async () => {
    const be = backend({ staff: [{ id: 'owner' }] });
    await hydrateSettingsFromApi();
    be.values.staff = [{ id: 'owner' }, { id: 'stf_b' }];
    local.refuseKeys = ['vospel_staff.'];
    await hydrateSettingsFromApi();
    expect(readBase('5', 'staff')?.value).toEqual([{ id: 'owner' }]);
    local.refuseKeys = [];
    await storeSettingThen('staff', [{ id: 'owner' }, { id: 'stf_a' }]);
    expect(be.values.staff).toEqual([{ id: 'owner' }, { id: 'stf_b' }, { id: 'stf_a' }]);
  });

  it('a pull that finds the key unchanged since its base leaves the device copy to go out as it is', async () => {
    const be = backend({ staff: [{ id: 'owner' }] });
    await hydrateSettingsFromApi();
    be.setDown(true);
    storeSetting('staff', []);
    await flush();
    be.setDown(false);
    await hydrateSettingsFromApi();
    await flush();
    expect(be.values.staff).toEqual([]);
    expect(repainted).toEqual([]);
  });
});

describe('a copy in another form than the app saves (the sign-up\'s)', () => {
  beforeEach(() => {
    registerSettingShape('services_config', svcConfigInShape);
    registerSettingShape('hours', hoursInShape);
  });
  afterEach(() => clearSettingShapes());

  const manicure = { id: 'svc_m', name: 'Manicure', duration: 40, priceType: 'fixo', price: 45 };
  const pedicure = { id: 'svc_p', name: 'Pedicure', duration: 50, priceType: 'fixo', price: 55 };
  const escovaLite = { id: 'svc_e', name: 'Escova', duration: 45, priceType: 'apartir', price: 60 };
  /** The editor's form of a whole list: every service normalised at its place. */
  const saved = (...rows: unknown[]) => svcConfigInShape(svc(...rows)) as { services: Array<Record<string, unknown>> };
  const wizard = svc(manicure, pedicure, escovaLite);
  const inApp = saved(manicure, pedicure, escovaLite).services;

  it.each<[string, unknown, unknown, unknown, (v: any) => unknown, unknown]>([
    [
      'services: one phone removes a row, the other changes another in its first save',
      wizard,
      svc(inApp[0], inApp[2]),
      svc({ ...inApp[0], price: 50 }, inApp[1], inApp[2]),
      (v) => v.services.map((s: any) => [s.name, s.price]),
      [['Manicure', 50], ['Escova', 60]],
    ],
    [
      'services: the first save on each side removes a row',
      wizard,
      svc(inApp[0], inApp[2]),
      svc(inApp[0], inApp[1]),
      (v) => v.services.map((s: any) => s.name),
      ['Manicure'],
    ],
    [
      'hours: each phone changes its own day of a week stored with other labels',
      ['seg', 'ter'].map((id) => ({ id, label: id.toUpperCase(), open: true, from: '09:00', to: '18:00' })),
      [{ ...normalizeDayHours({ id: 'seg', open: true, from: '09:00', to: '18:00' }), to: '20:00' }, normalizeDayHours({ id: 'ter', open: true, from: '09:00', to: '18:00' })],
      [normalizeDayHours({ id: 'seg', open: true, from: '09:00', to: '18:00' }), { ...normalizeDayHours({ id: 'ter', open: true, from: '09:00', to: '18:00' }), open: false }],
      (v) => v.map((d: any) => [d.id, d.open, d.to]),
      [['seg', true, '20:00'], ['ter', false, '18:00']],
    ],
  ])('%s: only what the owners changed counts', async (_label, first, theirs, mine, view, both) => {
    const key = Array.isArray(first) ? 'hours' : 'services_config';
    const be = backend({ [key]: first });
    await hydrateSettingsFromApi();
    be.values[key] = theirs;
    await storeSettingThen(key, mine);
    expect(view(be.values[key])).toEqual(both);
    expect(view(device(key === 'hours' ? 'vospel_hours' : 'vospel_services_config'))).toEqual(both);
  });
});

describe('pending settings go out again', () => {
  it('after a failed push, with a growing delay, until the backend takes it', async () => {
    vi.useFakeTimers();
    const be = backend({});
    be.setDown(true);
    storeSetting('booking', { ahead: 4 });
    await vi.advanceTimersByTimeAsync(0);
    expect(retryDelay()).toBe(FIRST_RETRY_MS);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(post).toHaveBeenCalledTimes(2);
    expect(retryDelay()).toBe(2 * FIRST_RETRY_MS);
    be.setDown(false);
    await vi.advanceTimersByTimeAsync(2 * FIRST_RETRY_MS);
    expect(be.values.booking).toEqual({ ahead: 4 });
    expect(isPending('5', 'settings:booking')).toBe(false);
    expect(retryDelay()).toBe(0);
  });

  it('a staff list kept offline and taken by a resend holds the stored photo, so a later merge keeps the other phone\'s photo', async () => {
    const be = backend({ staff: [{ id: 'm1', name: 'Bia', photo: '' }] });
    await hydrateSettingsFromApi();
    be.setDown(true);
    storeSetting('staff', [{ id: 'm1', name: 'Bia', photo: '' }, { id: 'm2', name: 'Caio', photo: 'data:image/jpeg;base64,AAAA' }]);
    await flush();
    be.setDown(false);
    await resendPendingSettings();
    await flush();
    expect(device('vospel_staff')).toEqual([{ id: 'm1', name: 'Bia', photo: '' }, { id: 'm2', name: 'Caio', photo: 'uploads/avatars/9/m2.jpg' }]);
    // the other phone gives Caio a new photo; this phone then renames Bia from the copy it holds
    be.values.staff = [{ id: 'm1', name: 'Bia', photo: '' }, { id: 'm2', name: 'Caio', photo: 'uploads/avatars/9/new.jpg' }];
    await storeSettingThen('staff', [{ id: 'm1', name: 'Beatriz', photo: '' }, { id: 'm2', name: 'Caio', photo: 'uploads/avatars/9/m2.jpg' }]);
    await flush();
    expect(be.values.staff).toEqual([{ id: 'm1', name: 'Beatriz', photo: '' }, { id: 'm2', name: 'Caio', photo: 'uploads/avatars/9/new.jpg' }]);
    expect(be.pushes.some((p) => JSON.stringify(p.value).includes('data:') && p !== be.pushes[0])).toBe(false);
  });

  it('never queues a second push of a key already out; a resend sends every other pending key', async () => {
    const be = backend({});
    be.setDown(true);
    storeSetting('booking', { ahead: 1 });
    storeSetting('online', { on: true });
    await flush();
    be.setDown(false);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const answer = post.getMockImplementation()!;
    post.mockImplementation((path, body) => gate.then(() => answer(path, body)));
    void resendPendingSettings();
    void pushPendingSettings();
    void resendPendingSettings();
    release();
    await flush();
    await flush();
    expect(be.pushes.map((p) => p.key).sort()).toEqual(['booking', 'online']);
    expect(isPending('5', 'settings:booking') || isPending('5', 'settings:online')).toBe(false);
  });
});
