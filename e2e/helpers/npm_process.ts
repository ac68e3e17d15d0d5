import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

export type NpmRun = {
  readonly child: ChildProcess;
  /** Everything the run wrote to stdout and stderr so far, in order of arrival. */
  output(): string;
  /**
   * Resolves with the first match of `pattern` in the output from character `from` on; rejects
   * if the run ends first.
   */
  waitFor(pattern: RegExp, from?: number): Promise<RegExpExecArray>;
  /** Resolves with the exit code once the run and its output have ended. */
  exited(): Promise<number | null>;
  /** Stops the run with everything it started (npm, the shell, the server). */
  stop(): Promise<void>;
};

/**
 * Runs `npm <args>` as a person would in `cwd`, in a process group of its own, so that the
 * servers it starts under npm can be stopped with it.
 */
export function runNpm(
  args: readonly string[],
  options: { readonly cwd: string; readonly env?: NodeJS.ProcessEnv },
): NpmRun {
  const child = spawn('npm', args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const closed = once(child, 'close').then(([code]) => code as number | null);
  const waiters = new Set<() => void>();
  const take = (part: string) => {
    output += part;
    for (const check of waiters) check();
  };
  child.stdout.setEncoding('utf8').on('data', take);
  child.stderr.setEncoding('utf8').on('data', take);

  return {
    child,
    output: () => output,
    waitFor(pattern, from = 0) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const match = pattern.exec(output.slice(from));
          if (match === null) return;
          waiters.delete(check);
          resolve(match);
        };
        waiters.add(check);
        check();
        void closed.then(() => {
          if (!waiters.delete(check)) return;
          reject(new Error(`npm ${args.join(' ')} ended without ${String(pattern)}:\n${output}`));
        });
      });
    },
    exited: () => closed,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return; // The group has ended already.
      }
      await closed;
    },
  };
}

/** A port on 127.0.0.1 that nothing listens on at the moment of asking. */
export async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  await once(server, 'close');
  if (address === null || typeof address === 'string') throw new Error('No port was given.');
  return address.port;
}
