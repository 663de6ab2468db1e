/*
 * Exercises the services store from raw input to saved record: the normalisers alone, then
 * loading, saving and taking over the wizard's list. The account's record lives in the persistent
 * storage and the wizard's short list in the per-launch one, so the tests seed or read either
 * directly to see which of them a call used. The push to the backend is replaced by a mock, whose
 * calls show whether a save would have been sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adoptWizardServices, loadSvcConfig, normalizeSvcCat, normalizeSvcExtra, normalizeSvcItem, saveSvcConfig, svcColor, SVC_COLORS } from './services-store';
import { saveSession } from './session/session';
import { persistSetting } from './sync/sync';
import { MemoryStorage, stubStorages } from './test-support';

// Vitest moves this call above the imports, so the store is loaded with the mock already in place.
vi.mock('./sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));

let local: MemoryStorage;
let launch: MemoryStorage;

beforeEach(() => {
  ({ local, launch } = stubStorages());
  // The mock lives as long as the module, so its calls are cleared before each test; otherwise the
  // call counts would add up.
  vi.mocked(persistSetting).mockClear();
  // User id 5 is what makes the account key end in `.u5`, the key the tests below use directly.
  saveSession({ user_id: 5, business_id: 9 });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('normalisers', () => {
  // A duration of 3 is raised to the minimum of 5, but 0 and unreadable text both become 45. A
  // price with a comma is not a number and gives 0, while a negative price is kept. Only an exact
  // `false` turns `bookable` off, so 0 still means true.
  it.each([
    [{ duration: 3 }, { duration: 5 }],
    [{ duration: 0 }, { duration: 45 }],
    [{ duration: 'abc' }, { duration: 45 }],
    [{ duration: '62.9' }, { duration: 62 }],
    [{ price: '12,5' }, { price: 0 }],
    [{ price: -3.5 }, { price: -3.5 }],
    [{ priceType: 'other' }, { priceType: 'fixo' }],
    [{ priceType: 'variavel' }, { priceType: 'variavel' }],
    [{ name: 'x'.repeat(60) }, { name: 'x'.repeat(50) }],
    [{ photos: [1, 2, 3, 4] }, { photos: [1, 2, 3] }],
    [{ bookable: 0, interval: 'x', parallel: '', tax: null, extraTime: null }, { bookable: true, interval: 15, parallel: 'no', tax: 0, extraTime: '' }],
    [{ bookable: false, interval: 30, extraTime: '10' }, { bookable: false, interval: 30, extraTime: '10' }],
  ])('service %o → %o', (input, expected) => {
    expect(normalizeSvcItem({ id: 's1', ...input }, 0)).toMatchObject(expected);
  });

  it('drops unknown fields and gives an absent item an id and the defaults', () => {
    const s = normalizeSvcItem(undefined, 2);
    expect(s.id).toMatch(/^svc_\d+_2$/);
    expect(s).toMatchObject({ name: '', duration: 45, color: SVC_COLORS[2], bookable: true, isCombo: false });
    expect(Object.keys(normalizeSvcItem({ id: 'a', junk: 1 }))).not.toContain('junk');
    expect(normalizeSvcCat({ name: 'y'.repeat(45) }, 1)).toEqual({ id: expect.stringMatching(/^cat_\d+_1$/), name: 'y'.repeat(40) });
    // Add-ons differ from services here: a negative duration becomes 0, with neither the minimum
    // of 5 nor the default of 45.
    expect(normalizeSvcExtra({ id: 'e', duration: -4, price: 'x' })).toEqual({ id: 'e', name: '', price: 0, duration: 0 });
  });

  // Position 8 wraps to 8 % 8 = 0, and -3 loses its sign and gives 3. A given colour wins over any
  // position.
  it('colours by position modulo eight', () => {
    expect(svcColor(8)).toBe(SVC_COLORS[0]);
    expect(svcColor(-3)).toBe(SVC_COLORS[3]);
    expect(svcColor(undefined, '#123')).toBe('#123');
  });
});

describe('loadSvcConfig', () => {
  // The samples fail at different points: the first does not parse, `[]` and `null` parse but are
  // no record, and the third is a record whose fields are not lists.
  it.each([['{oops'], ['[]'], ['{"services":"x","categories":{}}'], ['null']])('damaged store %s gives an empty usable store', (text) => {
    local.setItem('vospel_services_config.u5', text);
    expect(loadSvcConfig()).toEqual({ services: [], categories: [], complements: [] });
  });

  it('falls back to the wizard list while the account has no services, with position colours', () => {
    // Nine services, so that the last one, at position 8, shows the colours starting over.
    launch.setItem('vospel_signup_services', JSON.stringify(Array.from({ length: 9 }, (_, i) => ({ id: `w${i}`, name: `S${i}` }))));
    const cfg = loadSvcConfig();
    expect(cfg.services.map((s) => s.id)).toEqual(['w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8']);
    expect(cfg.services[8].color).toBe(SVC_COLORS[0]);
    expect(local.getItem('vospel_services_config.u5')).toBeNull(); // nothing written back
  });

  it('drops empty-named categories on load only', () => {
    const rec = { services: [{ id: 'a', name: 'Corte' }], categories: [{ id: 'c1', name: '' }, { id: 'c2', name: 'Cabelo' }], complements: [] };
    local.setItem('vospel_services_config.u5', JSON.stringify(rec));
    expect(loadSvcConfig().categories).toEqual([{ id: 'c2', name: 'Cabelo' }]);
    // Saving the same record keeps the unnamed category; the filter sits at the end of the loader.
    expect(saveSvcConfig(rec)?.categories).toHaveLength(2);
  });

  it('writes made-up ids back once, so they stay the same on the next load', () => {
    local.setItem('vospel_services_config.u5', JSON.stringify({ services: [{ name: 'Corte' }], categories: [{ name: 'Cabelo' }], complements: [{ name: 'Hidratação' }] }));
    const first = loadSvcConfig();
    // The clock is moved on because a made-up id contains the time: ids created again on the
    // second load would differ from the first.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 99999);
    const second = loadSvcConfig();
    expect(second.services[0].id).toBe(first.services[0].id);
    expect(second.categories[0].id).toBe(first.categories[0].id);
    expect(second.complements[0].id).toBe(first.complements[0].id);
    // The first load stores and pushes the new ids; the second finds every id present and writes
    // nothing.
    expect(persistSetting).toHaveBeenCalledTimes(1);
    expect(vi.mocked(persistSetting).mock.calls[0][0]).toBe('services_config');
  });
});

describe('saveSvcConfig', () => {
  it('normalises in place, stores, rewrites the wizard list and pushes', () => {
    const cfg = { services: [{ id: 'a', name: 'Corte', duration: 3, price: 30, extra: true }] } as never;
    const out = saveSvcConfig(cfg)!;
    // The caller's own object comes back, with its three lists replaced, so an editor holding it
    // sees the normalised values.
    expect(out).toBe(cfg);
    expect(out.complements).toEqual([]);
    expect(JSON.parse(local.getItem('vospel_services_config.u5') ?? '')).toEqual({ services: [out.services[0]], categories: [], complements: [] });
    // The wizard's list gets just five fields of each service, taken after normalising: the
    // duration of 3 is already 5.
    expect(JSON.parse(launch.getItem('vospel_signup_services') ?? '')).toEqual([{ id: 'a', name: 'Corte', duration: 5, priceType: 'fixo', price: 30 }]);
    expect(persistSetting).toHaveBeenCalledWith('services_config', { services: out.services, categories: [], complements: [] }, expect.any(String));
  });

  it('a refused write reports null, keeps the previous record and the wizard list, and pushes nothing', () => {
    local.setItem('vospel_services_config.u5', JSON.stringify({ services: [{ id: 'a', name: 'Corte' }] }));
    launch.setItem('vospel_signup_services', JSON.stringify([{ id: 'a', name: 'Corte' }]));
    // Only the persistent storage refuses. The per-launch one would still accept a write, so its
    // unchanged list shows that the save stopped before reaching it.
    local.refuseWrites = true;
    expect(saveSvcConfig({ services: [{ id: 'b', name: 'Escova' }] })).toBeNull();
    local.refuseWrites = false;
    expect(loadSvcConfig().services.map((s) => s.name)).toEqual(['Corte']);
    expect(JSON.parse(launch.getItem('vospel_signup_services') ?? '')).toEqual([{ id: 'a', name: 'Corte' }]);
    expect(persistSetting).not.toHaveBeenCalled();
  });

  // An account without services falls back to the wizard's list on load, so a leftover `X` would
  // reappear after the user had removed everything.
  it('an empty save empties the wizard list too, so no fallback comes back', () => {
    launch.setItem('vospel_signup_services', JSON.stringify([{ id: 'w', name: 'X' }]));
    saveSvcConfig({ services: [] });
    expect(launch.getItem('vospel_signup_services')).toBe('[]');
    expect(loadSvcConfig().services).toEqual([]);
  });
});

describe('adoptWizardServices', () => {
  it('copies the wizard services into an account without services, never over its own', () => {
    launch.setItem('vospel_signup_services', JSON.stringify([{ id: 'w1', name: 'Corte', duration: 30, priceType: 'fixo', price: 40 }]));
    adoptWizardServices(5);
    // With the per-launch storage emptied there is no wizard list to fall back on, so `w1` can
    // only come from the account's record.
    launch.clear();
    expect(loadSvcConfig().services.map((s) => [s.id, s.name, s.duration])).toEqual([['w1', 'Corte', 30]]);
    expect(persistSetting).toHaveBeenCalledWith('services_config', expect.objectContaining({ services: expect.any(Array) }), expect.any(String));
    launch.setItem('vospel_signup_services', JSON.stringify([{ id: 'w2', name: 'Outro' }]));
    // The account now has a service of its own, so this second call returns before it looks at
    // `w2`.
    adoptWizardServices(5);
    expect(loadSvcConfig().services.map((s) => s.id)).toEqual(['w1']);
  });
});
