import type { TurboModule } from './runtime/native_side';

const key = (module: string, method: string) => `${module}.${method}`;

/**
 * How many times the bundle has called each method of each native module, and from that the
 * listeners it has asked each native event emitter for: React Native's NativeEventEmitter calls
 * the module's `addListener` for each subscription and `removeListeners` with how many went, and
 * iOS's RCTEventEmitter keeps that count to know when to stop sending
 * (react-native/Libraries/EventEmitter/NativeEventEmitter.js, React/Modules/RCTEventEmitter.m);
 * Android's emitter does not call them.
 */
export class ModuleCalls {
  private readonly calls = new Map<string, number>();
  private readonly listeners = new Map<string, number>();

  /** The module, each of its functions counted under `name` when the bundle calls it. */
  counted(name: string, module: TurboModule): TurboModule {
    const wrapped: { [member: string]: unknown } = {};
    for (const [member, value] of Object.entries(module)) {
      if (typeof value !== 'function') {
        wrapped[member] = value;
        continue;
      }
      wrapped[member] = (...args: unknown[]): unknown => {
        this.calls.set(key(name, member), this.count(name, member) + 1);
        if (member === 'addListener') this.listen(name, 1);
        if (member === 'removeListeners') this.listen(name, -Number(args[0] ?? 0));
        const result: unknown = Reflect.apply(value, module, args);
        return result;
      };
    }
    return wrapped;
  }

  /** How many times the bundle has called `module.method`. */
  count(module: string, method: string): number {
    return this.calls.get(key(module, method)) ?? 0;
  }

  /** The listeners each module's emitter has now, of those that have any. */
  emitterListeners(): { readonly [name: string]: number } {
    return Object.fromEntries([...this.listeners].filter(([, count]) => count !== 0));
  }

  private listen(module: string, change: number): void {
    this.listeners.set(module, (this.listeners.get(module) ?? 0) + change);
  }
}
