/*
 * Checks how a file is handed over, with the link's click and the object-address functions
 * replaced so that a download leaves entries in `clicks` and `revoked`. `run` sends one payload
 * through `shareFile` and collects the outcomes, while recording doubles play the native service
 * or the platform's web share and keep what they were given on `window`. Timers are faked, so the
 * doubles' delayed answers and the link's release happen when a test advances the clock. The faces
 * are chosen by which globals exist, so each test starts with none of them installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingShare, installRecordingWebShare, type RecordingWebShareOptions } from './doubles';
import { downloadBlob, downloadBytes, hasNativeShare, hasWebShare, shareFile, shareNative, webCanShare, webShare, type ShareOutcome, type SharePayload } from './share';

/**
 * A download is built from these bytes plus the payload's `mime` and `name`; the native service
 * receives the payload alone.
 */
const BYTES = new Uint8Array([37, 80, 68, 70]);
const PAYLOAD: SharePayload = { file: 'data:application/pdf;base64,JVBERg==', image: 'data:application/pdf;base64,JVBERg==', mime: 'application/pdf', name: 'financeiro-x.pdf', title: 'Exportar PDF' };
const w = window as unknown as Record<string, any>;

/**
 * `inBody` has to be noted at the click itself, because the link is taken out of the page later.
 */
let clicks: Array<{ href: string; download: string; inBody: boolean }>;
let revoked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  clicks = [];
  revoked = [];
  // A plain function rather than an arrow, since the clicked link arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, inBody: this.parentElement === document.body });
  });
  vi.stubGlobal('URL', Object.assign(Object.create(URL), { createObjectURL: () => 'blob:test/1', revokeObjectURL: (u: string) => void revoked.push(u) }));
});
// Unstubbing does not undo plain assignments, so these globals are deleted by hand; a leftover
// `VospelShare` would send the next test down the native path. The body is emptied because a test
// that never advances the clock leaves its link waiting for a release.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete w.VospelShare;
  delete w.VospelBridge;
  delete w.__sharePayloads;
  delete w.__shareScript;
  delete (navigator as any).share;
  delete (navigator as any).canShare;
  document.body.innerHTML = '';
});

/**
 * The returned array stays live: an outcome reported after `run` returns is pushed into it, and a
 * second report would show as an extra entry.
 */
function run(): ShareOutcome[] {
  const seen: ShareOutcome[] = [];
  shareFile(PAYLOAD, BYTES, (o) => seen.push(o));
  return seen;
}

