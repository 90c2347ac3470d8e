import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';
import { SLOW_4G } from './_ab';

// The cold sign-in form's downloads, one line a file: when each started and ended, and its size on the wire.
const server = await startSandbox(process.env.BENCH_DIST ? { staticDir: process.env.BENCH_DIST } : {});
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.url);
  await page.getByTestId('login-submit').waitFor({ state: 'visible' });
  const form = await page.evaluate(() => performance.now());
  const rows = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return [Math.round(r.startTime), Math.round(r.responseStart), Math.round(r.responseEnd), r.encodedBodySize, r.name.replace(location.origin, '')] as const;
    }),
  );
  console.log('form seen at', Math.round(form));
  for (const r of rows) console.log(r.join('\t'));
  await ctx.close();
} finally {
  await browser.close();
  await server.close();
}
