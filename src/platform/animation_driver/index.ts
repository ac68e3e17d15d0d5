/**
 * Animations of opacity and transforms alone (the page slides, the fades) run on the UI thread,
 * so a busy JavaScript thread cannot make them stutter, and their frames make no commit.
 */
export const NATIVE_DRIVER = true;
