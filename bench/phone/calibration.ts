// The pace of a JavaScript engine, by the same plain recursive function everywhere: what runs
// here under V8's interpreter against what a phone's Hermes interpreter does with it.

const REPEATS = 5;

function fib(n: number): number {
  return n < 2 ? n : fib(n - 1) + fib(n - 2);
}

/** The calibration's source, for an engine that runs it from text (Hermes's command-line VM). */
export const FIB_SOURCE = fib.toString();

/** The median of a few timings, in milliseconds. */
export function medianTime(time: () => number): number {
  const times = Array.from({ length: REPEATS }, time).sort((a, b) => a - b);
  return times[Math.floor(REPEATS / 2)] ?? Number.NaN;
}

/** The median time of fib(27) in this process, in milliseconds. */
export function fib27Ms(): number {
  return medianTime(() => {
    const start = performance.now();
    fib(27);
    return performance.now() - start;
  });
}
