import type { JsThread } from './js_thread';
import type { RealmGlobals } from './bundle_realm';

/**
 * The globals a phone's runtime installs before the bundle runs, beside the UI manager and the
 * module proxy: the bridgeless flag, the callable modules' registry, the logging hook, the clock,
 * the engine's flag that its promises are its own, and the timers (react/runtime/TimerManager.cpp,
 * where `requestAnimationFrame` is a timer of no delay).
 */
export function runtimeGlobals(
  thread: JsThread,
  hooks: {
    readonly registerCallableModule: (name: string, factory: () => unknown) => void;
    readonly log: (text: string, level: number) => void;
  },
): RealmGlobals {
  const clear = (id: unknown) => {
    thread.clearTimer(id);
  };
  return {
    RN$Bridgeless: true,
    RN$registerCallableModule: hooks.registerCallableModule,
    nativeLoggingHook: hooks.log,
    nativePerformanceNow: () => performance.now(),
    HermesInternal: { hasPromise: () => true },
    setTimeout: (callback: () => void, delay: number) => thread.setTimeout(callback, delay),
    clearTimeout: clear,
    setInterval: (callback: () => void, delay: number) => thread.setTimeout(callback, delay, true),
    clearInterval: clear,
    requestAnimationFrame: (callback: (now: number) => void) =>
      thread.setTimeout(() => {
        callback(performance.now());
      }, 0),
    cancelAnimationFrame: clear,
  };
}
