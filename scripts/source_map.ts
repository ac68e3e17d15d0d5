// Reading a version 3 source map: which original file and name each stretch of generated code
// comes from. Small enough to keep here rather than take a library for two questions.

/** A source map as a bundler writes it (the parts this reader uses). */
export type SourceMapFile = {
  readonly version: number;
  readonly sources: readonly (string | null)[];
  readonly names?: readonly string[];
  readonly mappings: string;
  readonly sourceRoot?: string;
};

/** Where a stretch of generated code starts on its line, and what it was in the original. */
export type MappingSegment = {
  readonly column: number;
  /** Index into `sources`; absent for generated code with no original. */
  readonly source?: number;
  readonly line?: number;
  readonly sourceColumn?: number;
  /** Index into `names`. */
  readonly name?: number;
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map(
  Array.from({ length: BASE64.length }, (_, index) => [BASE64.charAt(index), index]),
);

/** The signed numbers of one segment, base64 VLQ as the format has them. */
function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined)
      throw new Error(`A source map holds "${char}", which is no base64 digit.`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('A source map ends in the middle of a number.');
  return values;
}

/**
 * The segments of each generated line, in column order. Fields other than the column are
 * relative to the previous segment anywhere in the file; the column only within its line.
 */
export function decodeMappings(mappings: string): MappingSegment[][] {
  const lines: MappingSegment[][] = [];
  let source = 0;
  let line = 0;
  let sourceColumn = 0;
  let name = 0;
  for (const lineText of mappings.split(';')) {
    const segments: MappingSegment[] = [];
    let column = 0;
    for (const segmentText of lineText.split(',')) {
      if (segmentText === '') continue;
      const fields = decodeVlq(segmentText);
      column += fields[0] ?? 0;
      if (fields.length < 4) {
        segments.push({ column });
        continue;
      }
      source += fields[1] ?? 0;
      line += fields[2] ?? 0;
      sourceColumn += fields[3] ?? 0;
      if (fields.length >= 5) name += fields[4] ?? 0;
      segments.push(
        fields.length >= 5
          ? { column, source, line, sourceColumn, name }
          : { column, source, line, sourceColumn },
      );
    }
    segments.sort((first, second) => first.column - second.column);
    lines.push(segments);
  }
  return lines;
}

/** A position in an original file, 0-based as the format counts. */
export type OriginalPosition = {
  /** Index into the map's `sources`. */
  readonly sourceIndex: number;
  readonly source: string;
  readonly line: number;
  readonly column: number;
  readonly name?: string;
};

/** A decoded source map that answers where generated positions came from. */
export class SourceMap {
  private readonly lines: MappingSegment[][];

  constructor(private readonly file: SourceMapFile) {
    if (file.version !== 3) throw new Error(`Source map version ${file.version} is not 3.`);
    this.lines = decodeMappings(file.mappings);
  }

  get sources(): readonly (string | null)[] {
    return this.file.sources;
  }

  /** The original of the generated position (0-based line and column), if it has one. */
  originalPositionFor(line: number, column: number): OriginalPosition | undefined {
    const segment = segmentAt(this.lines[line] ?? [], column);
    if (segment?.source === undefined) return undefined;
    const source = this.file.sources[segment.source];
    if (source === undefined || source === null) return undefined;
    const name = segment.name === undefined ? undefined : this.file.names?.[segment.name];
    return {
      sourceIndex: segment.source,
      source: (this.file.sourceRoot ?? '') + source,
      line: segment.line ?? 0,
      column: segment.sourceColumn ?? 0,
      ...(name === undefined ? {} : { name }),
    };
  }

  /** The segments of a generated line (0-based), in column order. */
  segmentsOf(line: number): readonly MappingSegment[] {
    return this.lines[line] ?? [];
  }
}

/** The last segment that starts at or before `column`. */
function segmentAt(
  segments: readonly MappingSegment[],
  column: number,
): MappingSegment | undefined {
  let low = 0;
  let high = segments.length - 1;
  let found: MappingSegment | undefined;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const segment = segments[middle];
    if (segment === undefined) break;
    if (segment.column <= column) {
      found = segment;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}
