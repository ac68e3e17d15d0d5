// What the module adds to a blank app's release bundle, read from the two bundles' source maps:
// the minified bytes each package, each folder of src/ and each file accounts for.
import { isAbsolute } from 'node:path';

import { SourceMap, type SourceMapFile } from './source_map';
import { sourceGroup } from './source_group';

/** Generated code with no original: Metro's module table, the bundle's prelude. */
const UNMAPPED = '(no source: the calls that start the bundle)';
/** How many of the files that add the most a breakdown names. */
const LARGEST_FILES = 12;

export type Bundle = { readonly code: string; readonly map: SourceMapFile };

type Bytes = { readonly [name: string]: number };

/** Bytes added over the blank app, by package, by folder of `src/`, and the files adding most. */
export type BundleBreakdown = {
  readonly added_js_bytes: number;
  readonly by_package: Bytes;
  readonly by_src_folder: Bytes;
  /** Files outside both (the entry) and code with no original. */
  readonly other: Bytes;
  readonly largest_files: Bytes;
};

type Tally = {
  packages: Map<string, number>;
  src: Map<string, number>;
  other: Map<string, number>;
  files: Map<string, number>;
};

function add(totals: Map<string, number>, key: string, bytes: number): void {
  totals.set(key, (totals.get(key) ?? 0) + bytes);
}

/** The line ranges [first, end) of a Metro bundle's modules: each starts with a `__d(` call. */
function moduleLines(lines: readonly string[]): (readonly [number, number])[] {
  const modules: (readonly [number, number])[] = [];
  let first = -1;
  lines.forEach((text, line) => {
    const starts = text.startsWith('__d(');
    if (first >= 0 && (starts || text.startsWith('__r('))) {
      modules.push([first, line]);
      first = -1;
    }
    if (starts) first = line;
  });
  if (first >= 0) modules.push([first, lines.length]);
  return modules;
}

/**
 * The source each line of a Metro bundle belongs to. Metro writes every module on lines of its
 * own, in the order of the map's sources: a line belongs to the source its segments name, and a
 * line that names none (the module's wrapper, a licence comment) to its module's. A module
 * whose lines name nothing (a JSON file, such as an icon set's glyph map) is the one source that
 * lies between its neighbours'. The calls that start the bundle belong to none.
 */
function lineOwners(map: SourceMap, lines: readonly string[]): (number | undefined)[] {
  const named = lines.map(
    (_, line) => map.segmentsOf(line).find((segment) => segment.source !== undefined)?.source,
  );
  const owners = [...named];
  for (const [first, end] of moduleLines(lines)) {
    let own = named.slice(first, end).find((source) => source !== undefined);
    if (own === undefined) {
      const before = named
        .slice(0, first)
        .reverse()
        .find((source) => source !== undefined);
      const after = named.slice(end).find((source) => source !== undefined);
      if (before !== undefined && after === before + 2) own = before + 1;
    }
    for (let line = first; line < end; line += 1) owners[line] = named[line] ?? own;
  }
  return owners;
}

/** How many bytes (UTF-8, line breaks included) of the bundle each source accounts for. */
function bytesBySource({ code, map: file }: Bundle): Map<string, number> {
  const lines = code.split('\n');
  const owners = lineOwners(new SourceMap(file), lines);
  const totals = new Map<string, number>();
  lines.forEach((text, line) => {
    const owner = owners[line];
    const source = owner === undefined ? undefined : file.sources[owner];
    const lineBreak = line < lines.length - 1 ? 1 : 0;
    add(totals, source ?? UNMAPPED, Buffer.byteLength(text) + lineBreak);
  });
  return totals;
}

/** The bundle's bytes by package, src folder, other file and file. Metro names sources absolutely. */
function tally(bundle: Bundle, root: string): Tally {
  const result: Tally = { packages: new Map(), src: new Map(), other: new Map(), files: new Map() };
  for (const [source, bytes] of bytesBySource(bundle)) {
    if (source === UNMAPPED || !isAbsolute(source)) {
      add(result.other, source, bytes);
      continue;
    }
    const group = sourceGroup(source, root, root);
    add(result.files, group.file, bytes);
    if (group.kind === 'package') add(result.packages, group.name, bytes);
    else if (group.kind === 'src') add(result.src, group.name, bytes);
    else add(result.other, group.name, bytes);
  }
  return result;
}

/** `module`'s figure less `baseline`'s for every key, the largest first, nothing that adds 0. */
function added(
  module: Map<string, number>,
  baseline: Map<string, number>,
  limit = Infinity,
): Bytes {
  const keys = new Set([...module.keys(), ...baseline.keys()]);
  return Object.fromEntries(
    [...keys]
      .map((key) => [key, (module.get(key) ?? 0) - (baseline.get(key) ?? 0)] as const)
      .filter(([, bytes]) => bytes !== 0)
      .sort(([, first], [, second]) => second - first)
      .slice(0, limit),
  );
}

export function bundleBreakdown(module: Bundle, baseline: Bundle, root: string): BundleBreakdown {
  const own = tally(module, root);
  const blank = tally(baseline, root);
  return {
    added_js_bytes: Buffer.byteLength(module.code) - Buffer.byteLength(baseline.code),
    by_package: added(own.packages, blank.packages),
    by_src_folder: added(own.src, blank.src),
    other: added(own.other, blank.other),
    largest_files: added(own.files, blank.files, LARGEST_FILES),
  };
}

const KB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);
/** Entries that round to nothing in the table are left out of it (the report keeps them). */
const SHOWN_BYTES = 52;
const LABEL_WIDTH = 72;

type Section = 'by_package' | 'by_src_folder' | 'other' | 'largest_files';

const SECTIONS: readonly (readonly [Section, string])[] = [
  ['by_package', 'by package'],
  ['by_src_folder', 'by folder of src/'],
  ['other', 'the rest'],
  ['largest_files', 'the files that add most'],
];

const sum = (bytes: Bytes) => Object.values(bytes).reduce((total, value) => total + value, 0);

/** The breakdown of each platform, side by side, as `npm run bundle` prints it. */
export function bundleBreakdownTable(breakdowns: {
  readonly [platform: string]: BundleBreakdown;
}): string {
  const entries = Object.entries(breakdowns);
  const line = (label: string, pick: (breakdown: BundleBreakdown) => number) =>
    `  ${label.replaceAll('node_modules/', '').padEnd(LABEL_WIDTH)}${entries.map(([, breakdown]) => KB(pick(breakdown))).join('')}`;
  const section = (key: Section, title: string) => {
    const names = new Set(entries.flatMap(([, breakdown]) => Object.keys(breakdown[key])));
    const shown = [...names].filter((name) =>
      entries.some(([, breakdown]) => Math.abs(breakdown[key][name] ?? 0) >= SHOWN_BYTES),
    );
    return [title, ...shown.map((name) => line(name, (breakdown) => breakdown[key][name] ?? 0))];
  };
  return [
    "What the module adds to the blank app: minified JavaScript, from the release bundles' source maps",
    `  ${''.padEnd(LABEL_WIDTH)}${entries.map(([platform]) => platform.padStart(10)).join('')}`,
    line('all of it', (breakdown) => breakdown.added_js_bytes),
    line('packages (node_modules)', (breakdown) => sum(breakdown.by_package)),
    line("the module's own src/", (breakdown) => sum(breakdown.by_src_folder)),
    line('the rest', (breakdown) => sum(breakdown.other)),
    ...SECTIONS.flatMap(([key, title]) => section(key, title)),
  ].join('\n');
}
