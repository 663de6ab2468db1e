// The company profile as the owner uses it: texts, location, categories and policies saved and found
// again, pictures picked, uploaded as files and pushed by address, faults of the uploads, consent forms,
// and markup typed or pulled that must stay text.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { dialogText, startEnv, waitForPath, type Env } from './harness';
import { backendValue, deviceValue, enterDashboard, isGet, makeOwner, nextTurns, openDashboard, recordPushes, settled, type Owner } from './owner';
import { solidPng } from './png';
import { current, toPassword } from './entry-flow';
import { axeFindings } from './axe';

/**
 * Drives the company profile in a browser page against an environment started once for all tests,
 * with an owner made afresh in each. An action on the screen is followed through the record stored
 * on the device, the requests sent and the backend's copy, and sometimes down to the uploaded file
 * on disk. Recorders, held routes and response waits are set up before the action they observe,
 * because they see nothing that happened earlier. Tests wait for the owner's pending saves to
 * settle before they compare the two copies or count pushes.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
// When the start itself failed, env is still undefined; the optional call then does nothing, so
// the start's own error is the one reported.
afterAll(async () => {
  await env?.close();
});

/** The text of a change that stays on the phone, for the reason the request gave. */
const KEPT = (reason: RegExp): RegExp => new RegExp(`^Não foi possível enviar agora \\(${reason.source}\\)\\. Ficou guardado neste celular e será enviado assim que possível\\.$`);
/**
 * Parsed as HTML this becomes an image whose load fails and runs its handler. Kept as text it
 * creates no element, so the tests can look both for an alert and for img[src="x"].
 */
const EVIL = '<img src=x onerror=alert(1)>';

/**
 * Jumps to a view through the app's global object instead of tapping through the menus. The wait
 * checks the screen name together with the open class, so a layer still showing the previous view
 * does not pass.
 */
async function openCo(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => (window as any).VospelSignup.openCo(v), view);
  await page.waitForSelector(`#vospel-co.is-open[data-co-screen="${view}"]`);
}

/**
 * Reads the attribute as it stands, without waiting for a certain value. Checks made right after a
 * click therefore expect the view to have switched already.
 */
const screen = (page: Page) => page.getAttribute('#vospel-co', 'data-co-screen');
/**
 * With no session stored, the text 'null' is parsed and the result is null rather than an
 * exception.
 */
const sessionOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vospel_session_user') || 'null'));
/**
 * A locator is resolved anew at each use and matches only while the sheet has its open class, so a
 * poll on it also waits for the sheet to open.
 */
const sheet = (page: Page) => page.locator('#co-sheet.is-open #co-sheet-panel');

/**
 * A request without a body gives null, which the optional access turns into false. A body that is
 * not JSON makes postDataJSON throw, and that counts as "not an upload" too, so route handlers can
 * ask this about any request.
 */
function isUpload(req: Request): boolean {
  try {
    return req.postDataJSON()?.action === 'upload_company_photo';
  } catch {
    return false;
  }
}

/** Every upload request the page sends. */
function recordUploads(page: Page): Array<Record<string, any>> {
  // The array is returned while still empty and grows as requests go out, so call this before the
  // first picture is picked and read it after the page has settled.
  const list: Array<Record<string, any>> = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/settings.php') && isUpload(req)) list.push(req.postDataJSON());
  });
  return list;
}

/**
 * The tests tell pictures apart by their size, which survives the conversion to JPEG while the
 * bytes do not. The fourth channel, 255, makes the picture opaque.
 */
const png = (w: number, h: number, rgb: [number, number, number]) => ({ name: `p${w}x${h}.png`, mimeType: 'image/png', buffer: solidPng(w, h, [...rgb, 255]) });

/** Width and height of a baseline or progressive JPEG, read from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG starts with the bytes ff d8; anything else gives null, which the callers' checks turn
  // into a failure.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  // The furthest read below is two bytes at i + 7, so this bound keeps each read inside the
  // buffer, and a truncated file ends in null instead of a range error.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const len = bytes.readUInt16BE(i + 2);
    // c0 and c2 mark the baseline and progressive frame headers. After the marker come two bytes
    // of length and one of precision, which puts the height at i + 5 and the width at i + 7.
    if (marker === 0xc0 || marker === 0xc2) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    // The stored length counts its own two bytes but not the two of the marker. A segment at
    // offset 2 with length 16 is followed by the next one at 2 + 2 + 16 = 20.
    i += 2 + len;
  }
  return null;
}

/**
 * Only the last part of the address is used, so the host and port do not matter: an address ending
 * in /uploads/company/ab.jpg becomes ab.jpg in the environment's own upload folder.
 */
