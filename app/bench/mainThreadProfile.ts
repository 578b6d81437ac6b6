// What the page's own thread spends its long tasks on, between two `performance.mark`s of the page:
// a Chromium trace (task kinds: script, layout, paint, picture decoding…) and V8's sampling profiler
// (the functions), both told per task over 50 ms. For the benches' PROFILE=1 runs.
import type { Browser, Page } from 'playwright';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
];
const LONG_MS = 50;

const short = (url: string) => url.replace(/^.*\//, '').replace(/\?.*$/, '') || '(native)';

/** Starts tracing and profiling the page; the returned function stops both and prints the summary. */
export async function profileMainThread(
  browser: Browser,
  page: Page,
  from: string,
  to: string,
): Promise<() => Promise<string>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await browser.startTracing(page, { categories: CATEGORIES });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    await cdp.detach();
    return summarise(trace.traceEvents, profile, from, to);
  };
}

function summarise(events: TraceEvent[], profile: CpuProfile, from: string, to: string): string {
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('user_timing'));
  const start = mark(from);
  const end = mark(to);
  if (!start || !end) return `marks "${from}" / "${to}" not in the trace`;
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === start.pid,
  );
  const onMain = events.filter(
    (e) => e.ph === 'X' && e.pid === start.pid && e.tid === (main?.tid ?? start.tid),
  );
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= start.ts && e.ts <= end.ts)
    .filter((e) => (e.dur ?? 0) / 1000 > LONG_MS);

  // Samples with their times, on the trace's clock (both count microseconds of the same ticks).
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const frameKey = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${short(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;
  // Every function on the sample's stack, once each: their time including what they called.
  const stackOf = (id: number) => {
    const keys = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at);
      if (n?.callFrame.url) keys.add(frameKey(n));
    }
    return keys;
  };
  let t = profile.startTime;
  const samples = profile.samples.map((id, i) => {
    t += profile.timeDeltas[i];
    // A sample stands for the time until the next one.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    return { t, ms, node: byId.get(id), id };
  });

  const lines = [
    `${tasks.length} tasks over ${LONG_MS} ms between "${from}" and "${to}" (${((end.ts - start.ts) / 1000).toFixed(0)} ms):`,
  ];
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= taskEnd);
    const kinds = new Map<string, number>();
    for (const e of inside) {
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const fns = new Map<string, number>();
    const total = new Map<string, number>();
    for (const s of samples) {
      if (s.t < task.ts || s.t > taskEnd || !s.node) continue;
      const key = frameKey(s.node);
      fns.set(key, (fns.get(key) ?? 0) + s.ms);
      for (const k of stackOf(s.id)) total.set(k, (total.get(k) ?? 0) + s.ms);
    }
    const top = (m: Map<string, number>, n: number) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(' · ');
    lines.push(
      `  +${((task.ts - start.ts) / 1000).toFixed(0).padStart(5)} ms  ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms`,
      `      events (ms, nested counted again): ${top(kinds, 8)}`,
      `      functions (self ms): ${top(fns, 8)}`,
      `      functions (with callees, ms): ${top(total, 12)}`,
      // React components and other capitalised functions: which parts of the screen the time went to.
      `      components (with callees, ms): ${top(new Map([...total].filter(([k]) => /^[A-Z]/.test(k))), 25)}`,
    );
  }
  const whole = new Map<string, number>();
  let wholeMs = 0;
  for (const s of samples) {
    if (s.t < start.ts || s.t > end.ts || !s.node) continue;
    if (s.node.callFrame.functionName === '(idle)') continue;
    wholeMs += s.ms;
    for (const k of stackOf(s.id)) whole.set(k, (whole.get(k) ?? 0) + s.ms);
  }
  lines.push(
    `script on the page's thread in the whole window: ${wholeMs.toFixed(0)} ms; with callees: ${[
      ...whole.entries(),
    ]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(' · ')}`,
  );
  // Every thread of the page's process that worked meanwhile (the workers among them): when it was
  // busy, relative to the first mark, in spans of tasks less than 20 ms apart.
  const names = new Map(
    events
      .filter((e) => e.name === 'thread_name' && e.pid === start.pid)
      .map((e) => [e.tid, e.args?.name ?? String(e.tid)]),
  );
  lines.push('threads, busy spans (ms from the first mark: start–end, busy):');
  for (const [tid, name] of names) {
    const runs = events
      .filter((e) => e.ph === 'X' && e.tid === tid && e.pid === start.pid && e.name === 'RunTask')
      .filter((e) => e.ts >= start.ts && e.ts <= end.ts)
      .sort((a, b) => a.ts - b.ts);
    if (runs.length === 0) continue;
    const spans: { from: number; to: number; busy: number }[] = [];
    for (const r of runs) {
      const from = (r.ts - start.ts) / 1000;
      const to = from + (r.dur ?? 0) / 1000;
      const last = spans.at(-1);
      if (last && from - last.to < 20) {
        last.to = Math.max(last.to, to);
        last.busy += (r.dur ?? 0) / 1000;
      } else spans.push({ from, to, busy: (r.dur ?? 0) / 1000 });
    }
    const shown = spans.filter((x) => x.busy >= 10);
    if (shown.length === 0) continue;
    lines.push(
      `  ${name}: ${shown.map((x) => `${x.from.toFixed(0)}–${x.to.toFixed(0)} (${x.busy.toFixed(0)})`).join(', ')}`,
    );
  }
  return lines.join('\n');
}
