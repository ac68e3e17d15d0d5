import { HOST_EVENT_CHANNEL } from '../src/bridge/channel_names';
import type { SimulatedHost } from '../devhost/simulated_host';
import type { HeadlessPhone } from './headless_phone';

// nativeLoggingHook's levels, as React Native's console polyfill passes them
// (@react-native/js-polyfills/console.js: trace 0, info 1, warn 2, error 3).
const WARN_LEVEL = 2;
const ERROR_LEVEL = 3;

/** What the native side holds for the bundle at one moment, read off the stand-ins. */
export type PhoneCensus = {
  /** The native views that exist, by component. */
  readonly views: { readonly [component: string]: number };
  /** Timers waiting, the JavaScript thread's and the native side's. */
  readonly timers: number;
  /** The bundle's subscriptions to host messages (TambrelHost's event emitter). */
  readonly hostListeners: number;
  /** The listeners of the native modules' event emitters (iOS counts them), by module. */
  readonly emitterListeners: { readonly [module: string]: number };
  /** The host event channel's streams the bundle has opened and not cancelled. */
  readonly eventStreams: number;
  /** Web view navigations waiting for the bundle's decision. */
  readonly pendingDecisions: number;
  readonly blobs: { readonly count: number; readonly bytes: number };
  /** Requests on the phone's network now: the bundle's, the web views', the pictures'. */
  readonly requests: number;
  readonly animations: number;
};

/** How many of each view the phone has now. */
function viewsByComponent(phone: HeadlessPhone): { [component: string]: number } {
  const views: { [component: string]: number } = {};
  for (const { component } of phone.views()) views[component] = (views[component] ?? 0) + 1;
  return views;
}

/** The event streams opened on the host event channel less those cancelled. */
function openStreams(host: SimulatedHost): number {
  let open = 0;
  for (const { channel, method } of host.calls) {
    if (channel !== HOST_EVENT_CHANNEL) continue;
    if (method === 'listen') open += 1;
    if (method === 'cancel') open -= 1;
  }
  return open;
}

/** Counts what the phone's native side holds for the bundle now. */
export function phoneCensus(phone: HeadlessPhone, host: SimulatedHost): PhoneCensus {
  return {
    views: viewsByComponent(phone),
    timers: phone.pendingTimers,
    hostListeners: phone.hostListeners(),
    emitterListeners: phone.moduleCalls.emitterListeners(),
    eventStreams: openStreams(host),
    pendingDecisions: phone.nativeViews.decisions.pending,
    blobs: phone.blobs.held,
    requests: phone.network.inFlight,
    animations: phone.runningAnimations(),
  };
}

/** Whether a console line of the bundle is a warning or an error, by its level. */
export function consoleProblem(level: number): 'warning' | 'error' | null {
  if (level === WARN_LEVEL) return 'warning';
  return level >= ERROR_LEVEL ? 'error' : null;
}
