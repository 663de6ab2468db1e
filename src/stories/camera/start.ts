// The camera's entry and its stop. The screen and the capture engine load on first use; stopping is
// here so that the layer's close (which every screen passes through) ends a running camera without
// loading them.
import { stopTracks } from '../../platform/camera';
import type { CamCtl } from './types';
import { state } from '../state';
import { tellChunkFailure } from '../../core/start/chunk-failure';

type CamScreen = typeof import('./screen');

let screenChunk: Promise<CamScreen> | null = null;
let openSeq = 0;

/**
 * Opens the camera screen in the stories layer. An open still waiting for its chunk is dropped when the
 * camera is stopped (the layer closed) or opened again meanwhile.
 */
export function openCamera(): void {
  const seq = ++openSeq;
  screenChunk ??= import('./screen');
  screenChunk.then(
    (m) => {
      if (seq === openSeq) m.openCameraScreen();
    },
    (err: unknown) => {
      screenChunk = null;
      tellChunkFailure(err);
    },
  );
}

/**
 * Ends everything a controller runs: its recording is dropped (the recorder's late result is ignored),
 * its timers, drawing loop and every track stop. The controller itself is left as it is.
 */
export function retireCamCtl(ctl: CamCtl): void {
  ctl.discard = true;
  ctl.pump = false;
  ctl.recording = false;
  for (const timer of [ctl.hold, ctl.permWait]) if (timer) clearTimeout(timer);
  if (ctl.tick) clearInterval(ctl.tick);
  ctl.hold = ctl.permWait = ctl.tick = null;
  if (ctl.raf && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(ctl.raf);
  ctl.raf = 0;
  const rec = ctl.recorder;
  if (rec && rec.state !== 'inactive') {
    try {
      rec.stop();
    } catch {
      /* already stopped */
    }
  }
  stopTracks(ctl.mixStream);
  stopTracks(ctl.stream);
  ctl.mixStream = null;
  if (ctl.cover && state.lastCoverUrl === ctl.cover) state.lastCoverUrl = '';
  ctl.cover = '';
}

/** Stops the camera and whatever runs on it; the controller is emptied. */
export function stopCam(): void {
  openSeq++;
  const ctl = state.camCtl;
  if (!ctl) return;
  retireCamCtl(ctl);
  state.camCtl = null;
}
