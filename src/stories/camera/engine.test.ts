import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n';

const reviews: Array<{ name: string; type: string; kind: string; duration: number }> = [];
vi.mock('../review/editor', () => ({
  openReview: (file: File, kind: string, duration: number) => reviews.push({ name: file.name, type: file.type, kind, duration }),
}));
const reopened: number[] = [];
vi.mock('./start', async (importActual) => ({ ...(await importActual<typeof import('./start')>()), openCamera: () => reopened.push(1) }));

const { drawVideoFrame, finishRecord, keepCamState, startLive, startRecord, toggleFlash, PERM_WAIT_MS } = await import('./engine');
const { stopCam } = await import('./start');
const { state } = await import('../state');

interface FakeTrack {
  kind: string;
  readyState: string;
  stop(): void;
  applyConstraints: (c: unknown) => Promise<void>;
}

function fakeStream(kinds = ['video', 'audio']) {
  const tracks: FakeTrack[] = kinds.map((kind) => ({
    kind,
    readyState: 'live',
    stop() {
      this.readyState = 'ended';
    },
    applyConstraints: () => Promise.resolve(),
  }));
  return {
    tracks,
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((x) => x.kind === 'video'),
    getAudioTracks: () => tracks.filter((x) => x.kind === 'audio'),
    addTrack: (x: FakeTrack) => tracks.push(x),
  };
}
type Stream = ReturnType<typeof fakeStream>;

let asks: Array<{ resolve: (s: Stream) => void; reject: (e: unknown) => void }>;
let recorders: FakeRec[];
let permAnswer: (() => void) | null;

interface FakeRec {
  state: string;
  mimeType: string;
  bytes: number;
  slice?: number;
  ondataavailable: ((e: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  start(slice: number): void;
  stop(): void;
}

function FakeRecorder(this: FakeRec, _stream: unknown, opts?: { mimeType?: string }) {
  this.state = 'inactive';
  this.mimeType = opts?.mimeType ?? '';
  this.bytes = 500;
  this.ondataavailable = null;
  this.onstop = null;
  this.start = (slice: number) => {
    this.state = 'recording';
    this.slice = slice;
  };
  this.stop = () => {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob([new Uint8Array(this.bytes)]) });
    this.onstop?.();
  };
  recorders.push(this);
}
FakeRecorder.isTypeSupported = (type: string) => type === 'video/webm;codecs=vp8,opus';

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('t', t);
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  asks = [];
  recorders = [];
  reviews.length = 0;
  reopened.length = 0;
  permAnswer = null;
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => new Promise<Stream>((resolve, reject) => asks.push({ resolve, reject })) },
  });
  (window as unknown as { VospelPerms?: unknown }).VospelPerms = {
    request: (_kinds: unknown, ok: () => void) => {
      permAnswer = ok;
    },
  };
  document.body.innerHTML = '<div id="vsp-st-layer"><div class="cam"><video id="vsp-st-live"></video><div id="vsp-st-timer">0:00</div><button data-st-flash></button></div></div>';
  const live = document.getElementById('vsp-st-live') as HTMLVideoElement;
  live.play = () => Promise.resolve();
  Object.defineProperty(live, 'srcObject', { configurable: true, writable: true, value: null });
});
afterEach(() => {
  stopCam();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (window as unknown as { VospelPerms?: unknown }).VospelPerms;
  document.body.innerHTML = '';
});

const flush = () => vi.advanceTimersByTimeAsync(0);

/** A live camera: the permission answered and the stream attached. */
async function live(facing?: 'environment' | 'user'): Promise<Stream> {
  startLive(facing);
  permAnswer?.();
  await flush();
  const s = fakeStream();
  asks.at(-1)!.resolve(s);
  await flush();
  return s;
}

