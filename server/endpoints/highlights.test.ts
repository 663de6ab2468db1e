// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../auth';
import { startServer, type RunningServer } from '../app';
import { clientRefOf, mediaKindOf, MAX_VIDEO_BYTES } from './highlights';
import { rangeOf } from '../file-range';

/**
 * Shared by the tests below, which run in order against one server and one database. Rows and
 * files of earlier tests stay, so later tests look up their own ids or compare counts before and
 * after.
 */
let server: RunningServer;
let dataDir: string;
let api: string;
let tokA: string;
let tokB: string;
/**
 * These numbers must match the ids inserted in beforeAll. The highlights table keeps the owner as
 * text, so B is found there as '2'.
 */
const A = 1;
const B = 2;

/**
 * mediaKindOf looks at the signature and asks for at least 12 bytes; the filler brings this one to
 * 64. It is no decodable picture, which is enough because the server does not decode it.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('webm'), Buffer.alloc(2000, 3)]);
// Keeps the first 8 bytes and gives the rest a running pattern, so a range cut at the wrong offset
// shows up: byte 100 holds 92, byte 101 holds 93. The last 8 writes fall past the end of the
// buffer, where a typed array ignores them.
for (let i = 0; i < WEBM.length; i++) WEBM[i + 8] = i % 251;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-highlights-'));
  server = await startServer({ dataDir, log: () => undefined });
  api = `http://127.0.0.1:${server.port}/vospel/api`;
  const now = new Date().toISOString();
  // One user has a photo path and the other an empty one, so the list test sees both outcomes of
  // author_photo_url: a full address and ''.
  server.db
    .prepare("INSERT INTO users (id, email, name, photo_path, created_at) VALUES (1, 'ana@x.br', 'Ana Lima', 'uploads/profiles/a.jpg', ?), (2, 'bia@x.br', 'Bia', '', ?)")
    .run(now, now);
  server.db.prepare("INSERT INTO businesses (id, user_id, name, created_at) VALUES (11, 1, 'Studio Ana', ?), (12, 2, 'B', ?)").run(now, now);
  // Each session is tied to the user's own business, so the businesses must be inserted first.
  tokA = createSession(server.db, A, 11);
  tokB = createSession(server.db, B, 12);
});
afterAll(async () => {
  // The server is closed before its data folder is deleted, so no request can still be using the
  // files.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type Reply = { status: number; data: Record<string, any> };

/**
 * Sends a JSON action. With an empty tok the Authorization header is still sent, but holds no
 * token, which is how the access tests make an anonymous request.
 */
async function post(body: unknown, tok: string): Promise<Reply> {
  const res = await fetch(`${api}/highlights.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tok}` }, body: JSON.stringify(body) });
  return { status: res.status, data: (await res.json()) as Record<string, any> };
}

/**
 * For video and thumbnail, bytes become a file part and a string becomes a plain form field. The
 * server keeps the two apart: a file part lands in `files`, text in `body`.
 */
interface SaveParts {
  user_id?: number;
  title?: string;
  description?: string;
  status?: string;
  duration_sec?: string;
  video?: { bytes: Buffer; name: string; type?: string } | string;
  thumbnail?: { bytes: Buffer; name: string } | string;
  client_ref?: string;
}

/**
 * Posts a multipart save with working defaults for everything but the media, so save({}) tests a
 * missing video. It sends no `id`, so the server takes the new-story path and not the edit. No
 * Content-Type is set by hand, because fetch must write the multipart boundary itself.
 */
async function save(parts: SaveParts, tok: string): Promise<Reply> {
  const form = new FormData();
  form.append('action', 'save');
  form.append('user_id', String(parts.user_id ?? A));
  form.append('title', parts.title ?? 'Corte novo');
  form.append('description', parts.description ?? '');
  form.append('status', parts.status ?? 'published');
  form.append('duration_sec', parts.duration_sec ?? '5');
  form.append('professional_key', 'owner');
  const v = parts.video;
  if (typeof v === 'string') form.append('video', v);
  else if (v) form.append('video', new Blob([new Uint8Array(v.bytes)], { type: v.type ?? 'application/octet-stream' }), v.name);
  const t = parts.thumbnail;
  if (typeof t === 'string') form.append('thumbnail', t);
  else if (t) form.append('thumbnail', new Blob([new Uint8Array(t.bytes)], { type: 'image/jpeg' }), t.name);
  // Compared with undefined and not by truth, so that an empty client_ref is really sent and can
  // be tested apart from an absent one.
  if (parts.client_ref !== undefined) form.append('client_ref', parts.client_ref);
  const res = await fetch(`${api}/highlights.php`, { method: 'POST', headers: { Authorization: `Bearer ${tok}` }, body: form });
  return { status: res.status, data: (await res.json()) as Record<string, any> };
}

