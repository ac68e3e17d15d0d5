/** What makes a heading one of level `level` where readers know levels. */
export type HeadingLevelProps = { readonly 'aria-level'?: number };

export type HeadingLevel = (level: number) => HeadingLevelProps;
