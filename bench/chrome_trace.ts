import type { CDPSession, Page } from 'playwright-core';

/** One event of a Chromium trace, as the DevTools protocol hands it over. */
export type TraceEvent = {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds on the trace's clock. */
  readonly ts: number;
  readonly dur?: number;
  readonly id?: string;
  readonly args?: { readonly [key: string]: unknown };
};

/**
 * What the main thread did, task by task, in the categories of the DevTools performance panel,
 * and V8's samples of the running JavaScript.
 */
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/** A trace being recorded; `stop` ends it and gives its events. */
export type TraceRecording = { stop(): Promise<TraceEvent[]> };

export async function startTrace(cdp: CDPSession): Promise<TraceRecording> {
  const events: TraceEvent[] = [];
  // The protocol's types call each event a map of texts; they are the trace format's objects.
  const collect = ({ value }: { readonly value: readonly object[] }) => {
    events.push(...(value as readonly TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = new Promise<void>((resolve) => {
        cdp.once('Tracing.tracingComplete', () => {
          resolve();
        });
      });
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

const CLOCK_MARK = 'tambrel-bench-clock';

/** Leaves a mark in the page's timeline, which the trace records with its own clock. */
export async function markClock(page: Page): Promise<void> {
  await page.evaluate((name) => performance.mark(name), CLOCK_MARK);
}

/** The page's main thread, and the offset that turns the page's milliseconds into trace time. */
export type MainThread = {
  readonly pid: number;
  readonly tid: number;
  /** Trace microseconds at the page's time origin. */
  readonly originUs: number;
};

/** Finds the thread that recorded the clock mark: the page's main thread. */
export function mainThreadOf(events: readonly TraceEvent[]): MainThread {
  const mark = events.find((event) => event.name === CLOCK_MARK);
  const data = mark?.args?.data as { readonly startTime?: number } | undefined;
  if (mark === undefined || data?.startTime === undefined) {
    throw new Error('The trace holds no clock mark: was it left before the trace ended?');
  }
  return { pid: mark.pid, tid: mark.tid, originUs: mark.ts - data.startTime * 1000 };
}