/**
 * The stories folder is made by the first save that writes a file. Until then readdirSync throws,
 * and the empty list gives the access tests a starting count of 0.
 */
const storyFiles = (): string[] => {
  try {
    return fs.readdirSync(path.join(dataDir, 'uploads', 'stories'));
  } catch {
    return [];
  }
};

describe('/highlights.php access', () => {
  it.each([
    ['list with A token naming B', () => post({ action: 'list', user_id: B }, tokA)],
    ['list without a token', () => post({ action: 'list', user_id: A }, '')],
    ['save with A token naming B', () => save({ user_id: B, video: { bytes: JPEG, name: 'destaque.jpg' } }, tokA)],
  ])('%s gives 401 and stores nothing', async (_name, send) => {
    // The count is compared with itself and not with 0, so the check holds whatever was stored
    // earlier.
    const before = storyFiles().length;
    const r = await send();
    expect(r.status).toBe(401);
    expect(r.data).toEqual({ ok: false, error: 'Sessão expirada. Entre novamente.' });
    expect(storyFiles().length).toBe(before);
  });

  it('a form larger than an ordinary body is not even read without a live session token', async () => {
    const before = storyFiles().length;
    // Two megabytes of padding take the form over the ordinary JSON limit while it stays far below
    // the limit for uploads. The 413 in place of a 401 shows that the refusal comes while reading
    // the body, before requireUser runs.
    const big = Buffer.concat([WEBM, Buffer.alloc(2 * 1024 * 1024)]);
    const r = await save({ video: { bytes: big, name: 'destaque.webm' } }, 'not-a-session');
    expect(r).toEqual({ status: 413, data: { ok: false, error: 'Requisição grande demais.' } });
    expect(storyFiles().length).toBe(before);
  });

  it('an unknown action is refused', async () => {
    expect((await post({ action: 'nope', user_id: A }, tokA)).status).toBe(400);
  });
});

