import type { MainThread, TraceEvent } from './chrome_trace';

export type CallFrame = {
  readonly functionName: string;
  readonly url: string;
  readonly scriptId: string | number;
  readonly lineNumber: number;
  readonly columnNumber: number;
};

type ProfileNode = { readonly id: number; readonly callFrame: CallFrame; readonly parent?: number };

type ChunkData = {
  readonly cpuProfile?: {
    readonly nodes?: readonly ProfileNode[];
    readonly samples?: readonly number[];
  };
  readonly timeDeltas?: readonly number[];
};

/** One sample of the running stack: its leaf node, when it was taken and how long it stands for. */
export type CpuSample = { readonly node: number; readonly at: number; readonly us: number };

/** V8's samples of the main thread's JavaScript during a trace, on the trace's clock (microseconds). */
export type CpuSamples = {
  readonly nodes: ReadonlyMap<number, ProfileNode>;
  readonly samples: readonly CpuSample[];
};

/** The profile that V8 recorded for `thread` in a trace taken with sampling. */
export function cpuSamplesOf(events: readonly TraceEvent[], thread: MainThread): CpuSamples {
  const onThread = (event: TraceEvent) => event.pid === thread.pid && event.tid === thread.tid;
  const profile = events.find((event) => event.name === 'Profile' && onThread(event));
  const startTime = (profile?.args?.data as { readonly startTime?: number } | undefined)?.startTime;
  if (profile === undefined || startTime === undefined) {
    throw new Error('The trace holds no CPU profile of the main thread.');
  }
  const nodes = new Map<number, ProfileNode>();
  const stamps: { node: number; at: number }[] = [];
  let at = startTime;
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.id !== profile.id || event.pid !== thread.pid)
      continue;
    const data = event.args?.data as ChunkData | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((node, index) => {
      at += deltas[index] ?? 0;
      stamps.push({ node, at });
    });
  }
  const samples = stamps.map((stamp, index) => ({
    ...stamp,
    us: Math.max(0, (stamps[index + 1]?.at ?? stamp.at) - stamp.at),
  }));
  return { nodes, samples };
}

/** The stack of a sample, leaf first. */
export function stackOf(samples: CpuSamples, node: number): CallFrame[] {
  const frames: CallFrame[] = [];
  for (let current = samples.nodes.get(node); current !== undefined;) {
    frames.push(current.callFrame);
    current = current.parent === undefined ? undefined : samples.nodes.get(current.parent);
  }
  return frames;
}

/** A CPU profile as V8's profiler hands it over (Profiler.stop): nodes that name their children. */
export type RecordedProfile = {
  readonly nodes: readonly (ProfileNode & { readonly children?: readonly number[] })[];
  readonly startTime: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
};

/** The samples of a recorded profile, on its own clock (microseconds). */
export function cpuSamplesOfProfile(profile: RecordedProfile): CpuSamples {
  const parents = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const nodes = new Map<number, ProfileNode>(
    profile.nodes.map((node) => [
      node.id,
      { id: node.id, callFrame: node.callFrame, parent: parents.get(node.id) },
    ]),
  );
  let at = profile.startTime;
  const stamps = (profile.samples ?? []).map((node, index) => {
    at += profile.timeDeltas?.[index] ?? 0;
    return { node, at };
  });
  const samples = stamps.map((stamp, index) => ({
    ...stamp,
    us: Math.max(0, (stamps[index + 1]?.at ?? stamp.at) - stamp.at),
  }));
  return { nodes, samples };
}