const uploadedFile = (url: string): string => path.join(env.dataDir, 'uploads', 'company', url.split('/').pop()!);

/** No framework dialog opens within a short while. */
async function noMoreDialogs(page: Page): Promise<void> {
  // Absence cannot be polled for, since the first look would pass at once. The fixed pause gives a
  // second dialog time to appear; one that opens later than this goes unnoticed.
  await page.waitForTimeout(300);
  expect(await page.locator('.dialog.modal-in').count()).toBe(0);
}

describe('name and information', () => {
  it('saves the texts, the slug and the trade name, still there after a reload and a new login', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    const pushes = recordPushes(page);
    await openCo(page, 'home');
    await page.click('[data-co-go="info"]');
    expect(await screen(page)).toBe('info');

    // A blank trade name: the sheet, and nothing saved.
    await page.fill('#co-name', '   ');
    await page.click('#co-info-save');
    await expect.poll(() => sheet(page).textContent()).toContain('Informe o nome comercial.');
    await page.click('#co-sheet-ok');
    // This owner was made without a company record, so null shows that the refused save did not
    // write even a partial one.
    expect(await deviceValue(page, owner, 'vospel_company')).toBeNull();
    expect((await sessionOf(page)).business_name).toBe('Studio Ana');

    await page.fill('#co-name', 'Salão Nova Era');
    // Typed with a capital, a space and an accent on purpose: the stored slug checked below is
    // 'meusalao', lower-case, joined and without the accent.
    await page.fill('#co-slug', 'Meu Salão');
    await page.fill('#co-phone', '');
    // Typing sends one key at a time, so the field's formatting runs on each digit as it would for
    // a person. The field is emptied first because typing adds to what is there.
    await page.type('#co-phone', '11987654321');
    expect(await page.inputValue('#co-phone')).toBe('11 98765-4321');
    await page.fill('#co-desc', 'Cortes, cor e escova.');
    await page.fill('#co-ig', '@novaera');
    await page.fill('#co-fb', 'facebook.com/novaera');
    await page.fill('#co-web', 'https://novaera.example');
    await page.fill('#co-shop', 'https://loja.novaera.example');
    // The wait starts before the click, otherwise a quick answer could be missed. The action is
    // compared because the address alone does not tell a save from another call to the same
    // script.
    const profileSaved = page.waitForResponse((r) => r.url().endsWith('/profile.php') && r.request().postDataJSON()?.action === 'save');
    await page.click('#co-info-save');
    expect(await screen(page)).toBe('home');
    // The phone goes out as bare digits although the field shows it with a space and a hyphen.
    expect((await profileSaved).request().postDataJSON()).toMatchObject({ business_name: 'Salão Nova Era', phone_local: '11987654321', description: 'Cortes, cor e escova.' });
    await settled(page, owner);

    const texts = { slug: 'meusalao', description: 'Cortes, cor e escova.', instagram: '@novaera', facebook: 'facebook.com/novaera', website: 'https://novaera.example', shop: 'https://loja.novaera.example' };
    expect(await deviceValue(page, owner, 'vospel_company')).toMatchObject(texts);
    // One save of many fields must make one push, not one per field.
    expect(pushes.of('company')).toHaveLength(1);
    expect(backendValue(env, owner, 'company')).toMatchObject(texts);
    expect(await sessionOf(page)).toMatchObject({ business_name: 'Salão Nova Era', phone: '11987654321', description: 'Cortes, cor e escova.' });

    await enterDashboard(env, page);
    await nextTurns(page);
    expect((await sessionOf(page)).business_name).toBe('Salão Nova Era');
    await openCo(page, 'info');
    expect(await page.inputValue('#co-name')).toBe('Salão Nova Era');
    expect(await page.inputValue('#co-slug')).toBe('meusalao');

    // A new login on another device, the information opened before the dashboard's settings pull has
    // answered: the view fills in when it lands.
    const { page: other } = await toPassword(env, String(owner.session.email));
    // The promise's executor runs at once, so answerPull is set before anyone can call it.
    // TypeScript cannot see that, hence the "!" on the declaration.
    let answerPull!: () => void;
    const pullHeld = new Promise<void>((r) => (answerPull = r));
    await other.route('**/settings.php', async (route) => {
      // Only reads wait here; writes to the same address pass, so nothing but the settings pull is
      // delayed.
      if (isGet(route.request())) await pullHeld;
      await route.continue();
    });
    await other.fill(`${current} #senha-input`, 'segredo12');
    // Registered before the login tap because the dashboard starts its pull by itself. It cannot
    // resolve until answerPull is called.
    const pulled = other.waitForResponse((r) => r.url().endsWith('/settings.php') && isGet(r.request()), { timeout: 15000 });
    await other.click(`${current} #senha-continuar`);
    await waitForPath(other, '/painel/');
    expect((await sessionOf(other)).business_name).toBe('Salão Nova Era');
    await openCo(other, 'info');
    // The trade name is already in the session, so it shows while the pull is still held. The
    // description, Instagram and slug checked further down have to wait for the pull's answer.
    expect(await other.inputValue('#co-name')).toBe('Salão Nova Era');
    answerPull();
    await pulled;
    // The answer reaches the page before the view has been filled from it, so the first field is
    // polled; after that the others can be read directly.
    await expect.poll(() => other.inputValue('#co-desc')).toBe('Cortes, cor e escova.');
    expect(await other.inputValue('#co-ig')).toBe('@novaera');
    expect(await other.inputValue('#co-slug')).toBe('meusalao');
  });
});

