import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runSoak } from '../soak/run_soak';
import { readersRefresh, showProfile } from '../soak/soak_actions';
import { REST_MS, settle, untilAtRest } from '../soak/soak_settle';
import { SoakWorld } from '../soak/soak_world';
import { SYSTEMS } from './helpers/phone_session';

// A short soak per system, with the long one's exits: every count back to its level at each
// settling, no unhandled error, no console warning or error. The phones run side by side.

describe('the soak', { concurrency: true }, () => {
  for (const system of SYSTEMS) {
    test(`${system}: a short mix leaves every count where it was`, async () => {
      const figures = await runSoak({ actions: 60, seed: 38, every: 30, systems: [system] });
      const [soak] = figures.systems;
      assert.ok(soak !== undefined);
      assert.equal(soak.readings.length, 3);
      assert.deepEqual(soak.faults, []);
      assert.equal(figures.passed, true);
    });

    test(`${system}: the module closes the blob of every body it reads, a failed answer's too`, async () => {
      const world = await SoakWorld.start(system, 1);
      try {
        world.startSurface();
        await settle(world);
        const { phone } = world;
        const held = phone.blobs.held.count;
        for (const fault of [null, 'serverError', 'badBodies'] as const) {
          await world.shop.set(fault, world.random);
          assert.ok(await showProfile(world));
          const sent = phone.network.sent.length;
          // Closed by the bundle, not only freed: a phone's collector frees a blob's bytes when
          // its object goes, but the registry's entry stays unless it is closed.
          const released = phone.moduleCalls.count('BlobModule', 'release');
          readersRefresh(world);
          await phone.waitFor(
            "the profile's three requests sent",
            () =>
              phone.network.sent.slice(sent).filter(({ url }) => url.includes('/v4/')).length === 3,
          );
          // Until the header has closed too: a refresh asked for before that is not one.
          await untilAtRest(world, REST_MS);
          assert.equal(phone.blobs.held.count, held, `blobs held after ${String(fault)}`);
          assert.ok(phone.moduleCalls.count('BlobModule', 'release') >= released + 3);
        }
      } finally {
        await world.close();
      }
    });
  }
});
