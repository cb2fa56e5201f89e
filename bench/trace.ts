// The page's main-thread work as Chrome's own trace records it (CDP tracing). Messages from
// the host arrive as the browser driver's calls, which the page's long-task observer never
// sees; the trace sees every task of the renderer's main thread.
import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: Array<{ processId?: number; parent?: string; frame?: string }>; frame?: string } };
}

export interface MainThreadTasks {
  /** Each top-level task's start (ms, trace clock) and duration (ms), in order. */
  tasks: Array<{ start: number; ms: number }>;
  /** Milliseconds the trace covered. */
  spanMs: number;
}

export interface TaskFigures {
  busyMs: number;
  over50: number;
  longest: number;
}

/** The trace's clock (CLOCK_MONOTONIC on Linux, as Node's hrtime), in ms. */
export function monotonicMs(): number {
  return Number(process.hrtime.bigint() / 1000n) / 1000;
}

/** Busy time, tasks over `overMs` and the longest task, of the tasks that start within [from, to]. */
export function taskFigures(trace: MainThreadTasks, from = -Infinity, to = Infinity, overMs = 50): TaskFigures {
  let busyMs = 0;
  let over50 = 0;
  let longest = 0;
  for (const task of trace.tasks) {
    if (task.start < from || task.start > to) continue;
    busyMs += task.ms;
    if (task.ms > overMs) over50 += 1;
    longest = Math.max(longest, task.ms);
  }
  return { busyMs, over50, longest };
}

/**
 * Traces the page while `run` runs: what it returns, and the figures of the main thread's
 * tasks that started in that time.
 */
export async function traceWhile<T>(page: Page, run: () => Promise<T>): Promise<{ result: T; figures: TaskFigures }> {
  const trace = await startTrace(page);
  const from = monotonicMs();
  const result = await run();
  const to = monotonicMs();
  return { result, figures: taskFigures(await trace.stop(), from, to) };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8'].join(',');

/** Starts a trace of the page's browser; `stop` returns the main frame's renderer tasks. */
export async function startTrace(page: Page): Promise<{ stop(): Promise<MainThreadTasks> }> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (message) => void events.push(...(message.value as unknown as TraceEvent[])));
  await session.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES.split(','), recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
      await session.send('Tracing.end');
      await complete;
      await session.detach().catch(() => undefined);
      return mainThreadTasks(events);
    },
  };
}

/** A script call names its function and where it stands. */
function callName(event: TraceEvent): string {
  const data = event.args?.data as { functionName?: string; url?: string; lineNumber?: number } | undefined;
  if (event.name !== 'FunctionCall' || !data) return event.name;
  return `${event.name} ${data.functionName || '(anonymous)'} ${(data.url ?? '').split('/').pop()}:${data.lineNumber ?? ''}`;
}

function mainThreadTasks(events: TraceEvent[]): MainThreadTasks {
  // The main frame's renderer: named by the trace's start event, else the busiest renderer.
  let pid: number | undefined;
  for (const event of events) {
    if (event.name !== 'TracingStartedInBrowser') continue;
    const main = event.args?.data?.frames?.find((frame) => !frame.parent && frame.processId);
    if (main) pid = main.processId;
  }
  const rendererMains = new Map<number, number>();
  for (const event of events) if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain') rendererMains.set(event.pid, event.tid);
  if (pid === undefined || !rendererMains.has(pid)) {
    const counts = new Map<number, number>();
    for (const event of events) if (rendererMains.get(event.pid) === event.tid) counts.set(event.pid, (counts.get(event.pid) ?? 0) + 1);
    pid = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  }
  const tid = pid === undefined ? undefined : rendererMains.get(pid);
  const tasks: Array<{ start: number; ms: number }> = [];
  let first = Infinity;
  let last = -Infinity;
  for (const event of events) {
    if (event.ph === 'M' || !event.ts) continue;
    first = Math.min(first, event.ts);
    last = Math.max(last, event.ts + (event.dur ?? 0));
    if (event.pid !== pid || event.tid !== tid || event.ph !== 'X' || event.name !== 'RunTask') continue;
    tasks.push({ start: event.ts / 1000, ms: (event.dur ?? 0) / 1000 });
  }
  tasks.sort((a, b) => a.start - b.start);
  // BENCH_TRACE_NAMES=1: where the main thread spent its time, and inside each long task.
  if (process.env.BENCH_TRACE_NAMES) {
    const totals = new Map<string, number>();
    for (const event of events) if (event.pid === pid && event.tid === tid && event.ph === 'X') totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
    console.log([...totals].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join('\n'));
    for (const task of tasks.filter((t) => t.ms > 50)) {
      const inside = new Map<string, number>();
      for (const event of events) if (event.pid === pid && event.tid === tid && event.ph === 'X' && event.ts / 1000 >= task.start && event.ts / 1000 < task.start + task.ms) inside.set(callName(event), (inside.get(callName(event)) ?? 0) + (event.dur ?? 0) / 1000);
      console.log('long task', task.ms.toFixed(0), [...inside].sort((a, b) => b[1] - a[1]).slice(1, 8).map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', '));
    }
  }
  // BENCH_TRACE_TIMELINE=1: every task over 3 ms in order, with the call that took most of it.
  if (process.env.BENCH_TRACE_TIMELINE && tasks.length > 0) {
    const zero = tasks[0].start;
    for (const task of tasks.filter((t) => t.ms > 3)) {
      let call = '';
      let callMs = 0;
      let other = '';
      let otherMs = 0;
      for (const event of events) {
        if (event.pid !== pid || event.tid !== tid || event.ph !== 'X' || event.ts / 1000 < task.start || event.ts / 1000 >= task.start + task.ms) continue;
        const ms = (event.dur ?? 0) / 1000;
        if (event.name === 'FunctionCall') {
          if (ms > callMs) [call, callMs] = [callName(event), ms];
        } else if (!['RunTask', 'ThreadControllerImpl::RunTask', 'v8.callFunction'].includes(event.name) && ms > otherMs) [other, otherMs] = [event.name, ms];
      }
      const top = `${other} ${otherMs.toFixed(0)}${call ? `, ${call} ${callMs.toFixed(0)}` : ''}`;
      console.log(`  at ${(task.start - zero).toFixed(0)} ms: ${task.ms.toFixed(0)} ms ${top}`);
    }
  }
  // Nested run loops report a task inside a task: only the outer one counts.
  const outer: typeof tasks = [];
  for (const task of tasks) {
    const previous = outer[outer.length - 1];
    if (previous && task.start < previous.start + previous.ms) continue;
    outer.push(task);
  }
  return { tasks: outer, spanMs: last > first ? (last - first) / 1000 : 0 };
}
