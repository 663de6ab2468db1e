// @vitest-environment node
// One account on two phones (two sessions): a phone pushing the staff list as it last pulled it never
// takes away a picture the other phone has just stored.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { createSession } from '../auth';
import { createTestAccount } from '../test-accounts';
import { postJson } from '../test-client';
import { MAX_UNNAMED_KEPT, UNNAMED_KEEP_MS } from './picture-sweep';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-pictures-'));
  server = await startServer({ dataDir, log: () => undefined });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const DAY = 86400000;
/** A distinct small JPEG per number. */
const jpegOf = (n: number) => `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, n >> 8, n & 255]).toString('base64')}`;
type Member = Record<string, unknown>;

interface Phones {
  userId: number;
  businessId: number;
  /** Pushes the staff list from phone A or B; answers the list as stored. */
  staff(phone: 'A' | 'B', list: Member[]): Promise<Member[]>;
  /** Saves a new profile photo from a phone; answers its path. */
  profilePhoto(phone: 'A' | 'B', n: number): Promise<string>;
  /** Uploads a business-profile picture from a phone; answers its address. */
  companyPhoto(phone: 'A' | 'B', n: number): Promise<string>;
  /** Pushes the company record from a phone. */
  company(phone: 'A' | 'B', rec: Record<string, unknown>): Promise<void>;
  files(folder: 'avatars' | 'profiles' | 'company'): string[];
}

let serial = 0;
async function twoPhones(): Promise<Phones> {
  const { userId, businessId } = await createTestAccount(server.db, { email: `fotos${++serial}@x.br`, password: 'segredo12', name: 'Ana' });
  const tokens = { A: createSession(server.db, userId, businessId), B: createSession(server.db, userId, businessId) };
  const ids = { user_id: userId, business_id: businessId };
  const call = async (phone: 'A' | 'B', name: string, body: Record<string, unknown>) => {
    const r = await postJson(server.port, name, { ...ids, ...body }, { token: tokens[phone] });
    expect(r.status).toBe(200);
    return r.data as Record<string, unknown>;
  };
  return {
    userId,
    businessId,
    staff: async (phone, list) => (await call(phone, 'settings', { key: 'staff', value: list })).staff as Member[],
    profilePhoto: async (phone, n) => (await call(phone, 'profile', { action: 'save', photo: jpegOf(n) })).photo_path as string,
    companyPhoto: async (phone, n) => (await call(phone, 'settings', { action: 'upload_company_photo', image: jpegOf(n) })).url as string,
    company: async (phone, rec) => void (await call(phone, 'settings', { key: 'company', value: rec })),
    files: (folder) => {
      const owner = folder === 'profiles' ? userId : businessId;
      try {
        return fs.readdirSync(path.join(dataDir, 'uploads', folder)).filter((n) => n.startsWith(`${owner}_`)).sort();
      } catch {
        return [];
      }
    },
  };
}

const fileOf = (address: unknown) => String(address).split('/').pop()!;
const served = async (address: unknown) => (await fetch(/^https?:/.test(String(address)) ? String(address) : `${server.url}api/${String(address)}`)).status;
/** Moves the time every waiting picture stopped being named back by `ms`. */
const age = (ms: number) => server.db.prepare('UPDATE unnamed_pictures SET unnamed_since = unnamed_since - ?').run(ms);

