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

/** A change for the screen that waits for the end of the task that made it. */
export type RenderingUpdate = () => void;

const sooner = (a: Task, b: Task) => a.expiration - b.expiration || a.order - b.order;

/**
 * The JavaScript thread's event loop as react/renderer/runtimescheduler/RuntimeScheduler_Modern.cpp
 * runs it. Every call from the native side into JavaScript (a module's callback, a timer, an
 * event, a call of a callable module) is an Immediate task (`scheduleWork`, as
 * RuntimeSchedulerCallInvoker.cpp and ReactInstance.cpp send them) in the one queue with React's
 * own tasks, by expiration time. A task stays at the head of the queue while it runs; React yields
 * whenever another task has come before it (`getShouldYield`), and a task that returns a function
 * goes on with it. Each task runs on a turn of its own and its promise jobs after it (the
 * microtask checkpoint); then the rendering updates it made run (`updateRendering`: the commits'
 * mounting and the views' commands, Scheduler.cpp), before the next task. `callExpiredTasks` is
 * a no-op in this loop, so nothing here runs a task outside it.
 */
export class RuntimeScheduler {
  private readonly queue: Task[] = [];
  private readonly renderingUpdates: RenderingUpdate[] = [];
  private order = 0;
  private loopScheduled = false;
  private current: Task | null = null;
  private currentPriority: number = PRIORITY.normal;
  private stopped = false;

  constructor(
    private readonly now: () => number,
    /** Where a task's uncaught error goes, as the instance's JsErrorHandler takes it. */
    private readonly onError: (error: unknown) => void,
  ) {}

  /** The object the bundle finds as `nativeRuntimeScheduler` (RuntimeSchedulerBinding.cpp). */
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
      unstable_getCurrentPriorityLevel: () => this.currentPriority,
    };
  }

  /** A call from the native side into JavaScript: an Immediate task. */
  scheduleWork(work: () => void): void {
    this.schedule(PRIORITY.immediate, () => {
      work();
    });
  }

  /** Runs `update` after the task that runs now, its promise jobs done. */
  scheduleRenderingUpdate(update: RenderingUpdate): void {
    this.renderingUpdates.push(update);
    // Work done outside a task (the bundle's first run) still reaches the screen.
    this.scheduleLoop();
  }

  /** Ends the loop: no task runs after this. */
  stop(): void {
    this.stopped = true;
    this.queue.length = 0;
    this.renderingUpdates.length = 0;
  }

  private schedule(priority: number, callback: TaskCallback): Task {
    const timeout = TIMEOUT_MS[priority] ?? TIMEOUT_MS[PRIORITY.normal] ?? 5000;
    const task: Task = { callback, priority, expiration: this.now() + timeout, order: this.order };
    this.order += 1;
    if (this.stopped) return task;
    const later = this.queue.findIndex((queued) => sooner(task, queued) < 0);
    this.queue.splice(later === -1 ? this.queue.length : later, 0, task);
    this.scheduleLoop();
    return task;
  }

  private shouldYield(): boolean {
    const head = this.queue[0];
    return head !== undefined && head !== this.current;
  }

  /** The task at the head of the queue, past those cancelled or done. */
  private selectTask(): Task | undefined {
    while (this.queue[0]?.callback === null) this.queue.shift();
    return this.queue[0];
  }

  private scheduleLoop(): void {
    if (this.loopScheduled || this.stopped) return;
    this.loopScheduled = true;
    setImmediate(() => {
      this.tick();
    });
  }

  private tick(): void {
    this.loopScheduled = false;
    if (this.stopped) return;
    // The last task's promise jobs have run: its changes go to the screen now.
    this.updateRendering();
    this.current = null;
    const task = this.selectTask();
    if (task === undefined) {
      this.currentPriority = PRIORITY.normal;
      return;
    }
    this.execute(task);
    this.scheduleLoop();
  }

  private updateRendering(): void {
    for (const update of this.renderingUpdates.splice(0)) {
      try {
        update();
      } catch (error) {
        this.onError(error);
      }
    }
  }

  private execute(task: Task): void {
    const callback = task.callback;
    if (callback === null) return;
    this.current = task;
    this.currentPriority = task.priority;
    try {
      const continuation = callback(task.expiration <= this.now());
      // A task that gives a function keeps its place and goes on with it.
      task.callback = typeof continuation === 'function' ? (continuation as TaskCallback) : null;
    } catch (error) {
      task.callback = null;
      this.onError(error);
    }
  }
}
