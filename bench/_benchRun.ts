import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox, type Sandbox } from '../sandbox/server';

/**
 * Starts the sandbox (serving BENCH_DIST, else dist/) and headless Chromium, measures each size in turn, and
 * closes both whatever happens; the figures, in the sizes' order.
 */
export async function measureEach<S, T>(
  sizes: readonly S[],
  measure: (browser: Browser, sandbox: Sandbox, size: S) => Promise<T>,
): Promise<T[]> {
  const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: T[] = [];
  try {
    for (const size of sizes) results.push(await measure(browser, sandbox, size));
  } finally {
    await browser.close();
    await sandbox.close();
  }
  return results;
}
