import { runInNewContext } from 'node:vm';

/** What a page script did to the stand-in window: the properties it touched, the change calls. */
export type PageScriptRun = { readonly calls: unknown[][]; readonly touched: PropertyKey[] };

/**
 * Runs a script in a fresh context whose only global is a window that records everything
 * touched on it and every call of its `change` function.
 */
export function runPageScript(script: string): PageScriptRun {
  const calls: unknown[][] = [];
  const touched: PropertyKey[] = [];
  const change = (...args: unknown[]) => calls.push(args);
  const window = new Proxy(
    {},
    {
      get: (_target, key) => {
        touched.push(key);
        return key === 'change' ? change : undefined;
      },
      set: (_target, key) => {
        touched.push(key);
        return true;
      },
    },
  );
  runInNewContext(script, { window });
  return { calls, touched };
}
