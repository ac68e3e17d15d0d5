import { Session } from 'node:inspector';

import { CodeLocator } from '../code_locator';
import {
  cpuSamplesOfProfile,
  type CallFrame,
  type CpuSamples,
  type RecordedProfile,
} from '../cpu_samples';
import { splitScript, type ScriptSplit } from '../script_split';

const NATIVE_SIDE = 'native side (stand-ins)';

/** V8's profiler on this process, sampling the phone's thread while a run goes. */
export class ThreadProfiler {
  private readonly session = new Session();
  /** Where performance.now() stands on the profiler's clock, in microseconds. */
  private readonly offsetUs: number;

  constructor() {
    this.session.connect();
    this.offsetUs = Number(process.hrtime.bigint()) / 1000 - performance.now() * 1000;
  }

  private post(method: string, params: object = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.session.post(method, params, (error, result) => {
        if (error === null) resolve(result);
        else reject(error);
      });
    });
  }

  async start(): Promise<void> {
    await this.post('Profiler.enable');
    await this.post('Profiler.setSamplingInterval', { interval: 200 });
    await this.post('Profiler.start');
  }

  async stop(): Promise<CpuSamples> {
    const { profile } = (await this.post('Profiler.stop')) as { readonly profile: RecordedProfile };
    return cpuSamplesOfProfile(profile);
  }

  /** A moment of performance.now() on the profiler's clock. */
  toProfileUs(ms: number): number {
    return this.offsetUs + ms * 1000;
  }

  close(): void {
    this.session.disconnect();
  }
}

/**
 * Names the frames of a phone's samples: the bundle's from its source map, by the package or
 * folder of `src/` each comes from; the stand-ins' as the native side, which a phone runs in its
 * own code.
 */
export function phoneLocator(
  bundleUrl: string,
  mapPath: string,
): (frame: CallFrame) => ReturnType<CodeLocator['locate']> {
  const locator = new CodeLocator();
  locator.loadFile(bundleUrl, mapPath);
  return (frame) => {
    if (frame.url === bundleUrl) {
      const located = locator.locate(frame.url, frame.lineNumber, frame.columnNumber);
      // The bundle is not minified: V8's own name of a function is the one its source gives.
      return located === undefined || frame.functionName === ''
        ? located
        : { group: located.group, name: frame.functionName };
    }
    if (frame.url.includes('/headless_phone/')) {
      return {
        group: NATIVE_SIDE,
        name: frame.functionName === '' ? '(anonymous)' : frame.functionName,
      };
    }
    return undefined;
  };
}

/** Where a window's JavaScript went, on React Native's renderer. */
export function splitWindow(
  samples: CpuSamples,
  profiler: ThreadProfiler,
  from: number,
  to: number,
  locate: ReturnType<typeof phoneLocator>,
): ScriptSplit {
  return splitScript(
    samples,
    profiler.toProfileUs(from),
    profiler.toProfileUs(to),
    locate,
    'react-native',
  );
}
