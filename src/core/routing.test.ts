/*
 * Pins down how the dashboard jump treats repeated requests, using a router whose navigation stays
 * on its way until the test releases it. The jump reads the router's `settled` promise after
 * navigating and accepts a new request once that promise has completed.
 */
import { describe, expect, it } from 'vitest';
import type { Router } from '../platform/framework/router';
import { dashboardJump } from './routing';

function fakeRouter() {
  const calls: string[] = [];
  let release: () => void = () => undefined;
  let pending = Promise.resolve();
  const router = {
    currentRoute: { path: '/index/', url: '/index/' },
    history: ['/index/'],
    navigate(path: string) {
      calls.push(path);
      pending = new Promise<void>((r) => (release = r));
    },
    back() {},
    settled: () => pending,
  } as unknown as Router;
  return { router, calls, release: () => release() };
}

describe('dashboard jump', () => {
  it('drops a second jump while one is on its way, and jumps again once it has landed', async () => {
    const { router, calls, release } = fakeRouter();
    expect(dashboardJump(router)).toBe(true);
    expect(dashboardJump(router)).toBe(true);
    expect(dashboardJump(router)).toBe(true);
    expect(calls).toEqual(['/painel/']);
    release();
    // The zero timer lets the promise callbacks run first, which clear the pending jump.
    await new Promise((r) => setTimeout(r, 0));
    dashboardJump(router);
    expect(calls).toEqual(['/painel/', '/painel/']);
    expect(dashboardJump(null)).toBe(false);
  });
});
