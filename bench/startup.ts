import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';

// Cold start on a slow phone: how long until the sign-in form can be used, and how much compressed JavaScript
// came before it. Run after `vite build` (npm run bench does both).
const RUNS = 5;
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

async function once(url: string): Promise<{ ms: number; jsBytes: number; chunks: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The context sees the worker's requests too (the database engine loads in a worker before the form).
    const sizes = new Map<string, number>();
    context.on('response', (r) => {
      if (!new URL(r.url()).pathname.endsWith('.js')) return;
      sizes.set(r.url(), Number(r.headers()['content-length'] ?? 0));
    });
    const start = Date.now();
    await page.goto(url);
    const submit = page.getByTestId('login-submit');
    await submit.waitFor({ state: 'visible', timeout: 120_000 });
    await page.getByTestId('login-email').fill('probe@kavlo.test');
    const ms = Date.now() - start;
    const jsBytes = [...sizes.values()].reduce((a, b) => a + b, 0);
    if (process.env.BENCH_VERBOSE) for (const [u, n] of sizes) console.log(`  ${n}\t${new URL(u).pathname}`);
    return { ms, jsBytes, chunks: sizes.size };
  } finally {
    await browser.close();
  }
}

const sandbox = await startSandbox();
try {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await once(sandbox.url));
  const times = results.map((r) => r.ms).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const kb = results[0].jsBytes / 1024;
  console.log(`sign-in form usable: median ${median} ms, worst ${times.at(-1)} ms over ${RUNS} cold starts`);
  console.log(
    `compressed JavaScript before the form: ${kb.toFixed(1)} KB in ${results[0].chunks} files (budget 200 KB)`,
  );
  if (kb > 200) process.exitCode = 1;
} finally {
  await sandbox.close();
}
