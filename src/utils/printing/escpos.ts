import { RIGHT_TO_LEFT, UTF8_PAGE, type TextPage } from './codePage';

/** ESC/POS command bytes and a growing byte list shared by every receipt builder. */
const ESC = 27;
const GS = 29;
const LF = 10;

export const INIT = [ESC, 64];
export const ALIGN_LEFT = [ESC, 97, 0];
export const ALIGN_CENTRE = [ESC, 97, 1];
export const BOLD_ON = [ESC, 69, 1];
export const BOLD_OFF = [ESC, 69, 0];
export const SIZE_DOUBLE = [GS, 33, 17];
export const SIZE_NORMAL = [GS, 33, 0];
export const CUT_FULL = [GS, 86, 0];
export const CUT_PARTIAL = [GS, 86, 1];
/** Pulse on drawer pin 2: 25 x 2 ms on, 250 x 2 ms off. */
export const DRAWER_PULSE = [ESC, 112, 0, 25, 250];
/** Real-time printer status request; the reply is not read. */
export const STATUS_REQUEST = [16, 4, 1];

// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f]/g;

/** A text with every C0 control character and DEL removed: only the builders' own commands are control bytes. */
export const withoutControls = (value: string) => value.replace(CONTROLS, '');

/** A whole line as a raster image (GS v 0, which ends the line itself), or null when it cannot be drawn. */
export type LineRaster = (text: string) => Uint8Array | null;

export class ByteList {
  private readonly parts: number[] = [];

  /** Text goes out in `page`; a line the page cannot hold (or right-to-left text) as `raster`'s image. */
  constructor(
    private readonly page: TextPage = UTF8_PAGE,
    private readonly raster: LineRaster | null = null,
  ) {}

  add(...chunks: ReadonlyArray<ArrayLike<number>>): this {
    for (const chunk of chunks) for (let i = 0; i < chunk.length; i++) this.parts.push(chunk[i]);
    return this;
  }

  /** Printable text only: control characters in the value never reach the printer. */
  text(value: string): this {
    return this.add(this.page.encodeOrMark(withoutControls(value)));
  }

  line(value = ''): this {
    const clean = withoutControls(value);
    if (this.raster && (RIGHT_TO_LEFT.test(clean) || this.page.encode(clean) === null)) {
      const image = this.raster(clean);
      if (image) return this.add(image);
    }
    return this.text(clean).add([LF]);
  }

  /** A text that may hold line breaks: each of its lines, each ended by LF. */
  lines(value: string): this {
    for (const part of value.split(/\r?\n/)) this.line(part);
    return this;
  }

  feeds(count: number): this {
    for (let i = 0; i < count; i++) this.parts.push(LF);
    return this;
  }

  get length(): number {
    return this.parts.length;
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

const year = (y: number) =>
  Math.abs(y) >= 1000 ? String(y) : `${y < 0 ? '-' : ''}${String(Math.abs(y)).padStart(4, '0')}`;

/** Local "yyyy-MM-dd HH:mm:ss". */
export function receiptStamp(now: Date): string {
  return (
    `${year(now.getFullYear())}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ` +
    `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`
  );
}

/**
 * Local ISO form without zone: milliseconds always, microseconds (0 to 999) only when not zero. The
 * application's clock counts whole milliseconds, so its stamps carry none.
 */
export function isoLocalStamp(now: Date, micros = 0): string {
  const ms = String(now.getMilliseconds()).padStart(3, '0');
  const us = micros > 0 ? String(Math.trunc(micros)).padStart(3, '0') : '';
  return `${receiptStamp(now).replace(' ', 'T')}.${ms}${us}`;
}

export function isByteList(value: unknown): value is ArrayLike<number> {
  if (!(Array.isArray(value) || value instanceof Uint8Array)) return false;
  for (let i = 0; i < value.length; i++) {
    const b = (value as ArrayLike<unknown>)[i];
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) return false;
  }
  return true;
}
