// The review editor against the local backend: captures reviewed, tagged, drawn on and published; what
// is sent, what is stored and what the owner reads when something fails.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startEnv, type Env } from './harness';
import { solidPng } from './png';
import { bits, field, makeJpeg, openDashboard, ownerWithStaff, pickIntoReview, pictureSize, stDialog, storedStories, watchSaves, type SentSave } from './review-support';
import { recordWebm, rowCards, type Account } from './stories-support';

/**
 * One backend serves the whole suite. The publishing test alone uses `owner` and finds its story
 * as the first stored one, while the later tests each take a fresh id from `nextUser`. That keeps
 * their story counts exact: an account starts with nothing stored, so one save gives a list of
 * length 1.
 */
let env: Env;
let owner: { acc: Account; local: Record<string, string> };
let jpeg: Buffer;
let nextUser = 300;

// The environment has to run first, because both the accounts and the page depend on it. The page
// is opened only so that a real browser can produce the JPEG; its context is closed at once and
// the tests share the bytes.
beforeAll(async () => {
  env = await startEnv();
  owner = ownerWithStaff(env, 201);
  const page = await env.open({ path: 'img/destaque-empty.png' });
  jpeg = await makeJpeg(page, 1200, 1600);
  await page.context().close();
});
afterAll(async () => {
  // If `startEnv` threw, `env` is still undefined here; the optional call keeps the teardown from
  // adding a second error to the real one.
  await env?.close();
});

/**
 * Returns raw bytes, so a test can compare what is on disk with exactly what was picked.
 */
const storyFile = (name: string): Buffer => fs.readFileSync(path.join(env.dataDir, 'uploads', 'stories', name));

/**
 * Waits until the save at `index` exists and has at least one part. A save not yet recorded counts
 * as 0 parts, so the poll goes on instead of throwing, and the caller can read fields straight
 * away.
 */
async function partsOf(saves: SentSave[], index = 0): Promise<SentSave> {
  await expect.poll(() => saves[index]?.parts.length ?? 0, { timeout: 5000 }).toBeGreaterThan(0);
  return saves[index];
}

/**
 * Ticks the boxes one after another in the order given. `check()` waits for each box and leaves
 * one that is already ticked as it is, so a repeated key would not untick it.
 */
async function ticks(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.locator(`#vsp-st-sheet [data-pro-key="${key}"]`).check();
}

describe('publishing a capture', () => {
  it('a picked picture: caption, two people of the team tagged, go; the fields in order, one upload, the row shows the story', async () => {
    const page = await openDashboard(env, owner.acc, owner.local);
    const saves = watchSaves(page);
    // `release` is assigned while the Promise constructor runs, so it is callable as soon as
    // `held` exists. Until it is called the upload hangs, which gives the test a stable moment to
    // look at the waiting button.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/highlights.php', async (route) => {
      // Only the save is sent as multipart. Other calls to the same address pass at once; holding
      // them too would stall the rest of the dashboard.
      if (!(route.request().headers()['content-type'] ?? '').startsWith('multipart/')) return route.continue();
      await held;
      await route.continue();
    });
    await pickIntoReview(page, { name: 'destaque.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.fill('#vsp-st-title', 'Corte novo');
    await page.click('.rev-pill[data-ed="mention"]');
    await page.waitForSelector('#vsp-st-sheet.is-on [data-pro-key="st_1"]');
    await ticks(page, ['st_1', 'st_2']);
    await page.click('[data-ed-addm]');
    // The tags keep the order of ticking and are stacked rather than laid on top of each other:
    // the second sits 8 points lower, at 44% after 36%.
    expect((await bits(page)).map((b) => [b.text, b.top])).toEqual([
      ['@Carla', '36%'],
      ['@Bruno', '44%'],
    ]);
    expect(await page.locator('#vsp-st-sheet.is-on').count()).toBe(0);
    await page.click('[data-st-pub]');
    // The request is seen here although its answer is still held, so from this line until
    // `release()` the upload counts as running.
    await expect.poll(() => saves.length, { timeout: 5000 }).toBe(1);
    expect(await page.getAttribute('[data-st-pub]', 'class')).toContain('is-wait');
    // A second tap during the upload must be ignored. Nothing signals that a request did not
    // happen, so the test gives it 300 ms to show up before counting.
    await page.click('[data-st-pub]');
    await page.waitForTimeout(300);
    expect(saves).toHaveLength(1);
    release();
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    const sent = await partsOf(saves);
    expect(sent.auth).toBe(`Bearer ${owner.acc.token}`);
    // Comparing the whole list fixes the order and also fails on a field that is missing, added or
    // sent twice.
    expect(sent.parts.map((p) => p.name)).toEqual(['action', 'user_id', 'title', 'description', 'status', 'duration_sec', 'professional_key', 'video', 'thumbnail', 'client_ref']);
    // The first seven parts are the plain text ones. With two people tagged, only the first, st_1,
    // goes into professional_key; a picture goes out with a duration of 5.
    expect(sent.parts.slice(0, 7).map((p) => p.value)).toEqual(['save', String(owner.acc.userId), 'Corte novo', '', 'published', '5', 'st_1']);
    expect(field(sent, 'video')!.file).toMatchObject({ name: 'destaque.jpg', type: 'image/jpeg' });
    expect(field(sent, 'video')!.file!.bytes.equals(jpeg)).toBe(true);
    const thumb = field(sent, 'thumbnail')!.file!;
    expect(thumb.name).toBe('thumb.jpg');
    // The 1200 by 1600 picture is scaled by 0.3 to 360 by 480, so the thumbnail keeps the 3:4
    // shape.
    expect(await pictureSize(page, thumb.bytes)).toEqual([360, 480]);
    expect(field(sent, 'client_ref')!.value).toMatch(/^rev_[0-9a-f]{24}$/);
    // The layer can be gone before the row has been loaded again, hence the poll. A row without
    // cards gives undefined and is simply tried again.
    await expect.poll(async () => (await rowCards(page))[0]?.name, { timeout: 5000 }).toBe('Seu destaque');
    expect((await rowCards(page))[0].cls).toContain('is-mine');
    const [story] = storedStories(env, owner.acc.userId);
    expect(storyFile(story.media_file).equals(jpeg)).toBe(true);
  });
});

