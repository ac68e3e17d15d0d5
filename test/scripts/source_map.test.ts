/*
 * Tests the source map reader at two levels. Hand-written mapping strings pin down what
 * `decodeMappings` returns for each segment shape and which strings it rejects. Then a real map,
 * made by Babel from a five-line source, goes through `SourceMap` to show that a position in
 * generated code leads back to the original. Lines and columns count from zero throughout.
 */
import { transformSync } from '@babel/core';

import { decodeMappings, SourceMap, type SourceMapFile } from '../../scripts/source_map';

describe('decoding mappings', () => {
  test.each([
    ['a column alone', 'A', [[{ column: 0 }]]],
    ['four fields', 'AAAA', [[{ column: 0, source: 0, line: 0, sourceColumn: 0 }]]],
    ['a name', 'AAAAA', [[{ column: 0, source: 0, line: 0, sourceColumn: 0, name: 0 }]]],
    // "gB" carries on into a second digit: 32, which is 16 once the sign bit is taken off.
    ['a number of two digits', 'gBAAA', [[{ column: 16, source: 0, line: 0, sourceColumn: 0 }]]],
    [
      'columns relative within a line, the rest across lines',
      'IACE,GAAC;EAAE',
      [
        [
          { column: 4, source: 0, line: 1, sourceColumn: 2 },
          { column: 7, source: 0, line: 1, sourceColumn: 3 },
        ],
        [{ column: 2, source: 0, line: 1, sourceColumn: 5 }],
      ],
    ],
    // "D" is 1 with the sign bit set.
    [
      'a step back',
      'AACE,CADD',
      [
        [
          { column: 0, source: 0, line: 1, sourceColumn: 2 },
          { column: 1, source: 0, line: 0, sourceColumn: 1 },
        ],
      ],
    ],
    ['empty lines', ';;A', [[], [], [{ column: 0 }]]],
  ])('%s', (_name, mappings, lines) => {
    expect(decodeMappings(mappings)).toEqual(lines);
  });

  test.each([
    ['a character outside base64', 'AA*A'],
    ['a number cut short', 'AAAg'],
  ])('refuses %s', (_name, mappings) => {
    // In 'AAAg' the last digit, "g", has the continuation bit set, so another digit must follow,
    // but the string ends there.
    expect(() => decodeMappings(mappings)).toThrow();
  });
});

describe('a map that Babel writes', () => {
  const original = [
    'const first = 1;',
    '',
    'export function named(value) {',
    '  return value + first;',
    '}',
  ].join('\n');
  const output = transformSync(original, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceMaps: true,
    sourceFileName: 'original.js',
  });
  const code = output?.code ?? '';
  const map = new SourceMap(output?.map as SourceMapFile);

  test.each([
    ['named', 2, 16],
    ['first', 0, 6],
    ['value', 2, 22],
  ])('finds where %p came from', (token, line, column) => {
    // `indexOf` finds the first occurrence, so each token stands for its declaration, not a later
    // use: `value` is the parameter at column 22 of 'export function named(value) {', not the one
    // in the return.
    const generated = code.indexOf(token);
    expect(map.originalPositionFor(0, generated)).toMatchObject({
      source: 'original.js',
      line,
      column,
    });
  });

  test('has no original for a line the code lacks', () => {
    expect(map.originalPositionFor(5, 0)).toBeUndefined();
  });

  test('knows nothing of other versions', () => {
    expect(() => new SourceMap({ version: 2, sources: [], mappings: '' })).toThrow(/version 2/);
  });
});
