import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError } from '../api';
import { isPending } from './pending';
import { appAlert } from '../routing';
import { getSession, saveSession, clearSession } from '../session/session';
import { hydrateProfileFromApi, hydrateSettingsFromApi, persistOwnerProfile, persistSetting, resetSyncHooks, setSyncHooks } from './sync';
import { loadHours, saveHours } from '../hours';
import { MemoryStorage, stubStorages } from '../test-support';
import { getLang, setLang } from '../../i18n';
import { clearLangLayers, setLangSwitch } from '../relanguage';

vi.mock('../api', async (orig) => ({ ...(await orig<typeof import('../api')>()), apiPost: vi.fn() }));
vi.mock('../routing', () => ({ appAlert: vi.fn() }));

const post = vi.mocked(apiPost);
let local: MemoryStorage;
let launch: MemoryStorage;

const settingsReply = (settings: unknown) => (path: string, body?: Record<string, unknown> | null) =>
  Promise.resolve(path === '/settings.php' && body?.action === 'get' ? { ok: true, settings } : { ok: true });

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ({ local, launch } = stubStorages());
  post.mockReset();
  vi.mocked(appAlert).mockClear();
  resetSyncHooks();
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9, session_token: 't' });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('settings pull against local storage', () => {
  const before = { 'vospel_hours.u5': '[{"id":"seg"}]', 'vospel_hours_note.u5': 'old note', 'vospel_cal_interval.u5': '30', 'vospel_sells_products.u5': '1', 'vospel_prefs.u5': '{"x":1}' };
  it.each<[string, Record<string, unknown>, Record<string, string | null>]>([
    ['an empty hours list is stored', { hours: [] }, { 'vospel_hours.u5': '[]' }],
    ['null hours are skipped', { hours: null }, { 'vospel_hours.u5': before['vospel_hours.u5'] }],
    ['an empty note clears the note', { hours_note: '' }, { 'vospel_hours_note.u5': '' }],
    ['a null note leaves it', { hours_note: null }, { 'vospel_hours_note.u5': 'old note' }],
    ['cal_interval 0 is skipped', { cal_interval: 0 }, { 'vospel_cal_interval.u5': '30' }],
    ['cal_interval is plain text', { cal_interval: 15, cal_scheme: 'week' }, { 'vospel_cal_interval.u5': '15', 'vospel_cal_scheme.u5': 'week' }],
    ['false and empty text are not present', { booking: false, loyalty: '' }, { 'vospel_booking.u5': null, 'vospel_loyalty.u5': null }],
    ['an empty record is stored', { booking: {} }, { 'vospel_booking.u5': '{}' }],
    ['sells_products null is stored as "0"', { sells_products: null }, { 'vospel_sells_products.u5': '0' }],
    ['sells_products true', { sells_products: true }, { 'vospel_sells_products.u5': '1' }],
    ['no sells_products leaves it', {}, { 'vospel_sells_products.u5': '1' }],
    ['products go to both copies', { products: [{ id: 'p' }] }, { 'vospel_products.u5': '[{"id":"p"}]' }],
    ['finance goals', { finance_goals: [{ id: 'g' }] }, { 'vospel_finance_goals.u5': '[{"id":"g"}]' }],
  ])('%s', async (_label, settings, expected) => {
    for (const [k, v] of Object.entries(before)) local.setItem(k, v);
    post.mockImplementation(settingsReply(settings));
    await expect(hydrateSettingsFromApi()).resolves.toEqual(settings);
    for (const [k, v] of Object.entries(expected)) expect(local.getItem(k)).toBe(v);
    if ('products' in settings) expect(launch.getItem('vospel_signup_products')).toBe('[{"id":"p"}]');
    if ('sells_products' in settings) expect(getSession()?.sells_products).toBe(!!settings.sells_products);
    else expect(getSession()?.sells_products).toBeUndefined();
  });

  it.each([
    ['en', 'pt', 'en'],
    ['pt', 'pt', 'pt'],
    ['', 'en', 'en'],
  ])('prefs.lang %j while running %s leaves the app in %s', async (lang, running, after) => {
    setLang(running);
    post.mockImplementation(settingsReply({ prefs: { lang } }));
    await hydrateSettingsFromApi();
    expect(getLang()).toBe(after);
    expect(local.getItem('vospel_prefs.u5')).toBe(JSON.stringify({ lang }));
  });

  it('hands a pulled language that differs to the switch the dashboard repaints with, and none that is in force', async () => {
    const seen: string[] = [];
    setLangSwitch((code) => {
      seen.push(code);
      setLang(code);
    });
    try {
      for (const lang of ['es', 'es', 'en-US']) {
        post.mockImplementation(settingsReply({ prefs: { lang } }));
        await hydrateSettingsFromApi();
      }
    } finally {
      clearLangLayers();
    }
    expect(seen).toEqual(['es', 'en']);
    expect(getLang()).toBe('en');
  });

  it('merges the company: keeps the device address and pending pictures, and uploads them', async () => {
    const saveCo = vi.fn();
    setSyncHooks({ saveCo });
    const addr = { title: 'Rua A', subtitle: 'Centro', number: '10', complement: '', lat: null, lon: null };
    local.setItem('vospel_company.u5', JSON.stringify({ address: addr, logo: 'data:image/png;base64,AA', cover: 'data:image/png;base64,BB', photos: ['data:image/jpeg;base64,CC', 'http://x/old.jpg'] }));
    post.mockImplementation(settingsReply({ company: { name: 'Studio', address: { complement: 'sala 2' }, logo: '', cover: 'uploads/company/c.jpg', photos: ['', 'uploads/company/p.jpg'] } }));
    await hydrateSettingsFromApi();
    const stored = JSON.parse(local.getItem('vospel_company.u5') ?? '');
    expect(stored).toEqual({ name: 'Studio', address: addr, logo: 'data:image/png;base64,AA', cover: 'uploads/company/c.jpg', photos: ['uploads/company/p.jpg', 'data:image/jpeg;base64,CC'] });
    expect(saveCo).toHaveBeenCalledWith(stored);
  });

  it('takes the session address when the device company has none, and starts no upload without pictures', async () => {
    const saveCo = vi.fn();
    setSyncHooks({ saveCo });
    saveSession({ ...getSession()!, address: { title: 'Av. B', number: '5' } });
    post.mockImplementation(settingsReply({ company: { name: 'S', logo: 'uploads/company/l.png' } }));
    await hydrateSettingsFromApi();
    expect(JSON.parse(local.getItem('vospel_company.u5') ?? '')).toMatchObject({ address: { title: 'Av. B', number: '5' }, logo: 'uploads/company/l.png', cover: '', photos: [] });
    expect(saveCo).not.toHaveBeenCalled();
  });

  it('asks an open company screen to repaint once the pulled record is stored, and not for a record kept pending', async () => {
    const seen: unknown[] = [];
    const refreshCoScreen = vi.fn(() => void seen.push(JSON.parse(local.getItem('vospel_company.u5') ?? 'null')));
    setSyncHooks({ refreshCoScreen });
    post.mockImplementation(settingsReply({ hours: [] }));
    await hydrateSettingsFromApi();
    expect(refreshCoScreen).not.toHaveBeenCalled();

    post.mockImplementation(settingsReply({ company: { description: 'Cortes' } }));
    await hydrateSettingsFromApi();
    expect(refreshCoScreen).toHaveBeenCalledTimes(1);
    expect(seen[0]).toMatchObject({ description: 'Cortes' });

    post.mockRejectedValueOnce(new ApiError('offline', { url: 'x' }));
    local.setItem('vospel_company.u5', '{"description":"mine"}');
    await expect(persistSetting('company', { description: 'mine' })).rejects.toThrow('offline');
    post.mockImplementation(settingsReply({ company: { description: 'server' } }));
    await hydrateSettingsFromApi();
    expect(refreshCoScreen).toHaveBeenCalledTimes(1);
    expect(local.getItem('vospel_company.u5')).toBe('{"description":"mine"}');
  });

  it('marks adoption once in vospel_storage_v2.u<id> and drops bare non-agenda data', async () => {
    local.setItem('vospel_sales', '[1]');
    local.setItem('vospel_agenda_apts', '[2]');
    post.mockImplementation(settingsReply({}));
    await hydrateSettingsFromApi();
    expect(local.getItem('vospel_storage_v2.u5')).toBe('1');
    expect(local.getItem('vospel_sales')).toBeNull();
    expect(local.getItem('vospel_agenda_apts')).toBe('[2]');
    local.setItem('vospel_sales', '[3]');
    await hydrateSettingsFromApi();
    expect(local.getItem('vospel_sales')).toBe('[3]');
  });

  it('sends {action:"get"} with the ids and 10 s; without business_id nothing goes out', async () => {
    post.mockImplementation(settingsReply(undefined));
    await expect(hydrateSettingsFromApi()).resolves.toEqual({});
    expect(post).toHaveBeenCalledWith('/settings.php', { action: 'get', user_id: 5, business_id: 9 }, 10000);
    post.mockClear();
    saveSession({ user_id: 5 });
    await expect(hydrateSettingsFromApi()).resolves.toBeUndefined();
    await expect(hydrateProfileFromApi()).resolves.toBeUndefined();
    await expect(persistSetting('hours', [])).resolves.toBeUndefined();
    await expect(persistOwnerProfile({ phone: '1' })).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed pull is silent and keeps the local copies', async () => {
    local.setItem('vospel_hours.u5', '[]');
    post.mockRejectedValue(new ApiError('down', { url: 'x' }));
    await expect(hydrateSettingsFromApi()).resolves.toBeUndefined();
    expect(local.getItem('vospel_hours.u5')).toBe('[]');
  });

  it('drops a reply that arrives after the session changed', async () => {
    let answer!: (v: unknown) => void;
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    const pull = hydrateSettingsFromApi();
    saveSession({ user_id: 6, business_id: 10 });
    answer({ ok: true, settings: { hours: [{ id: 'dom' }], sells_products: true } });
    await expect(pull).resolves.toBeUndefined();
    expect(local.getItem('vospel_hours.u6')).toBeNull();
    expect(local.getItem('vospel_hours.u5')).toBeNull();
    expect(local.getItem('vospel_storage_v2.u6')).toBeNull();
  });
});

