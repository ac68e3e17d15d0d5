/** A browser has no native animation module: the slides and fades are driven from JavaScript. */
export const NATIVE_DRIVER = false;
