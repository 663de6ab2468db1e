/*
 * Drives the two product editors through a browser page: the one in the signup wizard and the one
 * in the manager opened over the dashboard. A single environment is started before the tests and
 * closed after them, so its database carries over from test to test while every test opens its own
 * page. The wizard tests read the saved list back from session and local storage. The manager
 * tests read it from a local storage key that ends in the user id, and also follow it in the
 * outgoing requests and in the backend's settings table. Photos saved by either editor go through
 * the same size and colour check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialogText, startEnv, waitForPath, type Env } from './harness';
import { solidPng } from './png';
import { createSession } from '../server/auth';

let env: Env;
// A 4000×3000 picture with nothing but transparent (black, alpha 0) pixels, and a small opaque one.
const clearPng = { name: 'clear.png', mimeType: 'image/png', buffer: solidPng(4000, 3000, [0, 0, 0, 0]) };
/**
 * Both source sizes matter to expectPhotos: 4000×3000 is 4:3 and must shrink, while 300×200 lies
 * under both limits (480 and 720) and must keep its size.
 */
const redPng = { name: 'red.png', mimeType: 'image/png', buffer: solidPng(300, 200, [220, 20, 20, 255]) };

beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // The optional call covers a failed start: env is then still undefined, and the cleanup would
  // add a second error that hides the first.
  await env?.close();
});


/** Size and the colour of pixel (5, 5) of a data image, read in the page. */
function probe(page: Page, src: string): Promise<{ w: number; h: number; rgb: number[] }> {
  // The callback runs inside the page and cannot see variables of this file, so the image source
  // is passed in as an argument.
  return page.evaluate(async (s) => {
    const img = new Image();
    img.src = s;
    // The natural size and the pixels are only usable once the image is decoded; before that the
    // canvas could be sized 0×0.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(5, 5, 1, 1).data;
    return { w: img.naturalWidth, h: img.naturalHeight, rgb: [d[0], d[1], d[2]] };
  }, src);
}


/**
 * Tells the two photos apart by width, not by position, so it holds whichever order the editor
 * stores them in. max is the longest side that the editor under test allows.
 */
async function expectPhotos(page: Page, photos: string[], max: number): Promise<void> {
  expect(photos).toHaveLength(2);
  for (const src of photos) expect(src.startsWith('data:image/jpeg;base64,')).toBe(true);
  const shapes = await Promise.all(photos.map((s) => probe(page, s)));
  const big = shapes.find((s) => s.w === max);
  expect(big).toBeDefined();
  // The 4:3 shape must survive scaling: 480 wide gives 360 high, 720 wide gives 540.
  expect(big!.h).toBe((max * 3) / 4);
  // JPEG is lossy, so white is accepted from 246 upwards instead of exactly 255.
  for (const v of big!.rgb) expect(v).toBeGreaterThan(245); // transparent became white, not black
  const small = shapes.find((s) => s !== big)!;
  expect([small.w, small.h]).toEqual([300, 200]);
  // The red went in as 220; the lower bound of 180 leaves room for JPEG rounding and still rules
  // out a black picture.
  expect(small.rgb[0]).toBeGreaterThan(180);
}

/**
 * Walks from app start to an empty product editor. The scripts go to env.open because a storage
 * stub has to be in place before the product is saved.
 */
async function openWizardEditor(initScripts: Array<{ fn: (arg: any) => void; arg?: unknown }> = []): Promise<Page> {
  const page = await env.open({ initScripts });
  await env.ready(page);
  await page.evaluate(() => (window as any).goAppRoute('/produtos/'));
  await waitForPath(page, '/produtos/');
  // With no product stored yet the wizard must not let the user go on; the first test checks that
  // the same button is enabled after a save.
  expect(await page.locator('.page-current #produtos-continuar').isDisabled()).toBe(true);
  await page.locator('.page-current #produtos-add').click();
  await waitForPath(page, '/produto-detalhe/');
  return page;
}

