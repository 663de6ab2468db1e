// Every sheet's open state lets taps in by itself, whatever another screen's rules say about the sheet
// while it is closed.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const DIR = path.dirname(new URL(import.meta.url).pathname);

/** Each rule of a sheet's open state (the last part of a selector names a sheet and `.is-open`), by file. */
function openSheetRules(): Array<{ file: string; selector: string; body: string }> {
  const rules: Array<{ file: string; selector: string; body: string }> = [];
  for (const file of fs.readdirSync(DIR).filter((f) => f.endsWith('.css'))) {
    const text = fs.readFileSync(path.join(DIR, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    for (const m of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      for (const selector of m[1].split(',').map((s) => s.trim())) {
        const last = selector.split(/[\s>+~]+/).pop() ?? '';
        if (/sheet/.test(last) && last.includes('.is-open') && !/::?(before|after)/.test(last)) rules.push({ file, selector, body: m[2] });
      }
    }
  }
  return rules;
}

describe('the style sheets', () => {
  it('give every open sheet its own pointer-events', () => {
    const rules = openSheetRules();
    expect(rules.map((r) => r.selector)).toContain('.vo-fin-flow .vo-pay-sheet.is-open');
    expect(rules.filter((r) => !/pointer-events\s*:\s*auto/.test(r.body)).map((r) => `${r.file}: ${r.selector}`)).toEqual([]);
  });
});
