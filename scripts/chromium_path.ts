import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A problem with the browser the tests would drive, worded for the person who runs them. */
export class ChromiumNotFoundError extends Error {
  override readonly name = 'ChromiumNotFoundError';
}

/**
 * The Chromium that browser tests drive: CHROME_PATH when it is set, else the first chromium on
 * PATH; undefined when there is none. A CHROME_PATH that names no program is an error, never a
 * reason to take another browser than the one asked for.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const chosen = env.CHROME_PATH;
  if (chosen !== undefined && chosen !== '') {
    if (!isExecutable(chosen)) {
      throw new ChromiumNotFoundError(
        `CHROME_PATH is ${chosen}, which is not an executable program.`,
      );
    }
    return chosen;
  }
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    for (const name of CANDIDATES) {
      const path = join(folder, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

/** Like `findChromium`, but a missing browser is an error that says how to give one. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const path = findChromium(env);
  if (path === undefined) {
    throw new ChromiumNotFoundError(
      'No Chromium found: set CHROME_PATH to a Chromium program, or put chromium on PATH ' +
        '(on Debian: apt-get install chromium). The tests never download a browser.',
    );
  }
  return path;
}
