/*
 * Starts the preview's command line as a child process and gathers what it prints, either to read
 * while it runs or, once it has ended, together with its exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

export type Finished = {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
};

/** Runs the preview's command line as `npm run preview -- …` does, from the project's root. */
export function spawnPreview(args: readonly string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'preview/server/preview_cli.ts', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export function collect(child: ChildProcess): { stdout: () => string; stderr: () => string } {
  let stdout = '';
  let stderr = '';
  child.stdout?.setEncoding('utf8').on('data', (part: string) => (stdout += part));
  child.stderr?.setEncoding('utf8').on('data', (part: string) => (stderr += part));
  return { stdout: () => stdout, stderr: () => stderr };
}

export function finished(child: ChildProcess): Promise<Finished> {
  const output = collect(child);
  return new Promise((resolve) => {
    // 'close' comes after both output streams have ended, while 'exit' may come before the last
    // text is read. The code is null when a signal ended the child.
    child.on('close', (code) => {
      resolve({ code, stdout: output.stdout(), stderr: output.stderr() });
    });
  });
}