describe('setting push', () => {
  it.each([
    ['company', 45000],
    ['products', 45000],
    ['services_config', 45000],
    ['hours', 10000],
    ['prefs', 10000],
  ])('%s goes out as {user_id, business_id, key, value} with %i ms', async (key, limit) => {
    post.mockResolvedValue({ ok: true });
    await persistSetting(key, { a: 1 });
    expect(post).toHaveBeenCalledWith('/settings.php', { user_id: 5, business_id: 9, key, value: { a: 1 } }, limit);
    expect(post.mock.calls[0][1]).not.toHaveProperty('action');
  });

  it('saveHours lands in vospel_hours.u<id> and pushes hours', async () => {
    post.mockResolvedValue({ ok: true });
    const week = loadHours().slice(0, 2);
    saveHours(week);
    expect(local.getItem('vospel_hours.u5')).toBe(JSON.stringify(week));
    await flush();
    expect(post).toHaveBeenCalledWith('/settings.php', { user_id: 5, business_id: 9, key: 'hours', value: week }, 10000);
  });

  it.each([
    ['a time-out', new ApiError('Tempo esgotado', { url: 'x', name: 'TimeoutError' }), 'Não foi possível enviar agora (Tempo esgotado). Ficou guardado neste celular e será enviado assim que possível.'],
    ['a server error', new ApiError('Erro interno do servidor.', { url: 'x', status: 500 }), 'Não foi possível enviar agora (Erro interno do servidor.). Ficou guardado neste celular e será enviado assim que possível.'],
    ['a refusal', new ApiError('Endereço inválido.', { url: 'x', status: 400 }), 'Endereço inválido.'],
  ])('a failed company push (%s) is shown for its cause and fails; a failed hours push is not shown', async (_label, err, shown) => {
    post.mockRejectedValue(err);
    await expect(persistSetting('company', {})).rejects.toBe(err);
    expect(appAlert).toHaveBeenCalledWith(shown);
    vi.mocked(appAlert).mockClear();
    await expect(persistSetting('hours', [])).rejects.toBeInstanceOf(ApiError);
    expect(appAlert).not.toHaveBeenCalled();
  });

  it('a company reply is stored through normalizeCo', async () => {
    setSyncHooks({ normalizeCo: (r) => ({ ...(r as object), normalised: true }) });
    post.mockResolvedValue({ ok: true, company: { name: 'S' } });
    await persistSetting('company', { name: 's' });
    expect(JSON.parse(local.getItem('vospel_company.u5') ?? '')).toEqual({ name: 'S', normalised: true });
  });

  it('one account pushes one after another', async () => {
    const answers: Array<(v: unknown) => void> = [];
    post.mockImplementation(() => new Promise((r) => answers.push(r)));
    const a = persistSetting('hours', 1);
    const b = persistSetting('prefs', 2);
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    answers[0]({ ok: true });
    await a;
    await flush();
    expect(post).toHaveBeenCalledTimes(2);
    answers[1]({ ok: true });
    await b;
  });

  it('a setting saved offline survives the next pull and is pushed again', async () => {
    post.mockRejectedValueOnce(new ApiError('offline', { url: 'x' }));
    const mine = [{ id: 'seg', open: true, from: '08:00' }];
    local.setItem('vospel_hours.u5', JSON.stringify(mine));
    await expect(persistSetting('hours', mine)).rejects.toThrow('offline');
    expect(isPending('5', 'settings:hours')).toBe(true);

    post.mockImplementation(settingsReply({ hours: [{ id: 'seg', open: false }], hours_note: 'server' }));
    await hydrateSettingsFromApi();
    expect(local.getItem('vospel_hours.u5')).toBe(JSON.stringify(mine));
    expect(local.getItem('vospel_hours_note.u5')).toBe('server');
    await flush();
    expect(post).toHaveBeenLastCalledWith('/settings.php', { user_id: 5, business_id: 9, key: 'hours', value: mine }, 10000);
    expect(isPending('5', 'settings:hours')).toBe(false);

    post.mockImplementation(settingsReply({ hours: [{ id: 'seg', open: false }] }));
    await hydrateSettingsFromApi();
    expect(local.getItem('vospel_hours.u5')).toBe('[{"id":"seg","open":false}]');
  });

  it('a grid interval saved offline goes again as the number it was pushed as', async () => {
    post.mockRejectedValueOnce(new ApiError('offline', { url: 'x' }));
    local.setItem('vospel_cal_interval.u5', '15');
    await expect(persistSetting('cal_interval', 15)).rejects.toThrow('offline');
    post.mockImplementation(settingsReply({ cal_interval: 30 }));
    await hydrateSettingsFromApi();
    await flush();
    expect(local.getItem('vospel_cal_interval.u5')).toBe('15');
    expect(post).toHaveBeenLastCalledWith('/settings.php', { user_id: 5, business_id: 9, key: 'cal_interval', value: 15 }, 10000);
  });

  it('a save made while the pull is out is not overwritten by its reply', async () => {
    let answer!: (v: unknown) => void;
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const pull = hydrateSettingsFromApi();
    post.mockResolvedValue({ ok: true });
    local.setItem('vospel_prefs.u5', '{"lang":"pt","mine":1}');
    await persistSetting('prefs', { lang: 'pt', mine: 1 });
    answer({ ok: true, settings: { prefs: { lang: 'en' } } });
    await pull;
    expect(local.getItem('vospel_prefs.u5')).toBe('{"lang":"pt","mine":1}');
    expect(getLang()).toBe('pt');
  });

  it('pending marks belong to their account', async () => {
    post.mockRejectedValue(new ApiError('offline', { url: 'x' }));
    await persistSetting('hours', []).catch(() => undefined);
    clearSession();
    saveSession({ user_id: 6, business_id: 1 });
    expect(isPending('6', 'settings:hours')).toBe(false);
    expect(isPending('5', 'settings:hours')).toBe(true);
    expect(local.getItem('vospel_pending.u5')).toContain('settings:hours');
  });
});

