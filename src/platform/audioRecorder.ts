/**
 * The microphone as a recorder of voice notes, kept in memory. The recording takes the format the browser offers
 * (WebM with Opus in Chromium, which records no AAC), and its name's extension says which.
 *
 * @example
 * const recorder = createAudioRecorder();
 * await recorder.start(); // throws MicrophoneDeniedError when the user says no
 * const note = await recorder.stop(); // { name: 'voice_1714550000000.webm', size, bytes }
 * recorder.release();
 */
import type { PickedFile } from './filePicker';

/** The user, or the browser's policy, refused the microphone. */
export class MicrophoneDeniedError extends Error {
  override name = 'MicrophoneDeniedError';
}

export interface AudioRecorder {
  start(): Promise<void>;
  /** The note recorded since `start`; null when nothing was recording. */
  stop(): Promise<PickedFile | null>;
  release(): void;
}

// Preferred first: AAC where a browser records it, else the Opus containers.
const FORMATS: Array<[mime: string, extension: string]> = [
  ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
  ['audio/webm', 'webm'],
];

/** The first of our formats the browser records, and the file extension that goes with it. */
export function recordingFormat(supported: (mime: string) => boolean): { mime: string; extension: string } {
  const found = FORMATS.find(([mime]) => supported(mime));
  return found ? { mime: found[0], extension: found[1] } : { mime: '', extension: 'webm' };
}

function inMemory(name: string, bytes: Uint8Array): PickedFile {
  return { name, size: bytes.length, bytes: async () => bytes };
}

function browserRecorder(): AudioRecorder {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];
  let name = '';
  const stopTracks = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
  };
  return {
    async start() {
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined')
        throw new Error('Recording is not available on this device');
      try {
        stream = await media.getUserMedia({
          audio: {
            channelCount: 2,
            sampleRate: 44100,
            autoGainControl: false,
            echoCancellation: false,
            noiseSuppression: false,
          },
        });
      } catch (error) {
        if (
          error instanceof DOMException &&
          (error.name === 'NotAllowedError' || error.name === 'SecurityError')
        )
          throw new MicrophoneDeniedError(error.message);
        throw error;
      }
      const format = recordingFormat((mime) => MediaRecorder.isTypeSupported(mime));
      chunks = [];
      name = `voice_${Date.now()}.${format.extension}`;
      recorder = new MediaRecorder(stream, {
        ...(format.mime ? { mimeType: format.mime } : {}),
        audioBitsPerSecond: 128000,
      });
      recorder.addEventListener('dataavailable', (e) => chunks.push(e.data));
      recorder.start();
    },
    async stop() {
      const current = recorder;
      if (!current || current.state === 'inactive') return null;
      recorder = null;
      await new Promise<void>((resolve) => {
        current.addEventListener('stop', () => resolve(), { once: true });
        current.stop();
      });
      stopTracks();
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      chunks = [];
      return inMemory(name, bytes);
    },
    release() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = null;
      chunks = [];
      stopTracks();
    },
  };
}

let factory: () => AudioRecorder = browserRecorder;

export function createAudioRecorder(): AudioRecorder {
  return factory();
}

/**
 * Tests: every recorder starts with `start` (an Error: the start fails) and stops with the next of `notes`
 * (null: no recording; an Error: the stop fails).
 *
 * @internal
 */
export function installAudioRecorderDouble(
  start: Error | null,
  notes: Array<{ name: string; size: number } | null | Error>,
): { released: number } {
  const record = { released: 0 };
  const queue = [...notes];
  factory = () => ({
    async start() {
      if (start) throw start;
    },
    async stop() {
      const next = queue.shift() ?? null;
      if (next instanceof Error) throw next;
      return next && inMemory(next.name, new Uint8Array(next.size));
    },
    release() {
      record.released++;
    },
  });
  return record;
}
