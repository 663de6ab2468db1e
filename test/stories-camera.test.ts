// The story camera with Chromium's fake camera and microphone: the live picture, photos and held
// recordings to the review, filters drawn into what is taken, flip, the permission panel, closing
// mid-recording, the gallery pick, a platform without a recorder, the modes and the flash.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startEnv, waitForPath, type Env, type OpenOptions } from './harness';
import { makeAccount, type Account } from './stories-support';
import { installRecordingPerms } from '../src/platform/doubles';

/**
 * One environment serves the whole file. Tests stay apart because openPainel gives each page a new
 * account and afterEach closes the contexts.
 */
let env: Env;
/**
 * Number of the next account. openPainel uses it for both the id and the name, then adds one, so
 * the first account is 81 with the name "Conta 81" and the second is 82.
 */
let nextUser = 81;

beforeAll(async () => {
  env = await startEnv({ fakeMedia: 'allow' });
});
afterAll(async () => {
  // The optional call matters when startEnv has thrown: env is then still undefined, and the
  // teardown must not hide the real error behind its own.
  await env?.close();
});
// Each test's page goes with it: cameras and looping review videos of finished tests only add load.
afterEach(async () => {
  // splice(0) hands over the contexts and empties the shared array in place, so the next run does
  // not close them again. A context that fails to close is ignored, since that says nothing about
  // the test.
  for (const c of env.contexts.splice(0)) await c.close().catch(() => undefined);
});

/**
 * An init script: every stream that getUserMedia gives is kept in `window.__camStreams`, and every
 * data given a temporary address in `window.__blobs` (the page's policy lets no fetch read them back).
 * With `small`, the camera is asked for a small picture at 10 fps: the software encoder of the
 * recordings then keeps up on a machine busy with other tests (starved, it gives no data at all).
 */
function keepStreams(small?: boolean): void {
  const w = window as unknown as { __camStreams: MediaStream[]; __blobs: Blob[] };
  w.__camStreams = [];
  w.__blobs = [];
  // The original is taken, bound to URL, before the override goes in; the override calls it, so
  // reading it later would loop into itself.
  const addr = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (b: Blob | MediaSource) => {
    // A MediaSource has no bytes to read back, so just blobs are kept. They stand in order of
    // creation, and headBytes relies on the newest being last.
    if (b instanceof Blob) w.__blobs.push(b);
    return addr(b);
  };
  // Recorder events with milliseconds since page start. Nothing asserts on them: review() prints
  // them when no review appears.
  const log: string[] = ((window as unknown as { __recLog: string[] }).__recLog = []);
  const t0 = Date.now();
  if (typeof MediaRecorder === 'function') {
    const start = MediaRecorder.prototype.start;
    // Patching the prototype reaches recorders that the app creates later. The listeners are added
    // before the real start, so no early event is missed, and the slice is passed on unchanged so
    // that the app gets its data in the same portions as without the log.
    MediaRecorder.prototype.start = function (this: MediaRecorder, slice?: number) {
      log.push(`start ${Date.now() - t0} ${this.mimeType} ${this.stream.getTracks().map((tr) => `${tr.kind}${tr.muted ? '-muted' : ''}`).join(',')}`);
      this.addEventListener('dataavailable', (e) => log.push(`data ${Date.now() - t0} ${e.data.size}`));
      this.addEventListener('stop', () => log.push(`stop ${Date.now() - t0}`));
      this.addEventListener('error', (e) => log.push(`error ${Date.now() - t0} ${String((e as ErrorEvent).message)}`));
      return start.call(this, slice);
    };
    const stop = MediaRecorder.prototype.stop;
    MediaRecorder.prototype.stop = function (this: MediaRecorder) {
      // "stop()" marks the call and "stop" the event. A call without the event after it points to
      // a recorder that never finished.
      log.push(`stop() ${Date.now() - t0}`);
      return stop.call(this);
    };
  }
  const md = navigator.mediaDevices;
  // The recorder log is already installed at this point, so a page without mediaDevices still has
  // it, and both arrays exist though they gain no stream.
  if (!md) return;
  const ask = md.getUserMedia.bind(md);
  md.getUserMedia = async (c?: MediaStreamConstraints) => {
    // The spreads keep what else the app asked for and replace size and rate. `video: true`
    // becomes an object with these three wishes alone; a request without video passes as it is.
    // 360 by 540 has the same 2:3 shape as the full 1280 by 1920.
    const asked = small && c?.video ? { ...c, video: { ...(typeof c.video === 'object' ? c.video : {}), width: { ideal: 360 }, height: { ideal: 540 }, frameRate: { ideal: 10 } } } : c;
    const s = await ask(asked);
    // The stream is stored before the app receives it, so a test can count one that the app then
    // stops at once. The order is that of arrival, not of request. A refused request throws above
    // and adds nothing.
    w.__camStreams.push(s);
    return s;
  };
}

