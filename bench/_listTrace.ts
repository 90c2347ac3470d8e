import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { seedManyInvoices } from '../sandbox/fixtures/invoices';
import { signInDemo } from './_signIn';
import type { TraceEvent } from './_ab';
import { startSandbox } from '../sandbox/server';

// Where the opening of the invoice list spends its long tasks: a trace and a CPU profile of the tap on "Invoices"
// until the first rows, 50,000 invoices, 4× CPU, phone size. Prints each task over 30 ms with its heaviest
// functions (self time). `npx vite build --minify false --outDir DIR && BENCH_DIST=DIR npx tsx bench/_listTrace.ts`
const SIZE = Number(process.env.TRACE_SIZE ?? 50000);
const WAIT = Number(process.env.TRACE_WAIT ?? 0);
const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  sandbox.reset();
  sandbox.state.invoices = seedManyInvoices(SIZE, 1, 'invoiceout');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInDemo(page, sandbox.url);
  if (WAIT) await page.waitForTimeout(WAIT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const keys = process.env.TRACE_KEYS === '1';
  const profiled = !process.env.TRACE_NO_PROFILE;
  const record = async () => {
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'v8.execute',
          'v8',
          'blink',
          'loading',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-v8.compile',
        ],
      },
    });
    if (profiled) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
  };
  if (!keys) await record();
  const button = page.locator('button', { hasText: /^Invoices$/ });
  await button.waitFor();
  await button.click();
  await page.locator('[data-testid="invoice-row"]').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1500);
  // TRACE_REFRESH=n: that many refreshes first, as the benchmark does before its keys
  for (let i = 0; i < Number(process.env.TRACE_REFRESH ?? 0); i++) {
    const read = page.waitForEvent('requestfinished', { predicate: (r) => r.url().includes('listinvoices') });
    await page.locator('button[aria-label="Refresh"]').dispatchEvent('click');
    await read;
    await page.waitForTimeout(3000);
  }
  if (process.env.TRACE_REFRESH) await cdp.send('HeapProfiler.collectGarbage');
  if (keys) {
    // TRACE_KEYS=1: a search typed once the list is shown, instead of the opening
    await page.locator('button[aria-label="Show search"]').click();
    const field = page.locator('input[aria-label="Search by number or partner"]');
    await field.waitFor();
    await field.focus();
    await page.waitForTimeout(500);
    await record();
    for (const key of [...'harbour', ...Array<string>(7).fill('Backspace')]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(300);
    }
  }
  const { profile } = profiled
    ? await cdp.send('Profiler.stop')
    : { profile: { nodes: [], startTime: 0, endTime: 0, samples: [], timeDeltas: [] } };
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  if (process.argv[2]) writeFileSync(process.argv[2], JSON.stringify({ traceEvents: events, profile }));
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'RunTask'),
  );
  const mainEvents = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = mainEvents.filter(
    (e) => e.name === 'RunTask' && (e.dur ?? 0) > Number(process.env.TRACE_MIN ?? 30) * 1000,
  );
  const t0 = tasks[0]?.ts ?? 0;
  // samples
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const times: number[] = [];
  let t = profile.startTime;
  for (const d of profile.timeDeltas ?? []) times.push((t += d));
  const label = (id: number) => {
    const f = nodes.get(id)!.callFrame;
    return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
  };
  for (const task of tasks) {
    const inside = mainEvents.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur!);
    const by = new Map<string, number>();
    for (const e of inside) {
      if (
        ![
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'ParseHTML',
          'v8.compile',
          'v8.compileModule',
          'v8.evaluateModule',
          'MajorGC',
          'MinorGC',
          'EventDispatch',
          'FunctionCall',
          'TimerFire',
          'FireAnimationFrame',
          'RunMicrotasks',
          'ResourceSendRequest',
          'Commit',
          'PrePaint',
          'Layerize',
          'IntersectionObserverController::computeIntersections',
          'ResizeObserverController::DeliverObservations',
        ].includes(e.name)
      )
        continue;
      const d = e.args?.data as { url?: string; functionName?: string; type?: string } | undefined;
      const k = `${e.name}${d?.type ? ' ' + d.type : ''}${d?.url ? ' ' + d.url.split('/').pop() : ''}`;
      by.set(k, (by.get(k) ?? 0) + (e.dur ?? 0));
    }
    console.log(
      `\n+${((task.ts - t0) / 1000).toFixed(0)} ms task ${(task.dur! / 1000).toFixed(1)} ms: ${[...by]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
        .join(' | ')}`,
    );
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (let i = 0; i < times.length; i++) {
      if (times[i] < task.ts || times[i] >= task.ts + task.dur!) continue;
      const dt = (times[i + 1] ?? times[i]) - times[i];
      const id = profile.samples![i];
      self.set(label(id), (self.get(label(id)) ?? 0) + dt);
      const seen = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
        const l = label(n);
        if (seen.has(l)) continue;
        seen.add(l);
        total.set(l, (total.get(l) ?? 0) + dt);
      }
    }
    console.log(
      '  self: ' +
        [...self]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 12)
          .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
          .join(' | '),
    );
    console.log(
      '  total: ' +
        [...total]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 40)
          .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
          .join(' | '),
    );
  }
} finally {
  await browser.close();
  await sandbox.close();
}
