/*
 * Runs one Vite build and gathers its outputs into a map from served path to bytes and content
 * type. The build's result is first brought to a list of outputs, then each chunk's code or
 * asset's source becomes a Buffer under the preview's base path.
 */
import { build, type Rolldown } from 'vite';

import { PREVIEW_BASE, previewViteConfig, type PreviewBuildSettings } from '../vite.config';

export type BundleFile = { readonly body: Buffer; readonly type: string };

const TYPES: { readonly [extension: string]: string } = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};

function contentType(fileName: string): string {
  // Only the last suffix counts, in lower case: "a.js.map" gives ".map" and so JSON, while a name
  // without a suffix gets the binary default.
  const extension = /\.[a-z0-9]+$/i.exec(fileName)?.[0].toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}

function outputsOf(result: Awaited<ReturnType<typeof build>>): Rolldown.RolldownOutput[] {
  if (Array.isArray(result)) return result;
  // A watcher has no "output", which is what tells it from a single build result.
  if ('output' in result) return [result];
  throw new Error('The preview build started a watcher instead of building once.');
}

/**
 * Builds the preview page and the module for the browser, into memory: each server gets the
 * bundle made for its own origin. Keys are paths under the server's origin.
 */
export async function buildPreviewBundle(
  settings: PreviewBuildSettings,
): Promise<Map<string, BundleFile>> {
  const files = new Map<string, BundleFile>();
  for (const output of outputsOf(await build(previewViteConfig(settings)))) {
    for (const file of output.output) {
      const body = file.type === 'chunk' ? Buffer.from(file.code) : Buffer.from(file.source);
      files.set(PREVIEW_BASE + file.fileName, { body, type: contentType(file.fileName) });
    }
  }
  return files;
}
