/*
 * Checks that callbacks given to afterDeviceReady wait for onDeviceReady and then run once, in
 * order, each from its own timer. Routing is mocked because onDeviceReady also starts the main
 * view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./routing', () => ({ getApp: () => null, getRouter: () => null, initMainView: () => undefined }));

afterEach(() => {
  vi.useRealTimers();
  // The ready flag and the queue are module state, so a not-ready start needs a fresh import of
  // the module.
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
    expect(order).toEqual([]);
    onDeviceReady();
    expect(order).toEqual([]);
    vi.runAllTimers();
    expect(order).toEqual(['first:1', 'second']);
    onDeviceReady();
    afterDeviceReady(() => order.push('late'));
    vi.runAllTimers();
    expect(order).toEqual(['first:1', 'second', 'late']);
  });
});
