import type { NativeClock } from './native_clock';

/** A job for a thread: native callbacks, events and timers all come as jobs. */
export type Job = () => void;

/** Where a thread's jobs wait for their turn. */
export type JobQueue = (job: Job) => void;

type Timer = { readonly handle: NodeJS.Timeout; readonly repeats: boolean };

/** Each job on a turn of Node's event loop of its own, after what is queued now. */
const ownTurn: JobQueue = (job) => {
  setImmediate(job);
};

/**
 * One of the phone's threads on Node's event loop: each job runs on its own turn, and the
 * promise jobs it queued run before the next one, as Hermes drains its microtasks after each
 * task. The JavaScript thread's jobs go through its runtime scheduler's queue; the main thread's
 * each take a turn. Timers are the runtime's own (react/runtime/TimerManager.cpp): numeric ids,
 * a fired timer's call a job of the thread that finds the timer still there (`callTimer`), the
 * arguments after the delay handed to the callback. What a job throws goes to `onError`, as the
 * runtime hands it to its error handler.
 */
export class JsThread {
  private readonly timers = new Map<number, Timer>();
  private nextTimerId = 1;
  private stopped = false;
  // While held, fired timers' calls wait here, in the order they came due.
  private held: Job[] | null = null;

  constructor(
    private readonly onError: (error: unknown) => void,
    private readonly options: {
      /** For the phone's native threads: their jobs are native time. */
      readonly clock?: NativeClock;
      readonly queue?: JobQueue;
    } = {},
  ) {}

  /** Runs `job` now, on this turn; used by the jobs that the thread is already running. */
  run(job: Job): void {
    if (this.stopped) return;
    try {
      if (this.options.clock === undefined) job();
      else this.options.clock.time(job);
    } catch (error) {
      this.onError(error);
    }
  }

  /** Runs `job` on a turn of its own, after what is queued now. */
  post(job: Job): void {
    if (this.stopped) return;
    (this.options.queue ?? ownTurn)(() => {
      this.run(job);
    });
  }

  setTimeout(
    callback: (...args: unknown[]) => void,
    delayMs: unknown,
    repeats = false,
    args: readonly unknown[] = [],
  ): number {
    const id = this.nextTimerId;
    this.nextTimerId += 1;
    // TimerManager.cpp's coerceNumberTimeout: a number, NaN as 0, nothing below 0.
    const asNumber = Number(delayMs ?? 0);
    const delay = Number.isNaN(asNumber) ? 0 : Math.max(0, asNumber);
    const call = () => {
      if (!this.timers.has(id)) return;
      if (!repeats) this.timers.delete(id);
      callback(...args);
    };
    const fire = () => {
      if (this.held === null) this.post(call);
      else this.held.push(call);
    };
    const handle = repeats ? setInterval(fire, Math.max(1, delay)) : setTimeout(fire, delay);
    this.timers.set(id, { handle, repeats });
    return id;
  }

  clearTimer(id: unknown): void {
    if (typeof id !== 'number') return;
    const timer = this.timers.get(id);
    if (timer === undefined) return;
    if (timer.repeats) clearInterval(timer.handle);
    else clearTimeout(timer.handle);
    this.timers.delete(id);
  }

  /**
   * Holds the timers, as Android's JavaTimerManager does while its host is paused: it fires
   * timers only from its frame callback, which onHostPause takes away.
   */
  holdTimers(): void {
    this.held ??= [];
  }

  /**
   * Lets the held timers go: each that came due meanwhile fires once, all in one job, as
   * onHostResume's first frame fires them.
   */
  releaseTimers(): void {
    const due = this.held ?? [];
    this.held = null;
    if (due.length === 0) return;
    this.post(() => {
      for (const call of due) this.run(call);
    });
  }

  /** How many timers wait now, fired ones whose call has not run yet included. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Ends the thread: no timer fires and no job runs after this. */
  stop(): void {
    this.stopped = true;
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
  }
}
