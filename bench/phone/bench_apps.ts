import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { PhoneSystem } from '../../headless_phone/fabric/phone_system';
import type { PhoneOptions } from '../../headless_phone/headless_phone';
import { gestureHandlerModule } from '../../headless_phone/modules/gesture_handler';
import { BUNDLE_PLATFORMS, metroBundle } from '../../scripts/metro_bundle';

/** The apps the phone's figures are set beside: the floor's and the peers'. */
export const BENCH_APPS = {
  /** One component that draws one view: start-up's floor. */
  blank: { entry: 'bench/floor/blank.tsx', phone: { appKey: 'floor' } },
  /** Three pages kept mounted and a second copy over them: the tab switch's and push's floor. */
  shell: { entry: 'bench/floor/tab_shell.tsx', phone: { appKey: 'floor' } },
  /** A view that follows a drag: a pull-down move's floor. */
  pull: { entry: 'bench/floor/pull.tsx', phone: { appKey: 'floor' } },
  /** React Navigation's bottom tabs with the module's three pages. */
  bottomTabs: { entry: 'bench/peers/bottom_tabs.tsx', phone: { appKey: 'peer' } },
  /** React Navigation's JavaScript stack of those tab shells. */
  stack: {
    entry: 'bench/peers/stack.tsx',
    // The stack's gestures need gesture handler's native module.
    phone: { appKey: 'peer', extraModules: { RNGestureHandlerModule: gestureHandlerModule } },
  },
} as const satisfies {
  readonly [app: string]: {
    readonly entry: string;
    readonly phone: Pick<PhoneOptions, 'appKey' | 'extraModules'>;
  };
};

export type BenchApp = keyof typeof BENCH_APPS;

const OUT = join('dist', 'bench_apps');

export function benchAppBundlePath(app: BenchApp, system: PhoneSystem): string {
  return join(OUT, app, system, `index.${system}.bundle`);
}

/** The size of a bundle in bytes. */
export function bundleBytes(path: string): number {
  return statSync(path).size;
}

/**
 * Builds each app's release bundle for both systems as the module's phone bundles are built:
 * Metro in release, left unminified as a release build leaves it before its bytecode compiler.
 */
export function buildBenchApps(): void {
  for (const [app, { entry }] of Object.entries(BENCH_APPS)) {
    for (const platform of BUNDLE_PLATFORMS) {
      metroBundle({
        entry,
        platform,
        outDir: join(OUT, app, platform),
        minify: false,
        resetCache: false,
      });
    }
  }
}
