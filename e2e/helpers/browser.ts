import { chromium, type Browser } from 'playwright-core';

import { requireChromium } from '../../scripts/chromium_path';

const isRoot = process.getuid?.() === 0;

// Chromium on a machine with no network but loopback: no background traffic of its own, and no
// name resolves except 127.0.0.1, so a page that links outside cannot leave the machine.
const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
];

/** Debian's Chromium (or CHROME_PATH's), with a fresh profile that playwright makes and removes. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: requireChromium(),
    args: CHROMIUM_FLAGS,
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: !isRoot,
  });
}
