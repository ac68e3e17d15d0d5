/**
 * The clock that the ends of a web view's content are timed by: one that only goes forward, so
 * that a change of the phone's time neither forgives nor adds an end. Tests put their own here.
 */
export const contentEndClock = {
  now: (): number => performance.now(),
};
