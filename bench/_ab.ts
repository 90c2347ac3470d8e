import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';

export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

type Visit = (
  browser: Browser,
  url: string,
  record: (figures: Record<string, number>) => void,
) => Promise<void>;

/**
 * Two builds visited in turn, run by run, so that both see the same load on a shared machine: the build in
 * BENCH_DIST ("old") and dist/ or BENCH_NEW ("new"), TRACE_RUNS pairs. Prints each figure's median and its runs.
 */
export async function interleaved(visit: Visit): Promise<void> {
  const runs = Number(process.env.TRACE_RUNS) || 5;
  const servers = [
    await startSandbox({ staticDir: process.env.BENCH_DIST }),
    await startSandbox(process.env.BENCH_NEW ? { staticDir: process.env.BENCH_NEW } : {}),
  ];
  const results: Record<string, number[]>[] = [{}, {}];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (let i = 0; i < runs; i++) {
      for (const k of i % 2 ? [1, 0] : [0, 1]) {
        await visit(browser, servers[k].url, (figures) => {
          for (const [name, v] of Object.entries(figures)) (results[k][name] ??= []).push(Math.round(v));
        });
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const [k, label] of [
    [0, 'old'],
    [1, 'new'],
  ] as const)
    console.log(
      label,
      Object.entries(results[k])
        .map(([n, xs]) => `${n} ${med(xs)} [${xs.join(' ')}]`)
        .join('  '),
    );
}

/** One event of a Chromium trace, as the trace scripts read them. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}
