// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from './auth';
import { startServer, type RunningServer } from './app';

/**
 * Checks the tutorial list and the serving of its video files against a real backend on a
 * temporary data folder. `beforeAll` seeds three rows and a single video file; the tests only
 * read, so they do not depend on each other's order.
 */
let server: RunningServer;
let dataDir: string;
let api: string;
let token: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-tut-'));
  server = await startServer({ dataDir, log: () => undefined });
  api = `http://127.0.0.1:${server.port}/vospel/api`;
  const now = new Date().toISOString();
  server.db.prepare("INSERT INTO users (id, email, name, created_at) VALUES (1, 'ana@x.br', 'Ana', ?)").run(now);
  server.db.prepare("INSERT INTO businesses (id, user_id, name, address, created_at) VALUES (11, 1, 'Studio Ana', '{}', ?)").run(now);
  token = createSession(server.db, 1, 11);
  fs.mkdirSync(path.join(dataDir, 'tutorials'), { recursive: true });
  // Ten bytes, each digit equal to its own offset, so a range reply can be read at a glance.
  fs.writeFileSync(path.join(dataDir, 'tutorials', 'horarios.webm'), Buffer.from('0123456789'));
  const put = server.db.prepare('INSERT INTO tutorials (title, description, video_url, kind, thumbnail_url, position) VALUES (?, ?, ?, ?, ?, ?)');
  // Inserted first but with position 2, so it gets id 1 and must still be listed second.
  put.run('Segundo', 'b', 'https://cdn.example/v.mp4', 'file', '', 2);
  // `capa.png` is never written to disk: the list builds its address all the same.
  put.run('Horários', 'Como abrir', 'horarios.webm', 'file', 'capa.png', 1);
  // A path that climbs out of the folder; the row stays in the list, but its address must come
  // back empty.
  put.run('Fora', '', '../segredo.webm', 'youtube', '', 3);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Without a token the header is left out entirely, not sent empty.
 */
const get = (tok?: string) => fetch(`${api}/tutorials.php`, { headers: tok ? { Authorization: `Bearer ${tok}` } : {} });

describe('/tutorials.php', () => {
  it('lists the videos in their order, file names as addresses below the api folder', async () => {
    const res = await get(token);
    expect(res.status).toBe(200);
    const data = (await res.json()) as { ok: boolean; videos: Array<Record<string, unknown>> };
    expect(data.ok).toBe(true);
    expect(data.videos.map((v) => v.title)).toEqual(['Horários', 'Segundo', 'Fora']);
    expect(data.videos[0]).toEqual({ id: 2, title: 'Horários', description: 'Como abrir', video_url: `${api}/tutorials/horarios.webm`, kind: 'file', thumbnail_url: `${api}/tutorials/capa.png` });
    // A full address passes through unchanged; only bare file names get the api folder in front.
    expect(data.videos[1].video_url).toBe('https://cdn.example/v.mp4');
    expect(data.videos[2].video_url).toBe('');
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ])('refuses %s with 401', async (_label, tok) => {
    const res = await get(tok);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ ok: false, error: 'Sessão expirada. Entre novamente.' });
  });

  it('serves a file with its type and byte ranges; nothing outside the folder', async () => {
    // Sent without a token: unlike the list, the files are served without a session.
    const whole = await fetch(`${api}/tutorials/horarios.webm`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(await whole.text()).toBe('0123456789');
    const part = await fetch(`${api}/tutorials/horarios.webm`, { headers: { Range: 'bytes=2-4' } });
    expect(part.status).toBe(206);
    // Both ends are inclusive, so 2-4 is three bytes out of ten.
    expect(part.headers.get('content-range')).toBe('bytes 2-4/10');
    expect(await part.text()).toBe('234');
    // The last offset is 9, so a range starting at 50 cannot be met.
    expect((await fetch(`${api}/tutorials/horarios.webm`, { headers: { Range: 'bytes=50-' } })).status).toBe(416);
    // The slash is encoded because `fetch` would resolve a plain `../` itself, and the server
    // would never see the climb.
    for (const p of ['tutorials/missing.webm', 'tutorials/..%2Fvospel.db', 'tutorials/x.exe']) expect((await fetch(`${api}/${p}`)).status).toBe(404);
  });
});
