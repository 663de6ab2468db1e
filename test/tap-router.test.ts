// The dashboard tap router in a real browser, where default actions are the platform's own: a picture
// picker of the profile tab opens the system file chooser, and a field of the finance layer keeps its
// caret and what was typed. The layers are fixtures with recording handlers in the facade.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startEnv, type Env } from './harness';

let env: Env;
let page: Page;
let chooserCount = 0;

beforeAll(async () => {
  env = await startEnv();
  page = await env.open();
  await env.ready(page);
  page.on('filechooser', () => chooserCount++);
});
afterAll(async () => {
  await env?.close();
});

/** Replaces the fixture layer; handlers record the id (or tag) of each element they are given. */
async function mountLayer(id: string, inner: string): Promise<void> {
  await page.evaluate(
    ({ id, inner }) => {
      const w = window as any;
      w.__calls = [] as string[];
      const record = (name: string) => (node: Element) => w.__calls.push(`${name}:${node.id || node.tagName.toLowerCase()}`);
      w.VospelSignup.handleProfClick = record('prof');
      // The finance handler repaints its layer on every tap it gets, as screens do.
      w.VospelSignup.handleFinClick = (node: Element) => {
        record('fin')(node);
        const layer = document.getElementById('vospel-fin');
        if (layer) layer.innerHTML = layer.innerHTML;
      };
      document.getElementById('fixture-layer')?.remove();
      const host = document.createElement('div');
      host.id = 'fixture-layer';
      host.innerHTML = `<div id="${id}" style="position:fixed;inset:0;z-index:2147483647;background:#fff;padding:40px">${inner}</div>`;
      document.body.appendChild(host);
    },
    { id, inner },
  );
}

const calls = (): Promise<string[]> => page.evaluate(() => (window as any).__calls);

describe('tap router, default actions in a real browser', () => {
  it('the profile picture picker opens the file chooser while its handler runs; another label does not', async () => {
    await mountLayer(
      'vospel-prof',
      '<label id="prof-cover" style="display:block;height:60px"><span id="cover-text">Trocar capa</span><input type="file" accept="image/*" hidden></label>' +
        '<label id="plain" style="display:block;height:60px"><span>Outro</span><input type="file" hidden></label>',
    );
    const chooser = page.waitForEvent('filechooser', { timeout: 3000 });
    await page.click('#cover-text');
    await chooser;
    expect(await calls()).toEqual(['prof:cover-text']);
    // Any other tap of the layer is consumed: its label opens nothing.
    const before = chooserCount;
    await page.click('#plain span');
    await page.waitForTimeout(300);
    expect(chooserCount).toBe(before);
    expect(await calls()).toEqual(['prof:cover-text', 'prof:span']);
  });

  it('a field of the finance layer keeps its caret and typed text; the layer\'s other taps reach its handler', async () => {
    await mountLayer('vospel-fin', '<p id="fin-head">Finanças</p><input id="fin-amount" style="font-size:20px;width:200px"><label style="display:block"><input type="checkbox" id="fin-check"> Pago</label>');
    await page.click('#fin-amount');
    await page.keyboard.type('125');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type(',');
    await page.click('#fin-amount', { position: { x: 5, y: 5 } });
    await page.keyboard.type('R');
    expect(await page.inputValue('#fin-amount')).toBe('R12,5');
    await page.click('#fin-check');
    expect(await page.isChecked('#fin-check')).toBe(true);
    expect(await calls()).toEqual([]);
    await page.click('#fin-head');
    expect(await calls()).toEqual(['fin:fin-head']);
  });
});