describe('pictures that no record names', () => {
  it("B's older staff list keeps A's new photo, which is still served after A saves again", async () => {
    const p = await twoPhones();
    const older: Member[] = [{ id: 'owner', isOwner: true, name: 'Ana' }];
    await p.staff('B', older);
    // A adds Bia with a photo; B, which pulled before, saves its own change over the older list.
    const mine = await p.staff('A', [...older, { id: 'stf_bia', name: 'Bia', photo: jpegOf(1) }]);
    const photo = mine[1].photo;
    await p.staff('B', [{ ...older[0], name: 'Ana Lima' }]);
    expect(p.files('avatars')).toEqual([fileOf(photo)]);
    expect(await served(photo)).toBe(200);
    // A saves again: the stored list names the photo, and it is there.
    const again = await p.staff('A', [{ ...older[0], name: 'Ana Lima' }, { ...mine[1], role: 'pro' }]);
    expect(again[1].photo).toBe(photo);
    expect(await served(photo)).toBe(200);
    // Named again, its waiting time starts afresh: long after B's first push, another push of B's old
    // copy leaves it waiting, not gone.
    age(UNNAMED_KEEP_MS);
    await p.staff('B', older);
    await p.staff('B', older);
    expect(await served(photo)).toBe(200);
  });

  it.each([
    ['a day short of the keeping time', 200, UNNAMED_KEEP_MS - DAY],
    ['the keeping time', 404, UNNAMED_KEEP_MS],
    ['past the keeping time', 404, UNNAMED_KEEP_MS + DAY],
  ])('a staff photo no list has named for %s: %i after the next push', async (_label, status, ms) => {
    const p = await twoPhones();
    const list = await p.staff('A', [{ id: 'stf_1', photo: jpegOf(2) }, { id: 'stf_2', photo: jpegOf(3) }]);
    await p.staff('B', [list[1]]);
    age(ms);
    await p.staff('A', [list[1]]);
    expect(await served(list[0].photo)).toBe(status);
    expect(p.files('avatars')).toEqual([fileOf(list[1].photo), ...(status === 200 ? [fileOf(list[0].photo)] : [])].sort());
    expect(await served(list[1].photo)).toBe(200);
  });

  it('a profile photo replaced on A stays while B still shows the old one, and goes once nothing has named it for the keeping time', async () => {
    const p = await twoPhones();
    const first = await p.profilePhoto('A', 10);
    const owner = (photo: string) => [{ id: 'owner', isOwner: true, name: 'Ana', photo }];
    await p.staff('A', owner(first));
    // A replaces the photo and saves the staff list with the new one; B's list still names the old one.
    const second = await p.profilePhoto('A', 11);
    await p.staff('A', owner(second));
    expect(await served(first)).toBe(200);
    expect((await p.staff('B', owner(first)))[0].photo).toBe(first);
    expect(await served(first)).toBe(200);
    expect(p.files('profiles')).toEqual([fileOf(first), fileOf(second)].sort());
    // A pulls and saves again; the old photo waits from then on and goes after the keeping time.
    await p.staff('A', owner(second));
    age(UNNAMED_KEEP_MS - DAY);
    await p.profilePhoto('B', 12);
    expect(await served(first)).toBe(200);
    age(DAY);
    await p.staff('B', owner(second));
    expect(await served(first)).toBe(404);
    // The staff list's photo and the profile's own stay.
    expect(p.files('profiles')).toHaveLength(2);
    expect(await served(second)).toBe(200);
  });

  it('keeps at most the limit of unnamed pictures per business, those unnamed longest going first', async () => {
    const p = await twoPhones();
    const batch = (from: number) => Array.from({ length: MAX_UNNAMED_KEPT }, (_, i) => ({ id: `stf_${from + i}`, photo: jpegOf(from + i) }));
    const first = await p.staff('A', batch(1000));
    const second = await p.staff('A', batch(2000));
    age(1000);
    await p.staff('B', [{ id: 'owner', isOwner: true }]);
    expect(p.files('avatars')).toEqual(second.map((m) => fileOf(m.photo)).sort());
    expect(await served(first[0].photo)).toBe(404);
    expect(await served(second[0].photo)).toBe(200);
  });

  it('a business-profile upload that no record names waits, still served, and goes once unnamed for the keeping time', async () => {
    const p = await twoPhones();
    const logo = await p.companyPhoto('A', 1);
    const dropped = await p.companyPhoto('A', 2);
    await p.company('A', { name: 'Studio', logo, photos: [] });
    // Phone B uploads a gallery picture; its push naming it has not come yet.
    const gallery = await p.companyPhoto('B', 3);
    expect(await served(dropped)).toBe(200);
    age(UNNAMED_KEEP_MS);
    await p.company('B', { name: 'Studio', logo, photos: [gallery] });
    expect(p.files('company')).toEqual([fileOf(logo), fileOf(gallery)].sort());
    expect(await served(dropped)).toBe(404);
    expect(await served(logo)).toBe(200);
  });

  it('refuses a staff push that names more than 200 stored photos in all, writing none', async () => {
    const p = await twoPhones();
    const stored = await p.staff('A', Array.from({ length: 150 }, (_, i) => ({ id: `stf_${i}`, photo: jpegOf(3000 + i) })));
    const more = Array.from({ length: 51 }, (_, i) => ({ id: `stf_n${i}`, photo: jpegOf(4000 + i) }));
    const r = await postJson(server.port, 'settings', { user_id: p.userId, business_id: p.businessId, key: 'staff', value: [...stored, ...more] }, { token: createSession(server.db, p.userId, p.businessId) });
    expect(r).toMatchObject({ status: 413, data: { ok: false, error: 'Fotos demais na lista de funcionários.' } });
    expect(p.files('avatars')).toHaveLength(150);
    // Fifty new ones with the 150 stored pass.
    expect(await p.staff('B', [...stored, ...more.slice(0, 50)])).toHaveLength(200);
    expect(p.files('avatars')).toHaveLength(200);
  });

  it('closing the account removes its waiting pictures with their rows', async () => {
    const p = await twoPhones();
    const list = await p.staff('A', [{ id: 'stf_1', photo: jpegOf(4) }]);
    await p.staff('B', []);
    expect(p.files('avatars')).toHaveLength(1);
    const token = createSession(server.db, p.userId, p.businessId);
    const r = await postJson(server.port, 'delete-account', { user_id: p.userId, business_id: p.businessId, password: 'segredo12' }, { token });
    expect(r.status).toBe(200);
    expect(p.files('avatars')).toEqual([]);
    expect(await served(list[0].photo)).toBe(404);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM unnamed_pictures WHERE business_id = ?').get(String(p.businessId))).toEqual({ n: 0 });
  });
});
