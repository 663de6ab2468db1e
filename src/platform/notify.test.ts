/*
 * Checks how notification calls are routed and how their answers are turned into results. Each
 * test puts recording doubles on the window, calls the service functions and compares the results
 * with the calls logged in `__notifyCalls` and `__bridgeCalls`. The global object is expected to
 * win over the bridge, and a platform of "browser" or "" to stop every call. Window globals and
 * the installed unregistration outlive a test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installRecordingBridge, installRecordingNotify } from './doubles';
import {
  cancelAllNotices,
  getPushToken,
  nativeCancelAll,
  nativeNotifyExec,
  nativeNotifyReady,
  nativeSchedule,
  nativeShow,
  requestNotifyPermission,
  setPushUnregister,
  unregisterPushToken,
} from './notify';

type W = { VospelNotify?: unknown; VospelBridge?: unknown; __notifyCalls?: unknown[]; __bridgeCalls?: unknown[] };
const w = window as unknown as W;

afterEach(() => {
  delete w.VospelNotify;
  delete w.VospelBridge;
  // This one is held in a module variable, so deleting the window globals would not clear it.
  setPushUnregister(null);
});

describe('when the service counts as present', () => {
  // Presence needs both a phone platform and a way to call. The third row has `exec` but an empty
  // platform id, and the last has the global object on "browser", so each fails on the platform
  // alone.
  it.each([
    ['no bridge', () => undefined, false],
    ['the desktop stub', () => void (w.VospelBridge = { platformId: 'browser' }), false],
    ['a bridge without platform id', () => void (w.VospelBridge = { platformId: '', exec() {} }), false],
    ['a phone bridge with its native call', () => installRecordingBridge({ platformId: 'ios' }), true],
    ['a phone platform with the global object', () => installRecordingNotify({ platformId: 'android' }), true],
    ['the global object on the desktop stub', () => installRecordingNotify({ platformId: 'browser' }), false],
  ])('%s: %s', (_name, setup, ready) => {
    setup();
    expect(nativeNotifyReady()).toBe(ready);
  });
});

describe('the native face', () => {
  it('calls the global object first, show and schedule with their one argument', async () => {
    // Both routes can answer getToken, with different texts, so the token received tells which one
    // was used.
    installRecordingBridge({ platformId: 'android', answers: { 'VospelNotify.getToken': 'from-bridge' } });
    installRecordingNotify({ answers: { getToken: 'from-global' } });
    const n = { id: 5, title: 'T', body: 'B', at: 99, extra: { type: 'remind', aptId: 'a' } };
    await nativeSchedule(n);
    // Called without a notice, show still passes one argument: the missing value becomes the empty
    // object expected below.
    await nativeShow();
    expect(await getPushToken()).toBe('from-global');
    expect(w.__notifyCalls).toEqual([
      { action: 'schedule', arg: n, at: expect.any(Number) },
      { action: 'show', arg: {}, at: expect.any(Number) },
      { action: 'getToken', at: expect.any(Number) },
    ]);
    expect(w.__bridgeCalls).toEqual([]);
  });

  it('falls back to the bridge with the argument list', async () => {
    // The numeric token 42 comes back as the text "42", while cancelAll's answer passes through
    // unchanged.
    installRecordingBridge({ platformId: 'android', answers: { 'VospelNotify.cancelAll': true, 'VospelNotify.getToken': 42 } });
    await expect(nativeCancelAll()).resolves.toBe(true);
    await expect(getPushToken()).resolves.toBe('42');
    expect((w.__bridgeCalls as Array<{ service: string; action: string; args: unknown[] }>).map((c) => [c.service, c.action, c.args])).toEqual([
      ['VospelNotify', 'cancelAll', []],
      ['VospelNotify', 'getToken', []],
    ]);
  });

  it('turns failures and throws into null; exec itself reports them', async () => {
    // Covers both ways to fail: show throws during the call, the others report through the failure
    // callback.
    installRecordingNotify({ platformId: 'android', answers: { show: { throw: true }, cancelAll: { fail: 'busy' }, getToken: { fail: 'none' } } });
    await expect(nativeShow({ id: 1, title: '', body: '' })).resolves.toBeNull();
    await expect(nativeCancelAll()).resolves.toBeNull();
    await expect(getPushToken()).resolves.toBeNull();
    // The wrappers swallow the failure; the bare call passes on the service's own value, not
    // wrapped in an Error.
    await expect(nativeNotifyExec('cancelAll')).rejects.toBe('busy');
  });

  // Only 1, "1" and true grant. The text "granted" is truthy but still refuses, and the last row
  // reaches false through a rejection.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['granted', false],
    [0, false],
    [null, false],
    [{ fail: 'no' }, false],
  ])('a permission answer of %j grants: %s', async (answer, granted) => {
    installRecordingNotify({ platformId: 'android', answers: { requestPermission: answer } });
    await expect(requestNotifyPermission()).resolves.toBe(granted);
  });
});

describe('the browser face', () => {
  it('calls nothing, completes with null and counts the permission as granted', async () => {
    // An answer of 0 would be a refusal if it were asked for, so the true below shows that the
    // service was not consulted.
    installRecordingNotify({ platformId: 'browser', answers: { requestPermission: 0, getToken: 'x' } });
    await expect(nativeShow({ id: 1, title: 't', body: 'b' })).resolves.toBeNull();
    await expect(nativeSchedule({ id: 1, title: 't', body: 'b', at: 1 })).resolves.toBeNull();
    await expect(cancelAllNotices()).resolves.toBeNull();
    await expect(getPushToken()).resolves.toBeNull();
    await expect(requestNotifyPermission()).resolves.toBe(true);
    expect(w.__notifyCalls).toEqual([]);
  });
});

describe('logout unregistration', () => {
  it('does nothing until one is installed, then passes the account and never fails', async () => {
    // Relies on no unregistration being installed yet, which gives null without a call.
    await expect(unregisterPushToken({ user_id: 1 })).resolves.toBeNull();
    const seen: unknown[] = [];
    setPushUnregister((account) => {
      seen.push(account);
      return Promise.reject(new Error('offline'));
    });
    await expect(unregisterPushToken({ user_id: 1, business_id: 2, session_token: 't' })).resolves.toBeNull();
    // A null account returns before the installed function is reached, which is why `seen` holds
    // one entry although it was installed for both calls.
    await expect(unregisterPushToken(null)).resolves.toBeNull();
    expect(seen).toEqual([{ user_id: 1, business_id: 2, session_token: 't' }]);
  });
});
