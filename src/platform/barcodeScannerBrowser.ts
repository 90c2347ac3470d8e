/*
 * Reads one barcode through the camera in an overlay over the whole page, and builds the detector
 * that the live camera session uses too. `scanWithCamera` opens the stream, gets a detector from
 * `makeDetector`, puts up the overlay and then looks at the video again and again until something
 * ends the scan. A code, the cancel button and an error all go through `finish`, which stops the
 * camera and removes the overlay before the promise settles.
 */
import type { ScanOptions } from './barcodeScanner';

interface DetectedCode {
  rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type DetectorClass = new (options?: { formats?: string[] }) => Detector;

const FORMATS = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'qr_code',
];

export async function makeDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) return new native({ formats: FORMATS });
  // The polyfill's reader is served with the application, never fetched from a CDN.
  const [{ BarcodeDetector, prepareZXingModule }, wasm] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      // Only the `.wasm` file is redirected to the bundled asset's URL; other paths keep the usual
      // prefix + path.
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: FORMATS as never[] });
}

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText =
    'font:inherit;font-size:18px;padding:12px 24px;border:0;border-radius:8px;background:#fff;color:#000;';
  return b;
}

/** Opens the camera over the whole page until one code is read or the user cancels ("-1"). */
export async function scanWithCamera(options: ScanOptions): Promise<string> {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) throw new Error('Camera scanner not available on this device');
  const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  // The camera is already running and `finish` does not exist yet, so a detector that fails to
  // load has to stop the tracks here, or the camera would stay on.
  const detector = await makeDetector().catch((error: unknown) => {
    stream.getTracks().forEach((t) => t.stop());
    throw error;
  });

  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Barcode scanner');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2000;background:#000;display:flex;flex-direction:column;';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  video.style.cssText = 'flex:1;object-fit:cover;width:100%;min-height:0;';
  const line = document.createElement('div');
  // The colour is written into a style string, so only "#" with six hex digits passes: "#00FF00"
  // is used, while "red" or "#f00" falls back to "#ff6666".
  line.style.cssText = `position:absolute;left:10%;right:10%;top:50%;height:2px;background:${/^#[0-9a-f]{6}$/i.test(options.lineColor) ? options.lineColor : '#ff6666'};`;
  const bar = document.createElement('div');
  bar.style.cssText = 'display:flex;gap:16px;justify-content:center;padding:16px;';
  const cancel = button(options.cancelText);
  bar.append(cancel);
  const track = stream.getVideoTracks()[0];
  const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (options.flash && caps.torch) {
    let on = false;
    const flash = button('Flash');
    flash.setAttribute('aria-pressed', 'false');
    flash.onclick = () => {
      on = !on;
      flash.setAttribute('aria-pressed', String(on));
      void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => {});
    };
    bar.append(flash);
  }
  overlay.append(video, line, bar);
  document.body.append(overlay);

  return new Promise<string>((resolve, reject) => {
    // The first result wins: when the user cancels while a detection is still pending, a code it
    // finds afterwards is dropped.
    let done = false;
    const finish = (result: string | Error) => {
      if (done) return;
      done = true;
      stream.getTracks().forEach((t) => t.stop());
      overlay.remove();
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    cancel.onclick = () => finish('-1');
    const tick = async () => {
      if (done) return;
      try {
        // Below 2 (HAVE_CURRENT_DATA) the video has no frame to examine, so the round is skipped
        // and the next one scheduled.
        if (video.readyState >= 2) {
          const codes = await detector.detect(video);
          if (codes.length > 0) return finish(codes[0].rawValue);
        }
        // Requested only after `detect` has settled, so a slow detection delays the next one
        // instead of overlapping it.
        requestAnimationFrame(() => void tick());
      } catch (error) {
        finish(error instanceof Error ? error : new Error(String(error)));
      }
    };
    video.play().then(
      () => void tick(),
      (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
    );
  });
}
