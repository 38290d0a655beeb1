/**
 * An independent look at the page's main thread: a Chromium trace over CDP, read for its tasks,
 * beside what the page's own long-task observer reports. The trace's clock is joined to the
 * page's by one console.timeStamp, which runs on the page's main thread and names it.
 */
import type { CDPSession, Page } from '@playwright/test';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
};

const SYNC = 'bench-trace-sync';

/** The longest task on the page's main thread overlapping a page-clock window, in ms. */
export type LongestTask = (from: number, to: number) => number;

/** Starts a trace of the page; the function it gives ends it and reads it. */
export async function startTrace(cdp: CDPSession, page: Page): Promise<() => Promise<LongestTask>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const pageNow = await page.evaluate((message) => {
      const now = performance.now();
      console.timeStamp(message);
      return now;
    }, SYNC);
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    const sync = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === SYNC);
    if (!sync) throw new Error('The trace holds no sync mark');
    // Trace times are microseconds; the page's are milliseconds since its time origin.
    const offset = sync.ts / 1000 - pageNow;
    const tasks = events
      .filter(
        (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === sync.pid && e.tid === sync.tid,
      )
      .map((e) => [e.ts / 1000 - offset, (e.dur ?? 0) / 1000] as const);
    return (from, to) =>
      tasks
        .filter(([start, duration]) => start < to && start + duration > from)
        .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
  };
}
