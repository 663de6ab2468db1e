import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError } from '../../core/api';
import { isPending } from '../../core/sync/pending';
import { appAlert } from '../../core/routing';
import { saveSession } from '../../core/session/session';
import { resetSyncHooks, setSyncHooks } from '../../core/sync/sync';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { loadCo, normalizeCo } from './store';
import { coSavesSettled, saveCo } from './save';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn() }));

const post = vi.mocked(apiPost);
const alerts = vi.mocked(appAlert);
const STORE_FAIL = 'Não foi possível salvar neste aparelho. Libere espaço e tente de novo.';
const kept = (reason: string): string => `Não foi possível enviar agora (${reason}). Ficou guardado neste celular e será enviado assim que possível.`;
const img = (n: number): string => `data:image/jpeg;base64,/9j/${n}`;

interface Call {
  path: string;
  body: Record<string, any>;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}
let calls: Call[];
let local: MemoryStorage;

const uploads = () => calls.filter((c) => c.body.action === 'upload_company_photo');
const pushes = () => calls.filter((c) => c.body.key === 'company');
const flush = async (): Promise<void> => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};
/** Answers every open upload with an address made from its picture. */
function answerUploads(list = uploads()): void {
  for (const c of list) c.resolve({ ok: true, url: `http://127.0.0.1:8080/vospel/api/uploads/company/${String(c.body.image).slice(-1)}.jpg` });
}
const stored = (): Record<string, any> => JSON.parse(local.getItem('vospel_company.u5') ?? 'null');

beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  calls = [];
  post.mockReset();
  post.mockImplementation((path, body) => new Promise((resolve, reject) => calls.push({ path, body: body as Record<string, any>, resolve, reject })));
  alerts.mockClear();
  resetSyncHooks();
  setSyncHooks({ normalizeCo });
  saveSession({ user_id: 5, business_id: 9, session_token: 't', business_name: 'Studio' });
});
afterEach(async () => {
  for (const c of calls) c.resolve({ ok: true });
  await flush();
  await coSavesSettled();
  vi.unstubAllGlobals();
});

