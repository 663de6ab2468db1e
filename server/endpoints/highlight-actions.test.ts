// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../auth';
import { startServer, type RunningServer } from '../app';

let server: RunningServer;
let dataDir: string;
let api: string;
/**
 * Session tokens by user id, filled once in the setup and used as the default sender's token by
 * `post` and `form`.
 */
const tok: Record<number, string> = {};
const A = 1;
const B = 2;
const C = 3;

/**
 * Each sample starts with the opening bytes of its format and is padded with filler. The two JPEGs
 * differ in their fourth byte, filler and length, so a replaced file can be told from the old one
 * by its content.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const JPEG2 = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe1]), Buffer.alloc(80, 9)]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('webm'), Buffer.alloc(500, 3)]);

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-hl-actions-'));
  server = await startServer({ dataDir, log: () => undefined });
  api = `http://127.0.0.1:${server.port}/vospel/api`;
  const now = new Date().toISOString();
  // The users are inserted directly with fixed ids, so the constants A, B and C can be used as ids
  // in requests and in expected replies.
  server.db
    .prepare(
      "INSERT INTO users (id, email, name, photo_path, created_at) VALUES (1, 'ana@x.br', 'Ana Lima', 'uploads/profiles/a.jpg', ?), (2, 'bia@x.br', 'Bia', '', ?), (3, 'caio@x.br', 'Caio', '', ?)",
    )
    .run(now, now, now);
  server.db.prepare("INSERT INTO businesses (id, user_id, name, created_at) VALUES (11, 1, 'A', ?), (12, 2, 'B', ?), (13, 3, 'C', ?)").run(now, now, now);
  // Relies on the business ids above being the user id plus 10: user 1 has 11, user 2 has 12, user
  // 3 has 13.
  for (const u of [A, B, C]) tok[u] = createSession(server.db, u, 10 + u);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type Reply = { status: number; data: Record<string, any> };

/**
 * The named user and the token are separate arguments, so a test can send one user's id with
 * another's session. By default they match.
 */
