/** The page slides run on the UI thread, so a busy JavaScript thread cannot make them stutter. */
export const NATIVE_DRIVER = true;
