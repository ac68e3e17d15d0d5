import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { NativeViewRecord } from '../fabric/mounting_layer';
import type { HeadlessPhone } from '../headless_phone';
import { registerRunningPhone, SYSTEMS, waitForNickname } from './helpers/phone_session';

/** The box that fades each network picture in: the picture view's parent. */
function pictureBoxes(phone: HeadlessPhone): NativeViewRecord[] {
  return phone
    .views('FastImageView')
    .map((picture) => phone.mounting.view(picture.parentTag))
    .filter((box): box is NativeViewRecord => box !== undefined);
}

const drivenOpacity = (phone: HeadlessPhone, box: NativeViewRecord) =>
  phone.drivenProps(box.tag)?.opacity;

/**
 * Each commit's updates of a picture's box made while the driver had it half-way, and how many
 * commits were mounted.
 */
function watchCommits(phone: HeadlessPhone): { readonly halfWay: string[]; count: number } {
  const watched = { halfWay: [] as string[], count: 0 };
  const updates = watched.halfWay;
  phone.onCommit((revision, mutations) => {
    watched.count += 1;
    for (const mutation of mutations) {
      if (mutation.kind !== 'update') continue;
      const box = phone.mounting.view(mutation.tag);
      const opacity = box === undefined ? undefined : drivenOpacity(phone, box);
      if (typeof opacity === 'number' && opacity > 0 && opacity < 1) {
        updates.push(`commit ${revision.number}: view ${mutation.tag} at ${opacity}`);
      }
    }
  });
  return watched;
}

const idle = (phone: HeadlessPhone) =>
  phone.waitFor('the fades over', () => phone.runningAnimations() === 0, 5000);

for (const system of SYSTEMS) {
  describe(`${system}: the network pictures fade in on the native driver`, () => {
    const session = registerRunningPhone(system);

    test('each fade reaches full opacity with no commit of its box on the way', async () => {
      const { phone } = session;
      const commits = watchCommits(phone);
      await waitForNickname(phone);
      const fading = await phone.waitFor('a picture half-way in', () =>
        pictureBoxes(phone).find((box) => {
          const opacity = drivenOpacity(phone, box);
          return typeof opacity === 'number' && opacity > 0 && opacity < 1;
        }),
      );
      // Its box was committed transparent, and the commits leave its opacity to the driver.
      assert.equal(fading.props.opacity, 0);
      await idle(phone);
      // The commit after each fade's end gives React's tree the value the driver left.
      await phone.waitFor('the boxes committed at full opacity', () =>
        pictureBoxes(phone).every((box) => box.props.opacity === 1),
      );
      const boxes = pictureBoxes(phone);
      assert.ok(boxes.length >= 16, `${boxes.length} pictures`);
      for (const box of boxes) {
        assert.equal(drivenOpacity(phone, box), 1, `view ${box.tag} drawn at full opacity`);
      }
      assert.deepEqual(commits.halfWay, []);
      // The profile's data, its pictures' sizes and one commit as each fade ends: not one a frame.
      assert.ok(
        commits.count <= boxes.length + 12,
        `${commits.count} commits for ${boxes.length} pictures`,
      );
    });
  });

  describe(`${system}: with reduced motion the pictures are there at once`, () => {
    const session = registerRunningPhone(system, { accessibility: { reduceMotion: true } });

    test('no animation runs and every box is committed opaque', async () => {
      const { phone } = session;
      let animations = 0;
      phone.onCommit(() => {
        animations = Math.max(animations, phone.runningAnimations());
      });
      await waitForNickname(phone);
      await phone.waitFor('the pictures loaded', () => phone.nativeViews.images.size >= 16);
      const boxes = pictureBoxes(phone);
      assert.ok(boxes.length >= 16, `${boxes.length} pictures`);
      for (const box of boxes) {
        assert.notEqual(box.props.opacity, 0, `view ${box.tag}`);
        assert.equal(phone.drivenProps(box.tag), undefined);
      }
      assert.equal(animations, 0);
      assert.equal(phone.runningAnimations(), 0);
    });
  });
}
