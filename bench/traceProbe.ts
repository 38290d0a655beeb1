/**
 * An independent look at the page's main thread: a Chromium trace over CDP, read for its tasks,
 * beside what the page's own long-task observer reports. The trace's clock is joined to the
 * page's by one console.timeStamp, which runs on the page's main thread and names it. With
 * `profile`, V8's sampling profiler rides in the same trace, so each long task can be told
 * apart by what it ran: the trace events' own time (layout, style, GC, script) and the script
 * functions' self time.
 */
import type { CDPSession, Page } from '@playwright/test';

import type { PlainSession } from './plainBrowser';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    data?: {
      message?: string;
      functionName?: string;
      startTime?: number;
      cpuProfile?: {
        nodes?: { id: number; callFrame: CallFrame }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
};

const SYNC = 'bench-trace-sync';

/** A long task of the page's main thread: page-clock start, length, and what filled it. */
export type TaskReport = { start: number; duration: number; parts: string };

export type TraceReading = {
  /** The longest task on the page's main thread overlapping a page-clock window, in ms. */
  longest: (from: number, to: number) => number;
  /** Each task over `over` ms overlapping the window, with its largest parts. */
  longTasks: (from: number, to: number, over: number) => TaskReport[];
};

const PROFILE_CATEGORY = 'disabled-by-default-v8.cpu_profiler';

/** What a trace needs of a page's DevTools session. */
export type TraceTarget = {
  send(method: 'Tracing.start' | 'Tracing.end', params?: object): Promise<unknown>;
  onData(handler: (events: TraceEvent[]) => void): void;
  onceComplete(handler: () => void): void;
  /** Runs console.timeStamp(message) in the page; gives the page's clock just before. */
  stamp(message: string): Promise<number>;
};

const STAMP = (message: string) => {
  const now = performance.now();
  console.timeStamp(message);
  return now;
};

/** A page Playwright drives. */
export function playwrightTarget(cdp: CDPSession, page: Page): TraceTarget {
  return {
    send: (method, params) => cdp.send(method, params),
    onData: (handler) =>
      cdp.on('Tracing.dataCollected', ({ value }) => handler(value as unknown as TraceEvent[])),
    onceComplete: (handler) => cdp.once('Tracing.tracingComplete', handler),
    stamp: (message) => page.evaluate(STAMP, message),
  };
}

/** A page of the plain browser (no network domain). */
export function plainTarget(session: PlainSession): TraceTarget {
  return {
    send: (method, params) => session.send(method, params),
    onData: (handler) =>
      session.on('Tracing.dataCollected', ({ value }: { value: TraceEvent[] }) => handler(value)),
    onceComplete: (handler) => session.once('Tracing.tracingComplete', handler),
    stamp: (message) => session.evaluate(`(${STAMP.toString()})(${JSON.stringify(message)})`),
  };
}

/** Starts a trace of the page; the function it gives ends it and reads it. */
export async function startTrace(
  target: TraceTarget,
  { profile = false }: { profile?: boolean } = {},
): Promise<() => Promise<TraceReading>> {
  const events: TraceEvent[] = [];
  target.onData((collected) => events.push(...collected));
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'];
  if (profile) {
    categories.push(PROFILE_CATEGORY, 'blink', 'loading', 'toplevel', 'disabled-by-default-v8.gc');
  }
  await target.send('Tracing.start', {
    categories: categories.join(','),
    transferMode: 'ReportEvents',
  });
  return async () => {
    const pageNow = await target.stamp(SYNC);
    const complete = new Promise<void>((resolve) => target.onceComplete(() => resolve()));
    await target.send('Tracing.end');
    await complete;
    const sync = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === SYNC);
    if (!sync) throw new Error('The trace holds no sync mark');
    // Trace times are microseconds; the page's are milliseconds since its time origin.
    const offset = sync.ts / 1000 - pageNow;
    const main = events
      .filter((e) => e.ph === 'X' && e.pid === sync.pid && e.tid === sync.tid)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const tasks = main
      .filter((e) => e.name === 'RunTask')
      .map((e) => ({ start: e.ts / 1000 - offset, duration: (e.dur ?? 0) / 1000, event: e }));
    const overlapping = (from: number, to: number) =>
      tasks.filter(({ start, duration }) => start < to && start + duration > from);
    const samples = profileSamples(events, sync.pid);
    return {
      longest: (from, to) =>
        overlapping(from, to).reduce((longest, { duration }) => Math.max(longest, duration), 0),
      longTasks: (from, to, over) =>
        overlapping(from, to)
          .filter(({ duration }) => duration > over)
          .map(({ start, duration, event }) => ({
            start,
            duration,
            parts: describeTask(event, main, samples),
          })),
    };
  };
}

