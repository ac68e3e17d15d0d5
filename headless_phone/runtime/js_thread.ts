import type { NativeClock } from './native_clock';

/** A job for the JavaScript thread: native callbacks, events and timers all come as jobs. */
export type Job = () => void;

type Timer = { readonly handle: NodeJS.Timeout; readonly repeats: boolean };

/**
 * The phone's JavaScript thread, on Node's event loop: each job runs on its own turn, and the
 * promise jobs it queued run before the next one, as Hermes drains its microtasks after each
 * task. Timers are the runtime's own (react/runtime/TimerManager.cpp): numeric ids, and
 * `requestAnimationFrame` as a timer of no delay, as 0.86 makes it. What the JavaScript throws
 * out of a job goes to `onError`, as the runtime hands it to its error handler.
 */
export class JsThread {
  private readonly timers = new Map<number, Timer>();
  private nextTimerId = 1;
  private stopped = false;

  constructor(
    private readonly onError: (error: unknown) => void,
    /** For the phone's native threads: their jobs are native time. */
    private readonly clock?: NativeClock,
  ) {}

  /** Runs `job` now, on this turn; used by the jobs that the thread is already running. */
  run(job: Job): void {
    if (this.stopped) return;
    try {
      if (this.clock === undefined) job();
      else this.clock.time(job);
    } catch (error) {
      this.onError(error);
    }
  }

  /** Runs `job` on a turn of its own, after what is queued now. */
  post(job: Job): void {
    setImmediate(() => {
      this.run(job);
    });
  }

  setTimeout(callback: Job, delayMs: number, repeats = false): number {
    const id = this.nextTimerId;
    this.nextTimerId += 1;
    const delay = Math.max(0, Number.isFinite(delayMs) ? delayMs : 0);
    const fire = () => {
      if (!repeats) this.timers.delete(id);
      this.run(callback);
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

  /** How many timers wait now. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Ends the thread: no timer fires and no job runs after this. */
  stop(): void {
    this.stopped = true;
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
  }
}