describe('location, amenities, categories and policies', () => {
  it('save and come back after a reload, the switch and the work place paired', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    const company = () => deviceValue(page, owner, 'vospel_company');

    await openCo(page, 'location');
    expect(await page.textContent('.vo-co-address')).toBe('Endereço ainda não informado');
    await page.click('#co-home');
    await nextTurns(page);
    expect(await page.isChecked('#co-home')).toBe(true);
    await page.click('#co-loc-save');
    // Switching home service on for an owner with no work place chosen yet gives 'ambos', both
    // places.
    expect(await company()).toMatchObject({ workplace: 'ambos', homeService: true });

    await page.click('[data-co-go="location"]');
    await page.click('[data-co-go="workplace"]');
    await page.click('[data-co-wp="domicilio"]');
    expect(await screen(page)).toBe('location');
    expect(await page.textContent('[data-co-go="workplace"] .vo-pay-row-value')).toBe('A domicílio');
    // Home service off while working only at the client's home: the work place becomes the shop.
    await page.click('.vo-svc-tog .vo-svc-tog-label');
    await nextTurns(page);
    expect(await page.isChecked('#co-home')).toBe(false);
    await page.click('#co-loc-save');
    // The pair must never contradict itself: 'domicilio' with home service off would leave nowhere
    // to work, so the switch moved the work place as well.
    expect(await company()).toMatchObject({ workplace: 'estabelecimento', homeService: false });

    await page.click('[data-co-go="amenities"]');
    await page.click('.vo-svc-tog:has(input[data-co-amen="park"])');
    await page.click('input[data-co-amen="wifi"]');
    await nextTurns(page);
    await page.click('#co-amen-save');
    // The parking switch was tapped before the wifi one, yet wifi comes first in the saved list:
    // its order does not follow the taps.
    expect((await company()).amenities).toEqual(['wifi', 'park']);

    await page.click('[data-co-go="category"]');
    await page.click('#co-cat-save');
    await expect.poll(() => sheet(page).textContent()).toContain('Selecione ao menos uma categoria.');
    // This sheet is closed by a tap on its backdrop, where the trade name's sheet was closed by
    // its button, so both ways out are exercised.
    await page.click('#co-sheet-bg');
    await page.click('[data-co-cat="manicure"]');
    await page.click('[data-co-cat="pele"]');
    await page.click('#co-main-cat');
    await page.click('[data-co-main="pele"]');
    expect(await page.textContent('#co-main-cat .vo-pay-row-value')).toBe('Cuidados com a pele');
    await page.click('#co-cat-save');
    expect(await company()).toMatchObject({ categories: ['manicure', 'pele'], mainCategory: 'pele' });

    await page.click('[data-co-go="policies"]');
    await page.fill('#co-pol-book', ' Cancelamentos com 24 h. ');
    await page.fill('#co-pol-safe', 'Materiais esterilizados.');
    await page.click('#co-pol-save');
    await settled(page, owner);
    // The booking policy was typed with a space at each end and is expected without them.
    const expected = { workplace: 'estabelecimento', homeService: false, amenities: ['wifi', 'park'], categories: ['manicure', 'pele'], mainCategory: 'pele', bookingPolicy: 'Cancelamentos com 24 h.', safetyRules: 'Materiais esterilizados.' };
    expect(backendValue(env, owner, 'company')).toMatchObject(expected);

    // The whole device storage is emptied and only the session put back, so the company record
    // found after the reload can have come only from the backend.
    await page.evaluate(() => localStorage.clear());
    await page.evaluate((s) => localStorage.setItem('vospel_session_user', JSON.stringify(s)), owner.session);
    await enterDashboard(env, page);
    expect(await company()).toMatchObject(expected);
    await openCo(page, 'amenities');
    expect(await page.isChecked('input[data-co-amen="park"]')).toBe(true);
    expect(await page.isChecked('input[data-co-amen="ac"]')).toBe(false);
    await openCo(page, 'policies');
    expect(await page.inputValue('#co-pol-book')).toBe('Cancelamentos com 24 h.');
  });
});

