// The profile tab as the owner uses it: the setup progress and its checklist leading to the screens, a
// cover picked from the tab, the tutorial library with its faults, the player with a real video, the
// back button through player, library, sheet and tab, and outside text shown as text.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { dialogText, startEnv, type Env } from './harness';
import { backendValue, deviceValue, isGet, makeOwner, openDashboard, settled, type Owner } from './owner';
import { solidPng } from './png';
import { recordWebm } from './stories-support';
import { axeFindings } from './axe';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * Inserted as HTML, this would create an image that fails to load and opens an alert. Tests look
 * for both traces: an img with src "x" and an entry in boxes.
 */
const EVIL = '<img src=x onerror=alert(1)>';
const NO_VIDEO = 'Este tutorial ainda não tem vídeo. Volte em breve.';
/**
 * Seven days that are all closed: hours are stored, yet the setup step for them must not count as
 * done.
 */
const CLOSED_WEEK = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'].map((id) => ({ id, open: false }));
const FALLBACK = ['Horários e dias abertos', 'Marca e endereço', 'Flyers e divulgação', 'Checkout e pagamentos'];

/** The owner with a closed week and nothing else stored, on the dashboard; every alert box recorded. */
async function onBoard(settings: Record<string, unknown> = {}): Promise<{ owner: Owner; page: Page; boxes: string[] }> {
  const owner = await makeOwner(env, { hours: CLOSED_WEEK, ...settings });
  const page = await openDashboard(env, owner);
  const boxes: string[] = [];
  // Once a listener is attached Playwright no longer closes dialogs by itself, so each one has to
  // be dismissed here or the page would hang.
  page.on('dialog', (d) => {
    boxes.push(d.message());
    void d.dismiss();
  });
  return { owner, page, boxes };
}

async function openTab(page: Page): Promise<void> {
  await page.click('#vospel-dock [data-tab="perfil"]');
  await page.waitForSelector('#vospel-prof:not([hidden]) #prof-setup');
}

const progress = (page: Page) => page.textContent('#prof-progress-label');
/**
 * Calls the app's handler for the hardware back button directly; the tests expect true for each
 * layer that it closes.
 */
const back = (page: Page) => page.evaluate(() => (window as any).VospelSignup.handleHardwareBack() as boolean);
/**
 * Reads text content, so a title made of markup comes back with its tags only if it was inserted
 * as text.
 */
const libTitles = (page: Page) => page.$$eval('#vospel-prof-lib-list [data-prof-lib] b', (els) => els.map((e) => e.textContent));

