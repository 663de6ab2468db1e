/*
 * Checks that the logo loader answers its callback once, whether the picture loads, fails or never
 * arrives. A fake Image keeps the handlers the loader assigns, and the tests fire them by hand. A
 * faked canvas records the drawing, and `exported` supplies the data URL. Both are looked up at
 * the moment of use, so a test may change them after starting the loader and before firing onload.
 * Faked timers move the clock to the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadVospelLogoJpeg } from './logo';

/** A picture whose load the test decides. */
class FakeImage {
  static last: FakeImage | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    // The loader creates its picture itself, so the constructor leaves the instance here for the
    // test to reach.
    FakeImage.last = this;
  }
}

let surface: { fillStyle: string; fillRect: ReturnType<typeof vi.fn>; drawImage: ReturnType<typeof vi.fn> } | null;
let exported: () => string;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('Image', FakeImage);
  FakeImage.last = null;
  surface = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() };
  exported = () => 'data:image/jpeg;base64,' + btoa('\xff\xd8JPEG\xff\xd9');
  // Bound before the spy is installed; calling document.createElement inside the mock would call
  // the mock again without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const el = create(tag);
    if (tag === 'canvas') {
      // Another type or quality gets "data:,", which the loader's pattern rejects, so the test of
      // the delivered bytes also pins both arguments.
      Object.assign(el, { getContext: () => surface, toDataURL: (type: string, q: number) => (type === 'image/jpeg' && q === 0.92 ? exported() : 'data:,') });
    }
    return el;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loadVospelLogoJpeg', () => {
  it('draws the logo over the accent colour on 240 by 200 and delivers the JPEG bytes once', () => {
    const done = vi.fn();
    loadVospelLogoJpeg(done);
    expect(FakeImage.last?.src).toBe('img/logo-vospel.svg');
    FakeImage.last?.onload?.();
    expect(surface?.fillStyle).toBe('#8B6CFF');
    expect(surface?.fillRect).toHaveBeenCalledWith(0, 0, 240, 200);
    expect(surface?.drawImage).toHaveBeenCalledWith(FakeImage.last, 0, 0, 240, 200);
    expect(done).toHaveBeenCalledTimes(1);
    expect([...(done.mock.calls[0][0] as Uint8Array)]).toEqual([0xff, 0xd8, 0x4a, 0x50, 0x45, 0x47, 0xff, 0xd9]);
    // The loader does not clear its timer, so it still fires at 1800 ms; the `delivered` flag
    // swallows that second answer.
    vi.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The PNG export fails the loader's pattern, while "@@@" passes it and makes atob throw. Both
  // paths end in null.
  it.each<[string, () => void]>([
    ['a load error', () => FakeImage.last?.onerror?.()],
    ['no drawing surface', () => ((surface = null), FakeImage.last?.onload?.())],
    ['a failing draw', () => (surface!.drawImage.mockImplementation(() => { throw new Error('tainted'); }), FakeImage.last?.onload?.())],
    ['an export that is no JPEG', () => ((exported = () => 'data:image/png;base64,AAAA'), FakeImage.last?.onload?.())],
    ['an export that cannot be decoded', () => ((exported = () => 'data:image/jpeg;base64,@@@'), FakeImage.last?.onload?.())],
  ])('%s delivers null, once', (_l, happen) => {
    const done = vi.fn();
    loadVospelLogoJpeg(done);
    happen();
    vi.advanceTimersByTime(2000);
    expect(done.mock.calls).toEqual([[null]]);
  });

  it('a picture not loaded within 1800 ms gives null; the later load is ignored', () => {
    const done = vi.fn();
    loadVospelLogoJpeg(done);
    // One millisecond short of the limit nothing may be delivered; the next one brings the null.
    vi.advanceTimersByTime(1799);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done.mock.calls).toEqual([[null]]);
    FakeImage.last?.onload?.();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
