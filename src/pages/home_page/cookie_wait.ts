/**
 * How long a new web view waits for the session's cookies before it loads anyway. Their three
 * writes are three round trips to the web view's store, a few milliseconds even on iOS's main
 * thread; a store that has not answered by then may not answer at all.
 */
export const COOKIE_WAIT_MS = 1500;
