/*
 * Runs a real server on a temporary data directory and checks sign-up over HTTP, reading the
 * database directly to see what was stored. A valid body serves as the template, and each case
 * patches the fields it is about. The first group covers a successful sign-up and the basic
 * refusals, the second the size bounds and the hourly limit per address. All tests share one
 * database, so they depend on order and on distinct e-mails: the duplicate e-mail case needs the
 * account made by the test before it. The limit tests also use separate client addresses to keep
 * their counts apart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { TOO_MANY_TRIES } from '../limits';
import { postJson } from '../test-client';
import { BAD_HOURS, BAD_PRODUCTS, BAD_SERVICES } from './signup';

let server: RunningServer;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-signup-'));
  server = await startServer({ port: 0, dataDir: dir, log: () => undefined });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Resolves to the status and the parsed body together, so a refusal can be compared whole in one
 * toEqual.
 */
function post(body: unknown) {
  return fetch(`${server.url}api/signup.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
    async (r) => ({ status: r.status, data: (await r.json()) as Record<string, any> }),
  );
}

/**
 * Valid as it stands. Patches are spread over it one level deep, so a patched `address` or
 * `services` replaces the whole value and does not merge with this one.
 */
const base = {
  email: 'Bia@Studio.com',
  password: 'abcdefg1',
  full_name: 'Bia',
  business_name: 'Studio Bia',
  category: 'manicure',
  phone_ddi: '+55',
  phone_local: '11987654321',
  sells_products: 'nao',
  address: { title: 'Rua A', subtitle: 'São Paulo', number: '12', complement: '', lat: '-23.5', lon: '-46.6' },
  hours: [{ id: 'seg', open: true, start: '10:00', end: '19:00' }],
  services: [{ name: 'Mão', duration: 30, price: 40 }],
  products: [],
};

describe('/signup.php', () => {
  // The e-mail is sent with capitals and is expected back in lower case. The key list has no
  // "products", because this body says "nao" to selling them; the limit test below sends "sim" and
  // finds that key.
  it('creates the account with a hashed password, its settings and a session', async () => {
    const { status, data } = await post(base);
    expect(status).toBe(200);
    expect(data).toMatchObject({ ok: true, onboarding_complete: true });
    expect(typeof data.session_token).toBe('string');
    const user = server.db.prepare('SELECT email, password_hash FROM users WHERE id = ?').get(data.user_id) as any;
    expect(user.email).toBe('bia@studio.com');
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain('abcdefg1');
    const keys = (server.db.prepare('SELECT key FROM settings WHERE business_id = ? ORDER BY key').all(String(data.business_id)) as any[]).map((r) => r.key);
    expect(keys).toEqual(['company', 'hours', 'sells_products', 'services_config']);
  });

  it.each([
    [{ email: 'BIA@studio.com' }, 409, 'Este e-mail já tem uma conta. Entre com a sua senha.'],
    [{ email: 'x@y.z', password: 'abcdefgh' }, 400, 'A senha não atende às regras.'],
    [{ email: 'x@y.z', address: { title: 'Rua', number: '' } }, 400, 'Endereço incompleto. Volte e confirme a localização.'],
    [{ email: 'x@y.z', services: [] }, 400, 'Adicione pelo menos um serviço antes de continuar.'],
    [{ email: 'nope' }, 400, 'Informe um e-mail válido.'],
    [{ email: `${'a'.repeat(250)}@x.com` }, 400, 'Informe um e-mail válido.'],
  ])('refuses %o', async (patch, status, error) => {
    const r = await post({ ...base, ...patch });
    expect(r).toEqual({ status, data: { ok: false, error } });
  });
});

describe('/signup.php bounds', () => {
  // Counts users and settings in one query, so comparing it before and after a refusal also
  // catches an account left half stored.
  const count = () => server.db.prepare('SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM settings) AS settings').get();
  const svc = (patch: Record<string, unknown> = {}) => ({ id: 'svc_1', name: 'Mão', duration: 30, priceType: 'fixo', price: 40, ...patch });
  // A tiny data URL that begins with the JPEG signature; `n` makes the bytes differ, so pictures
  // that were swapped, dropped or repeated would show in a comparison.
  const picture = (n: number) => `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, n]).toString('base64')}`;
  const prd = (patch: Record<string, unknown> = {}) => ({ id: 'prd_1', name: 'Pomada', description: '', quantity: 1, price: 10, photos: [], photo: '', ...patch });
  let serial = 0;
  // The serial gives each call a new e-mail, so no request here fails as a duplicate. `from` picks
  // the client address that the hourly limit counts against.
  const send = (patch: Record<string, unknown>, from = '127.0.5.9') => postJson(server.port, 'signup', { ...base, email: `limite${++serial}@x.com`, ...patch }, { from });

  // Most rows go one step past a bound, such as 51 characters for a name that may have 50. The row
  // with fifty short texts in `extra` is about the size of the whole record, as none of its texts
  // is long by itself. The first row sends about 11.6 million characters, hence the longer
  // timeout, and must still be answered by the field check with 400.
  it.each<[string, Record<string, unknown>, string]>([
    ['200 services named with 58,000 characters', { services: Array.from({ length: 200 }, () => svc({ name: 'x'.repeat(58_000) })) }, BAD_SERVICES],
    ['a service name of 51 characters', { services: [svc({ name: 'x'.repeat(51) })] }, BAD_SERVICES],
    ['a service text of 301 characters', { services: [svc({ color: 'x'.repeat(301) })] }, BAD_SERVICES],
    ['a service of 1,001 characters', { services: [svc({ extra: Array(50).fill('x'.repeat(18)) })] }, BAD_SERVICES],
    ['a service that is no record', { services: ['Mão'] }, BAD_SERVICES],
    ['501 services', { services: Array.from({ length: 501 }, () => svc()) }, BAD_SERVICES],
    ['a product name of 61 characters', { sells_products: 'sim', products: [prd({ name: 'x'.repeat(61) })] }, BAD_PRODUCTS],
    ['a product description of 181 characters', { sells_products: 'sim', products: [prd({ description: 'x'.repeat(181) })] }, BAD_PRODUCTS],
    ['a product with six pictures', { sells_products: 'sim', products: [prd({ photos: [1, 2, 3, 4, 5, 6].map(picture) })] }, BAD_PRODUCTS],
    ['501 products', { sells_products: 'sim', products: Array.from({ length: 501 }, () => prd()) }, BAD_PRODUCTS],
    ['a day of 2,000 characters', { hours: [{ id: 'seg', open: true, label: 'x'.repeat(2000) }] }, BAD_HOURS],
  ])('refuses %s with 400 and stores nothing', { timeout: 15_000 }, async (_label, patch, error) => {
    const before = count();
    expect(await send(patch)).toMatchObject({ status: 400, data: { ok: false, error } });
    expect(count()).toEqual(before);
  });

  // The counterpart of the refusals above: 500 services, names of 50 and 60 characters,
  // descriptions of 300 and 180, and five pictures must pass, which shows that the bounds are
  // inclusive.
  it('takes every field at its limit, pictures aside', async () => {
    const photos = [1, 2, 3, 4, 5].map(picture);
    const r = await send({
      services: Array.from({ length: 500 }, (_, i) => svc({ id: `svc_${i}`, name: 'x'.repeat(50), description: 'd'.repeat(300) })),
      sells_products: 'sim',
      products: [prd({ name: 'x'.repeat(60), description: 'x'.repeat(180), photos, photo: photos[0] })],
    });
    expect(r.status).toBe(200);
    const stored = server.db.prepare("SELECT value FROM settings WHERE business_id = ? AND key = 'products'").get(String(r.data.business_id)) as { value: string };
    expect(JSON.parse(stored.value)[0].photos).toEqual(photos);
  });

  it('makes 30 accounts an hour from one address; the 31st gets 429, another address goes on', async () => {
    // The 31 requests run at the same time, so the limit must also hold when they overlap. Which
    // one is refused is not fixed, so the statuses are sorted and the 429 reply is looked up by
    // status, not by position.
    const replies = await Promise.all(Array.from({ length: 31 }, () => send({}, '127.0.5.1')));
    expect(replies.map((r) => r.status).sort()).toEqual([...Array(30).fill(200), 429]);
    expect(replies.find((r) => r.status === 429)?.data).toEqual({ ok: false, error: TOO_MANY_TRIES });
    expect((await send({}, '127.0.5.2')).status).toBe(200);
    // Refused sign-ups take no place: an address that only failed still makes its account.
    for (let i = 0; i < 31; i++) await send({ services: [] }, '127.0.5.3');
    // Had the 31 refusals been counted, the address would be past its 30 places and this call
    // would get 429.
    expect((await send({}, '127.0.5.3')).status).toBe(200);
  });
});