describe('profile', () => {
  it('fetch writes the reply into the session; a late reply is dropped', async () => {
    post.mockResolvedValue({ ok: true, full_name: 'Ana', phone_local: '(11) 9999-0000', job_title: 'Dona' });
    await hydrateProfileFromApi();
    expect(post).toHaveBeenCalledWith('/profile.php', { action: 'get', user_id: 5, business_id: 9 }, 10000);
    expect(getSession()).toMatchObject({ full_name: 'Ana', phone: '1199990000', phone_ddi: '+55', job_title: 'Dona' });

    let answer!: (v: unknown) => void;
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    const late = hydrateProfileFromApi();
    saveSession({ user_id: 6, business_id: 10, full_name: 'Bia' });
    answer({ ok: true, full_name: 'Ana' });
    await expect(late).resolves.toBeUndefined();
    expect(getSession()?.full_name).toBe('Bia');
  });

  it('a device photo the server lacks is sent again with the session values', async () => {
    saveSession({ ...getSession()!, photo: 'data:image/jpeg;base64,ZZ', phone: '11988887777', job_title: 'Cabeleireira' });
    post.mockImplementation((_p, body) => Promise.resolve(body?.action === 'get' ? { ok: true, job_title: 'Cabeleireira', phone_local: '11988887777' } : { ok: true, photo_path: 'uploads/profiles/a.jpg' }));
    await hydrateProfileFromApi();
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1]).toEqual([
      '/profile.php',
      { action: 'save', user_id: 5, business_id: 9, phone_ddi: '+55', phone_local: '11988887777', job_title: 'Cabeleireira', description: '', photo: 'data:image/jpeg;base64,ZZ' },
      45000,
    ]);
    expect(getSession()?.photo_path).toBe('uploads/profiles/a.jpg');
  });

  it('a failed save keeps the patched values and shows one alert', async () => {
    post.mockRejectedValue(new ApiError('', { url: 'x' }));
    await expect(persistOwnerProfile({ ddi: '', phone: '(21) 5555', jobTitle: 'X', photo: 'http://h/p.jpg' })).resolves.toBeUndefined();
    expect(post.mock.calls[0][1]).not.toHaveProperty('photo');
    expect(getSession()).toMatchObject({ phone_ddi: '+55', phone: '215555', phone_local: '215555', job_title: 'X', photo: 'http://h/p.jpg' });
    expect(appAlert).toHaveBeenCalledTimes(1);
    expect(appAlert).toHaveBeenCalledWith('Não foi possível enviar agora (Falha na requisição). Ficou guardado neste celular e será enviado assim que possível.');
  });

  it('sends the trade name as business_name and takes the stored profile back', async () => {
    post.mockResolvedValue({ ok: true, business_name: 'Salão Nova Era', phone_local: '11987654321' });
    await persistOwnerProfile({ phone: '11 98765-4321', businessName: ' Salão Nova Era ' });
    expect(post.mock.calls[0][1]).toMatchObject({ action: 'save', business_name: 'Salão Nova Era', phone_local: '11987654321' });
    expect(getSession()?.business_name).toBe('Salão Nova Era');
    expect(isPending('5', 'profile:owner')).toBe(false);
    post.mockClear();
    await persistOwnerProfile({ phone: '11987654321' });
    expect(post.mock.calls[0][1]).not.toHaveProperty('business_name');
  });

  it('a failed save stays pending: the next pull keeps the session values and sends the save again', async () => {
    saveSession({ ...getSession()!, business_name: 'Antigo' });
    post.mockRejectedValueOnce(new ApiError('offline', { url: 'x' }));
    await persistOwnerProfile({ phone: '11987654321', description: 'Nova', businessName: 'Salão Nova Era' });
    expect(isPending('5', 'profile:owner')).toBe(true);

    const server = { ok: true, business_name: 'Antigo', phone_local: '1100000000', description: 'Velha', address: { title: 'Rua X' } };
    post.mockImplementation((_p, body) =>
      Promise.resolve(body?.action === 'get' ? server : { ...server, business_name: body?.business_name, phone_local: body?.phone_local, description: body?.description }),
    );
    await hydrateProfileFromApi();
    expect(post).toHaveBeenCalledTimes(3);
    expect(post.mock.calls[2][1]).toMatchObject({ action: 'save', business_name: 'Salão Nova Era', phone_local: '11987654321', description: 'Nova' });
    expect(getSession()).toMatchObject({ business_name: 'Salão Nova Era', phone: '11987654321', description: 'Nova', address: { title: 'Rua X' } });
    expect(isPending('5', 'profile:owner')).toBe(false);
    expect(appAlert).toHaveBeenCalledTimes(1);

    // Acknowledged: the next pull writes what the backend holds.
    post.mockResolvedValue({ ...server, business_name: 'Do servidor' });
    await hydrateProfileFromApi();
    expect(getSession()?.business_name).toBe('Do servidor');
  });

  it('a pull that answers while a save is out keeps the saved trade name', async () => {
    let answerSave!: (v: unknown) => void;
    post.mockImplementation((_p, body) => (body?.action === 'get' ? Promise.resolve({ ok: true, business_name: 'Antigo' }) : new Promise((r) => (answerSave = r))));
    const save = persistOwnerProfile({ businessName: 'Novo' });
    await hydrateProfileFromApi();
    expect(getSession()?.business_name).toBe('Novo');
    answerSave({ ok: true, business_name: 'Novo' });
    await save;
    expect(getSession()?.business_name).toBe('Novo');
  });
});

describe('pending company record', () => {
  it('one still holding device pictures is sent again through its own save, which uploads them', async () => {
    const saveCo = vi.fn();
    setSyncHooks({ saveCo });
    const rec = { description: 'x', photos: ['data:image/jpeg;base64,AA'] };
    local.setItem('vospel_company.u5', JSON.stringify(rec));
    post.mockRejectedValueOnce(new ApiError('offline', { url: 'x' }));
    await persistSetting('company', rec).catch(() => undefined);
    post.mockImplementation(settingsReply({ company: { description: 'server' } }));
    await hydrateSettingsFromApi();
    await flush();
    expect(saveCo).toHaveBeenCalledWith(rec);
    expect(post.mock.calls.filter(([, b]) => b?.key === 'company')).toHaveLength(1);
    expect(JSON.parse(local.getItem('vospel_company.u5')!)).toEqual(rec);
  });
});
