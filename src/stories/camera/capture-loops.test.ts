/*
 * Runs the boomerang and layout captures against fake hosts, with no real camera, canvas or
 * recorder. The hosts hand out tagged surfaces as frames and log the calls made on them, so a test
 * can check which frame went where and in what order. Canvases and recorders that the code creates
 * itself are collected in `made` and `recorders`, which are emptied before each test. Time is
 * faked, so captures, encodings and blob exports move on when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n';
import { boomerangSequence, captureBoomerang, encodeBoomerang, type BoomCtl, type BoomHost } from './boomerang';
import { takeLayoutShot, type LayoutCtl, type LayoutHost } from './layout-shot';

/** A fake drawing surface: records what is drawn on it and exports a few bytes. */
function surface(w: number, h: number, tag = '') {
  // Holds the tags of the drawn images in drawing order, which lets a test read a whole animation
  // or collage as a list of names.
  const drawn: unknown[] = [];
  return {
    tag,
    width: w,
    height: h,
    drawn,
    getContext: () => ({ drawImage: (img: { tag?: string }) => drawn.push(img.tag), fillRect: () => undefined }),
    // The callback comes from a zero-delay timer, so under fake timers a test has to advance the
    // clock before the blob exists.
    toBlob: (cb: (b: Blob | null) => void, type: string) => setTimeout(() => cb(new Blob([`jpeg ${tag}`], { type })), 0),
    // The tag is encoded into the URL, so a cover or thumbnail can be traced back to the frame it
    // came from.
    toDataURL: () => `data:image/jpeg;base64,${btoa(tag)}`,
    captureStream: (fps: number) => ({ fps, getTracks: () => [{ stop: () => undefined }] }),
  };
}

let made: Array<ReturnType<typeof surface>>;
let recorders: FakeRecorder[];

