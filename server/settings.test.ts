// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession, SESSION_IDLE_MS } from './auth';
import { startServer, type RunningServer } from './app';
import { settingRev, STALE_PUSH } from './endpoints/settings';

let server: RunningServer;
let dataDir: string;
let api: string;
let token: string;
let other: string;
const ids = { user_id: 1, business_id: 11 };
/**
 * The eight signature bytes of a PNG and three more: enough to be taken as a picture by its
 * content, though no viewer could show it.
 */
const PNG = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-settings-'));
  server = await startServer({ dataDir, log: () => undefined });
  api = `http://127.0.0.1:${server.port}/vospel/api`;
  const now = new Date().toISOString();
  server.db.prepare("INSERT INTO users (id, email, name, created_at) VALUES (1, 'ana@x.br', 'Ana', ?), (2, 'bia@x.br', 'Bia', ?)").run(now, now);
  // Business 11 belongs to user 1 and business 12 to user 2, so each token below fits just one
  // pair of ids. The address is JSON text, which the profile test expects back as an object.
  server.db.prepare("INSERT INTO businesses (id, user_id, name, address, created_at) VALUES (11, 1, 'Studio Ana', '{\"title\":\"Rua A\"}', ?), (12, 2, 'B', '{}', ?)").run(now, now);
  // Sessions are made directly in the database, so these accounts need no password or login.
  token = createSession(server.db, 1, 11);
  other = createSession(server.db, 2, 12);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sends as the first account unless another token is given. The body is parsed whatever the
 * status, so refusals can be compared as well as answers.
 */
