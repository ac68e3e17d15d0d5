import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT } from './scratch_host';

// The reference hosts in hosts/, as the tools and a native team read them: their files.

export { ROOT };
export const HOSTS = join(ROOT, 'hosts');
export const ANDROID_HOST = join(HOSTS, 'android');
export const IOS_HOST = join(HOSTS, 'ios');

/** A host file's text, by its path under hosts/. */
export function hostFile(path: string): string {
  return readFileSync(join(HOSTS, path), 'utf8');
}

/** Every file of a reference host, as paths under hosts/, in order. */
export function hostFiles(host: 'android' | 'ios'): string[] {
  return readdirSync(join(HOSTS, host), { recursive: true, encoding: 'utf8', withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(HOSTS, join(entry.parentPath, entry.name)))
    .sort();
}
