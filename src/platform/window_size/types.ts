/** A size in logical pixels. */
export type ViewSize = { readonly width: number; readonly height: number };
