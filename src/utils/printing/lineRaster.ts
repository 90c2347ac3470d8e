/*
 * Draws receipt lines as raster images for text that the printer's own character set cannot show.
 * receiptLineRaster loads the base font and one font for each script found in the receipt, then
 * returns a synchronous function that ByteList can call line by line. That function splits a line
 * into runs, measures them, collects their glyph outlines as straight edges in one shared list,
 * and fills the list into dots. All fonts must therefore be loaded before receipt bytes are built.
 */
import { create, type Font } from 'fontkit';
import type { FontLoader } from '../importExport/pdfFonts';
import { pdfRuns, scriptsIn, SCRIPT_FONT } from '../importExport/pdfScripts';
import { debugLog } from '../debugLog';
import { textsOf } from './codePage';
import type { LineRaster } from './escpos';

/** Dots of a text line's image: about the height of the printer's own 12 x 24 font. */
const TEXT_PX = 24;
const CURVE_STEPS = 8;

type Edge = [x0: number, y0: number, x1: number, y1: number];

// Glyph outlines as straight edges in image coordinates (y down), curves cut into short pieces.
function outline(font: Font, text: string, scale: number, penStart: number, baseline: number, edges: Edge[]) {
  // Appends the run's edges to the caller's list and returns the pen position, from which the next
  // run continues. The scale is in dots per font unit.
  const run = font.layout(text);
  let pen = penStart;
  run.glyphs.forEach((glyph, i) => {
    const at = run.positions[i];
    const ox = pen + at.xOffset * scale;
    const oy = baseline - at.yOffset * scale;
    const map = (x: number, y: number): [number, number] => [ox + x * scale, oy - y * scale];
    let start: [number, number] = [0, 0];
    let cur: [number, number] = [0, 0];
    const to = (p: [number, number]) => {
      edges.push([cur[0], cur[1], p[0], p[1]]);
      cur = p;
    };
    for (const { command, args } of glyph.path.commands) {
      if (command === 'moveTo') {
        // Closes a contour left open, as the fill needs closed shapes. The comparison is by
        // reference, so it can also add a zero-length edge, for instance at a glyph's first
        // moveTo; rasterise skips it as horizontal.
        if (cur !== start) to(start);
        start = cur = map(args[0], args[1]);
      } else if (command === 'lineTo') to(map(args[0], args[1]));
      else if (command === 'closePath') to(start);
      else {
        // The curve's start has to be kept, because each call of to moves cur.
        const from = cur;
        const points = [] as [number, number][];
        // Two points mean a quadratic curve and three a cubic one; the last point is the curve's
        // end.
        for (let k = 0; k < args.length; k += 2) points.push(map(args[k], args[k + 1]));
        for (let s = 1; s <= CURVE_STEPS; s++) {
          const t = s / CURVE_STEPS;
          const u = 1 - t;
          const p: [number, number] =
            points.length === 2
              ? [
                  u * u * from[0] + 2 * u * t * points[0][0] + t * t * points[1][0],
                  u * u * from[1] + 2 * u * t * points[0][1] + t * t * points[1][1],
                ]
              : [
                  u ** 3 * from[0] +
                    3 * u * u * t * points[0][0] +
                    3 * u * t * t * points[1][0] +
                    t ** 3 * points[2][0],
                  u ** 3 * from[1] +
                    3 * u * u * t * points[0][1] +
                    3 * u * t * t * points[1][1] +
                    t ** 3 * points[2][1],
                ];
          to(p);
        }
      }
    }
    if (cur !== start) to(start);
    pen += at.xAdvance * scale;
  });
  return pen;
}

