import { readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PREVIEW_BASE } from '../preview/vite.config';
import { SourceMap, type SourceMapFile } from '../scripts/source_map';
import { sourceGroup } from '../scripts/source_group';
import { functionName } from './function_name';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Vite writes the preview's files to its default folder under the preview's root, and names the
// sources in its maps from there.
const BUILD_DIR = join(ROOT, 'preview', 'dist');

/** A function of the preview bundle, named from its original source. */
export type CodeLocation = {
  /** The package ("react-dom"), the folder of `src/` ("src/tabs") or the repository folder ("preview/panel"). */
  readonly group: string;
  readonly name: string;
};

type LoadedMap = {
  readonly map: SourceMap;
  readonly contents: readonly (string | null)[];
  /** Each original's lines, split when first asked for. */
  readonly lines: Map<number, readonly string[]>;
  readonly base: string;
};

function linesOf(loaded: LoadedMap, index: number): readonly string[] {
  let lines = loaded.lines.get(index);
  if (lines === undefined) {
    lines = (loaded.contents[index] ?? '').split('\n');
    loaded.lines.set(index, lines);
  }
  return lines;
}

/**
 * Names positions in the preview's served scripts from their source maps: which package or
 * folder a function comes from, and its name in the original, as V8's positions of a function
 * (the start of its declaration) give them.
 */
export class CodeLocator {
  private readonly maps = new Map<string, LoadedMap>();
  private readonly located = new Map<string, CodeLocation | undefined>();

  /** Fetches the map of each script address not read yet; one without a map stays unnamed. */
  async load(scriptUrls: Iterable<string>): Promise<void> {
    for (const url of new Set(scriptUrls)) {
      if (!URL.canParse(url)) continue;
      const path = new URL(url).pathname;
      if (this.maps.has(url) || !path.startsWith(PREVIEW_BASE) || !path.endsWith('.js')) continue;
      const response = await fetch(`${url}.map`);
      if (!response.ok) continue;
      const file = (await response.json()) as SourceMapFile & {
        readonly sourcesContent?: readonly (string | null)[];
      };
      const base = join(BUILD_DIR, dirname(path.slice(PREVIEW_BASE.length)));
      const contents = file.sourcesContent ?? [];
      this.maps.set(url, { map: new SourceMap(file), contents, lines: new Map(), base });
    }
  }

  /** Reads the map of a script from disk: a bundle run outside a browser, such as the phone's. */
  loadFile(url: string, mapPath: string): void {
    if (this.maps.has(url)) return;
    const file = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMapFile & {
      readonly sourcesContent?: readonly (string | null)[];
    };
    this.maps.set(url, {
      map: new SourceMap(file),
      contents: file.sourcesContent ?? [],
      lines: new Map(),
      base: dirname(mapPath),
    });
  }

  locate(url: string, line: number, column: number): CodeLocation | undefined {
    const key = `${url}:${line}:${column}`;
    if (!this.located.has(key)) this.located.set(key, this.find(url, line, column));
    return this.located.get(key);
  }

  private find(url: string, line: number, column: number): CodeLocation | undefined {
    const loaded = this.maps.get(url);
    const original = loaded?.map.originalPositionFor(line, column);
    if (loaded === undefined || original === undefined) return undefined;
    const group = sourceGroup(original.source, loaded.base, ROOT);
    const text = linesOf(loaded, original.sourceIndex)[original.line] ?? '';
    const name = functionName(text, original.column, group.file);
    return { group: group.kind === 'other' ? posix.dirname(group.file) : group.name, name };
  }
}
