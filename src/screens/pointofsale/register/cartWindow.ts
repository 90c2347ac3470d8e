/** The lines to draw: from `first` up to, not including, `end`. */
export interface LineWindow {
  first: number;
  end: number;
}

/** A run of drawn lines (`from` up to, not including, `to`), or the room kept for lines not drawn. */
export type CartRun =
  { kind: 'lines'; from: number; to: number } | { kind: 'gap'; from: number; height: number };

/** Where each line starts when line i is `heightOf(i)` high; the last entry is where the lines end. */
export function lineTops(count: number, heightOf: (index: number) => number): number[] {
  const tops = new Array<number>(count + 1);
  tops[0] = 0;
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + heightOf(i);
  return tops;
}

// the first line whose bottom is below y
function lineAt(tops: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The lines that a viewport `viewport` high at `scrollTop` shows, with `overscan` pixels more on either side.
 * At least one line is drawn; an offset past the end (the cart just became shorter) shows the last lines.
 */
export function linesInView(
  tops: readonly number[],
  scrollTop: number,
  viewport: number,
  overscan: number,
): LineWindow {
  const count = tops.length - 1;
  if (count <= 0) return { first: 0, end: 0 };
  const shown = Math.max(0, viewport);
  const from = Math.min(Math.max(0, scrollTop), Math.max(0, tops[count] - shown));
  const bottom = from + shown + overscan;
  const first = lineAt(tops, Math.max(0, from - overscan));
  let end = first + 1;
  while (end < count && tops[end] < bottom) end++;
  return { first, end };
}

/**
 * The window's lines and the lines kept drawn outside it (the selected and the focused one), in order, with
 * a gap for each run of lines left out, as high as those lines.
 */
export function cartRuns(tops: readonly number[], window: LineWindow, keep: readonly number[]): CartRun[] {
  const count = tops.length - 1;
  const drawn = new Set<number>();
  for (let i = window.first; i < window.end; i++) drawn.add(i);
  for (const i of keep) if (i >= 0 && i < count) drawn.add(i);
  const runs: CartRun[] = [];
  let i = 0;
  while (i < count) {
    let j = i;
    const shown = drawn.has(i);
    while (j < count && drawn.has(j) === shown) j++;
    runs.push(
      shown ? { kind: 'lines', from: i, to: j } : { kind: 'gap', from: i, height: tops[j] - tops[i] },
    );
    i = j;
  }
  return runs;
}

export const sameLineWindow = (a: LineWindow, b: LineWindow) => a.first === b.first && a.end === b.end;
