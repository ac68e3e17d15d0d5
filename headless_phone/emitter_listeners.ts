import type { TurboModule } from './runtime/native_side';

/**
 * The listeners the bundle has asked each native event emitter for: React Native's
 * NativeEventEmitter calls the module's `addListener` for each subscription and `removeListeners`
 * with how many went, and iOS's RCTEventEmitter keeps that count to know when to stop sending
 * (react-native/Libraries/EventEmitter/NativeEventEmitter.js, React/Modules/RCTEventEmitter.m);
 * Android's emitter does not call them.
 */
export class EmitterListeners {
  private readonly counts = new Map<string, number>();

  /** The module, its emitter's calls counted under `name`. */
  counted(name: string, module: TurboModule): TurboModule {
    const { addListener, removeListeners } = module;
    if (typeof addListener !== 'function' || typeof removeListeners !== 'function') return module;
    return {
      ...module,
      addListener: (...args: unknown[]): unknown => {
        this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
        return Reflect.apply(addListener, module, args);
      },
      removeListeners: (...args: unknown[]): unknown => {
        this.counts.set(name, (this.counts.get(name) ?? 0) - Number(args[0] ?? 0));
        return Reflect.apply(removeListeners, module, args);
      },
    };
  }

  /** The listeners each module's emitter has now, of those that have any. */
  byModule(): { readonly [name: string]: number } {
    return Object.fromEntries([...this.counts].filter(([, count]) => count !== 0));
  }
}