describe('the browser face', () => {
  // The outcome is reported at once, while link and address stay until the timer fires. Stepping
  // 399 ms and then 1 ms pins the delay from both sides.
  it('downloads through a temporary link named after the file, released 400 ms later', () => {
    expect(hasNativeShare()).toBe(false);
    const seen = run();
    expect(seen).toEqual(['downloaded']);
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'financeiro-x.pdf', inBody: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(1);
    vi.advanceTimersByTime(399);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:test/1']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // The two rows break different stages. In the first no address exists and no link was made; in
  // the second the link is already in the body, so the failure path has to remove it.
  it.each([
    ['no object address', () => vi.stubGlobal('URL', { createObjectURL: () => { throw new Error('blocked'); }, revokeObjectURL: () => undefined })],
    ['a link that cannot be activated', () => vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => { throw new Error('no'); })],
  ])('a download that cannot start (%s) reports a failure and leaves no link', (_l, breakIt) => {
    breakIt();
    expect(downloadBytes(BYTES, 'application/pdf', 'a.pdf')).toBe(false);
    expect(run()).toEqual(['failed']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('the native face', () => {
  // A `fail` answer falls back to one download. With `none` the outcome list stays empty even
  // after all timers have run, because `shareFile` sets no time limit of its own.
  it.each([
    ['ok', ['shared'], 0],
    ['fail', ['downloaded'], 1],
    ['none', [], 0],
  ] as const)('the global object answering %s', (answer, outcome, downloads) => {
    installRecordingShare({ answer });
    expect(hasNativeShare()).toBe(true);
    const seen = run();
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual(outcome);
    expect(clicks).toHaveLength(downloads);
    expect(w.__sharePayloads).toEqual([PAYLOAD]);
  });

  // Unlike the failure callback, a throw does not fall back to the download, and the outcome is
  // there without advancing the clock.
  it('a call that throws is a failure and downloads nothing', () => {
    installRecordingShare({ answer: 'throw' });
    expect(run()).toEqual(['failed']);
    expect(clicks).toHaveLength(0);
  });

  it('without the global object, the bridge\'s "VospelShare"/"share" with the one payload; other calls reach the bridge', () => {
    const other = vi.fn();
    // The bridge is put in place before the double, which must pass on calls meant for other
    // services; the last lines check this, with the absent callbacks arriving as `undefined`.
    w.VospelBridge = { platformId: 'android', exec: other };
    installRecordingShare({ answer: 'fail', via: 'bridge' });
    expect(w.VospelShare).toBeUndefined();
    const seen = run();
    vi.runAllTimers();
    expect(seen).toEqual(['downloaded']);
    expect(w.__sharePayloads).toEqual([PAYLOAD]);
    w.VospelBridge.exec('X', 'y', [1]);
    expect(other).toHaveBeenCalledWith('X', 'y', [1], undefined, undefined);
  });

  // The first `fail` downloads and settles the outcome. The later `fail` must stop before its own
  // download, since ignoring just the second outcome would still save the file twice.
  it('a service that calls back twice, or both ways, counts once', () => {
    w.VospelShare = {
      share(_p: unknown, ok: () => void, fail: () => void) {
        fail();
        ok();
        fail();
      },
    };
    expect(run()).toEqual(['downloaded']);
    expect(clicks).toHaveLength(1);
  });
});

describe('one payload to the native service as it is', () => {
  // `shareNative` has no download to fall back on, so false is the caller's one sign that nothing
  // will answer.
  it('nothing to reach: false, nothing called', () => {
    const ok = vi.fn();
    const fail = vi.fn();
    expect(shareNative({ image: 'x' }, ok, fail)).toBe(false);
    vi.runAllTimers();
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
  });

  // The `throw` row still returns true: the service was reached, and the failure is reported from
  // a zero-delay timer, so it shows after the timers run.
  it.each([
    ['ok', 1, 0],
    ['fail', 0, 1],
    ['throw', 0, 1],
    ['none', 0, 0],
  ] as const)('the service answering %s', (answer, oks, fails) => {
    installRecordingShare({ answer });
    const ok = vi.fn();
    const fail = vi.fn();
    const payload = { image: 'data:image/jpeg;base64,AA', text: 'legenda', title: 'Compartilhar flyer' };
    expect(shareNative(payload, ok, fail)).toBe(true);
    vi.runAllTimers();
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([oks, fails]);
    expect(w.__sharePayloads).toEqual([payload]);
  });

  it('through the bridge when there is no global object', () => {
    installRecordingShare({ answer: 'ok', via: 'bridge' });
    const ok = vi.fn();
    expect(shareNative({ image: 'x' }, ok, vi.fn())).toBe(true);
    vi.runAllTimers();
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe('the web share face', () => {
  const file = () => new File([new Uint8Array([1, 2])], 'flyer-vospel.jpg', { type: 'image/jpeg' });

  // `webCanShare` says yes even with no web share present, so it cannot replace `hasWebShare` as
  // the test for offering the sheet.
  it('without web share: none offered, the can-share test counts as yes, a share fails', async () => {
    expect(hasWebShare()).toBe(false);
    expect(webCanShare({ title: 'a' })).toBe(true);
    await expect(webShare({ title: 'a' })).resolves.toBe('failed');
  });

  // An explicit false is what turns the answer to no; a throwing or missing test leaves the
  // attempt to the share itself.
  it.each<[string, RecordingWebShareOptions, boolean]>([
    ['yes', { canShare: 'yes' }, true],
    ['no', { canShare: 'no' }, false],
    ['a test that throws counts as yes', { canShare: 'throw' }, true],
    ['a missing test counts as yes', { canShare: 'missing' }, true],
  ])('can-share: %s', (_l, script, yes) => {
    installRecordingWebShare(script);
    expect(hasWebShare()).toBe(true);
    expect(webCanShare({ files: [file()], title: 't' })).toBe(yes);
  });

  it.each([
    ['ok', 'shared'],
    ['abort', 'aborted'],
    ['fail', 'failed'],
  ] as const)('a share answering %s ends %s; the double records title, text and files', async (share, outcome) => {
    // The result is awaited instead of being stepped by hand, and an answer waiting on a fake
    // timer would leave the await hanging.
    vi.useRealTimers();
    installRecordingWebShare({ share });
    await expect(webShare({ files: [file()], title: 'Studio', text: 'legenda' })).resolves.toBe(outcome);
    // `at` is dropped before comparing, and the file is recorded by name, type and size, 2 being
    // the length of its byte array.
    expect(w.__webShareCalls.map(({ at: _a, ...c }: any) => c)).toEqual([{ way: 'share', title: 'Studio', text: 'legenda', files: [{ name: 'flyer-vospel.jpg', type: 'image/jpeg', size: 2 }] }]);
  });

  // This function throws instead of returning a rejected promise. Both end in the same catch,
  // where the error's `name` decides: `TypeError` is not `AbortError`, so the result is `failed`.
  it('a share that throws at once is a failure, not an abort', async () => {
    (navigator as any).share = () => {
      throw new TypeError('not allowed');
    };
    await expect(webShare({ title: 'a' })).resolves.toBe('failed');
  });
});

describe('downloading a file object', () => {
  // A `Blob` carries no file name, so the link's name has to come from the second argument.
  it('names the link after the file and releases it 400 ms later', () => {
    expect(downloadBlob(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'flyer-vospel.jpg')).toBe(true);
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'flyer-vospel.jpg', inBody: true }]);
    vi.advanceTimersByTime(400);
    expect(revoked).toEqual(['blob:test/1']);
  });
});
