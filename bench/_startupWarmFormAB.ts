import type { Page } from '@playwright/test';
import { interleaved, SLOW_4G } from './_ab';

// Warm sign-in form, two builds interleaved visit by visit (the first visit after the offline shell was installed,
// as the bench's repeat visit): `BENCH_DIST=<old dist> npx tsx bench/_startupWarmFormAB.ts` compares it with dist/.
// AB_OFFLINE=1 opens it with no network, from the offline shell alone.
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const MARKS = `
  (() => {
    let done = false;
    new MutationObserver(() => {
      if (done || ![...document.querySelectorAll('[data-testid="login-submit"]')].some((e) => e.getClientRects().length)) return;
      done = true;
      performance.mark('form');
      requestAnimationFrame(() => setTimeout(() => performance.mark('drawn'), 0));
    }).observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
async function installed(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 120_000,
    polling: 250,
  });
}
await interleaved(async (browser, url, record) => {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await page.goto(url);
  await page.getByTestId('login-submit').waitFor();
  await installed(page);
  await ctx.addInitScript(MARKS);
  await cdp.send('Network.emulateNetworkConditions', { ...SLOW_4G, offline: process.env.AB_OFFLINE === '1' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const since = Date.now();
  await page.goto(url);
  await page.getByTestId('login-email').fill('probe@kavlo.test');
  const harness = Date.now() - since;
  const marks = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
  );
  record({ harness, ...marks });
  await cdp.send('Network.emulateNetworkConditions', UNTHROTTLED);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await ctx.close();
});
