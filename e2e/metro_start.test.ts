import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freePort, runNpm } from './helpers/npm_process';

// `npm start` is Metro for a host app's debug build; the build settings come from its environment.

const ROOT = fileURLToPath(new URL('../', import.meta.url));

type Settings = { readonly TAMBREL_DES_KEY?: string; readonly TAMBREL_HOST_CONFIG_URL?: string };

/** This process's environment with exactly `settings` as the build settings. */
function environment(settings: Settings): NodeJS.ProcessEnv {
  const env = { ...process.env, ...settings };
  for (const name of ['TAMBREL_DES_KEY', 'TAMBREL_HOST_CONFIG_URL'] as const) {
    // Left out, not empty: as in a shell that never set it.
    if (settings[name] === undefined) Reflect.deleteProperty(env, name);
  }
  return env;
}

async function statusOf(origin: string): Promise<string | undefined> {
  try {
    return await (await fetch(`${origin}/status`)).text();
  } catch {
    return undefined; // Not listening yet.
  }
}

/** What Metro makes of the module's settings file for a phone: the values it writes in. */
async function bundledSettings(origin: string): Promise<string> {
  const response = await fetch(
    `${origin}/src/config/build_settings.bundle?platform=android&dev=true&minify=false`,
  );
  assert.equal(response.status, 200);
  const match = /desKey: ("[^"]*"),\s*hostConfigUrl: ("[^"]*")/.exec(await response.text());
  assert.ok(match !== null, 'the bundle holds the settings');
  return `${match[1] ?? ''} ${match[2] ?? ''}`;
}

/** Runs `npm start` with `settings` until Metro answers, then gives what it bundles. */
async function startAndBundle(settings: Settings): Promise<string> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // One worker is plenty for the few files asked for, and leaves the machine to the other tests.
  const options = ['--port', String(port), '--host', '127.0.0.1', '--max-workers', '1'];
  const metro = runNpm(['start', '--', ...options], { cwd: ROOT, env: environment(settings) });
  try {
    let status: string | undefined;
    while (status === undefined && metro.child.exitCode === null) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      status = await statusOf(origin);
    }
    assert.equal(status, 'packager-status:running', metro.output());
    return await bundledSettings(origin);
  } finally {
    await metro.stop();
  }
}

// Each test runs its own npm on its own port, so they may run side by side.
describe('npm start', { concurrency: true }, () => {
  const refused: readonly (readonly [string, readonly string[], Settings, readonly RegExp[]])[] = [
    [
      'npm start without settings',
      ['start'],
      {},
      [
        /Build setting TAMBREL_DES_KEY is missing: set it to the DES key of the shop API/,
        /Build setting TAMBREL_HOST_CONFIG_URL is missing/,
      ],
    ],
    [
      'npm start with a short DES key',
      ['start'],
      { TAMBREL_DES_KEY: 'short', TAMBREL_HOST_CONFIG_URL: 'https://config.test/host_config.txt' },
      [/Build setting TAMBREL_DES_KEY is not the DES key of the shop API \(8 ASCII characters\)/],
    ],
    [
      'npm start with a configuration address that is no web address',
      ['start', '--', '--port', '9'],
      { TAMBREL_DES_KEY: 'tambrel8', TAMBREL_HOST_CONFIG_URL: 'config.test/host_config.txt' },
      [/Build setting TAMBREL_HOST_CONFIG_URL is not the full http\(s\) address/],
    ],
    [
      'npm run bundle without a DES key',
      ['run', 'bundle'],
      { TAMBREL_HOST_CONFIG_URL: 'https://config.test/host_config.txt' },
      [/Build setting TAMBREL_DES_KEY is missing/, /npm run bundle/],
    ],
  ];
  for (const [name, args, settings, messages] of refused) {
    test(`${name}: exits with 1 and names the setting before Metro starts`, async () => {
      const run = runNpm(args, { cwd: ROOT, env: environment(settings) });
      assert.equal(await run.exited(), 1);
      for (const message of messages) assert.match(run.output(), message);
      assert.doesNotMatch(run.output(), /Metro|Starting dev server/);
    });
  }

  test('runs Metro with the options after --, and the settings of each start', async () => {
    const first = await startAndBundle({
      TAMBREL_DES_KEY: 'tambrel8',
      TAMBREL_HOST_CONFIG_URL: 'http://127.0.0.1:9/host_config.txt',
    });
    assert.equal(first, '"tambrel8" "http://127.0.0.1:9/host_config.txt"');
    // Metro keeps its transformed files between starts; other settings must not be served stale.
    const second = await startAndBundle({
      TAMBREL_DES_KEY: 'other-k8',
      TAMBREL_HOST_CONFIG_URL: 'https://config.test/host_config.txt',
    });
    assert.equal(second, '"other-k8" "https://config.test/host_config.txt"');
  });
});
