// The review editor against the local backend: captures reviewed, tagged, drawn on and published; what
// is sent, what is stored and what the owner reads when something fails.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startEnv, type Env } from './harness';
import { solidPng } from './png';
import { bits, field, makeJpeg, openDashboard, ownerWithStaff, pickIntoReview, pictureSize, stDialog, storedStories, watchSaves, type SentSave } from './review-support';
import { rowCards, type Account } from './stories-support';

let env: Env;
let owner: { acc: Account; local: Record<string, string> };
let jpeg: Buffer;
let nextUser = 300;

beforeAll(async () => {
  env = await startEnv();
  owner = ownerWithStaff(env, 201);
  const page = await env.open({ path: 'img/destaque-empty.png' });
  jpeg = await makeJpeg(page, 1200, 1600);
  await page.context().close();
});
afterAll(async () => {
  await env?.close();
});

const storyFile = (name: string): Buffer => fs.readFileSync(path.join(env.dataDir, 'uploads', 'stories', name));

async function partsOf(saves: SentSave[], index = 0): Promise<SentSave> {
  await expect.poll(() => saves[index]?.parts.length ?? 0, { timeout: 5000 }).toBeGreaterThan(0);
  return saves[index];
}

async function ticks(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.locator(`#vsp-st-sheet [data-pro-key="${key}"]`).check();
}

describe('publishing a capture', () => {
  it('main road: caption, two people of the team tagged, go; the fields in order, one upload, the row shows the story', async () => {
    const page = await openDashboard(env, owner.acc, owner.local);
    const saves = watchSaves(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/highlights.php', async (route) => {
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
    expect((await bits(page)).map((b) => [b.text, b.top])).toEqual([
      ['@Carla', '36%'],
      ['@Bruno', '44%'],
    ]);
    expect(await page.locator('#vsp-st-sheet.is-on').count()).toBe(0);
    await page.click('[data-st-pub]');
    await expect.poll(() => saves.length, { timeout: 5000 }).toBe(1);
    expect(await page.getAttribute('[data-st-pub]', 'class')).toContain('is-wait');
    await page.click('[data-st-pub]');
    await page.waitForTimeout(300);
    expect(saves).toHaveLength(1);
    release();
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    const sent = await partsOf(saves);
    expect(sent.auth).toBe(`Bearer ${owner.acc.token}`);
    expect(sent.parts.map((p) => p.name)).toEqual(['action', 'user_id', 'title', 'description', 'status', 'duration_sec', 'professional_key', 'video', 'thumbnail', 'client_ref']);
    expect(sent.parts.slice(0, 7).map((p) => p.value)).toEqual(['save', String(owner.acc.userId), 'Corte novo', '', 'published', '5', 'st_1']);
    expect(field(sent, 'video')!.file).toMatchObject({ name: 'destaque.jpg', type: 'image/jpeg' });
    expect(field(sent, 'video')!.file!.bytes.equals(jpeg)).toBe(true);
    const thumb = field(sent, 'thumbnail')!.file!;
    expect(thumb.name).toBe('thumb.jpg');
    expect(await pictureSize(page, thumb.bytes)).toEqual([360, 480]);
    expect(field(sent, 'client_ref')!.value).toMatch(/^rev_[0-9a-f]{24}$/);
    await expect.poll(async () => (await rowCards(page))[0]?.name, { timeout: 5000 }).toBe('Seu destaque');
    expect((await rowCards(page))[0].cls).toContain('is-mine');
    const [story] = storedStories(env, owner.acc.userId);
    expect(storyFile(story.media_file).equals(jpeg)).toBe(true);
  });
});
