/*
 * Checks which route `openExternal` picks for a link and what it reports back. The bridge object
 * on the window decides between desktop and phone, and a spy on `window.open` shows whether that
 * fallback was used and with which target. Bridge and spies are undone after each test so that the
 * next starts as a plain browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternal } from './links';

afterEach(() => {
  delete window.VospelBridge;
  vi.restoreAllMocks();
});

describe('openExternal', () => {
  it('in a desktop browser opens a new tab without a handle back to the app', () => {
    window.VospelBridge = { platformId: 'browser' };
    // A browser returns null for "noopener" even when the tab opened, so null must still count as
    // success here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal(' https://play.google.com/store/apps ')).toBe(true);
    expect(open.mock.calls).toEqual([['https://play.google.com/store/apps', '_blank', 'noopener']]);
  });

  it("on the phone hands the link to the bridge's in-app browser for the system browser", () => {
    const iab = vi.fn();
    window.VospelBridge = { platformId: 'android', inAppBrowser: { open: iab } } as never;
    const open = vi.spyOn(window, 'open');
    expect(openExternal('https://www.apple.com/app-store/')).toBe(true);
    expect(iab.mock.calls).toEqual([['https://www.apple.com/app-store/', '_system']]);
    expect(open).not.toHaveBeenCalled();
  });

  it('on the phone without that service, or when it throws, asks the web view for the system browser', () => {
    window.VospelBridge = { platformId: 'ios', inAppBrowser: { open: () => { throw new Error('gone'); } } } as never;
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    expect(openExternal('https://x.example/')).toBe(true);
    expect(open.mock.calls).toEqual([['https://x.example/', '_system']]);
    // With "_system" the returned window is the only sign of success: an object gives true, null
    // gives false.
    open.mockReturnValue(null);
    expect(openExternal('https://x.example/')).toBe(false);
  });

  it('opens nothing for an empty link and never throws', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    // The empty link returns before any opening is tried; the next call does reach the throwing
    // mock and turns its error into false.
    expect(openExternal('')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(openExternal('https://x.example/')).toBe(false);
  });
});
