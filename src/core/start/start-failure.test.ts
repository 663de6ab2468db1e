/*
 * Drives startUntilLoaded with attempts whose outcome the test decides, and reads the result from
 * the real document: the panel, its button and the busy mark. Promise callbacks need a turn of the
 * event loop, so each outcome is followed by settle() before the checks. The panel lives in the
 * shared document and is removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { START_FAIL_ID, START_RETRY_ID, startUntilLoaded } from './start-failure';

afterEach(() => {
  document.getElementById(START_FAIL_ID)?.remove();
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const panel = () => document.getElementById(START_FAIL_ID);
const retryButton = () => document.getElementById(START_RETRY_ID) as HTMLButtonElement;

/** An attempt that fails until `heal()`; `calls` counts its runs. */
function attempt() {
  let healed = false;
  let release: (() => void) | null = null;
  // Before heal() a run stays pending until fail() rejects it, which leaves time to look at the
  // busy state. Only the latest run can be failed, since release is overwritten each time.
  const run = vi.fn(() => (healed ? Promise.resolve() : new Promise<void>((_, reject) => (release = () => reject(new Error('lost'))))));
  return { run, heal: () => (healed = true), fail: () => release?.() };
}

describe('startUntilLoaded', () => {
  it('shows no panel when the attempt succeeds', async () => {
    let done = false;
    void startUntilLoaded(() => Promise.resolve()).then(() => (done = true));
    await settle();
    expect(done).toBe(true);
    expect(panel()).toBeNull();
  });

  it('a failed attempt: the text and a button; a tap tries again (busy until it answers), and the panel goes once one succeeds', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = attempt();
    let done = false;
    void startUntilLoaded(a.run).then(() => (done = true));
    a.fail();
    await settle();
    expect(panel()?.getAttribute('role')).toBe('alert');
    expect(panel()?.textContent).toBe('Não foi possível carregar agora. Confira a conexão e tente de novo.Tentar de novo');

    retryButton().click();
    expect(retryButton().hasAttribute('data-busy')).toBe(true);
    retryButton().click();
    // One run from the start and one from the first tap; the second tap met the busy mark and was
    // ignored.
    expect(a.run).toHaveBeenCalledTimes(2);
    a.fail();
    await settle();
    expect(retryButton().hasAttribute('data-busy')).toBe(false);
    // A repeated failure finds the panel by its id and frees its button instead of adding another.
    expect(document.querySelectorAll(`#${START_FAIL_ID}`)).toHaveLength(1);
    expect(done).toBe(false);

    a.heal();
    retryButton().click();
    await settle();
    expect(a.run).toHaveBeenCalledTimes(3);
    expect(panel()).toBeNull();
    expect(done).toBe(true);
  });
});
