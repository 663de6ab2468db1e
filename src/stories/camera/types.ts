// The camera controller: the one record of the running camera, its recording and the screen state
// that the camera screen paints. At most one exists; there is none while no camera runs.
import type { CamFacing } from '../../platform/camera';

export type { CamFacing };
export type CamMode = 'normal' | 'boomerang' | 'layout' | 'handsfree';
export type LayoutKind = '2h' | '2v' | '4';

/** One taken cell of a collage: the frame as a surface and as the JPEG data address its slot shows. */
export interface LayoutShot {
  canvas: HTMLCanvasElement;
  url: string;
}

/** The screen fields that a new live picture (flip, retry) carries over. */
export interface CamScreenState {
  mode: CamMode;
  filter: string;
  toolsOpen: boolean;
  grid: boolean;
  fxOpen: boolean;
  layoutKind: LayoutKind;
  layoutShots: Array<LayoutShot | undefined>;
  layoutFocus: number;
  layMore: boolean;
}

export interface CamCtl extends CamScreenState {
  facing: CamFacing;
  flash: boolean;
  stream: MediaStream | null;
  recorder: MediaRecorder | null;
  chunks: Blob[];
  recSec: number;
  recording: boolean;
  discard: boolean;
  pump: boolean;
  busyCap: boolean;
  hold: ReturnType<typeof setTimeout> | null;
  tick: ReturnType<typeof setInterval> | null;
  didRecord: boolean;
  /** The drawn stream of a filtered recording (its own canvas track), stopped with the camera. */
  mixStream: MediaStream | null;
  /** The pending display-frame callback of a filtered recording. */
  raf: number;
  /** The limit on the wait for the permission service. */
  permWait: ReturnType<typeof setTimeout> | null;
  /** The live cover this controller's recording took, dropped when the recording never reaches the review. */
  cover: string;
}