async function post(pathname: string, body: unknown, tok = token): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(api + pathname, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tok}` }, body: JSON.stringify(body) });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

describe('/settings.php', () => {
  it('stores pushed keys per business and answers them all on get', async () => {
    expect((await post('/settings.php', { ...ids, key: 'hours', value: [{ id: 'seg' }] })).data).toEqual({ ok: true });
    await post('/settings.php', { ...ids, key: 'hours', value: [] });
    await post('/settings.php', { ...ids, key: 'sells_products', value: false });
    // A push of `company` is answered with the value, while the pushes of `hours` are answered
    // with `ok` alone.
    expect((await post('/settings.php', { ...ids, key: 'company', value: { name: 'S' } })).data).toEqual({ ok: true, company: { name: 'S' } });
    const got = await post('/settings.php', { ...ids, action: 'get' });
    // An exact match: the second push of `hours` has replaced the first, and false is kept as a
    // value rather than read as missing. Each revision is computed from the JSON text of its
    // value, so the same content gives the same revision.
    expect(got.data).toEqual({
      ok: true,
      settings: { company: { name: 'S' }, hours: [], sells_products: false },
      revisions: { company: settingRev('{"name":"S"}'), hours: settingRev('[]'), sells_products: settingRev('false') },
    });
    expect((await post('/settings.php', { user_id: 2, business_id: 12, action: 'get' }, other)).data.settings).toEqual({});
  });

  it.each([
    [{ ...ids, key: 'Bad Key', value: 1 }, 400],
    [{ ...ids, key: 'hours' }, 400],
    [{ ...ids, action: 'nope' }, 400],
    [{ user_id: 2, business_id: 12, action: 'get' }, 401],
  ])('refuses %o with %i', async (body, status) => {
    // No token is passed, so the first account's is used; that makes the last row, which names the
    // second account's ids, a 401 rather than a valid read.
    const r = await post('/settings.php', body);
    expect(r.status).toBe(status);
    expect(r.data.ok).toBe(false);
  });

  it('refuses a push made from an older copy with the copy held; a push from the held one, or naming none, is stored', async () => {
    const a = [{ id: 'a', price: 50 }];
    const b = [{ id: 'a', price: 50 }, { id: 'b', price: 30 }];
    const first = await post('/settings.php', { ...ids, key: 'staff_demo', value: a });
    expect(first.data).toEqual({ ok: true });
    const pulled = (await post('/settings.php', { ...ids, action: 'get' })).data.revisions as Record<string, string>;
    // The revision both phones start from. It stands for list a, and becomes outdated as soon as
    // one of them has its push stored.
    const base = pulled.staff_demo;
    expect(base).toBe(settingRev(JSON.stringify(a)));
    // the other phone pushes from the same copy first
    const bFirst = await post('/settings.php', { ...ids, key: 'staff_demo', value: b, base });
    // A push that names its base gets the new revision back, so the phone can push again without
    // pulling first.
    expect(bFirst.data).toEqual({ ok: true, rev: settingRev(JSON.stringify(b)) });
    // The base still stands for a while the server now holds b. The refusal carries the held value
    // and its revision, which is all a phone needs to merge and retry.
    const stale = await post('/settings.php', { ...ids, key: 'staff_demo', value: [{ id: 'a', price: 60 }], base });
    expect(stale.status).toBe(409);
    expect(stale.data).toEqual({ ok: false, error: STALE_PUSH, current: b, rev: settingRev(JSON.stringify(b)) });
    expect((await post('/settings.php', { ...ids, action: 'get' })).data.settings).toMatchObject({ staff_demo: b });
    // The merge takes price 60 from the refused push and entry b from the held list. Sent with the
    // revision from the refusal, it counts as made from the current copy.
    const merged = [{ id: 'a', price: 60 }, { id: 'b', price: 30 }];
    expect((await post('/settings.php', { ...ids, key: 'staff_demo', value: merged, base: stale.data.rev })).status).toBe(200);
    // a base for a key not held, and a push without one, are stored
    expect((await post('/settings.php', { ...ids, key: 'fresh_demo', value: { on: true }, base: '' })).status).toBe(200);
    // Without a base nothing is compared: list a replaces the merged one, so the price is 50 again
    // and entry b is gone.
    expect((await post('/settings.php', { ...ids, key: 'staff_demo', value: a })).data).toEqual({ ok: true });
    expect((await post('/settings.php', { ...ids, action: 'get' })).data.settings).toMatchObject({ staff_demo: a, fresh_demo: { on: true } });
  });

  it('a stale staff push writes no photo and leaves the list held', async () => {
    const held = [{ id: 'owner', isOwner: true, name: 'Ana' }];
    await post('/settings.php', { ...ids, key: 'staff', value: held });
    // The folder exists only once a picture has been stored, so a missing one counts as empty. The
    // listing goes into subfolders, so a photo written at any depth would show up.
    const files = (): string[] => {
      const dir = path.join(dataDir, 'uploads', 'avatars');
      return fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true }).map(String) : [];
    };
    const before = files();
    // The push carries a picture as well as an outdated base, so the base has to be checked before
    // the picture is written; otherwise a refused push would leave a file that no list names.
    const r = await post('/settings.php', { ...ids, key: 'staff', value: [...held, { id: 'stf_1', name: 'Bia', photo: PNG }], base: 'not-the-held-one' });
    expect(r.status).toBe(409);
    expect(r.data.current).toEqual(held);
    expect(files()).toEqual(before);
  });

  it('stores a company picture under the data folder and serves it; refuses what is no image', async () => {
    const r = await post('/settings.php', { ...ids, action: 'upload_company_photo', image: PNG });
    // The name starts with the business id, here 11, followed by digits and a hex part; the
    // extension is that of the picture's type.
    expect(r.data.url).toMatch(new RegExp(`^${api}/uploads/company/11_\\d+_[0-9a-f]+\\.png$`));
    const file = await fetch(String(r.data.url));
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    // Holds because this is the first test here to upload a company picture; one placed before it
    // would change the count.
    expect(fs.readdirSync(path.join(dataDir, 'uploads', 'company'))).toHaveLength(1);
    // In turn: a type that is no image, an image type whose bytes are not a PNG, and a web address
    // where image data is expected. The second shows that the declared type alone is not enough.
    for (const image of ['data:text/html;base64,PGI+', 'data:image/png;base64,' + Buffer.from('<svg>').toString('base64'), 'http://x/y.png']) {
      expect((await post('/settings.php', { ...ids, action: 'upload_company_photo', image })).status).toBe(400);
    }
    // The slashes are encoded because `fetch` would resolve plain `../` parts itself and the
    // server would never see them. Two levels up from `uploads/company` is the data folder.
    expect((await fetch(`${api}/uploads/company/..%2F..%2Fvospel.sqlite`)).status).toBe(404);
    expect((await fetch(`${api}/uploads/other/x.png`)).status).toBe(404);
  });

  it('keeps a JPEG of the company as a .jpg file with its bytes; bytes of no picture get "Imagem inválida."', async () => {
    // Starts with the JPEG marker FF D8 FF and ends with FF D9.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
    const r = await post('/settings.php', { ...ids, action: 'upload_company_photo', image: `data:image/jpeg;base64,${bytes.toString('base64')}` });
    expect(r.status).toBe(200);
    expect(r.data.path).toMatch(/^uploads\/company\/11_\d+_[0-9a-f]+\.jpg$/);
    // The same relative path serves both below the API address and below the data folder, where
    // the next check reads it.
    expect(r.data.url).toBe(`${api}/${r.data.path}`);
    expect(fs.readFileSync(path.join(dataDir, String(r.data.path))).equals(bytes)).toBe(true);
    const fake = await post('/settings.php', { ...ids, action: 'upload_company_photo', image: `data:image/jpeg;base64,${Buffer.from('not a picture').toString('base64')}` });
    expect(fake).toEqual({ status: 400, data: { ok: false, error: 'Imagem inválida.' } });
  });
});

describe('/profile.php', () => {
  it('answers and saves the owner profile, with a new photo stored', async () => {
    const got = await post('/profile.php', { ...ids, action: 'get' });
    // The '+55' was never inserted; it is the column's default.
    expect(got.data).toMatchObject({ ok: true, full_name: 'Ana', email: 'ana@x.br', business_name: 'Studio Ana', phone_ddi: '+55', photo_path: '', address: { title: 'Rua A' } });
    // The local number is reduced to its digits: '91 234-5678' is stored as '912345678'.
    const saved = await post('/profile.php', { ...ids, action: 'save', phone_ddi: '+351', phone_local: '91 234-5678', job_title: 'Dona', description: 'Oi', photo: PNG });
    expect(saved.data).toMatchObject({ phone_ddi: '+351', phone_local: '912345678', job_title: 'Dona', description: 'Oi', photo_path: expect.stringMatching(/^uploads\/profiles\/1_.+\.png$/) });
    // A save without `photo` keeps the stored one, whereas an empty `phone_ddi` falls back to
    // '+55'.
    const again = await post('/profile.php', { ...ids, action: 'save', phone_ddi: '', phone_local: '1', job_title: '', description: '' });
    expect(again.data.photo_path).toBe(saved.data.photo_path);
    expect(again.data.phone_ddi).toBe('+55');
    expect((await post('/profile.php', { ...ids, action: 'get' }, other)).status).toBe(401);
  });

  it('removes a replaced photo once neither the profile nor a staff list has named it for a session lifetime', async () => {
    // Only files of user 1 are listed. An earlier test has already left a photo there, so the
    // checks ask whether files are present instead of comparing the whole list.
    const profiles = () => fs.readdirSync(path.join(dataDir, 'uploads', 'profiles')).filter((n) => n.startsWith('1_')).sort();
    const save = async (n: number) => (await post('/profile.php', { ...ids, action: 'save', photo: PNG.replace('AQID', `AQI${'ABCD'[n]}`) })).data.photo_path as string;
    const file = (rel: string) => rel.split('/').pop()!;
    // Stands in for waiting: it moves the start of each running wait back by one session lifetime.
    // A picture that is still named has no row, so it does not age, and one let go later starts
    // its wait afresh.
    const age = () => server.db.prepare("UPDATE unnamed_pictures SET unnamed_since = unnamed_since - ? WHERE folder = 'profiles'").run(SESSION_IDLE_MS);
    const a = await save(0);
    const b = await save(1);
    expect(profiles()).toEqual(expect.arrayContaining([file(a), file(b)]));
    age();
    // The owner's entry of the staff list still shows b: it stays while the list names it.
    await post('/settings.php', { ...ids, key: 'staff', value: [{ id: 'owner', isOwner: true, photo: b }] });
    // The staff push is what sweeps: a had been replaced by b and its wait was over, so its file
    // goes now.
    expect(profiles()).not.toContain(file(a));
    const c = await save(2);
    // Replaces c in the profile. Its wait has only just begun, and b is still held by the staff
    // list, so both files must remain.
    await save(3);
    expect(profiles()).toEqual(expect.arrayContaining([file(b), file(c)]));
    // The list now names c instead of b. That was the last place naming b, so its wait starts with
    // this push and the file is still there right after it.
    await post('/settings.php', { ...ids, key: 'staff', value: [{ id: 'owner', isOwner: true, photo: `http://127.0.0.1:1/vospel/api/${c}` }] });
    expect(profiles()).toContain(file(b));
    age();
    // The same list is sent again only to set off a sweep, now that b has waited long enough.
    await post('/settings.php', { ...ids, key: 'staff', value: [{ id: 'owner', isOwner: true, photo: `http://127.0.0.1:1/vospel/api/${c}` }] });
    expect(profiles()).not.toContain(file(b));
    expect((await fetch(`${api}/${a}`)).status).toBe(404);
  });

  it('saves the trade name as the business name; a blank or missing one keeps it', async () => {
    const base = { ...ids, action: 'save', phone_ddi: '+55', phone_local: '11987654321', job_title: '', description: '' };
    // Spaces around the name are trimmed before it is stored. The blank name that follows is empty
    // after trimming, so it is treated like a missing one and changes nothing.
    expect((await post('/profile.php', { ...base, business_name: '  Salão Nova Era ' })).data.business_name).toBe('Salão Nova Era');
    expect((await post('/profile.php', { ...base, business_name: '   ' })).data.business_name).toBe('Salão Nova Era');
    expect((await post('/profile.php', base)).data.business_name).toBe('Salão Nova Era');
    expect((await post('/profile.php', { ...ids, action: 'get' })).data.business_name).toBe('Salão Nova Era');
    expect((await post('/profile.php', { user_id: 2, business_id: 12, action: 'get' }, other)).data.business_name).toBe('B');
  });
});