describe('save and list', () => {
  // Needs an empty highlights table, since it compares whole id lists; the tests above it store
  // nothing. If the four saves get ids 1 to 4, A sees 3, 4, 2 (own draft, then published newest
  // first) and B sees 1, 4, 2. Saves within the same millisecond are still ordered, by id.
  it('lists the own drafts first, then the published stories of everybody, newest first; another account\'s draft never shows', async () => {
    const draftB = await save({ user_id: B, status: 'draft', video: { bytes: JPEG, name: 'destaque.jpg' } }, tokB);
    expect(draftB).toMatchObject({ status: 200, data: { ok: true, id: expect.any(Number) } });
    // Title and description are longer than allowed on purpose: the server cuts them to 80 and 280
    // characters and does not refuse the save.
    const pubA = await save({ title: 'x'.repeat(100), description: 'd'.repeat(300), video: { bytes: WEBM, name: 'destaque.webm' }, thumbnail: { bytes: JPEG, name: 'thumb.jpg' } }, tokA);
    const draftA = await save({ status: 'draft', duration_sec: '0', video: { bytes: PNG, name: 'foto.png' } }, tokA);
    const pubB = await save({ user_id: B, title: 'Unhas', video: { bytes: JPEG, name: 'destaque.jpg' } }, tokB);

    const a = await post({ action: 'list', user_id: A }, tokA);
    expect(a.data.authors).toEqual([]);
    expect(a.data.items.map((i: any) => i.id)).toEqual([draftA.data.id, pubB.data.id, pubA.data.id]);
    const [first, second, third] = a.data.items;
    expect(first).toMatchObject({ status: 'draft', mine: true, author_key: 'u:1', author_name: 'Ana Lima', media_kind: 'image', duration_sec: 0, liked: false });
    expect(first.author_photo_url).toBe(`${api}/uploads/profiles/a.jpg`);
    // A picture saved without a cover serves as its own thumbnail; a video without one would get
    // ''.
    expect(first.thumbnail_url).toBe(first.video_url);
    expect(second).toMatchObject({ mine: false, author_key: 'u:2', author_name: 'Bia', author_photo_url: '', media_kind: 'image', title: 'Unhas', staff_key: 'owner' });
    expect(third).toMatchObject({ mine: true, media_kind: 'video', duration_sec: 5, title: 'x'.repeat(80), description: 'd'.repeat(280) });
    // The stored name is built from the user id, the time in milliseconds and 6 random bytes in
    // hex, which gives the 12 digits. Nothing of the uploaded name is kept.
    expect(third.video_url).toMatch(new RegExp(`^${api}/uploads/stories/1_\\d+_[0-9a-f]{12}\\.webm$`));
    expect(third.thumbnail_url).toMatch(/\.jpg$/);
    for (const item of a.data.items) expect(item.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const b = await post({ action: 'list', user_id: B }, tokB);
    expect(b.data.items.map((i: any) => i.id)).toEqual([draftB.data.id, pubB.data.id, pubA.data.id]);
  });

  it('a published story of 24 h and 1 min is not listed; an own draft of that age still is', async () => {
    const old = await save({ user_id: B, video: { bytes: JPEG, name: 'destaque.jpg' } }, tokB);
    const oldDraft = await save({ status: 'draft', video: { bytes: JPEG, name: 'destaque.jpg' } }, tokA);
    // 1,441 minutes is 86,460,000 ms, one minute past the 86,400,000 ms a published story is
    // listed.
    const past = new Date(Date.now() - (24 * 60 + 1) * 60 * 1000).toISOString();
    // The age is written straight into the table because a save sets created_at from the server's
    // clock. The value must be in toISOString form, as the list query compares these times as
    // text.
    server.db.prepare('UPDATE highlights SET created_at = ? WHERE id IN (?, ?)').run(past, old.data.id, oldDraft.data.id);
    const ids = (await post({ action: 'list', user_id: A }, tokA)).data.items.map((i: any) => i.id);
    expect(ids).not.toContain(old.data.id);
    expect(ids).toContain(oldDraft.data.id);
  });

  it('a cover sent as a data address is stored; a cover that is no picture stores nothing', async () => {
    const ok = await save({ video: { bytes: WEBM, name: 'v.webm' }, thumbnail: `data:image/png;base64,${PNG.toString('base64')}` }, tokA);
    expect(ok.data.ok).toBe(true);
    const item = (await post({ action: 'list', user_id: A }, tokA)).data.items.find((i: any) => i.id === ok.data.id);
    expect(item.thumbnail_url).toMatch(/\.png$/);
    const cover = await fetch(item.thumbnail_url);
    expect(cover.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await cover.arrayBuffer()).equals(PNG)).toBe(true);

    const before = storyFiles().length;
    // Each entry fails at a different step: a well-formed data address whose bytes are no picture,
    // a text that is no data address, and a file part that is a video despite its .jpg name. The
    // JPEG sent as media is good, so "nothing stored" also shows that the cover is checked before
    // the media is written.
    for (const thumbnail of ['data:image/png;base64,' + Buffer.from('hello there friend').toString('base64'), 'not a data address', { bytes: WEBM, name: 'thumb.jpg' }]) {
      const r = await save({ video: { bytes: JPEG, name: 'destaque.jpg' }, thumbnail }, tokA);
      expect(r).toEqual({ status: 400, data: { ok: false, error: 'Imagem inválida.' } });
    }
    expect(storyFiles().length).toBe(before);
  });
});

