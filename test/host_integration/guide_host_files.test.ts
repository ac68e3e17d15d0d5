import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { guideText, type GuideName } from './guide_text';
import { HOSTS, hostFile, hostFiles } from './reference_hosts';

// The guides show the reference hosts' files, not copies of them. A code block that the guide
// names as a host file, by a line "[`path`](../hosts/…):" just before it, is that file's text;
// one named "From [`path`](../hosts/…):" is a run of the file's lines.

const GUIDES: readonly GuideName[] = [
  'host-android.md',
  'host-ios.md',
  'host-protocol.md',
  'build-and-release.md',
];

const NAMING = /^(From )?\[`([^`]+)`\]\(\.\.\/hosts\/([^)]+)\):$/;

type Shown = {
  readonly guide: GuideName;
  readonly label: string;
  /** The file's path under hosts/. */
  readonly path: string;
  readonly part: boolean;
  readonly block: string;
};

function shownFiles(guide: GuideName): Shown[] {
  const shown: Shown[] = [];
  const lines = guideText(guide).split('\n');
  let naming: RegExpExecArray | null = null;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index] ?? '';
    if (line.trim() === '') continue;
    if (line.startsWith('```') && naming !== null) {
      const end = lines.findIndex((next, at) => at > index && next.startsWith('```'));
      const [, from, label = '', path = ''] = naming;
      const block = lines.slice(index + 1, end).join('\n');
      shown.push({ guide, label, path, part: from !== undefined, block });
      index = end;
    }
    naming = NAMING.exec(line);
  }
  return shown;
}

const shown = GUIDES.flatMap(shownFiles);

test('the guides show the host files', () => {
  expect(shown.length).toBeGreaterThan(20);
});

test.each(shown)('$guide: $label', ({ label, path, part, block }) => {
  expect(existsSync(join(HOSTS, path))).toBe(true);
  // The label is the file's path in its host, as a native team's project has it.
  expect(path.replace(/^(android|ios)\//, '')).toBe(label);
  const text = hostFile(path);
  if (part) {
    const lines = text.split('\n');
    const wanted = block.split('\n');
    const at = lines.findIndex((_, start) =>
      wanted.every((line, offset) => lines[start + offset] === line),
    );
    expect({ path, runOfItsLines: at >= 0 }).toEqual({ path, runOfItsLines: true });
  } else {
    expect(`${block}\n`).toBe(text);
  }
});

test('every file of the reference hosts is shown whole, but the Xcode project that a script writes', () => {
  const whole = new Set(shown.filter(({ part }) => !part).map(({ path }) => path));
  const files = [...hostFiles('android'), ...hostFiles('ios')].filter(
    (path) => !path.endsWith('project.pbxproj'),
  );
  expect(files.filter((path) => !whole.has(path))).toEqual([]);
});
