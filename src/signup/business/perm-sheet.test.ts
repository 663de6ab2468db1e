/*
 * Exercises the permission chain from the platform call up to the sheet, using recording doubles
 * in place of the phone's bridge and service object. The first group fixes when the native side is
 * used and how replies are read, the second what gets stored, the third how the sheet runs its
 * continuation. Platform globals, local storage and the document body are shared by all of them,
 * so they are reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge, installRecordingPerms } from '../../platform/doubles';
import { permsExec, replyGrants, runsNativePerms } from '../../platform/perms';
import { askSignupPerm, closePermSheet, loadPermState, mountPermSheet, PERM_KEY, permGranted, requestDevicePerm } from './perm-sheet';

const w = window as unknown as Record<string, unknown>;

/**
 * The doubles and the sheet live on window and in the body, so anything left behind would change
 * which face the next test sees.
 */
function clearPlatform(): void {
  delete w.VospelBridge;
  delete w.VospelPerms;
  localStorage.clear();
  document.body.innerHTML = '';
}

/**
 * Reads the storage directly instead of through loadPermState, so the tests see what was really
 * written. A missing key reads as an empty object.
 */
function stored(): Record<string, string> {
  return JSON.parse(localStorage.getItem(PERM_KEY) || '{}');
}

/**
 * Waits 5 ms, long enough for pending promise steps but shorter than the 30 ms delay of the slow
 * doubles.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

beforeEach(clearPlatform);
afterEach(clearPlatform);

describe('which face the permissions take', () => {
  // Only a bridge that can make native calls counts; the platform name alone does not. Storage is
  // empty here, so photos is granted exactly where the native side is absent.
  it.each([
    ['no bridge', () => undefined, false],
    ['the desktop stub', () => (w.VospelBridge = { platformId: 'browser' }), false],
    ['a platform without a native call', () => (w.VospelBridge = { platformId: 'android' }), false],
    ['a phone bridge', () => installRecordingBridge({ platformId: 'ios' }), true],
  ])('%s: native %s', (_label, setup, native) => {
    setup();
    expect(runsNativePerms()).toBe(native);
    expect(permGranted('photos')).toBe(!native);
  });

  it('the browser face asks nothing and grants', async () => {
    w.VospelBridge = { platformId: 'browser' };
    await expect(permsExec('request', ['photos'])).resolves.toEqual({ ok: true });
  });

  it('the bridge gets the service, the action and the kinds as one list', async () => {
    installRecordingBridge({ answers: { 'VospelPerms.request': { photos: 1 }, 'VospelPerms.openSettings': true } });
    await expect(permsExec('request', ['photos'])).resolves.toEqual({ photos: 1 });
    await expect(permsExec('openSettings')).resolves.toEqual({});
    // The kinds travel as one list inside the argument list, hence the double brackets; without
    // kinds that inner list is empty.
    expect((w.__bridgeCalls as Array<Record<string, unknown>>).map((c) => [c.service, c.action, c.args])).toEqual([
      ['VospelPerms', 'request', [['photos']]],
      ['VospelPerms', 'openSettings', [[]]],
    ]);
  });

  // The bridge would answer ok, so the empty map and the empty bridge log together prove it was
  // not asked. The empty map differs from null: requestDevicePerm stores it as a denial.
  it('a global service object comes first; its failure callback gives an empty map', async () => {
    installRecordingBridge({ answers: { 'VospelPerms.request': { ok: true } } });
    installRecordingPerms({ answers: { request: { fail: 'no' } } });
    await expect(permsExec('request', ['camera', 'microphone'])).resolves.toEqual({});
    expect(w.__permCalls).toEqual([expect.objectContaining({ action: 'request', kinds: ['camera', 'microphone'] })]);
    expect(w.__bridgeCalls).toEqual([]);
  });

  it.each([
    ['the global object throws', () => installRecordingPerms({ answers: { request: { throw: true } } })],
    ['the bridge call throws', () => installRecordingBridge({ answers: { '*throw': 'VospelPerms.request' } })],
  ])('no answer when %s', async (_label, setup) => {
    // The first row installs just the global object, so this bridge shows that a throw there gives
    // null even with a bridge present.
    installRecordingBridge({});
    setup();
    await expect(permsExec('request', ['photos'])).resolves.toBeNull();
  });

  // An entry for the kind itself outranks the general ok, so ok with photos 0 is a refusal. The
  // general ok decides only when the kind is missing, and another kind's grant does not count.
  it.each([
    [{ photos: true }, true],
    [{ photos: 1 }, true],
    [{ ok: 1 }, true],
    [{ ok: true, photos: false }, false],
    [{ ok: true, photos: 0 }, false],
    [{ camera: true }, false],
    [{}, false],
    [null, false],
  ])('reply %j grants photos: %s', (reply, granted) => {
    expect(replyGrants(reply, 'photos')).toBe(granted);
  });
});

describe('permission state', () => {
  // Covers the different ways to fail: an empty value, text that JSON.parse rejects, and valid
  // JSON that is an array, a string or null.
  it.each(['', 'nonsense', '[1,2]', '"granted"', 'null'])('an unreadable state %j counts as empty', (raw) => {
    localStorage.setItem(PERM_KEY, raw);
    expect(loadPermState()).toEqual({});
  });

  it('stores only a real answer of the service', async () => {
    installRecordingBridge({ answers: { 'VospelPerms.request': { ok: true, photos: false } } });
    await expect(requestDevicePerm('photos')).resolves.toBe(false);
    expect(stored()).toEqual({ photos: 'denied' });
    // Changes the answer of the installed double for the next call. A failure callback still
    // counts as an answer, so camera is stored as denied, and the earlier photos entry must
    // survive the second write.
    (w.__bridgeAnswers as Record<string, unknown>)['VospelPerms.request'] = { fail: 'refused' };
    await expect(requestDevicePerm('camera')).resolves.toBe(false);
    expect(stored()).toEqual({ photos: 'denied', camera: 'denied' });
  });

  it('a throwing service is not granted and leaves the kind unasked', async () => {
    installRecordingBridge({ answers: { '*throw': 'VospelPerms.request' } });
    await expect(requestDevicePerm('photos')).resolves.toBe(false);
    // Null rather than "{}" shows that no write took place at all.
    expect(localStorage.getItem(PERM_KEY)).toBeNull();
    expect(permGranted('photos')).toBe(false);
  });
});

describe('the sheet', () => {
  it('outside the native app runs the continuation at once and shows nothing', () => {
    const next = vi.fn();
    askSignupPerm('photos', next);
    // With no bridge installed the gate calls the continuation synchronously, so no waiting is
    // needed here.
    expect(next).toHaveBeenCalledTimes(1);
    expect(document.getElementById('vospel-perm')).toBeNull();
  });

  it('"Agora não" stores skipped, runs the continuation once, and the kind is not asked again', () => {
    installRecordingBridge({});
    const next = vi.fn();
    askSignupPerm('photos', next);
    const sheet = document.getElementById('vospel-perm')!;
    expect(sheet.dataset.kind).toBe('photos');
    expect(sheet.querySelector('#perm-allow')!.textContent).toBe('Permitir');
    expect(sheet.querySelector('h2')!.textContent).toBe('Acesso às fotos');
    (sheet.querySelector('#perm-later') as HTMLButtonElement).click();
    expect(document.getElementById('vospel-perm')).toBeNull();
    expect(next).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ photos: 'skipped' });
    // The stored "skipped" now makes the gate run the continuation directly, which brings the
    // count to two without a sheet.
    askSignupPerm('photos', next);
    expect(document.getElementById('vospel-perm')).toBeNull();
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('"Permitir" keeps the sheet while the system asks, then stores the answer and goes on once', async () => {
    installRecordingBridge({ delayMs: 30, answers: { 'VospelPerms.request': { calendar: true } } });
    const next = vi.fn();
    askSignupPerm('calendar', next);
    const allow = document.getElementById('perm-allow') as HTMLButtonElement;
    allow.click();
    // The second tap meets the busy mark set by the first, so one request goes out, as the single
    // recorded call below confirms.
    allow.click();
    await tick();
    expect(document.getElementById('vospel-perm')).not.toBeNull();
    expect(w.__bridgeCalls).toHaveLength(1);
    // 50 ms outlasts the double's 30 ms, so the answer has arrived and the sheet is gone by the
    // next line.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.getElementById('vospel-perm')).toBeNull();
    expect(next).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ calendar: 'granted' });
  });

  it('the back button while the system asks goes on once, and the real answer is kept', async () => {
    installRecordingBridge({ delayMs: 30, answers: { 'VospelPerms.request': { camera: false } } });
    const next = vi.fn();
    askSignupPerm('camera', next);
    (document.getElementById('perm-allow') as HTMLButtonElement).click();
    // The tap on allow has already taken the continuation off the sheet, so closing here stores
    // "skipped" but runs nothing. The pending request runs it later, once, and replaces "skipped"
    // with the system's answer.
    expect(closePermSheet(true)).toBe(true);
    expect(next).not.toHaveBeenCalled();
    expect(stored()).toEqual({ camera: 'skipped' });
    await new Promise((r) => setTimeout(r, 50));
    expect(next).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ camera: 'denied' });
  });

  it('a new sheet closes the open one and runs its continuation without storing', () => {
    installRecordingBridge({});
    const first = vi.fn();
    const second = vi.fn();
    mountPermSheet('contacts', first);
    // Mounting closes the first sheet as not skipped, so its continuation runs while its kind
    // stays unasked.
    mountPermSheet('notifications', second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(document.querySelectorAll('#vospel-perm')).toHaveLength(1);
    expect(localStorage.getItem(PERM_KEY)).toBeNull();
  });

  it('a granted kind closed as skipped stays granted; no sheet closes nothing', () => {
    installRecordingBridge({});
    localStorage.setItem(PERM_KEY, JSON.stringify({ photos: 'granted' }));
    // Mounted directly because askSignupPerm would not show a sheet for a kind that already has a
    // status. The null continuation also checks that closing copes without one.
    mountPermSheet('photos', null);
    (document.getElementById('perm-skip') as HTMLButtonElement).click();
    expect(stored()).toEqual({ photos: 'granted' });
    // The click above has already removed the sheet, so there is nothing left to close.
    expect(closePermSheet(true)).toBe(false);
  });
});
