/*
 * Records a browser trace, with an optional V8 CPU profile, over a CDP session and prints where
 * the long main-thread tasks spent their time. The caller owns the event array: it fills while the
 * trace is collected and is complete only once the stop step has seen tracing finish. Both ends
 * need the same `profiled` value. The report then joins events and samples by timestamp, in
 * microseconds, so a task gets the samples that fell inside it.
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';
import type { TraceEvent } from './_ab';

/** A V8 CPU profile as `Profiler.stop` returns it. */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Events with other names are left out of a task's summary line.
 */
const NAMED = new Set([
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
]);

/** Starts a trace (and a sampling CPU profile unless `profiled` is false) of the page behind `cdp`. */
export async function startRecording(cdp: CDPSession, events: TraceEvent[], profiled = true): Promise<void> {
  // Subscribed before the start so that no chunk is missed. The listener stays on the session, so
  // a second recording on it would add each chunk twice.
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'v8.execute',
        'v8',
        'blink',
        'blink.user_timing',
        'loading',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.compile',
        // TRACE_INVALIDATIONS=1: what made the browser work out styles and layout again
        ...(process.env.TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
        ...(process.env.TRACE_BLINK_DEBUG ? ['blink.debug', 'disabled-by-default-blink.debug', 'blink_style', 'disabled-by-default-blink_style'] : []),
      ],
    },
  });
  if (profiled) {
    await cdp.send('Profiler.enable');
    // In microseconds: a sample every 0.1 ms.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
}

/** Ends what `startRecording` started; the profile is empty when none was taken. */
export async function stopRecording(cdp: CDPSession, profiled = true): Promise<CpuProfile> {
  const { profile } = profiled
    ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile })
    : { profile: { nodes: [], startTime: 0, endTime: 0, samples: [], timeDeltas: [] } };
  // Listening before the end is requested keeps the completion event from slipping past, which
  // would leave the await hanging.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  return profile;
}

/**
 * Prints each main-thread task longer than `minMs` with its heaviest trace events, and, where a profile was taken,
 * its heaviest functions by self and by total time.
 */
export function reportTasks(events: TraceEvent[], profile: CpuProfile, minMs: number): void {
  // Several processes can have a thread of this name; the first that ran a task is taken. With no
  // match, nothing is printed.
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'RunTask'),
  );
  const mainEvents = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  // Durations are in microseconds, so a `minMs` of 30 keeps tasks above 30,000.
  const tasks = mainEvents.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > minMs * 1000);
  // Printed offsets count from the first long task, not from the start of the recording.
  const t0 = tasks[0]?.ts ?? 0;
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const times: number[] = [];
  let t = profile.startTime;
  // Deltas become absolute times: a start of 1000 with deltas 50 and 100 gives 1050 and 1150.
  for (const d of profile.timeDeltas ?? []) times.push((t += d));
  const label = (id: number) => {
    const f = nodes.get(id)!.callFrame;
    return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
  };
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
      .join(' | ');
  for (const task of tasks) {
    // Nested events count in full under their own names, so the figures can add up to more than
    // the task.
    const inside = mainEvents.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur!);
    const by = new Map<string, number>();
    for (const e of inside) {
      if (!NAMED.has(e.name)) continue;
      const d = e.args?.data as { url?: string; functionName?: string; type?: string } | undefined;
      const k = `${e.name}${d?.type ? ' ' + d.type : ''}${d?.url ? ' ' + d.url.split('/').pop() : ''}`;
      by.set(k, (by.get(k) ?? 0) + (e.dur ?? 0));
    }
    console.log(`\n+${((task.ts - t0) / 1000).toFixed(0)} ms task ${(task.dur! / 1000).toFixed(1)} ms: ${top(by, 8)}`);
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (let i = 0; i < times.length; i++) {
      if (times[i] < task.ts || times[i] >= task.ts + task.dur!) continue;
      // A sample lasts until the next one; the last has no successor and counts as 0.
      const dt = (times[i + 1] ?? times[i]) - times[i];
      const id = profile.samples![i];
      self.set(label(id), (self.get(label(id)) ?? 0) + dt);
      // A recursive function appears several times in one stack but adds its time once per sample.
      const seen = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
        const l = label(n);
        if (seen.has(l)) continue;
        seen.add(l);
        total.set(l, (total.get(l) ?? 0) + dt);
      }
    }
    // Without a profile, or with no sample inside the task, the summary line stands alone.
    if (!self.size) continue;
    console.log('  self: ' + top(self, 12));
    console.log('  total: ' + top(total, 40));
  }
}

/**
 * Ends the recording, writes the trace and profile to the file named on the command line (for the browser's
 * performance panel) and prints the tasks longer than TRACE_MIN ms (`minMs` unless set).
 */
export async function endRecording(
  cdp: CDPSession,
  events: TraceEvent[],
  profiled: boolean,
  minMs: number,
): Promise<void> {
  const profile = await stopRecording(cdp, profiled);
  if (process.argv[2]) writeFileSync(process.argv[2], JSON.stringify({ traceEvents: events, profile }));
  reportTasks(events, profile, Number(process.env.TRACE_MIN ?? minMs));
}
