/**
 * A live camera for a scanner page of its own: the stream to show, its torch, and code detection on the video.
 * The detector is the full-screen scanner's (`BarcodeDetector`, or its polyfill served with the application).
 *
 * @example
 * const camera = await openCamera('environment');
 * video.srcObject = camera.stream;
 * const codes = await camera.detect(video); // raw texts, first code first
 * camera.stop();
 * // in a test:
 * const double = installCameraDouble(); double.show(['6001234567890']);
 */
export type Facing = 'environment' | 'user';

export interface CameraSession {
  stream: MediaStream | null;
  facing: Facing;
  hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  detect(video: HTMLVideoElement | null): Promise<string[]>;
  stop(): void;
}

type Opener = (facing: Facing) => Promise<CameraSession>;

const browserOpener: Opener = async (facing) => {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) throw new Error('Camera not available on this device');
  const stream = await media.getUserMedia({ video: { facingMode: facing }, audio: false });
  const { makeDetector } = await import('./barcodeScannerBrowser');
  let detector;
  try {
    detector = await makeDetector();
  } catch (error) {
    stream.getTracks().forEach((t) => t.stop());
    throw error;
  }
  const track = stream.getVideoTracks()[0];
  const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  return {
    stream,
    facing,
    hasTorch: caps.torch === true,
    setTorch: (on) => track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }),
    detect: async (video) => {
      if (!video || video.readyState < 2) return [];
      return (await detector.detect(video)).map((c) => c.rawValue);
    },
    stop: () => stream.getTracks().forEach((t) => t.stop()),
  };
};

let opener: Opener = browserOpener;

export function openCamera(facing: Facing): Promise<CameraSession> {
  return opener(facing);
}

export interface CameraDouble {
  /** Each camera opened: its facing, and whether it was stopped. */
  readonly opened: { facing: Facing; stopped: boolean; torch: boolean[] }[];
  /** The next detections answer these code lists in turn (an empty list: nothing seen). */
  show(...reports: string[][]): void;
}

/** @internal */
export function installCameraDouble(options: { torch?: boolean } = {}): CameraDouble {
  const reports: string[][] = [];
  const opened: CameraDouble['opened'] = [];
  opener = async (facing) => {
    const entry = { facing, stopped: false, torch: [] as boolean[] };
    opened.push(entry);
    return {
      stream: null,
      facing,
      hasTorch: options.torch ?? true,
      setTorch: async (on) => void entry.torch.push(on),
      detect: async () => reports.shift() ?? [],
      stop: () => void (entry.stopped = true),
    };
  };
  return { opened, show: (...r) => void reports.push(...r) };
}
