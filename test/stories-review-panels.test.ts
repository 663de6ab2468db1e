// The review editor's panels, drags, sheets and back button, its save to the device, and outside text
// that must stay text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installRecordingShare } from '../src/platform/doubles';
import { startEnv, type Env } from './harness';
import { bits, field, makeJpeg, openDashboard, ownerWithStaff, pickIntoReview, stDialog, watchSaves, type OpenInit } from './review-support';
import { recordWebm, type Account } from './stories-support';

let env: Env;
/**
 * Made once in beforeAll and shared by the tests as the picked picture; tests compare against its
 * bytes, so it must not be changed.
 */
let jpeg: Buffer;
let nextUser = 500;

beforeAll(async () => {
  env = await startEnv();
  // makeJpeg needs a page to work in, so one is opened just for this and its context is closed
  // once the bytes are in hand.
  const page = await env.open({ path: 'img/destaque-empty.png' });
  jpeg = await makeJpeg(page, 600, 800);
  await page.context().close();
});
afterAll(async () => {
  await env?.close();
});

/**
 * Opens the dashboard for a new owner and brings a picture into the review. An empty buffer, as in
 * the default file, means "use the shared picture"; a file with bytes of its own is passed on
 * unchanged.
 */
async function review(init: OpenInit = {}, file = { name: 'destaque.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }): Promise<{ page: Page; acc: Account }> {
  const { acc, local } = ownerWithStaff(env, nextUser++);
  const page = await openDashboard(env, acc, local, init);
  await pickIntoReview(page, file.buffer.length ? file : { ...file, buffer: jpeg });
  return { page, acc };
}

/**
 * Reads the review's classes once, without waiting, and throws if the review is not open. The
 * modes "is-text", "is-draw" and "is-restyle" are told apart this way.
 */
const screenHas = (page: Page, cls: string) => page.evaluate((c) => document.getElementById('vsp-st-rev')!.classList.contains(c), cls);
/**
 * Lists the marked buttons by their format or look name, in document order, so one helper serves
 * both kinds of button.
 */
const onMarks = (page: Page, sel: string) => page.$$eval(sel, (els) => els.filter((e) => e.classList.contains('on')).map((e) => e.getAttribute('data-tfmt') ?? e.getAttribute('data-rlook') ?? ''));
/** A chain as the page writes it back, so that "sepia(.38)" and "sepia(0.38)" compare equal. */
const chainOf = (page: Page, css: string) =>
  page.evaluate((c) => {
    // The element never joins the document: setting the style is enough for the browser to parse
    // the chain and write it back in its own form. A chain it cannot parse would read back as an
    // empty string.
    const el = document.createElement('i');
    el.style.filter = c;
    return el.style.filter;
  }, css);
/**
 * Takes the inline filter, not the computed one, which is the same form that chainOf returns.
 */
const mediaFilter = (page: Page) => page.evaluate(() => (document.getElementById('vsp-st-media') as HTMLElement).style.filter);

describe('the panels', () => {
  it('text: "aa" seven times gives 72, "color" five times returns to white, "bg" then "box" leave no box with both marked, a blank text places nothing', async () => {
    const { page } = await review();
    await page.click('.rev-tool[data-ed="text"]');
    expect(await screenHas(page, 'is-text')).toBe(true);
    const sizes: string[] = [];
    for (let i = 0; i < 7; i++) {
      await page.click('[data-tfmt="aa"]');
      // The size is noted after every tap, so the list shows both the steps of 6 and the stop: the
      // sixth tap reaches 72 and the seventh leaves it there.
      sizes.push(await page.inputValue('#vsp-ed-tsize'));
    }
    expect(sizes).toEqual(['42', '48', '54', '60', '66', '72', '72']);
    expect(await page.$eval('#vsp-ed-tbox', (b) => (b as HTMLElement).style.fontSize)).toBe('72px');
    const colours: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.click('[data-tfmt="color"]');
      // Colours read back as rgb values whatever form they were set in. White comes last, which
      // shows that the round has five colours and closes on the fifth tap.
      colours.push(await page.$eval('#vsp-ed-tbox', (b) => (b as HTMLElement).style.color));
    }
    expect(colours).toEqual(['rgb(255, 212, 0)', 'rgb(255, 59, 92)', 'rgb(139, 108, 255)', 'rgb(34, 197, 94)', 'rgb(255, 255, 255)']);
    await page.click('[data-tfmt="bg"]');
    await page.click('[data-tfmt="box"]');
    // The two buttons keep their marks separately from the box's look: after "bg" and then "box"
    // both are marked, yet the text has no background.
    expect(await page.$eval('#vsp-ed-tbox', (b) => b.classList.contains('is-bg'))).toBe(false);
    expect((await onMarks(page, '[data-tfmt]')).filter((m) => m === 'bg' || m === 'box')).toEqual(['bg', 'box']);
    // Four spaces count as blank, so confirming leaves the editor without placing an item.
    await page.fill('#vsp-ed-tbox', '    ');
    await page.click('[data-ed-ok="text"]');
    expect(await bits(page)).toEqual([]);
    expect(await screenHas(page, 'is-text')).toBe(false);
    // The formats stay for the next text, which keeps them once placed.
    await page.click('.rev-tool[data-ed="text"]');
    await page.click('[data-tfont="neon"]');
    await page.fill('#vsp-ed-tbox', 'Promo');
    await page.click('[data-ed-ok="text"]');
    // A new text lands at the middle of the width, 38 % down. The size of 72 comes from the taps
    // made before the blank text, while the neon font was chosen just now.
    const [placed] = await bits(page);
    expect([placed.text, placed.left, placed.top]).toEqual(['Promo', '50%', '38%']);
    expect(placed.html).toContain('font-size:72px');
    expect(placed.html).toContain('is-neon');
  });

  it('stickers: "foto" lists "Foto" and "Tira de fotos", "emo" only the ten emoji; a tap on the media closes the sheet', async () => {
    const { page } = await review();
    await page.click('.rev-tool[data-ed="stick"]');
    // A function and not a stored value, because each search changes the sheet and the lists must
    // be read again.
    const listed = async () => ({
      chips: await page.$$eval('#vsp-st-sheet .ed-chip-lbl', (els) => els.map((e) => e.textContent)),
      emoji: await page.$$eval('#vsp-st-sheet [data-sticker]', (els) => els.length),
    });
    expect((await listed()).chips).toHaveLength(15);
    // Typed key by key, so the sheet reacts four times. The focus check below would fail if one of
    // those updates took the cursor out of the search field.
    await page.locator('#vsp-ed-ssearch').pressSequentially('foto');
    expect(await listed()).toEqual({ chips: ['Foto', 'Tira de fotos'], emoji: 0 });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vsp-ed-ssearch');
    await page.fill('#vsp-ed-ssearch', 'emo');
    expect(await listed()).toEqual({ chips: [], emoji: 10 });
    // This point lies on the picture outside the sheet, so the click counts as a tap on the media.
    await page.mouse.click(120, 300);
    expect(await page.locator('#vsp-st-sheet.is-on').count()).toBe(0);
  });

  it('draw: the marker at size 6 strokes 14 wide at 38 %, even where the stroke is drawn again and again', async () => {
    const { page } = await review();
    await page.click('.rev-tool[data-ed="draw"]');
    await page.click('[data-dtool="mark"]');
    await page.click('[data-dcol="#ffffff"]');
    await page.mouse.move(60, 300);
    await page.mouse.down();
    // Twelve steps make the stroke arrive as many short pieces of 20 pixels each, which is what
    // tests whether overlapping pieces build up.
    await page.mouse.move(300, 300, { steps: 12 });
    await page.mouse.up();
    const column = await page.evaluate(() => {
      const c = document.getElementById('vsp-st-draw') as HTMLCanvasElement;
      const box = c.getBoundingClientRect();
      // Reads a strip one pixel wide at x = 180, halfway along the stroke and away from its
      // rounded ends. The canvas's left edge is taken off because mouse positions count from the
      // window.
      const d = c.getContext('2d')!.getImageData(Math.round(180 - box.left), 0, 1, c.height).data;
      const alphas: number[] = [];
      // Each pixel takes four bytes with its opacity last, so the walk starts at 3 and goes in
      // fours. Only touched pixels are kept, which makes the list's length the stroke's thickness.
      for (let i = 3; i < d.length; i += 4) if (d[i]) alphas.push(d[i]);
      return alphas;
    });
    // The stroke is 14 wide; up to two more pixels are allowed for softened edges above and below.
    expect(column.length).toBeGreaterThanOrEqual(14);
    expect(column.length).toBeLessThanOrEqual(16);
    // 38 % of 255 is about 97, hence 95 to 99. Two pieces laid over each other at 38 % would
    // already reach about 157, so the upper limit catches a stroke that darkens itself.
    expect(Math.max(...column)).toBeGreaterThanOrEqual(95);
    expect(Math.max(...column)).toBeLessThanOrEqual(99);
    // Concluir keeps the strokes; an item cannot be dragged while drawing.
    await page.click('[data-ed-ok="draw"]');
    expect(await screenHas(page, 'is-draw')).toBe(false);
  });

  it('effects and looks: "P&B" turns the vignette on and "Quente" off; the prompt with "filme" and "quente" gives the warm chain; Cancelar after "Clones" restores the entry chain', async () => {
    const { page } = await review();
    await page.click('.rev-tool[data-ed="fx"]');
    await page.click('[data-ed-fx="noir"]');
    expect(await screenHas(page, 'is-vignette')).toBe(true);
    expect(await page.textContent('#vsp-ed-fxname')).toBe('P&B');
    await page.click('[data-ed-fx="warm"]');
    // The vignette belongs to the effect and not to the review as a whole, so choosing another
    // effect must take it away again.
    expect(await screenHas(page, 'is-vignette')).toBe(false);
    // "cool" is confirmed so that the restyle screen opens on a picture that already has a filter.
    // Cancelling must bring back this chain, not an empty one.
    await page.click('[data-ed-fx="cool"]');
    await page.click('[data-ed-ok="fx"]');
    const entry = await chainOf(page, 'hue-rotate(18deg) saturate(1.18) brightness(1.05)');
    expect(await mediaFilter(page)).toBe(entry);

    await page.click('.rev-tool[data-ed="restyle"]');
    expect(await screenHas(page, 'is-restyle')).toBe(true);
    await page.click('[data-rcat="new"]');
    // Looks outside the chosen category stay in the document and are only hidden, so the hidden
    // ones are filtered out before comparing.
    expect(await page.$$eval('[data-rlook]', (els) => els.filter((e) => !(e as HTMLElement).hidden).map((e) => e.getAttribute('data-rlook')))).toEqual(['impact']);
    await page.click('[data-rcat="hot"]');
    await page.fill('#vsp-ed-rph', 'um filme quente');
    // The sentence holds two known words, "filme" and "quente", and the warm chain must be the
    // outcome. Both sides go through the browser's own writing, so ".38" and "0.38" do not differ.
    expect(await mediaFilter(page)).toBe(await chainOf(page, 'sepia(.38) saturate(1.25)'));
    await page.click('[data-rlook="clone"]');
    expect(await mediaFilter(page)).toBe(await chainOf(page, 'hue-rotate(155deg) saturate(1.45)'));
    // The small preview and the story's media must show the same chain while a look is being
    // tried.
    expect(await page.$eval('#vsp-ed-rprev', (e) => (e as HTMLElement).style.filter)).toBe(await chainOf(page, 'hue-rotate(155deg) saturate(1.45)'));
    await page.click('[data-ed-ok="restyle-cancel"]');
    expect(await screenHas(page, 'is-restyle')).toBe(false);
    expect(await mediaFilter(page)).toBe(entry);
  });

  it('a dragged item stops at 8 %, 92 % and 88 %; the tools column folds to More and its toggle', async () => {
    const { page } = await review();
    await page.click('.rev-tool[data-ed="stick"]');
    await page.click('[data-sticker="⭐"]');
    const star = page.locator('#vsp-st-over .bit');
    // Measures the star anew on every call, since the previous drag has moved it, then takes it by
    // its centre and returns the position written on the element.
    const drag = async (x: number, y: number) => {
      const box = (await star.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(x, y, { steps: 4 });
      await page.mouse.up();
      return star.evaluate((e) => [(e as HTMLElement).style.left, (e as HTMLElement).style.top]);
    };
    // The pointer goes almost into the top left corner, but the item stops at 8 % both ways. The
    // next drag heads for the opposite corner, where the lower limit is tighter: 92 % across but
    // 88 % down.
    expect(await drag(1, 1)).toEqual(['8%', '8%']);
    expect(await drag(389, 843)).toEqual(['92%', '88%']);
    await page.click('[data-ed-tools]');
    // offsetParent is null for an element that is not displayed, so this keeps the tools that can
    // be seen. The toggle has no data-ed and gets its name from the fallback.
    expect(await page.$$eval('#vsp-st-edtools .rev-tool', (els) => els.filter((e) => (e as HTMLElement).offsetParent).map((e) => e.getAttribute('data-ed') ?? 'toggle'))).toEqual(['more', 'toggle']);
    await page.click('[data-ed-tools]');
    // The second press unfolds the column: nine tools are displayed again, the toggle among them.
    expect(await page.$$eval('#vsp-st-edtools .rev-tool', (els) => els.filter((e) => (e as HTMLElement).offsetParent).length)).toBe(9);
  });
});

describe('names of the controls', () => {
  // Each row gives a language, the seven format names and the four drawing names. The names stand
  // in the order of the controls in the document, because that is the order in which the page is
  // read.
  it.each([
    ['pt', ['aumentar texto', 'cor', 'itálico', 'fundo', 'alinhamento', 'caixa', 'brilho'], ['caneta', 'marcador', 'espessura', 'escolher cor']],
    ['en', ['larger text', 'colour', 'italic', 'background', 'alignment', 'box', 'glow'], ['pen', 'marker', 'size', 'pick a colour']],
  ])('on a screen in %s the format buttons and drawing tools are named in that language; the colour tooltip stays "cor"', async (lang, formats, tools) => {
    const { acc, local } = ownerWithStaff(env, nextUser++);
    // The language is set in the stored values before the dashboard opens, so the screens are
    // built in it from the start.
    const page = await openDashboard(env, acc, { ...local, vospel_lang: lang });
    await pickIntoReview(page, { name: 'destaque.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    const names = (sel: string) => page.$$eval(sel, (els) => els.map((e) => [e.getAttribute('aria-label'), e.getAttribute('title')]));
    await page.click('.rev-tool[data-ed="text"]');
    // Index 1 is the colour button: its label follows the language, but its tooltip is "cor" in
    // both. On the English screen the expected pair is therefore "colour" and "cor".
    expect(await names('[data-tfmt]')).toEqual(formats.map((n, i) => [n, i === 1 ? 'cor' : n]));
    await page.click('[data-ed-ok="text"]');
    await page.click('.rev-tool[data-ed="draw"]');
    // One selector with four parts returns its matches in document order, not in the order the
    // parts are written.
    const drawNames = await page.$$eval('[data-dtool="pen"], [data-dtool="mark"], #vsp-ed-dsize, [data-dcol-pick]', (els) => els.map((e) => e.getAttribute('aria-label')));
    expect(drawNames).toEqual(tools);
  });
});

describe('outside text stays text', () => {
  // As text this is harmless. Put into the page as markup, it would create an image that fails to
  // load and raises an alert, and both effects are checked below.
  const EVIL = '<img src=x onerror=alert(1)>';

  it('a link answered with markup, the same caption and the same searches show as typed', async () => {
    const { page } = await review();
    const saves = watchSaves(page);
    const alerts: string[] = [];
    // Once a listener is attached, Playwright leaves every dialog to it, and an unanswered one
    // would block the page. The link's prompt is answered with the markup; anything else is noted
    // and dismissed.
    page.on('dialog', (d) => {
      if (d.type() === 'prompt') void d.accept(EVIL);
      else {
        alerts.push(d.message());
        void d.dismiss();
      }
    });
    await page.click('.rev-tool[data-ed="stick"]');
    await page.click('[data-stick="link"]');
    expect((await bits(page)).map((b) => b.text)).toEqual([`🔗 ${EVIL}`]);
    await page.click('.rev-tool[data-ed="stick"]');
    await page.fill('#vsp-ed-ssearch', EVIL);
    expect(await page.inputValue('#vsp-ed-ssearch')).toBe(EVIL);
    await page.mouse.click(120, 300);
    await page.click('.rev-pill[data-ed="mention"]');
    // The quote in front would end an attribute early if the search text were written back into
    // the sheet's markup. The field must still hold it character for character.
    await page.fill('#vsp-ed-psearch', `"${EVIL}`);
    expect(await page.inputValue('#vsp-ed-psearch')).toBe(`"${EVIL}`);
    await page.mouse.click(120, 300);
    await page.fill('#vsp-st-title', EVIL);
    // Looks for the image itself, in case the markup was inserted at any of the places filled so
    // far without its alert having fired yet.
    expect(await page.locator('#vsp-st-layer img[src="x"]').count()).toBe(0);
    await page.click('[data-st-pub]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    await expect.poll(() => saves[0]?.parts.length ?? 0, { timeout: 5000 }).toBeGreaterThan(0);
    // The title is sent as typed, with no escaping added on the way to the server.
    expect(field(saves[0], 'title')!.value).toBe(EVIL);
    // Checked last, after publishing, so that an alert raised at any earlier step is in the list.
    expect(alerts).toEqual([]);
  });
});

describe('the back button', () => {
  const back = (page: Page) => page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());

  it('leaves the restyle screen as Cancelar, closes a sheet, and with nothing open asks: cancel keeps the review, yes opens the camera', async () => {
    const { page } = await review();
    await page.click('.rev-tool[data-ed="fx"]');
    await page.click('[data-ed-fx="warm"]');
    await page.click('[data-ed-ok="fx"]');
    // The chain is read from the page with "warm" confirmed. Leaving the restyle screen by the
    // back button must return to it, although "night" was tried in between.
    const entry = await mediaFilter(page);
    await page.click('.rev-tool[data-ed="restyle"]');
    await page.click('[data-rlook="night"]');
    await back(page);
    expect(await screenHas(page, 'is-restyle')).toBe(false);
    expect(await mediaFilter(page)).toBe(entry);
    await page.click('.rev-tool[data-ed="stick"]');
    // With a sheet open, back closes just the sheet and the review stays; only a press with
    // nothing open leads to the question.
    await back(page);
    expect(await page.locator('#vsp-st-sheet.is-on').count()).toBe(0);
    await page.fill('#vsp-st-title', 'Fica');
    await back(page);
    expect(await page.textContent('#vsp-st-dlg-text')).toBe('Descartar esta edição e voltar para a câmera?');
    // A back press while the question is open answers it with cancel. The caption typed before
    // shows that the review was kept and not built again.
    await back(page);
    expect(await page.locator('#vsp-st-dlg').count()).toBe(0);
    expect(await page.inputValue('#vsp-st-title')).toBe('Fica');
    // The question is asked anew, and this time it is accepted through stDialog, which also
    // returns the text shown.
    await back(page);
    expect(await stDialog(page, 'ok')).toBe('Descartar esta edição e voltar para a câmera?');
    // The gallery control only has to be in the document, not visible, to show that the camera
    // screen is back.
    await page.waitForSelector('#vsp-st-layer #vsp-st-gal', { state: 'attached' });
    expect(await page.locator('#vsp-st-rev').count()).toBe(0);
  });
});

describe('save to device', () => {
  it('a picture downloads as "destaque.jpg" with its bytes, then "Salvo no aparelho."', async () => {
    const { page } = await review();
    const download = page.waitForEvent('download');
    await page.click('.rev-tool[data-ed="save"]');
    const file = await download;
    expect(file.suggestedFilename()).toBe('destaque.jpg');
    const fs = await import('node:fs');
    // Compared with the picked bytes, so a picture that was drawn again or compressed on saving
    // would fail.
    expect(fs.readFileSync((await file.path())!).equals(jpeg)).toBe(true);
    expect(await stDialog(page)).toBe('Salvo no aparelho.');
  });

  it('a recording downloads as "destaque.webm" with its bytes', async () => {
    const { acc, local } = ownerWithStaff(env, nextUser++);
    const page = await openDashboard(env, acc, local);
    const webm = await recordWebm(page, 600);
    // The picked name is different on purpose for the check below: the download is called
    // "destaque.webm", so the picked file's own name is not carried over.
    await pickIntoReview(page, { name: 'gravacao.webm', mimeType: 'video/webm', buffer: webm });
    const download = page.waitForEvent('download');
    await page.click('.rev-tool[data-ed="save"]');
    const file = await download;
    expect(file.suggestedFilename()).toBe('destaque.webm');
    const fs = await import('node:fs');
    expect(fs.readFileSync((await file.path())!).equals(webm)).toBe(true);
    expect(await stDialog(page)).toBe('Salvo no aparelho.');
  });

  it('the phone\'s share service gets the file; one that fails to take it shows "Não foi possível salvar no aparelho."', async () => {
    // With the recording share service in place the file goes to it, and each payload is kept on
    // the page's window for the test to read.
    const { page } = await review({ initScripts: [{ fn: installRecordingShare, arg: { answer: 'ok' } }] });
    await page.click('.rev-tool[data-ed="save"]');
    expect(await stDialog(page)).toBe('Salvo no aparelho.');
    const [payload] = await page.evaluate(() => (window as any).__sharePayloads as Array<Record<string, string>>);
    expect([payload.name, payload.mime]).toEqual(['destaque.jpg', 'image/jpeg']);
    // The service receives the picture as a data address. Taking off the prefix and decoding the
    // rest must give the picked bytes again.
    expect(Buffer.from(payload.file.replace(/^data:image\/jpeg;base64,/, ''), 'base64').equals(jpeg)).toBe(true);
    // The answer is changed in the same page, so the second save runs from the same open review
    // and differs only in the service's failure.
    await page.evaluate(() => ((window as any).__shareScript.answer = 'throw'));
    await page.click('.rev-tool[data-ed="save"]');
    expect(await stDialog(page)).toBe('Não foi possível salvar no aparelho.');
  });
});

describe('temporary addresses', () => {
  // Runs in the page as an init script and wraps both calls, noting each address made and each one
  // freed. The real functions still do the work, so pictures load as usual.
  function trackUrls(): void {
    const w = window as unknown as { __made: string[]; __freed: string[] };
    w.__made = [];
    w.__freed = [];
    const make = URL.createObjectURL.bind(URL);
    const free = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const u = make(obj);
      w.__made.push(u);
      return u;
    };
    URL.revokeObjectURL = (u: string) => {
      w.__freed.push(u);
      free(u);
    };
  }

  it('closing the layer releases the media\'s address and those of placed photos', async () => {
    const { page } = await review({ initScripts: [{ fn: trackUrls }] });
    await page.click('.rev-tool[data-ed="stick"]');
    await page.click('[data-stick="photo"]');
    // The sheet stays open while the photo is being chosen and closes only once the photo has been
    // placed.
    expect(await page.locator('#vsp-st-sheet.is-on').count()).toBe(1);
    await page.setInputFiles('#vsp-ed-photo', { name: 'p.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.waitForSelector('#vsp-st-over .bit img.bit-photo');
    expect(await page.locator('#vsp-st-sheet.is-on').count()).toBe(0);
    // Both addresses are read before closing, because the elements that hold them go away with the
    // layer.
    const shown = await page.evaluate(() => [document.getElementById('vsp-st-media')!.getAttribute('src'), document.querySelector('.bit-photo')!.getAttribute('src')]);
    await page.evaluate(() => (window as any).VospelStories.close());
    const freed = await page.evaluate(() => (window as any).__freed as string[]);
    // The order does not matter and other addresses may have been freed too; what counts is that
    // these two are among them.
    expect(freed).toEqual(expect.arrayContaining(shown));
  });
});

describe('the mention sheet', () => {
  it('a search drops the ticks; Add with no tick keeps "owner"; the owner ticked first sends "owner" with her first name', async () => {
    const { page } = await review();
    const saves = watchSaves(page);
    expect(await page.textContent('.rev-pill[data-ed="yours"] .rev-badge')).toBe('A');
    await page.click('.rev-pill[data-ed="yours"]');
    expect(await page.$$eval('#vsp-st-sheet [data-pro-key]', (els) => els.map((e) => e.getAttribute('data-pro-key')))).toEqual(['owner', 'st_1', 'st_2']);
    await page.locator('#vsp-st-sheet [data-pro-key="st_1"]').check();
    await page.locator('#vsp-ed-psearch').pressSequentially('a');
    // One typed letter is enough: the list is filtered again and the tick on "st_1" is gone, even
    // though the person may still be listed.
    expect(await page.locator('#vsp-st-sheet [data-pro-key]:checked').count()).toBe(0);
    await page.fill('#vsp-ed-psearch', 'bruno');
    expect(await page.$$eval('#vsp-st-sheet [data-pro-key]', (els) => els.map((e) => e.getAttribute('data-pro-key')))).toEqual(['st_2']);
    await page.click('[data-ed-addm]');
    // No tick is left after the searches, so Add places nothing and the story stays with its
    // owner.
    expect(await bits(page)).toEqual([]);
    await page.click('.rev-pill[data-ed="mention"]');
    await page.locator('#vsp-st-sheet [data-pro-key="owner"]').check();
    await page.locator('#vsp-st-sheet [data-pro-key="st_2"]').check();
    await page.click('[data-ed-addm]');
    // The owner is shown by her first name only, and each further mention sits 8 % lower than the
    // one before it.
    expect((await bits(page)).map((b) => [b.text, b.top])).toEqual([
      ['@Ana', '36%'],
      ['@Bruno', '44%'],
    ]);
    await page.click('[data-st-pub]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    await expect.poll(() => saves[0]?.parts.length ?? 0, { timeout: 5000 }).toBeGreaterThan(0);
    // The first person ticked decides the key. Here that is the owner, so "owner" is sent although
    // "st_2" was tagged as well.
    expect(field(saves[0], 'professional_key')!.value).toBe('owner');
  });

  it('an owner without a name shows "V" and is mentioned as "@Você"; a tap on Texto closes the sheet and opens the editor', async () => {
    const { acc, local } = ownerWithStaff(env, nextUser++, '');
    // The name is blanked in the session as well as in the account, so the page cannot find it in
    // either place and must fall back to "Você" and its initial.
    const page = await openDashboard(env, { ...acc, session: { ...acc.session, full_name: '' } }, local);
    await pickIntoReview(page, { name: 'destaque.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    expect(await page.textContent('.rev-pill[data-ed="yours"] .rev-badge')).toBe('V');
    await page.click('.rev-pill[data-ed="mention"]');
    await page.locator('#vsp-st-sheet [data-pro-key="owner"]').check();
    await page.click('[data-ed-addm]');
    expect((await bits(page)).map((b) => b.text)).toEqual(['@Você']);
    await page.click('.rev-tool[data-ed="stick"]');
    // The sheet is still open at this press, so the tool has to close it before the editor opens;
    // both must not be shown together.
    await page.click('.rev-tool[data-ed="text"]');
    expect(await page.locator('#vsp-st-sheet.is-on').count()).toBe(0);
    expect(await screenHas(page, 'is-text')).toBe(true);
    // The location pill places its tag and the editor stays open.
    await page.click('#vsp-ed-text [data-stick="loc"]');
    expect(await screenHas(page, 'is-text')).toBe(true);
    // The location tag has its own place at 72 % and does not take the next step below the
    // mention.
    expect((await bits(page)).map((b) => [b.text, b.top])).toEqual([
      ['@Você', '36%'],
      ['📍 Meu salão', '72%'],
    ]);
  });
});
