import type { MainThread, TraceEvent } from './chrome_trace';

export const MAIN_THREAD_PARTS = ['script', 'style', 'layout', 'paint', 'gc', 'other'] as const;
export type MainThreadPart = (typeof MAIN_THREAD_PARTS)[number];

/** Milliseconds of each kind of work on the main thread, and of none (`idle`). */
export type MainThreadTime = { readonly [part in MainThreadPart | 'idle']: number };

const PART_OF_EVENT: { readonly [name: string]: MainThreadPart } = {
  EventDispatch: 'script',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  RunMicrotasks: 'script',
  'v8.compile': 'script',
  'v8.run': 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
};

/** The kind of an event of its own, or undefined for one that belongs to what encloses it. */
function partOf(name: string): MainThreadPart | undefined {
  if (name.startsWith('V8.GC') || name.startsWith('BlinkGC.')) return 'gc';
  return PART_OF_EVENT[name];
}

type OpenEvent = { readonly part: MainThreadPart; readonly end: number; cursor: number };

/**
 * Where the main thread's time went between two moments of the page's clock (milliseconds): the
 * self time of each event (its time less that of the events inside it), by kind. Script is the
 * page's JavaScript with the browser's event dispatch; style is the style recalculation; paint is
 * pre-paint, paint, layerization and the commit to the compositor; the thread's own task handling
 * and anything unnamed is "other". An event of no kind of its own counts as what encloses it.
 */
export function mainThreadTime(
  events: readonly TraceEvent[],
  thread: MainThread,
  fromMs: number,
  toMs: number,
): MainThreadTime {
  const from = thread.originUs + fromMs * 1000;
  const to = thread.originUs + toMs * 1000;
  const totals = new Map<MainThreadPart, number>(MAIN_THREAD_PARTS.map((part) => [part, 0]));
  const account = (part: MainThreadPart, start: number, end: number) => {
    const overlap = Math.min(end, to) - Math.max(start, from);
    if (overlap > 0) totals.set(part, (totals.get(part) ?? 0) + overlap);
  };
  const slices = events
    .filter(
      (event): event is TraceEvent & { dur: number } =>
        event.ph === 'X' &&
        event.pid === thread.pid &&
        event.tid === thread.tid &&
        event.dur !== undefined &&
        event.ts < to &&
        event.ts + event.dur > from,
    )
    .sort((first, second) => first.ts - second.ts || second.dur - first.dur);
  const open: OpenEvent[] = [];
  const close = () => {
    const done = open.pop();
    if (done === undefined) return;
    account(done.part, done.cursor, done.end);
    const parent = open.at(-1);
    if (parent !== undefined) parent.cursor = done.end;
  };
  for (const slice of slices) {
    while (open.length > 0 && (open.at(-1)?.end ?? 0) <= slice.ts) close();
    const parent = open.at(-1);
    if (parent !== undefined) {
      account(parent.part, parent.cursor, slice.ts);
      parent.cursor = slice.ts;
    }
    // A child never outlasts its parent, whatever the clock's rounding says.
    const end = Math.min(slice.ts + slice.dur, parent?.end ?? Infinity);
    open.push({ part: partOf(slice.name) ?? parent?.part ?? 'other', end, cursor: slice.ts });
  }
  while (open.length > 0) close();
  const busy = [...totals.values()].reduce((sum, value) => sum + value, 0);
  const ms = (us: number) => us / 1000;
  return {
    script: ms(totals.get('script') ?? 0),
    style: ms(totals.get('style') ?? 0),
    layout: ms(totals.get('layout') ?? 0),
    paint: ms(totals.get('paint') ?? 0),
    gc: ms(totals.get('gc') ?? 0),
    other: ms(totals.get('other') ?? 0),
    idle: ms(to - from - busy),
  };
}
