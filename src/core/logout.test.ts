import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from './test-support';
import { openPainel } from './logout';
import { stripPainelChrome } from './teardown';
import { onSessionReset, resetFeatureState } from './session-reset';

beforeEach(() => {
  stubStorages();
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('dashboard entry and teardown', () => {
  it('openPainel before the main view exists fails with the message', async () => {
    await expect(openPainel()).rejects.toThrow('Login ok, mas a navegação do app não está pronta');
  });

  it('the teardown on a page with nothing mounted changes nothing, and keeps the product manager', () => {
    document.body.innerHTML = '<div id="app"></div><div id="vospel-prd"></div><div id="vospel-perm"></div>';
    const before = document.body.innerHTML;
    stripPainelChrome();
    stripPainelChrome();
    expect(document.body.innerHTML).toBe(before);
  });

  it('every registered reset runs even when one throws', () => {
    const seen: string[] = [];
    onSessionReset(() => seen.push('a'));
    onSessionReset(() => {
      throw new Error('broken');
    });
    onSessionReset(() => seen.push('c'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resetFeatureState();
    expect(seen).toEqual(['a', 'c']);
  });
});