describe('starting the live picture', () => {
  it('asks the permission service first; one that never answers is passed after the limit and its late answer ignored', async () => {
    startLive();
    await vi.advanceTimersByTimeAsync(PERM_WAIT_MS - 1);
    expect(asks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asks).toHaveLength(1);
    permAnswer!();
    await flush();
    expect(asks).toHaveLength(1);
  });

  it('an answer before the limit opens the stream at once, and the limit then does nothing', async () => {
    startLive();
    permAnswer!();
    await flush();
    expect(asks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(PERM_WAIT_MS);
    expect(asks).toHaveLength(1);
  });

  it('stops a stream that comes after a newer start, or after the camera stopped', async () => {
    startLive();
    permAnswer!();
    await flush();
    startLive('user');
    permAnswer!();
    await flush();
    const late = fakeStream();
    asks[0].resolve(late);
    const current = fakeStream();
    asks[1].resolve(current);
    await flush();
    expect(late.tracks.map((x) => x.readyState)).toEqual(['ended', 'ended']);
    expect(state.camCtl?.stream).toBe(current);

    startLive();
    permAnswer!();
    await flush();
    expect(current.tracks.every((x) => x.readyState === 'ended')).toBe(true);
    stopCam();
    const afterClose = fakeStream();
    asks[2].resolve(afterClose);
    await flush();
    expect(afterClose.tracks.every((x) => x.readyState === 'ended')).toBe(true);
    expect(state.camCtl).toBeNull();
  });

  it('shows the permission panel when the camera is refused', async () => {
    startLive();
    permAnswer!();
    await flush();
    asks[0].reject(new Error('refused'));
    await flush();
    // Then the video alone is asked for, and refused too.
    expect(asks).toHaveLength(2);
    asks[1].reject(new Error('refused'));
    await flush();
    expect(document.querySelector('.cam')!.classList.contains('is-need')).toBe(true);
  });
});

describe('the screen state of a new controller', () => {
  it('starts from the defaults and carries the screen fields, not the flash', async () => {
    expect(keepCamState()).toEqual({ mode: 'normal', filter: 'normal', toolsOpen: true, grid: false, fxOpen: false, layoutKind: '4', layoutShots: [], layoutFocus: 0, layMore: false });
    await live();
    Object.assign(state.camCtl!, { mode: 'layout', filter: 'mono', toolsOpen: false, grid: true, layoutKind: '2v', layoutFocus: 1, flash: true });
    startLive('user');
    expect(state.camCtl).toMatchObject({ facing: 'user', mode: 'layout', filter: 'mono', toolsOpen: false, grid: true, layoutKind: '2v', layoutFocus: 1, flash: false });
    startLive();
    expect(state.camCtl!.facing).toBe('user');
  });
});

describe('recordings', () => {
  it('records in 200 ms slices, ticks the timer and stops itself at 15 s with the duration 15', async () => {
    await live();
    startRecord();
    expect(recorders).toHaveLength(1);
    expect(recorders[0]).toMatchObject({ slice: 200, mimeType: 'video/webm;codecs=vp8,opus', state: 'recording' });
    expect(document.querySelector('.cam')!.classList.contains('is-rec')).toBe(true);
    await vi.advanceTimersByTimeAsync(7000);
    expect(document.getElementById('vsp-st-timer')!.textContent).toBe('0:07');
    await vi.advanceTimersByTimeAsync(8000);
    expect(document.getElementById('vsp-st-timer')!.textContent).toBe('0:15');
    expect(reviews).toEqual([{ name: 'destaque.webm', type: 'video/webm;codecs=vp8,opus', kind: 'video', duration: 15 }]);
    expect(state.camCtl).toBeNull();
    expect(document.querySelector('.cam')!.classList.contains('is-rec')).toBe(false);
  });

  it('a recording finished after 3.9 s lasts 3; one under 64 bytes reopens the camera without a review', async () => {
    await live();
    startRecord();
    await vi.advanceTimersByTimeAsync(3900);
    finishRecord();
    expect(reviews.map((r) => r.duration)).toEqual([3]);
    await live();
    startRecord();
    recorders[1].bytes = 63;
    finishRecord();
    expect(reviews).toHaveLength(1);
    expect(reopened).toEqual([1]);
  });

  it('a new live picture during a recording drops it: its recorder and tick stop and no review opens', async () => {
    const first = await live();
    startRecord();
    await vi.advanceTimersByTimeAsync(2000);
    startLive('user');
    expect(recorders[0].state).toBe('inactive');
    expect(first.tracks.every((x) => x.readyState === 'ended')).toBe(true);
    await vi.advanceTimersByTimeAsync(20000);
    expect(reviews).toEqual([]);
    expect(document.getElementById('vsp-st-timer')!.textContent).toBe('0:02');
    expect(state.camCtl!.recording).toBe(false);
  });

  it('closing during a recording drops it', async () => {
    await live();
    startRecord();
    await vi.advanceTimersByTimeAsync(1500);
    stopCam();
    expect(recorders[0].state).toBe('inactive');
    await vi.advanceTimersByTimeAsync(20000);
    expect(reviews).toEqual([]);
    expect(reopened).toEqual([]);
  });

  it('without a recorder, or one that cannot be made, shows the alert and records nothing', async () => {
    await live();
    vi.stubGlobal('MediaRecorder', undefined);
    startRecord();
    expect(document.getElementById('vsp-st-dlg-text')!.textContent).toBe('Este aparelho não grava vídeo por aqui. Use a galeria ou tire uma foto.');
    document.getElementById('vsp-st-dlg')!.remove();
    vi.stubGlobal('MediaRecorder', Object.assign(function () {
      throw new Error('no such type');
    }, { isTypeSupported: () => true }));
    startRecord();
    expect(document.getElementById('vsp-st-dlg')).not.toBeNull();
    expect(state.camCtl!.recording).toBe(false);
  });
});

describe('the torch', () => {
  it.each([
    ['a camera that takes it', () => Promise.resolve(), true],
    ['a refusal that comes later', () => new Promise<void>((_r, reject) => setTimeout(() => reject(new Error('no torch')), 50)), false],
    ['a refusal at once', () => {
      throw new Error('no torch');
    }, false],
  ])('%s: the flash stays on: %s', async (_name, answer, on) => {
    const s = await live();
    s.tracks[0].applyConstraints = answer as () => Promise<void>;
    toggleFlash();
    expect(state.camCtl!.flash).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.camCtl!.flash).toBe(on);
    expect(document.querySelector('[data-st-flash]')!.getAttribute('aria-pressed')).toBe(String(on));
  });

  it('does nothing without a live stream', () => {
    startLive();
    toggleFlash();
    expect(state.camCtl!.flash).toBe(false);
  });
});

describe('frames', () => {
  it.each([
    ['the back camera', 'environment', 'normal', ['filter none', 'draw 0,0,320,180']],
    ['the front camera', 'user', 'mono', ['filter grayscale(1) contrast(1.12)', 'translate 320,0', 'scale -1,1', 'draw 0,0,320,180']],
    ['an unknown filter', 'environment', 'sparkle', ['filter none', 'draw 0,0,320,180']],
  ])('%s draws with its filter and mirroring', async (_name, facing, filter, want) => {
    await live(facing as 'environment' | 'user');
    state.camCtl!.filter = filter;
    const calls: string[] = [];
    const ctx = {
      save: () => undefined,
      restore: () => undefined,
      set filter(v: string) {
        calls.push(`filter ${v}`);
      },
      translate: (x: number, y: number) => calls.push(`translate ${x},${y}`),
      scale: (x: number, y: number) => calls.push(`scale ${x},${y}`),
      drawImage: (_v: unknown, ...r: number[]) => calls.push(`draw ${r.join(',')}`),
    };
    drawVideoFrame(ctx as unknown as CanvasRenderingContext2D, document.getElementById('vsp-st-live') as HTMLVideoElement, 320, 180);
    expect(calls).toEqual(want);
  });
});
