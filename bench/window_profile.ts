import type { CodeLocator } from './code_locator';
import type { ProfiledRun } from './interaction_runs';
import { mainThreadTime, type MainThreadTime } from './main_thread_time';
import { splitScript, type ScriptSplit } from './script_split';

/** The phone's screen: React's root there is the module's. */
const PHONE_ROOT = 'phone-screen';

/** What React committed in a window. */
export type CommitSummary = {
  /** Commits of the module's root and of any other (the host's panel). */
  readonly commits: number;
  readonly otherRootCommits: number;
  /** Renders of each component, and in each part of the screen, over the module's commits. */
  readonly rendered: { readonly [component: string]: number };
  readonly renderedByPart: { readonly [part: string]: number };
  /** Host elements made and host elements whose attributes changed. */
  readonly created: number;
  readonly updated: number;
  /** The commit probe's own time in the window. */
  readonly probeMs: number;
};

/** Everything a profiled run recorded between two moments of the page's clock. */
export type WindowProfile = {
  readonly ms: number;
  readonly main: MainThreadTime;
  readonly script: ScriptSplit;
  readonly react: CommitSummary;
};

function commitsIn(run: ProfiledRun, fromMs: number, toMs: number): CommitSummary {
  const inWindow = run.commits.filter((commit) => commit.at >= fromMs && commit.at <= toMs);
  const own = inWindow.filter((commit) => commit.root === PHONE_ROOT);
  const rendered: { [component: string]: number } = {};
  const renderedByPart: { [part: string]: number } = {};
  for (const commit of own) {
    for (const [index, count] of commit.rendered) {
      const name = run.components[index] ?? '(unknown)';
      rendered[name] = (rendered[name] ?? 0) + count;
    }
    for (const [part, count] of commit.byPart) {
      renderedByPart[part] = (renderedByPart[part] ?? 0) + count;
    }
  }
  const sum = (of: (commit: (typeof own)[number]) => number) =>
    own.reduce((total, commit) => total + of(commit), 0);
  return {
    commits: own.length,
    otherRootCommits: inWindow.length - own.length,
    rendered,
    renderedByPart,
    created: sum((commit) => commit.created),
    updated: sum((commit) => commit.updated),
    probeMs: inWindow.reduce((total, commit) => total + commit.probeMs, 0),
  };
}

export function windowProfile(
  run: ProfiledRun,
  locator: CodeLocator,
  fromMs: number,
  toMs: number,
): WindowProfile {
  const toUs = (ms: number) => run.thread.originUs + ms * 1000;
  return {
    ms: toMs - fromMs,
    main: mainThreadTime(run.events, run.thread, fromMs, toMs),
    script: splitScript(run.samples, toUs(fromMs), toUs(toMs), (frame) =>
      locator.locate(frame.url, frame.lineNumber, frame.columnNumber),
    ),
    react: commitsIn(run, fromMs, toMs),
  };
}
