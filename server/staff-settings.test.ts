// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession, SESSION_IDLE_MS } from './auth';
import { startServer, type RunningServer } from './app';

/**
 * Drives the settings endpoint of a real backend over HTTP to check how a staff list and its
 * photos are stored, refused and later removed. One server, one temporary data folder and one
 * session serve both groups, and nothing is reset between tests. Tests that need a baseline
 * therefore read the stored settings or the file names first and compare with them afterwards. The
 * last test goes further and expects exact folder contents, which also covers photos left by the
 * tests before it.
 */
let server: RunningServer;
let dataDir: string;
let api: string;
let token: string;
/**
 * Spread into the request bodies; the numbers must match the rows and the session made in
 * `beforeAll`.
 */
const ids = { user_id: 1, business_id: 11 };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-staff-'));
  server = await startServer({ dataDir, log: () => undefined });
  api = `http://127.0.0.1:${server.port}/vospel/api`;
  const now = new Date().toISOString();
  server.db.prepare("INSERT INTO users (id, email, name, created_at) VALUES (1, 'ana@x.br', 'Ana', ?)").run(now);
  server.db.prepare("INSERT INTO businesses (id, user_id, name, address, created_at) VALUES (11, 1, 'Studio Ana', '{}', ?)").run(now);
  // The session is written straight to the database, so no test has to log in.
  token = createSession(server.db, 1, 11);
});
afterAll(async () => {
  // Closing comes first, so that the server no longer uses the folder when it is deleted.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Refusals resolve like successes, because `fetch` rejects only when the request itself fails;
 * tests can thus assert a 400 or 413. A reply that is not JSON makes `res.json()` reject and fails
 * the test.
 */
async function post(body: unknown, tok = token): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(`${api}/settings.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tok}` }, body: JSON.stringify(body) });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

describe('/settings.php staff key', () => {
  it('stores the list and answers it as staff; the pull brings the last one back', async () => {
    const first = [{ id: 'owner', isOwner: true, name: 'Ana' }, { id: 'stf_1', name: 'Bia', role: 'pro' }];
    expect(await post({ ...ids, key: 'staff', value: first })).toEqual({ status: 200, data: { ok: true, staff: first } });
    // This list drops `stf_1`, so the pull below proves that a push replaces the list instead of
    // merging into it. The markup in the name must come back character for character: the endpoint
    // does not escape it, so whoever displays it has to.
    const second = [first[0], { id: 'stf_2', name: '<img src=x onerror=alert(1)>' }];
    expect((await post({ ...ids, key: 'staff', value: second })).data).toEqual({ ok: true, staff: second });
    expect((await post({ ...ids, action: 'get' })).data.settings).toEqual({ staff: second });
  });

  it.each([
    ['no list', { id: 'owner' }],
    ['a list with an entry that is no record', [{ id: 'owner' }, 'stf_1']],
    ['null', null],
  ])('refuses %s and keeps the stored list', async (_label, value) => {
    // Read at run time, since the stored list depends on which tests ran before.
    const before = (await post({ ...ids, action: 'get' })).data.settings;
    const r = await post({ ...ids, key: 'staff', value });
    expect(r.status).toBe(400);
    expect(r.data).toEqual({ ok: false, error: 'Lista de funcionários inválida.' });
    expect((await post({ ...ids, action: 'get' })).data.settings).toEqual(before);
  });

  it('refuses a push without the account token', async () => {
    // The ids are valid here, so the refusal hangs on the token alone.
    const r = await post({ ...ids, key: 'staff', value: [] }, 'wrong');
    expect(r.status).toBe(401);
    expect(r.data.ok).toBe(false);
  });
});

