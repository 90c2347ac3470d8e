import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';

export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/**
 * Waits for the sign-in form and types into its e-mail field as soon as it is shown, as a user would. Playwright's
 * own wait checks again at growing intervals (up to 500 ms apart), so alone it noticed the form a quarter of a
 * second after it appeared on average, a delay of the harness that the page cannot change. A check on every frame
 * notices it at once; Playwright's wait runs beside it only so that its in-page script is compiled by then, as
 * before, rather than on the throttled thread just when the harness types.
 */
export async function typeIntoSignInForm(page: Page, onShown?: () => void): Promise<void> {
  const located = page.getByTestId('login-submit').waitFor({ state: 'visible', timeout: 120_000 });
  located.catch(() => undefined);
  await Promise.race([
    located,
    page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="login-submit"]')].some((e) => e.getClientRects().length > 0),
      undefined,
      { polling: 'raf', timeout: 120_000 },
    ),
  ]);
  onShown?.();
  await page.getByTestId('login-email').fill('probe@kavlo.test');
}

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
