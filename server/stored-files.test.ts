// @vitest-environment node
// One account's stored files against their bound, from two sessions of that account.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { createSession } from './auth';
import { accountFiles, FILES_FULL } from './stored-files';
import { createTestAccount } from './test-accounts';
import { postJson } from './test-client';

/**
 * Fills one account through four kinds of upload until the server refuses, then checks that
 * refusals leave no file behind, that a second account is unaffected and that closing the account
 * deletes its files. `account` supplies the uploaders together with readers that look at the disk,
 * so the assertions do not rest on replies alone. Sizes are decimal megabytes, used for the bound
 * and the uploads alike.
 */
const MB = 1_000_000;
/** A small bound, so that a few pictures reach it. */
const BOUND = 12 * MB;

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-stored-'));
  server = await startServer({ dataDir, log: () => undefined, guards: { businessFilesBytes: BOUND } });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Written into each JPEG so that no two are equal. The same staff photo sent twice is kept as one
 * file, so repeated bytes could keep the total from growing.
 */
let serial = 0;
/** A JPEG of `bytes` bytes, each one different. */
const jpegBytes = (bytes: number) => {
  const b = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]);
  // Overwrites four filler bytes just after the header, so the length stays `bytes`, which must be
  // at least 8.
  b.writeUInt32BE(++serial, 4);
  return b;
};
const jpeg = (bytes: number) => `data:image/jpeg;base64,${jpegBytes(bytes).toString('base64')}`;
/**
 * The first two parts take 4 and 8 bytes, hence the 12 subtracted to make the whole exactly
 * `bytes` long.
 */
const mp4 = (bytes: number) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(bytes - 12, 5)]);

async function account(email: string) {
  const { userId, businessId } = await createTestAccount(server.db, { email, password: 'segredo12', name: 'Ana' });
  const ids = { user_id: userId, business_id: businessId };
  // Two live sessions of the same user and business; `phone` 0 or 1 picks between them.
  const tokens = [createSession(server.db, userId, businessId), createSession(server.db, userId, businessId)];
  const json = (phone: number, name: string, body: Record<string, unknown>) => postJson(server.port, name, { ...ids, ...body }, { token: tokens[phone] });
  let staffNo = 0;
  /** Each kind of upload, from the given phone (session), with a picture of `bytes`. */
  const kinds: Record<string, (phone: number, bytes: number) => Promise<{ status: number; data: any }>> = {
    company: (phone, bytes) => json(phone, 'settings', { action: 'upload_company_photo', image: jpeg(bytes) }),
    profile: (phone, bytes) => json(phone, 'profile', { action: 'save', photo: jpeg(bytes) }),
    // Two halves in one push, so a refusal that had already written the first would show as a new
    // file. Each push replaces the list, yet the earlier photos stay on disk for a while and still
    // count.
    staff: (phone, bytes) => json(phone, 'settings', { key: 'staff', value: [{ id: `stf_${++staffNo}`, photo: jpeg(bytes / 2) }, { id: `stf_${++staffNo}`, photo: jpeg(bytes / 2) }] }),
    story: async (phone, bytes) => {
      const form = new FormData();
      for (const [k, v] of Object.entries({ action: 'save', user_id: String(userId), title: 'Corte', status: 'published', duration_sec: '5' })) form.append(k, v);
      // Video and cover together make `bytes`: for 1.4 MB, 1.3 MB of video and 0.1 MB of cover.
      form.append('video', new Blob([new Uint8Array(mp4(bytes - 100_000))]), 'v.mp4');
      form.append('thumbnail', new Blob([new Uint8Array(jpegBytes(100_000))], { type: 'image/jpeg' }), 'thumb.jpg');
      // No Content-Type is set, because `fetch` adds the multipart one with its boundary.
      const res = await fetch(`${server.url}api/highlights.php`, { method: 'POST', headers: { Authorization: `Bearer ${tokens[phone]}` }, body: form });
      return { status: res.status, data: await res.json() };
    },
  };
  // Ids become strings because ownership is matched on the file name's prefix, `<id>_`.
  const files = () => accountFiles(dataDir, String(userId), [String(businessId)]);
  const bytes = () => files().reduce((n, rel) => n + fs.statSync(path.join(dataDir, 'uploads', rel)).size, 0);
  return { ids, tokens, json, kinds, files, bytes };
}

describe('the bound on one account\'s stored files', () => {
  it('stops uploads of every kind at the bound with a readable refusal, storing nothing in part; another account still saves; closing the account removes everything', async () => {
    const a = await account('cheia@x.br');
    const order = ['company', 'profile', 'staff', 'story'];
    // Both phones upload, every kind in turn, 1.4 MB at a time, until the first refusal.
    let refused: { status: number; data: any } | null = null;
    // Twenty rounds of 1.4 MB offer 28 MB against a bound of 12 MB, so the loop ends by refusal
    // well before its limit. If every file stays, eight uploads make 11.2 MB and the ninth would
    // reach 12.6 MB.
    for (let i = 0; i < 20 && !refused; i++) {
      const r = await a.kinds[order[i % 4]](i % 2, 1.4 * MB);
      if (r.status !== 200) refused = r;
    }
    expect(refused).toMatchObject({ status: 413, data: { ok: false, error: FILES_FULL } });
    // Every kind is refused now, from either phone, and stores nothing.
    for (const kind of order) {
      for (const phone of [0, 1]) {
        const before = a.files().sort();
        // Slightly more than the 1.4 MB just refused, so no kind can still fit.
        expect(await a.kinds[kind](phone, 1.5 * MB)).toMatchObject({ status: 413, data: { ok: false, error: FILES_FULL } });
        expect(a.files().sort()).toEqual(before);
      }
    }
    expect(a.bytes()).toBeLessThanOrEqual(BOUND);
    // Guards against a bound that refuses far too early: more than 9 MB must be in use.
    expect(a.bytes()).toBeGreaterThan(BOUND - 3 * MB);
    // A small one that still fits is taken.
    expect((await a.kinds.company(1, 10_000)).status).toBe(200);
    // Another account saves its photo.
    const b = await account('outra@x.br');
    // Larger than what the full account was just refused, so the bound must be counted per
    // account.
    const saved = await b.kinds.profile(0, 2 * MB);
    expect(saved.status).toBe(200);
    expect(saved.data.photo_path).toMatch(/^uploads\/profiles\//);
    // Closing the account removes every file of every kind.
    expect(new Set(a.files().map((f) => f.split('/')[0]))).toEqual(new Set(['company', 'profiles', 'avatars', 'stories']));
    const closed = await a.json(0, 'delete-account', { password: 'segredo12' });
    expect(closed.status).toBe(200);
    expect(a.files()).toEqual([]);
    // The other account's single photo survives, so the deletion goes by owner and not by folder.
    expect(b.files()).toHaveLength(1);
  });
});
