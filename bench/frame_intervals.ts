/** A frame at 60 frames a second. */
export const FRAME_MS = 1000 / 60;

/**
 * The intervals between frames (given their start times), each counted in whole display frames:
 * a frame can only follow another by one or more of them, and the browser's timestamps wander a
 * little around the display's 60 a second.
 */
function frameIntervals(frames: readonly number[]): number[] {
  return frames
    .slice(1)
    .map((time, index) => Math.max(1, Math.round((time - (frames[index] ?? time)) / FRAME_MS)));
}

/** The 95th percentile of the frame intervals, in milliseconds of whole display frames. */
export function frameP95(frames: readonly number[]): number {
  const sorted = frameIntervals(frames).sort((first, second) => first - second);
  const frameCount = sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
  return frameCount * FRAME_MS;
}

/** How many frames came late: intervals of more than one display frame. */
export function lateFrames(frames: readonly number[]): number {
  return frameIntervals(frames).filter((interval) => interval > 1).length;
}
