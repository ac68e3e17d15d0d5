import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runSoak } from '../soak/run_soak';
import { readersRefresh, showProfile } from '../soak/soak_actions';
import { settle, untilAtRest } from '../soak/soak_settle';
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
        const held = world.phone.blobs.held.count;
        for (const fault of [null, 'serverError', 'badBodies'] as const) {
          await world.shop.set(fault, world.random);
          assert.ok(await showProfile(world));
          const sent = world.phone.network.sent.length;
          readersRefresh(world);
          await world.phone.waitFor(
            "the profile's three requests sent",
            () =>
              world.phone.network.sent.slice(sent).filter(({ url }) => url.includes('/v4/'))
                .length === 3,
          );
          await untilAtRest(world);
          assert.equal(world.phone.blobs.held.count, held, `blobs held after ${String(fault)}`);
        }
      } finally {
        await world.close();
      }
    });
  }
});