describe('what is sent', () => {
  // The edits live beside the picture, not in it: whatever was written, drawn or filtered, the
  // uploaded file and the stored file must equal the picked bytes.
  it('a gallery picture is stored byte for byte as picked, after a text, a stroke, a sticker and "P&B"', async () => {
    const { acc, local } = ownerWithStaff(env, nextUser++);
    const page = await openDashboard(env, acc, local);
    const saves = watchSaves(page);
    const png = solidPng(300, 200, [30, 160, 90, 255]);
    await pickIntoReview(page, { name: 'foto.png', mimeType: 'image/png', buffer: png });
    await page.click('.rev-tool[data-ed="text"]');
    await page.fill('#vsp-ed-tbox', 'Oi');
    await page.click('[data-ed-ok="text"]');
    await page.click('.rev-tool[data-ed="draw"]');
    // The stroke is made with real mouse events. `steps: 5` breaks the drag into several moves, so
    // the canvas receives a path and not a single jump.
    await page.mouse.move(100, 300);
    await page.mouse.down();
    await page.mouse.move(200, 320, { steps: 5 });
    await page.mouse.up();
    await page.click('[data-ed-ok="draw"]');
    await page.click('.rev-tool[data-ed="stick"]');
    await page.click('[data-sticker="🔥"]');
    await page.click('.rev-tool[data-ed="fx"]');
    await page.click('[data-ed-fx="noir"]');
    await page.click('[data-ed-ok="fx"]');
    // Text and sticker are separate elements over the picture; the stroke is not among them, so
    // two entries are expected after three additions.
    expect((await bits(page)).map((b) => b.text)).toEqual(['Oi', '🔥']);
    await page.click('[data-st-pub]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    const sent = await partsOf(saves);
    expect(field(sent, 'video')!.file).toMatchObject({ name: 'foto.png', type: 'image/png' });
    expect(field(sent, 'video')!.file!.bytes.equals(png)).toBe(true);
    // A picture this small is not enlarged: 300 by 200 stays 300 by 200.
    expect(await pictureSize(page, field(sent, 'thumbnail')!.file!.bytes)).toEqual([300, 200]);
    const [story] = storedStories(env, acc.userId);
    expect(storyFile(story.media_file).equals(png)).toBe(true);
  });

  it('a gallery video sends "0" and a frame of it; an empty caption sends "Destaque"', async () => {
    const { acc, local } = ownerWithStaff(env, nextUser++);
    const page = await openDashboard(env, acc, local);
    const webm = await recordWebm(page, 1500);
    const saves = watchSaves(page);
    await pickIntoReview(page, { name: 'clipe.webm', mimeType: 'video/webm', buffer: webm });
    // The poster turns into a JPEG data address once a frame of the video has been taken.
    // Publishing earlier could run ahead of that frame, and the thumbnail checked below depends on
    // it.
    await page.waitForFunction(() => (document.getElementById('vsp-st-poster') as HTMLImageElement | null)?.getAttribute('src')?.startsWith('data:image/jpeg'));
    // Three blanks count as an empty caption, so the default title has to replace them.
    await page.fill('#vsp-st-title', '   ');
    await page.click('[data-st-pub]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    const sent = await partsOf(saves);
    // Nobody was tagged, so professional_key falls back to "owner".
    expect(['title', 'duration_sec', 'professional_key'].map((n) => field(sent, n)!.value)).toEqual(['Destaque', '0', 'owner']);
    expect(field(sent, 'video')!.file).toMatchObject({ name: 'clipe.webm', type: 'video/webm' });
    expect(field(sent, 'video')!.file!.bytes.equals(webm)).toBe(true);
    expect(await pictureSize(page, field(sent, 'thumbnail')!.file!.bytes)).toEqual([180, 320]);
  });

  it('in English an empty caption sends "Highlight"; Save draft sends the status draft', async () => {
    const { acc, local } = ownerWithStaff(env, nextUser++);
    const page = await openDashboard(env, acc, { ...local, vospel_lang: 'en' });
    // `evaluate` waits for the returned promise, so the English texts are loaded before the review
    // asks for its default title. Without this the Portuguese one could still be in use.
    await page.evaluate(() => (window as any).VospelI18n.whenReady());
    const saves = watchSaves(page);
    await pickIntoReview(page, { name: 'destaque.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.click('.rev-tool[data-ed="more"]');
    await page.click('#vsp-st-sheet [data-st-draft]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    const sent = await partsOf(saves);
    expect(['title', 'status'].map((n) => field(sent, n)!.value)).toEqual(['Highlight', 'draft']);
    expect(storedStories(env, acc.userId).map((s) => s.status)).toEqual(['draft']);
  });
});

describe('when the save fails', () => {
  async function reviewWithWork(page: Page): Promise<void> {
    await pickIntoReview(page, { name: 'destaque.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.fill('#vsp-st-title', 'Corte novo');
    await page.click('.rev-pill[data-ed="mention"]');
    await ticks(page, ['st_2']);
    await page.click('[data-ed-addm]');
    await page.click('.rev-tool[data-ed="draw"]');
    await page.mouse.move(120, 400);
    await page.mouse.down();
    await page.mouse.move(220, 420, { steps: 4 });
    await page.mouse.up();
    await page.click('[data-ed-ok="draw"]');
  }

  // Counts the pixels of the drawing canvas that are not fully transparent. The data holds four
  // bytes a pixel, so the loop starts at index 3 and steps by 4 to read only alpha: a pixel of
  // 255, 0, 0, 255 adds one, a pixel of four zeros adds none.
  const painted = (page: Page) =>
    page.evaluate(() => {
      const c = document.getElementById('vsp-st-draw') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i]) n++;
      return n;
    });

  // Each row gives a name, the way the save is answered, and the exact text the owner must read.
  // The server's own words appear only when the reply carries them; a reply that cannot be read
  // and a refusal without a text share one message, and a broken connection has its own.
  it.each<[string, (route: import('playwright-core').Route) => Promise<void>, string]>([
    ['a refusal with its text', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ ok: false, error: 'X' }) }), 'X'],
    ['a reply that is no JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' }), 'Não foi possível salvar o destaque.'],
    ['a refusal without a text', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: false }) }), 'Não foi possível salvar o destaque.'],
    ['a dead backend', (route) => route.abort('connectionrefused'), 'Não deu para falar com o servidor. Confira a conexão e toque de novo para enviar; o que você fez continua aqui.'],
  ])('%s: the owner reads why; caption, tags and strokes stay and the button is free', async (_name, answer, text) => {
    const { acc, local } = ownerWithStaff(env, nextUser++);
    const page = await openDashboard(env, acc, local);
    const saves = watchSaves(page);
    await page.route('**/highlights.php', (route) => ((route.request().headers()['content-type'] ?? '').startsWith('multipart/') ? answer(route) : route.continue()));
    await reviewWithWork(page);
    const strokes = await painted(page);
    // Makes sure the stroke really reached the canvas. Otherwise the later comparison could pass
    // with 0 before and 0 after.
    expect(strokes).toBeGreaterThan(100);
    await page.click('[data-st-pub]');
    expect(await stDialog(page)).toBe(text);
    expect(await page.inputValue('#vsp-st-title')).toBe('Corte novo');
    expect((await bits(page)).map((b) => b.text)).toEqual(['@Bruno']);
    expect(await painted(page)).toBe(strokes);
    expect(await page.getAttribute('[data-st-pub]', 'class')).not.toContain('is-wait');
    // With the failing route gone, the next tap reaches the real backend from the same review,
    // with nothing typed again.
    await page.unroute('**/highlights.php');
    await page.click('[data-st-pub]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    // The failed attempt was recorded too, so the retry is the save at index 1, and only that one
    // may have stored a story.
    expect(saves).toHaveLength(2);
    expect(field(await partsOf(saves, 1), 'professional_key')!.value).toBe('st_2');
    expect(storedStories(env, acc.userId)).toHaveLength(1);
  });

  it('a reply lost after the backend stored the story, then a second tap, leaves one story', async () => {
    const { acc, local } = ownerWithStaff(env, nextUser++);
    const page = await openDashboard(env, acc, local);
    const saves = watchSaves(page);
    let lose = true;
    await page.route('**/highlights.php', async (route) => {
      // Only the first save is lost; `lose` is cleared before the request goes out, so the second
      // tap passes through normally.
      if (!(route.request().headers()['content-type'] ?? '').startsWith('multipart/') || !lose) return route.continue();
      lose = false;
      // `route.fetch()` lets the backend handle the save completely; the abort afterwards hides
      // the reply from the page. To the owner it looks like a dead connection although the story
      // already exists.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await pickIntoReview(page, { name: 'destaque.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.click('[data-st-pub]');
    expect(await stDialog(page)).toContain('Não deu para falar com o servidor');
    expect(storedStories(env, acc.userId)).toHaveLength(1);
    await page.click('[data-st-pub]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    const [first, second] = [await partsOf(saves, 0), await partsOf(saves, 1)];
    // The repeated save carries the same client_ref as the first, and the backend ends up with one
    // story for the two requests. A new value for each tap would break this pairing.
    expect(field(second, 'client_ref')!.value).toBe(field(first, 'client_ref')!.value);
    expect(storedStories(env, acc.userId)).toHaveLength(1);
    await expect.poll(async () => (await rowCards(page))[0]?.name, { timeout: 5000 }).toBe('Seu destaque');
  });

  it('without a session the review says so and sends nothing', async () => {
    const { acc, local } = ownerWithStaff(env, nextUser++);
    const page = await openDashboard(env, acc, local);
    const saves = watchSaves(page);
    await pickIntoReview(page, { name: 'destaque.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    // The session is taken away after the picture is in review, both from storage and from the
    // function that hands it out, so that neither source can still supply one when the button is
    // tapped.
    await page.evaluate(() => {
      localStorage.removeItem('vospel_session_user');
      (window as any).VospelSignup.getSession = () => null;
    });
    await page.click('[data-st-pub]');
    expect(await stDialog(page)).toBe('Entre na conta para publicar destaques.');
    expect(saves).toHaveLength(0);
    // The review stays open, so the owner's work is not lost with the refusal.
    expect(await page.locator('#vsp-st-rev').count()).toBe(1);
  });

  it('retaking (confirmed) while the upload runs: the reply leaves the camera open and the row reloads', async () => {
    const { acc, local } = ownerWithStaff(env, nextUser++);
    const page = await openDashboard(env, acc, local);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let lists = 0;
    await page.route('**/highlights.php', async (route) => {
      const multipart = (route.request().headers()['content-type'] ?? '').startsWith('multipart/');
      if (!multipart) {
        // Counts how often the page asks for the row, so that a reload after the upload can be
        // proved by number.
        if (route.request().postData()?.includes('"list"')) lists++;
        return route.continue();
      }
      await held;
      await route.continue();
    });
    await pickIntoReview(page, { name: 'destaque.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.click('[data-st-pub]');
    // The retake has to fall inside the running upload; the waiting class shows that the save has
    // begun.
    await page.waitForFunction(() => document.querySelector('[data-st-pub]')?.classList.contains('is-wait'));
    await page.click('.rev-back[data-st-retake]');
    expect(await stDialog(page, 'ok')).toBe('Descartar esta edição e voltar para a câmera?');
    // Being in the document is enough to show that the camera replaced the review, so visibility
    // is not required.
    await page.waitForSelector('#vsp-st-layer #vsp-st-gal', { state: 'attached' });
    // Read while the upload is still held. The single extra list request expected afterwards can
    // then only follow the release, for instance 2 before and 3 after.
    const before = lists;
    release();
    await expect.poll(() => lists, { timeout: 5000 }).toBe(before + 1);
    await expect.poll(async () => (await rowCards(page))[0]?.name, { timeout: 5000 }).toBe('Seu destaque');
    // The late reply belongs to a review that is gone. It may refresh the row, but must neither
    // close the camera nor bring the review back.
    expect(await page.locator('#vsp-st-layer #vsp-st-gal').count()).toBe(1);
    expect(await page.locator('#vsp-st-rev').count()).toBe(0);
  });
});