type Sample = { ts: number; frame: CallFrame };

/** The profiler's samples of the page's process, in trace time, each with its leaf frame. */
function profileSamples(events: readonly TraceEvent[], pid: number): Sample[] {
  const samples: Sample[] = [];
  const profiles = new Map<string, { time: number; frames: Map<number, CallFrame> }>();
  for (const event of events) {
    if (event.pid !== pid || event.id === undefined) continue;
    const data = event.args?.data;
    if (event.name === 'Profile') {
      profiles.set(event.id, { time: data?.startTime ?? event.ts, frames: new Map() });
    } else if (event.name === 'ProfileChunk') {
      const profile = profiles.get(event.id);
      if (!profile) continue;
      for (const node of data?.cpuProfile?.nodes ?? []) profile.frames.set(node.id, node.callFrame);
      const ids = data?.cpuProfile?.samples ?? [];
      const deltas = data?.timeDeltas ?? [];
      for (const [index, id] of ids.entries()) {
        profile.time += deltas[index] ?? 0;
        const frame = profile.frames.get(id);
        if (frame) samples.push({ ts: profile.time, frame });
      }
    }
  }
  return samples.sort((a, b) => a.ts - b.ts);
}

/** Event names whose own time says what the thread did, and what a reader calls them. */
const PART_NAMES: Record<string, string> = {
  Layout: 'layout',
  UpdateLayoutTree: 'style',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  MajorGC: 'major GC',
  MinorGC: 'minor GC',
  'V8.GC_MC_BACKGROUND_MARKING': 'major GC',
  BlinkGC: 'Blink GC',
  ParseHTML: 'HTML',
  'v8.compile': 'compile',
  'V8.CompileCode': 'compile',
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'v8.callFunction': 'script',
  'v8.run': 'script',
};

/**
 * What a task's time went to: each trace event's own time (its length less its children's), by
 * the reader's name above, then the script functions that held the most samples in it.
 */
function describeTask(task: TraceEvent, main: readonly TraceEvent[], samples: Sample[]): string {
  const end = task.ts + (task.dur ?? 0);
  const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
  const own = new Map<string, number>();
  // Events nest by time: a stack of those still open gives each one's parent.
  const open: { event: TraceEvent; self: number; name: string }[] = [];
  const close = (until: number) => {
    while (open.length > 0) {
      const top = open[open.length - 1]!;
      if (top.event.ts + (top.event.dur ?? 0) > until) break;
      open.pop();
      own.set(top.name, (own.get(top.name) ?? 0) + Math.max(0, top.self));
    }
  };
  let outside = task.dur ?? 0;
  for (const event of inside) {
    close(event.ts);
    const name = PART_NAMES[event.name];
    const duration = event.dur ?? 0;
    const parent = open[open.length - 1];
    if (parent) parent.self -= duration;
    else outside -= duration;
    open.push({ event, self: duration, name: name ?? `other (${event.name})` });
  }
  close(Infinity);
  own.set('task', outside);
  const parts = [...own.entries()]
    .map(([name, us]) => [name, us / 1000] as const)
    .filter(([, ms]) => ms >= 3)
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name} ${Math.round(ms)}`);
  const functions = new Map<string, number>();
  let counted = 0;
  for (const { ts, frame } of samples) {
    if (ts < task.ts || ts >= end) continue;
    counted++;
    const name = `${frame.functionName || '(anonymous)'}${frame.url ? `@${shortUrl(frame.url)}:${frame.lineNumber}:${frame.columnNumber}` : ''}`;
    functions.set(name, (functions.get(name) ?? 0) + 1);
  }
  const top = [...functions.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, count]) => `${name} ${Math.round((100 * count) / counted)}%`);
  return parts.join(', ') + (top.length > 0 ? `; samples: ${top.join(', ')}` : '');
}

function shortUrl(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1).replace(/-[0-9a-f]{16,}/, '');
}
