/**
 * The time the phone spends in its native side: inside the stand-ins' functions that the bundle
 * calls, and in the jobs of the main thread. A phone does that work in native code, most of it
 * on other threads, so what the JavaScript thread spends is the time of a window less this.
 */
export class NativeClock {
  private depth = 0;
  private started = 0;
  private spent = 0;

  /** The native time so far, in milliseconds. */
  get total(): number {
    return this.spent + (this.depth > 0 ? performance.now() - this.started : 0);
  }

  /** Runs `work` as native time; a native call made inside another counts once. */
  time<T>(work: () => T): T {
    if (this.depth === 0) this.started = performance.now();
    this.depth += 1;
    try {
      return work();
    } finally {
      this.depth -= 1;
      if (this.depth === 0) this.spent += performance.now() - this.started;
    }
  }

  /** The same object, each of its functions counted as native time when the bundle calls it. */
  timed<T extends object>(target: T): T {
    const wrapped: { [name: string]: unknown } = {};
    for (const [name, value] of Object.entries(target)) {
      wrapped[name] =
        typeof value === 'function'
          ? (...args: unknown[]) =>
              this.time(() => (value as (...a: unknown[]) => unknown)(...args))
          : value;
    }
    return wrapped as T;
  }
}
