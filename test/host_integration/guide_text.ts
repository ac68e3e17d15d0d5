import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The host's guides in docs/, read as a native team reads them: by section, and by the code
// blocks that a host copies.

const DOCS = join(__dirname, '..', '..', 'docs');
const NODE_MODULES = join(__dirname, '..', '..', 'node_modules');

export type GuideName =
  'host-android.md' | 'host-ios.md' | 'host-protocol.md' | 'build-and-release.md';

export function guideText(guide: GuideName): string {
  return readFileSync(join(DOCS, guide), 'utf8');
}

function isFence(line: string): boolean {
  return line.trimStart().startsWith('```');
}

/**
 * The text under the heading `title` of a guide, whatever its level, up to the next heading of
 * that level or above; lines inside code blocks are never headings.
 */
export function guideSection(guide: GuideName, title: string): string {
  const lines = guideText(guide).split('\n');
  const start = lines.findIndex(
    (line) => /^#{1,6} /.test(line) && line.replace(/^#+ /, '') === title,
  );
  if (start < 0) throw new Error(`${guide} has no section "${title}".`);
  const level = /^#+/.exec(lines[start] ?? '')?.[0].length ?? 1;
  const section: string[] = [];
  let inCode = false;
  for (const line of lines.slice(start + 1)) {
    if (isFence(line)) inCode = !inCode;
    else if (!inCode && new RegExp(`^#{1,${level}} `).test(line)) break;
    section.push(line);
  }
  return section.join('\n');
}

/** The contents of the code blocks in `text` whose fence names `language`, in order. */
export function codeBlocks(text: string, language: string): string[] {
  const blocks: string[] = [];
  let current: string[] | null = null;
  for (const line of text.split('\n')) {
    if (current === null) {
      if (isFence(line) && line.trim() === '```' + language) current = [];
    } else if (isFence(line)) {
      blocks.push(current.join('\n'));
      current = null;
    } else {
      current.push(line);
    }
  }
  return blocks;
}

/** The one code block of `text` in `language` that holds `marker`, such as a file's name. */
export function codeBlockWith(text: string, language: string, marker: string): string {
  const found = codeBlocks(text, language).filter((block) => block.includes(marker));
  if (found.length !== 1) {
    throw new Error(`${found.length} ${language} blocks hold "${marker}", not one.`);
  }
  return found[0] ?? '';
}

/** A file of a package in node_modules, as a reader of the guides would open it. */
export function packageSource(path: string): string {
  return readFileSync(join(NODE_MODULES, path), 'utf8');
}

/** The rows of a Markdown table in `text` whose first cell starts with a code span, as cells. */
export function tableRows(text: string): string[][] {
  return text
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((row) =>
      row
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
}

/** The packages of the native packages table, with the versions it states. */
export function nativePackagesTable(): { readonly name: string; readonly version: string }[] {
  return tableRows(guideSection('build-and-release.md', 'Native packages')).map((cells) => ({
    name: (cells[0] ?? '').replace(/`/g, ''),
    version: cells[1] ?? '',
  }));
}

/** White space runs as one space, so that code compares whatever its line breaks. */
export function collapseSpace(text: string): string {
  return text.replace(/\s+/g, ' ');
}
