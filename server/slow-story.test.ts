// @vitest-environment node
// A phone on a weak signal: the largest story the app allows, sent at 100 KiB/s, with every clock of the
// guards `K` times shorter (and every rate `K` times higher), so that minutes of sending take seconds.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { createSession } from './auth';
import { DEFAULT_GUARDS, type GuardSettings } from './guard-settings';
import { MAX_VIDEO_BYTES } from './endpoints/highlights';
import { MAX_IMAGE_BYTES } from './uploads';
import { requestAllowance } from './request-guard';

const KiB = 1024;
/**
 * Times are divided by this and rates multiplied by it, so a rate times a period still gives the
 * same number of bytes as with the real settings.
 */
const K = 25;
const fast: Partial<GuardSettings> = {
  storyRequestMs: DEFAULT_GUARDS.storyRequestMs / K,
  slowBodyBytesPerSecond: DEFAULT_GUARDS.slowBodyBytesPerSecond * K,
  bodyPauseMs: DEFAULT_GUARDS.bodyPauseMs / K,
  bodyFloorWindowMs: DEFAULT_GUARDS.bodyFloorWindowMs / K,
  bodyFloorBytesPerSecond: DEFAULT_GUARDS.bodyFloorBytesPerSecond * K,
};

let server: RunningServer;
let dataDir: string;
let token = '';

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-slow-story-'));
  server = await startServer({ dataDir, log: () => undefined, guards: fast });
  const now = new Date().toISOString();
  // Only the columns without a default are filled in; the schema supplies the rest.
  server.db.prepare("INSERT INTO users (id, email, created_at) VALUES (1, 'ana@x.br', ?)").run(now);
  server.db.prepare('INSERT INTO businesses (id, user_id, created_at) VALUES (11, 1, ?)').run(now);
  token = createSession(server.db, 1, 11);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The save of the largest story: a 25 MB video and an 8 MiB cover as a data address, as one multipart body. */
function largestStory(): { type: string; body: Buffer } {
  const boundary = 'vospelboundary';
  const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // The first 12 bytes are the opening of an MP4 file: a box length of 0x18 and the mark `ftyp`
  // with the brand `isom`. The filler is 12 bytes short of the limit, so the video is exactly as
  // large as allowed.
  const video = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(MAX_VIDEO_BYTES - 12, 5)]);
  // Four bytes of JPEG opening, then filler up to exactly the image limit. Base64 makes the cover
  // a third longer in the body: 8 MiB become 11,184,812 characters.
  const cover = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(MAX_IMAGE_BYTES - 4, 7)]);
  const body = Buffer.concat([
    Buffer.from(field('action', 'save') + field('user_id', '1') + field('title', 'Corte') + field('status', 'published') + field('thumbnail', `data:image/jpeg;base64,${cover.toString('base64')}`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="video"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`),
    video,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { type: `multipart/form-data; boundary=${boundary}`, body };
}

/** Sends the body at `rate` bytes a second, steadily, stopping for good at `stopAt` bytes when given; answers the status, the reply and the time. */
function sendAt(rate: number, stopAt = Infinity): Promise<{ status: number; data: any; ms: number }> {
  const { type, body } = largestStory();
  const t0 = Date.now();
  // A bare socket lets the test decide when each piece leaves, and lets it read a reply that comes
  // before the body is complete.
  const sock = net.connect({ port: server.port, host: '127.0.0.1' });
  // The full length is declared even when `stopAt` ends the sending early, so the server goes on
  // waiting for the rest.
  sock.write(`POST /vospel/api/highlights.php HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\nAuthorization: Bearer ${token}\r\n\r\n`);
  let sent = 0;
  const pump = setInterval(() => {
    // The amount due follows from the time elapsed, not from the number of ticks, so a late timer
    // catches up. At 2,560,000 bytes a second, 20 ms call for 51,200 bytes and 40 ms for 102,400.
    const due = Math.min(body.length, stopAt, Math.floor(((Date.now() - t0) / 1000) * rate));
    if (due > sent && sock.writable) sock.write(body.subarray(sent, due));
    sent = Math.max(sent, due);
  }, 20);
  return new Promise((resolve) => {
    let got = Buffer.alloc(0);
    // The server may close the connection while pieces are still being written; without a listener
    // that error would be thrown and end the run.
    sock.on('error', () => undefined);
    sock.on('data', (d: Buffer) => {
      got = Buffer.concat([got, d]);
      const at = got.indexOf('\r\n\r\n');
      const head = got.subarray(0, Math.max(0, at)).toString('latin1');
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN);
      // Waits until the blank line and the declared number of body bytes after it have arrived;
      // the 4 skips the blank line itself. Without a declared length the comparison with NaN is
      // false, and what has arrived is taken as the whole reply.
      if (at < 0 || got.length - at - 4 < length) return;
      clearInterval(pump);
      sock.destroy();
      resolve({ status: Number(head.split(' ')[1]), data: JSON.parse(got.subarray(at + 4).toString('utf8')), ms: Date.now() - t0 });
    });
    sock.on('close', () => clearInterval(pump));
  });
}

describe('the largest story from a slow phone', () => {
  it('is taken at 100 KiB/s, although that takes longer than the upload deadline', { timeout: 60_000 }, async () => {
    const rate = 100 * KiB * K;
    const { body } = largestStory();
    // Past the deadline of the request whatever its length.
    expect((body.length / rate) * 1000).toBeGreaterThan(1.5 * fast.storyRequestMs!);
    const r = await sendAt(rate);
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({ ok: true, id: expect.any(Number) });
    // One file for the video and one for the cover.
    expect(fs.readdirSync(path.join(dataDir, 'uploads', 'stories'))).toHaveLength(2);
  });

  it('is still cut with 408 when its sending stalls', { timeout: 20_000 }, async () => {
    // 4,000,000 bytes take about 1.56 seconds at this pace; after that nothing more is sent.
    const r = await sendAt(100 * KiB * K, 4_000_000);
    expect(r).toMatchObject({ status: 408, data: { ok: false, error: 'Tempo esgotado ao receber a requisição.' } });
    // The sending time, the longest pause allowed and a second to spare: the cut has to come from
    // the pause, soon after the last byte.
    expect(r.ms).toBeLessThan(4_000_000 / (100 * KiB * K) * 1000 + fast.bodyPauseMs! + 1000);
  });
});

describe("a request's time", () => {
  const pace = 100 * KiB * K;
  it.each<[string, number, number, number, number]>([
    ['a short body: the endpoint\'s own', 7200, 1000, 0, 7200],
    ['a long declared body: its length at the slow pace, a quarter more', 7200, 10 * pace, 0, 12_500],
    ['a body of no declared length: what has arrived of it', 7200, NaN, 10 * pace, 12_500],
    ['what has arrived past a shorter declared length', 7200, pace, 8 * pace, 10_000],
  ])('%s', (_label, ms, declared, received, allowed) => {
    // The larger of the declared and received lengths counts, and the result is never below the
    // endpoint's own time. Ten seconds' worth of bytes plus a quarter gives 12,500 ms, eight give
    // 10,000, while 1000 bytes need under a millisecond and leave the 7200. An undeclared length
    // comes in as NaN and must not spoil the result.
    expect(requestAllowance(ms, declared, received)).toBe(allowed);
  });
});
