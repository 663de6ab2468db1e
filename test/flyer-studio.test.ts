// The flyer studio on the dashboard, as the owner uses it: the first template, dragging and resizing
// layers with the finger, the double tap into the text panel, the tray's tools, the photo pick, and the
// finished picture read back with a JPEG decoder, shared natively, through the web share or downloaded.
import jpeg from 'jpeg-js';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { createSession } from '../server/auth';
import { createTestAccount } from '../server/test-accounts';
import { installRecordingShare, installRecordingWebShare, type RecordingShareOptions, type RecordingWebShareOptions } from '../src/platform/doubles';
import { current, sendEmail } from './entry-flow';
import { axeFindings } from './axe';
import { dialogText, startEnv, waitForPath, type Env, type OpenOptions } from './harness';
import { enterDashboard } from './owner';

/**
 * One server serves the whole file. Tests stay apart because studio() makes a new owner unless it
 * is handed one.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * The session goes to env.open to start the page logged in; userId builds the storage key that
 * stored() reads, and the email serves the test that logs in by hand.
 */
interface FlyOwner {
  userId: number;
  email: string;
  shop: string;
  session: Record<string, unknown>;
}

let serial = 0;
async function makeFlyOwner(shop = 'Studio Ana'): Promise<FlyOwner> {
  // The counter separates owners within one run and the process id separates test processes, so
  // two accounts do not ask for the same address.
  const email = `fly${++serial}.${process.pid}@exemplo.br`;
  // Account and session are written straight to the server's database, so no sign-up screen is
  // walked. The last test types this same password into the login form, so the two must stay
  // equal.
  const { userId, businessId } = await createTestAccount(env.server.db, { email, password: 'segredo12', name: 'Ana Lima', businessName: shop });
  const token = createSession(env.server.db, userId, businessId);
  return { userId, email, shop, session: { user_id: userId, business_id: businessId, session_token: token, email, full_name: 'Ana Lima', business_name: shop } };
}

/**
 * With both functions missing, the studio has to fall back to a download, which is what share()
 * waits for. It is the default for studio().
 */
const noWebShare = { fn: installRecordingWebShare, arg: { share: 'missing', canShare: 'missing' } as RecordingWebShareOptions };
/**
 * Pairs a script with its argument in the form that initScripts takes; the recorders must be in
 * place before the app looks for a share function.
 */
const webShareAs = (arg: RecordingWebShareOptions) => ({ fn: installRecordingWebShare, arg });
const nativeAs = (arg: RecordingShareOptions) => ({ fn: installRecordingShare, arg });

/** The dashboard of a fresh owner (or the one given), with the studio open. */
async function studio(opts: OpenOptions & { owner?: FlyOwner; before?: (page: Page) => void } = {}): Promise<{ page: Page; owner: FlyOwner }> {
  const owner = opts.owner ?? (await makeFlyOwner());
  // A caller's initScripts replace the default instead of adding to it, so a test that still wants
  // web share missing has to list noWebShare itself. noGoto holds back the first navigation until
  // enterDashboard.
  const page = await env.open({ ...opts, initScripts: opts.initScripts ?? [noWebShare], session: owner.session, noGoto: true });
  // Runs before the first navigation, so a listener attached here also sees the requests of the
  // initial load.
  opts.before?.(page);
  await enterDashboard(env, page);
  await openStudio(page);
  return { page, owner };
}

/** The Marketing tab's "Flyers Digitais" tile, tapped: the studio opens in the marketing flow. */
async function openStudio(page: Page): Promise<void> {
  await page.click('#vospel-dock [data-tab="marketing"]');
  await page.waitForSelector('#vospel-mkt [data-mkt-go="flyers"]');
  await page.click('#vospel-mkt [data-mkt-go="flyers"]');
  // Waiting for a layer, not just for the open flow, means the card is drawn when the caller
  // starts to measure or drag.
  await page.waitForSelector('#vospel-mkt-flow.is-open.is-fly-studio #mkt-fly-card .vo-fly-layer');
}

const tileStatus = (page: Page): Promise<string | null> => page.textContent('#vospel-mkt [data-mkt-go="flyers"] .vo-mkt-st');

/**
 * x, y and w are percentages as written in the inline style. size is the type size as a percentage
 * of the card's width, which makes it independent of the window's size.
 */
interface LayerView {
  id: string;
  text: string;
  x: number;
  y: number;
  w: number;
  size: number;
  weight: string;
  family: string;
  on: boolean;
  handle: boolean;
}

/** The card's layers as the preview shows them, positions back in percent of the card. */
function layers(page: Page): Promise<LayerView[]> {
  return page.$$eval('#mkt-fly-card .vo-fly-layer', (els) => {
    const card = document.getElementById('mkt-fly-card')!;
    // The values come from the inline style, not the computed one, because the computed style
    // would give pixels; parseFloat then drops the unit. The font size is in pixels and is scaled:
    // 25.8 px on a card 300 px wide gives 8.6.
    return els.map((el) => {
      const s = (el as HTMLElement).style;
      return {
        id: el.getAttribute('data-fly-layer') || '',
        text: el.textContent || '',
        x: parseFloat(s.left),
        y: parseFloat(s.top),
        w: parseFloat(s.width),
        size: (parseFloat(s.fontSize) / card.clientWidth) * 100,
        weight: s.fontWeight,
        family: s.fontFamily,
        on: el.classList.contains('is-on'),
        handle: !!el.querySelector('.vo-fly-resize[data-fly-resize="1"]'),
      };
    });
  });
}

