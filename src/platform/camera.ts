// Camera and microphone capture, the media recorder and the torch.
//
// Native face and browser face are the same: the page's media devices (the phone's web view offers
// them as a desktop browser does) and its `MediaRecorder`. Browser tests run Chromium with its fake
// capture devices, which play a generated picture and tone.

export type CamFacing = 'environment' | 'user';

function mediaDevices(): MediaDevices | null {
  try {
    const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    return md && typeof md.getUserMedia === 'function' ? md : null;
  } catch {
    return null;
  }
}

/** Whether the platform can capture the camera at all. */
export function hasCameraCapture(): boolean {
  return mediaDevices() !== null;
}

/** Stops every track of a stream; a missing stream or a track that refuses is passed over. */
export function stopTracks(stream: MediaStream | null | undefined): void {
  if (!stream) return;
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      /* already ended */
    }
  }
}

/**
 * The camera stream with sound: video with the facing and an ideal 1280 × 1920 frame together with
 * audio; failing that, video with the facing alone, to which the audio of a request of its own is
 * added when the microphone is allowed. Rejects when even the video alone is refused or missing.
 */
export async function openCameraStream(facing: CamFacing): Promise<MediaStream> {
  const md = mediaDevices();
  if (!md) throw new Error('no camera capture');
  try {
    return await md.getUserMedia({ video: { facingMode: facing, width: { ideal: 1280 }, height: { ideal: 1920 } }, audio: true });
  } catch {
    /* try the video alone */
  }
  const video = await md.getUserMedia({ video: { facingMode: facing } });
  try {
    const audio = await md.getUserMedia({ audio: true });
    for (const track of audio.getAudioTracks()) video.addTrack(track);
  } catch {
    /* no microphone: the recordings stay silent */
  }
  return video;
}

type RecorderCtor = typeof MediaRecorder;

function recorderCtor(): RecorderCtor | null {
  const ctor = (globalThis as { MediaRecorder?: RecorderCtor }).MediaRecorder;
  return typeof ctor === 'function' ? ctor : null;
}

export function hasMediaRecorder(): boolean {
  return recorderCtor() !== null;
}

/** Whether the recorder takes the type; null when there is no recorder or it cannot say. */
export function recorderSupports(type: string): boolean | null {
  const ctor = recorderCtor();
  if (!ctor || typeof ctor.isTypeSupported !== 'function') return null;
  try {
    return ctor.isTypeSupported(type) === true;
  } catch {
    return null;
  }
}

/** A recorder on the stream, of the type when one is given, else of its own default. Throws when it cannot be made. */
export function createRecorder(stream: MediaStream, type: string): MediaRecorder {
  const ctor = recorderCtor();
  if (!ctor) throw new Error('no media recorder');
  return type ? new ctor(stream, { mimeType: type }) : new ctor(stream);
}

/** Whether a drawing surface can be captured as a video stream. */
export function canCaptureCanvas(canvas: HTMLCanvasElement): boolean {
  return typeof (canvas as { captureStream?: unknown }).captureStream === 'function';
}

/**
 * Asks the video track for the torch state. Resolves when the camera took the request; rejects when it
 * refuses, at once or later (a camera without a torch refuses the constraint).
 */
export function setTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  try {
    return Promise.resolve(track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })).then(() => undefined);
  } catch (err) {
    return Promise.reject(err);
  }
}
