import { Image, StyleSheet } from 'react-native';

import { reportImageLoadFailure } from './load_failure';
import type { NetworkImageProps } from './types';

export type { NaturalSize, NetworkImageProps } from './types';

/** In the browser the page's own HTTP cache keeps the images, keyed by URL. */
export function NetworkImage({ uri, resizeMode, onLoad, testID }: NetworkImageProps) {
  return (
    <Image
      testID={testID}
      style={StyleSheet.absoluteFill}
      source={{ uri }}
      resizeMode={resizeMode}
      onLoad={() => {
        // The browser's load event carries no size; the decoded image, now cached, has it.
        Image.getSize(
          uri,
          (width, height) => onLoad?.({ width, height }),
          (error: unknown) => {
            reportImageLoadFailure(uri, String(error));
          },
        );
      }}
      onError={(event) => {
        reportImageLoadFailure(uri, String(event.nativeEvent.error));
      }}
    />
  );
}
