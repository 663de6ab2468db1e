/*
 * Runs the app in a browser page and changes its language through `VospelI18n`, then reads the
 * texts and root attributes back from the DOM. Each test opens its own page on one server started
 * for the file. After `setLang` the tests await `whenReady` before reading, since a language other
 * than Portuguese comes in a separate script. The last test follows the page's responses to prove
 * that this script is fetched on demand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEnv, waitForPath, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // `env` is still undefined if `startEnv` failed; the `?.` then keeps this hook from adding a
  // second error.
  await env?.close();
});

describe('switching the language', () => {
  it('changes the landing texts, the root attributes and the dialog buttons at once', async () => {
    const page = await env.open();
    await env.ready(page);
    expect(await page.textContent('#landing-go-pro')).toBe('Começar agora');
    const en = await page.evaluate(async () => {
      const w = window as any;
      // The upper-case code must come out as `en` in all three places: the `lang` attribute,
      // `data-lang` and the stored choice.
      w.VospelI18n.setLang('EN');
      await w.VospelI18n.whenReady();
      return { lang: document.documentElement.lang, data: document.documentElement.dataset.lang, stored: localStorage.getItem('vospel_lang') };
    });
    expect(en).toEqual({ lang: 'en', data: 'en', stored: 'en' });
    expect(await page.textContent('#landing-go-pro')).toBe('Start now');
    await page.evaluate(() => (window as any).vospelApp.dialog.confirm('?'));
    expect(await page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual(['Cancel', 'Yes']);
    // Closes the confirm, so that the `.dialog.modal-in` lookup further down finds the buttons of
    // the alert alone.
    await page.locator('.dialog.modal-in .dialog-button').first().click();

    await page.evaluate(() => (window as any).VospelI18n.setLang('es'));
    await page.evaluate(() => (window as any).VospelI18n.whenReady());
    expect(await page.textContent('#landing-go-pro')).toBe('Empezar ahora');
    await page.evaluate(() => (window as any).vospelApp.dialog.alert('x'));
    expect(await page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual(['Sí']);
  });

  it('keeps the chosen language for the next launch and translates the start page as it comes in', async () => {
    const page = await env.open({ local: { vospel_lang: 'es' } });
    await env.ready(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    expect(await page.textContent('#landing-go-pro')).toBe('Empezar ahora');
    await page.click('#landing-go-pro');
    await waitForPath(page, '/comece/');
    // Looks up `.page-current` anew on each call, so the same reader serves before and after the
    // language change.
    const start = () =>
      page.evaluate(() => {
        const p = document.querySelector('.page-current')!;
        return {
          title: p.querySelector('h1')!.textContent,
          placeholder: p.querySelector('.comece-input')!.getAttribute('placeholder'),
          back: p.querySelector('#comece-back')!.getAttribute('aria-label'),
          button: p.querySelector('.comece-btn-primary')!.textContent,
        };
      });
    expect(await start()).toEqual({ title: '¿Empezamos?', placeholder: 'Correo electrónico', back: 'Volver', button: 'Continuar' });
    await page.evaluate(() => (window as any).VospelI18n.setLang('en'));
    await page.evaluate(() => (window as any).VospelI18n.whenReady());
    expect(await start()).toEqual({ title: 'Shall we get started?', placeholder: 'E-mail address', back: 'Back', button: 'Continue' });
  });

  it('ships the Portuguese texts with the app and loads another language only when it is wanted', async () => {
    // The page opens without navigating so that the listener is in place before the first script
    // is requested; otherwise early files would be missing from the list.
    const page = await env.open({ noGoto: true });
    const files: string[] = [];
    page.on('response', (r) => files.push(new URL(r.url()).pathname));
    await env.goto(page);
    await env.ready(page);
    const scripts = files.filter((f) => f.endsWith('.js'));
    expect(scripts.some((f) => /\/assets\/(en|es)-[\w-]+\.js$/.test(f))).toBe(false);
    // The landing's texts come with the start: the first chunk or the rest of the start after it.
    const start = (await Promise.all(scripts.map(async (f) => (await page.request.get(env.baseUrl + f.replace(/^\/vospel\//, ''))).text()))).join('\n');
    expect(start).toContain('Começar agora');
    expect(start).not.toContain('Start now');
    expect(start).not.toContain('Empezar ahora');

    await page.evaluate(() => (window as any).VospelI18n.setLang('en'));
    await page.evaluate(() => (window as any).VospelI18n.whenReady());
    // `files` has kept growing since the start. No English chunk was in it before `setLang`, so a
    // match now comes from the switch, and Spanish must still be absent.
    expect(files.some((f) => /\/assets\/en-[\w-]+\.js$/.test(f))).toBe(true);
    expect(files.some((f) => /\/assets\/es-[\w-]+\.js$/.test(f))).toBe(false);
  });
});

