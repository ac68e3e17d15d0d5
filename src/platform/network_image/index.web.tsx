import { reportImageLoadFailure } from './load_failure';
import type { NetworkImageProps } from './types';

export type { NaturalSize, NetworkImageProps } from './types';

// Fills the box it is given, as the device's image view does.
const FILL = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  userSelect: 'none',
} as const;

/**
 * In the browser a plain image element: the page's own HTTP cache keeps the images, keyed by
 * URL, and the element holds no state of its own, so a grid of them is drawn in one pass and
 * nothing is drawn again when they arrive. The picture carries no name: the views around it say
 * what it shows.
 */
export function NetworkImage({ uri, resizeMode, onLoad, testID }: NetworkImageProps) {
  return (
    <img
      data-testid={testID}
      src={uri}
      alt=""
      draggable={false}
      style={{ ...FILL, objectFit: resizeMode }}
      onLoad={(event) => {
        const image = event.currentTarget;
        onLoad?.({ width: image.naturalWidth, height: image.naturalHeight });
      }}
      onError={() => {
        reportImageLoadFailure(uri, 'the browser could not load or decode it');
      }}
    />
  );
}
