import type { JsThread } from './js_thread';
import type { RealmGlobals } from './bundle_realm';

type Callback = (...args: unknown[]) => void;

/** Where the runtime's JavaScript error handler (jserrorhandler/JsErrorHandler.cpp) sends errors. */
export type ErrorHandling = {
  /** Whether the bundle has run to its end: the handler leaves errors to JavaScript from then. */
  readonly isRuntimeReady: () => boolean;
  /** An error the native handler takes itself: a fatal one ends the app. */
  readonly handle: (error: unknown, isFatal: boolean) => void;
};

/**
 * The globals a phone's runtime installs before the bundle runs, beside the UI manager and the
 * module proxy: the bridgeless flag and the callable modules' registry, the error handler's
 * functions, the logging hook, the clock, the engine's flag that its promises are its own
 * (react/runtime/ReactInstance.cpp, `initializeRuntime`), and the timers
 * (react/runtime/TimerManager.cpp, `attachGlobals`: the arguments after the delay go to the
 * callback; `requestAnimationFrame` is a timer of no delay given the time).
 */
export function runtimeGlobals(
  thread: JsThread,
  hooks: {
    readonly registerCallableModule: (name: string, factory: () => unknown) => void;
    readonly log: (text: string, level: number) => void;
    readonly errors: ErrorHandling;
  },
): RealmGlobals {
  const clear = (id: unknown) => {
    thread.clearTimer(id);
  };
  const timer =
    (repeats: boolean) =>
    (callback: unknown, delay?: unknown, ...args: unknown[]) =>
      typeof callback === 'function'
        ? thread.setTimeout(callback as Callback, delay, repeats, args)
        : 0;
  let handledFatal = false;
  return {
    RN$Bridgeless: true,
    RN$registerCallableModule: hooks.registerCallableModule,
    // useAlwaysAvailableJSErrorHandling is off (ReactNativeFeatureFlagsDefaults.h): once the
    // runtime is ready, `RN$handleException` answers false and ExceptionsManager reports itself.
    RN$useAlwaysAvailableJSErrorHandling: false,
    RN$isRuntimeReady: () => hooks.errors.isRuntimeReady(),
    RN$hasHandledFatalException: () => handledFatal,
    RN$notifyOfFatalException: () => {
      handledFatal = true;
    },
    RN$inExceptionHandler: () => false,
    RN$handleException: (error: unknown, isFatal: unknown) => {
      if (hooks.errors.isRuntimeReady()) return false;
      if (isFatal === true) handledFatal = true;
      hooks.errors.handle(error, isFatal === true);
      return true;
    },
    nativeLoggingHook: hooks.log,
    nativePerformanceNow: () => performance.now(),
    HermesInternal: { hasPromise: () => true },
    setTimeout: timer(false),
    clearTimeout: clear,
    setInterval: timer(true),
    clearInterval: clear,
    requestAnimationFrame: (callback: unknown) => {
      if (typeof callback !== 'function') {
        throw new TypeError('The first argument to requestAnimationFrame must be a function.');
      }
      return thread.setTimeout(() => {
        (callback as Callback)(performance.now());
      }, 0);
    },
    cancelAnimationFrame: clear,
  };
}
