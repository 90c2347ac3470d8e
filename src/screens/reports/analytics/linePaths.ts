/** A point of a line in the plot's coordinates; null where the value could not be read (a gap in the line). */
export type PlotPoint = readonly [x: number, y: number] | null;

const at = ([x, y]: readonly [number, number]) => `${x},${y}`;

/**
 * The straight segments of a line through `points` and the area between it and `baseline`, as SVG path data: a
 * gap ends a run and the next point starts another, so a gap is never bridged; a run of one point is a dot
 * (a segment of no length) and no area.
 */
export function linePaths(points: readonly PlotPoint[], baseline: number): { line: string; area: string } {
  const line: string[] = [];
  const area: string[] = [];
  let run: Array<readonly [number, number]> = [];
  const close = () => {
    // a point alone is a segment of no length, which the line's round cap draws as a dot (a lone move draws nothing)
    if (run.length === 1) line.push(`M${at(run[0])}L${at(run[0])}`);
    else if (run.length > 1) line.push(`M${run.map(at).join('L')}`);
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
