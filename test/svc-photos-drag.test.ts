// Photos of the service form and reordering services by dragging, in a touch phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { dialogText, startEnv, type Env } from './harness';
import { solidPng } from './png';
import { deviceSvc, makeSvcOwner, nextTurns, openSvcDashboard, openSvcEditor, svcGroupsText, svcPushes, svcSettled } from './svc-env';

/**
 * Photo tests pick files through the form's own input and judge the result by what the device
 * stores, decoding it again in the page. Drag tests send touch points at coordinates measured from
 * the rows, then compare the groups on screen with the saved and pushed store. Each test makes its
 * own owner in the one shared environment.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * With a longest side of 720, 4000x3000 scales by 0.18 to 720x540 and 500x1000 by 0.72 to 360x720;
 * 300x200 is already within the limit and keeps its size. Those three results are asserted below.
 */
const bigPng = { name: 'big.png', mimeType: 'image/png', buffer: solidPng(4000, 3000, [30, 120, 200, 255]) };
const redPng = { name: 'red.png', mimeType: 'image/png', buffer: solidPng(300, 200, [220, 20, 20, 255]) };
const tallPng = { name: 'tall.png', mimeType: 'image/png', buffer: solidPng(500, 1000, [20, 200, 20, 255]) };
/**
 * The name and type say PNG but the bytes are plain text, so the failure comes from reading the
 * content.
 */
