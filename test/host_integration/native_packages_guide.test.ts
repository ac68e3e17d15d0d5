import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nativePackagesTable } from './guide_text';
import { ROOT } from './scratch_host';

// A host that lacks one of the module's native packages fails at start, so the guides' list is
// what a native team builds in: it must name exactly what autolinking links, at its version.

/** The packages with native code, as autolinking in Gradle and CocoaPods reads them. */
function autolinkedPackages(): string[] {
  const text = execFileSync(join(ROOT, 'node_modules', '.bin', 'react-native'), ['config'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const config = JSON.parse(text) as {
    dependencies: { [name: string]: { platforms: { [platform: string]: unknown } } };
  };
  return Object.entries(config.dependencies)
    .filter(([, dependency]) => Object.values(dependency.platforms).some((p) => p !== null))
    .map(([name]) => name)
    .sort();
}

function installedVersion(name: string): string {
  const manifest = readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8');
  return (JSON.parse(manifest) as { version: string }).version;
}

function requiredVersion(name: string): string | undefined {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: { [name: string]: string };
  };
  return manifest.dependencies[name];
}

describe("the guides' native packages", () => {
  const listed = nativePackagesTable();

  test('are the packages that autolinking finds with native code', () => {
    const linked = autolinkedPackages();
    expect(linked.length).toBeGreaterThan(0);
    expect(listed.map((row) => row.name).sort()).toEqual(linked);
  });

  test('stand at the versions the module is built and tested with', () => {
    for (const { name, version } of listed) {
      expect({ name, version }).toEqual({ name, version: installedVersion(name) });
      expect({ name, version }).toEqual({ name, version: requiredVersion(name) });
    }
  });
});