describe('pictures', () => {
  it('two gallery pictures are uploaded as files and pushed by address; a 2000 × 1000 logo is 720 px wide; one is deleted', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    const uploads = recordUploads(page);
    const pushes = recordPushes(page);

    await openCo(page, 'gallery');
    expect(await page.textContent('.vo-co-empty')).toContain('Mostre o espaço, o time');
    await page.setInputFiles('#co-file', [png(300, 200, [200, 40, 40]), png(120, 160, [40, 40, 200])]);
    // Tiles are numbered from 0, so tile 1 means both pictures are shown. It says nothing about
    // the uploads, which is why settling is awaited next.
    await page.waitForSelector('[data-co-view="1"]');
    await settled(page, owner);
    expect(uploads).toHaveLength(2);
    for (const u of uploads) {
      // Comparing the complete key list fails on an extra field as well as on a missing one, which
      // the partial match below would let through.
      expect(Object.keys(u)).toEqual(['action', 'user_id', 'business_id', 'image']);
      expect(u).toMatchObject({ action: 'upload_company_photo', user_id: owner.userId, business_id: owner.businessId });
      expect(u.image).toMatch(/^data:image\/jpeg;base64,/);
    }
    expect(pushes.of('company')).toHaveLength(1);
    const photos: string[] = pushes.of('company')[0].photos;
    expect(photos).toHaveLength(2);
    // The push must wait for both uploads: sent earlier, it would still carry a picture's data URL
    // instead of its address.
    expect(JSON.stringify(pushes.of('company')[0])).not.toContain('data:');
    for (const url of photos) {
      expect(url).toMatch(/\/uploads\/company\/[\w-]+\.jpg$/);
      expect(jpegSize(fs.readFileSync(uploadedFile(url)))).not.toBeNull();
    }
    expect(jpegSize(fs.readFileSync(uploadedFile(photos[0])))).toEqual({ width: 300, height: 200 });
    // Loads the second picture by its address, as the app would. decode() rejects when the picture
    // cannot be fetched or read, so a broken address fails here; 120 × 160 also shows that a small
    // picture is not enlarged.
    expect(await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, photos[1])).toEqual([120, 160]);
    expect(await deviceValue(page, owner, 'vospel_company')).toMatchObject({ photos });

    // The lightbox deletes one; the other stays.
    await page.click('[data-co-view="0"]');
    await page.waitForSelector('#co-lightbox.is-open');
    await page.click('#co-lightbox-del:has-text("Excluir foto")');
    // The selector includes the open class, so this passes as soon as the class goes, whether or
    // not the element is removed.
    await page.waitForSelector('#co-lightbox.is-open', { state: 'detached' });
    await settled(page, owner);
    expect((await deviceValue(page, owner, 'vospel_company')).photos).toEqual([photos[1]]);
    expect(backendValue(env, owner, 'company').photos).toEqual([photos[1]]);

    // The logo, shrunk to 720 px wide.
    await page.click('#co-back');
    await page.click('[data-co-go="logo"]');
    await page.setInputFiles('#co-file', png(2000, 1000, [20, 160, 90]));
    await page.waitForSelector('#co-preview');
    await settled(page, owner);
    expect(uploads).toHaveLength(3);
    const logo: string = (await deviceValue(page, owner, 'vospel_company')).logo;
    expect(logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/vospel\/api\/uploads\/company\/[\w-]+\.jpg$/);
    // The width shrinks by 720 / 2000 = 0.36, and the height with it: 1000 × 0.36 = 360.
    expect(jpegSize(fs.readFileSync(uploadedFile(logo)))).toEqual({ width: 720, height: 360 });
    expect(backendValue(env, owner, 'company').logo).toBe(logo);

    // A file that is no picture.
    await page.setInputFiles('#co-file', { name: 'notas.txt', mimeType: 'image/png', buffer: Buffer.from('não é imagem') });
    // The file declares image/png but holds plain text, so its declared type is not enough to
    // refuse it; the contents have to be read. The stored logo and the count of uploads must stay
    // as they were.
    expect(await dialogText(page)).toBe('Não foi possível ler essa imagem. Tente outra foto da galeria.');
    expect((await deviceValue(page, owner, 'vospel_company')).logo).toBe(logo);
    expect(uploads).toHaveLength(3);
  });

  it('a picture deleted while the uploads are held back is in neither copy, and no copy holds a data URL', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    const pushes = recordPushes(page);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let heldCount = 0;
    // Parks every upload on the same promise and lets other requests through, so the deletion
    // below happens while no picture has an address yet.
    await page.route('**/settings.php', async (route) => {
      if (!isUpload(route.request())) return route.continue();
      heldCount++;
      await held;
      await route.continue();
    });
    await openCo(page, 'gallery');
    await page.setInputFiles('#co-file', [png(30, 30, [255, 0, 0]), png(31, 31, [0, 255, 0]), png(32, 32, [0, 0, 255])]);
    await page.waitForSelector('[data-co-view="2"]');
    // All three requests must be waiting before the deletion. Otherwise the middle picture might
    // be removed before its upload began, which is a different case.
    await expect.poll(() => heldCount).toBe(3);
    const before: string[] = (await deviceValue(page, owner, 'vospel_company')).photos;
    await page.click('[data-co-photo-del="1"]');
    // After the middle one goes, the third picture moves from index 1 + 1 to index 1, so the
    // vanishing of tile 2 is the sign that the list was redrawn.
    await page.waitForSelector('[data-co-view="2"]', { state: 'detached' });
    release();
    await settled(page, owner);
    const device = await deviceValue(page, owner, 'vospel_company');
    const backend = backendValue(env, owner, 'company');
    expect(device.photos).toHaveLength(2);
    // Strict equality: an upload that finishes late must not bring the deleted picture back into
    // either copy.
    expect(backend).toEqual(device);
    expect(JSON.stringify(device)).not.toContain('data:');
    expect(pushes.of('company')).toHaveLength(1);
    // The kept ones are the first and the third picked: 30 and 32 px.
    expect(device.photos.map((u: string) => jpegSize(fs.readFileSync(uploadedFile(u)))?.width)).toEqual([30, 32]);
    // Confirms the test's own premise: the picture removed was still a data URL on the device, not
    // an uploaded one.
    expect(before[1]).toMatch(/^data:image\/jpeg/);
  });
});

