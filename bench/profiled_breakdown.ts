import { median } from './median';
import type { WindowProfile } from './window_profile';

/** How many of the heaviest entries a breakdown keeps by package or folder, and by function. */
const KEPT_ENTRIES = 8;

export type Figures = { readonly [name: string]: number };

/** Milliseconds as the tables show them: to a tenth. */
export const toTenth = (value: number) => Number(value.toFixed(1));

/** The median of each key over `records`, a record without the key counting 0 for it. */
export function medianByKey(records: readonly Figures[]): { [name: string]: number } {
  const keys = new Set(records.flatMap((record) => Object.keys(record)));
  return Object.fromEntries(
    [...keys].map((key) => [key, toTenth(median(records.map((record) => record[key] ?? 0)))]),
  );
}

/** The `count` largest entries, largest first, leaving out those that round to nothing. */
function heaviest(figures: Figures, count: number): { [name: string]: number } {
  return Object.fromEntries(
    Object.entries(figures)
      .filter(([, value]) => value > 0)
      .sort(([, first], [, second]) => second - first)
      .slice(0, count),
  );
}

/** Where one kind of interaction's time went, as the profiled runs recorded it. */
export type ProfiledBreakdown = {
  /** The window on the main thread, and its parts. */
  readonly ms: number;
  readonly main: Figures;
  readonly script: Figures;
  readonly script_by_group: Figures;
  readonly heaviest_functions: Figures;
  /** Renders of each component, and in each part of the screen; for a drag, over the whole drag. */
  readonly rendered: Figures;
  readonly rendered_by_part: Figures;
  readonly commits: number;
  readonly elements_created: number;
  readonly elements_updated: number;
  /** The commit probe's own time in the window, part of the profiled window's. */
  readonly commit_probe_ms: number;
  /** The host panel's share of the window: its React commits and its code's time. */
  readonly panel_commits: number;
  readonly panel_script_ms: number;
};

/**
 * Script time the samples find outside JavaScript: the browser's own code that script runs
 * (DOM calls, event dispatch, the console), which V8's sampler sees as native.
 */
export const BROWSER_CODE = 'in the browser (DOM calls, events, console)';

const sumOf = (figures: Figures) => Object.values(figures).reduce((total, ms) => total + ms, 0);

/** The mean of each key over `records`, a record without the key counting 0 for it. */
function meanByKey(records: readonly Figures[]): { [name: string]: number } {
  const keys = new Set(records.flatMap((record) => Object.keys(record)));
  const count = Math.max(1, records.length);
  return Object.fromEntries(
    [...keys].map((key) => [
      key,
      toTenth(records.reduce((total, record) => total + (record[key] ?? 0), 0) / count),
    ]),
  );
}

/**
 * The breakdown of several windows of one kind. Each time is its share of its own window, the
 * shares averaged and laid on the median window: the parts add up to the whole, a slow run
 * weighs no more than a quick one, and a function that shows in few samples still counts.
 * Counts are medians. `scale` divides each window (a drag's by its frames).
 */
export function profiledBreakdown(
  profiles: readonly WindowProfile[],
  scale: (profile: WindowProfile) => number = () => 1,
): ProfiledBreakdown {
  const window = median(profiles.map((profile) => profile.ms / scale(profile)));
  const mean = (pick: (profile: WindowProfile) => Figures) =>
    meanByKey(
      profiles.map((profile) =>
        Object.fromEntries(
          Object.entries(pick(profile)).map(([key, ms]) => [key, (ms / profile.ms) * window]),
        ),
      ),
    );
  const count = (value: (profile: WindowProfile) => number) =>
    toTenth(median(profiles.map((profile) => value(profile))));
  const phases = (profile: WindowProfile): Figures => ({
    ...profile.script.phases,
    [BROWSER_CODE]: Math.max(0, profile.main.script - sumOf(profile.script.phases)),
  });
  const panel = (profile: WindowProfile) => ({
    ms: sumOf(
      Object.fromEntries(
        Object.entries(profile.script.groups).filter(([group]) => group.startsWith('preview')),
      ),
    ),
  });
  return {
    ms: toTenth(window),
    main: mean((profile) => profile.main),
    script: mean(phases),
    script_by_group: heaviest(
      mean((profile) => profile.script.groups),
      KEPT_ENTRIES,
    ),
    heaviest_functions: heaviest(
      mean((profile) => profile.script.functions),
      KEPT_ENTRIES,
    ),
    rendered: heaviest(
      medianByKey(profiles.map((profile) => profile.react.rendered)),
      Number.POSITIVE_INFINITY,
    ),
    rendered_by_part: heaviest(
      medianByKey(profiles.map((profile) => profile.react.renderedByPart)),
      Number.POSITIVE_INFINITY,
    ),
    commits: count((profile) => profile.react.commits),
    elements_created: count((profile) => profile.react.created),
    elements_updated: count((profile) => profile.react.updated),
    commit_probe_ms: mean((profile) => ({ ms: profile.react.probeMs })).ms ?? 0,
    panel_commits: Math.max(0, ...profiles.map((profile) => profile.react.otherRootCommits)),
    panel_script_ms: mean(panel).ms ?? 0,
  };
}