async function post(body: Record<string, unknown>, as: number, token = tok[as]): Promise<Reply> {
  const res = await fetch(`${api}/highlights.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ user_id: as, ...body }),
  });
  return { status: res.status, data: (await res.json()) as Record<string, any> };
}

/**
 * Sends a multipart save. A text value becomes a plain field and a value with bytes becomes a
 * file, which is how a cover can be sent either as a data address or as a file. No Content-Type is
 * set here, because fetch must add the boundary itself.
 */
async function form(fields: Record<string, string | { bytes: Buffer; name: string }>, as: number, token = tok[as]): Promise<Reply> {
  const f = new FormData();
  f.append('action', 'save');
  f.append('user_id', String(as));
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, new Blob([new Uint8Array(v.bytes)]), v.name);
  }
  const res = await fetch(`${api}/highlights.php`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: f });
  return { status: res.status, data: (await res.json()) as Record<string, any> };
}

/**
 * Creates a published story with a video and a cover. `extra` is spread last, so it overrides a
 * default such as the status. The check inside makes a failed creation show up here and not as a
 * puzzling error later in the test.
 */
async function newStory(as: number, extra: Record<string, string | { bytes: Buffer; name: string }> = {}): Promise<number> {
  const r = await form({ title: 'Corte', description: 'Antes e depois', status: 'published', duration_sec: '5', professional_key: 'owner', video: { bytes: WEBM, name: 'destaque.webm' }, thumbnail: { bytes: JPEG, name: 'thumb.jpg' }, ...extra }, as);
  expect(r.data.ok).toBe(true);
  return r.data.id as number;
}

const row = (id: number) => server.db.prepare('SELECT * FROM highlights WHERE id = ?').get(id) as Record<string, any> | undefined;
/**
 * Sorted, so that two snapshots can be compared directly. A folder that cannot be read, for
 * instance because no story was saved yet, counts as empty.
 */
const files = (): string[] => {
  try {
    return fs.readdirSync(path.join(dataDir, 'uploads', 'stories')).sort();
  } catch {
    return [];
  }
};
/**
 * Counts the raw rows, the author's own included, unlike the `viewers` action, which leaves the
 * author out of its counts.
 */
const counts = (id: number) => ({
  views: (server.db.prepare('SELECT COUNT(*) AS n FROM highlight_views WHERE highlight_id = ?').get(id) as { n: number }).n,
  likes: (server.db.prepare('SELECT COUNT(*) AS n FROM highlight_likes WHERE highlight_id = ?').get(id) as { n: number }).n,
  messages: (server.db.prepare('SELECT COUNT(*) AS n FROM highlight_messages WHERE highlight_id = ?').get(id) as { n: number }).n,
});
/**
 * Looks the story up in the list as the given user sees it; undefined when that user is not shown
 * it.
 */
const listed = async (as: number, id: number) => (await post({ action: 'list' }, as)).data.items.find((i: any) => i.id === id);

describe('like', () => {
  it('sets the wanted state, toggles only without one, and the list carries it', async () => {
    const id = await newStory(B);
    // The cases run in order on one story, and each starts from the state the last one left: set,
    // set again without change, cleared, then toggled on from off and toggled off from on.
    const cases: Array<[unknown, boolean]> = [
      [true, true],
      [true, true],
      [false, false],
      [undefined, true],
      [undefined, false],
    ];
    for (const [liked, want] of cases) {
      // An undefined `liked` is left out of the request altogether, which is what makes the server
      // toggle.
      const r = await post({ action: 'like', id, ...(liked === undefined ? {} : { liked }) }, A);
      expect(r).toEqual({ status: 200, data: { ok: true, liked: want } });
      expect((await listed(A, id)).liked).toBe(want);
    }
    // A value that is neither a boolean nor absent is refused instead of being read as true. The
    // next request is well formed but names no story, hence 404 and not 400.
    expect((await post({ action: 'like', id, liked: 'yes' }, A)).status).toBe(400);
    expect((await post({ action: 'like', id: 99999, liked: true }, A)).status).toBe(404);
    // Someone else's draft is not there to like.
    const draft = await newStory(B, { status: 'draft' });
    expect((await post({ action: 'like', id: draft, liked: true }, A)).status).toBe(404);
    expect(counts(draft).likes).toBe(0);
  });
});

describe('viewers and messages', () => {
  it('lists the viewers latest first with their like and last message; count and likes_count', async () => {
    const id = await newStory(A);
    expect((await post({ action: 'viewers', id }, A)).data).toEqual({ ok: true, viewers: [], count: 0, likes_count: 0 });
    await post({ action: 'view', id }, B);
    // View times are stored in milliseconds, so a short pause makes C's view clearly later than
    // B's.
    await new Promise((r) => setTimeout(r, 5));
    await post({ action: 'view', id }, C);
    // B likes and writes after C's view, yet C stays first in the expected list: neither a like
    // nor a message renews the time of an existing view.
    await post({ action: 'like', id, liked: true }, B);
    // The blanks around the text are cut before it is stored, as the rows read at the end show.
    // Both messages are kept, but the viewer list carries only the one with the highest id, "Oi".
    await post({ action: 'message', id, body: '  primeira  ' }, B);
    await post({ action: 'message', id, body: 'Oi' }, B);
    // The author's own view and like count for nobody.
    await post({ action: 'view', id }, A);
    // Two likes are now stored, B's and the author's, but `likes_count` must be 1 because the
    // query skips the owner's row.
    await post({ action: 'like', id, liked: true }, A);
    const r = await post({ action: 'viewers', id }, A);
    expect(r.data).toEqual({
      ok: true,
      viewers: [
        { user_id: C, name: 'Caio', photo_url: '', liked: false, last_message: '' },
        { user_id: B, name: 'Bia', photo_url: '', liked: true, last_message: 'Oi' },
      ],
      count: 2,
      likes_count: 1,
    });
    // Seeing it again brings B to the front.
    await new Promise((r) => setTimeout(r, 5));
    await post({ action: 'view', id }, B);
    expect((await post({ action: 'viewers', id }, A)).data.viewers.map((v: any) => v.user_id)).toEqual([B, C]);
    // The table holds user ids as text, so '2' is expected here, while the viewer list above gives
    // the number 2: an all-digit id is turned back into a number for the reply.
    const kept = server.db.prepare('SELECT from_user_id, to_user_id, body FROM highlight_messages WHERE highlight_id = ? ORDER BY id').all(id);
    expect(kept).toEqual([
      { from_user_id: '2', to_user_id: '1', body: 'primeira' },
      { from_user_id: '2', to_user_id: '1', body: 'Oi' },
    ]);
  });

  it('a like or a message without a view still puts the person among the viewers', async () => {
    const id = await newStory(A);
    // C never sends a `view`; the message itself records one, in the same transaction.
    await post({ action: 'message', id, body: 'Lindo' }, C);
    expect((await post({ action: 'viewers', id }, A)).data.viewers).toEqual([{ user_id: C, name: 'Caio', photo_url: '', liked: false, last_message: 'Lindo' }]);
  });

  it.each<[string, string]>([
    ['blanks', '   '],
    ['241 characters', 'x'.repeat(241)],
  ])('a body of %s is refused and nothing kept', async (_n, body) => {
    const id = await newStory(A);
    const r = await post({ action: 'message', id, body }, B);
    expect(r).toEqual({ status: 400, data: { ok: false, error: 'Escreva uma mensagem de até 240 caracteres.' } });
    expect(counts(id).messages).toBe(0);
  });

  it('240 characters are kept', async () => {
    const id = await newStory(A);
    // The limit is inclusive: 240 passes and 241 does not.
    expect((await post({ action: 'message', id, body: 'y'.repeat(240) }, B)).data).toEqual({ ok: true });
  });

  it('the author answers one who saw the story; to_user_id is refused elsewhere', async () => {
    const id = await newStory(A);
    // This view is what allows the reply; without it the author could not write to B.
    await post({ action: 'view', id }, B);
    expect((await post({ action: 'message', id, body: 'Obrigada!', to_user_id: B }, A)).data).toEqual({ ok: true });
    // The recipient may come as a number or as text; both become the text '2' before the lookup,
    // so the same person is found and stored.
    expect((await post({ action: 'message', id, body: 'Obrigada!', to_user_id: String(B) }, A)).data).toEqual({ ok: true });
    // Each case fails for its own reason: C has no view, A is the sender, B is not the author, and
    // an author who names nobody would be writing to the story's own author. All four get the same
    // 403 and text.
    const refused: Array<[string, Record<string, unknown>, number]> = [
      ['to someone who never saw it', { to_user_id: C }, A],
      ['to oneself', { to_user_id: A }, A],
      ['on another account\'s story', { to_user_id: C }, B],
      ['the author without anyone named', {}, A],
    ];
    for (const [, extra, as] of refused) {
      const r = await post({ action: 'message', id, body: 'x', ...extra }, as);
      expect(r).toEqual({ status: 403, data: { ok: false, error: 'Só é possível responder a quem viu o seu destaque.' } });
    }
    // Only the two accepted replies are stored, so none of the refused ones left a row behind.
    const kept = server.db.prepare('SELECT from_user_id, to_user_id FROM highlight_messages WHERE highlight_id = ?').all(id);
    expect(kept).toEqual([
      { from_user_id: '1', to_user_id: '2' },
      { from_user_id: '1', to_user_id: '2' },
    ]);
  });
});

describe('another account\'s story', () => {
  it('delete, save with id and viewers give 404 and change nothing; another user\'s id with one\'s token gives 401', async () => {
    const id = await newStory(B);
    await post({ action: 'view', id }, C);
    await post({ action: 'like', id, liked: true }, C);
    await post({ action: 'message', id, body: 'Oi' }, C);
    // Taken after C's view, like and message, so the final comparison covers real rows in all
    // three tables as well as the story and its files.
    const before = { row: row(id), files: files(), counts: counts(id) };
    const notFound = { ok: false, error: 'Destaque não encontrado.' };
    expect(await post({ action: 'delete', id }, A)).toEqual({ status: 404, data: notFound });
    expect(await post({ action: 'viewers', id }, A)).toEqual({ status: 404, data: notFound });
    // Tried with new files and then with text only: an upload for a story of someone else must
    // leave no file in the folder, which the `files` snapshot would show.
    expect(await form({ id: String(id), title: 'Meu agora', video: { bytes: JPEG2, name: 'x.jpg' }, thumbnail: `data:image/png;base64,${PNG.toString('base64')}` }, A)).toEqual({ status: 404, data: notFound });
    expect(await form({ id: String(id), title: 'Meu agora' }, A)).toEqual({ status: 404, data: notFound });
    const expired = { ok: false, error: 'Sessão expirada. Entre novamente.' };
    // The request names B, the real owner, but carries A's token. It is refused as an expired
    // session, before the question of who owns the story matters.
    expect(await post({ action: 'delete', id }, B, tok[A])).toEqual({ status: 401, data: expired });
    expect(await post({ action: 'viewers', id }, B, tok[A])).toEqual({ status: 401, data: expired });
    expect(await form({ id: String(id), title: 'x' }, B, tok[A])).toEqual({ status: 401, data: expired });
    expect({ row: row(id), files: files(), counts: counts(id) }).toEqual(before);
  });
});

describe('delete', () => {
  it('removes the story with its files, views, likes and messages', async () => {
    // A second story of the same owner, to show that the deletion takes only the files of the
    // story it names.
    const keep = await newStory(A);
    const id = await newStory(A);
    // The file names must be read before the deletion, since they are known only from the row that
    // goes away.
    const own = row(id)!;
    await post({ action: 'view', id }, B);
    await post({ action: 'like', id, liked: true }, B);
    await post({ action: 'message', id, body: 'Oi' }, B);
    // Makes sure the files were there at first; otherwise their absence afterwards would prove
    // nothing.
    expect(files()).toEqual(expect.arrayContaining([own.media_file, own.thumb_file]));
    expect((await post({ action: 'delete', id }, A)).data).toEqual({ ok: true });
    expect(row(id)).toBeUndefined();
    expect(counts(id)).toEqual({ views: 0, likes: 0, messages: 0 });
    expect(files()).not.toContain(own.media_file);
    expect(files()).not.toContain(own.thumb_file);
    expect(files()).toContain(row(keep)!.media_file);
    // A repeated deletion finds no story of this owner any more and answers 404, not ok.
    expect((await post({ action: 'delete', id }, A)).status).toBe(404);
  });
});

describe('save with id', () => {
  it('an edit without files changes the texts and keeps the media; a left-out field keeps its value', async () => {
    const id = await newStory(A);
    const old = row(id)!;
    // The form sends everything as text: the duration '8' is stored as the number 8, while the
    // professional key '12' stays text. The title is trimmed.
    const r = await form({ id: String(id), title: '  Novo título ', description: 'Outra', status: 'published', duration_sec: '8', professional_key: '12' }, A);
    expect(r).toEqual({ status: 200, data: { ok: true, id } });
    expect(row(id)).toMatchObject({ title: 'Novo título', description: 'Outra', duration_sec: 8, professional_key: '12', media_file: old.media_file, thumb_file: old.thumb_file, created_at: old.created_at });
    // Only the title is sent, so the values of the edit before must survive: the duration stays 8
    // and does not fall back to the 5 of the creation.
    await form({ id: String(id), title: 'Só o título' }, A);
    expect(row(id)).toMatchObject({ title: 'Só o título', description: 'Outra', duration_sec: 8, professional_key: '12', status: 'published' });
  });

  it('a new video and a data-address cover replace the old files, which are removed', async () => {
    const id = await newStory(A);
    const old = row(id)!;
    // The `video` field carries a photo here, so the story must change kind from the file's
    // content. The cover comes as a data address instead of a file.
    const r = await form({ id: String(id), title: 'Foto agora', video: { bytes: JPEG2, name: 'nova.jpg' }, thumbnail: `data:image/png;base64,${PNG.toString('base64')}` }, A);
    expect(r.data).toEqual({ ok: true, id });
    const now = row(id)!;
    expect(now.media_kind).toBe('image');
    expect(now.media_file).toMatch(/\.jpg$/);
    expect(now.thumb_file).toMatch(/\.png$/);
    expect(files()).not.toContain(old.media_file);
    expect(files()).not.toContain(old.thumb_file);
    const item = await listed(A, id);
    // Fetches what the list points to and compares the bytes, so a right file name with wrong or
    // old content would fail.
    expect(Buffer.from(await (await fetch(item.video_url)).arrayBuffer()).equals(JPEG2)).toBe(true);
    expect(Buffer.from(await (await fetch(item.thumbnail_url)).arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('a new video without a cover drops the old video\'s cover', async () => {
    const id = await newStory(A);
    const old = row(id)!;
    // The old cover shows a frame of media that is no longer there, so it must not stay with the
    // new video. Contrast the edit without files, which keeps both.
    await form({ id: String(id), video: { bytes: WEBM, name: 'outro.webm' } }, A);
    expect(row(id)!.thumb_file).toBe('');
    expect(files()).not.toContain(old.thumb_file);
  });

  it('a refused file keeps the story and its files as they were', async () => {
    const id = await newStory(A);
    const before = { row: row(id), files: files() };
    // One request fails on the media and the next on the cover alone. Both also send a new title,
    // so the unchanged row shows that the texts are not saved either when a file is refused.
    expect((await form({ id: String(id), title: 'x', video: { bytes: Buffer.from('not a video at all, words'), name: 'v.webm' } }, A)).status).toBe(400);
    expect((await form({ id: String(id), title: 'x', thumbnail: 'data:image/png;base64,aGVsbG8gdGhlcmUgZnJpZW5k' }, A)).status).toBe(400);
    expect({ row: row(id), files: files() }).toEqual(before);
  });

  it('publishing a draft starts its 24 hours then; a draft saved again keeps its time', async () => {
    const id = await newStory(A, { status: 'draft' });
    // Three days back, well past the 24 hours, so a story that kept this time on publishing would
    // already have run out.
    const past = new Date(Date.now() - 3 * 24 * 3600 * 1000).toISOString();
    server.db.prepare('UPDATE highlights SET created_at = ? WHERE id = ?').run(past, id);
    await form({ id: String(id), status: 'draft', title: 'Ainda rascunho' }, A);
    expect(row(id)!.created_at).toBe(past);
    await form({ id: String(id), status: 'published', title: 'Agora' }, A);
    // The minute of tolerance only allows for a slow run; the time kept from the draft would be
    // off by three days.
    expect(Date.now() - Date.parse(row(id)!.created_at)).toBeLessThan(60_000);
    // Checked as B, because another user sees the story only once it is published and still within
    // its time.
    expect((await post({ action: 'list' }, B)).data.items.map((i: any) => i.id)).toContain(id);
  });
});