describe('the picture pickers', () => {
  it('a tap on the add tile, the empty box or the camera badge opens the system file chooser', async () => {
    // The record has a cover and one photo but no logo, so the three views offer their picker in
    // different forms under the same id.
    const owner = await makeOwner(env, { company: { cover: 'uploads/company/c.jpg', photos: ['uploads/company/a.jpg'] } });
    const page = await openDashboard(env, owner);
    for (const [view, multiple] of [['gallery', true], ['logo', false], ['cover', false]] as const) {
      await openCo(page, view);
      // Waiting and clicking start together, because the chooser event can fire before the click's
      // promise resolves.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 5000 }), page.click('#co-pick')]);
      expect(chooser.isMultiple(), view).toBe(multiple);
      expect(await screen(page)).toBe(view);
    }
  });
});

/**
 * These names serve both as the cases of answer() and as the test titles.
 */
type Fault = 'no address' | '500' | 'time-out' | 'dead backend';

/**
 * For 'time-out' the handler returns without settling the route, so the request stays pending
 * until the page's own timer gives up on it.
 */
function answer(fault: Fault, route: Route): Promise<void> | void {
  switch (fault) {
    case 'no address':
      // A success status with ok set to true but no picture address: the app has to check for the
      // address, not just the status.
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' });
    case '500':
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Erro interno"}' });
    case 'time-out':
      return; // never answered
    case 'dead backend':
      return route.abort('connectionrefused');
  }
}

