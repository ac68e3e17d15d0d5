/** The pixel size of a loaded image. */
export type NaturalSize = { readonly width: number; readonly height: number };

/**
 * A network image that fills its parent's box. It is cached by URL: showing the same URL again,
 * in this view or another, does not fetch it again. A failed load leaves the box empty and writes
 * one console line.
 */
export type NetworkImageProps = {
  readonly uri: string;
  readonly resizeMode: 'cover' | 'contain';
  readonly onLoad?: (size: NaturalSize) => void;
  readonly testID?: string;
};
