/*
 * Runs the preview command as a child process and checks its exit code and what it writes to each
 * output. The refused command lines and the busy port run to their end through `finished`. The
 * serving case has no end of its own, so its output is read while it runs and the child is killed
 * afterwards.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { describe, test } from 'node:test';

import { startLocalServer } from '../test/helpers/local_server';
import { collect, finished, spawnPreview } from './helpers/preview_process';

describe('npm run preview', () => {
  const bad: readonly (readonly [readonly string[], RegExp])[] = [
    [['--port', 'x'], /--port takes a port number/],
    [['--platform', 'windows'], /--platform takes android or ios/],
    [['--des-key', 'short'], /--des-key/],
    [['--wat'], /Unknown option "--wat"/],
  ];
  for (const [args, message] of bad) {
    test(`exits with 1 and says why for ${args.join(' ')}`, async () => {
      const result = await finished(spawnPreview(args));
      assert.equal(result.code, 1);
      assert.match(result.stderr, message);
      assert.match(result.stderr, /Usage: npm run preview/);
      // Messages go to stderr alone, so a caller that reads the address from stdout gets nothing
      // on failure.
      assert.equal(result.stdout, '');
    });
  }

  test('exits with 1 and says so when the port is in use', async () => {
    // The holder must stay open until the child has exited, or the port would be free again;
    // `finally` closes it even when an assertion fails.
    const holder = await startLocalServer((_request, response) => response.end());
    try {
      const port = new URL(holder.origin).port;
      const result = await finished(spawnPreview(['--port', port]));
      assert.equal(result.code, 1);
      assert.match(result.stderr, new RegExp(`Port ${port} on 127.0.0.1 is in use`));
    } finally {
      await holder.close();
    }
  });

  test('prints exactly one line when it serves, and serves what it names', async () => {
    // Port 0 lets the system pick a free port, so the real number is known only from the printed
    // line.
    const child = spawnPreview(['--port', '0']);
    const output = collect(child);
    try {
      // Output can arrive in pieces, so reading goes on until a newline is there.
      while (!output.stdout().includes('\n')) await once(child.stdout ?? child, 'data');
      // Without the `m` flag `^` and `$` hold for the whole output, so a second line before this
      // point fails the match.
      const match = /^Preview ready at (http:\/\/127\.0\.0\.1:\d+)\/\n$/.exec(output.stdout());
      assert.ok(match?.[1] !== undefined, JSON.stringify(output.stdout()));
      const response = await fetch(`${match[1]}/host_config.txt`);
      assert.equal(await response.text(), match[1]);
    } finally {
      child.kill();
    }
  });
});
