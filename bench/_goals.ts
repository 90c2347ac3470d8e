/**
 * Judges a benchmark's figures against its goals. Every goal holds at every size measured, and a goal for which
 * nothing finite was measured fails, as does a benchmark that measured nothing at all: a run that saw nothing
 * must never read as "goals met".
 *
 * @example
 *   const verdict = judgeGoals('register', runs, { firstTiles: 2000, frame: 100 }, (r) => `${r.count} products`);
 *   for (const line of verdict.misses) console.log(line);
 *   if (!verdict.ok) process.exitCode = 1;
 */
export interface GoalVerdict {
  ok: boolean;
  misses: string[];
}

export function judgeGoals<T extends object>(
  name: string,
  runs: readonly T[],
  goals: { [K in keyof T]?: number },
  sizeOf: (run: T) => string,
): GoalVerdict {
  if (runs.length === 0) return { ok: false, misses: [`${name}: nothing was measured`] };
  const misses: string[] = [];
  for (const run of runs) {
    for (const key of Object.keys(goals) as Array<keyof T & string>) {
      const goal = goals[key] as number;
      const value = run[key];
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        misses.push(`${name}, ${sizeOf(run)}: ${key} was not measured`);
      } else if (value > goal) {
        misses.push(`${name}, ${sizeOf(run)}: ${key} ${Math.round(value)} ms > ${goal} ms`);
      }
    }
  }
  return { ok: misses.length === 0, misses };
}

/**
 * Judges the figures, prints each miss and the goals (`goals: …, met` or `not met`), and fails the run on a miss.
 *
 * @example reportGoals('stock', runs, GOALS, (r) => `${r.size} rows`, `keystroke median ≤ ${GOALS.keystroke} ms`);
 */
export function reportGoals<T extends object>(
  name: string,
  runs: readonly T[],
  goals: { [K in keyof T]?: number },
  sizeOf: (run: T) => string,
  goalsText: string,
): void {
  const verdict = judgeGoals(name, runs, goals, sizeOf);
  for (const line of verdict.misses) console.log(line);
  console.log(`goals: ${goalsText} — ${verdict.ok ? 'met' : 'not met'}`);
  if (!verdict.ok) process.exitCode = 1;
}
