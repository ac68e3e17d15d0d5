/*
 * Checks what `react-native config` and the app codegen make of scratch hosts that layOutHost sets
 * up. The first suite runs once per layout: it lays out one host, asks for its config once, and
 * its tests only read that shared pair. The tests on the sibling layout alone each take a host of
 * their own and remove it in `finally`, because one of them deletes files from it.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { guideSection, nativePackagesTable } from './guide_text';
import {
  HOST_PACKAGE_NAME,
  HOST_XCODE_PROJECT,
  layOutHost,
  reactNativeConfig,
  runAppCodegen,
  type Layout,
  type ReactNativeConfig,
  type ScratchHost,
} from './scratch_host';

// Gradle and CocoaPods learn the host's projects and the native packages from
// `react-native config` in this package's folder; React Native's Gradle plugin stops without the
// Android project's package name. Each layout the guides give must yield all of them.

describe.each<Layout>(['beside', 'sibling'])(
  'react-native config in a host laid out %s',
  (layout) => {
    let host: ScratchHost;
    let config: ReactNativeConfig;

    beforeAll(() => {
      host = layOutHost(layout);
      config = reactNativeConfig(host);
    });
    afterAll(() => {
      host.remove();
    });

    test("names the host's Android project and its package", () => {
      expect(config.project.android).toMatchObject({
        sourceDir: host.androidDir,
        packageName: HOST_PACKAGE_NAME,
      });
    });

    test("names the host's iOS project and its Xcode project", () => {
      expect(config.project.ios).toMatchObject({
        sourceDir: host.iosDir,
        xcodeProject: { name: HOST_XCODE_PROJECT },
      });
    });

    test("finds the guides' six native packages, for both systems", () => {
      // Loose `!= null` drops a platform that is null as well as one whose key is absent, so a
      // package for one system only is not counted.
      const linked = Object.entries(config.dependencies)
        .filter(([, { platforms }]) => platforms.android != null && platforms.ios != null)
        .map(([name]) => name)
        .sort();
      // The fixed count fails even if the table and the config lose the same package together.
      expect(linked).toHaveLength(6);
      expect(linked).toEqual(
        nativePackagesTable()
          .map(({ name }) => name)
          .sort(),
      );
    });
  },
);

describe('a sibling folder', () => {
  test('is no host project without its build file', () => {
    const host = layOutHost('sibling');
    try {
      rmSync(join(host.androidDir, 'settings.gradle'));
      rmSync(join(host.iosDir, 'Podfile'));
      expect(reactNativeConfig(host).project).toEqual({ android: null, ios: null });
    } finally {
      host.remove();
    }
  });

  test('stops iOS codegen, with the message the guides quote', () => {
    const host = layOutHost('sibling');
    try {
      const run = runAppCodegen(host, 'ios', host.iosDir);
      const message = 'Cannot find .xcodeproj file inside';
      expect(run.status).toBe(1);
      // The path in the message is the package's folder, although the output goes to the host's
      // iOS folder. The guide is searched for the wording without a path.
      expect(run.output).toContain(`${message} ${host.packageDir}`);
      expect(guideSection('build-and-release.md', 'Layouts')).toContain(message);
    } finally {
      host.remove();
    }
  });
});
