import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError } from '../api';
import { saveFailureText, StorageError } from './failure-text';
import { writeMarked } from './marked-write';
import { isPending } from './pending';
import { clearSession, saveSession } from '../session/session';
import { storeSetting, storeSettingThen } from './setting-save';
import { MemoryStorage, stubStorages } from '../test-support';
import { setLang } from '../../i18n';

vi.mock('../api', async (orig) => ({ ...(await orig<typeof import('../api')>()), apiPost: vi.fn() }));
vi.mock('../routing', () => ({ appAlert: vi.fn() }));

const post = vi.mocked(apiPost);
let local: MemoryStorage;
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ({ local } = stubStorages());
  post.mockReset();
  post.mockResolvedValue({ ok: true });
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9, session_token: 't' });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('writeMarked', () => {
  it.each([
    ['the first record', ['vospel_a'], [null, 'old b']],
    ['the second record', ['vospel_b'], [null, 'old b']],
    ['the mark', ['vospel_pending'], [null, 'old b']],
  ])('when the storage refuses %s, every record holds what it held before', (_label, refused, after) => {
    local.setItem('vospel_b.u5', 'old b');
    local.refuseKeys = refused;
    expect(writeMarked('5', 'x', [['vospel_a', 'new a'], ['vospel_b', 'new b']])).toBeNull();
    expect([local.getItem('vospel_a.u5'), local.getItem('vospel_b.u5')]).toEqual(after);
    expect(isPending('5', 'x')).toBe(false);
  });

  it('stores every record and the mark, and returns its token', () => {
    const token = writeMarked('5', 'x', [['vospel_a', 'a'], ['vospel_b', 'b']]);
    expect(token).toEqual(expect.any(String));
    expect([local.getItem('vospel_a.u5'), local.getItem('vospel_b.u5'), isPending('5', 'x')]).toEqual(['a', 'b', true]);
  });
});

describe('storeSetting', () => {
  it.each<[string, unknown, string]>([
    ['giftcards', { cards: [] }, '{"cards":[]}'],
    ['hours_note', 'Feriados fechado', 'Feriados fechado'],
    ['sells_products', true, '1'],
    ['cal_interval', 30, '30'],
  ])('%s: stores the device copy, marked, and pushes the value; the ack clears the mark', async (key, value, text) => {
    const name = `vospel_${key}`;
    expect(storeSetting(key, value)).toBe(true);
    expect(local.getItem(`${name}.u5`)).toBe(text);
    expect(isPending('5', `settings:${key}`)).toBe(true);
    await flush();
    expect(post).toHaveBeenCalledWith('/settings.php', { user_id: 5, business_id: 9, key, value }, expect.any(Number));
    expect(isPending('5', `settings:${key}`)).toBe(false);
  });

  it.each([
    ['the copy', 'vospel_loyalty'],
    ['the mark', 'vospel_pending'],
  ])('when the storage refuses %s: false, the copy as it was, nothing sent', async (_label, refused) => {
    local.setItem('vospel_loyalty.u5', '{"programs":[]}');
    local.refuseKeys = [refused];
    expect(storeSetting('loyalty', { programs: [{ id: 'l1' }] })).toBe(false);
    expect(storeSettingThen('loyalty', { programs: [{ id: 'l1' }] })).toBeNull();
    await flush();
    expect(local.getItem('vospel_loyalty.u5')).toBe('{"programs":[]}');
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed push leaves the key pending; without a session only the copy is stored', async () => {
    post.mockRejectedValue(new ApiError('offline', { url: 'x' }));
    const sent = storeSettingThen('staff', [{ id: 'owner' }]);
    await expect(sent).rejects.toThrow('offline');
    expect(isPending('5', 'settings:staff')).toBe(true);
    clearSession();
    post.mockClear();
    await expect(storeSettingThen('staff', [])).resolves.toBeUndefined();
    expect(local.getItem('vospel_staff')).toBe('[]');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('saveFailureText', () => {
  const kept = (reason: string) => `Não foi possível enviar agora (${reason}). Ficou guardado neste celular e será enviado assim que possível.`;
  it.each<[string, unknown, string]>([
    ['a storage refusal', new StorageError(), 'Não foi possível salvar neste aparelho. Libere espaço e tente de novo.'],
    ['a refusal of the backend', new ApiError('Nome obrigatório.', { url: 'x', status: 400 }), 'Nome obrigatório.'],
    ['a server error', new ApiError('Erro interno do servidor.', { url: 'x', status: 500 }), kept('Erro interno do servidor.')],
    ['a time-out', new ApiError('Tempo esgotado', { url: 'x', name: 'TimeoutError' }), kept('Tempo esgotado')],
    ['a reply without a text', new ApiError('Falha na requisição', { url: 'x', status: 404 }), kept('Falha na requisição')],
    ['no error text at all', new Error(''), kept('Falha na requisição')],
  ])('%s', (_label, err, text) => {
    expect(saveFailureText(err)).toBe(text);
  });
});
