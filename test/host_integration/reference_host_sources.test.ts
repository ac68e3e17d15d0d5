import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hostFile, hostFiles, ROOT } from './reference_hosts';
import { parseSource, parseSources, syntaxErrors, type SourceLanguage } from './syntax_tree';

// Nothing native compiles here: the reference hosts' Kotlin (the Gradle scripts too) and Swift
// are parsed by tree-sitter's grammars for those languages, so that a file a native team copies
// is at least well-formed.

const SOURCES: readonly { language: SourceLanguage; host: 'android' | 'ios'; files: RegExp }[] = [
  { language: 'kotlin', host: 'android', files: /\.kts?$/ },
  { language: 'swift', host: 'ios', files: /\.swift$/ },
];

describe.each(SOURCES)('the $language sources of hosts/$host', ({ language, host, files }) => {
  const paths = hostFiles(host).filter((path) => files.test(path));

  test('are there', () => {
    expect(paths.length).toBeGreaterThan(2);
  });

  // One parser run for the host's files: each runs in a process of its own.
  const trees = parseSources(
    language,
    paths.map((path) => hostFile(path)),
  );

  test.each(paths.map((path, index) => [path, index] as const))('%s parses', (_path, index) => {
    const tree = trees[index];
    expect(tree && syntaxErrors(tree)).toEqual([]);
  });

  test('and the grammar finds what does not', () => {
    const broken =
      language === 'kotlin' ? 'class A {\n  fun f( {\n}\n' : 'struct A {\n  func f( {\n}\n';
    expect(syntaxErrors(parseSource(language, broken))).not.toEqual([]);
  });
});

/** The keys of the session values that the module reads from its initial route. */
function routeKeys(): string[] {
  const reader = readFileSync(join(ROOT, 'src', 'app', 'route_generator.ts'), 'utf8');
  return [...reader.matchAll(/values\.get\('(\w+)'\)/g)].map((match) => match[1] ?? '');
}

describe.each([
  {
    host: 'Android',
    path: 'android/app/src/main/java/com/example/shop/TambrelRoute.kt',
    pair: (key: string) => `"${key}" to ${key}`,
    encodes: '"$key=${Uri.encode(value)}"',
  },
  {
    host: 'iOS',
    path: 'ios/Shop/TambrelRoute.swift',
    pair: (key: string) => `("${key}", ${key})`,
    encodes: '"\\(key)=\\(value.addingPercentEncoding(withAllowedCharacters: unreserved) ?? "")"',
  },
])("the $host host's route helper", ({ path, pair, encodes }) => {
  const helper = hostFile(path);

  test('writes each value that the module reads, under its key', () => {
    expect(routeKeys()).toHaveLength(5);
    for (const key of routeKeys()) expect(helper).toContain(pair(key));
    expect(helper).toContain('"home?"');
  });

  test('percent-encodes each value', () => {
    expect(helper).toContain(encodes);
  });
});

test('the iOS route helper keeps exactly the characters the protocol leaves unencoded', () => {
  const kept = /CharacterSet\(\s*charactersIn: "([^"]+)"\)/.exec(
    hostFile('ios/Shop/TambrelRoute.swift'),
  )?.[1];
  const unreserved = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~'.split('');
  expect((kept ?? '').split('').sort()).toEqual(unreserved.sort());
});
