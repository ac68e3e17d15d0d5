import { performance as nodePerformance, type EventLoopUtilization } from 'node:perf_hooks';

import type { HeadlessPhone, TimelineMark } from '../../headless_phone/headless_phone';

/** A moment of the phone: when, the native time spent so far and the loop's use then. */
export type Moment = Pick<TimelineMark, 'at' | 'nativeMs' | 'loop'>;

/** One interaction's window: from what set it going to the end of what it led to. */
export type PhoneWindow = {
  readonly from: number;
  readonly to: number;
  readonly jsMs: number;
  readonly wallMs: number;
};

/** This moment of the phone. */
export function momentOf(phone: HeadlessPhone): Moment {
  return {
    at: performance.now(),
    nativeMs: phone.nativeClock.total,
    loop: nodePerformance.eventLoopUtilization(),
  };
}

/**
 * The JavaScript thread's time in a window: what the event loop did not spend waiting, less what
 * the native side spent. A phone runs the native side on its own threads, and waits (a host's
 * answer, a timer) cost the JavaScript thread nothing.
 */
export function windowOf(from: Moment, to: Moment): PhoneWindow {
  const loop: EventLoopUtilization = nodePerformance.eventLoopUtilization(to.loop, from.loop);
  return {
    from: from.at,
    to: to.at,
    jsMs: Math.max(0, loop.active - (to.nativeMs - from.nativeMs)),
    wallMs: to.at - from.at,
  };
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
