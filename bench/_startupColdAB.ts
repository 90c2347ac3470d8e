import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';

// Cold sign-in form, two builds interleaved run by run, so both see the same load on a shared machine:
// `BENCH_DIST=<old dist> npx tsx bench/_startupColdAB.ts` compares that build with dist/ (TRACE_RUNS pairs).
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const MARKS = `
  (() => {
    const seen = new Set();
    const mark = (n) => { if (!seen.has(n)) { seen.add(n); performance.mark(n); } };
    new MutationObserver(() => {
      if ([...document.querySelectorAll('[data-testid="login-submit"]')].some((e) => e.getClientRects().length)) {
        if (!seen.has('form')) { mark('form'); requestAnimationFrame(() => setTimeout(() => mark('drawn'), 0)); }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
    addEventListener('input', () => mark('typed'), true);
  })();`;
const runs = Number(process.env.TRACE_RUNS) || 5;
const servers = [await startSandbox({ staticDir: process.env.BENCH_DIST }), await startSandbox({})];
const results: Record<string, number[]>[] = [{}, {}];
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (let i = 0; i < runs; i++) {
    for (const k of i % 2 ? [1, 0] : [0, 1]) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await ctx.addInitScript(MARKS);
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const since = Date.now();
      await page.goto(servers[k].url);
      await page.getByTestId('login-submit').waitFor({ state: 'visible' });
      await page.getByTestId('login-email').fill('probe@kavlo.test');
      const harness = Date.now() - since;
      const marks = await page.evaluate(() =>
        Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
      );
      const nav = await page.evaluate(() => {
        const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return { dcl: n.domContentLoadedEventStart, load: n.loadEventStart };
      });
      for (const [name, v] of Object.entries({ harness, ...marks, ...nav }))
        (results[k][name] ??= []).push(Math.round(v));
      await ctx.close();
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
