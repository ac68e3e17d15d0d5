import type { NativeSide, TurboModule } from '../runtime/native_side';

/**
 * Where a press of Android's back ended: kept by the JavaScript (a listener of BackHandler took
 * it, or BackHandler was not loaded yet and nothing heard it), or handed to the host's default back.
 */
export type BackOutcome = 'kept' | 'host';

/**
 * Android's back as React Native hands it to the JavaScript: the host's `onBackPressed` makes
 * DeviceEventManager emit "hardwareBackPress" with the time (ReactHostImpl.onBackPressed,
 * DeviceEventManagerModule.emitHardwareBackPressed); when no listener of BackHandler takes it,
 * the JavaScript calls `invokeDefaultBackPressHandler`, which runs the host's
 * `invokeDefaultOnBackPressed` on the main thread (DefaultHardwareBackBtnHandler, as the host's
 * activity implements it).
 */
export class SystemBack {
  /** How many presses went on to the host's default back. */
  hostBacks = 0;
  readonly module: TurboModule;

  constructor(private readonly native: NativeSide) {
    this.module = {
      invokeDefaultBackPressHandler: () => {
        native.mainThread.post(() => {
          this.hostBacks += 1;
          native.note("back press: the host's invokeDefaultOnBackPressed");
        });
      },
    };
  }

  /** One press; resolves once the JavaScript has handled it, with who took it. */
  press(): Promise<BackOutcome> {
    if (this.native.system !== 'android') throw new Error('iOS has no back button.');
    const before = this.hostBacks;
    this.native.emitDeviceEvent('hardwareBackPress', { timeStamp: performance.now() });
    return new Promise((resolve) => {
      // After the event's job, and after anything it sent to the main thread.
      this.native.thread.post(() => {
        this.native.mainThread.post(() => {
          resolve(this.hostBacks > before ? 'host' : 'kept');
        });
      });
    });
  }
}