const broken = { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') };

/** Size of a data image, decoded in the page. */
function decodeSize(page: Page, src: string): Promise<{ w: number; h: number }> {
  return page.evaluate(async (s) => {
    const img = new Image();
    img.src = s;
    await img.decode();
    return { w: img.naturalWidth, h: img.naturalHeight };
  }, src);
}

/** Lets a test hold file reads: `__holdPhotos()` holds every read from then on until `__releasePhotos()`. */
function holdFileReads(): void {
  const w = window as unknown as { __holdPhotos?: () => void; __releasePhotos?: () => void };
  let gate: Promise<void> | null = null;
  let release: () => void = () => undefined;
  w.__holdPhotos = () => {
    // Hands the promise's resolver out to `release`. A hold must be released before the next hold,
    // or the reads waiting on the first promise would never run.
    gate = new Promise<void>((r) => (release = r));
  };
  w.__releasePhotos = () => {
    // Reads from now on go straight through, while those already held wait on the promise itself,
    // so dropping the variable does not lose them.
    gate = null;
    release();
  };
  const original = FileReader.prototype.readAsDataURL;
  FileReader.prototype.readAsDataURL = function (this: FileReader, blob: Blob) {
    if (!gate) return original.call(this, blob);
    void gate.then(() => original.call(this, blob));
  };
}

describe('service photos', () => {
  it('three photos become JPEGs of at most 720 px; the add slot goes and comes back; an unreadable file changes nothing', async () => {
    const owner = await makeSvcOwner(env, { services_config: { services: [{ id: 'svc_1', name: 'Corte' }], categories: [], complements: [] } });
    const page = await openSvcDashboard(env, owner);
    await openSvcEditor(page);
    await page.click('[data-svc-id="svc_1"]');
    await page.fill('#svc-name', 'Corte curto');
    // One file at a time, waiting for its delete button, which fixes the order: index 0 is the big
    // picture, 1 the red one, 2 the tall one.
    for (const [i, file] of [bigPng, redPng, tallPng].entries()) {
      await page.locator('#svc-photo-file').setInputFiles(file);
      await page.waitForFunction((n) => document.querySelectorAll('#svc-photos [data-svc-photo-del]').length === n, i + 1);
    }
    expect(await page.locator('#svc-photo-add').count()).toBe(0);
    // Typing before a pick is kept over the rebuild.
    expect(await page.inputValue('#svc-name')).toBe('Corte curto');
    await page.click('#svc-edit-save');
    await page.waitForSelector('#vospel-svc[data-svc-view="list"]');
    const photos: string[] = (await deviceSvc(page, owner)).services[0].photos;
    expect(photos).toHaveLength(3);
    for (const p of photos) expect(p.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(await Promise.all(photos.map((p) => decodeSize(page, p)))).toEqual([
      { w: 720, h: 540 },
      { w: 300, h: 200 },
      { w: 360, h: 720 },
    ]);

    await page.click('[data-svc-id="svc_1"]');
    // Index 1 is the red picture, so the first and third remain, and the add slot returns because
    // there are only two.
    await page.click('[data-svc-photo-del="1"]');
    expect(await page.locator('#svc-photos [data-svc-photo-del]').count()).toBe(2);
    expect(await page.locator('#svc-photo-add').count()).toBe(1);
    await page.locator('#svc-photo-file').setInputFiles(broken);
    expect(await dialogText(page)).toBe('Não foi possível ler essa imagem. Tente outra foto da galeria.');
    expect(await page.locator('#svc-photos [data-svc-photo-del]').count()).toBe(2);
    await page.click('#svc-edit-save');
    await page.waitForSelector('#vospel-svc[data-svc-view="list"]');
    const after: string[] = (await deviceSvc(page, owner)).services[0].photos;
    // Compared as whole strings: saving again must not re-encode or reorder the photos that
    // stayed.
    expect(after).toEqual([photos[0], photos[2]]);
  });

  it('a photo still scaling when the owner goes back to the list lands on no service and opens no form', async () => {
    const owner = await makeSvcOwner(env, { services_config: { services: [{ id: 'svc_1', name: 'Corte' }, { id: 'svc_2', name: 'Barba' }], categories: [], complements: [] } });
    const page = await openSvcDashboard(env, owner, { initScripts: [{ fn: holdFileReads }] });
    await openSvcEditor(page);
    const hold = (): Promise<void> => page.evaluate(() => (window as any).__holdPhotos());
    const release = (): Promise<void> => page.evaluate(() => (window as any).__releasePhotos());
    // Back to the list while the photo scales: it opens no form when it is done.
    await hold();
    await page.click('[data-svc-id="svc_1"]');
    await page.locator('#svc-photo-file').setInputFiles(redPng);
    await page.click('#svc-edit-back');
    await release();
    // Time for the released read and the scaling to finish, so a form that opened by mistake would
    // be seen.
    await nextTurns(page, 300);
    expect(await page.locator('#vospel-svc').getAttribute('data-svc-view')).toBe('list');
    // Another service opened meanwhile: the photo is not put on it.
    await hold();
    await page.click('[data-svc-id="svc_1"]');
    await page.locator('#svc-photo-file').setInputFiles(redPng);
    await page.click('#svc-edit-back');
    await page.click('[data-svc-id="svc_2"]');
    await release();
    await nextTurns(page, 300);
    expect(await page.inputValue('#svc-name')).toBe('Barba');
    expect(await page.locator('#svc-photos [data-svc-photo-del]').count()).toBe(0);
    // Saving svc_2 and then opening svc_1 covers both places the late photo could have gone: the
    // form now open and the service it was picked for.
    await page.click('#svc-edit-save');
    await page.click('[data-svc-id="svc_1"]');
    expect(await page.locator('#svc-photos [data-svc-photo-del]').count()).toBe(0);
    // A photo that finishes while its form is still open lands.
    await page.locator('#svc-photo-file').setInputFiles(redPng);
    // Without this the zero counts above would also pass if photos had stopped working altogether.
    await page.waitForSelector('#svc-photos [data-svc-photo-del]');
    // Going back without saving drops the photo, so the device still has none for either service.
    await page.click('#svc-edit-back');
    const stored = await deviceSvc(page, owner);
    expect(stored.services.map((s: any) => (s.photos ?? []).length)).toEqual([0, 0]);
  });
});

/**
 * A finger on the screen, driven through the browser's touch input. Its events carry their own times (a
 * move or the lift `ms` after the event before), so the speed the browser sees does not depend on how
 * busy the machine is.
 */
async function finger(page: Page): Promise<{ cdp: CDPSession; down(x: number, y: number): Promise<void>; move(x: number, y: number, ms?: number): Promise<void>; up(ms?: number): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  let at = 0;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Array<{ x: number; y: number }>, ms: number): Promise<void> => {
    // Protocol times are in seconds. The start takes the clock, and later events add to it: a
    // start at 1000 s, a move after 30 ms and a lift after 20 ms carry 1000, 1000.03 and 1000.05.
    at = type === 'touchStart' ? Date.now() / 1000 : at + ms / 1000;
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at }).then(() => undefined);
  };
  return {
    cdp,
    down: (x, y) => send('touchStart', [{ x, y }], 0),
    move: (x, y, ms = 30) => send('touchMove', [{ x, y }], ms),
    up: (ms = 30) => send('touchEnd', [], ms),
  };
}

