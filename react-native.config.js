// Where the host's native projects are, for `react-native config` and so for autolinking in
// Gradle and CocoaPods. Beside this package.json React Native finds them by itself; with this
// package in a folder of the host's repository, the host's android/ and ios/ beside that folder
// are named here; with neither, the reference hosts in hosts/.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

/** The host's `folder` project: beside this package.json, beside its folder, or in hosts/. */
function hostProject(folder, markers) {
  if (existsSync(join(__dirname, folder))) return {};
  const isProject = (dir) => markers.some((marker) => existsSync(join(__dirname, dir, marker)));
  const found = [join('..', folder), join('hosts', folder)].find(isProject);
  return found === undefined ? {} : { sourceDir: found };
}

/**
 * The benchmark's peers (bench/peers/) are devDependencies with native code of their own, which
 * no host's app may link: React Native's autolinking would otherwise take them into the host's
 * Gradle and CocoaPods builds.
 */
const BENCH_PEERS_NATIVE = ['react-native-screens', 'react-native-gesture-handler'];
const notLinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: Object.fromEntries(BENCH_PEERS_NATIVE.map((name) => [name, notLinked])),
  project: {
    android: hostProject('android', ['settings.gradle', 'settings.gradle.kts']),
    ios: hostProject('ios', ['Podfile']),
  },
};