async function box(page: Page, sel: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await page.locator(sel).first().boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing with the selector makes
  // the failure readable, where the arithmetic of a caller would fail on null.
  if (!b) throw new Error(`no box for ${sel}`);
  return b;
}

const layerSel = (id: string) => `#mkt-fly-card [data-fly-layer="${id}"]`;

/** Presses at the middle of `sel`, moves by (dx, dy) pixels in steps, and releases (unless `hold`). */
async function drag(page: Page, sel: string, dx: number, dy: number, hold = false): Promise<void> {
  const b = await box(page, sel);
  const c = await box(page, '#mkt-fly-card');
  // A layer partly off the card is pressed on its part that shows.
  const x = Math.max(b.x + Math.min(b.width / 2, 20), c.x + 6);
  // Six pixels inside the card is the least for both coordinates. On a card 300 px wide, a layer
  // at −8 % starts 24 px outside; 20 px into it is still 4 px outside, so the press moves to 6 px
  // inside.
  const y = Math.max(b.y + b.height / 2, c.y + 6);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A stop halfway gives the gesture more than one move event, so code that adds up steps wrongly
  // would show a different end position.
  await page.mouse.move(x + dx / 2, y + dy / 2);
  await page.mouse.move(x + dx, y + dy);
  // With hold the button stays down, so the caller can look at the card in the middle of a gesture
  // and must release the mouse itself.
  if (!hold) await page.mouse.up();
}

async function tapAt(page: Page, sel: string): Promise<void> {
  // Presses at most 20 px from the layer's left edge, near where its text begins; unlike drag, it
  // does not correct for a layer lying outside the card.
  const b = await box(page, sel);
  await page.mouse.click(b.x + Math.min(b.width / 2, 20), b.y + b.height / 2);
}

async function tool(page: Page, id: string): Promise<void> {
  await page.click(`#mkt-fly-dock [data-fly-tool="${id}"]`);
}

async function selectLayer(page: Page, index: number): Promise<string> {
  // Ids are read from the card at the moment of use, so tests can speak of positions in the stack.
  // The tap then selects the layer as a finger would.
  const id = (await layers(page))[index].id;
  await tapAt(page, layerSel(id));
  return id;
}

/** A JPEG of `w` × `h`, its left half red and its right half blue. */
function halves(w: number, h: number): Buffer {
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Four bytes per pixel, row after row: in a picture 160 wide, the pixel at x 10, y 2 starts
      // at (2 × 160 + 10) × 4 = 1320.
      const i = (y * w + x) * 4;
      // In a width of 160, columns 0 to 79 are red and 80 to 159 blue. The sharp border in the
      // exact middle is what lets the picture test measure how the photo was cropped.
      const red = x < w / 2;
      data[i] = red ? 230 : 20;
      data[i + 1] = 20;
      data[i + 2] = red ? 20 : 230;
      data[i + 3] = 255;
    }
  return Buffer.from(jpeg.encode({ data, width: w, height: h }, 90).data);
}

async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The file is set on the input itself, so no file chooser opens. The open panel must contain
  // such an input; the tests use it with the photo and the background panel.
  await page.locator('#mkt-fly-tray input[data-fly-file="1"]').first().setInputFiles(file);
}