describe('/settings.php staff photos', () => {
  // Only the opening bytes of a JPEG, no complete picture; the upload accepts that much.
  const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]).toString('base64')}`;
  /** A distinct small JPEG per number. */
  const jpegOf = (n: number) => `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, n >> 8, n & 255]).toString('base64')}`;
  // Sorted because directory order is not guaranteed and the results are compared as whole arrays.
  const avatars = () => {
    try {
      return fs.readdirSync(path.join(dataDir, 'uploads', 'avatars')).sort();
    } catch {
      // The folder may not exist before the first photo is stored; that counts as no files.
      return [];
    }
  };
  // `from` shifts ids and picture bytes together, so ranges that do not overlap give different
  // photos: `members(3, 2000)` makes `stf_2000` to `stf_2002`, the first with 7 and 208 as its
  // last two bytes.
  const members = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: `stf_${from + i}`, name: `M${i}`, photo: jpegOf(from + i) }));

  it('stores a member photo sent as a data URL as a file and answers and keeps its address', async () => {
    // Three kinds of photo in one push: empty, a data URL to be stored, and an outside address
    // that must stay as it is.
    const r = await post({ ...ids, key: 'staff', value: [{ id: 'owner', isOwner: true, photo: '' }, { id: 'stf_9', name: 'Bia', photo: JPEG }, { id: 'stf_10', name: 'Cris', photo: 'https://x.example/p.jpg' }] });
    expect(r.status).toBe(200);
    const list = r.data.staff as Array<Record<string, string>>;
    // The file name starts with the business id, 11, which is how `accountFiles` finds its owner.
    expect(list[1].photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/vospel\/api\/uploads\/avatars\/11_\d+_[0-9a-f]+\.jpg$/);
    expect(list[2].photo).toBe('https://x.example/p.jpg');
    const file = path.join(dataDir, 'uploads', 'avatars', list[1].photo.split('/').pop()!);
    expect(fs.readFileSync(file).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The pull must hold the file's address too, not the data URL that was sent.
    expect(((await post({ ...ids, action: 'get' })).data.settings as Record<string, unknown>).staff).toEqual(list);
    const served = await fetch(list[1].photo);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['text that is no picture', 'data:text/html;base64,PHNjcmlwdD4='],
    ['a PNG type over other bytes', `data:image/png;base64,${Buffer.from('not a png').toString('base64')}`],
  ])('refuses %s with "Imagem inválida." and keeps the stored list', async (_label, photo) => {
    const before = (await post({ ...ids, action: 'get' })).data.settings;
    const files = avatars();
    // A good picture stands before the bad one. Were each written as it is read, `stf_12` would
    // leave a file behind and the folder comparison below would fail.
    const r = await post({ ...ids, key: 'staff', value: [{ id: 'owner', isOwner: true }, { id: 'stf_12', photo: jpegOf(9000) }, { id: 'stf_11', name: 'Duda', photo }] });
    expect(r).toEqual({ status: 400, data: { ok: false, error: 'Imagem inválida.' } });
    expect((await post({ ...ids, action: 'get' })).data.settings).toEqual(before);
    expect(avatars()).toEqual(files);
  });

  it.each([
    [201, 413, { ok: false, error: 'Fotos demais na lista de funcionários.' }],
    [200, 200, { ok: true }],
  ])('a push of %i photos: %i', async (count, status, data) => {
    const files = avatars();
    // Both sides of the limit: 201 photos are refused and add no file, 200 are taken and add
    // exactly 200.
    const r = await post({ ...ids, key: 'staff', value: members(count, 1000) });
    expect(r.status).toBe(status);
    expect(r.data).toMatchObject(data);
    // A stored push adds its photos; the ones the list named before wait (see below).
    expect(avatars().length).toBe(files.length + (status === 200 ? count : 0));
  });

  it('removes the photos a new list no longer names once it has not named them for a session lifetime, and they are no longer served', async () => {
    const first = (await post({ ...ids, key: 'staff', value: members(3, 2000) })).data.staff as Array<Record<string, string>>;
    const names = first.map((m) => m.photo.split('/').pop()!);
    expect(avatars()).toEqual(expect.arrayContaining(names));
    // The same photo twice is one file.
    const again = (await post({ ...ids, key: 'staff', value: [first[0], { id: 'stf_new', photo: JPEG }, { id: 'stf_twin', photo: JPEG }] })).data.staff as Array<Record<string, string>>;
    expect(again[1].photo).toBe(again[2].photo);
    expect(avatars()).toEqual(expect.arrayContaining([...names, again[1].photo.split('/').pop()]));
    // Another phone may still push a list naming them: they stay for now.
    expect((await fetch(first[1].photo)).status).toBe(200);
    // Moves the clock instead of waiting. It shifts every row, so photos left unnamed by earlier
    // tests come due as well.
    const age = () => server.db.prepare('UPDATE unnamed_pictures SET unnamed_since = unnamed_since - ?').run(SESSION_IDLE_MS);
    age();
    // The removal shows after this push. The push also stops naming `first[0]` and the twin photo,
    // but their time starts only now, so those two files survive it.
    expect((await post({ ...ids, key: 'staff', value: [{ id: 'owner', isOwner: true }] })).status).toBe(200);
    expect(avatars()).toEqual([names[0], again[1].photo.split('/').pop()].sort());
    expect((await fetch(first[1].photo)).status).toBe(404);
    // Now the last two are due, and the next push empties the folder.
    age();
    expect((await post({ ...ids, key: 'staff', value: [{ id: 'owner', isOwner: true }] })).status).toBe(200);
    expect(avatars()).toEqual([]);
  });
});
