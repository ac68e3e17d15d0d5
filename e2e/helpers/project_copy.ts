import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

// What a run or a build leaves behind, and what the copy links instead of copying.
const LEFT_OUT = new Set(['.git', 'node_modules', 'dist', 'coverage', join('e2e', 'screenshots')]);

export type ProjectCopy = {
  readonly dir: string;
  remove(): void;
};

/**
 * The project's files in a fresh folder, for tests that edit them. Its node_modules is a folder
 * of links to the project's packages, so that caches written there stay the copy's own.
 */
export function copyProject(): ProjectCopy {
  const dir = mkdtempSync(join(tmpdir(), 'tambrel-copy-'));
  cpSync(ROOT, dir, {
    recursive: true,
    // A folder left out is left out with everything in it.
    filter: (source) => !LEFT_OUT.has(relative(ROOT, source)),
  });
  const packages = join(ROOT, 'node_modules');
  mkdirSync(join(dir, 'node_modules'));
  for (const entry of readdirSync(packages)) {
    // Caches of the project's own runs stay behind.
    if (entry === '.vite' || entry === '.cache') continue;
    symlinkSync(join(packages, entry), join(dir, 'node_modules', entry));
  }
  return {
    dir,
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