/** Records the texts of the dialogs the app shows from now on. */
function watchDialogs(page: Page): Promise<void> {
  // Call this before the action under test. A dialog that closes by itself may be gone before a
  // test can query it, so its text is kept at the moment it is added.
  return page.evaluate(() => {
    const w = window as any;
    w.__dialogTexts = [];
    new MutationObserver((list) => {
      for (const m of list)
        m.addedNodes.forEach((n) => {
          // Only an added node that is itself a dialog counts; one nested inside an added wrapper
          // would not be recorded.
          if (n instanceof HTMLElement && n.classList.contains('dialog')) w.__dialogTexts.push(n.textContent?.trim());
        });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * The decoded download: data holds four bytes per pixel in rows from the top, and name is the file
 * name the browser was told to suggest.
 */
interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
  name: string;
}

async function share(page: Page): Promise<Picture> {
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.click('#mkt-share');
  return readDownload(await download);
}

async function readDownload(d: Download): Promise<Picture> {
  // path() resolves once the download has finished, so the file is complete when it is read.
  const img = jpeg.decode(fs.readFileSync((await d.path())!), { useTArray: true });
  return { width: img.width, height: img.height, data: img.data, name: d.suggestedFilename() };
}

/**
 * Returns red, green and blue and drops alpha. At (4, 4) in a picture 1080 wide the index is (4 ×
 * 1080 + 4) × 4 = 17296.
 */
const px = (p: Picture, x: number, y: number): number[] => {
  const i = (y * p.width + x) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
};
/**
 * Every channel has to lie within the tolerance. An exact comparison would fail because JPEG
 * compression shifts colours slightly.
 */
const near = (got: number[], want: number[], tol = 6) => got.every((v, i) => Math.abs(v - want[i]) <= tol);

/**
 * The record is kept under a key that contains the user id. An account with nothing stored yields
 * null, which is why callers read it with an optional chain.
 */
const stored = (page: Page, owner: FlyOwner) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) || 'null'), `vospel_marketing.u${owner.userId}`);
/**
 * Leaves out the field at of each call, so that the rest can be compared with a fixed expected
 * object.
 */
const webCalls = (page: Page) => page.evaluate(() => ((window as any).__webShareCalls || []).map(({ at: _a, ...c }: any) => c));

describe('the studio on first opening', () => {
  it('holds the promotion template: the shop in capitals first, "20% OFF" last, the title selected with its handle', async () => {
    const { page } = await studio();
    const ls = await layers(page);
    expect(ls.map((l) => l.text)).toEqual(['STUDIO ANA', 'Promoção da semana', 'Passe no Studio Ana e aproveite.', '20% OFF']);
    // Each pair is selected, then handle: the handle belongs to the selected layer alone.
    expect(ls.map((l) => [l.on, l.handle])).toEqual([
      [false, false],
      [true, true],
      [false, false],
      [false, false],
    ]);
    expect(await page.textContent('#mkt-fly-hint')).toBe('Arraste o texto para o lugar certo. Toque duas vezes para editar.');
    expect(await page.isHidden('#mkt-fly-tray')).toBe(true);
    expect(await page.$$eval('#mkt-fly-dock [data-fly-tool]', (b) => b.map((x) => x.getAttribute('data-fly-tool')))).toEqual(['text', 'font', 'color', 'size', 'style', 'bg', 'photo', 'format', 'tpl']);
    expect(await page.textContent('#mkt-share')).toBe('Compartilhar flyer');
    expect(await axeFindings(page, '#vospel-mkt-flow'), 'closed tray').toEqual([]);
    for (const id of ['text', 'bg', 'style']) {
      // The check runs again with a panel open because each tool puts other controls in the tray;
      // the second argument to expect tells which panel failed.
      await tool(page, id);
      expect(await axeFindings(page, '#vospel-mkt-flow'), id).toEqual([]);
    }
  });
});

describe('finger gestures on the card', () => {
  // The tests of this group share one page and run in order, each starting from the positions,
  // texts and selection that the one before left behind.
  let page: Page;
  beforeAll(async () => {
    ({ page } = await studio());
  });

  it('a quarter of the card to the right raises the left by 25 %; moves stop at −8 and 86 across, −4 and 90 down', async () => {
    const card = await box(page, '#mkt-fly-card');
    const title = (await layers(page))[1];
    await drag(page, layerSel(title.id), card.width / 4, 0);
    let now = (await layers(page))[1];
    // One digit means a difference below 0.05, which leaves room for the way from pixels to
    // percent and back.
    expect(now.x).toBeCloseTo(title.x + 25, 1);
    expect(now.y).toBeCloseTo(title.y, 5);
    // Twice the card's size is further than any layer can go, so the result is the limit itself
    // and can be compared exactly.
    await drag(page, layerSel(title.id), -card.width * 2, -card.height * 2);
    now = (await layers(page))[1];
    expect([now.x, now.y]).toEqual([-8, -4]);
    await drag(page, layerSel(title.id), card.width * 2, card.height * 2);
    now = (await layers(page))[1];
    expect([now.x, now.y]).toEqual([86, 90]);
  });

  it('the handle to the right grows size and width up to 16 and 96; straight down changes nothing; the other layers stay the same elements', async () => {
    const card = await box(page, '#mkt-fly-card');
    const before = await layers(page);
    // The shop line moved to the far left first, so that its handle stays on the card as it grows.
    await drag(page, layerSel(before[0].id), -card.width / 2, 0);
    const first = (await layers(page))[0];
    expect(first.x).toBe(-8);
    // The marks are properties on the elements themselves, not attributes. If the card were
    // rebuilt during the gesture, the new elements would have none and the reading below would
    // give undefined.
    await page.evaluate(() => document.querySelectorAll('#mkt-fly-card .vo-fly-layer').forEach((el, i) => ((el as any).__mark = i)));
    // The button stays down here, since the point is what happens to the elements while the finger
    // is still moving.
    await drag(page, `${layerSel(first.id)} .vo-fly-resize`, card.width * 0.1, 0, true);
    const during = await page.$$eval('#mkt-fly-card .vo-fly-layer', (els) => els.map((el) => (el as any).__mark));
    expect(during).toEqual([0, 1, 2, 3]);
    await page.mouse.up();
    let now = (await layers(page))[0];
    // A tenth of the card's width to the right adds 10 to the width and 1.8 to the type size, so
    // one point of width goes with 0.18 of size.
    expect(now.size).toBeCloseTo(first.size + 1.8, 1);
    expect(now.w).toBeCloseTo(first.w + 10, 1);
    await drag(page, `${layerSel(first.id)} .vo-fly-resize`, 0, card.height * 0.3);
    const down = (await layers(page))[0];
    // Compared exactly: only the sideways part of the movement counts for the handle.
    expect([down.size, down.w]).toEqual([now.size, now.w]);
    // A whole card's width would add 100 to the width and 18 to the size, past both limits, so 96
    // and 16 are what remains.
    await drag(page, `${layerSel(first.id)} .vo-fly-resize`, card.width, 0);
    now = (await layers(page))[0];
    expect(now.size).toBeCloseTo(16, 5);
    expect(now.w).toBe(96);
    // The title was selected when before was read and is not any more, so on and handle are set to
    // false on the expected side; everything else must be unchanged.
    expect((await layers(page)).slice(1)).toEqual(before.slice(1).map((l) => ({ ...l, on: false, handle: false })));
    // A press on the card outside every layer clears the selection.
    await page.mouse.click(card.x + card.width - 3, card.y + card.height * 0.3);
    expect((await layers(page)).map((l) => l.on)).toEqual([false, false, false, false]);
  });

  it('two taps on one layer within 320 ms open the text panel with its text selected; typing changes that layer only; taps on two layers do not', async () => {
    const ls = await layers(page);
    // Two quick taps on different layers: the time fits a double tap, but the layer does not.
    await tapAt(page, layerSel(ls[2].id));
    await tapAt(page, layerSel(ls[3].id));
    expect(await page.isHidden('#mkt-fly-tray')).toBe(true);
    // Longer than the 320 ms window, so the taps above cannot pair up with the next two.
    await page.waitForTimeout(350);
    await tapAt(page, layerSel(ls[2].id));
    await tapAt(page, layerSel(ls[2].id));
    await page.waitForSelector('#mkt-fly-text');
    // Focus and selection are read in a single call, so that both describe the same moment.
    const sel = await page.$eval('#mkt-fly-text', (el) => {
      const t = el as HTMLTextAreaElement;
      return { focused: document.activeElement === t, value: t.value, start: t.selectionStart, end: t.selectionEnd };
    });
    expect(sel).toEqual({ focused: true, value: ls[2].text, start: 0, end: ls[2].text.length });
    expect(await page.getAttribute('#mkt-fly-dock [data-fly-tool="text"]', 'class')).toContain('is-on');
    // Nothing is clicked first: the keys reach the field because it has the focus, and they
    // replace its text because all of it is selected.
    await page.keyboard.type('Só hoje');
    const after = await layers(page);
    expect(after.map((l) => l.text)).toEqual([ls[0].text, ls[1].text, 'Só hoje', ls[3].text]);
    expect(after[2].handle).toBe(true);
    // Another layer picked while the panel is open shows its own text, and typing goes to it alone.
    await tapAt(page, layerSel(ls[3].id));
    expect(await page.inputValue('#mkt-fly-text')).toBe('20% OFF');
    await page.fill('#mkt-fly-text', '30% OFF');
    expect((await layers(page)).map((l) => l.text)).toEqual([ls[0].text, ls[1].text, 'Só hoje', '30% OFF']);
  });
});

describe('a finger on a touch screen', () => {
  it('drags a layer without scrolling or zooming the page, and a quick touch on it after the drag opens the text panel', async () => {
    const { page } = await studio({ hasTouch: true });
    // Playwright's own touchscreen offers a tap but no drag, so the touches are sent through the
    // Chrome DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const card = await box(page, '#mkt-fly-card');
    const title = (await layers(page))[1];
    const b = await box(page, layerSel(title.id));
    // A touchEnd carries an empty list of points, so the coordinates passed with it are ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    const [x0, y0] = [b.x + 20, b.y + b.height / 2];
    await touch('touchStart', x0, y0);
    // The last of the five steps is at 5 × 0.5 = 2.5 tenths of the width and 5 × 0.2 = 1 tenth of
    // the height, hence the 25 and 10 expected below.
    for (let i = 1; i <= 5; i++) await touch('touchMove', x0 + (card.width / 10) * i * 0.5, y0 + (card.height / 10) * i * 0.2);
    await touch('touchEnd', 0, 0);
    const moved = (await layers(page))[1];
    expect(moved.x).toBeCloseTo(title.x + 25, 0);
    expect(moved.y).toBeCloseTo(title.y + 10, 0);
    // If the browser had taken the touch as a scroll, either the window or the stage around the
    // card would have moved.
    expect(await page.evaluate(() => [window.scrollX, window.scrollY, document.getElementById('mkt-fly-stage')!.scrollTop])).toEqual([0, 0, 0]);
    // A drag followed by a quick tap on the same layer counts as a double tap.
    const nb = await box(page, layerSel(title.id));
    await touch('touchStart', nb.x + 20, nb.y + nb.height / 2);
    await touch('touchEnd', 0, 0);
    await page.waitForSelector('#mkt-fly-text');
    expect(await page.inputValue('#mkt-fly-text')).toBe(title.text);
  });
});

describe('the tray', () => {
  it('"Duplicar" at (68, 80) gives (70, 82); "Negrito" turns 500 into 800 and 800 into 400; "Apagar" never removes the last layer', async () => {
    const { page } = await studio();
    const card = await box(page, '#mkt-fly-card');
    const offer = (await layers(page))[3];
    // The offer starts at 8 % across, so six tenths of the card bring it to 68.
    await drag(page, layerSel(offer.id), card.width * 0.6, 0);
    const moved = (await layers(page))[3];
    expect(moved.x).toBeCloseTo(68, 1);
    expect(moved.y).toBe(80);
    await tool(page, 'style');
    await page.click('#mkt-fly-tray [data-fly-dup]');
    let ls = await layers(page);
    expect(ls).toHaveLength(5);
    // The copy lies 2 points right of and below its source, goes to the end of the stack and takes
    // the selection, while keeping the text. Its id must be new, since layers are addressed by id.
    expect([ls[4].x, ls[4].y, ls[4].text, ls[4].on]).toEqual([70, 82, '20% OFF', true]);
    expect(ls[4].id).not.toBe(offer.id);

    await selectLayer(page, 2);
    expect((await layers(page))[2].weight).toBe('500');
    await page.click('#mkt-fly-tray [data-fly-weight]');
    expect((await layers(page))[2].weight).toBe('800');
    expect(await page.getAttribute('#mkt-fly-tray [data-fly-weight]', 'class')).toContain('is-on');
    // The second press does not restore the 500 that the layer began with: from 800 the button
    // goes to 400.
    await page.click('#mkt-fly-tray [data-fly-weight]');
    expect((await layers(page))[2].weight).toBe('400');

    await tool(page, 'text');
    // Six presses on five layers: four remove a layer, and the last two must leave the remaining
    // one alone. The panel stays usable because a neighbour is selected after each removal.
    for (let i = 0; i < 6; i++) await page.click('#mkt-fly-tray [data-fly-del-text]');
    ls = await layers(page);
    expect(ls.map((l) => [l.text, l.on])).toEqual([['STUDIO ANA', true]]);
  });

  it('another template keeps colour, photo, format and panel and replaces every text; fonts and inks restyle the layer', async () => {
    const { page } = await studio();
    await selectLayer(page, 1);
    await tool(page, 'font');
    await page.click('#mkt-fly-tray [data-fly-font="Pacifico"]');
    expect((await layers(page))[1].family).toContain('Pacifico');
    await tool(page, 'color');
    await page.click('#mkt-fly-tray [data-fly-ink="#e85d4c"]');
    // The browser reports a hex colour as rgb(): e8, 5d and 4c are 232, 93 and 76.
    expect(await page.$eval(layerSel((await layers(page))[1].id), (el) => (el as HTMLElement).style.color)).toBe('rgb(232, 93, 76)');
    await tool(page, 'bg');
    await page.click('#mkt-fly-tray [data-fly-bg="#1c3a32"]');
    await tool(page, 'format');
    await page.click('#mkt-fly-tray [data-fly-fmt="story"]');
    await tool(page, 'tpl');
    await page.click('#mkt-fly-tray [data-fly-kind="invite"]');
    const ls = await layers(page);
    expect(ls.map((l) => l.text)).toEqual(['STUDIO ANA', 'Agende agora', 'Seu horário no Studio Ana está esperando.']);
    expect(ls.map((l) => l.on)).toEqual([false, true, false]);
    // The title was in Pacifico before, so this shows that the template brings its own fonts,
    // while the format and the colour checked next are carried over.
    expect(ls[1].family).toContain('Playfair Display');
    const cardState = await page.$eval('#mkt-fly-card', (el) => ({ story: el.classList.contains('is-story'), bg: (el as HTMLElement).style.background }));
    expect(cardState).toEqual({ story: true, bg: 'rgb(28, 58, 50)' });
    expect(await page.isVisible('#mkt-fly-tray [data-fly-kind="invite"].is-on')).toBe(true);
  });

  it('a picked picture sets has-photo, a swatch removes it; the same file twice loads twice; a file that is no picture says so and changes nothing', async () => {
    const { page } = await studio();
    const photo = { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: halves(160, 120) };
    const hasPhoto = () => page.$eval('#mkt-fly-card', (el) => el.classList.contains('has-photo'));
    await tool(page, 'photo');
    expect(await page.textContent('#mkt-fly-tray .vo-fly-pick')).toBe('Adicionar foto');
    await pickPhoto(page, photo);
    // The picture is read asynchronously, so the class is waited for instead of being checked
    // right after the pick.
    await page.waitForSelector('#mkt-fly-card.has-photo');
    expect(await page.isVisible('#mkt-fly-photo')).toBe(true);
    expect(await page.textContent('#mkt-fly-tray .vo-fly-pick')).toBe('Trocar foto');
    await page.click('#mkt-fly-del-photo');
    expect(await hasPhoto()).toBe(false);
    await pickPhoto(page, photo);
    await page.waitForSelector('#mkt-fly-card.has-photo');
    // Browsers send no change event when the file chosen is the one the input already holds. The
    // input therefore has to be empty after each pick, or a person could not choose the same photo
    // again.
    expect(await page.$$eval('#mkt-fly-tray input[data-fly-file]', (els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['']);
    await tool(page, 'bg');
    // While a photo is in use its own dot is marked and no colour swatch is, so the panel shows a
    // single current background.
    expect(await page.isVisible('#mkt-fly-tray .vo-fly-photo-dot.is-on')).toBe(true);
    expect(await page.locator('#mkt-fly-tray [data-fly-bg].is-on').count()).toBe(0);
    await page.click('#mkt-fly-tray [data-fly-bg="#f4c43a"]');
    expect(await hasPhoto()).toBe(false);
    expect(await page.isHidden('#mkt-fly-photo')).toBe(true);

    const before = await layers(page);
    // The background panel is still open here and has a file input too, so the photo tool need not
    // be opened again.
    await pickPhoto(page, { name: 'nota.txt', mimeType: 'text/plain', buffer: Buffer.from('não é foto') });
    expect(await dialogText(page)).toBe('Não foi possível compartilhar a imagem. Tente de novo.');
    expect(await hasPhoto()).toBe(false);
    expect(await layers(page)).toEqual(before);
  });

  it('back closes an open panel first, then leaves the studio; the flyer is there again on the next opening', async () => {
    const { page } = await studio();
    await selectLayer(page, 2);
    await tool(page, 'text');
    await page.fill('#mkt-fly-text', 'Quinta tem desconto');
    // Changing from the text to the size panel must not count as an extra step: a single back
    // closes the tray.
    await tool(page, 'size');
    await page.click('#mkt-back');
    expect(await page.isHidden('#mkt-fly-tray')).toBe(true);
    expect(await page.locator('#vospel-mkt-flow').count()).toBe(1);
    await page.click('#mkt-back');
    await page.waitForSelector('#vospel-mkt-flow', { state: 'detached' });
    await page.click('#vospel-mkt [data-mkt-go="flyers"]');
    await page.waitForSelector('#vospel-mkt-flow.is-open #mkt-fly-card .vo-fly-layer');
    // The edited text survives although the studio's elements were removed from the page, so the
    // flyer is kept apart from them.
    expect((await layers(page))[2].text).toBe('Quinta tem desconto');
    // The phone's back button walks the same way: the open panel, then out of the studio.
    await tool(page, 'font');
    await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    expect(await page.isHidden('#mkt-fly-tray')).toBe(true);
    await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    await page.waitForSelector('#vospel-mkt-flow', { state: 'detached' });
    expect(await page.isVisible('#vospel-mkt [data-mkt-go="flyers"]')).toBe(true);
  });
});

describe('the picture', () => {
  it('without native or web share: "Preparando imagem…", then flyer-vospel.jpg, 1080 × 1080 feed and 1080 × 1920 story; the colour reads back; a photo is cropped evenly; flyersOn is stored', async () => {
    const requests: string[] = [];
    const { page, owner } = await studio({ before: (p) => p.on('request', (r) => requests.push(r.url())) });
    // Confirms that the double really took web share away; otherwise the download below would not
    // prove the fallback.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await watchDialogs(page);
    await tool(page, 'bg');
    await page.click('#mkt-fly-tray [data-fly-bg="#f4c43a"]');
    const feed = await share(page);
    expect([feed.name, feed.width, feed.height]).toEqual(['flyer-vospel.jpg', 1080, 1080]);
    // A point 4 px from the corner is clear of the layers, so it shows the plain background
    // colour.
    expect(near(px(feed, 4, 4), [0xf4, 0xc4, 0x3a])).toBe(true);
    // Exactly one dialog in the whole run, so neither a failure message nor a second notice
    // appeared beside it.
    expect(await page.evaluate(() => (window as any).__dialogTexts)).toEqual(['Preparando imagem…']);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect((await stored(page, owner))?.flyersOn).toBe(true);
    // Back twice: the background panel closes, then the studio, and the tile shows the share.
    await page.click('#mkt-back');
    await page.click('#mkt-back');
    await page.waitForSelector('#vospel-mkt-flow', { state: 'detached' });
    expect(await tileStatus(page)).toBe('Ativo');
    await page.click('#vospel-mkt [data-mkt-go="flyers"]');
    await page.waitForSelector('#vospel-mkt-flow.is-open #mkt-fly-card .vo-fly-layer');

    await tool(page, 'format');
    await page.click('#mkt-fly-tray [data-fly-fmt="story"]');
    await tool(page, 'photo');
    // To fill 1080 × 1920, a photo of 1600 × 1200 is scaled by 1.6 to 2560 × 1920. An even crop
    // takes 740 px off each side and puts the colour border at 1280 − 740 = 540.
    await pickPhoto(page, { name: 'metades.jpg', mimeType: 'image/jpeg', buffer: halves(1600, 1200) });
    await page.waitForSelector('#mkt-fly-card.has-photo');
    const story = await share(page);
    expect([story.width, story.height]).toEqual([1080, 1920]);
    // The tolerance is wider than for the plain colour because the photo has been through JPEG
    // compression twice, once in halves() and once in the finished picture.
    expect(near(px(story, 270, 1180), [230, 20, 20], 24)).toBe(true);
    expect(near(px(story, 810, 1180), [20, 20, 230], 24)).toBe(true);
    // The crop is even: the photo's middle lies at the picture's middle.
    expect(near(px(story, 530, 1180), [230, 20, 20], 30)).toBe(true);
    // With the sample at 530 this brackets the border at 540, so a crop shifted by more than about
    // 10 px fails.
    expect(near(px(story, 550, 1180), [20, 20, 230], 30)).toBe(true);
    const own = new URL(env.baseUrl).origin;
    // Whatever the page loaded, fonts included, must come from the app's own origin or be inline
    // data. The next line shows that font requests were in fact recorded.
    expect(requests.filter((u) => !u.startsWith(own) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);
    expect(requests.some((u) => /\.woff2$/.test(u))).toBe(true);
  });

  it('the title in Anton and then in Pacifico: the pixels differ and both faces report loaded', async () => {
    const { page, owner } = await studio();
    expect(await tileStatus(page)).toBe('Inativo');
    await selectLayer(page, 1);
    await tool(page, 'font');
    await page.click('#mkt-fly-tray [data-fly-font="Anton"]');
    const anton = await share(page);
    // Nothing but the font changes between the two pictures, so a difference in the title's band
    // comes from the typeface.
    await page.click('#mkt-fly-tray [data-fly-font="Pacifico"]');
    const pacifico = await share(page);
    // The title's band: 42 % down, about two lines of 8.6 % type.
    let differ = 0;
    // Every second pixel both ways gives 93 × 452 = 42036 samples. The tolerance of 40 keeps
    // compression noise out of the count, so mainly pixels that change between letter and
    // background are counted.
    for (let y = 454; y < 640; y += 2) for (let x = 86; x < 990; x += 2) if (!near(px(anton, x, y), px(pacifico, x, y), 40)) differ++;
    expect(differ).toBeGreaterThan(500);
    const faces = await page.evaluate(() => {
      const out: Record<string, string> = {};
      // Family names may come with quotes, which are stripped so that the lookups below work. A
      // face with a range of weights reports both ends, as in "400 900".
      document.fonts.forEach((f) => void (out[`${f.family.replace(/["']/g, '')} ${f.style} ${f.weight}`] = f.status));
      return out;
    });
    expect(faces['Anton normal 400']).toBe('loaded');
    expect(faces['Pacifico normal 400']).toBe('loaded');
    // Faces that no layer and no control uses stay unloaded.
    expect(faces['Playfair Display italic 400 900']).toBe('unloaded');
    expect(faces['Nunito italic 200 1000']).toBe('unloaded');
    // The tile behind the studio reads "Ativo" and the record holds flyersOn.
    expect(await tileStatus(page)).toBe('Ativo');
    expect(await stored(page, owner)).toMatchObject({ flyersOn: true, flash: { active: false } });
  });
});

describe('handing the picture over', () => {
  const caption = (shop: string) => `Agende seu horário em ${shop}. Responda esta mensagem e escolha o melhor horário.`;

  it('the native service succeeding gets {image, text, title}; neither web share nor download runs', async () => {
    // Web share is present and working here, so its staying unused is the native service's doing
    // and not a lack of choice.
    const { page, owner } = await studio({ initScripts: [webShareAs({}), nativeAs({ answer: 'ok' })] });
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await page.click('#mkt-share');
    await page.waitForFunction(() => (window as any).__sharePayloads.length === 1);
    // Polled, because the record is written only some time after the click and may not exist yet;
    // the empty object stands in for it until then.
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').flyersOn === true, `vospel_marketing.u${owner.userId}`);
    const payloads = await page.evaluate(() => (window as any).__sharePayloads);
    expect(Object.keys(payloads[0]).sort()).toEqual(['image', 'text', 'title']);
    expect(payloads[0].image).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
    const decoded = jpeg.decode(Buffer.from(payloads[0].image.split(',')[1], 'base64'));
    expect([decoded.width, decoded.height]).toEqual([1080, 1080]);
    expect({ text: payloads[0].text, title: payloads[0].title }).toEqual({ text: caption('Studio Ana'), title: 'Compartilhar flyer' });
    // That something does not happen cannot be waited for, so a wrongly started fallback gets 300
    // ms to show itself.
    await page.waitForTimeout(300);
    expect(await webCalls(page)).toEqual([]);
    expect(downloads).toEqual([]);
  });

  it('the native service failing sends the picture down the web share path', async () => {
    const { page, owner } = await studio({ initScripts: [webShareAs({}), nativeAs({ answer: 'fail' })] });
    await page.click('#mkt-share');
    await page.waitForFunction(() => (window as any).__webShareCalls.some((c: any) => c.way === 'share'));
    // The recorder also notes calls of other kinds, so the share is picked out by its way. The
    // size depends on the JPEG encoder and is only required to be a number.
    expect((await webCalls(page)).find((c: any) => c.way === 'share')).toEqual({
      way: 'share',
      title: 'Studio Ana',
      text: caption('Studio Ana'),
      files: [{ name: 'flyer-vospel.jpg', type: 'image/jpeg', size: expect.any(Number) }],
    });
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').flyersOn === true, `vospel_marketing.u${owner.userId}`);
  });

  // After the label each row gives the double's script, whether the shared data includes the file,
  // whether a download follows, and whether flyersOn ends up stored. An abort is the person's own
  // choice, so it leads to neither a download nor a mark.
  it.each([
    ['a file share marks it shared, no download', { share: 'ok' }, true, false, true],
    ['an abort changes nothing', { share: 'abort' }, true, false, false],
    ['a can-share "no" shares title and caption, then downloads', { share: 'ok', canShare: 'no' }, false, true, true],
    ['any other error downloads', { share: 'fail' }, true, true, true],
  ] as const)('web share: %s', async (_l, script, withFile, downloads, marked) => {
    const { page, owner } = await studio({ initScripts: [webShareAs(script as RecordingWebShareOptions)] });
    const seen: Download[] = [];
    page.on('download', (d) => seen.push(d));
    // Set up before the click, and only where a download is expected; in the other rows the wait
    // would run into its timeout.
    const download = downloads ? page.waitForEvent('download') : null;
    await page.click('#mkt-share');
    await page.waitForFunction(() => (window as any).__webShareCalls.some((c: any) => c.way === 'share'));
    if (download) expect((await download).suggestedFilename()).toBe('flyer-vospel.jpg');
    else await page.waitForTimeout(400);
    const calls = (await webCalls(page)).filter((c: any) => c.way === 'share');
    expect(calls).toHaveLength(1);
    expect(calls[0].files.length).toBe(withFile ? 1 : 0);
    expect([calls[0].title, calls[0].text]).toEqual(['Studio Ana', caption('Studio Ana')]);
    // seen collects from before the click, so a second download would be noticed as well as an
    // unwanted first one.
    expect(seen).toHaveLength(downloads ? 1 : 0);
    if (marked) await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').flyersOn === true, `vospel_marketing.u${owner.userId}`);
    else expect((await stored(page, owner))?.flyersOn ?? false).toBe(false);
  });

  it('a download that throws shows the failure text and leaves flyersOn as it was', async () => {
    // Runs in the page as an init script and makes a click() from code on any link throw, which is
    // how the download step is made to fail.
    const breakLinks = {
      fn: () => {
        HTMLAnchorElement.prototype.click = function () {
          throw new Error('downloads blocked');
        };
      },
    };
    const { page, owner } = await studio({ initScripts: [noWebShare, breakLinks] });
    await page.click('#mkt-share');
    expect(await dialogText(page)).toBe('Não foi possível compartilhar a imagem. Tente de novo.');
    // No record at all and a record without the flag both count as not shared.
    expect((await stored(page, owner))?.flyersOn ?? false).toBe(false);
  });
});

describe('the flyer belongs to its account', () => {
  it('logging out and in as another owner opens a fresh template with her shop name', async () => {
    const first = await makeFlyOwner('Salão Bela');
    const second = await makeFlyOwner('Barbearia Rei');
    // The page starts with the first owner's session; the second account already exists on the
    // server but has not been used in this page.
    const { page } = await studio({ owner: first });
    await selectLayer(page, 2);
    await tool(page, 'text');
    await page.fill('#mkt-fly-text', 'Segredo da Bela');
    await tool(page, 'photo');
    await pickPhoto(page, { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: halves(80, 60) });
    await page.waitForSelector('#mkt-fly-card.has-photo');
    // The test itself does not reload the page, so text and photo held in memory could still be
    // there for the next owner unless they are dropped.
    await page.evaluate(() => (window as any).VospelSignup.logout());
    await waitForPath(page, '/index/');
    // From here the second owner logs in through the screens: landing, email, password. The
    // selectors are prefixed with current so that they match the page being shown.
    await page.click(`${current} #landing-go-pro`);
    await waitForPath(page, '/comece/');
    await sendEmail(page, second.email);
    await waitForPath(page, '/senha/');
    await page.fill(`${current} #senha-input`, 'segredo12');
    await page.click(`${current} #senha-continuar`);
    await waitForPath(page, '/painel/', 9000);
    await openStudio(page);
    const ls = await layers(page);
    // The shop name appears twice, in capitals and inside the sentence, and both must be the
    // second owner's; the first owner's edited text must be gone.
    expect(ls.map((l) => l.text)).toEqual(['BARBEARIA REI', 'Promoção da semana', 'Passe no Barbearia Rei e aproveite.', '20% OFF']);
    expect(await page.$eval('#mkt-fly-card', (el) => el.classList.contains('has-photo'))).toBe(false);
    // The first owner left the photo panel open, so a closed tray shows that the panel's state was
    // reset along with the flyer.
    expect(await page.isHidden('#mkt-fly-tray')).toBe(true);
  });
});
