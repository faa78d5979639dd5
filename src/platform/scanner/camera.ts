// The back camera as a video stream, with its torch where the track offers one.

/** Why the camera gave no picture: the device or browser has none, or the worker refused it. */
export type CameraFailure = 'unavailable' | 'denied';

export class CameraError extends Error {
  constructor(
    readonly reason: CameraFailure,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface Camera {
  readonly stream: MediaStream;
  readonly torchSupported: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Ends every track, so the phone's camera light goes off. */
  stop(): void;
}

// The torch is a camera control of phones that the DOM types do not describe yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

function failureOf(error: unknown): CameraError {
  const name = error instanceof Error ? error.name : '';
  return new CameraError(REFUSALS.has(name) ? 'denied' : 'unavailable', name || 'camera failed');
}

export async function openCamera(): Promise<Camera> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Browsers offer no camera outside secure origins (plain http on a LAN address).
  if (!devices?.getUserMedia) throw new CameraError('unavailable', 'no camera interface');
  let stream: MediaStream;
  try {
    stream = await devices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    throw failureOf(error);
  }
  const [track] = stream.getVideoTracks();
  const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  return {
    stream,
    torchSupported: capabilities.torch === true,
    setTorch: (on) => track.applyConstraints({ advanced: [{ torch: on } as TorchConstraint] }),
    stop: () => stream.getTracks().forEach((each) => each.stop()),
  };
}