describe('saveCo', () => {
  it('stores at once, uploads logo and pictures side by side, and pushes only after all answered', async () => {
    const rec = saveCo({ ...loadCo(), logo: img(1), photos: [img(2), 'uploads/company/old.jpg', img(3)] });
    expect(rec?.logo).toBe(img(1));
    expect(stored().photos).toEqual([img(2), 'uploads/company/old.jpg', img(3)]);
    expect(isPending('5', 'settings:company')).toBe(true);
    await flush();
    expect(uploads().map((c) => c.body)).toEqual([1, 2, 3].map((n) => ({ action: 'upload_company_photo', user_id: 5, business_id: 9, image: img(n) })));
    expect(post.mock.calls[0][2]).toBe(45000);
    uploads()[0].resolve({ ok: true, url: 'http://h/uploads/company/1.jpg' });
    uploads()[2].resolve({ ok: true, path: 'uploads/company/3.jpg' });
    await flush();
    expect(pushes()).toHaveLength(0);
    uploads()[1].resolve({ ok: true, url: 'http://h/uploads/company/2.jpg' });
    await flush();
    expect(pushes()).toHaveLength(1);
    const value = pushes()[0].body.value;
    expect(value).toMatchObject({ logo: 'http://h/uploads/company/1.jpg', photos: ['http://h/uploads/company/2.jpg', 'uploads/company/old.jpg', 'uploads/company/3.jpg'] });
    expect(stored()).toEqual(value);
    pushes()[0].resolve({ ok: true, company: { ...value, description: 'do servidor' } });
    await flush();
    expect(stored().description).toBe('do servidor');
    expect(isPending('5', 'settings:company')).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each<[string, (c: Call) => void, string]>([
    ['an answer with neither url nor path', (c) => c.resolve({ ok: true }), 'Resposta inválida do servidor'],
    ['an answer that is itself a data URL', (c) => c.resolve({ ok: true, url: img(9) }), 'Resposta inválida do servidor'],
    ['a failed request', (c) => c.reject(new ApiError('Erro interno', { status: 500, url: '/settings.php' })), 'Erro interno'],
  ])('%s for one picture: no push, the kept-on-the-phone alert, the data URLs kept and pending', async (_label, fail, reason) => {
    saveCo({ logo: img(1), photos: [img(2), img(3)] });
    await flush();
    answerUploads([uploads()[0], uploads()[2]]);
    fail(uploads()[1]);
    await flush();
    expect(pushes()).toHaveLength(0);
    expect(alerts.mock.calls).toEqual([[kept(reason)]]);
    expect(stored()).toMatchObject({ logo: img(1), photos: [img(2), img(3)] });
    expect(isPending('5', 'settings:company')).toBe(true);
  });

  it('without a session with both ids it stores and sends nothing', async () => {
    saveSession({ user_id: 5 });
    saveCo({ logo: img(1) });
    await flush();
    expect(calls).toEqual([]);
    expect(stored().logo).toBe(img(1));
  });

  it('a picture deleted while the uploads are out stays deleted, and one push sends the record as stored', async () => {
    saveCo({ photos: [img(1), img(2)] });
    await flush();
    expect(uploads()).toHaveLength(2);
    saveCo({ ...loadCo(), photos: [img(1)], description: 'nova' });
    answerUploads();
    await flush();
    expect(uploads()).toHaveLength(2);
    expect(pushes()).toHaveLength(1);
    expect(pushes()[0].body.value).toMatchObject({ photos: ['http://127.0.0.1:8080/vospel/api/uploads/company/1.jpg'], description: 'nova' });
    expect(JSON.stringify(pushes()[0].body.value)).not.toContain('data:');
    expect(stored()).toEqual(pushes()[0].body.value);
  });

  it('a later save runs after the earlier one and an older reply is not written over it', async () => {
    saveCo({ description: 'primeira' });
    await flush();
    expect(pushes()).toHaveLength(1);
    saveCo({ ...loadCo(), description: 'segunda' });
    await flush();
    expect(pushes()).toHaveLength(1);
    pushes()[0].resolve({ ok: true, company: pushes()[0].body.value });
    await flush();
    expect(stored().description).toBe('segunda');
    expect(pushes()).toHaveLength(2);
    expect(pushes()[1].body.value.description).toBe('segunda');
    pushes()[1].resolve({ ok: true, company: pushes()[1].body.value });
    await flush();
    expect(stored().description).toBe('segunda');
    expect(isPending('5', 'settings:company')).toBe(false);
  });

  it('a picture added while an upload is out is uploaded by the later save, not twice', async () => {
    saveCo({ photos: [img(1)] });
    await flush();
    saveCo({ ...loadCo(), photos: [...loadCo().photos, img(2)] });
    answerUploads();
    await flush();
    expect(uploads().map((c) => c.body.image)).toEqual([img(1), img(2)]);
    answerUploads(uploads().slice(1));
    await flush();
    expect(pushes()).toHaveLength(1);
    expect(pushes()[0].body.value.photos).toEqual(['1', '2'].map((n) => `http://127.0.0.1:8080/vospel/api/uploads/company/${n}.jpg`));
  });

  it('a failed push says once that the change stays on the phone; the uploaded addresses stay', async () => {
    saveCo({ logo: img(1) });
    await flush();
    answerUploads();
    await flush();
    pushes()[0].reject(new ApiError('Servidor fora do ar', { status: 500, url: '/settings.php' }));
    await flush();
    expect(alerts.mock.calls).toEqual([[kept('Servidor fora do ar')]]);
    expect(isPending('5', 'settings:company')).toBe(true);
    expect(stored().logo).toBe('http://127.0.0.1:8080/vospel/api/uploads/company/1.jpg');
  });

  it.each([
    ['the record', 'vospel_company'],
    ['its pending mark', 'vospel_pending'],
  ])('when the storage refuses %s, the storage text shows, the stored record stays and nothing is sent', async (_label, refused) => {
    saveCo({ description: 'before' });
    await flush();
    pushes()[0].resolve({ ok: true });
    await flush();
    local.refuseKeys = [refused];
    expect(saveCo({ logo: img(1), description: 'x' })).toBeNull();
    expect(alerts.mock.calls).toEqual([[STORE_FAIL]]);
    await flush();
    expect(uploads()).toHaveLength(0);
    expect(pushes()).toHaveLength(1);
    expect(stored()).toMatchObject({ description: 'before', logo: '' });
    expect(isPending('5', 'settings:company')).toBe(false);
  });

  it('uploads that answer after another owner logged in write nothing into that account', async () => {
    saveCo({ logo: img(1) });
    await flush();
    saveSession({ user_id: 6, business_id: 10, session_token: 'u' });
    answerUploads();
    await flush();
    expect(pushes()).toHaveLength(0);
    expect(local.getItem('vospel_company.u6')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });
});
