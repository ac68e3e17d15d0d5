import type { SimulatedHost } from '../../devhost/simulated_host';
import type { CoreFlags } from '../fabric/phone_system';
import type { PhoneNetwork } from '../network/phone_network';
import type { NativeSide, TurboModule } from '../runtime/native_side';
import { coreModules, performanceModule, type AccessibilitySettings } from './core_modules';
import type { DecisionLocks } from './decision_locks';
import { featureFlagsModule } from './feature_flags';
import type { DrivenProps } from './animated_graph';
import { nativeAnimatedModule } from './native_animated';
import {
  blobCollectorProvider,
  blobModule,
  BlobStore,
  fileReaderModule,
  networkingModule,
} from './networking';
import { packageModules, type CookieWriteGate } from './package_modules';
import { tambrelHostModule } from './tambrel_host';

export type PhoneModules = {
  readonly modules: ReadonlyMap<string, TurboModule>;
  /** How many animations the native driver plays now. */
  readonly runningAnimations: () => number;
  /** The blob module's store: what the native side holds for the bundle's blobs. */
  readonly blobs: BlobStore;
  /** What the native driver last drew on a view, without a commit. */
  readonly drivenProps: (viewTag: number) => DrivenProps | undefined;
  /** How many host-message subscriptions the bundle holds. */
  readonly hostListeners: () => number;
  /** Lets the host go. */
  readonly close: () => void;
};

/** Every TurboModule the phone's binary has, as the bundle finds them by name. */
export function phoneModules(
  side: NativeSide,
  deps: {
    readonly host: SimulatedHost;
    readonly network: PhoneNetwork;
    readonly flags: CoreFlags;
    readonly accessibility: AccessibilitySettings;
    readonly openedUrls: string[];
    readonly decisions: DecisionLocks;
    readonly cookieGate: CookieWriteGate;
  },
): PhoneModules {
  const modules = new Map<string, TurboModule>(
    coreModules(side, deps.accessibility, deps.openedUrls),
  );
  modules.set('NativeReactNativeFeatureFlagsCxx', featureFlagsModule(side.system, deps.flags));
  modules.set('NativePerformanceCxx', performanceModule());
  const blobs = new BlobStore();
  modules.set('Networking', networkingModule(side, deps.network, blobs));
  modules.set('BlobModule', blobModule(side, blobs));
  modules.set('FileReaderModule', fileReaderModule(side, blobs));
  side.realm.globals.__blobCollectorProvider = blobCollectorProvider(side, blobs);
  const host = tambrelHostModule(side, deps.host);
  modules.set('TambrelHost', host.module);
  const animated = nativeAnimatedModule(side);
  modules.set(
    side.system === 'ios' ? 'NativeAnimatedTurboModule' : 'NativeAnimatedModule',
    animated.module,
  );
  for (const [name, module] of packageModules(
    side,
    deps.network,
    deps.decisions,
    deps.cookieGate,
  )) {
    modules.set(name, module);
  }
  return {
    modules,
    runningAnimations: animated.running,
    drivenProps: animated.drawnOn,
    blobs,
    hostListeners: host.listeners,
    close: host.close,
  };
}
