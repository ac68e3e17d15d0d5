import type { HeadlessPhone } from '../../headless_phone/headless_phone';
import { momentOf, pause, windowOf, type PhoneWindow } from './phone_moment';

/** The profile's first second after its pictures arrive, while they fade in. */
export type FadesWindow = PhoneWindow & {
  /** The commits in the window. */
  readonly commits: number;
  /** The pictures that arrived in it. */
  readonly pictures: number;
};

const FADES_MS = 1000;
// The window's end is the first of these steps past its second: a wait, not a poll of the
// phone, so that the bench's own work in it is a look at the timeline every step.
const STEP_MS = 50;
const PICTURE_LOADED = 'event topFastImageLoad';

/**
 * The JavaScript thread's time over the first second after the first of the profile's pictures
 * arrives (its load event reaching the thread): the fades' frames and whatever else it runs.
 */
export async function fadesWindow(
  phone: HeadlessPhone,
  commitTimes: () => readonly number[],
): Promise<FadesWindow> {
  const since = performance.now();
  for (;;) {
    await pause(STEP_MS);
    const now = momentOf(phone);
    const first = phone.timeline.find((mark) => mark.what === PICTURE_LOADED && mark.at > since);
    if (first !== undefined && now.at >= first.at + FADES_MS) {
      const inWindow = (at: number) => at >= first.at && at <= now.at;
      return {
        ...windowOf(first, now),
        commits: commitTimes().filter(inWindow).length,
        pictures: phone.timeline.filter((mark) => mark.what === PICTURE_LOADED && inWindow(mark.at))
          .length,
      };
    }
    if (now.at - since > 15000) throw new Error('No picture of the profile arrived.');
  }
}

/** What a phone holds once its start-up has settled. */
export type SettledPhone = {
  /** The heap's growth since before the phone started, after a full collection. */
  readonly heapBytes: number;
  /** The native views that exist. */
  readonly nativeViews: number;
};

/** The heap after full collections; the bench's phone process runs with --expose-gc. */
export function collectedHeap(): number {
  const { gc } = globalThis;
  if (gc === undefined) throw new Error('The phone bench runs with --expose-gc.');
  // A second collection frees what the first one's finalizers let go.
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/**
 * The heap before a phone starts, once the phones before it are gone: their last timers and
 * sockets end within a moment of their close, and hold them until then.
 */
export async function heapBeforePhone(): Promise<number> {
  await pause(500);
  return collectedHeap();
}

/** The phone's heap and native views now, against the heap before it started. */
export function settledPhone(phone: HeadlessPhone, heapBefore: number): SettledPhone {
  return { heapBytes: collectedHeap() - heapBefore, nativeViews: phone.views().length };
}