describe('wizard products', () => {
  it('stores two picked photos as white-backed JPEGs of at most 480 px and shows a name with "<b>" as text', async () => {
    const page = await openWizardEditor();
    await page.locator('#produto-photo-input').setInputFiles([clearPng, redPng]);
    // Picked files are processed asynchronously. Saving before the counter shows both could store
    // a product with photos missing.
    await page.locator('#produto-photos-count').filter({ hasText: '2/5' }).waitFor();
    await page.locator('#produto-name').fill('<b>Gel</b> & "fixo"');
    // An emptied quantity is a case of its own: it must be stored as the number 0, not as an empty
    // string or null.
    await page.locator('#produto-qty').fill('');
    // A decimal comma has to be understood, so "12,50" becomes 12.5. The manager test enters the
    // same price with a point.
    await page.locator('#produto-price').fill('12,50');
    await page.locator('#produto-save').click();
    await waitForPath(page, '/produtos/');

    const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('vospel_signup_products') || '[]'));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ name: '<b>Gel</b> & "fixo"', quantity: 0, price: 12.5 });
    expect(stored[0].id).toMatch(/^prd_\d+$/);
    expect(stored[0].photo).toBe(stored[0].photos[0]);
    // Compares the text itself: parsing and serialising again keeps the key order, so both
    // storages must hold the same list character for character.
    expect(await page.evaluate(() => localStorage.getItem('vospel_products'))).toBe(JSON.stringify(stored));
    await expectPhotos(page, stored[0].photos, 480);

    const name = page.locator('.page-current #produtos-list .vo-wiz-row-name');
    // Had the name been inserted as HTML, the tags would be gone from the text content and a b
    // element would exist, which the next check counts.
    expect(await name.textContent()).toBe('<b>Gel</b> & "fixo"');
    expect(await page.locator('.page-current #produtos-list b').count()).toBe(0);
    expect(await page.locator('.page-current #produtos-list').textContent()).toContain('Qtd: 0');
    expect(await page.locator('.page-current #produtos-continuar').isDisabled()).toBe(false);
  });

  it('refuses a product whose photos do not fit in the device storage, and stays in the editor', async () => {
    const page = await openWizardEditor([
      {
        // Session and local storage share this prototype, so the stub sees writes to both and
        // picks its target by key. Only a long value is refused, which lets a list without photos
        // pass.
        fn: () => {
          const own = Storage.prototype.setItem;
          Storage.prototype.setItem = function (k: string, v: string) {
            if (k === 'vospel_products' && v.length > 2000) throw new DOMException('full', 'QuotaExceededError');
            // Calling the kept native method with the original this sends the write to the storage
            // it was meant for.
            return own.call(this, k, v);
          };
        },
      },
    ]);
    await page.locator('#produto-photo-input').setInputFiles([redPng]);
    await page.locator('#produto-photos-count').filter({ hasText: '1/5' }).waitFor();
    await page.locator('#produto-name').fill('Pomada');
    await page.locator('#produto-price').fill('10');
    await page.locator('#produto-save').click();
    expect(await dialogText(page)).toBe('Não foi possível salvar o produto. Tente uma foto menor.');
    expect(await page.evaluate(() => (window as any).mainView.router.currentRoute.path)).toBe('/produto-detalhe/');
    // The stub never refuses the session key, so null there shows that a refused local write
    // leaves no half-saved product in the wizard either.
    expect(await page.evaluate(() => [localStorage.getItem('vospel_products'), sessionStorage.getItem('vospel_signup_products')])).toEqual([null, null]);
  });
});

