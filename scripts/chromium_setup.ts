import { spawnSync } from 'node:child_process';

import { ChromiumNotFoundError, findChromium, requireChromium } from './chromium_path';

// Before the browser tests: makes sure Debian's Chromium and a CJK font are there. Where it runs
// as root (CI, a fresh machine) it installs what is missing with apt-get; elsewhere it only says
// what is missing.

const isRoot = process.getuid?.() === 0;

function aptInstall(packages: readonly string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (result.status !== 0) {
      throw new Error(
        `apt-get ${args.join(' ')} failed (${String(result.status ?? result.error)}).`,
      );
    }
  }
}

function hasCjkFont(): boolean {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

function setUp(): void {
  const missing: string[] = [];
  if (findChromium() === undefined) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0 && isRoot) {
    console.log(`Installing Debian's ${missing.join(' and ')} for the browser tests.`);
    aptInstall(missing);
  } else if (missing.includes('fonts-noto-cjk')) {
    console.warn(
      'No CJK font found: Chinese text in screenshots will show as boxes (apt-get install fonts-noto-cjk).',
    );
  }
  requireChromium();
}

try {
  setUp();
} catch (error) {
  console.error(error instanceof ChromiumNotFoundError ? error.message : String(error));
  process.exitCode = 1;
}
