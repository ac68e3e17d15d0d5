import type { CodeLocation } from './code_locator';
import { stackOf, type CallFrame, type CpuSamples } from './cpu_samples';

export const SCRIPT_PHASES = [
  'React render',
  'React commit',
  'React passive effects',
  'outside React',
] as const;
export type ScriptPhase = (typeof SCRIPT_PHASES)[number];

/** React's own entry points into each phase; whatever runs inside one belongs to it. */
const PHASE_OF_REACT_FUNCTION: { readonly [name: string]: ScriptPhase } = {
  renderRootSync: 'React render',
  renderRootConcurrent: 'React render',
  commitRoot: 'React commit',
  flushPassiveEffects: 'React passive effects',
};

const REACT_DOM = 'react-dom';

/** Milliseconds of JavaScript by React phase, by the package or folder it runs in, and by function. */
export type ScriptSplit = {
  readonly phases: { readonly [phase in ScriptPhase]: number };
  readonly groups: { readonly [group: string]: number };
  readonly functions: { readonly [nameAndGroup: string]: number };
};

export type Locate = (frame: CallFrame) => CodeLocation | undefined;

function add(totals: { [key: string]: number }, key: string, us: number): void {
  totals[key] = (totals[key] ?? 0) + us / 1000;
}

/**
 * Splits the JavaScript samples taken between two moments (trace microseconds). A sample's phase
 * is that of the innermost of React's phase functions on its stack; its group and function are
 * those of its innermost frame that has a source (a browser function it calls, such as a DOM
 * method, counts for its caller's code).
 */
export function splitScript(
  samples: CpuSamples,
  fromUs: number,
  toUs: number,
  locate: Locate,
  /** The package React's renderer comes in: react-dom in the browser, react-native on a phone. */
  rendererGroup = REACT_DOM,
): ScriptSplit {
  const phases: { [phase: string]: number } = Object.fromEntries(
    SCRIPT_PHASES.map((phase) => [phase, 0]),
  );
  const groups: { [group: string]: number } = {};
  const functions: { [name: string]: number } = {};
  for (const sample of samples.samples) {
    if (sample.at < fromUs || sample.at >= toUs) continue;
    const located = stackOf(samples, sample.node)
      .filter((frame) => frame.url !== '')
      .map((frame) => locate(frame));
    const own = located.find((location) => location !== undefined);
    if (own === undefined) continue;
    const phase =
      located
        .map((location) =>
          location?.group === rendererGroup ? PHASE_OF_REACT_FUNCTION[location.name] : undefined,
        )
        .find((found) => found !== undefined) ?? 'outside React';
    add(phases, phase, sample.us);
    add(groups, own.group, sample.us);
    add(functions, `${own.name} (${own.group})`, sample.us);
  }
  return { phases: phases as ScriptSplit['phases'], groups, functions };
}
