// From the camera into the review, with Chromium's fake camera and microphone: a photo and a held
// recording reviewed and published, with the recording's live cover as the story's cover.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installRecordingPerms } from '../src/platform/doubles';
import { startEnv, type Env } from './harness';
import { bits, field, openDashboard, ownerWithStaff, pictureSize, stDialog, storedStories, watchSaves, type SentSave } from './review-support';
import { rowCards } from './stories-support';

let env: Env;
let nextUser = 700;

beforeAll(async () => {
  env = await startEnv({ fakeMedia: 'allow' });
});
afterAll(async () => {
  await env?.close();
});

/**
 * Both devices are granted: a photo needs the camera, a held recording the microphone too.
 */
const GRANT = { request: { camera: true, microphone: true } };

/**
 * Opens the camera for a new owner with staff and waits for a moving picture. The save watcher is
 * attached before the camera opens, so it sees any save the test makes; userId and token come back
 * for checking the request.
 */
async function liveCamera(): Promise<{ page: Page; saves: SentSave[]; userId: number; token: string }> {
  const { acc, local } = ownerWithStaff(env, nextUser++);
  const page = await openDashboard(env, acc, local, { initScripts: [{ fn: installRecordingPerms, arg: { answers: GRANT } }] });
  const saves = watchSaves(page);
  await page.click('#vsp-st-row .vsp-c.is-add');
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#vsp-st-layer video#vsp-st-live');
    return !!v && !v.paused && v.videoWidth > 0;
  });
  return { page, saves, userId: acc.userId, token: acc.token };
}

/**
 * The length of the hold decides what the camera makes: 60 ms gives a photo, 3800 ms a recording.
 */
async function press(page: Page, ms: number): Promise<void> {
  const box = (await page.locator('#vsp-st-layer [data-st-shut]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

async function partsOf(saves: SentSave[], index = 0): Promise<SentSave> {
  // An entry can be in the list before its parts have been read, so the poll waits for the parts
  // and not just for the entry. No entry yet counts as 0.
  await expect.poll(() => saves[index]?.parts.length ?? 0, { timeout: 8000 }).toBeGreaterThan(0);
  return saves[index];
}

describe('from the camera into the review', () => {
  it('main road: a photo, caption "Corte novo", two of the team tagged, go: one upload with the fields in order; the row shows the story', async () => {
    const { page, saves, userId, token } = await liveCamera();
    // The empty function only satisfies the type checker. A Promise runs its executor at once, so
    // release is already the real resolver on the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/highlights.php', async (route) => {
      // Only the multipart upload is held back. Other calls to the same address go on at once;
      // holding them would stall whatever else the page asks of it.
      if (!(route.request().headers()['content-type'] ?? '').startsWith('multipart/')) return route.continue();
      await held;
      await route.continue();
    });
    await press(page, 60);
    await page.waitForSelector('#vsp-st-rev', { timeout: 20000 });
    await page.fill('#vsp-st-title', 'Corte novo');
    await page.click('.rev-pill[data-ed="mention"]');
    for (const key of ['st_1', 'st_2']) await page.locator(`#vsp-st-sheet [data-pro-key="${key}"]`).check();
    await page.click('[data-ed-addm]');
    expect((await bits(page)).map((b) => [b.text, b.top])).toEqual([
      ['@Carla', '36%'],
      ['@Bruno', '44%'],
    ]);
    await page.click('[data-st-pub]');
    await expect.poll(() => saves.length, { timeout: 8000 }).toBe(1);
    expect(await page.getAttribute('[data-st-pub]', 'class')).toContain('is-wait');
    // A second press while the first upload is still held. The 300 ms pause gives a double save
    // time to show before the count is checked again.
    await page.click('[data-st-pub]');
    await page.waitForTimeout(300);
    expect(saves).toHaveLength(1);
    // Until this runs the upload waits in the route above, and the layer would never close.
    release();
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    const sent = await partsOf(saves);
    expect(sent.auth).toBe(`Bearer ${token}`);
    // The whole list is compared in order, so a field added, dropped or moved fails here. The
    // values are then checked for the first seven only, as the rest are files or a random
    // reference.
    expect(sent.parts.map((p) => p.name)).toEqual(['action', 'user_id', 'title', 'description', 'status', 'duration_sec', 'professional_key', 'video', 'thumbnail', 'client_ref']);
    expect(sent.parts.slice(0, 7).map((p) => p.value)).toEqual(['save', String(userId), 'Corte novo', '', 'published', '5', 'st_1']);
    expect(field(sent, 'video')!.file).toMatchObject({ name: 'destaque.jpg', type: 'image/jpeg' });
    const thumb = field(sent, 'thumbnail')!.file!;
    expect(thumb.name).toBe('thumb.jpg');
    // Only the longer side is fixed at 480, whichever way the camera's picture lies.
    expect(Math.max(...(await pictureSize(page, thumb.bytes)))).toBe(480);
    expect(field(sent, 'client_ref')!.value).toMatch(/^rev_[0-9a-f]{24}$/);
    await expect.poll(async () => (await rowCards(page))[0]?.name, { timeout: 8000 }).toBe('Seu destaque');
    expect((await rowCards(page))[0].cls).toContain('is-mine');
    expect(storedStories(env, userId)).toHaveLength(1);
  });

  it('a recording of 3 whole seconds sends "3" and its live cover; it saves to the device as "destaque.webm"', async () => {
    const { page, saves } = await liveCamera();
    // The extra 800 ms leaves room for a slow start, and it separates whole seconds from rounding:
    // 3.8 seconds must be sent as "3", where rounding would give "4".
    await press(page, 3800);
    await page.waitForSelector('#vsp-st-rev', { timeout: 20000 });
    // The cover is read while the review is open, because the poster element disappears with the
    // layer and the uploaded thumbnail is compared with it afterwards.
    const cover = await page.getAttribute('#vsp-st-poster', 'src');
    expect(cover).toMatch(/^data:image\/jpeg;base64,/);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await page.click('.rev-tool[data-ed="save"]');
    const file = await download;
    expect(file.suggestedFilename()).toBe('destaque.webm');
    const saved = fs.readFileSync((await file.path())!);
    expect(await stDialog(page)).toBe('Salvo no aparelho.');
    await page.click('[data-st-pub]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached', timeout: 15000 });
    const sent = await partsOf(saves);
    expect(field(sent, 'duration_sec')!.value).toBe('3');
    expect(field(sent, 'video')!.file).toMatchObject({ name: 'destaque.webm' });
    // The upload must carry the same bytes as the saved file, so saving to the device may not
    // change the recording.
    expect(field(sent, 'video')!.file!.bytes.equals(saved)).toBe(true);
    // Splitting at the comma drops the data address's prefix and leaves the base64 text. Equal
    // bytes show that the live cover was sent as it was, without being compressed again.
    expect(field(sent, 'thumbnail')!.file!.bytes.equals(Buffer.from(cover!.split(',')[1], 'base64'))).toBe(true);
  });
});