/**
 * Taken from the harness's own option type, so a change of the script shape there shows up here as
 * a type error.
 */
type Script = NonNullable<OpenOptions['initScripts']>[number];

interface Opened {
  page: Page;
  acc: Account;
}

/**
 * The scripted answer to the "request" action: both devices granted. It speaks for the permission
 * service alone; the browser may still refuse, as the strict tests below show.
 */
const GRANT = { request: { camera: true, microphone: true } };

/** The dashboard of a fresh account; `perms` scripts the permission service (answering by default). */
async function openPainel(opts: { perms?: Record<string, unknown> | null; scripts?: Script[]; browser?: Browser; permissions?: string[]; fullSize?: boolean } = {}): Promise<Opened> {
  const acc = makeAccount(env, nextUser, `Conta ${nextUser}`);
  nextUser++;
  const initScripts: Script[] = [{ fn: keepStreams, arg: !opts.fullSize }];
  // Three cases: `perms` left out falls back to GRANT, an empty object stays empty so that the
  // service has no answer to give, and null leaves the scripted service out altogether.
  if (opts.perms !== null) initScripts.push({ fn: installRecordingPerms, arg: { answers: opts.perms ?? GRANT } });
  initScripts.push(...(opts.scripts ?? []));
  const page = await env.open({ session: acc.session, initScripts, browser: opts.browser, permissions: opts.permissions });
  await env.ready(page);
  await waitForPath(page, '/painel/');
  await page.waitForSelector('#vsp-st-row .vsp-c.is-add');
  return { page, acc };
}

/**
 * Returns as soon as the camera layer is in the page, which may be before any stream exists. Tests
 * of refusal or early closing need that; others go on with waitLive.
 */
async function openCam(page: Page): Promise<void> {
  await page.click('#vsp-st-row .vsp-c.is-add');
  await page.waitForSelector('#vsp-st-layer .cam');
}

/** Waits until the live picture plays a frame of the camera. */
async function waitLive(page: Page): Promise<void> {
  // The element is looked up afresh on each poll, because a retake or reopening may put another
  // one in its place. A width above zero means that the stream's size is known, not just that play
  // was called.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#vsp-st-layer video#vsp-st-live');
    return !!v && !v.paused && v.videoWidth > 0 && v.srcObject instanceof MediaStream;
  });
}

/**
 * The usual start of a test: panel, camera, then a playing picture. Tests in which the picture
 * comes late or not at all call openPainel and openCam themselves.
 */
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

