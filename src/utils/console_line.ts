import { redactToken } from './redact_token';

type ConsoleListener = (line: string) => void;

const listeners = new Set<ConsoleListener>();

/** Every console line of the module goes through here, so that no line shows the session token. */
export function writeConsole(line: string): void {
  const safe = redactToken(line);
  console.log(safe);
  for (const listener of listeners) listener(safe);
}

/** Lets the simulated host keep the module's lines; returns the function that stops it. */
export function onConsoleLine(listener: ConsoleListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
