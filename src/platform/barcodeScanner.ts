/**
 * The full-screen camera barcode scanner: opens for one code and answers its text, or "-1" when the user cancels.
 * The browser implementation (camera through `getUserMedia`, codes through `BarcodeDetector` or its polyfill) is
 * loaded on first use; it rejects with "not available on this device" where there is no camera.
 *
 * @example
 * const code = await scanBarcode({ cancelText: 'Cancel', lineColor: '#ff6666', flash: true });
 * if (code !== '-1') lookUp(code.trim());
 * // in a test:
 * const scanner = installBarcodeScannerDouble(); scanner.answer('6001234567890');
 */
export interface ScanOptions {
  cancelText: string;
  /** Colour of the scan line, "#rrggbb". */
  lineColor: string;
  /** Offer a flash (torch) toggle where the camera has one. */
  flash: boolean;
}

export const SCAN_CANCELLED = '-1';

type Scanner = (options: ScanOptions) => Promise<string>;

let scanner: Scanner | null = null;

export async function scanBarcode(options: ScanOptions): Promise<string> {
  if (scanner) return scanner(options);
  const { scanWithCamera } = await import('./barcodeScannerBrowser');
  return scanWithCamera(options);
}

export interface BarcodeScannerDouble {
  /** The options of every scan opened so far. */
  readonly opened: ScanOptions[];
  /** The next scans answer these results in turn ("-1" for a cancel); an Error rejects. */
  answer(...results: (string | Error)[]): void;
}

/** @internal */
export function installBarcodeScannerDouble(): BarcodeScannerDouble {
  const queue: (string | Error)[] = [];
  const opened: ScanOptions[] = [];
  scanner = async (options) => {
    opened.push(options);
    const next = queue.shift() ?? SCAN_CANCELLED;
    if (next instanceof Error) throw next;
    return next;
  };
  return { opened, answer: (...results) => void queue.push(...results) };
}