/** Holds the shutter down until the timer reads `text`, then lets go. */
async function holdUntil(page: Page, text: string): Promise<void> {
  const box = (await page.locator('#vsp-st-layer [data-st-shut]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForFunction((want) => document.getElementById('vsp-st-timer')?.textContent === want, text, { timeout: 20000 });
  await page.mouse.up();
}

/** Waits until the timer reads `text`. */
async function timerAt(page: Page, text: string): Promise<void> {
  await page.waitForFunction((want) => document.getElementById('vsp-st-timer')?.textContent === want, text, { timeout: 20000 });
}

/**
 * What the review element says about the taken item. All fields are strings because they are read
 * from attributes, and a missing attribute becomes an empty string.
 */
interface Review {
  name: string;
  type: string;
  kind: string;
  duration: string;
  cover: string;
}

/**
 * Waits up to 20 s, which also covers a recording that runs its full 15 s while the shutter is
 * still held.
 */
async function review(page: Page): Promise<Review> {
  const el = page.locator('#vsp-st-rev');
  // A bare timeout would not tell why no review came, so the page state is gathered first: camera
  // classes, open dialog, timer, recorder log and tracks. A log with "start" and "stop" but no
  // "data" points to the encoder, for example.
  await el.waitFor({ timeout: 20000 }).catch(async (err: unknown) => {
    const seen = await page.evaluate(() => ({ cam: document.querySelector('#vsp-st-layer .cam')?.className, dlg: document.getElementById('vsp-st-dlg-text')?.textContent, timer: document.getElementById('vsp-st-timer')?.textContent, rec: (window as unknown as { __recLog: string[] }).__recLog,
      tracks: (window as unknown as { __camStreams: MediaStream[] }).__camStreams.flatMap((st) => st.getTracks().map((tr) => `${tr.kind}:${tr.readyState}:${tr.muted ? 'muted' : 'flowing'}`)),
    }));
    throw new Error(`no review: ${JSON.stringify(seen)} (${String(err)})`);
  });
  // Promise.all keeps the order of the names, so the five values match the variables on the left;
  // a new attribute must be added at the same place in both lists.
  const [name, type, kind, duration, live] = await Promise.all(['data-name', 'data-type', 'data-kind', 'data-duration', 'data-live-cover'].map((a) => el.getAttribute(a)));
  // A live cover shows as the poster of the review's video.
  const cover = live === '1' ? ((await page.getAttribute('#vsp-st-rev #vsp-st-poster', 'src')) ?? '') : '';
  return { name: name ?? '', type: type ?? '', kind: kind ?? '', duration: duration ?? '', cover };
}

/** Refazer on the review: its question answered yes. */
async function retake(page: Page): Promise<void> {
  await page.click('#vsp-st-rev [data-st-retake]');
  await page.click('#vsp-st-dlg [data-st-dlg-ok]');
}

/** Colour spread of the review's picture or video frame: the largest |R-G|, |G-B|, |R-B| over a grid of points. */
async function reviewSpread(page: Page): Promise<{ w: number; h: number; spread: number }> {
  return page.evaluate(async () => {
    const el = document.querySelector<HTMLImageElement | HTMLVideoElement>('#vsp-st-rev .rev-media')!;
    let w: number;
    let h: number;
    if (el instanceof HTMLImageElement) {
      // Before decoding, the natural size may still be zero and there may be nothing to draw.
      await el.decode();
      w = el.naturalWidth;
      h = el.naturalHeight;
    } else {
      // Below readyState 2 a video has no current frame and drawImage paints nothing. The canvas
      // would stay black with a spread of 0, and a grey check would pass for the wrong reason.
      if (el.readyState < 2) await new Promise((r) => el.addEventListener('loadeddata', r, { once: true }));
      // Gives the video a moment to present a frame after its data has arrived.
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
    // Both loops run 0.05, 0.15 up to 0.95, which makes 100 points set in from the edges, whatever
    // the size of the picture.
    for (let y = 0.05; y < 1; y += 0.1) {
      for (let x = 0.05; x < 1; x += 0.1) {
        // Four bytes per pixel, row by row. In a 360 by 540 picture the first point is column 18
        // of row 27: (27 * 360 + 18) * 4 = 38952. The alpha byte is not read.
        const i = (Math.floor(y * h) * w + Math.floor(x * w)) * 4;
        const [r, gg, b] = [px[i], px[i + 1], px[i + 2]];
        // A grey pixel such as 120, 120, 120 adds 0; one of 200, 150, 140 gives 50, 10 and 60, so
        // 60 counts. One colourful point is enough to raise the result.
        spread = Math.max(spread, Math.abs(r - gg), Math.abs(gg - b), Math.abs(r - b));
      }
    }
    return { w, h, spread };
  });
}

/**
 * Counts over all streams since the page loaded, ended ones included. `live` at 0 thus means that
 * no earlier stream was left running, and `all` tells whether there were tracks to end in the
 * first place.
 */
async function liveTracks(page: Page): Promise<{ all: number; live: number; audio: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { __camStreams: MediaStream[] }).__camStreams;
    const tracks = streams.flatMap((s) => s.getTracks());
    return { all: tracks.length, live: tracks.filter((t) => t.readyState === 'live').length, audio: tracks.filter((t) => t.kind === 'audio').length };
  });
}

/**
 * The raw attribute, on which toContain matches any part of the text. The flip test splits it to
 * compare whole class names.
 */
const camClass = (page: Page) => page.getAttribute('#vsp-st-layer .cam', 'class');

describe('the story camera', () => {
  it('main road: the add card opens the live camera after one permission ask; a tap is a full-size photo in the review', async () => {
    const { page } = await openLive({ fullSize: true });
    // A second ask would show as a second entry, so the exact list also checks that camera and
    // microphone are asked for together.
    expect(await page.evaluate(() => (window as unknown as { __permCalls: Array<{ action: string; kinds: unknown }> }).__permCalls.map((c) => [c.action, c.kinds]))).toEqual([
      ['request', ['camera', 'microphone']],
    ]);
    const size = await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('#vsp-st-live')!;
      return { w: v.videoWidth, h: v.videoHeight, audio: (v.srcObject as MediaStream).getAudioTracks().length };
    });
    // The fake camera gives the ideal frame that the app asks for.
    expect([size.w, size.h]).toEqual([1280, 1920]);
    expect(size.audio).toBe(1);
    await press(page, 60);
    expect(await review(page)).toEqual({ name: 'destaque.jpg', type: 'image/jpeg', kind: 'image', duration: '5', cover: '' });
    const pic = await reviewSpread(page);
    // The photo has the size of the camera frame, not that of the element on the screen.
    expect([pic.w, pic.h]).toEqual([size.w, size.h]);
    // The fake camera's picture has colour, so that a grey one below says the filter was drawn.
    expect(pic.spread).toBeGreaterThan(40);
    // The camera stopped on its way to the review.
    expect((await liveTracks(page)).live).toBe(0);
    // Refazer opens the camera again.
    await retake(page);
    await waitLive(page);
    expect(await page.locator('#vsp-st-rev').count()).toBe(0);
  });
});

