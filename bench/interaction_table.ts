/*
 * Lays the summarized figures out as plain text and marks each goal as met or not, without failing
 * when one is missed. interactionTable builds the whole: the tab switch and the push share
 * timedSection, while the drag, which has no commit to split it at, is written out directly. All
 * three end in breakdownLines. Single figures go through row to keep their column, and lists of
 * unknown length go through folded.
 */
import type { InteractionResults } from './interaction_summary';
import type { ProfiledBreakdown } from './profiled_breakdown';

/**
 * Indent and label together fill this many columns, so figures line up whatever the depth of their
 * row.
 */
const WIDTH = 56;
const LINE = 100;

/**
 * The order here is the order of the printed rows. Each first entry must match a key of the
 * breakdown's main figures, as one without a figure prints 0.0.
 */
const MAIN_THREAD_LABELS: readonly (readonly [string, string])[] = [
  ['script', 'script'],
  ['style', 'style recalculation'],
  ['layout', 'layout'],
  ['paint', 'paint (pre-paint, paint, layers, commit)'],
  ['gc', 'garbage collection'],
  ['other', 'other (task handling, the recording)'],
  ['idle', 'idle (waiting for input or the frame)'],
];

function row(label: string, value: number, indent: number): string {
  // At indent 4 the label is padded to 52 columns, and the figure ends at column 64 (56 + 1 + 7).
  // A label that is too long is not cut: it pushes its figure to the right.
  return `${' '.repeat(indent)}${label.padEnd(WIDTH - indent)} ${value.toFixed(1).padStart(7)}`;
}

/** `label: a 1.0, b 2.0, ...`, folded onto lines of at most LINE characters. */
function folded(label: string, items: readonly string[], indent: number): string[] {
  const lines: string[] = [];
  let line = `${' '.repeat(indent)}${label}:`;
  for (const [index, item] of items.entries()) {
    // The comma is joined to its item before measuring, so it counts towards the width and never
    // starts a line.
    const next = `${item}${index < items.length - 1 ? ',' : ''}`;
    // The 1 is the space before the item. A line of 90 characters still takes an item of 9 with
    // its comma, and one of 10 moves to the next line.
    if (line.length + next.length + 1 > LINE) {
      lines.push(line);
      // The item is placed without a second check, so one that is longer than LINE by itself stays
      // whole and overruns.
      line = ' '.repeat(indent + 4) + next;
    } else {
      line += ` ${next}`;
    }
  }
  // The last line is still pending when the loop ends; with no items it is the label and its colon
  // alone.
  lines.push(line);
  return lines;
}

const msList = (figures: { readonly [name: string]: number }) =>
  Object.entries(figures).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);

/**
 * A count of one is left out: counts of 3 for Row and 1 for Tab give "Row ×3, Tab".
 */
const countList = (figures: { readonly [name: string]: number }) =>
  Object.entries(figures).map(([name, count]) => (count === 1 ? name : `${name} ×${count}`));

/**
 * `drawn` is the wording put before the render counts, since a push builds components where a tab
 * switch draws them again.
 */
function breakdownLines(title: string, breakdown: ProfiledBreakdown, drawn: string): string[] {
  const lines = [row(title, breakdown.ms, 2)];
  for (const [part, label] of MAIN_THREAD_LABELS) {
    lines.push(row(label, breakdown.main[part] ?? 0, 4));
    // Script's phases are printed right under its own row and indented deeper, before the loop
    // goes on to style.
    if (part !== 'script') continue;
    for (const [phase, ms] of Object.entries(breakdown.script)) lines.push(row(phase, ms, 6));
  }
  lines.push(...folded('script by package or folder', msList(breakdown.script_by_group), 2));
  lines.push(...folded('heaviest functions', msList(breakdown.heaviest_functions), 2));
  const changes = `${breakdown.commits} commits; elements: ${breakdown.elements_updated} changed, ${breakdown.elements_created} made; the probe's own ${breakdown.commit_probe_ms.toFixed(1)} ms`;
  lines.push(...folded(`${drawn} (${changes})`, countList(breakdown.rendered), 2));
  lines.push(
    ...folded(
      'renders by part of the screen',
      Object.entries(breakdown.rendered_by_part).map(([part, count]) => `${part} ${count}`),
      2,
    ),
  );
  lines.push(
    `  host panel in the window: ${breakdown.panel_commits} commits, ${breakdown.panel_script_ms.toFixed(1)} ms of its code`,
  );
  return lines;
}