describe('product manager', () => {
  // The database is shared by the tests, so every account needs fresh ids. The first gets user 60
  // and business 160; as the two differ, mixing them up would show.
  let nextId = 60;

  /** An account of the local backend, logged in, with the manager open over the dashboard. */
  async function openManager(local: (uid: number) => Record<string, string> = () => ({})): Promise<{ page: Page; pushes: any[]; uid: number; bid: number }> {
    const uid = nextId++;
    const bid = uid + 100;
    const now = new Date().toISOString();
    const db = env.server.db;
    db.prepare('INSERT INTO users (id, email, created_at) VALUES (?, ?, ?)').run(uid, `dona${uid}@exemplo.br`, now);
    db.prepare('INSERT INTO businesses (id, user_id, created_at) VALUES (?, ?, ?)').run(bid, uid, now);
    const token = createSession(db, uid, bid);
    // The seed is built by a function because its key names contain the user id, which is only
    // known here. Navigation is held back so that the request listener below is attached before
    // the page loads.
    const page = await env.open({ session: { user_id: uid, business_id: bid, session_token: token }, local: local(uid), noGoto: true });
    const pushes: any[] = [];
    page.on('request', (req) => {
      if (!req.url().endsWith('/settings.php')) return;
      // A request without a body, such as a read, parses to an empty object, has no key and is not
      // counted as a push.
      const body = JSON.parse(req.postData() || '{}');
      if (body.key) pushes.push(body);
    });
    await env.goto(page);
    await env.ready(page);
    await waitForPath(page, '/painel/');
    await page.evaluate(() => (window as any).VospelSignup.openPrd());
    await page.locator('#vospel-prd.is-open').waitFor();
    return { page, pushes, uid, bid };
  }

  const storedSetting = (bid: number, k: string): unknown => {
    // Reads the table directly, past the app. A missing row gives undefined, which lets a poll
    // keep trying until the push has been stored.
    const row = env.server.db.prepare('SELECT value FROM settings WHERE business_id = ? AND key = ?').get(String(bid), k) as { value: string } | undefined;
    return row ? JSON.parse(row.value) : undefined;
  };

  it('adds a product with two photos at 720 px, stores it and pushes the list', async () => {
    const { page, pushes, uid, bid } = await openManager();
    expect(await page.locator('#prd-sell').getAttribute('aria-checked')).toBe('false');
    await page.locator('#prd-sell').click();
    await page.locator('#prd-add').click();
    await page.locator('#prd-photo-input').setInputFiles([clearPng, redPng]);
    await page.locator('#prd-photos-count').filter({ hasText: '2/5' }).waitFor();
    await page.locator('#prd-name').fill('<b>Sérum</b>');
    await page.locator('#prd-qty').fill('4');
    await page.locator('#prd-price').fill('12.50');
    await page.locator('#prd-save').click();
    await page.locator('#vospel-prd [data-prd-edit]').waitFor();

    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '[]'), `vospel_products.u${uid}`);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ name: '<b>Sérum</b>', quantity: 4, price: 12.5 });
    await expectPhotos(page, stored[0].photos, 720);
    expect(await page.locator('#vospel-prd .vo-prd-name').textContent()).toBe('<b>Sérum</b>');
    expect(await page.locator('#vospel-prd .vo-prd-list b').count()).toBe(0);

    await expect.poll(() => pushes.filter((p) => p.key === 'products').length).toBeGreaterThan(0);
    // The list may be pushed more than once, so the last push counts. filter returns a new array,
    // so pop leaves the recorded pushes untouched.
    const push = pushes.filter((p) => p.key === 'products').pop();
    expect(push).toMatchObject({ user_id: uid, business_id: bid, key: 'products' });
    expect(push.value).toEqual(stored);
    expect(pushes.find((p) => p.key === 'sells_products')?.value).toBe(true);
    // A request is recorded when it is sent, before the backend has handled it, so the stored
    // value is polled for.
    await expect.poll(() => storedSetting(bid, 'products')).toEqual(stored);
  });

  it('saves the product it opened even after a pull has reordered the list', async () => {
    const three = [
      { id: 'prd_a', name: 'Gel', photos: [], photo: '', description: '', quantity: 1, price: 10 },
      { id: 'prd_b', name: 'Pomada', photos: [], photo: '', description: 'média', quantity: 2, price: 20 },
      { id: 'prd_c', name: 'Escova', photos: [], photo: '', description: '', quantity: 3, price: 30 },
    ];
    const { page, uid } = await openManager((u) => ({ [`vospel_products.u${u}`]: JSON.stringify(three), [`vospel_sells_products.u${u}`]: '1' }));
    const key = `vospel_products.u${uid}`;
    await page.locator('#vospel-prd [data-prd-edit]').nth(1).click();
    expect(await page.locator('#prd-name').inputValue()).toBe('Pomada');

    // A settings pull lands while the editor is open and brings the list in another order.
    const pulled = [three[2], three[0], three[1]];
    // A page gets no storage event for its own writes, so the open editor is not told. Position 1,
    // where Pomada was opened, now holds Gel; saving by position would overwrite the wrong
    // product.
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(pulled)]);

    await page.locator('#prd-name').fill('Pomada forte');
    await page.locator('#prd-price').fill('22,90');
    await page.locator('#prd-save').click();
    await page.locator('#vospel-prd [data-prd-edit]').first().waitFor();

    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '[]'), key);
    expect(stored.map((p: any) => p.id)).toEqual(['prd_c', 'prd_a', 'prd_b']);
    expect(stored[0]).toEqual(three[2]);
    expect(stored[1]).toEqual(three[0]);
    // Quantity and description were not touched in the editor and must come through the save
    // unchanged.
    expect(stored[2]).toMatchObject({ id: 'prd_b', name: 'Pomada forte', price: 22.9, quantity: 2, description: 'média' });

    // Deleting asks first and removes the product named on the row.
    await page.locator('#vospel-prd [data-prd-del="prd_a"]').click();
    await page.locator('.dialog.modal-in .dialog-button-bold').click();
    await expect.poll(() => page.locator('#vospel-prd [data-prd-edit]').count()).toBe(2);
    const left = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '[]'), key);
    expect(left.map((p: any) => p.id)).toEqual(['prd_c', 'prd_b']);
  });
  it('with the device storage so full that the list fits but its pending mark does not, the save fails and nothing is listed', async () => {
    const { page, pushes, uid } = await openManager((u) => ({ [`vospel_sells_products.u${u}`]: '1' }));
    // Lets the requests of the page load finish first, since an answer that writes to storage
    // later would upset the exact fill below.
    await page.waitForLoadState('networkidle');
    await page.locator('#prd-add').click();
    await page.locator('#prd-name').fill('Pomada');
    await page.locator('#prd-qty').fill('3');
    await page.locator('#prd-price').fill('10');
    const left = await page.evaluate((u) => {
      // Fill the origin's storage to the last character, then free room for the list the save will
      // write (its id is "prd_" and 13 digits) and a few characters more: not enough for a pending mark.
      const put = (k: string, n: number) => {
        try {
          localStorage.setItem(k, 'x'.repeat(n));
          return true;
        } catch {
          return false;
        }
      };
      let i = 0;
      // Starts with blocks of 4,194,304 characters and halves the size whenever one is refused,
      // down to a single character. Each success moves on to a new key, so no block overwrites
      // another.
      for (let size = 1 << 22; size >= 1; size >>= 1) while (put(`fill${i}`, size)) i++;
      const list = JSON.stringify([{ id: `prd_${'1'.repeat(13)}`, photos: [], photo: '', name: 'Pomada', description: '', quantity: 3, price: 10 }]);
      // Key names count towards the quota too. Eight spare characters cannot hold the mark: its
      // key alone, "vospel_pending.u" plus a two-digit id, takes 18.
      const room = `vospel_products.u${u}`.length + list.length + 8;
      // fill0 is the first block that fitted and so the largest; cutting room characters off it
      // frees exactly that much.
      localStorage.setItem('fill0', localStorage.getItem('fill0')!.slice(room));
      const w = window as any;
      w.__writes = [] as Array<[string, boolean]>;
      const own = Storage.prototype.setItem;
      // Installed after the filling, so the log starts with the app's own writes. Errors are
      // thrown on, and the save meets the same failure it would without the log.
      Storage.prototype.setItem = function (k: string, v: string) {
        try {
          own.call(this, k, v);
          if (this === localStorage) w.__writes.push([k, true]);
        } catch (err) {
          if (this === localStorage) w.__writes.push([k, false]);
          throw err;
        }
      };
      return room;
    }, uid);
    expect(left).toBeGreaterThan(100);
    await page.locator('#prd-save').click();
    // Without a photo of this device, a smaller photo would not help: the text names the full device.
    expect(await dialogText(page)).toBe('Não foi possível salvar neste aparelho. Libere espaço e tente de novo.');
    // The list was written and the mark refused: the list is put back and nothing is sent.
    const writes: Array<[string, boolean]> = await page.evaluate(() => (window as any).__writes);
    // Only the first two writes are compared, because putting the list back may add more.
    expect(writes.slice(0, 2)).toEqual([[`vospel_products.u${uid}`, true], [`vospel_pending.u${uid}`, false]]);
    // The key did not exist before the save, so putting the list back means no key at all, not an
    // empty list.
    expect(await page.evaluate((k) => localStorage.getItem(k), `vospel_products.u${uid}`)).toBeNull();
    expect(await page.locator('#prd-name').inputValue()).toBe('Pomada');
    await page.locator('#prd-edit-back').click();
    await page.locator('#prd-add').waitFor();
    expect(await page.locator('#vospel-prd [data-prd-edit]').count()).toBe(0);
    // That nothing is sent cannot be polled for; the pause gives an unwanted push time to appear.
    await page.waitForTimeout(300);
    expect(pushes.filter((p) => p.key === 'products')).toEqual([]);
  });
});
