import { createContext, runInContext, Script } from 'node:vm';

/** The globals of the bundle's realm, as the runtime and the native side install them. */
export type RealmGlobals = { [name: string]: unknown };

/**
 * A realm of its own for the bundle, as Hermes is to a phone's app: its own built-ins, and only
 * the globals the runtime installs. Values that the native side hands in are made in the realm,
 * so that the bundle's own checks (`instanceof Array`, its Promise) see what they would see.
 */
export class BundleRealm {
  readonly globals: RealmGlobals;
  private readonly parse: (text: string) => unknown;
  private readonly RealmPromise: PromiseConstructor;
  private readonly RealmError: ErrorConstructor;

  constructor(globals: RealmGlobals) {
    this.globals = createContext({ ...globals });
    // The bundle refers to the global object by these names (Metro's prelude and polyfills).
    runInContext('globalThis.global = globalThis; globalThis.window = globalThis;', this.globals);
    this.parse = runInContext('(text) => JSON.parse(text)', this.globals) as (
      text: string,
    ) => unknown;
    // The realm's built-ins live on its inner global, not on the object it was made from.
    this.RealmPromise = runInContext('Promise', this.globals) as PromiseConstructor;
    this.RealmError = runInContext('Error', this.globals) as ErrorConstructor;
  }

  /** A copy of plain data made in the realm; functions and undefined cannot cross this way. */
  intoRealm<T>(value: T): T {
    if (value === undefined || value === null || typeof value !== 'object') return value;
    return this.parse(JSON.stringify(value)) as T;
  }

  /** A promise of the realm, settled on the thread by the native side. */
  promise<T>(
    executor: (resolve: (value: T) => void, reject: (error: unknown) => void) => void,
  ): Promise<T> {
    return new this.RealmPromise<T>(executor);
  }

  /** An error of the realm, as a native module rejects with. */
  error(message: string, fields: { readonly [name: string]: unknown } = {}): Error {
    return Object.assign(new this.RealmError(message), fields);
  }

  /** Runs the bundle's code: Metro's bundle runs its entry as it is evaluated. */
  evaluate(script: Script): void {
    script.runInContext(this.globals);
  }
}
