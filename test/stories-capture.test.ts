// Boomerangs, layout collages and text stories from the story camera, with Chromium's fake camera.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installRecordingPerms } from '../src/platform/doubles';
import { startEnv, waitForPath, type Env, type OpenOptions } from './harness';
import { makeAccount } from './stories-support';
import { watchForms } from './social-support';

/**
 * One environment serves the whole file. Each test opens its own context inside it, so a test must
 * not leave anything behind that another one reads.
 */
let env: Env;
/**
 * Goes up by one with each openLive call, so every test signs in with an account of its own and
 * finds no stories from an earlier test.
 */
let nextUser = 401;

beforeAll(async () => {
  env = await startEnv({ fakeMedia: 'allow' });
});
// The "?." matters when startEnv itself fails: env is then still undefined, and the teardown must
// not hide that first error with one of its own.
afterAll(async () => {
  await env?.close();
});
afterEach(async () => {
  // splice(0) hands over all the open contexts and empties the list in one step, so the next round
  // does not close them again. A context that fails to close is ignored, since the test's result
  // is already settled.
  for (const c of env.contexts.splice(0)) await c.close().catch(() => undefined);
});

/** Counts the recorders started and keeps the data given temporary addresses. */
function watchMedia(noRecorder: boolean): void {
  // The function is handed over as an init script and runs inside the page, so it can use only its
  // argument and the page's globals. It leaves its findings on window, where later evaluate calls
  // read them.
  const w = window as unknown as { __recStarts: number; __blobs: Blob[] };
  w.__recStarts = 0;
  w.__blobs = [];
  const addr = URL.createObjectURL.bind(URL);
  // The original is bound to URL first because it is called as a plain function afterwards. Only
  // Blobs are kept; a MediaSource passes through unrecorded, so the last entry of the list can be
  // measured or decoded.
  URL.createObjectURL = (b: Blob | MediaSource) => {
    if (b instanceof Blob) w.__blobs.push(b);
    return addr(b);
  };
  if (noRecorder) {
    // With the constructor gone the page finds no recorder at all. The return is needed as well:
    // naming MediaRecorder further down would throw a ReferenceError once it has been deleted.
    delete (window as { MediaRecorder?: unknown }).MediaRecorder;
    return;
  }
  const start = MediaRecorder.prototype.start;
  // An ordinary function, not an arrow, so that "this" is the recorder being started. The count
  // goes up before the real start runs, so a start that throws is counted too.
  MediaRecorder.prototype.start = function (this: MediaRecorder, slice?: number) {
    w.__recStarts += 1;
    return start.call(this, slice);
  };
}

/**
 * Signs in a fresh account, opens the story camera from the dashboard's add button and returns
 * only when the picture is moving. Tests can therefore press the shutter at once.
 */
async function openLive(opts: { noRecorder?: boolean } = {}): Promise<Page> {
  const acc = makeAccount(env, nextUser, `Conta ${nextUser}`);
  nextUser++;
  const initScripts: NonNullable<OpenOptions['initScripts']> = [
    { fn: watchMedia, arg: !!opts.noRecorder },
    { fn: installRecordingPerms, arg: { answers: { request: { camera: true, microphone: true } } } },
  ];
  const page = await env.open({ session: acc.session, initScripts });
  await env.ready(page);
  await waitForPath(page, '/painel/');
  await page.click('#vsp-st-row .vsp-c.is-add');
  await page.waitForSelector('#vsp-st-layer .cam');
  await waitLive(page);
  return page;
}

async function waitLive(page: Page): Promise<void> {
  // An element that exists is not enough. A width above 0 means the first frame's size is known,
  // and the MediaStream check rules out a video playing from a file address.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#vsp-st-layer video#vsp-st-live');
    return !!v && !v.paused && v.videoWidth > 0 && v.srcObject instanceof MediaStream;
  });
}

