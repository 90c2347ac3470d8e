/*
 * Times a first visit to the sign-in form on a slow network and a CPU slowed 4×, once per call
 * from interleaved. The MARKS script notes when the form first has a layout box, when the frame
 * after that is drawn and when the first input arrives. Those marks, the navigation's own times
 * and the harness's wall clock go into one record.
 */
import { interleaved, SLOW_4G, typeIntoSignInForm } from './_ab';

// Cold sign-in form, two builds interleaved run by run, so both see the same load on a shared machine:
// `BENCH_DIST=<old dist> npx tsx bench/_startupColdAB.ts` compares that build with dist/ (TRACE_RUNS pairs).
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
await interleaved(async (browser, url, record) => {
  // A new context has an empty cache and storage, which is what makes the visit cold.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await ctx.addInitScript(MARKS);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const since = Date.now();
  await page.goto(url);
  await typeIntoSignInForm(page);
  const harness = Date.now() - since;
  const marks = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
  );
  // The goto above waits for the load event, so both times are already set.
  const nav = await page.evaluate(() => {
    const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return { dcl: n.domContentLoadedEventStart, load: n.loadEventStart };
  });
  record({ harness, ...marks, ...nav });
  await ctx.close();
});
