/** A point of a line in the plot's coordinates; null where the value could not be read (a gap in the line). */
export type PlotPoint = readonly [x: number, y: number] | null;

const at = ([x, y]: readonly [number, number]) => `${x},${y}`;

/**
 * The straight segments of a line through `points` and the area between it and `baseline`, as SVG path data: a
 * gap ends a run and the next point starts another, so a gap is never bridged; a run of one point is a dot's
 * worth of line and no area.
 */
export function linePaths(points: readonly PlotPoint[], baseline: number): { line: string; area: string } {
  const line: string[] = [];
  const area: string[] = [];
  let run: Array<readonly [number, number]> = [];
  const close = () => {
    if (run.length > 0) line.push(`M${run.map(at).join('L')}`);
    if (run.length > 1) {
      const first = run[0];
      const last = run[run.length - 1];
      area.push(`M${run.map(at).join('L')}L${last[0]},${baseline}L${first[0]},${baseline}Z`);
    }
    run = [];
  };
  for (const p of points) {
    if (p === null) close();
    else run.push(p);
  }
  close();
  return { line: line.join(''), area: area.join('') };
}
