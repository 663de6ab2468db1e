/*
 * Drives the remote configuration through a stubbed fetch: `reply` sets the next answer,
 * loadAppConfig takes it in, and the cases then look at flagOn or at the elements in the page. The
 * record is module state that survives from one load to the next, which the cases with two loads
 * rely on, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from '../test-support';

// The base must not be empty, since loadAppConfig then returns the current record without
// fetching.
vi.mock('../api-base', () => ({ getApiBase: () => 'https://api.test/vospel/api' }));

import { applyAppConfig, flagOn, loadAppConfig, resetAppConfigForTests } from './appconfig';

/**
 * With `raw` the body is sent as plain text, which allows a reply that is not JSON. The status
 * stays 200 because loadAppConfig decides by the body's `ok` alone.
 */
function reply(body: unknown, raw = false): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(raw ? String(body) : JSON.stringify(body), { status: 200 })),
  );
}

beforeEach(() => {
  stubStorages();
  resetAppConfigForTests();
  // The layer and the banner are looked up by id and reused, so ones left by an earlier test would
  // be found again.
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('module flags', () => {
  // Flags go by type as well as value: the number 0 and empty text switch a module off, but the
  // text "0" is non-empty and leaves it on.
  it.each([
    ['absent', {}, true],
    ['true', { vendas: true }, true],
    ['false', { vendas: false }, false],
    ['0', { vendas: 0 }, false],
    ['2', { vendas: 2 }, true],
    ['null', { vendas: null }, false],
    ['empty text', { vendas: '' }, false],
    ['the text "0"', { vendas: '0' }, true],
  ])('vendas %s → on: %s', async (_label, flags, on) => {
    reply({ ok: true, flags });
    await loadAppConfig();
    expect(flagOn('vendas')).toBe(on);
    expect(flagOn('agenda')).toBe(true);
  });

  it('a reply without flags switches every module back on', async () => {
    reply({ ok: true, flags: { vendas: false } });
    await loadAppConfig();
    // A reply replaces the record whole, so the earlier `vendas: false` is dropped, not merged.
    reply({ ok: true });
    await loadAppConfig();
    expect(flagOn('vendas')).toBe(true);
  });

  // The first two bodies ask for maintenance as well, so a missing layer shows that the whole
  // reply was ignored and not just its flags.
  it.each([
    ['no ok', { flags: { vendas: true }, maintenance: true }],
    ['ok false', { ok: false, flags: { vendas: true }, maintenance: true }],
    ['not JSON', '<html>502</html>'],
  ])('a reply with %s changes nothing', async (_label, body) => {
    reply({ ok: true, flags: { vendas: false } });
    await loadAppConfig();
    reply(body, typeof body === 'string');
    await loadAppConfig();
    expect(flagOn('vendas')).toBe(false);
    expect(document.getElementById('vospel-maint')).toBeNull();
  });

  it('a failed request completes with the previous record', async () => {
    reply({ ok: true, flags: { marketing: false } });
    await loadAppConfig();
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const cfg = await loadAppConfig();
    expect(cfg.flags).toEqual({ marketing: false });
    expect(flagOn('marketing')).toBe(false);
  });
});

describe('maintenance layer and banner', () => {
  it('shows the message as text, and the title as body when there is none; hides without removing', async () => {
    reply({ ok: true, maintenance: true, maintenance_message: '<img src=x onerror=alert(1)> & volta já' });
    await loadAppConfig();
    const layer = document.getElementById('vospel-maint') as HTMLElement;
    expect(layer.hidden).toBe(false);
    expect(layer.querySelector('b')?.textContent).toBe('Manutenção');
    expect(layer.querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)> & volta já');
    // The markup in the message must arrive as characters, with no element made from it.
    expect(layer.querySelector('img, button, a')).toBeNull();

    reply({ ok: true, maintenance: true });
    await loadAppConfig();
    expect(layer.querySelector('p')?.textContent).toBe('Manutenção');

    reply({ ok: true });
    await loadAppConfig();
    // The layer stays in the page and is only hidden, so the next maintenance reply can reuse it.
    expect(document.getElementById('vospel-maint')?.hidden).toBe(true);
  });

  it('shows the banner only with a session and a non-blank text, and follows the session when applied', async () => {
    reply({ ok: true, banner: '   ' });
    localStorage.setItem('vospel_session_user', JSON.stringify({ user_id: 5 }));
    await loadAppConfig();
    expect(document.getElementById('vospel-app-banner')).toBeNull();

    reply({ ok: true, banner: ' <b>Promo</b> ' });
    await loadAppConfig();
    const banner = document.getElementById('vospel-app-banner') as HTMLElement;
    expect(banner.hidden).toBe(false);
    expect(banner.textContent).toBe('<b>Promo</b>');
    expect(banner.querySelector('b')).toBeNull();

    localStorage.removeItem('vospel_session_user');
    // Nothing watches the session: the banner follows a logout only when applyAppConfig runs
    // again, here without a new fetch.
    applyAppConfig();
    expect(banner.hidden).toBe(true);
  });
});
