import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingShare } from './doubles';
import { downloadBytes, hasNativeShare, shareFile, type ShareOutcome, type SharePayload } from './share';

const BYTES = new Uint8Array([37, 80, 68, 70]);
const PAYLOAD: SharePayload = { file: 'data:application/pdf;base64,JVBERg==', image: 'data:application/pdf;base64,JVBERg==', mime: 'application/pdf', name: 'financeiro-x.pdf', title: 'Exportar PDF' };
const w = window as unknown as Record<string, any>;

let clicks: Array<{ href: string; download: string; inBody: boolean }>;
let revoked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  clicks = [];
  revoked = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, inBody: this.parentElement === document.body });
  });
  vi.stubGlobal('URL', Object.assign(Object.create(URL), { createObjectURL: () => 'blob:test/1', revokeObjectURL: (u: string) => void revoked.push(u) }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete w.VospelShare;
  delete w.VospelBridge;
  delete w.__sharePayloads;
  delete w.__shareScript;
  document.body.innerHTML = '';
});

function run(): ShareOutcome[] {
  const seen: ShareOutcome[] = [];
  shareFile(PAYLOAD, BYTES, (o) => seen.push(o));
  return seen;
}

describe('the browser face', () => {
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

  it('a call that throws is a failure and downloads nothing', () => {
    installRecordingShare({ answer: 'throw' });
    expect(run()).toEqual(['failed']);
    expect(clicks).toHaveLength(0);
  });

  it('without the global object, the bridge\'s "VospelShare"/"share" with the one payload; other calls reach the bridge', () => {
    const other = vi.fn();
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