function figureLine(label: string, value: number, goal: number, indent = 0): string {
  // A value equal to its goal meets it. NaN, the median of no values, compares as false and so
  // reads NO.
  const met = value <= goal ? 'yes' : 'NO';
  return `${row(label, value, indent)}  goal <= ${goal}  ${met}`;
}

/** What the table says of one timed interaction: its figure, its two halves and its breakdown. */
type TimedSection = {
  readonly title: string;
  readonly figure: number;
  /** The goal, and whether it holds for the whole figure or for its part up to the commit. */
  readonly goal: { readonly ms: number; readonly of: 'figure' | 'to commit' };
  /**
   * Printed as they stand, so each line brings its own indent.
   */
  readonly details: readonly string[];
  readonly toCommit: readonly [string, number];
  readonly commitToFrame: number;
  readonly breakdown: ProfiledBreakdown;
  readonly drawn: string;
};

function timedSection(section: TimedSection): string[] {
  const [toCommitLabel, toCommit] = section.toCommit;
  const { goal } = section;
  // Just one of the two rows carries the verdict. With a figure of 130, a commit at 90 and a goal
  // of 100 set on 'to commit', the title row shows 130.0 without a mark and the commit row says
  // yes.
  return [
    goal.of === 'figure'
      ? figureLine(section.title, section.figure, goal.ms)
      : row(section.title, section.figure, 0),
    ...section.details,
    goal.of === 'to commit'
      ? figureLine(toCommitLabel, toCommit, goal.ms, 2)
      : row(toCommitLabel, toCommit, 2),
    row('committed -> end of its frame', section.commitToFrame, 2),
    ...breakdownLines('profiled, main thread in the window', section.breakdown, section.drawn),
    '',
  ];
}

/** The interaction figures with their breakdowns, as `npm run bench` prints them. */
export function interactionTable(
  results: InteractionResults,
  goalMs: {
    /**
     * Held against the time up to the commit, whereas pushShell is held against the whole figure.
     */
    readonly tabSwitch: number;
    readonly pushShell: number;
    readonly pullFrame: number;
  },
): string {
  const { tab_switch: tabs, push_shell: push, pull_drag: drag } = results;
  // A tab without a figure prints as NaN instead of throwing.
  const byTab = (tab: number) => (tabs.by_tab[tab] ?? NaN).toFixed(1);
  return [
    `Interaction at ${results.cpu_slowdown}x CPU slowdown, timed in ${results.runs} page loads (${tabs.taps} taps).`,
    `The breakdowns come from ${results.profiled_runs} more, profiled: their recording slows them, so read`,
    'their rows as shares of the whole.',
    '',
    ...timedSection({
      title: 'tab switch: release -> the frame that shows the tab',
      figure: results.tab_switch_ms,
      // The rest of its frame is the browser's own work.
      goal: { ms: goalMs.tabSwitch, of: 'to commit' },
      details: [`  to the shop ${byTab(0)}, the middle tab ${byTab(1)}, the profile ${byTab(2)}`],
      toCommit: ['release -> change committed', tabs.to_commit_ms],
      commitToFrame: tabs.commit_to_frame_ms,
      breakdown: tabs.profiled,
      drawn: 'drawn again',
    }),
    ...timedSection({
      title: "pushed shell: the host's pushRoute -> its first frame",
      figure: results.push_shell_ms,
      goal: { ms: goalMs.pushShell, of: 'figure' },
      details: [
        `  its shop page asks for its entry page ${push.page_request_ms.toFixed(1)} ms after the call`,
      ],
      toCommit: ['call -> shell committed', push.to_commit_ms],
      commitToFrame: push.commit_to_frame_ms,
      breakdown: push.profiled,
      drawn: 'built',
    }),
    figureLine(
      'pull-down drag: 95th percentile of frame intervals',
      results.pull_frame_p95_ms,
      goalMs.pullFrame,
    ),
    `  ${drag.frames} frames drawn while dragged, ${drag.late_frames} of them a frame late or more`,
    ...breakdownLines(
      'profiled, main thread in each 16.7 ms of the drag',
      drag.profiled_per_frame,
      'drawn again over the drag',
    ),
  ].join('\n');
}