// Non-zero winding fill, sampled at each dot's centre; the result is a GS v 0 raster image.
function rasterise(edges: Edge[], width: number, height: number): Uint8Array {
  const rowBytes = Math.ceil(width / 8);
  const out = new Uint8Array(8 + rowBytes * height);
  // Width in bytes and height in dots follow the command, low byte first. A width of 100 dots
  // gives 13 bytes per row.
  out.set([0x1d, 0x76, 0x30, 0x00, rowBytes % 256, rowBytes >> 8, height % 256, height >> 8]);
  for (let y = 0; y < height; y++) {
    const sy = y + 0.5;
    const crossings: [number, number][] = [];
    for (const [x0, y0, x1, y1] of edges) {
      // The upper end is included and the lower one is not, so a vertex shared by two edges going
      // the same way counts once. Skipping horizontal edges also avoids a division by zero below.
      if (y0 === y1 || sy < Math.min(y0, y1) || sy >= Math.max(y0, y1)) continue;
      crossings.push([x0 + ((sy - y0) * (x1 - x0)) / (y1 - y0), y1 > y0 ? 1 : -1]);
    }
    crossings.sort((a, b) => a[0] - b[0]);
    let winding = 0;
    for (let i = 0; i < crossings.length - 1; i++) {
      winding += crossings[i][1];
      if (winding === 0) continue;
      // Takes the dots whose centres lie between the two crossings: 2.3 to 5.7 fills dots 2 to 5.
      const from = Math.max(0, Math.ceil(crossings[i][0] - 0.5));
      const to = Math.min(width - 1, Math.floor(crossings[i + 1][0] - 0.5));
      // The highest bit is the leftmost dot: x = 10 sets 0x20 in the row's second byte.
      for (let x = from; x <= to; x++) out[8 + y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return out;
}

/**
 * Draws a line of text as an image no wider than `maxDots`: each script with its own font, right-to-left runs
 * shaped and in drawing order. Null for an empty line.
 */
function makeLineRaster(fonts: { base: Font; byName: Record<string, Font> }, maxDots: number): LineRaster {
  return (text) => {
    // For a null result ByteList.line falls back to sending the text itself.
    if (text.trim() === '') return null;
    const runs = pdfRuns(text) ?? [{ text }];
    const { base } = fonts;
    let scale = TEXT_PX / base.unitsPerEm;
    const fontOf = (name?: string) => (name ? (fonts.byName[name] ?? base) : base);
    // Fonts differ in units per em, so the base scale is converted for each run. With a base of
    // 2048 and a font of 1000, 24 / 2048 × 2.048 = 24 / 1000, the same em height.
    const widthAt = (s: number) =>
      runs.reduce(
        (w, r) =>
          w +
          fontOf(r.font).layout(r.text).advanceWidth * (s * (base.unitsPerEm / fontOf(r.font).unitsPerEm)),
        0,
      );
    const natural = widthAt(scale);
    // Width grows linearly with scale, so one correction is enough: 720 dots on 576 gives a factor
    // of 0.8. The image height stays at 34 dots.
    if (natural > maxDots) scale *= maxDots / natural;
    const height = Math.ceil(TEXT_PX * 1.4);
    const baseline = Math.round(TEXT_PX * 1.05);
    const edges: Edge[] = [];
    let pen = 0;
    for (const run of runs) {
      const font = fontOf(run.font);
      pen = outline(font, run.text, scale * (base.unitsPerEm / font.unitsPerEm), pen, baseline, edges);
    }
    // Guards against rounding past maxDots and against a zero-width image.
    const width = Math.max(1, Math.min(maxDots, Math.ceil(pen)));
    return rasterise(edges, width, height);
  };
}

async function builtInFont(): Promise<Font> {
  const { default: vfs } = (await import('pdfmake/build/vfs_fonts')) as unknown as {
    default: Record<string, string>;
  };
  // The font is stored as base64; atob yields one character per byte.
  const binary = atob(vfs['Roboto-Regular.ttf']);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return create(bytes) as Font;
}

/**
 * Line images for the texts of a receipt, with the fonts of the scripts they hold; null when a font cannot be
 * loaded, which leaves the "?" marks.
 */
export async function receiptLineRaster(
  data: Record<string, unknown>,
  maxDots: number,
  load?: FontLoader,
): Promise<LineRaster | null> {
  const texts = textsOf(data);
  try {
    const loader = load ?? (await import('../importExport/pdfFonts')).loadFont;
    const scripts = [...scriptsIn(texts)];
    // Promise.all keeps the order of its input, so files[i] belongs to scripts[i] below.
    const [base, ...files] = await Promise.all([builtInFont(), ...scripts.map((s) => loader(s))]);
    const byName = Object.fromEntries(scripts.map((s, i) => [SCRIPT_FONT[s], create(files[i]) as Font]));
    return makeLineRaster({ base, byName }, maxDots);
  } catch (error) {
    debugLog('Receipt line images unavailable: ', error);
    return null;
  }
}
