import { fieldOf } from './field_of';
import type { FabricUiManager } from '../fabric/ui_manager';
import type { PhoneSystem } from '../fabric/phone_system';
import type { BundleRealm } from './bundle_realm';
import type { JsThread } from './js_thread';
import type { NativeClock } from './native_clock';

/** The phone the bundle believes it runs on. */
export type DeviceProfile = {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly fontScale: number;
  /** The system bars and the home indicator, in logical pixels. */
  readonly insets: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
  readonly osVersion: string;
};

/** What every stand-in of the native side may use. */
export type NativeSide = {
  readonly system: PhoneSystem;
  readonly device: DeviceProfile;
  readonly thread: JsThread;
  /** The phone's main thread, where native views and animations run. */
  readonly mainThread: JsThread;
  readonly realm: BundleRealm;
  readonly ui: FabricUiManager;
  /** Calls a module that the bundle registered with `RN$registerCallableModule`, on the thread. */
  readonly callModule: (module: string, method: string, args: readonly unknown[]) => void;
  /** What a native module emits through RCTDeviceEventEmitter, on the thread. */
  readonly emitDeviceEvent: (name: string, body: unknown) => void;
  /** Something the native side would log, or a call it does not take. */
  readonly note: (line: string) => void;
  /** What the bundle reported to the native side as an exception, which a phone's app reports. */
  readonly exception: (report: string) => void;
  /** Notes the moment the native side hands the bundle something, for the benchmarks. */
  readonly mark: (what: string) => void;
  /** Counts the native side's own work, which a phone does off the JavaScript thread. */
  readonly clock: NativeClock;
};

/** A TurboModule as the bundle finds it through `nativeModuleProxy`. */
export type TurboModule = { readonly [member: string]: unknown };

/** A callback of the bundle, called on the thread as a native module calls back. */
export function callBack(native: NativeSide, callback: unknown, ...args: readonly unknown[]): void {
  if (typeof callback !== 'function') return;
  native.thread.post(() => {
    (callback as (...values: unknown[]) => void)(...args.map((arg) => native.realm.intoRealm(arg)));
  });
}

/** A promise of the bundle's realm that settles on the thread with what `work` gives. */
export function promiseOf<T>(native: NativeSide, work: () => T | Promise<T>): Promise<T> {
  return native.realm.promise<T>((resolve, reject) => {
    Promise.resolve()
      .then(() => native.clock.time(work))
      .then(
        (value) => {
          native.thread.post(() => {
            resolve(native.realm.intoRealm(value));
          });
        },
        (error: unknown) => {
          native.thread.post(() => {
            reject(
              error instanceof Error
                ? native.realm.error(error.message, { code: fieldOf(error, 'code') })
                : error,
            );
          });
        },
      );
  });
}