/** Collects every text the timer shows from now on into `window.__timerTexts`. */
async function watchTimer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __timerTexts: string[] };
    w.__timerTexts = [];
    const el = document.getElementById('vsp-st-timer')!;
    // The three options catch a replaced text node as well as one edited in place. Writing the
    // same text anew may also count, so the exact lists below also guard against needless
    // rewrites.
    new MutationObserver(() => w.__timerTexts.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
  });
}

const timerTexts = (page: Page) => page.evaluate(() => (window as unknown as { __timerTexts: string[] }).__timerTexts);

/** The first bytes of the review's media. */
async function headBytes(page: Page, n = 4): Promise<number[]> {
  return page.evaluate(async (count) => {
    // Takes the newest blob, so call it straight after review(), before anything else on the page
    // is given an address.
    const blob = (window as unknown as { __blobs: Blob[] }).__blobs.at(-1)!;
    return [...new Uint8Array(await blob.slice(0, count).arrayBuffer())];
  }, n);
}

/**
 * The EBML header id with which WebM files begin. It checks the real content, where name and type
 * are mere labels.
 */
const WEBM_HEAD = [0x1a, 0x45, 0xdf, 0xa3];

describe('recordings', () => {
  it('a 2 s press records from 420 ms: "0:01" while held, then a WebM of 1 s with its live cover', async () => {
    const { page } = await openLive();
    await watchTimer(page);
    // The press is spelled out here because the checks run between button down and button up.
    const box = (await page.locator('#vsp-st-layer [data-st-shut]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(300);
    // At 300 ms the press is still shorter than the 420 ms that start a recording, so it could yet
    // become a photo.
    expect(await camClass(page)).not.toContain('is-rec');
    // Now about 1700 ms into the press: less the 420 ms, some 1.28 s are recorded and the timer
    // reads "0:01". After the next 300 ms it is about 1.58 s, still "0:01", and the duration is
    // cut to 1.
    await page.waitForTimeout(1400);
    expect(await camClass(page)).toContain('is-rec');
    expect(await page.textContent('#vsp-st-timer')).toBe('0:01');
    await page.waitForTimeout(300);
    await page.mouse.up();
    const r = await review(page);
    expect(r).toMatchObject({ name: 'destaque.webm', type: 'video/webm;codecs=vp8,opus', kind: 'video', duration: '1' });
    expect(r.cover).toMatch(/^data:image\/jpeg;base64,/);
    expect(await headBytes(page)).toEqual(WEBM_HEAD);
    expect(await timerTexts(page)).toEqual(['0:00', '0:01']);
    expect((await liveTracks(page)).live).toBe(0);
  });

  it('a press held on stops itself at "0:15" with the duration 15', async () => {
    const { page } = await openLive();
    await watchTimer(page);
    const box = (await page.locator('#vsp-st-layer [data-st-shut]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is still down here, so the review can come from the time limit alone. The release
    // afterwards just tidies up the mouse.
    const r = await review(page);
    await page.mouse.up();
    expect(r).toMatchObject({ name: 'destaque.webm', kind: 'video', duration: '15' });
    const texts = await timerTexts(page);
    expect(texts.at(-1)).toBe('0:15');
    // "0:00" to "0:15" makes 16 texts, so no second was skipped or shown twice.
    expect(texts).toHaveLength(16);
  }, 40000);

  it('with "P&B" the photo is grey, and so is a recording started with it', async () => {
    const { page } = await openLive();
    await page.click('#vsp-st-layer [data-st-fx="mono"]');
    expect(await page.getAttribute('#vsp-st-layer [data-st-fx="mono"]', 'class')).toContain('on');
    expect(await page.textContent('#vsp-st-layer [data-st-fx="mono"] span')).toBe('P&B');
    // This is the filter on the live picture alone. Whether it reaches the photo is checked by the
    // pixels below.
    expect(await page.evaluate(() => document.getElementById('vsp-st-live')!.style.filter)).toBe('grayscale(1) contrast(1.12)');
    await press(page, 60);
    await review(page);
    // Not exactly 0, because JPEG may shift the channels a little. The recording further down gets
    // 12, and unfiltered colour has to exceed 40, so the two outcomes stay well apart.
    expect((await reviewSpread(page)).spread).toBeLessThanOrEqual(6);

    await retake(page);
    await waitLive(page);
    // Refazer opens a fresh camera: "Original" again.
    expect(await page.getAttribute('#vsp-st-layer [data-st-fx="normal"]', 'class')).toContain('on');
    // The filter is picked before the hold because a recording keeps the one it started with; the
    // next test shows the other side of that rule.
    await page.click('#vsp-st-layer [data-st-fx="mono"]');
    await holdUntil(page, '0:01');
    const r = await review(page);
    expect(r.kind).toBe('video');
    const frame = await reviewSpread(page);
    expect(frame.w).toBeGreaterThan(0);
    expect(frame.spread).toBeLessThanOrEqual(12);
  });

  it('a recording started with "Original" stays in colour when "P&B" is picked during it', async () => {
    const { page } = await openLive();
    const box = (await page.locator('#vsp-st-layer [data-st-shut]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForFunction(() => document.querySelector('#vsp-st-layer .cam')?.classList.contains('is-rec'));
    // Clicked through the DOM because the mouse is holding the shutter: page.click would move the
    // pointer away and end the press.
    await page.$eval('#vsp-st-layer [data-st-fx="mono"]', (el) => (el as HTMLElement).click());
    await page.waitForTimeout(900);
    await page.mouse.up();
    await review(page);
    expect((await reviewSpread(page)).spread).toBeGreaterThan(40);
  });
});

describe('flip, reopening and closing', () => {
  it('flip: the front camera mirrored, the old tracks ended, the flash off; mode, filter, tools and grid kept', async () => {
    const { page } = await openLive();
    // Mode, filter, grid and tools are all moved off their defaults first; otherwise "kept" could
    // not be told from "reset".
    await page.click('#vsp-st-layer [data-st-mode="handsfree"]');
    await page.click('#vsp-st-layer [data-st-fx="warm"]');
    await page.click('#vsp-st-layer [data-st-grid]');
    await page.click('#vsp-st-layer [data-st-tools]');
    const before = await page.evaluate(() => (document.getElementById('vsp-st-live') as HTMLVideoElement).srcObject as MediaStream);
    void before;
    await page.click('#vsp-st-layer [data-st-flip]');
    // The second stream has to be awaited before waitLive, since the old picture might still
    // satisfy that check.
    await page.waitForFunction(() => (window as unknown as { __camStreams: MediaStream[] }).__camStreams.length === 2);
    await waitLive(page);
    const cls = (await camClass(page))!.split(' ');
    expect(cls).toEqual(expect.arrayContaining(['cam', 'is-front', 'is-grid', 'is-mini']));
    expect(await page.evaluate(() => {
      const [first, second] = (window as unknown as { __camStreams: MediaStream[] }).__camStreams;
      const live = (document.getElementById('vsp-st-live') as HTMLVideoElement).srcObject;
      // The matrix expected below is a plain horizontal mirror, scaleX(-1).
      return { oldEnded: first.getTracks().every((t) => t.readyState === 'ended'), current: live === second, transform: getComputedStyle(document.getElementById('vsp-st-live')!).transform };
    })).toEqual({ oldEnded: true, current: true, transform: 'matrix(-1, 0, 0, 1, 0, 0)' });
    expect(await page.getAttribute('#vsp-st-layer [data-st-mode="handsfree"]', 'class')).toContain('on');
    expect(await page.getAttribute('#vsp-st-layer [data-st-fx="warm"]', 'class')).toContain('on');
    expect(await page.getAttribute('#vsp-st-layer [data-st-flash]', 'aria-pressed')).toBe('false');
    expect(await page.textContent('#vsp-st-layer .cam-hint')).toBe('Toque para gravar, toque de novo para parar');

    // Reopening starts with the back camera and "Original".
    await page.click('#vsp-st-layer [data-st-close]');
    // Without this wait, openCam could find the old layer and the checks would read the previous
    // state.
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    await openCam(page);
    await waitLive(page);
    const again = (await camClass(page))!.split(' ');
    expect(again).not.toContain('is-front');
    expect(again).not.toContain('is-grid');
    expect(again).not.toContain('is-mini');
    expect(await page.getAttribute('#vsp-st-layer [data-st-fx="normal"]', 'class')).toContain('on');
    expect(await page.locator('#vsp-st-layer [data-st-mode].on').count()).toBe(0);
  });

  it('a flip during a recording drops it: no review, nothing of the old camera runs on', async () => {
    const { page } = await openLive();
    // Hands-free leaves the mouse free during the recording, so the flip can be a normal click.
    await page.click('#vsp-st-layer [data-st-mode="handsfree"]');
    await page.click('#vsp-st-layer [data-st-fx="mono"]');
    await press(page, 30);
    await page.waitForFunction(() => document.querySelector('#vsp-st-layer .cam')?.classList.contains('is-rec'));
    await timerAt(page, '0:01');
    await page.click('#vsp-st-layer [data-st-flip]');
    await waitLive(page);
    expect(await camClass(page)).not.toContain('is-rec');
    await watchTimer(page);
    // Longer than one step of the seconds, so an old tick still running would have written to the
    // timer by now.
    await page.waitForTimeout(1500);
    expect(await page.locator('#vsp-st-rev').count()).toBe(0);
    // The old tick runs no more.
    expect(await timerTexts(page)).toEqual([]);
    const t = await liveTracks(page);
    // Only the new stream's video and sound are live.
    expect(t.live).toBe(2);
    // The new camera records on its own.
    await press(page, 30);
    await timerAt(page, '0:01');
    await press(page, 30);
    expect(await review(page)).toMatchObject({ kind: 'video', duration: '1' });
  });

  for (const how of ['the close button', 'the back button'] as const) {
    it(`closing mid-recording by ${how}: no review and every track ended`, async () => {
      const { page } = await openLive();
      const box = (await page.locator('#vsp-st-layer [data-st-shut]').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForFunction(() => document.querySelector('#vsp-st-layer .cam')?.classList.contains('is-rec'));
      await page.waitForTimeout(700);
      // A DOM click again, as the mouse still holds the shutter. The back button goes through the
      // app's own handler, which must return true to say that it dealt with the press.
      if (how === 'the close button') await page.$eval('#vsp-st-layer [data-st-close]', (el) => (el as HTMLElement).click());
      else expect(await page.evaluate(() => (window as unknown as { VospelSignup: { handleHardwareBack(): boolean } }).VospelSignup.handleHardwareBack())).toBe(true);
      await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
      // The release comes after the layer has gone and must not bring up a review; the 800 ms
      // below give a late one time to show.
      await page.mouse.up();
      await page.waitForTimeout(800);
      expect(await page.locator('#vsp-st-layer').count()).toBe(0);
      const t = await liveTracks(page);
      // Without this, zero live tracks would also pass if no stream had ever been opened.
      expect(t.all).toBeGreaterThan(0);
      expect(t.live).toBe(0);
    });
  }

  it('ten opens and closes leave no track live; a stream that comes after the close is stopped', async () => {
    // Delays the request itself by 400 ms, so that a camera can be closed or flipped before its
    // stream exists.
    const slow = () => {
      const md = navigator.mediaDevices;
      const ask = md.getUserMedia.bind(md);
      md.getUserMedia = (c?: MediaStreamConstraints) => new Promise((r) => setTimeout(r, 400)).then(() => ask(c));
    };
    const { page } = await openPainel({ scripts: [{ fn: slow }] });
    for (let i = 0; i < 10; i++) {
      await openCam(page);
      // Rounds 0, 2, 4, 6 and 8 close a playing camera. The other five close at once, most likely
      // while the request is still waiting, so that the stream comes to a closed layer.
      if (i % 2 === 0) await waitLive(page);
      await page.click('#vsp-st-layer [data-st-close]');
      await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    }
    // Well over the 400 ms delay, so the stream of the last round has come before the count.
    await page.waitForTimeout(1200);
    const t = await liveTracks(page);
    expect(t.all).toBeGreaterThanOrEqual(10);
    expect(t.live).toBe(0);
    // Two flips before any stream has come: only the newest start's stream stays live.
    await openCam(page);
    // Back to front and to back again, hence `front: false` below. Three starts are under way, and
    // the first two must stop their streams on arrival.
    await page.click('#vsp-st-layer [data-st-flip]');
    await page.click('#vsp-st-layer [data-st-flip]');
    await waitLive(page);
    // The picture may play before all three streams have come; this leaves time for the rest.
    await page.waitForTimeout(1200);
    expect(await page.evaluate(() => {
      const streams = (window as unknown as { __camStreams: MediaStream[] }).__camStreams;
      const live = streams.filter((s) => s.getTracks().some((tr) => tr.readyState === 'live'));
      return { live: live.length, shown: live[0] === (document.getElementById('vsp-st-live') as HTMLVideoElement).srcObject, front: document.querySelector('#vsp-st-layer .cam')!.classList.contains('is-front') };
    })).toEqual({ live: 1, shown: true, front: false });
  });
});

describe('the gallery', () => {
  // The bytes are all ones and no real media, so these tests cover name, type and size, not
  // playback.
  const pick = (page: Page, name: string, mimeType: string, size: number) =>
    page.setInputFiles('#vsp-st-gal', { name, mimeType, buffer: Buffer.alloc(size, 1) });

  it('refuses a file over 25 MB and keeps the camera; takes one of exactly 25 MB; a "FOTO.PNG" without a type is a picture', async () => {
    const { page } = await openLive();
    // 25 * 1024 * 1024 is 26214400; this is one byte more, and the pick below is exactly at the
    // limit, which is still allowed.
    await pick(page, 'video.mp4', 'video/mp4', 26214401);
    await page.waitForSelector('#vsp-st-dlg');
    expect(await page.textContent('#vsp-st-dlg-text')).toBe('O vídeo deve ter no máximo 25 MB.');
    await page.click('#vsp-st-dlg [data-st-dlg-ok]');
    expect(await page.locator('#vsp-st-layer .cam').count()).toBe(1);
    await waitLive(page);
    await pick(page, 'video.mp4', 'video/mp4', 26214400);
    expect(await review(page)).toMatchObject({ name: 'video.mp4', type: 'video/mp4', kind: 'video', duration: '0', cover: '' });
    expect((await liveTracks(page)).live).toBe(0);

    await retake(page);
    await waitLive(page);
    // A file chooser types a picture by its name; a picked file may come without any type.
    await page.evaluate(() => {
      const input = document.getElementById('vsp-st-gal') as HTMLInputElement;
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(2000)], 'FOTO.PNG', { type: '' }));
      input.files = dt.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    // With an empty type the kind has to come from the ending, in capitals here. The type stays
    // empty in the review.
    expect(await review(page)).toMatchObject({ name: 'FOTO.PNG', type: '', kind: 'image', duration: '5' });
  });
});

describe('a platform without a recorder or with mp4 only', () => {
  it('without a recorder a held press shows the alert and takes no photo', async () => {
    // Removes the global itself, so a `typeof MediaRecorder` check in the page finds nothing.
    const noRecorder = () => {
      delete (window as unknown as { MediaRecorder?: unknown }).MediaRecorder;
    };
    const { page } = await openLive({ scripts: [{ fn: noRecorder }] });
    await press(page, 800);
    await page.waitForSelector('#vsp-st-dlg');
    expect(await page.textContent('#vsp-st-dlg-text')).toBe('Este aparelho não grava vídeo por aqui. Use a galeria ou tire uma foto.');
    await page.click('#vsp-st-dlg [data-st-dlg-ok]');
    // Leaves time for a late photo: the refused hold must not turn into one after the alert is
    // closed.
    await page.waitForTimeout(400);
    expect(await page.locator('#vsp-st-rev').count()).toBe(0);
    // The camera still takes photos.
    await press(page, 40);
    expect(await review(page)).toMatchObject({ name: 'destaque.jpg', kind: 'image' });
  });

  it('with only "video/mp4" supported the recording is "destaque.mp4"', async () => {
    const mp4Only = () => {
      // Accepts the bare string alone. A type with a codec list is refused as well, mp4 or not.
      MediaRecorder.isTypeSupported = (type: string) => type === 'video/mp4';
    };
    const { page } = await openLive({ scripts: [{ fn: mp4Only }] });
    await holdUntil(page, '0:01');
    const r = await review(page);
    expect(r.name).toBe('destaque.mp4');
    // Looser than the name check because a recorder may add its codecs to the type it reports.
    expect(r.type).toContain('mp4');
    expect(r.duration).toBe('1');
  });
});

describe('modes and tools', () => {
  it('the current mode\'s tool goes back to "normal"; mode tools wait while recording; layout shows four cells; flash ends off', async () => {
    const { page } = await openLive();
    // Returns all modes marked as on, so comparing with a list of one also shows that no second
    // mode is lit.
    const on = () => page.$$eval('#vsp-st-layer [data-st-mode].on', (els) => els.map((e) => (e as HTMLElement).dataset.stMode));
    await page.click('#vsp-st-layer [data-st-mode="boomerang"]');
    expect(await on()).toEqual(['boomerang']);
    expect(await page.textContent('#vsp-st-layer .cam-hint')).toBe('Toque para o loop de 1 segundo');
    await page.click('#vsp-st-layer [data-st-mode="boomerang"]');
    expect(await on()).toEqual([]);
    expect(await page.textContent('#vsp-st-layer .cam-hint')).toBe('Toque para foto · segure para vídeo');

    // Hands-free: a tap starts, mode tools are ignored meanwhile, the next tap stops.
    await page.click('#vsp-st-layer [data-st-mode="handsfree"]');
    await press(page, 30);
    await page.waitForFunction(() => document.querySelector('#vsp-st-layer .cam')?.classList.contains('is-rec'));
    // Neither click may have an effect: the first would switch to layout, the second would turn
    // hands-free off and leave the recording without its stopping tap.
    await page.click('#vsp-st-layer [data-st-mode="layout"]');
    await page.click('#vsp-st-layer [data-st-mode="handsfree"]');
    expect(await on()).toEqual(['handsfree']);
    expect(await camClass(page)).not.toContain('is-layout');
    await timerAt(page, '0:01');
    await press(page, 30);
    expect(await review(page)).toMatchObject({ kind: 'video', duration: '1' });
    await retake(page);
    await waitLive(page);

    // Layout: four cells, the first focused and holding the live picture, no filter row.
    await page.click('#vsp-st-layer [data-st-mode="layout"]');
    expect(await camClass(page)).toContain('is-layout');
    expect(await page.$$eval('#vsp-st-layer .cam-slot[data-slot]', (els) => els.map((e) => [(e as HTMLElement).dataset.slot, e.classList.contains('is-on')]))).toEqual([
      ['0', true],
      ['1', false],
      ['2', false],
      ['3', false],
    ]);
    expect(await page.locator('#vsp-st-layer .cam-slot.is-on #vsp-st-live').count()).toBe(1);
    expect(await page.isVisible('#vsp-st-fxs')).toBe(false);
    expect(await page.isVisible('#vsp-st-layer .cam-hint')).toBe(false);
    // The button names the kind it leads to, not the current one: "2v" while four cells show, and
    // "4" once there are two.
    expect(await page.getAttribute('#vsp-st-layer [data-st-lay]:not(.cam-lay)', 'data-st-lay')).toBe('2v');
    // Another cell takes the focus; another kind gives two cells.
    await page.click('#vsp-st-layer .cam-slot[data-slot="3"]');
    expect(await page.getAttribute('#vsp-st-layer .cam-slot[data-slot="3"]', 'class')).toContain('is-on');
    await page.click('#vsp-st-layer [data-st-lay]:not(.cam-lay)');
    expect(await page.locator('#vsp-st-layer .cam-slot').count()).toBe(2);
    // Cell 3 had the focus but does not exist among two cells, so the focus returns to the first.
    expect(await page.getAttribute('#vsp-st-layer .cam-slot[data-slot="0"]', 'class')).toContain('is-on');
    expect(await page.getAttribute('#vsp-st-layer [data-st-lay]:not(.cam-lay)', 'data-st-lay')).toBe('4');
    // Leaving layout puts the live picture back.
    await page.click('#vsp-st-layer [data-st-layexit]');
    expect(await camClass(page)).not.toContain('is-layout');
    expect(await page.locator('#vsp-st-layer .cam > #vsp-st-live').count()).toBe(1);
    expect(await page.locator('#vsp-st-layer .cam-slot').count()).toBe(0);
    expect(await page.isVisible('#vsp-st-fxs')).toBe(true);
    // Moving a video element within the page pauses it, so the picture has to be playing again,
    // not just back in place.
    await waitLive(page);

    // The fake camera has no torch: the flash lights and goes off again.
    await page.click('#vsp-st-layer [data-st-flash]');
    // Polled because the button may show the flash as lit for a moment before it goes off.
    await expect.poll(() => page.getAttribute('#vsp-st-layer [data-st-flash]', 'aria-pressed')).toBe('false');
  });
});

describe('permissions', () => {
  it('a permission service that never answers: the picture comes after the limit', async () => {
    // An empty object installs the service without any answer, unlike leaving `perms` out, which
    // would grant.
    const { page } = await openPainel({ perms: {} });
    await openCam(page);
    // Taken after the layer has opened, so the measured time is a little short of the real wait.
    // No stream may exist 2 s later, and the picture must come after more than 2.5 s.
    const opened = Date.now();
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => (window as unknown as { __camStreams: MediaStream[] }).__camStreams.length)).toBe(0);
    await waitLive(page);
    expect(Date.now() - opened).toBeGreaterThan(2500);
  });

  describe('with the browser\'s own grants', () => {
    // A browser of its own, because the handling of media permission is set at launch. Here a page
    // gets just what its `permissions` option lists.
    let strict: Browser;
    beforeAll(async () => {
      strict = await launchBrowser([], { fakeMedia: 'grants' });
    });
    afterAll(async () => {
      await strict?.close();
    });

    it('refused: the panel with its text, Tentar de novo and Galeria; the gallery still works', async () => {
      // No permissions are listed, so the browser refuses although the scripted service still
      // answers yes.
      const { page } = await openPainel({ browser: strict });
      await openCam(page);
      await page.waitForSelector('#vsp-st-layer .cam.is-need');
      expect(await page.isVisible('#vsp-st-layer .cam-need')).toBe(true);
      expect(await page.textContent('#vsp-st-layer .cam-need p')).toBe('Permita o acesso à câmera para criar o destaque.');
      expect(await page.textContent('#vsp-st-layer .cam-need [data-st-retry]')).toBe('Tentar de novo');
      expect(await page.textContent('#vsp-st-layer .cam-need [data-st-gal]')).toBe('Galeria');
      // Retry asks again, and is refused again.
      await page.click('#vsp-st-layer .cam-need [data-st-retry]');
      // One call from opening and one from the retry. It is polled because the click returns
      // before the call is made.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __permCalls: unknown[] }).__permCalls.length)).toBe(2);
      await page.waitForSelector('#vsp-st-layer .cam.is-need');
      // The wait is set up before the click; the chooser could otherwise open before anyone
      // listens for it.
      const chooser = page.waitForEvent('filechooser');
      await page.click('#vsp-st-layer .cam-need [data-st-gal]');
      await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(500, 7) });
      expect(await review(page)).toMatchObject({ name: 'foto.jpg', kind: 'image', duration: '5' });
    });

    it('the camera granted alone: no sound track, and a recording still works', async () => {
      // The microphone is not granted, so the app has to go on with the picture alone instead of
      // showing the panel.
      const { page } = await openLive({ browser: strict, permissions: ['camera'] });
      expect(await page.evaluate(() => ((document.getElementById('vsp-st-live') as HTMLVideoElement).srcObject as MediaStream).getTracks().map((t) => t.kind))).toEqual(['video']);
      await holdUntil(page, '0:01');
      const r = await review(page);
      expect(r).toMatchObject({ name: 'destaque.webm', kind: 'video', duration: '1' });
      // The file is still a WebM when there is no sound track to record.
      expect(await headBytes(page)).toEqual(WEBM_HEAD);
    });
  });
});
