/*
 * Checks the order of events around the ready step. The module under test keeps its readiness, app
 * object, waiting work and held route in module variables, so each case imports it anew after the
 * registry is reset; the document and window are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

describe('work put off until the device is ready', () => {
  it('runs each once, in a task of its own after the ready step; asked later, soon after', async () => {
    vi.useFakeTimers();
    const { afterDeviceReady, onDeviceReady } = await import('./start');
    const order: string[] = [];
    afterDeviceReady(() => order.push(`first:${document.documentElement.getAttribute('data-device-ready')}`));
    afterDeviceReady(() => order.push('second'));
    vi.runAllTimers();
    // Before ready the work sits in a list, not in a timer, so running the timers does not start
    // it.
    expect(order).toEqual([]);
    onDeviceReady();
    expect(order).toEqual([]);
    vi.runAllTimers();
    expect(order).toEqual(['first:1', 'second']);
    // A second ready call returns at once, so the earlier work is not run again.
    onDeviceReady();
    afterDeviceReady(() => order.push('late'));
    vi.runAllTimers();
    expect(order).toEqual(['first:1', 'second', 'late']);
  });
});

describe('an app object that comes after the device is ready', () => {
  it('sets up its main view when it is handed in, takes the back button from then, and gets the route tapped before it', async () => {
    const { attachRunningApp, holdRouteTaps, onDeviceReady, takeHeldRoute } = await import('./start');
    // holdRouteTaps leaves an existing function alone, so a leftover one would keep the holder
    // from being installed.
    delete window.goAppRoute;
    holdRouteTaps();
    expect(window.goAppRoute!('')).toBe(false);
    expect(window.goAppRoute!('/comece/')).toBe(true);
    onDeviceReady();
    const back = new Event('backbutton', { cancelable: true });
    document.dispatchEvent(back);
    // The press is swallowed even though no app object is there to act on it.
    expect(back.defaultPrevented).toBe(true);
    const calls: string[] = [];
    attachRunningApp({ initMainView: () => calls.push('view'), onBack: () => calls.push('back') });
    expect(calls).toEqual(['view']);
    document.dispatchEvent(new Event('backbutton', { cancelable: true }));
    expect(calls).toEqual(['view', 'back']);
    expect(takeHeldRoute()).toBe('/comece/');
    expect(takeHeldRoute()).toBe('');
    delete window.goAppRoute;
  });
});
