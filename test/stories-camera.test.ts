// The story camera with Chromium's fake camera and microphone: the live picture, photos and held
// recordings to the review, filters drawn into what is taken, flip, the permission panel, closing
// mid-recording, the gallery pick, a platform without a recorder, the modes and the flash.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startEnv, waitForPath, type Env, type OpenOptions } from './harness';
import { makeAccount, type Account } from './stories-support';
import { installRecordingPerms } from '../src/platform/doubles';

let env: Env;
let nextUser = 81;

beforeAll(async () => {
  env = await startEnv({ fakeMedia: 'allow' });
});
afterAll(async () => {
  await env?.close();
});

/** An init script: every stream that getUserMedia gives is kept in `window.__camStreams`. */
function keepStreams(): void {
  const w = window as unknown as { __camStreams: MediaStream[] };
  w.__camStreams = [];
  const md = navigator.mediaDevices;
  if (!md) return;
  const ask = md.getUserMedia.bind(md);
  md.getUserMedia = async (c?: MediaStreamConstraints) => {
    const s = await ask(c);
    w.__camStreams.push(s);
    return s;
  };
}

type Script = NonNullable<OpenOptions['initScripts']>[number];

interface Opened {
  page: Page;
  acc: Account;
}

const GRANT = { request: { camera: true, microphone: true } };

/** The dashboard of a fresh account; `perms` scripts the permission service (answering by default). */
async function openPainel(opts: { perms?: Record<string, unknown> | null; scripts?: Script[]; browser?: Browser; permissions?: string[] } = {}): Promise<Opened> {
  const acc = makeAccount(env, nextUser, `Conta ${nextUser}`);
  nextUser++;
  const initScripts: Script[] = [{ fn: keepStreams }];
  if (opts.perms !== null) initScripts.push({ fn: installRecordingPerms, arg: { answers: opts.perms ?? GRANT } });
  initScripts.push(...(opts.scripts ?? []));
  const page = await env.open({ session: acc.session, initScripts, browser: opts.browser, permissions: opts.permissions });
  await env.ready(page);
  await waitForPath(page, '/painel/');
  await page.waitForSelector('#vsp-st-row .vsp-c.is-add');
  return { page, acc };
}

async function openCam(page: Page): Promise<void> {
  await page.click('#vsp-st-row .vsp-c.is-add');
  await page.waitForSelector('#vsp-st-layer .cam');
}

/** Waits until the live picture plays a frame of the camera. */
async function waitLive(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#vsp-st-layer video#vsp-st-live');
    return !!v && !v.paused && v.videoWidth > 0 && v.srcObject instanceof MediaStream;
  });
}

async function openLive(opts: Parameters<typeof openPainel>[0] = {}): Promise<Opened> {
  const opened = await openPainel(opts);
  await openCam(opened.page);
  await waitLive(opened.page);
  return opened;
}

/** Presses the shutter with the mouse for `ms` milliseconds. */
async function press(page: Page, ms: number): Promise<void> {
  const box = (await page.locator('#vsp-st-layer [data-st-shut]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

interface Review {
  name: string;
  type: string;
  kind: string;
  duration: string;
  cover: string;
}

async function review(page: Page): Promise<Review> {
  const el = page.locator('#vsp-st-rev');
  await el.waitFor({ timeout: 20000 });
  const [name, type, kind, duration, cover] = await Promise.all(['data-name', 'data-type', 'data-kind', 'data-duration', 'data-cover'].map((a) => el.getAttribute(a)));
  return { name: name ?? '', type: type ?? '', kind: kind ?? '', duration: duration ?? '', cover: cover ?? '' };
}

/** Colour spread of the review's picture or video frame: the largest |R-G|, |G-B|, |R-B| over a grid of points. */
async function reviewSpread(page: Page): Promise<{ w: number; h: number; spread: number }> {
  return page.evaluate(async () => {
    const el = document.querySelector<HTMLImageElement | HTMLVideoElement>('#vsp-st-rev .rev-media')!;
    let w: number;
    let h: number;
    if (el instanceof HTMLImageElement) {
      await el.decode();
      w = el.naturalWidth;
      h = el.naturalHeight;
    } else {
      if (el.readyState < 2) await new Promise((r) => el.addEventListener('loadeddata', r, { once: true }));
      await new Promise((r) => setTimeout(r, 150));
      w = el.videoWidth;
      h = el.videoHeight;
    }
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d')!;
    g.drawImage(el, 0, 0, w, h);
    const px = g.getImageData(0, 0, w, h).data;
    let spread = 0;
    for (let y = 0.05; y < 1; y += 0.1) {
      for (let x = 0.05; x < 1; x += 0.1) {
        const i = (Math.floor(y * h) * w + Math.floor(x * w)) * 4;
        const [r, gg, b] = [px[i], px[i + 1], px[i + 2]];
        spread = Math.max(spread, Math.abs(r - gg), Math.abs(gg - b), Math.abs(r - b));
      }
    }
    return { w, h, spread };
  });
}

async function liveTracks(page: Page): Promise<{ all: number; live: number; audio: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { __camStreams: MediaStream[] }).__camStreams;
    const tracks = streams.flatMap((s) => s.getTracks());
    return { all: tracks.length, live: tracks.filter((t) => t.readyState === 'live').length, audio: tracks.filter((t) => t.kind === 'audio').length };
  });
}

const camClass = (page: Page) => page.getAttribute('#vsp-st-layer .cam', 'class');

describe('the story camera', () => {
  it('main road: the add card opens the live camera after one permission ask; a tap is a full-size photo in the review', async () => {
    const { page } = await openLive();
    expect(await page.evaluate(() => (window as unknown as { __permCalls: Array<{ action: string; kinds: unknown }> }).__permCalls.map((c) => [c.action, c.kinds]))).toEqual([
      ['request', ['camera', 'microphone']],
    ]);
    const size = await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('#vsp-st-live')!;
      return { w: v.videoWidth, h: v.videoHeight, audio: (v.srcObject as MediaStream).getAudioTracks().length };
    });
    expect(size.audio).toBe(1);
    await press(page, 60);
    expect(await review(page)).toEqual({ name: 'destaque.jpg', type: 'image/jpeg', kind: 'image', duration: '5', cover: '' });
    const pic = await reviewSpread(page);
    expect([pic.w, pic.h]).toEqual([size.w, size.h]);
    // The camera stopped on its way to the review.
    expect((await liveTracks(page)).live).toBe(0);
    // Refazer opens the camera again.
    await page.click('#vsp-st-rev [data-st-retake]');
    await waitLive(page);
    expect(await page.locator('#vsp-st-rev').count()).toBe(0);
  });
});
