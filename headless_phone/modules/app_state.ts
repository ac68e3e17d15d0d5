import type { NativeSide, TurboModule } from '../runtime/native_side';
import { callBack } from '../runtime/native_side';

/** Where the app stands: on screen, in the background, or (iOS) covered by the system for a moment. */
export type AppStateName = 'active' | 'background' | 'inactive';

/**
 * The AppState module of each system. iOS (RCTAppState.mm) sends "appStateDidChange" for each
 * application notification whose state differs from the last one sent, and only while the
 * JavaScript listens (RCTEventEmitter); to the background it goes through "inactive", and back
 * from it straight to "active". Android (AppStateModule.kt) sends "background" at onHostPause and
 * "active" at onHostResume, whoever listens, with the window's focus beside them.
 */
export class AppStateStandIn {
  readonly module: TurboModule;
  private state: AppStateName = 'active';
  private lastSent: AppStateName | null = null;
  private listeners = 0;

  constructor(private readonly native: NativeSide) {
    this.module = {
      getConstants: () => native.realm.intoRealm({ initialAppState: 'active' }),
      getCurrentAppState: (success: unknown) => {
        callBack(native, success, { app_state: this.state });
      },
      addListener: () => {
        this.listeners += 1;
      },
      removeListeners: (count: unknown) => {
        this.listeners = Math.max(this.listeners - Number(count), 0);
      },
    };
  }

  get current(): AppStateName {
    return this.state;
  }

  /** The app goes to `next`; resolves once the JavaScript has had what the system sent. */
  set(next: AppStateName): Promise<void> {
    if (this.native.system === 'android' && next === 'inactive')
      throw new Error('Android has no inactive state.');
    if (next !== this.state) {
      if (this.native.system === 'ios') this.iosGoesTo(next);
      else this.androidGoesTo(next);
    }
    return new Promise((resolve) => {
      this.native.thread.post(resolve);
    });
  }

  private iosGoesTo(next: AppStateName): void {
    // The notifications UIKit posts on the way, each with the state RCTAppState reads for it.
    const steps: AppStateName[] =
      next === 'background'
        ? ['inactive', 'background']
        : next === 'inactive'
          ? ['inactive']
          : ['background', 'active'];
    for (const step of steps) {
      if (step === 'background' && next === 'active' && this.state !== 'background') continue;
      this.state = step;
      if (step === this.lastSent) continue;
      this.lastSent = step;
      if (this.listeners === 0) {
        this.native.note('Sending `appStateDidChange` with no listeners registered.');
        continue;
      }
      this.native.emitDeviceEvent('appStateDidChange', { app_state: step });
    }
  }

  // Android's timers wait while its host is paused (JavaTimerManager.kt); their frame callback
  // comes back a frame after the event has gone. iOS's RCTTiming keeps firing in the background
  // until the system suspends the app.
  private androidGoesTo(next: AppStateName): void {
    this.state = next;
    const active = next === 'active';
    if (!active) this.native.thread.holdTimers();
    this.native.emitDeviceEvent('appStateDidChange', { app_state: next });
    this.native.emitDeviceEvent('appStateFocusChange', active);
    if (active) this.native.thread.releaseTimers();
  }
}
