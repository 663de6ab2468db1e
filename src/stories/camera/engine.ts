// The capture engine: the live picture and its controller, frames drawn with the filter and the front
// camera's mirroring, photos, recordings (200 ms slices, a one-second tick, 15 s at most) and the live
// cover that a recording leaves for its review.
import { canCaptureCanvas, createRecorder, hasCameraCapture, hasMediaRecorder, openCameraStream, setTorch, stopTracks, type CamFacing } from '../../platform/camera';
import { requestPerms } from '../../platform/perms';
import { t } from '../base';
import { filterChain, filterCss } from './filters';
import { armSilentVideo, asFile, canvasToJpeg, PHOTO_NAME, recMime, videoFileName } from './media';
import { camLayer, LIVE_ID, paintCamChrome, paintFlash, showCamNeed } from './paint';
import type { CamCtl, CamScreenState } from './types';
import { openCamera, retireCamCtl, stopCam } from './start';
import { stAlert } from '../dialog';
import { openReview } from '../review/editor';
import { state } from '../state';

/** How long the camera waits for the permission service before it asks for the stream anyway. */
export const PERM_WAIT_MS = 3000;
export const REC_CAP_SEC = 15;
const SLICE_MS = 200;
const MIX_FPS = 24;
const MIN_BYTES = 64;
const COVER_W = 720;

function liveEl(): HTMLVideoElement | null {
  const el = document.getElementById(LIVE_ID);
  return el instanceof HTMLVideoElement ? el : null;
}

/** The screen fields to carry into a new controller, with the defaults of a first opening. */
export function keepCamState(): CamScreenState {
  const c = state.camCtl;
  return {
    mode: c?.mode ?? 'normal',
    filter: c?.filter ?? 'normal',
    toolsOpen: c ? c.toolsOpen !== false : true,
    grid: !!c?.grid,
    fxOpen: !!c?.fxOpen,
    layoutKind: c?.layoutKind ?? '4',
    layoutShots: c ? [...c.layoutShots] : [],
    layoutFocus: c?.layoutFocus ?? 0,
    layMore: !!c?.layMore,
  };
}

function newCtl(facing: CamFacing, screen: CamScreenState): CamCtl {
  return {
    ...screen,
    facing,
    flash: false,
    stream: null,
    recorder: null,
    chunks: [],
    recSec: 0,
    recording: false,
    discard: false,
    pump: false,
    busyCap: false,
    hold: null,
    tick: null,
    didRecord: false,
    mixStream: null,
    raf: 0,
    permWait: null,
    cover: '',
  };
}

/**
 * Starts, or starts again, the live picture: the facing given, else the current one, else the back
 * camera. The controller it replaces ends at once, with whatever it was recording.
 */
export function startLive(facing?: CamFacing): void {
  const old = state.camCtl;
  const screen = keepCamState();
  const face: CamFacing = facing ?? old?.facing ?? 'environment';
  if (old) retireCamCtl(old);
  const ctl = newCtl(face, screen);
  state.camCtl = ctl;
  camLayer()?.classList.remove('is-rec');
  paintCamChrome();
  if (!hasCameraCapture()) {
    showCamNeed(true);
    return;
  }
  let asked = false;
  const open = () => {
    if (asked) return;
    asked = true;
    if (ctl.permWait) clearTimeout(ctl.permWait);
    ctl.permWait = null;
    if (state.camCtl === ctl) openStream(ctl);
  };
  ctl.permWait = setTimeout(open, PERM_WAIT_MS);
  requestPerms(['camera', 'microphone']).then(open, open);
}

function openStream(ctl: CamCtl): void {
  openCameraStream(ctl.facing).then(
    (stream) => attachStream(ctl, stream),
    () => {
      if (state.camCtl === ctl) showCamNeed(true);
    },
  );
}