describe('an upload that fails', () => {
  // Each expression is placed inside KEPT's anchored sentence, so the whole message is compared.
  // For a dead backend any non-empty reason is accepted.
  it.each<[Fault, RegExp]>([
    ['no address', /Resposta inválida do servidor/],
    ['500', /Erro interno/],
    ['time-out', /Tempo esgotado.*/],
    ['dead backend', /.+/],
  ])('on %s: no company push, one message that the change stays on the phone, the data URLs kept for the next pull', async (fault, reason) => {
    const owner = await makeOwner(env, { company: { description: 'Antes', photos: ['uploads/company/old.jpg'] } });
    // The backend holds the picture its record names (a push naming one it does not hold leaves it out).
    fs.mkdirSync(path.join(env.dataDir, 'uploads', 'company'), { recursive: true });
    fs.writeFileSync(path.join(env.dataDir, 'uploads', 'company', 'old.jpg'), solidPng(4, 4, [9, 9, 9, 255]));
    const page = await openDashboard(env, owner);
    // Installed before the picture is picked, so the upload's timer is created on the controlled
    // clock; a timer started earlier would run in real time.
    if (fault === 'time-out') await page.clock.install();
    const pushes = recordPushes(page);
    let failed = 0;
    await page.route('**/settings.php', (route) => {
      if (!isUpload(route.request())) return route.continue();
      failed++;
      return answer(fault, route);
    });
    await openCo(page, 'gallery');
    await page.setInputFiles('#co-file', png(40, 40, [10, 20, 30]));
    await page.waitForSelector('[data-co-view="1"]');
    await expect.poll(() => failed).toBe(1);
    // Moves the page's clock 46 seconds on without waiting for them. It comes after the poll above
    // because the request, and with it the timer, must already exist.
    if (fault === 'time-out') await page.clock.fastForward(46000);
    expect(await dialogText(page)).toMatch(KEPT(reason));
    await noMoreDialogs(page);
    // The record now names a picture that only the phone holds, so nothing may be pushed until
    // that picture has an address.
    expect(pushes.of('company')).toHaveLength(0);
    const device = await deviceValue(page, owner, 'vospel_company');
    expect(device.photos[0]).toBe('uploads/company/old.jpg');
    expect(device.photos[1]).toMatch(/^data:image\/jpeg;base64,/);
    // The backend keeps exactly what it was seeded with, description included.
    expect(backendValue(env, owner, 'company')).toEqual({ description: 'Antes', photos: ['uploads/company/old.jpg'] });

    // The next pull keeps the device's record and sends the picture again.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The backend still knows only the old picture, so a pull that simply replaced the device's
    // record would lose the new one. Two photos afterwards show that it was kept and sent.
    await enterDashboard(env, page);
    await settled(page, owner);
    const after = await deviceValue(page, owner, 'vospel_company');
    expect(after.photos).toHaveLength(2);
    expect(JSON.stringify(after)).not.toContain('data:');
    expect(backendValue(env, owner, 'company')).toEqual(after);
  });
});

