import type { JsThread } from './js_thread';

/** Scheduler priorities as react/renderer/runtimescheduler/SchedulerPriorityUtils.h numbers them. */
export const PRIORITY = { immediate: 1, userBlocking: 2, normal: 3, low: 4, idle: 5 } as const;

// How long a task of each priority may wait before it counts as expired (SchedulerPriorityUtils.h).
const TIMEOUT_MS: { readonly [priority: number]: number } = {
  1: 0,
  2: 250,
  3: 5000,
  4: 10000,
  5: 5 * 60 * 1000,
};

type TaskCallback = (didUserCallbackTimeout: boolean) => unknown;

type Task = {
  callback: TaskCallback | null;
  readonly priority: number;
  readonly expiration: number;
  readonly order: number;
};

/**
 * `nativeRuntimeScheduler`, as the modern RuntimeScheduler runs it on the JavaScript thread:
 * tasks by expiration time, first in first out among equals, a task that returns a function goes
 * on with it, and each task runs on a turn of its own, followed by its promise jobs.
 */
export class RuntimeScheduler {
  private readonly queue: Task[] = [];
  private order = 0;
  private loopScheduled = false;
  private current: Task | null = null;

  constructor(
    private readonly thread: JsThread,
    private readonly now: () => number,
  ) {}

  /** The object the bundle finds as `nativeRuntimeScheduler`. */
  binding(): object {
    return {
      unstable_ImmediatePriority: PRIORITY.immediate,
      unstable_UserBlockingPriority: PRIORITY.userBlocking,
      unstable_NormalPriority: PRIORITY.normal,
      unstable_LowPriority: PRIORITY.low,
      unstable_IdlePriority: PRIORITY.idle,
      unstable_scheduleCallback: (priority: number, callback: TaskCallback) =>
        this.schedule(priority, callback),
      unstable_cancelCallback: (task: Task) => {
        task.callback = null;
      },
      unstable_shouldYield: () => this.shouldYield(),
      unstable_requestPaint: () => undefined,
      unstable_now: () => this.now(),
      unstable_getCurrentPriorityLevel: () => this.current?.priority ?? PRIORITY.normal,
    };
  }

  schedule(priority: number, callback: TaskCallback): Task {
    const timeout = TIMEOUT_MS[priority] ?? TIMEOUT_MS[PRIORITY.normal] ?? 5000;
    const task: Task = { callback, priority, expiration: this.now() + timeout, order: this.order };
    this.order += 1;
    this.queue.push(task);
    this.queue.sort((a, b) => a.expiration - b.expiration || a.order - b.order);
    this.scheduleLoop();
    return task;
  }

  /** Runs what has expired now, as the event pipe's conclusion does after a batch of events. */
  callExpiredTasks(): void {
    const now = this.now();
    while (this.queue[0] !== undefined && this.queue[0].expiration <= now) {
      const task = this.queue.shift();
      if (task !== undefined) this.execute(task, true);
    }
  }

  private shouldYield(): boolean {
    const next = this.queue[0];
    return next !== undefined && this.current !== null && next.priority < this.current.priority;
  }

  private scheduleLoop(): void {
    if (this.loopScheduled) return;
    this.loopScheduled = true;
    this.thread.post(() => {
      this.tick();
    });
  }

  private tick(): void {
    this.loopScheduled = false;
    const task = this.queue.shift();
    if (task !== undefined) this.execute(task, task.expiration <= this.now());
    if (this.queue.length > 0) this.scheduleLoop();
  }

  private execute(task: Task, didTimeout: boolean): void {
    const callback = task.callback;
    if (callback === null) return;
    this.current = task;
    try {
      this.thread.run(() => {
        const continuation = callback(didTimeout);
        task.callback = typeof continuation === 'function' ? (continuation as TaskCallback) : null;
      });
    } finally {
      this.current = null;
    }
    if (task.callback !== null) {
      this.queue.unshift(task);
    }
  }
}
