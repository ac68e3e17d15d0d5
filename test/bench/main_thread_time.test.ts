/*
 * Checks how trace events on one thread are split into kinds of work and idle time within a
 * window. Events are built in page milliseconds and converted to the trace's microsecond clock.
 * Nested events must not be counted twice, so the parts and the idle time together fill the window
 * exactly.
 */
import type { MainThread, TraceEvent } from '../../bench/chrome_trace';
import { mainThreadTime } from '../../bench/main_thread_time';

const THREAD: MainThread = { pid: 1, tid: 1, originUs: 1_000_000 };

/** A complete event on the main thread, `at` and `ms` in the page's milliseconds. */
function slice(name: string, at: number, ms: number, thread = THREAD): TraceEvent {
  // The start is offset by the thread's origin: at 10 ms for 4 ms becomes ts 1,010,000 and dur
  // 4,000.
  return {
    name,
    cat: 'devtools.timeline',
    ph: 'X',
    pid: thread.pid,
    tid: thread.tid,
    ts: THREAD.originUs + at * 1000,
    dur: ms * 1000,
  };
}

/**
 * Idle is left out because it depends on the window; each test adds its own.
 */
const NOTHING = { script: 0, style: 0, layout: 0, paint: 0, gc: 0, other: 0 };

describe('main-thread time in a window', () => {
  // Time belongs to the innermost event that has a kind of its own. In the task row, the 4 ms call
  // lies inside the 6 ms dispatch, so script is 6 and not 10, and 20 - 6 - 3 - 5 = 6 ms stay with
  // the task as other. The two collection events cover the same 3 ms and count once.
  test.each([
    ['a lone script call', [slice('FunctionCall', 10, 4)], { script: 4 }],
    [
      'a task with an event dispatch, a style recalculation and a layout in it',
      [
        slice('RunTask', 0, 20),
        slice('EventDispatch', 1, 6),
        slice('FunctionCall', 2, 4),
        slice('UpdateLayoutTree', 8, 3),
        slice('Layout', 12, 5),
      ],
      { other: 20 - 6 - 3 - 5, script: 6, style: 3, layout: 5 },
    ],
    [
      'an unnamed event inside a script call counting as script',
      [slice('FunctionCall', 0, 10), slice('V8.StackGuard', 2, 3)],
      { script: 10 },
    ],
    [
      'garbage collection inside a script call counting apart',
      [slice('FunctionCall', 0, 10), slice('MinorGC', 2, 3), slice('V8.GC_SCAVENGER', 2, 3)],
      { script: 7, gc: 3 },
    ],
    [
      'paint and the commit to the compositor in one frame',
      [
        slice('RunTask', 0, 10),
        slice('Paint', 1, 4),
        slice('PaintImage', 2, 2),
        slice('Commit', 6, 3),
      ],
      { other: 3, paint: 7 },
    ],
    [
      'a child that outlasts its parent by the clock, cut at the parent',
      [slice('FunctionCall', 0, 5), slice('UpdateLayoutTree', 3, 4)],
      { script: 3, style: 2 },
    ],
  ])('%s', (_name, events, parts) => {
    expect(mainThreadTime(events, THREAD, 0, 50)).toEqual({
      ...NOTHING,
      ...parts,
      idle: 50 - Object.values(parts).reduce((total, ms) => total + ms, 0),
    });
  });

  test('counts only what falls inside the window', () => {
    const events = [slice('FunctionCall', 0, 10), slice('Layout', 15, 10), slice('Paint', 40, 5)];
    // The last argument is the window's end, not its length: 5 to 20 is 15 ms. The script call
    // keeps 5 to 10, the layout 15 to 20, and the paint at 40 drops out.
    expect(mainThreadTime(events, THREAD, 5, 20)).toEqual({
      ...NOTHING,
      script: 5,
      layout: 5,
      idle: 5,
    });
  });

  test("leaves out other threads' events", () => {
    // Same process, another thread, so matching the process id alone would not be enough.
    const worker = { ...THREAD, tid: 2 };
    const events = [slice('FunctionCall', 0, 10, worker), slice('Layout', 0, 2)];
    expect(mainThreadTime(events, THREAD, 0, 10)).toEqual({ ...NOTHING, layout: 2, idle: 8 });
  });
});