async function box(page: Page, sel: string): Promise<{ x: number; y: number; width: number; height: number }> {
  // The box is in viewport coordinates, as touch points are, and is null for an element that is
  // not visible. It is a snapshot: rows that move later need measuring again.
  const b = await page.locator(sel).first().boundingBox();
  if (!b) throw new Error(`no box for ${sel}`);
  return b;
}

const handleOf = (id: string): string => `[data-svc-id="${id}"] .vo-svc-handle`;

describe('dragging services', () => {
  // Two edge cases sit in this store: cat_3 has no service, so its group shows a bare heading, and
  // svc_e names a category that does not exist, so it is listed under "Sem categoria".
  const store = {
    services: [
      { id: 'svc_a', name: 'Corte', categoryId: 'cat_1' },
      { id: 'svc_b', name: 'Escova', categoryId: 'cat_1' },
      { id: 'svc_c', name: 'Barba', categoryId: 'cat_2' },
      { id: 'svc_d', name: 'Bigode', categoryId: 'cat_2' },
      { id: 'svc_e', name: 'Pé', categoryId: 'gone' },
    ],
    categories: [
      { id: 'cat_1', name: 'Cabelo' },
      { id: 'cat_2', name: 'Barbearia' },
      { id: 'cat_3', name: 'Unhas' },
    ],
    complements: [],
  };

  it('a row dropped on the top half of another category\'s first row takes that category; the order is saved and pushed', async () => {
    const owner = await makeSvcOwner(env, { services_config: store });
    const page = await openSvcDashboard(env, owner, { hasTouch: true });
    const pushes = svcPushes(page);
    await openSvcEditor(page);
    const f = await finger(page);
    const h = await box(page, handleOf('svc_a'));
    const target = await box(page, '[data-svc-id="svc_c"]');
    const x = h.x + h.width / 2;
    const y0 = h.y + h.height / 2;
    await f.down(x, y0);
    // Over the bare heading of "Unhas" nothing moves; then onto the top half of "Barba".
    const unhas = await box(page, '[data-svc-cat-group="cat_3"] .vo-svc-group-title');
    // The next test shows that a 4 px move starts no drag, so the stroke opens with 3 px and then
    // goes well past that.
    await f.move(x, y0 + 3);
    await f.move(x, y0 + 12);
    await f.move(x, unhas.y + unhas.height / 2);
    expect(await svcGroupsText(page)).toEqual([['Cabelo', 'Corte', 'Escova'], ['Barbearia', 'Barba', 'Bigode'], ['Unhas'], ['Sem categoria', 'Pé']]);
    // A quick last stroke onto the row and the lift right after, as a brisk hand drops a row: the browser
    // takes it for a fling, which must not swallow the tap that follows the guard.
    const ty = target.y + target.height / 4;
    await f.move(x, ty - 20, 45);
    // A quarter of the way down the row is in its top half, so the drop goes before "Barba". These
    // last 20 px take 8 ms, which is 2.5 px per ms.
    await f.move(x, ty, 8);
    expect(await page.locator('.vo-svc-row.is-dragging').count()).toBe(1);
    // The click a release leaves behind opens nothing. It comes in the task right after the release, as
    // the browser's own would: one sent from here can come after the guard on a busy machine.
    await page.evaluate(() => {
      const click = (): void => {
        (document.querySelector('[data-svc-id="svc_c"] .vo-svc-row-name') as HTMLElement).click();
        (window as any).__clickedAfterRelease = true;
      };
      // Capture on the document runs before the handlers further down, and the zero timeout puts
      // the click after they have dealt with the release. `once` keeps the later tap free of it.
      document.addEventListener('pointerup', () => setTimeout(click, 0), { capture: true, once: true });
    });
    await f.up(20);
    expect(await svcGroupsText(page)).toEqual([['Cabelo', 'Escova'], ['Barbearia', 'Corte', 'Barba', 'Bigode'], ['Unhas'], ['Sem categoria', 'Pé']]);
    // Without this wait the view could be checked before the click had happened.
    await page.waitForFunction(() => (window as any).__clickedAfterRelease === true);
    expect(await page.getAttribute('#vospel-svc', 'data-svc-view')).toBe('list');
    await svcSettled(page, owner);
    const saved = await deviceSvc(page, owner);
    // The flat list takes the order of the screen: svc_a now follows svc_b and has cat_2. Saving
    // also turns svc_e's unknown category into an empty one.
    expect(saved.services.map((s: any) => [s.id, s.categoryId])).toEqual([
      ['svc_b', 'cat_1'],
      ['svc_a', 'cat_2'],
      ['svc_c', 'cat_2'],
      ['svc_d', 'cat_2'],
      ['svc_e', ''],
    ]);
    expect(pushes.at(-1)?.value).toEqual(saved);
    expect(await page.locator('.vo-svc-row.is-dragging').count()).toBe(0);
    await nextTurns(page, 300);
    await page.tap('[data-svc-id="svc_c"] .vo-svc-row-name');
    await page.waitForSelector('#vospel-svc[data-svc-view="edit"]');
    expect(await page.inputValue('#svc-name')).toBe('Barba');
  });

  it('a 4 px move saves nothing, a tap on a handle opens nothing, and there is no drag while searching', async () => {
    const owner = await makeSvcOwner(env, { services_config: store });
    const page = await openSvcDashboard(env, owner, { hasTouch: true });
    const pushes = svcPushes(page);
    await openSvcEditor(page);
    const f = await finger(page);
    const h = await box(page, handleOf('svc_a'));
    const x = h.x + h.width / 2;
    const y = h.y + h.height / 2;
    await f.down(x, y);
    await f.move(x, y + 4);
    await f.up();
    await page.tap(handleOf('svc_b'));
    await nextTurns(page, 100);
    expect(await page.getAttribute('#vospel-svc', 'data-svc-view')).toBe('list');
    expect(await page.locator('.vo-svc-row.is-dragging').count()).toBe(0);

    // "o" is found in Corte, Escova and Bigode but not in Barba or Pé, so the last group shows its
    // empty text.
    await page.fill('#svc-search', 'o');
    const hs = await box(page, handleOf('svc_a'));
    const below = await box(page, '[data-svc-id="svc_b"]');
    await f.down(hs.x + hs.width / 2, hs.y + hs.height / 2);
    await f.move(hs.x + hs.width / 2, hs.y + hs.height / 2 + 10);
    // Three quarters down svc_b is its lower half, where a drag would put svc_a after it; the
    // unchanged order below shows that none took place.
    await f.move(hs.x + hs.width / 2, below.y + below.height * 0.75);
    await f.up();
    await nextTurns(page, 100);
    expect(await svcGroupsText(page)).toEqual([['Cabelo', 'Corte', 'Escova'], ['Barbearia', 'Bigode'], ['Sem categoria', 'Nenhum serviço ainda. Toque em + para adicionar.']]);
    expect(await page.getAttribute('#vospel-svc', 'data-svc-view')).toBe('list');
    expect(pushes).toEqual([]);
    // Equal to the preset in full, including svc_e's 'gone', which a save would have changed to an
    // empty string.
    expect(await deviceSvc(page, owner)).toEqual(store);
  });
});