describe('the setup progress', () => {
  it('counts nothing for a closed week; the sheet lists six steps and leads to hours, services and the address', async () => {
    const { page } = await onBoard();
    await openTab(page);
    expect(await progress(page)).toBe('0 de 6 concluído');
    expect(await page.getAttribute('.vo-prof-bar i', 'style')).toBe('width:0%');
    await page.click('#prof-setup');
    await page.waitForSelector('#prof-setup-sheet.is-open');
    expect(await page.$$eval('#prof-setup-sheet [data-prof-step]', (els) => els.map((e) => e.getAttribute('data-prof-step')))).toEqual(['hours', 'svc', 'cover', 'logo', 'addr', 'push']);

    // Each entry holds the step, the layer it must open and the name of the VospelSignup function
    // that closes that layer again.
    for (const [step, layer, close] of [
      ['hours', '#vospel-hours', 'closeHours'],
      ['svc', '#vospel-svc', 'closeSvc'],
      ['addr', '#vospel-co[data-co-screen="location"]', 'closeCo'],
    ] as const) {
      // Choosing a step closes the sheet, so it is reopened from the second round on; in the first
      // it is still open.
      if (!(await page.isVisible('#prof-setup-sheet.is-open'))) await page.click('#prof-setup');
      await page.click(`#prof-setup-sheet [data-prof-step="${step}"]`);
      await page.waitForSelector(`${layer}.is-open`);
      expect(await page.isVisible('#prof-setup-sheet.is-open')).toBe(false);
      await page.evaluate((name) => (window as any).VospelSignup[name](), close);
    }
  });

  it('a large PNG on the cover is stored scaled as JPEG, uploaded as a file and pushed by its address', async () => {
    const { owner, page, boxes } = await onBoard();
    const uploads: string[] = [];
    // Watches only writes to the settings address and keeps the image of each upload action, so
    // the poll below also proves that the cover was sent once.
    page.on('request', (req: Request) => {
      if (!req.url().endsWith('/settings.php') || isGet(req)) return;
      const body = req.postDataJSON();
      if (body.action === 'upload_company_photo') uploads.push(body.image);
    });
    await openTab(page);
    await page.setInputFiles('#prof-cover .vo-prof-pick', { name: 'capa.png', mimeType: 'image/png', buffer: solidPng(4000, 3000, [30, 120, 200, 255]) });
    await expect.poll(() => uploads.length, { timeout: 15000 }).toBe(1);
    expect(uploads[0]).toMatch(/^data:image\/jpeg;base64,/);
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, uploads[0]);
    // 4000×3000 scaled by 0.32 gives 1280×960, so the longest side is cut to 1280 and the 4:3
    // shape is kept.
    expect(size).toEqual([1280, 960]);
    await settled(page, owner, 15000);
    const stored = await deviceValue(page, owner, 'vospel_company');
    // After the upload the device must hold the address of the file and no longer the image data;
    // the backend must hold the same address.
    expect(stored.cover).toMatch(/\/vospel\/api\/uploads\/company\/[\w-]+\.jpg$/);
    expect(backendValue(env, owner, 'company').cover).toBe(stored.cover);
    // The last part of the address is the file name in the upload folder, which ties the stored
    // address to a real file.
    expect(fs.existsSync(path.join(env.dataDir, 'uploads', 'company', stored.cover.split('/').pop()))).toBe(true);
    // Leaving the tab and coming back has it drawn again, so the progress and the cover are
    // checked on a fresh opening.
    await page.click('#vospel-dock [data-tab="agenda"]');
    await openTab(page);
    expect(await progress(page)).toBe('1 de 6 concluído');
    expect(await page.getAttribute('#prof-cover', 'style')).toContain(stored.cover);
    expect(boxes).toEqual([]);
  });

  it('shows a shop name that is markup as text; the tab, its sheet and its library pass the accessibility check', async () => {
    const { page, boxes } = await onBoard({ company: { name: EVIL } });
    await openTab(page);
    expect(await page.textContent('.vo-prof-name')).toBe(EVIL);
    expect(await page.locator('#vospel-prof img[src="x"]').count()).toBe(0);
    expect(await axeFindings(page, '#vospel-prof'), 'tab').toEqual([]);
    await page.click('#prof-setup');
    await page.waitForSelector('#prof-setup-sheet.is-open');
    expect(await axeFindings(page, '#prof-setup-sheet'), 'sheet').toEqual([]);
    // Clicks near the corner of the backdrop, because a click in its centre could land on the
    // sheet lying over it.
    await page.click('#prof-setup-bg', { position: { x: 20, y: 20 } });
    await page.click('#prof-lib');
    await expect.poll(() => libTitles(page)).toEqual(FALLBACK);
    expect(await axeFindings(page, '#vospel-prof-lib'), 'library').toEqual([]);
    expect(boxes).toEqual([]);
  });
});