describe('consent forms', () => {
  it('a form with a title, two services, every booking, a paragraph and a checkbox is saved, pushed and opens again', async () => {
    const services = [{ id: 'svc_1', name: 'Coloração' }, { id: 'svc_2', name: 'Alisamento' }, { id: 'svc_3', name: 'Corte' }];
    // The older shape has a single body text and no fields list.
    const legacy = { id: 'ct_old', title: 'Antigo', body: 'Texto do termo antigo.' };
    const owner = await makeOwner(env, { services_config: { services, categories: [], complements: [] }, company: { consents: [legacy] } });
    const page = await openDashboard(env, owner);
    await openCo(page, 'consents');
    await page.click('#co-consent-add');
    expect(await screen(page)).toBe('consentEdit');
    // The button is greyed by a class, so the test reads the class; a title is enough to lift it,
    // before any service or field is chosen.
    expect(await page.getAttribute('#co-ct-save', 'class')).toContain('is-disabled');
    await page.type('#co-ct-title', 'Procedimentos químicos');
    expect(await page.getAttribute('#co-ct-save', 'class')).not.toContain('is-disabled');
    await page.click('#co-ct-svc');
    await page.click('[data-co-ct-svc="svc_1"]');
    await page.click('[data-co-ct-svc="svc_2"]');
    await page.click('#co-ct-svc-ok');
    await page.click('[data-co-when="each"]:has-text("Necessário para cada agendamento")');
    await page.click('#co-ct-add-field');
    await page.click('[data-co-new-field="text"]');
    await page.fill('#co-ct-field', 'Informe alergias antes do procedimento.');
    await page.click('#co-ct-field-ok');
    await page.click('#co-ct-add-field');
    await page.click('[data-co-new-field="check"]');
    await page.fill('#co-ct-field', 'Li e concordo.');
    await page.click('#co-ct-field-ok');
    await page.click('#co-ct-preview');
    expect(await page.textContent('.vo-co-preview-doc')).toContain('Informe alergias antes do procedimento.');
    expect(await page.locator('.vo-co-pv-check').count()).toBe(1);
    await page.click('#co-back');
    await page.click('#co-ct-save');
    expect(await screen(page)).toBe('consents');
    await settled(page, owner);

    const consents = backendValue(env, owner, 'company').consents;
    expect(consents).toHaveLength(2);
    // Saving a new form must leave its older neighbour as it was, not rewrite it in the newer
    // shape.
    expect(consents[0]).toEqual(legacy);
    const form = consents[1];
    expect(form).toMatchObject({ title: 'Procedimentos químicos', when: 'each', serviceIds: ['svc_1', 'svc_2'] });
    expect(form.id).toMatch(/^ct_\d+$/);
    // Only type and content are compared, in order, since the fields' ids are made by the app.
    expect(form.fields.map((f: any) => [f.type, f.content])).toEqual([
      ['text', 'Informe alergias antes do procedimento.'],
      ['check', 'Li e concordo.'],
    ]);
    expect((await deviceValue(page, owner, 'vospel_company')).consents).toEqual(consents);

    await page.click(`[data-co-consent="${form.id}"]`);
    expect(await page.inputValue('#co-ct-title')).toBe('Procedimentos químicos');
    expect(await page.textContent('#co-ct-svc')).toBe('2 serviços');
    await page.click('#co-back');

    // The form of the older shape opens with one paragraph.
    await page.click('[data-co-consent="ct_old"]');
    expect(await page.locator('[data-co-field]').count()).toBe(1);
    expect(await page.textContent('[data-co-field="cf_legacy"]')).toContain('Texto do termo antigo.');

    // Deleting asks no question: the form goes at once, with one push.
    await settled(page, owner);
    // The recorder starts only now, after settling, so the push of the earlier save is not counted
    // with the deletion's.
    const pushes = recordPushes(page);
    await page.click('#co-ct-del');
    expect(await screen(page)).toBe('consents');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await settled(page, owner);
    expect(backendValue(env, owner, 'company').consents.map((f: any) => f.id)).toEqual([form.id]);
    // The outer list has one entry per push and the inner one the ids it carried: exactly one
    // push, holding only the remaining form.
    expect(pushes.of('company').map((c) => c.consents.map((f: any) => f.id))).toEqual([[form.id]]);
  });
});

