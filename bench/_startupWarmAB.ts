import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { interleaved, SLOW_4G, typeIntoSignInForm, type TraceEvent } from './_ab';
import { DEMO_EMAIL, demoPassword } from '../sandbox/fixtures/seed';

// The first visit after the offline shell was installed, as the bench's repeat visit, two builds interleaved
// visit by visit: `BENCH_DIST=<old dist> npx tsx bench/_startupWarmAB.ts` compares dist/ with the old build on the
// signed-in home page (AB_OFFLINE=1: with no network); AB_FORM=1 on the signed-out sign-in form instead, timed as
// the bench times it (from `page.goto` until the harness has typed into the e-mail field) and on the page's own
// clock.
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const MARKS = `
  (() => {
    const seen = new Set();
    new MutationObserver(() => {
      for (const [name, sel, text] of [['spinner', '[aria-label="Loading"]', false], ['form', '[data-testid="login-submit"]', false], ['home', '[data-testid="home-first-name"]', true]]) {
        if (seen.has(name)) continue;
        const el = [...document.querySelectorAll(sel)].find((e) => (!text || e.textContent.trim()) && e.getClientRects().length);
        if (!el) continue;
        seen.add(name);
        requestAnimationFrame(() => setTimeout(() => {
          performance.mark('drawn:' + name);
          console.debug('kavlo-drawn:' + name + ':' + performance.getEntriesByName('drawn:' + name)[0].startTime);
        }, 0));
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();`;
// AB_TRACE=<dir>: a trace of each timed form visit, for bench/_traceSummary.ts.
const traceDir = process.env.AB_TRACE;
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
];
let visits = 0;
async function installed(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 120_000,
    polling: 250,
  });
}

async function warmHome(browser: Browser, url: string, record: (f: Record<string, number>) => void) {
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
  await cdp.send('Network.emulateNetworkConditions', { ...SLOW_4G, offline: process.env.AB_OFFLINE === '1' });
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
  await ctx.close();
}

// As the bench: the first visit on the slow profile, the shell installed without throttling, then the visit timed.
async function warmForm(browser: Browser, url: string, record: (f: Record<string, number>) => void) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await ctx.addInitScript(MARKS);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  const slow = async (on: boolean) => {
    await cdp.send('Network.emulateNetworkConditions', on ? SLOW_4G : UNTHROTTLED);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 });
  };
  await slow(true);
  await page.goto(url);
  await page.getByTestId('login-submit').waitFor({ timeout: 120_000 });
  await page.getByTestId('login-email').fill('probe@kavlo.test');
  await slow(false);
  await installed(page);
  await slow(true);
  const events: TraceEvent[] = [];
  if (traceDir) {
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: TRACE_CATEGORIES },
    });
  }
  const since = Date.now();
  await page.goto(url);
  await typeIntoSignInForm(page);
  const usable = Date.now() - since;
  const drawn = await page
    .waitForFunction(() => performance.getEntriesByName('drawn:form')[0]?.startTime, undefined, {
      timeout: 10_000,
    })
    .then((h) => h.jsonValue());
  // Marks named `k:…` that a build under study sets on its way to the form.
  const marks = await page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith('k:') || m.name === 'drawn:spinner')
      .map((m) => [m.name, m.startTime] as const),
  );
  record({ usable, drawn: Number(drawn), ...Object.fromEntries(marks) });
  if (traceDir) {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(
      `${traceDir}/${url.split(':').pop()!.replace(/\W/g, '')}-${(visits += 1)}.json`,
      JSON.stringify({ traceEvents: events }),
    );
  }
  await slow(false);
  await ctx.close();
}

await interleaved(process.env.AB_FORM ? warmForm : warmHome);
