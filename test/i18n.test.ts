import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEnv, waitForPath, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

describe('switching the language', () => {
  it('changes the landing texts, the root attributes and the dialog buttons at once', async () => {
    const page = await env.open();
    await env.ready(page);
    expect(await page.textContent('#landing-go-pro')).toBe('Começar agora');
    const en = await page.evaluate(() => {
      const w = window as any;
      w.VospelI18n.setLang('EN');
      return { lang: document.documentElement.lang, data: document.documentElement.dataset.lang, stored: localStorage.getItem('vospel_lang') };
    });
    expect(en).toEqual({ lang: 'en', data: 'en', stored: 'en' });
    expect(await page.textContent('#landing-go-pro')).toBe('Start now');
    await page.evaluate(() => (window as any).vospelApp.dialog.confirm('?'));
    expect(await page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual(['Cancel', 'Yes']);
    await page.locator('.dialog.modal-in .dialog-button').first().click();

    await page.evaluate(() => (window as any).VospelI18n.setLang('es'));
    expect(await page.textContent('#landing-go-pro')).toBe('Empezar ahora');
    await page.evaluate(() => (window as any).vospelApp.dialog.alert('x'));
    expect(await page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual(['Sí']);
  });

  it('keeps the chosen language for the next launch and translates pages as they come in', async () => {
    const page = await env.open({ local: { vospel_lang: 'es' } });
    await env.ready(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    expect(await page.textContent('#landing-go-pro')).toBe('Empezar ahora');
    await page.click('#landing-go-pro');
    await waitForPath(page, '/comece/');
    const pt = await page.evaluate(() => {
      const w = window as any;
      const out: string[] = [];
      document.querySelectorAll('.page-current [data-i18n]').forEach((e) => out.push(w.VospelI18n.t((e as HTMLElement).dataset.i18n) === e.textContent ? 'ok' : 'stale'));
      return out;
    });
    expect(pt.every((x) => x === 'ok')).toBe(true);
  });
});
