import FastImageView from '@d11/react-native-fast-image/src/FastImageViewNativeComponent';
import { StyleSheet } from 'react-native';

import { reportImageLoadFailure } from './load_failure';
import type { NetworkImageProps } from './types';

export type { NaturalSize, NetworkImageProps } from './types';

/**
 * The device's cached image view, the package's native view itself: "immutable" keys its disk
 * cache by URL alone. The package's wrapper (src/index.tsx) would add a view around it and code
 * for sources this never gives (assets, headers, a default picture).
 */
export function NetworkImage({ uri, resizeMode, onLoad, testID }: NetworkImageProps) {
  return (
    <FastImageView
      testID={testID}
      style={StyleSheet.absoluteFill}
      source={{ uri, cache: 'immutable' }}
      resizeMode={resizeMode}
      onFastImageLoad={(event) => {
        onLoad?.({ width: event.nativeEvent.width, height: event.nativeEvent.height });
      }}
      onFastImageError={(event) => {
        reportImageLoadFailure(uri, event.nativeEvent.error);
      }}
    />
  );
}
