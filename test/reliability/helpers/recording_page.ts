import { createContext, Script, type Context } from 'node:vm';

/** What one script did in the stand-in page: every name it looked up, every `change` call. */
export type PageRun = { readonly touched: readonly string[]; readonly calls: unknown[][] };

/**
 * A page whose global object and window record every name a script reaches for, and whose
 * window has a recording `change`. Nothing else is there, not even the language's built-ins, so
 * a script that does anything beyond calling `change` shows it in `touched` or fails. One
 * context serves every run: making a fresh one for each of thousands of scripts takes seconds.
 */
export class RecordingPage {
  private touched: string[] = [];
  private calls: unknown[][] = [];
  private readonly context: Context;

  constructor() {
    const recorder = (where: string): ProxyHandler<object> => ({
      get: (_target, key) => {
        this.touched.push(`${where}.${String(key)}`);
        if (where === 'window' && key === 'change') {
          return (...args: unknown[]) => this.calls.push(args);
        }
        return where === 'global' && key === 'window' ? window : undefined;
      },
      set: (_target, key) => {
        this.touched.push(`${where}.${String(key)}=`);
        return true;
      },
      has: (_target, key) => {
        this.touched.push(`${where} has ${String(key)}`);
        return where === 'global' && key === 'window';
      },
      defineProperty: (_target, key) => {
        this.touched.push(`${where} defines ${String(key)}`);
        return true;
      },
    });
    const window = new Proxy({}, recorder('window'));
    this.context = createContext(new Proxy({}, recorder('global')));
  }

  run(script: string): PageRun {
    this.touched = [];
    this.calls = [];
    new Script(script).runInContext(this.context);
    return { touched: this.touched, calls: this.calls };
  }
}