class FakeRecorder {
  state = 'inactive';
  mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(
    public stream: unknown,
    opts?: { mimeType?: string },
  ) {
    this.mimeType = opts?.mimeType ?? '';
    // The code under test constructs the recorder itself; registering here is how a test reaches
    // the instance.
    recorders.push(this);
  }
  start() {
    this.state = 'recording';
  }
  /**
   * Data is delivered before `onstop`, as a real recorder does, so the chunks are complete when
   * the stop handler builds its blob. The 500 bytes are above the 64-byte minimum for a usable
   * recording.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob([new Uint8Array(500)]) });
    this.onstop?.();
  }
}

beforeEach(() => {
  vi.stubGlobal('t', t);
  vi.useFakeTimers();
  made = [];
  recorders = [];
  // Bound before the spy is installed; calling `document.createElement` inside the mock would call
  // the mock again without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((name: string) => {
    if (name !== 'canvas') return create(name);
    const s = surface(0, 0, 'out');
    made.push(s);
    return s as unknown as HTMLCanvasElement;
  }) as typeof document.createElement);
  vi.stubGlobal('MediaRecorder', FakeRecorder);
});
// Several tests replace `MediaRecorder` with their own version, so the globals must be restored or
// the replacement would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function boomHost(ctl: BoomCtl | null) {
  const log: Array<[string, ...unknown[]]> = [];
  let current = ctl;
  let n = 0;
  const host: BoomHost & { log: typeof log; close(): void } = {
    log,
    // Marks the controller before dropping it, so code that kept a reference sees `discard` and
    // code that asks `ctl()` again gets null. It logs nothing, unlike `stopCam`, so a 'stopCam'
    // entry means the code under test stopped the camera.
    close: () => {
      if (current) current.discard = true;
      current = null;
    },
    ctl: () => current,
    liveWidth: () => 640,
    grab: (w) => {
      log.push(['grab', w]);
      n += 1;
      return surface(480, 854, `f${n}`) as unknown as HTMLCanvasElement;
    },
    // Logs `busyCap` as it stands at the moment of the call, which shows whether the flag changed
    // before or after the repaint.
    repaint: () => log.push(['repaint', current?.busyCap]),
    setTimerText: (text) => log.push(['timer', text]),
    recMime: () => 'video/webm;codecs=vp8',
    stopCam: () => {
      log.push(['stopCam']);
      host.close();
    },
    setCover: (url) => log.push(['cover', url]),
    videoFile: (blob, type) => new File([blob], type.includes('mp4') ? 'destaque.mp4' : 'destaque.webm', { type }),
    photoFile: (blob) => new File([blob], 'destaque.jpg', { type: 'image/jpeg' }),
    openReview: (file, kind, duration) => log.push(['review', (file as File).name, kind, duration]),
    openCamera: () => log.push(['camera']),
    alert: (text) => log.push(['alert', text]),
  };
  return host;
}

describe('boomerang', () => {
  it.each<[number, number]>([
    [16, 30],
    [3, 4],
    [2, 2],
    [1, 1],
    [0, 0],
  ])('%i frames play as %i entries', (n, len) => {
    const frames = Array.from({ length: n }, (_, i) => i);
    const seq = boomerangSequence(frames);
    // The way back leaves out both end frames, so n frames give n + (n - 2) entries from two
    // frames up: 16 + 14 = 30, and 3 frames play as 0, 1, 2, 1.
    expect(seq).toHaveLength(len);
    if (n === 16) expect(seq.slice(14, 18)).toEqual([14, 15, 14, 13]);
  });

  it('grabs 16 frames 70 ms apart, plays 30 entries three times at 55 ms and opens a 3 s "destaque.webm"', async () => {
    const ctl = { busyCap: false, discard: false };
    const host = boomHost(ctl);
    captureBoomerang(host);
    expect(host.log.slice(0, 3)).toEqual([['repaint', true], ['timer', '∞'], ['grab', 480]]);
    // A second tap during the capture does nothing.
    captureBoomerang(host);
    expect(host.log.filter((l) => l[0] === 'grab')).toHaveLength(1);
    // The first grab happened at once, so the other 15 need 15 intervals: 1050 ms.
    await vi.advanceTimersByTimeAsync(70 * 15);
    expect(host.log.filter((l) => l[0] === 'grab')).toHaveLength(16);
    expect(recorders).toHaveLength(1);
    expect(recorders[0].mimeType).toBe('video/webm;codecs=vp8');
    expect((recorders[0].stream as { fps: number }).fps).toBe(16);
    // The first of the 90 draws comes at 0 ms and the last at 89 × 55 = 4895 ms; one millisecond
    // earlier no review may be open.
    await vi.advanceTimersByTimeAsync(55 * 89 - 1);
    expect(host.log.some((l) => l[0] === 'review')).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    const out = made[0];
    expect(out.drawn).toHaveLength(90);
    expect(out.drawn.slice(0, 3)).toEqual(['f1', 'f2', 'f3']);
    // Frame 16 appears once at the turn, and entry 30 is f1 again because the second round starts
    // there.
    expect(out.drawn.slice(14, 18)).toEqual(['f15', 'f16', 'f15', 'f14']);
    expect(out.drawn[30]).toBe('f1');
    expect(host.log.slice(-3)).toEqual([['cover', `data:image/jpeg;base64,${btoa('f9')}`], ['stopCam'], ['review', 'destaque.webm', 'video', 3]]);
  });

  it('without a recorder the middle (9th) frame goes on as a 5 s photo', async () => {
    vi.stubGlobal('MediaRecorder', undefined);
    const host = boomHost({ busyCap: false, discard: false });
    const frames = Array.from({ length: 16 }, (_, i) => surface(480, 854, `f${i + 1}`) as unknown as HTMLCanvasElement);
    const blobs: string[] = [];
    // Replaces the export of index 8 alone, the 9th of 16, so `blobs` proves that this frame was
    // used.
    (frames[8] as unknown as { toBlob: (cb: (b: Blob) => void) => void }).toBlob = (cb) => {
      blobs.push('f9');
      cb(new Blob(['x'], { type: 'image/jpeg' }));
    };
    encodeBoomerang(frames, host);
    await vi.advanceTimersByTimeAsync(1);
    expect(blobs).toEqual(['f9']);
    expect(host.log).toEqual([['stopCam'], ['review', 'destaque.jpg', 'image', 5]]);
  });

  it('closing the camera during the encoding opens no review', async () => {
    const host = boomHost({ busyCap: false, discard: false });
    captureBoomerang(host);
    await vi.advanceTimersByTimeAsync(70 * 15 + 55 * 10);
    host.close();
    await vi.advanceTimersByTimeAsync(6000);
    expect(host.log.some((l) => l[0] === 'review' || l[0] === 'camera' || l[0] === 'stopCam')).toBe(false);
    expect(recorders[0].state).toBe('inactive');
  });

  it('closing during the grabs stops without a word; a recorder that cannot be made says so', async () => {
    const host = boomHost({ busyCap: false, discard: false });
    captureBoomerang(host);
    await vi.advanceTimersByTimeAsync(200);
    host.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.log.filter((l) => l[0] === 'grab').length).toBeLessThan(16);
    // No recorder was made, so the interrupted burst did not go on to encoding.
    expect(recorders).toHaveLength(0);

    // Here the recorder exists but its constructor throws, which leads to an alert instead of the
    // photo used when there is no recorder at all.
    vi.stubGlobal(
      'MediaRecorder',
      class {
        constructor() {
          throw new Error('no');
        }
      },
    );
    const ctl = { busyCap: true, discard: false };
    const again = boomHost(ctl);
    encodeBoomerang([surface(10, 10) as unknown as HTMLCanvasElement], again);
    // The repaint logs false, so `busyCap` is cleared before the repaint and the controls are not
    // painted as busy.
    expect(again.log).toEqual([['repaint', false], ['alert', t('st.camNoRec')]]);
    expect(ctl.busyCap).toBe(false);
  });

  it('a recording under 64 bytes opens the camera again', async () => {
    // Delivers 10 bytes, below the 64-byte minimum.
    class Tiny extends FakeRecorder {
      override stop() {
        this.state = 'inactive';
        this.ondataavailable?.({ data: new Blob([new Uint8Array(10)]) });
        this.onstop?.();
      }
    }
    vi.stubGlobal('MediaRecorder', Tiny);
    const host = boomHost({ busyCap: true, discard: false });
    encodeBoomerang([surface(10, 10, 'a') as unknown as HTMLCanvasElement, surface(10, 10, 'b') as unknown as HTMLCanvasElement], host);
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.log.slice(-2)).toEqual([['stopCam'], ['camera']]);
  });
});

describe('layout shots', () => {
  function layoutHost(ctl: LayoutCtl) {
    const log: Array<[string, ...unknown[]]> = [];
    let current: LayoutCtl | null = ctl;
    let n = 0;
    const host: LayoutHost & { log: typeof log } = {
      log,
      ctl: () => current,
      grab: (w) => {
        n += 1;
        log.push(['grab', w]);
        // The first shot has a different size from the later ones, so the collage's size reveals
        // which shot it was taken from.
        return surface(n === 1 ? 720 : 540, n === 1 ? 1080 : 960, `s${n}`) as unknown as HTMLCanvasElement;
      },
      // `Array.from` visits the holes left when cell 2 is filled first and turns them into null;
      // `map` on the array itself would skip them.
      paintSlots: () => log.push(['slots', Array.from(ctl.layoutShots, (s) => (s ? (s.canvas as unknown as { tag: string }).tag : null)), ctl.layoutFocus]),
      stopCam: () => {
        log.push(['stopCam']);
        current = null;
      },
      photoFile: (blob) => new File([blob], 'destaque.jpg', { type: 'image/jpeg' }),
      openReview: (file, kind, duration) => log.push(['review', (file as File).name, kind, duration]),
    };
    return host;
  }

  it('fills the focused cell, then the first empty ones; the last composes one JPEG the size of the first cell\'s shot', async () => {
    const ctl: LayoutCtl = { layoutKind: '4', layoutShots: [], layoutFocus: 2 };
    const host = layoutHost(ctl);
    takeLayoutShot(host);
    takeLayoutShot(host);
    takeLayoutShot(host);
    // Shot 1 goes to the focused cell 2 and the focus moves to 0, the first empty cell; shot 2
    // fills 0 and moves it to 1; shot 3 fills 1 and leaves 3.
    expect(host.log.filter((l) => l[0] === 'slots')).toEqual([
      ['slots', [null, null, 's1'], 0],
      ['slots', ['s2', null, 's1'], 1],
      ['slots', ['s2', 's3', 's1'], 3],
    ]);
    expect(ctl.layoutShots[2]!.url).toBe(`data:image/jpeg;base64,${btoa('s1')}`);
    takeLayoutShot(host);
    await vi.advanceTimersByTimeAsync(1);
    // Cell 0 holds the second shot taken (540 × 960).
    expect(made.map((m) => [m.width, m.height])).toEqual([[540, 960]]);
    // Drawing follows cell order, not the order of taking: s1 comes third because it sits in cell
    // 2.
    expect(made[0].drawn).toEqual(['s2', 's3', 's1', 's4']);
    expect(host.log.slice(-2)).toEqual([['stopCam'], ['review', 'destaque.jpg', 'image', 5]]);
    expect(host.log.filter((l) => l[0] === 'grab').map((l) => l[1])).toEqual([720, 720, 720, 720]);
  });

  it('a focus on a filled cell goes to the first empty one; a "2v" takes two', async () => {
    // A focus of -1 points at no cell, so the first shot falls to cell 0.
    const ctl: LayoutCtl = { layoutKind: '2v', layoutShots: [], layoutFocus: -1 };
    const host = layoutHost(ctl);
    takeLayoutShot(host);
    // Puts the focus back on the filled cell 0; the next shot must go to cell 1 and leave s1 in
    // place.
    ctl.layoutFocus = 0;
    takeLayoutShot(host);
    await vi.advanceTimersByTimeAsync(1);
    expect(made[0].drawn).toEqual(['s1', 's2']);
    expect(host.log.at(-1)).toEqual(['review', 'destaque.jpg', 'image', 5]);
  });
});