async function tapShutter(page: Page): Promise<void> {
  // The press is made from raw mouse events at the centre of the button, with no pause between
  // down and up, so the camera gets a tap and not a hold.
  const box = (await page.locator('#vsp-st-layer [data-st-shut]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

interface Review {
  name: string;
  type: string;
  kind: string;
  duration: string;
}

async function review(page: Page): Promise<Review> {
  const el = page.locator('#vsp-st-rev');
  // The long limit leaves room for a boomerang to be captured and encoded before the review opens.
  // A missing attribute becomes an empty string, so a comparison shows which value was absent
  // instead of failing on null.
  await el.waitFor({ timeout: 20000 });
  const [name, type, kind, duration] = await Promise.all(['data-name', 'data-type', 'data-kind', 'data-duration'].map((a) => el.getAttribute(a)));
  return { name: name ?? '', type: type ?? '', kind: kind ?? '', duration: duration ?? '' };
}

/** The size of the last picture given a temporary address, decoded. */
function lastPictureSize(page: Page): Promise<{ w: number; h: number; type: string }> {
  // Decoding happens in the page because the Blobs live there; only the plain numbers and the type
  // travel back. createImageBitmap rejects data that is not a readable picture, so a result also
  // proves that the file decodes.
  return page.evaluate(async () => {
    const blobs = (window as unknown as { __blobs: Blob[] }).__blobs;
    const blob = blobs[blobs.length - 1];
    const bitmap = await createImageBitmap(blob);
    return { w: bitmap.width, h: bitmap.height, type: blob.type };
  });
}

describe('boomerang', () => {
  it('shows "∞" while it runs, ignores a second tap and reaches the review as a 3 s "destaque.webm"', async () => {
    const page = await openLive();
    await page.click('#vsp-st-layer [data-st-mode="boomerang"]');
    await tapShutter(page);
    expect(await page.getAttribute('#vsp-st-layer .cam', 'class')).toContain('is-boom');
    expect(await page.textContent('#vsp-st-timer')).toBe('∞');
    // The pause puts the second tap inside the running boomerang. If that tap were taken as a new
    // shot, the recorder count checked below would be 2 and not 1.
    await page.waitForTimeout(300);
    await tapShutter(page);
    const r = await review(page);
    // The type is matched only at its start, because a recorder may add its codecs after
    // "video/webm". The duration is an attribute, hence the string "3".
    expect(r).toEqual({ name: 'destaque.webm', type: expect.stringMatching(/^video\/webm/), kind: 'video', duration: '3' });
    expect(await page.evaluate(() => (window as unknown as { __recStarts: number }).__recStarts)).toBe(1);
    const size = await page.evaluate(() => (window as unknown as { __blobs: Blob[] }).__blobs.at(-1)!.size);
    expect(size).toBeGreaterThan(64);
    // Published, it goes as "destaque.webm" of 3 s with the middle frame as its cover.
    const forms = watchForms(page);
    // The form watcher is set up before this click, so the request that publishing sends cannot
    // slip past it.
    await page.click('#vsp-st-rev [data-st-pub]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    const form = await forms[0];
    expect(form.fields.duration_sec).toBe('3');
    expect(form.files.video).toMatchObject({ name: 'destaque.webm', type: expect.stringMatching(/^video\/webm/) });
    expect(form.files.thumbnail).toMatchObject({ name: 'thumb.jpg', type: 'image/jpeg' });
  });

  it('without a recorder it reaches the review as a JPEG of its middle frame', async () => {
    const page = await openLive({ noRecorder: true });
    await page.click('#vsp-st-layer [data-st-mode="boomerang"]');
    await tapShutter(page);
    // Without a recorder the result is a still picture, so the kind, the file name and the
    // duration all change together: "image", "destaque.jpg" and 5 seconds in place of 3.
    expect(await review(page)).toEqual({ name: 'destaque.jpg', type: 'image/jpeg', kind: 'image', duration: '5' });
    const pic = await lastPictureSize(page);
    expect(pic.w).toBeLessThanOrEqual(480);
    expect(pic.type).toBe('image/jpeg');
  });

  it('closing the camera while it encodes opens no review', async () => {
    const page = await openLive();
    await page.click('#vsp-st-layer [data-st-mode="boomerang"]');
    await tapShutter(page);
    // Waiting for the first recorder start makes sure the camera is closed in the middle of
    // encoding. Closing earlier would only test a boomerang that never got that far.
    await page.waitForFunction(() => (window as unknown as { __recStarts: number }).__recStarts === 1, null, { timeout: 5000 });
    await page.click('#vsp-st-layer [data-st-close]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    // A review opened by leftover work would come late, so the absence is checked only after 5.5
    // seconds. Checked straight after closing, the count would be 0 in either case.
    await page.waitForTimeout(5500);
    expect(await page.locator('#vsp-st-rev').count()).toBe(0);
    expect(await page.locator('#vsp-st-layer').count()).toBe(0);
  });
});

describe('layout collage', () => {
  it.each([
    ['2v', 2],
    ['4', 4],
  ])('"%s": every cell filled gives one JPEG the size of the first shot', async (kind, cells) => {
    const page = await openLive();
    await page.click('#vsp-st-layer [data-st-mode="layout"]');
    // The click is sent from inside the page, which skips Playwright's own checks that the button
    // is visible and not covered.
    await page.evaluate((k) => document.querySelector<HTMLElement>(`#vsp-st-layer .cam-lays [data-st-lay="${k}"]`)!.click(), kind);
    // The live size is read before the first tap, because the collage's expected size is worked
    // out from it after the review has replaced the camera.
    const live = await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('#vsp-st-live')!;
      return { w: v.videoWidth, h: v.videoHeight };
    });
    for (let i = 0; i < cells; i++) {
      await tapShutter(page);
      // Each shot must land in its cell before the next tap. For "2v" the loop waits for 1 filled
      // cell after the first tap and for none after the second, since the last shot leads straight
      // to the review.
      if (i < cells - 1) await page.waitForFunction((n) => document.querySelectorAll('#vsp-st-layer .cam-slot.has').length === n, i + 1);
    }
    expect(await review(page)).toEqual({ name: 'destaque.jpg', type: 'image/jpeg', kind: 'image', duration: '5' });
    const pic = await lastPictureSize(page);
    // The width is capped at 720 and the height follows in proportion. A live picture of 1280 ×
    // 720 would give 720 × 405, while one of 640 × 480 would keep its size.
    const w = Math.min(live.w, 720);
    expect({ w: pic.w, h: pic.h }).toEqual({ w, h: Math.round((live.h * w) / live.w) });
  });

  it('a flip between shots keeps the shots taken', async () => {
    const page = await openLive();
    await page.click('#vsp-st-layer [data-st-mode="layout"]');
    await tapShutter(page);
    await page.waitForFunction(() => document.querySelectorAll('#vsp-st-layer .cam-slot.has').length === 1);
    // The stream is kept on the page's window because a MediaStream cannot be passed out to the
    // test. The wait after the flip compares against this very object.
    await page.evaluate(() => ((window as unknown as { __before: unknown }).__before = document.querySelector<HTMLVideoElement>('#vsp-st-live')!.srcObject));
    await page.click('#vsp-st-layer [data-st-flip]');
    // The front camera's own stream plays.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('#vsp-st-live');
      return !!v && v.srcObject !== (window as unknown as { __before: unknown }).__before && v.videoWidth > 0 && !v.paused && v.readyState >= 2;
    });
    expect(await page.getAttribute('#vsp-st-layer .cam', 'class')).toContain('is-front');
    expect(await page.locator('#vsp-st-layer .cam-slot.has').count()).toBe(1);
    // One cell is already filled, so counting starts at 1. The taps bring the total to 2, then 3,
    // and the fourth shot completes the collage and opens the review.
    for (let i = 1; i < 4; i++) {
      await tapShutter(page);
      if (i < 3) await page.waitForFunction((n) => document.querySelectorAll('#vsp-st-layer .cam-slot.has').length === n, i + 1);
    }
    expect(await review(page)).toMatchObject({ name: 'destaque.jpg', kind: 'image' });
  });
});

describe('text story', () => {
  it('"Criar" opens the composer; eight colour taps return to the first; a blank go focuses the field; 120 characters go on as a 720 × 1280 JPEG', async () => {
    const page = await openLive();
    await page.click('#vsp-st-layer .cam [data-st-text]');
    await page.waitForSelector('#vsp-st-layer .txt');
    // The camera stopped.
    await expect.poll(() => page.evaluate(() => document.querySelector('#vsp-st-live') === null)).toBe(true);
    const bg0 = await page.evaluate(() => document.querySelector<HTMLElement>('#vsp-st-layer .txt')!.style.background);
    for (let i = 0; i < 8; i++) await page.click('#vsp-st-layer [data-st-txtcolor]');
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('#vsp-st-layer .txt')!.style.background)).toBe(bg0);
    // The field is still empty here, so going on must keep the composer open, put the cursor in
    // the text and open no review.
    await page.click('#vsp-st-layer [data-st-txtgo]');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vsp-st-txt');
    expect(await page.getAttribute('#vsp-st-layer .txt', 'class')).toContain('is-typing');
    expect(await page.locator('#vsp-st-rev').count()).toBe(0);
    // The phrase is 20 characters long, so seven copies make 140 and the cut leaves six whole
    // copies, ending in a space. That final space is why the title check further down trims first.
    const text = 'Corte novo no salão '.repeat(7).slice(0, 120);
    await page.fill('#vsp-st-txt', `${text}extra além do limite`);
    expect(await page.inputValue('#vsp-st-txt')).toBe(text);
    await page.click('#vsp-st-layer [data-st-txtdone]');
    // From "Editor", four taps of the font button give "Classic", drawn in the bundled rounded family.
    for (let i = 0; i < 4; i++) await page.click('#vsp-st-layer [data-st-txtfont]');
    expect(await page.getAttribute('#vsp-st-txt', 'class')).toBe('is-classic');
    await page.click('#vsp-st-layer [data-st-txtgo]');
    expect(await review(page)).toEqual({ name: 'destaque.jpg', type: 'image/jpeg', kind: 'image', duration: '5' });
    expect(await lastPictureSize(page)).toEqual({ w: 720, h: 1280, type: 'image/jpeg' });
    // fonts.check can also answer true for a family the page does not know, so the second half
    // asks for a "Nunito" face that has really loaded. Quotes are removed because a family name
    // may be reported with them.
    expect(await page.evaluate(() => document.fonts.check('800 28px "Nunito"') && [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Nunito' && f.status === 'loaded'))).toBe(true);
    expect(await page.inputValue('#vsp-st-layer #vsp-st-title')).toBe(text.trim().slice(0, 80));
  });

  it('the phone\'s back button returns from the composer to the camera', async () => {
    const page = await openLive();
    await page.click('#vsp-st-layer .cam [data-st-text]');
    await page.waitForSelector('#vsp-st-layer .txt');
    // The true result tells the caller that the press was used up inside the page.
    expect(await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack())).toBe(true);
    await page.waitForSelector('#vsp-st-layer .cam');
    // The composer had removed the live video, so the camera must start again with a playing
    // stream; seeing the camera screen alone would not show that.
    await waitLive(page);
    expect(await page.locator('#vsp-st-layer .txt').count()).toBe(0);
  });
});