/** A stream that arrives for a screen that closed or a controller that was replaced is stopped at once. */
function attachStream(ctl: CamCtl, stream: MediaStream): void {
  const live = liveEl();
  if (!live || state.camCtl !== ctl || ctl.discard) {
    stopTracks(stream);
    return;
  }
  if (ctl.stream && ctl.stream !== stream) stopTracks(ctl.stream);
  ctl.stream = stream;
  live.muted = true;
  live.playsInline = true;
  try {
    live.srcObject = stream;
  } catch {
    stopTracks(stream);
    showCamNeed(true);
    return;
  }
  armSilentVideo(live);
  showCamNeed(false);
  paintCamChrome();
}

// --- Frames

/** Draws the live picture at w × h with the current filter, mirrored for the front camera. */
export function drawVideoFrame(ctx: CanvasRenderingContext2D, video: HTMLVideoElement, w: number, h: number): void {
  ctx.save();
  if ('filter' in ctx) ctx.filter = filterCss();
  if (state.camCtl?.facing === 'user') {
    ctx.translate(w, 0);
    ctx.scale(-1, 1);
  }
  ctx.drawImage(video, 0, 0, w, h);
  ctx.restore();
}

/** The current frame on a surface of its natural size, scaled down to `maxW` wide; null without a frame. */
export function grabFrameCanvas(maxW?: number): HTMLCanvasElement | null {
  const live = liveEl();
  if (!live || !(live.videoWidth > 0) || !(live.videoHeight > 0)) return null;
  let w = live.videoWidth;
  let h = live.videoHeight;
  if (maxW && w > maxW) {
    h = Math.round((h * maxW) / w);
    w = maxW;
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  drawVideoFrame(ctx, live, w, h);
  return canvas;
}

/** Takes a new live cover (at most 720 px wide, JPEG) and returns it; "" without a frame. */
export function captureLiveCover(): string {
  state.lastCoverUrl = '';
  const canvas = grabFrameCanvas(COVER_W);
  if (!canvas) return '';
  let url = '';
  try {
    url = canvas.toDataURL('image/jpeg', 0.86);
  } catch {
    url = '';
  }
  state.lastCoverUrl = url.startsWith('data:image/') ? url : '';
  return state.lastCoverUrl;
}

// --- Photo

/** Takes a photo at the camera's full size and hands it to the review. */
export function takePhoto(): void {
  const ctl = state.camCtl;
  if (!ctl) return;
  const canvas = grabFrameCanvas();
  if (!canvas) return;
  void canvasToJpeg(canvas, 0.9).then((blob) => {
    if (!blob || state.camCtl !== ctl) return;
    const file = asFile(blob, PHOTO_NAME, 'image/jpeg');
    if (!file) return;
    stopCam();
    state.lastCoverUrl = '';
    openReview(file, 'image', 5);
  });
}

// --- Recording

function setTimer(text: string): void {
  const el = document.getElementById('vsp-st-timer');
  if (el) el.textContent = text;
}

function endMix(ctl: CamCtl): void {
  ctl.pump = false;
  if (ctl.raf && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(ctl.raf);
  ctl.raf = 0;
  for (const track of ctl.mixStream?.getVideoTracks() ?? []) track.stop();
  ctl.mixStream = null;
}

/**
 * The stream to record: the camera's own without a filter; with one, a surface drawn from the live
 * picture on every display frame (the filter of the moment) captured at 24 fps, with the camera's sound.
 */
export function mixRecStream(ctl: CamCtl | null = state.camCtl): MediaStream | null {
  if (!ctl?.stream) return null;
  const live = liveEl();
  if (filterChain(ctl.filter) === 'none' || !live || !(live.videoWidth > 0)) return ctl.stream;
  const canvas = document.createElement('canvas');
  const w = live.videoWidth;
  const h = live.videoHeight;
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx || !canCaptureCanvas(canvas) || typeof requestAnimationFrame !== 'function') return ctl.stream;
  let mixed: MediaStream;
  try {
    mixed = canvas.captureStream(MIX_FPS);
  } catch {
    return ctl.stream;
  }
  ctl.mixStream = mixed;
  ctl.pump = true;
  const draw = () => {
    ctl.raf = 0;
    if (!ctl.pump || state.camCtl !== ctl) return;
    const v = liveEl();
    if (v && v.videoWidth > 0) drawVideoFrame(ctx, v, w, h);
    ctl.raf = requestAnimationFrame(draw);
  };
  draw();
  try {
    for (const track of ctl.stream.getAudioTracks()) mixed.addTrack(track);
  } catch {
    /* the recording stays silent */
  }
  return mixed;
}

function dropCover(ctl: CamCtl): void {
  if (ctl.cover && state.lastCoverUrl === ctl.cover) state.lastCoverUrl = '';
  ctl.cover = '';
}

function recorderFailed(ctl: CamCtl): void {
  endMix(ctl);
  dropCover(ctl);
  ctl.recorder = null;
  ctl.recording = false;
  stAlert(t('st.camNoRec'));
}

/** Starts a recording of the live picture (nothing without a stream, or while one runs). */
export function startRecord(): void {
  const ctl = state.camCtl;
  if (!ctl || !ctl.stream || ctl.recording) return;
  if (!hasMediaRecorder()) {
    stAlert(t('st.camNoRec'));
    return;
  }
  ctl.cover = captureLiveCover();
  const stream = mixRecStream(ctl) ?? ctl.stream;
  const mime = recMime();
  let rec: MediaRecorder;
  try {
    rec = createRecorder(stream, mime);
  } catch {
    recorderFailed(ctl);
    return;
  }
  ctl.recorder = rec;
  ctl.chunks = [];
  ctl.recSec = 0;
  ctl.recording = true;
  ctl.didRecord = true;
  ctl.discard = false;
  rec.ondataavailable = (ev: BlobEvent) => {
    if (ev.data && ev.data.size > 0) ctl.chunks.push(ev.data);
  };
  rec.onstop = () => onRecorderStop(ctl, rec, mime);
  try {
    rec.start(SLICE_MS);
  } catch {
    rec.onstop = null;
    recorderFailed(ctl);
    return;
  }
  camLayer()?.classList.add('is-rec');
  setTimer('0:00');
  ctl.tick = setInterval(() => {
    if (state.camCtl !== ctl || !ctl.recording) return;
    ctl.recSec += 1;
    setTimer(`0:${String(ctl.recSec).padStart(2, '0')}`);
    if (ctl.recSec >= REC_CAP_SEC) finishRecord();
  }, 1000);
}

/** Finishes the running recording; its result goes to the review when the recorder has stopped. */
export function finishRecord(): void {
  const ctl = state.camCtl;
  if (!ctl || !ctl.recording || !ctl.recorder) return;
  ctl.cover = captureLiveCover();
  ctl.recording = false;
  ctl.pump = false;
  if (ctl.tick) clearInterval(ctl.tick);
  ctl.tick = null;
  try {
    ctl.recorder.stop();
  } catch {
    /* already stopped: its stop event has come or comes */
  }
}

function onRecorderStop(ctl: CamCtl, rec: MediaRecorder, mime: string): void {
  if (state.camCtl !== ctl || ctl.discard) {
    dropCover(ctl);
    return;
  }
  const type = rec.mimeType || mime || 'video/webm';
  const blob = new Blob(ctl.chunks, { type });
  const seconds = ctl.recSec;
  endMix(ctl);
  state.camCtl = null;
  stopTracks(ctl.stream);
  camLayer()?.classList.remove('is-rec');
  const file = blob.size >= MIN_BYTES ? asFile(blob, videoFileName(type), type) : null;
  if (!file) {
    dropCover(ctl);
    openCamera();
    return;
  }
  openReview(file, 'video', seconds);
}

// --- Torch

/** Toggles the torch; a camera that refuses it, at once or later, leaves the flash off. */
export function toggleFlash(): void {
  const ctl = state.camCtl;
  const track = ctl?.stream?.getVideoTracks()[0];
  if (!ctl || !track) return;
  ctl.flash = !ctl.flash;
  const want = ctl.flash;
  paintFlash();
  setTorch(track, want).catch(() => {
    if (state.camCtl !== ctl || !want || !ctl.flash) return;
    ctl.flash = false;
    paintFlash();
  });
}
