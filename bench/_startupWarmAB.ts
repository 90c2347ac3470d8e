import type { Page } from '@playwright/test';
import { interleaved, SLOW_4G } from './_ab';
import { DEMO_EMAIL, demoPassword } from '../sandbox/fixtures/seed';

// Warm signed-in home, two builds interleaved visit by visit (the first visit after the offline shell was
// installed, as the bench's): `BENCH_DIST=<old dist> npx tsx bench/_startupWarmAB.ts` compares it with dist/.
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const MARKS = `
  (() => {
    let done = false;
    new MutationObserver(() => {
      if (done) return;
      const el = [...document.querySelectorAll('[data-testid="home-first-name"]')].find((e) => e.textContent.trim() && e.getClientRects().length);
      if (!el) return;
      done = true;
      requestAnimationFrame(() => setTimeout(() => {
        performance.mark('drawn');
        console.debug('kavlo-drawn:home:' + performance.getEntriesByName('drawn')[0].startTime);
      }, 0));
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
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
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(demoPassword());
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-first-name').filter({ hasText: /\S/ }).waitFor();
  await installed(page);
  await page.goto('about:blank');
  await ctx.addInitScript(MARKS);
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const notice = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('kavlo-drawn:home:'),
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = Number((await notice).text().split(':')[2]);
  const link = await page.evaluate(() => {
    const r = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
      e.name.includes('users/link'),
    );
    return r ? [r.startTime, r.responseEnd] : [NaN, NaN];
  });
  record({ drawn, linkSent: link[0], linkDone: link[1] });
  await cdp.send('Network.emulateNetworkConditions', UNTHROTTLED);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await ctx.close();
});
