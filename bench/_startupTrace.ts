import { writeFileSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { DEMO_EMAIL, demoPassword } from '../sandbox/fixtures/seed';
import { startSandbox } from '../sandbox/server';
import type { TraceEvent } from './_ab';
import { startRecording, stopRecording } from './_traceReport';

// Where the time of one warm start goes: records a Chromium trace of a repeat visit (signed in, or signed out with
// TRACE_SIGNED_OUT=1) on the slow profile and prints the main thread's work, the requests and the page's own marks.
// TRACE_COLD=1 traces a first visit instead (nothing on the device, signed out) up to the harness having typed
// into the form, as the bench's cold start does.
// `npx vite build && npx tsx bench/_startupTrace.ts [trace.json]`
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const cold = process.env.TRACE_COLD === '1';
const signedOut = cold || process.env.TRACE_SIGNED_OUT === '1';

async function throttle(cdp: CDPSession, on: boolean) {
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? SLOW_4G : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 });
}

async function installed(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 120_000,
    polling: 250,
  });
}

const sandbox = await startSandbox(process.env.BENCH_DIST ? { staticDir: process.env.BENCH_DIST } : {});
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  // Loads the application and waits for its first page: the sign-in form, or the greeting when signed in.
  // Signed in, it waits for the page's own notice of the greeting (see the init script below) rather than polling
  // the page, whose main thread the harness's script would otherwise take in the middle of the start.
  let noticed = false;
  const openFirstPage = async () => {
    const notice =
      !signedOut && noticed
        ? page.waitForEvent('console', { predicate: (m) => m.text() === 'kavlo-home', timeout: 60_000 })
        : null;
    await page.goto(sandbox.url, notice ? { waitUntil: 'commit' } : undefined);
    if (notice) return void (await notice);
    await page
      .getByTestId(signedOut ? 'login-submit' : 'home-first-name')
      .filter({ hasText: signedOut ? undefined : /\S/ })
      .waitFor({ timeout: 60_000 });
    if (cold) await page.getByTestId('login-email').fill('probe@kavlo.test');
  };
  await cdp.send('Network.enable');
  if (!cold) await page.goto(sandbox.url);
  if (cold) {
    // nothing on the device: the trace below is the first visit
  } else if (!signedOut) {
    await page.getByTestId('login-email').fill(DEMO_EMAIL);
    await page.getByTestId('login-password').fill(demoPassword());
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-first-name').filter({ hasText: /\S/ }).waitFor({ timeout: 60_000 });
  } else {
    await page.getByTestId('login-submit').waitFor();
  }
  if (!cold) await installed(page);
  // One warm visit first, so the code caches are as a second visit finds them (TRACE_NO_PRIME=1: the first visit
  // after the shell was installed, as the bench's repeat visit is).
  if (!process.env.TRACE_NO_PRIME && !cold) {
    await openFirstPage();
    await page.goto('about:blank');
  }
  await throttle(cdp, true);
  // A string, so that the runner's helpers for named functions do not reach the page.
  await page.addInitScript(`
    const seen = new Set();
    // A named busy millisecond, so that a CPU profile's samples can be placed against the marks.
    const busy = () => { const t = performance.now(); while (performance.now() - t < 1); };
    const named = {};
    function mark_form() { busy(); }
    function mark_typed() { busy(); }
    function mark_spinner() { busy(); }
    function mark_home() { busy(); }
    Object.assign(named, { form: mark_form, typed: mark_typed, spinner: mark_spinner, home: mark_home });
    const sampled = (name) => named[name]?.();
    const mark = (name) => { if (!seen.has(name)) { seen.add(name); performance.mark(name); sampled(name); } };
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading"]')) mark('spinner');
      if (document.querySelector('[data-testid="login-submit"]')) mark('form');
      if (document.querySelector('[data-testid="login-email"]')?.value) mark('typed');
      const first = document.querySelector('[data-testid="home-first-name"]');
      if (first && first.textContent.trim() && first.getClientRects().length > 0 && !seen.has('home')) {
        mark('home');
        console.debug('kavlo-home');
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
    addEventListener('input', () => mark('typed'), true);
    addEventListener('load', () => mark('load'));
    addEventListener('DOMContentLoaded', () => mark('domcontentloaded'));
  `);
  noticed = true;
  const repeat = Number(process.env.TRACE_RUNS) || 0;
  if (repeat > 0) {
    // Marks only, no trace: medians over several warm visits.
    const seen = new Map<string, number[]>();
    const walls: number[] = [];
    for (let i = 0; i < repeat; i++) {
      // TRACE_FROM_APP=1: straight from the running application, as the bench's repeat visit does.
      if (process.env.TRACE_FROM_APP) {
        await throttle(cdp, false);
        await openFirstPage();
        await throttle(cdp, true);
      }
      const t = Date.now();
      await openFirstPage();
      walls.push(Date.now() - t);
      const origin = await page.evaluate(() => performance.timeOrigin);
      seen.set('(navigation after goto)', [...(seen.get('(navigation after goto)') ?? []), origin - t]);
      const marks = await page.evaluate(() =>
        performance.getEntriesByType('mark').map((m) => [m.name.slice(0, 24), m.startTime] as const),
      );
      const first = new Set<string>();
      for (const [name, at] of marks)
        if (!first.has(name)) {
          first.add(name);
          seen.set(name, [...(seen.get(name) ?? []), at]);
        }
      if (i === repeat - 1 && process.env.TRACE_RESOURCES)
        console.log(
          (
            await page.evaluate(() =>
              (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
                (r) =>
                  `${r.startTime.toFixed(0).padStart(6)} w${(r.workerStart - r.startTime).toFixed(0)} f${(r.fetchStart - r.startTime).toFixed(0)} s${(r.responseStart - r.startTime).toFixed(0)} e${(r.responseEnd - r.startTime).toFixed(0)} ${r.initiatorType} ${r.name.split('/').pop()}`,
              ),
            )
          ).join('\n'),
        );
      if (!process.env.TRACE_FROM_APP) await page.goto('about:blank');
    }
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    for (const [name, xs] of [...seen].sort((a, b) => med(a[1]) - med(b[1])))
      console.log(`${med(xs).toFixed(0).padStart(6)} ${name}`);
    console.log(`wall clock until drawn, median of ${repeat}: ${med(walls)} ms (${walls.join(' ')})`);
    process.exit(0);
  }
  if (process.env.TRACE_PROFILE) {
    // A CPU profile of one visit, with the page's marks, for bench/_profileSummary.mjs.
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    if (process.env.TRACE_FROM_APP) {
      await throttle(cdp, false);
      await openFirstPage();
      await throttle(cdp, true);
    }
    await cdp.send('Profiler.start');
    await openFirstPage();
    const { profile } = await cdp.send('Profiler.stop');
    const marks = await page.evaluate(() => [
      performance.timeOrigin,
      ...performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]),
    ]);
    writeFileSync(process.env.TRACE_PROFILE, JSON.stringify({ profile, marks }));
    process.exit(0);
  }
  const events: TraceEvent[] = [];
  await startRecording(cdp, events, false);
  const since = Date.now();
  await openFirstPage();
  const wall = Date.now() - since;
  const marks = await page.evaluate(() =>
    performance.getEntriesByType('mark').map((m) => `${m.startTime.toFixed(0).padStart(6)} ${m.name}`),
  );
  console.log(marks.join('\n'));
  await page.waitForTimeout(300);
  await stopRecording(cdp, false);
  if (process.argv[2]) writeFileSync(process.argv[2], JSON.stringify({ traceEvents: events }));

  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      (e.args?.data as { isLoadingMainFrame?: boolean } | undefined)?.isLoadingMainFrame &&
      (e.args?.data as { documentLoaderURL?: string }).documentLoaderURL?.startsWith('http'),
  );
  const t0 = nav?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'navigationStart'),
  );
  const ms = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(6);
  console.log(`wall clock until drawn: ${wall} ms`);
  for (const e of events.filter(
    (x) =>
      (x.cat.includes('blink.user_timing') && x.ph === 'R') ||
      (x.ph === 'I' && x.cat.includes('user_timing')),
  ))
    console.log(`${ms(e.ts)} mark ${e.name}`);
  const sends = events.filter((e) => e.name === 'ResourceSendRequest');
  const finishes = new Map(
    events
      .filter((e) => e.name === 'ResourceFinish')
      .map((e) => [(e.args?.data as { requestId: string }).requestId, e.ts]),
  );
  for (const s of sends) {
    const d = s.args?.data as { requestId: string; url: string };
    const end = finishes.get(d.requestId);
    console.log(`${ms(s.ts)} → ${end ? ms(end) : '     ?'} ${d.url.replace(sandbox.url, '')}`);
  }
  // Main thread: top-level tasks over 8 ms, with what ran inside them.
  const mainEvents = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= t0,
  );
  const tasks = mainEvents.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 8000);
  let busy = 0;
  for (const task of tasks) {
    busy += task.dur!;
    const inside = mainEvents.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur!);
    const by = new Map<string, number>();
    for (const e of inside) {
      const d = e.args?.data as { url?: string; functionName?: string } | undefined;
      const label = [
        'EvaluateScript',
        'v8.compile',
        'v8.compileModule',
        'v8.evaluateModule',
        'FunctionCall',
        'TimerFire',
        'EventDispatch',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'ParseHTML',
        'v8.run',
        'V8.GCScavenger',
        'MajorGC',
        'MinorGC',
        'RunMicrotasks',
        'FireAnimationFrame',
        'v8.parseOnBackground',
        'Commit',
      ].includes(e.name)
        ? `${e.name}${d?.url ? ' ' + d.url.split('/').pop() : ''}${d?.functionName ? ' ' + d.functionName : ''}`
        : null;
      if (label) by.set(label, (by.get(label) ?? 0) + (e.dur ?? 0));
    }
    const top = [...by]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`)
      .join(', ');
    console.log(`${ms(task.ts)} task ${(task.dur! / 1000).toFixed(0).padStart(4)} ms  ${top}`);
  }
  console.log(`main thread busy in long tasks: ${(busy / 1000).toFixed(0)} ms`);
} finally {
  await browser.close();
  await sandbox.close();
}
