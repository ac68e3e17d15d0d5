/** A browser has no native animation module: the slides are driven from JavaScript. */
export const NATIVE_DRIVER = false;