describe('markup from the owner and from the backend', () => {
  it('typed markup in the trade name, the description and the consent texts, and pulled picture addresses, stay inert', async () => {
    const owner: Owner = await makeOwner(env, {
      company: { logo: 'javascript:alert(1)', cover: 'x" onerror="alert(1)', photos: ["a.jpg'); background:url('javascript:alert(1)"] },
    });
    const page = await openDashboard(env, owner);
    const alerts: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it, and an unanswered one would
    // block the page; so each message is noted and the dialog dismissed.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await openCo(page, 'info');
    await page.fill('#co-name', EVIL);
    await page.fill('#co-desc', EVIL);
    await page.click('#co-info-save');
    await openCo(page, 'info');
    expect(await page.inputValue('#co-name')).toBe(EVIL);
    expect(await page.inputValue('#co-desc')).toBe(EVIL);

    await openCo(page, 'consentEdit');
    await page.fill('#co-ct-title', EVIL);
    await page.click('#co-ct-add-field');
    await page.click('[data-co-new-field="check"]');
    await page.fill('#co-ct-field', EVIL);
    await page.click('#co-ct-field-ok');
    // Markup parsed as HTML would leave an image and no text at all. Reading back the full string
    // shows that it was escaped.
    expect(await page.textContent('[data-co-field] .vo-co-row-sub')).toBe(EVIL);
    await page.click('#co-ct-preview');
    expect(await page.textContent('.vo-co-preview-doc h2')).toBe(EVIL);
    await page.click('#co-back');
    await page.click('#co-ct-save');
    expect(await page.textContent('[data-co-consent] strong')).toBe(EVIL);

    for (const view of ['photos', 'logo', 'cover', 'gallery']) {
      await openCo(page, view);
      expect(await page.locator('#vospel-co [onerror], #vospel-co img[src="x"]').count()).toBe(0);
      // Elements with inline styles but no background image give an empty string, which the filter
      // drops.
      const backgrounds = await page.$$eval('#vospel-co [style]', (els) => els.map((e) => (e as HTMLElement).style.backgroundImage).filter(Boolean));
      // The address must be http or https and contain no double quote up to the closing one, so a
      // pulled value can neither use another scheme nor end the url() and add a declaration of its
      // own.
      for (const b of backgrounds) expect(b).toMatch(/^url\("https?:\/\/[^"]*"\)$/);
    }
    await page.click('[data-co-view="0"]');
    const shown = await page.getAttribute('#co-lightbox-img', 'src');
    // The lightbox may show no picture for a refused address; only when it has a source is the
    // scheme checked.
    if (shown) expect(shown).toMatch(/^https?:\/\//);
    // Image errors are raised asynchronously, so a handler that slipped in gets time to run before
    // the alerts are counted.
    await page.waitForTimeout(200);
    expect(alerts).toEqual([]);
    expect(await page.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0);
  });
});

describe('accessibility', () => {
  it('every view, a sheet and the lightbox have no serious findings', async () => {
    const owner = await makeOwner(env, {
      company: { logo: 'uploads/company/none.jpg', photos: ['uploads/company/a.jpg'], categories: ['pele'], consents: [{ id: 'ct_1', title: 'Termo', fields: [{ id: 'cf_1', type: 'check', content: 'Li' }] }] },
      services_config: { services: [{ id: 'svc_1', name: 'Corte' }], categories: [], complements: [] },
    });
    const page = await openDashboard(env, owner);
    // consentEdit and consentField are not in this list; they are checked after it, with a saved
    // form selected first.
    const views = ['home', 'info', 'photos', 'logo', 'cover', 'gallery', 'location', 'workplace', 'amenities', 'category', 'policies', 'consents', 'consentSvc', 'consentPreview'];
    for (const v of views) {
      await openCo(page, v);
      expect(await axeFindings(page, '#vospel-co'), v).toEqual([]);
    }
    // Changes the app's live state object in place: the id selects the saved form, and clearing
    // the draft keeps one left by the earlier views from being shown instead.
    await page.evaluate(() => Object.assign((window as any).VospelSignup.getCoState(), { coConsentId: 'ct_1', coConsentDraft: null }));
    await openCo(page, 'consentEdit');
    expect(await axeFindings(page, '#vospel-co'), 'consentEdit').toEqual([]);
    await page.click('[data-co-field="cf_1"]');
    await page.waitForSelector('#vospel-co[data-co-screen="consentField"]');
    expect(await axeFindings(page, '#vospel-co'), 'consentField').toEqual([]);
    await openCo(page, 'category');
    await page.click('#co-main-cat');
    // The sheet and the lightbox sit inside the same layer, so the same root covers them once they
    // are open.
    expect(await axeFindings(page, '#vospel-co'), 'main category sheet').toEqual([]);
    await openCo(page, 'gallery');
    await page.click('[data-co-view="0"]');
    expect(await axeFindings(page, '#vospel-co'), 'lightbox').toEqual([]);
  });
});
