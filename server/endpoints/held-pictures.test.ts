// @vitest-environment node
// One account on two phones (two sessions): a copy that names a picture the backend has since removed is
// stored with that picture left empty, so every picture a stored record names is served.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { createSession } from '../auth';
import { createTestAccount } from '../test-accounts';
import { postJson } from '../test-client';
import { UNNAMED_KEEP_MS } from './picture-sweep';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  // A fresh temporary folder holds the database and the uploads of this run, so the tests can
  // delete picture files directly without touching other data.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-held-'));
  server = await startServer({ dataDir, log: () => undefined });
});
afterAll(async () => {
  // The server is closed before its folder is removed, so nothing is still using the files when
  // they are deleted.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const DAY = 86400000;
/**
 * The number fills the last two bytes, high byte first, so each n from 0 to 65535 gives a picture
 * with different content: jpegOf(1) ends in 0, 1 and jpegOf(258) in 1, 2.
 */
const jpegOf = (n: number) => `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, n >> 8, n & 255]).toString('base64')}`;
type Rec = Record<string, any>;

let serial = 0;
/**
 * Each call makes a new account, its e-mail kept unique by `serial`, so the tests share one server
 * but no records. Both tokens belong to the same user and business; only the session differs.
 */
async function twoPhones() {
  const { userId, businessId } = await createTestAccount(server.db, { email: `guardadas${++serial}@x.br`, password: 'segredo12', name: 'Ana' });
  const tokens = { A: createSession(server.db, userId, businessId), B: createSession(server.db, userId, businessId) };
  const call = async (phone: 'A' | 'B', body: Rec): Promise<Rec> => {
    const r = await postJson(server.port, 'settings', { user_id: userId, business_id: businessId, ...body }, { token: tokens[phone] });
    expect(r.status).toBe(200);
    return r.data as Rec;
  };
  // Reads the stored value straight from the table, so a test can tell what was kept from what the
  // reply says. It throws when the key was never saved.
  const held = (key: string): any => JSON.parse((server.db.prepare('SELECT value FROM settings WHERE business_id = ? AND key = ?').get(String(businessId), key) as { value: string }).value);
  return { call, held };
}

/**
 * An address may be absolute or relative to the API, and both forms are fetched; the result is the
 * HTTP status, 200 or 404 here.
 */
const served = async (address: unknown) => (await fetch(/^https?:/.test(String(address)) ? String(address) : `${server.url}api/${String(address)}`)).status;
/**
 * Moves the start of the waiting time back for all unnamed pictures at once, which stands in for
 * real waiting. It affects only pictures already recorded as unnamed, so the push that drops a
 * picture must come first.
 */
const age = (ms: number) => server.db.prepare('UPDATE unnamed_pictures SET unnamed_since = unnamed_since - ?').run(ms);
/** Every picture address a stored record names. */
const named = (v: unknown): string[] => (JSON.stringify(v).match(/[^"]*\/uploads\/[^"]+/g) ?? []);

describe('a pushed copy naming a picture the backend no longer holds', () => {
  it('staff: A renamed Bia offline; B removed her and, past the keeping time, her photo went; A\'s merged copy keeps Bia without it', async () => {
    const p = await twoPhones();
    // The photos go in as data addresses and come back as upload addresses; the later pushes reuse
    // these returned records.
    const first = (await p.call('A', { key: 'staff', value: [{ id: 'owner', isOwner: true }, { id: 'stf_bia', name: 'Bia', photo: jpegOf(1) }, { id: 'stf_caio', name: 'Caio', photo: jpegOf(2) }] })).staff as Rec[];
    const [, bia, caio] = first;
    await p.call('B', { key: 'staff', value: [first[0], caio] });
    age(UNNAMED_KEEP_MS + DAY);
    // Ageing alone removes nothing here: the photo is checked only after this further push, by
    // which time its file must be gone.
    await p.call('B', { key: 'staff', value: [first[0], { ...caio, role: 'pro' }] });
    expect(await served(bia.photo)).toBe(404);

    const reply = await p.call('A', { key: 'staff', value: [first[0], { ...bia, name: 'Bia Souza' }, { ...caio, role: 'pro' }] });
    const want = [first[0], { ...bia, name: 'Bia Souza', photo: '' }, { ...caio, role: 'pro' }];
    expect(p.held('staff')).toEqual(want);
    expect(reply.staff).toEqual(want);
    expect(named(p.held('staff'))).toEqual([caio.photo]);
    for (const address of named(p.held('staff'))) expect(await served(address)).toBe(200);
    // A new photo for her in the same push is stored as any.
    const again = (await p.call('A', { key: 'staff', value: [first[0], { ...want[1], photo: jpegOf(3) }, want[2]] })).staff as Rec[];
    expect(await served(again[1].photo)).toBe(200);
  });

  it('business profile: a logo, cover or gallery picture whose file is gone is left out; the others are kept and served', async () => {
    const p = await twoPhones();
    const upload = async (n: number) => (await p.call('A', { action: 'upload_company_photo', image: jpegOf(n) })).url as string;
    const [logo, cover, kept, lost] = [await upload(10), await upload(11), await upload(12), await upload(13)];
    // Cuts everything before `uploads/` from the address path, so `/x/api/uploads/f/a.jpg` becomes
    // `uploads/f/a.jpg` under the data folder. Deleting the file by hand skips the keeping time.
    for (const address of [logo, lost]) fs.rmSync(path.join(dataDir, new URL(address, server.url).pathname.replace(/^.*?\/(uploads\/)/, '$1')));
    const reply = await p.call('B', { key: 'company', value: { description: 'Salão', logo, cover, photos: [kept, lost] } });
    const want = { description: 'Salão', logo: '', cover, photos: [kept] };
    expect(p.held('company')).toEqual(want);
    expect(reply.company).toEqual(want);
    // Both sides are sorted because the addresses come out in the order of the stored JSON, which
    // is not what is tested.
    expect(named(p.held('company')).sort()).toEqual([cover, kept].sort());
    for (const address of named(p.held('company'))) expect(await served(address)).toBe(200);
  });

  it('an address that names no stored picture (outside, or the app\'s own asset) is kept as it is', async () => {
    const p = await twoPhones();
    // Neither address belongs to an upload folder, so no file is looked for and the photo is not
    // emptied.
    const value = [{ id: 'stf_1', photo: 'https://example.com/bia.jpg' }, { id: 'stf_2', photo: 'assets/avatar.png' }];
    await p.call('A', { key: 'staff', value });
    expect(p.held('staff')).toEqual(value);
  });
});