describe('media checks', () => {
  it('a text file named destaque.jpg gives 400 and no file', async () => {
    const before = storyFiles().length;
    // Both the file name and the declared type claim a JPEG; the refusal rests on the bytes alone.
    const r = await save({ video: { bytes: Buffer.from('just some words, not a picture at all'), name: 'destaque.jpg', type: 'image/jpeg' } }, tokA);
    expect(r.status).toBe(400);
    expect(r.data.ok).toBe(false);
    expect(storyFiles().length).toBe(before);
  });

  it('no media part, or media sent as text, gives 400', async () => {
    expect((await save({}, tokA)).data).toEqual({ ok: false, error: 'Selecione um vídeo para publicar.' });
    // Media sent as text arrives in `body.video`, where checkFiles does not accept it, even as a
    // data address.
    expect((await save({ video: 'data:video/webm;base64,AAAA' }, tokA)).status).toBe(400);
  });

  it('26,214,401 bytes give 413 and nothing stored; 26,214,400 bytes are taken', async () => {
    const big = Buffer.alloc(MAX_VIDEO_BYTES + 1);
    // The WebM signature makes the content acceptable, so size is the one reason left to refuse.
    // The limit on the whole request has room for a cover and form text, so one byte too many
    // passes readBody and is caught in checkFiles.
    WEBM.copy(big, 0, 0, 8);
    const before = storyFiles().length;
    const r = await save({ video: { bytes: big, name: 'destaque.webm' } }, tokA);
    expect(r).toEqual({ status: 413, data: { ok: false, error: 'O vídeo deve ter no máximo 25 MB.' } });
    expect(storyFiles().length).toBe(before);
    const fits = await save({ video: { bytes: big.subarray(0, MAX_VIDEO_BYTES), name: 'destaque.webm' } }, tokA);
    expect(fits.data.ok).toBe(true);
  });

  it('a stored WebM answers a range with 206 video/webm and the bytes asked for', async () => {
    const r = await save({ video: { bytes: WEBM, name: 'destaque.webm' } }, tokA);
    const item = (await post({ action: 'list', user_id: A }, tokA)).data.items.find((i: any) => i.id === r.data.id);
    const part = await fetch(item.video_url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe('video/webm');
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${WEBM.length}`);
    // A Range header counts its last byte in, subarray leaves its end out: 100-199 is the 100
    // bytes of subarray(100, 200).
    expect(Buffer.from(await part.arrayBuffer()).equals(WEBM.subarray(100, 200))).toBe(true);
    const whole = await fetch(item.video_url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(whole.headers.get('content-length'))).toBe(WEBM.length);
    // The first position past the end: of 2,008 bytes the last is number 2,007, so nothing can be
    // sent and the reply names just the full size.
    const beyond = await fetch(item.video_url, { headers: { Range: `bytes=${WEBM.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${WEBM.length}`);
    // The slash is encoded because fetch would resolve a plain "../" before sending. The next
    // request has a well-formed name with no file behind it, and must also end in 404.
    expect((await fetch(`${api}/uploads/stories/..%2Fvospel.sqlite`)).status).toBe(404);
    expect((await fetch(`${api}/uploads/stories/nothing_here.webm`)).status).toBe(404);
  });

  // MP4 and MOV both carry `ftyp` at byte 4 and differ in the four bytes after it, where 'qt  '
  // means MOV. The "too short" row has a full JPEG signature but only 3 bytes, so the 12-byte
  // minimum refuses it.
  it.each<[string, Buffer, string | null]>([
    ['jpeg', JPEG, 'image/jpeg'],
    ['png', PNG, 'image/png'],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
    ['gif', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(10)]), 'image/gif'],
    ['webm', WEBM, 'video/webm'],
    ['mp4', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(8)]), 'video/mp4'],
    ['mov', Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  '), Buffer.alloc(8)]), 'video/quicktime'],
    ['text', Buffer.from('<html><body>hello</body></html>'), null],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['too short', Buffer.from([0xff, 0xd8, 0xff]), null],
  ])('bytes of %s read as %s', (_n, bytes, mime) => {
    expect(mediaKindOf(bytes)?.mime ?? null).toBe(mime);
  });

  // Three outcomes: a span with both ends included, 'bad' for a range that cannot be met, and null
  // when there is no header, another unit or several ranges. With 10 bytes, "-4" means the last
  // four, 6 to 9; "-40" is cut to the whole file and "8-99" to 8 to 9.
  it.each<[string | undefined, number, ReturnType<typeof rangeOf>]>([
    [undefined, 10, null],
    ['bytes=0-3', 10, { start: 0, end: 3 }],
    ['bytes=5-', 10, { start: 5, end: 9 }],
    ['bytes=-4', 10, { start: 6, end: 9 }],
    ['bytes=-40', 10, { start: 0, end: 9 }],
    ['bytes=8-99', 10, { start: 8, end: 9 }],
    ['bytes=10-', 10, 'bad'],
    ['bytes=5-2', 10, 'bad'],
    ['bytes=-0', 10, 'bad'],
    ['bytes=0-1,4-5', 10, null],
    ['items=0-1', 10, null],
  ])('range %s of %i bytes', (header, size, want) => {
    expect(rangeOf(header, size)).toEqual(want);
  });
});

describe('views', () => {
  it('keeps one row per viewer and story and none for the author', async () => {
    const r = await save({ user_id: B, video: { bytes: JPEG, name: 'destaque.jpg' } }, tokB);
    const id = r.data.id;
    expect((await post({ action: 'view', user_id: A, id }, tokA)).data).toEqual({ ok: true });
    // The same view again, with the id as text: storyId accepts digits in a string, and the
    // conflict clause updates the viewing time in place of adding a row.
    expect((await post({ action: 'view', user_id: A, id: String(id) }, tokA)).data).toEqual({ ok: true });
    // The author's own view is answered like any other, but recordView returns before writing.
    expect((await post({ action: 'view', user_id: B, id }, tokB)).data).toEqual({ ok: true });
    expect(server.db.prepare('SELECT user_id FROM highlight_views WHERE highlight_id = ?').all(id)).toEqual([{ user_id: '1' }]);
    expect((await post({ action: 'view', user_id: A, id: 99999 }, tokA)).status).toBe(404);
    const draft = await save({ user_id: B, status: 'draft', video: { bytes: JPEG, name: 'destaque.jpg' } }, tokB);
    // Another account's draft gives the same 404 as an id that does not exist, so the reply does
    // not reveal the draft.
    expect((await post({ action: 'view', user_id: A, id: draft.data.id }, tokA)).status).toBe(404);
  });
});

describe('a save sent again', () => {
  const count = (): number => (server.db.prepare('SELECT COUNT(*) AS n FROM highlights').get() as { n: number }).n;

  it('the same account and client_ref give the first story\'s id and store nothing new', async () => {
    const first = await save({ title: 'Primeiro', video: { bytes: JPEG, name: 'destaque.jpg' }, client_ref: 'rev_abc123' }, tokA);
    expect(first.data.ok).toBe(true);
    const rows = count();
    const files = storyFiles().length;
    // Title and media differ from the first save to show that the ref alone decides. The lookup
    // comes before the files are checked or written, so the new content is dropped and the first
    // story stays as it was.
    const again = await save({ title: 'Outro', video: { bytes: WEBM, name: 'destaque.webm' }, client_ref: 'rev_abc123' }, tokA);
    expect(again).toEqual({ status: 200, data: { ok: true, id: first.data.id } });
    expect([count(), storyFiles().length]).toEqual([rows, files]);
    const stored = server.db.prepare('SELECT title, media_kind FROM highlights WHERE id = ?').get(first.data.id);
    expect(stored).toEqual({ title: 'Primeiro', media_kind: 'image' });
  });

  // The lookup matches account and ref together, and is skipped for an empty ref; otherwise the
  // last two saves would be taken for repeats of one another.
  it('another account with the same ref, another ref, or no ref make new stories', async () => {
    const a = await save({ video: { bytes: JPEG, name: 'destaque.jpg' }, client_ref: 'shared_ref' }, tokA);
    const b = await save({ user_id: B, video: { bytes: JPEG, name: 'destaque.jpg' }, client_ref: 'shared_ref' }, tokB);
    const other = await save({ video: { bytes: JPEG, name: 'destaque.jpg' }, client_ref: 'shared_ref2' }, tokA);
    const none1 = await save({ video: { bytes: JPEG, name: 'destaque.jpg' } }, tokA);
    const none2 = await save({ video: { bytes: JPEG, name: 'destaque.jpg' }, client_ref: '' }, tokA);
    const ids = [a, b, other, none1, none2].map((r) => r.data.id);
    expect(new Set(ids).size).toBe(5);
  });

  // The ref is stored with the story's row, and a save refused by checkFiles never gets that far.
  it('a refused save keeps its ref free for the retry', async () => {
    const bad = await save({ video: { bytes: Buffer.from('not media at all, only words'), name: 'destaque.jpg' }, client_ref: 'retry_me' }, tokA);
    expect(bad.status).toBe(400);
    const ok = await save({ video: { bytes: JPEG, name: 'destaque.jpg' }, client_ref: 'retry_me' }, tokA);
    expect(ok.data.ok).toBe(true);
  });

  // Outer spaces are trimmed before the check. A ref of 65 characters is dropped whole and not cut
  // to 64, since two long refs with the same beginning would then count as one save. A dropped ref
  // does not fail the save; it just goes on without repeat detection.
  it.each<[unknown, string]>([
    ['ab-C_9', 'ab-C_9'],
    ['  padded  ', 'padded'],
    ['x'.repeat(64), 'x'.repeat(64)],
    ['x'.repeat(65), ''],
    ['with space', ''],
    ["'; DROP TABLE highlights;--", ''],
    [42, ''],
    [undefined, ''],
  ])('client_ref %j reads as %j', (value, want) => {
    expect(clientRefOf(value)).toBe(want);
  });
});