describe('the library', () => {
  it.each(['none listed', 'a dead backend', 'no answer in 10 s'])('with %s: the request carries the token, four built-in rows, each without video', async (fault) => {
    const { owner, page } = await onBoard();
    // The fake clock has to be in place before the library is opened, otherwise the request's time
    // limit would run on real time.
    if (fault === 'no answer in 10 s') await page.clock.install();
    const sent: Request[] = [];
    await page.route('**/tutorials.php', (route) => {
      sent.push(route.request());
      if (fault === 'a dead backend') return route.abort('connectionrefused');
      // Returning without answering the route leaves the request pending, which is how a silent
      // backend looks to the page.
      if (fault === 'no answer in 10 s') return undefined;
      return route.continue();
    });
    await openTab(page);
    await page.click('#prof-lib');
    await page.waitForSelector('#vospel-prof-lib.is-open');
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].method()).toBe('GET');
    expect(sent[0].headers().authorization).toBe(`Bearer ${owner.session.session_token}`);
    if (fault === 'no answer in 10 s') {
      expect(await page.textContent('#vospel-prof-lib-list')).toContain('Carregando tutoriais…');
      // Jumps 10.5 s ahead, just past the 10 s limit, without the test waiting that long.
      await page.clock.fastForward(10500);
    }
    await expect.poll(() => libTitles(page)).toEqual(FALLBACK);
    // The built-in rows have no video, so a tap must bring up the notice and not an empty player.
    await page.click('[data-prof-lib="brand"]');
    expect(await dialogText(page)).toBe(NO_VIDEO);
  });

  it('plays a recorded video inline; to its end it is done, closed early it stays in progress; back closes player, library, sheet and tab', async () => {
    const { page, boxes } = await onBoard();
    const webm = await recordWebm(page, 2000);
    const duration = await page.evaluate(async (b64) => {
      // The recording crosses into the page as base64, since arguments are serialised; here it is
      // turned back into bytes for a blob.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const v = document.createElement('video');
      v.muted = true;
      v.src = URL.createObjectURL(new Blob([bytes], { type: 'video/webm' }));
      await new Promise((r) => (v.onloadedmetadata = r));
      if (!Number.isFinite(v.duration)) {
        // A recorder's file names no length: seeking past its end makes the player read it.
        v.currentTime = 1e6;
        await new Promise((r) => (v.ondurationchange = r));
      }
      return v.duration;
    }, webm.toString('base64'));
    expect(Number.isFinite(duration)).toBe(true);
    // About two seconds were recorded. A length over one second makes sure that the video has a
    // real stretch to play before it ends.
    expect(duration).toBeGreaterThan(1);
    fs.mkdirSync(path.join(env.dataDir, 'tutorials'), { recursive: true });
    fs.writeFileSync(path.join(env.dataDir, 'tutorials', 'demo.webm'), webm);
    // Both rows play the same file and differ only in their texts. They stay in the shared
    // database, so the tests that expect the built-in list have to run before this one.
    const put = env.server.db.prepare("INSERT INTO tutorials (title, description, video_url, kind) VALUES (?, ?, 'demo.webm', 'file')");
    const whole = Number(put.run(EVIL, 'Até o fim').lastInsertRowid);
    const early = Number(put.run('Fechado cedo', 'Só o começo').lastInsertRowid);

    await openTab(page);
    await page.click('#prof-lib');
    await expect.poll(() => libTitles(page)).toEqual([EVIL, 'Fechado cedo']);
    expect(await page.locator('#vospel-prof-lib img[src="x"]').count()).toBe(0);

    await page.click(`[data-prof-lib="${whole}"]`);
    await page.waitForSelector('#vospel-tut-player:not([hidden]) #vospel-tut-video');
    expect(await page.textContent('#vospel-tut-title')).toBe(EVIL);
    expect(await page.getAttribute('#vospel-tut-video', 'playsinline')).toBe('');
    // The done mark is set by playing to the end, so this waits for the video in real time, with
    // 15 s as the limit.
    await page.waitForFunction((id) => JSON.parse(localStorage.getItem('vospel_tut_seen') || '{}')[id]?.done === true, String(whole), { timeout: 15000 });
    // Compares the whole record: the second video has not been opened yet and must not appear in
    // it.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vospel_tut_seen') || '{}'))).toEqual({ [whole]: { started: true, done: true } });
    await page.click('#vospel-tut-close');
    expect(await page.isHidden('#vospel-tut-player')).toBe(true);

    await page.click(`[data-prof-lib="${early}"]`);
    await page.waitForSelector('#vospel-tut-player:not([hidden]) #vospel-tut-video');
    // Goes back as soon as the player is up, long before the end, so this video is started but not
    // done.
    expect(await back(page)).toBe(true);
    expect(await page.isHidden('#vospel-tut-player')).toBe(true);
    // The video element must be gone, not just hidden, since a hidden one could go on playing.
    expect(await page.locator('#vospel-tut-video').count()).toBe(0);

    // The two filters split the library by the seen record: the video played through is under
    // done, the one closed early under progress.
    await page.click('[data-prof-tab="done"]');
    expect(await libTitles(page)).toEqual([EVIL]);
    await page.click('[data-prof-tab="progress"]');
    expect(await libTitles(page)).toEqual(['Fechado cedo']);

    // Back: the library, then (an open setup sheet first) the tab, and the agenda shows.
    expect(await back(page)).toBe(true);
    expect(await page.isVisible('#vospel-prof-lib.is-open')).toBe(false);
    await page.click('#prof-setup');
    await page.waitForSelector('#prof-setup-sheet.is-open');
    expect(await back(page)).toBe(true);
    expect(await page.locator('#prof-setup-sheet.is-open').count()).toBe(0);
    // One press closes one layer: the sheet goes and the tab beneath it stays until the next
    // press.
    expect(await page.isHidden('#vospel-prof')).toBe(false);
    expect(await back(page)).toBe(true);
    expect(await page.isHidden('#vospel-prof')).toBe(true);
    expect(await page.getAttribute('#vospel-dock .vospel-dock-item.is-on', 'data-tab')).toBe('agenda');
    expect(boxes).toEqual([]);
  });
});
