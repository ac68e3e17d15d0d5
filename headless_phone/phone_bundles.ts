import { join } from 'node:path';

import { MOCK_SHOP_DES_KEY } from '../devhost/mock_shop/mock_shop';
import { BUNDLE_PLATFORMS, metroBundle } from '../scripts/metro_bundle';
import type { PhoneSystem } from './fabric/phone_system';

/**
 * Where the phone's bundles find the host configuration. The host name is reserved for tests
 * (RFC 2606); the phone's network resolves it to the server that plays the shop.
 */
export const PHONE_CONFIG_HOST = 'config.tambrel.test';
export const PHONE_HOST_CONFIG_URL = `http://${PHONE_CONFIG_HOST}/host_config.txt`;

const OUT = join('dist', 'phone');

/** The release bundle the headless phone runs for `system`. */
export function phoneBundlePath(system: PhoneSystem): string {
  return join(OUT, system, `index.${system}.bundle`);
}

/**
 * Builds the release bundle of each system as a host's release build makes it, left unminified
 * as a release build does before its bytecode compiler, with the mock shop's key and the
 * phone's configuration address as the build settings.
 */
export function buildPhoneBundles(): void {
  const env = {
    ...process.env,
    TAMBREL_DES_KEY: MOCK_SHOP_DES_KEY,
    TAMBREL_HOST_CONFIG_URL: PHONE_HOST_CONFIG_URL,
  };
  for (const platform of BUNDLE_PLATFORMS) {
    metroBundle({
      entry: 'index.js',
      platform,
      outDir: join(OUT, platform),
      minify: false,
      resetCache: false,
      env,
    });
  }
}
