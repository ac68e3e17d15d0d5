/*
 * Renders a soak's figures as plain text for printing. The readings of one system become two
 * aligned tables, one of totals per settling and one of native views by kind, followed by lines on
 * heap growth, problems, action counts and the verdict. Column widths are measured over the whole
 * table before a row is padded, so a table's rows must all be at hand when it is laid out.
 */
import type { SoakFigures, SystemSoak } from './run_soak';

const MB = 1024 * 1024;

function row(cells: readonly (string | number)[], widths: readonly number[]): string {
  return cells.map((cell, index) => String(cell).padStart(widths[index] ?? 0)).join('  ');
}

/**
 * A column is as wide as its longest text, title included: under 'heap MB' the cell '12.3' is
 * padded on the left to 7 characters. Without rows the titles alone set the widths.
 */
function table(
  header: readonly string[],
  rows: readonly (readonly (string | number)[])[],
): string[] {
  const widths = header.map((title, index) =>
    Math.max(title.length, ...rows.map((cells) => String(cells[index] ?? '').length)),
  );
  return [row(header, widths), ...rows.map((cells) => row(cells, widths))];
}

function sum(counts: readonly number[]): number {
  return counts.reduce((total, count) => total + count, 0);
}

function systemLines(soak: SystemSoak): string[] {
  const { readings } = soak;
  const lines = [
    `${soak.system}: ${soak.actions} actions, seed ${soak.seed}, ${soak.seconds} s`,
    ...table(
      [
        'actions',
        'heap MB',
        'views',
        'timers',
        'host listeners',
        'emitter listeners',
        'event streams',
        'decisions',
        'blobs',
        'blob bytes',
        'requests',
        'animations',
      ],
      readings.map(({ actions, heapBytes, census }) => [
        actions,
        (heapBytes / MB).toFixed(1),
        sum(Object.values(census.views)),
        census.timers,
        census.hostListeners,
        sum(Object.values(census.emitterListeners)),
        census.eventStreams,
        census.pendingDecisions,
        census.blobs.count,
        census.blobs.bytes,
        census.requests,
        census.animations,
      ]),
    ),
    '',
    'native views by kind, at each settling:',
  ];
  // A kind may be missing from some readings, so the rows come from the union over them, and a
  // missing count prints as 0.
  const kinds = [...new Set(readings.flatMap(({ census }) => Object.keys(census.views)))].sort();
  lines.push(
    ...table(
      ['kind', ...readings.map(({ actions }) => String(actions))],
      kinds.map((kind) => [kind, ...readings.map(({ census }) => census.views[kind] ?? 0)]),
    ),
  );
  // The growth arrives in bytes, so 51200 prints as 50 KB. Only the eight most frequent reported
  // kinds are listed, while the total above them covers every kind.
  lines.push(
    '',
    `heap growth: ${(soak.heapGrowthPer1000 / 1024).toFixed(0)} KB per 1,000 actions`,
    `console warnings ${soak.consoleWarnings}, console errors ${soak.consoleErrors}, ` +
      `unhandled errors ${soak.unhandledErrors}, unhandled rejections ${soak.unhandledRejections}`,
    `the module's "Unhandled error" lines (what nobody waits for, counted apart): ${sum(
      Object.values(soak.reported),
    )}`,
    ...Object.entries(soak.reported)
      .sort(([, a], [, b]) => b - a)
      .slice(0, 8)
      .map(([kind, count]) => `  ${String(count).padStart(5)}  ${kind}`),
    `actions: ${Object.entries(soak.actionCounts)
      .sort(([, a], [, b]) => b - a)
      .map(([name, count]) => `${name} ${count}`)
      .join(', ')}`,
    soak.faults.length === 0 ? 'flat: no count grew' : 'FAILED:',
    ...soak.faults.map((fault) => `  ${fault}`),
  );
  return lines;
}

/** The soak's table of each system, as the command prints it. */
export function soakTable(figures: SoakFigures): string {
  return figures.systems.map((soak) => systemLines(soak).join('\n')).join('\n\n');
}
