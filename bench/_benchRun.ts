import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { signInDemo } from './_signIn';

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

/** Runs `body` on a phone-sized page signed in as the demo user, CPU slowed 4×, and closes the page after it. */
export async function onSlowPhone<T>(
  browser: Browser,
  url: string,
  signIn: Parameters<typeof signInDemo>[2],
  body: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signInDemo(page, url, signIn);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await body(page);
  } finally {
    await context.close();
  }
}
