// Accessibility check of the page as it is now, with axe-core run in the browser.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { runInPage } from './bundle';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Serious and critical findings inside `selector` (the current page by default). */
export async function axeFindings(page: Page, selector = '.page.page-current'): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await runInPage(page, fs.readFileSync(AXE_PATH, 'utf8'));
  return page.evaluate(async (sel) => {
    const axe = (window as any).axe;
    const result = await axe.run(document.querySelector(sel) || document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: any) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n: any) => n.target.join(' ')).slice(0, 5) }));
  }, selector);
}
