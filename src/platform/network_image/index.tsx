/*
 * Fills the parent's box with a remote picture, hands its size to `onLoad` once it arrives and
 * reports a failed load.
 */
import FastImage from '@d11/react-native-fast-image';
import { StyleSheet } from 'react-native';

import { reportImageLoadFailure } from './load_failure';
import type { NetworkImageProps } from './types';

export type { NaturalSize, NetworkImageProps } from './types';

/** The device's cached image view; "immutable" keys the disk cache by URL alone. */
export function NetworkImage({ uri, resizeMode, onLoad, testID }: NetworkImageProps) {
  // With the address as the only key, a picture replaced under the same `uri` keeps showing its
  // cached copy; changed content needs a new address.
  return (
    <FastImage
      testID={testID}
      style={StyleSheet.absoluteFill}
      source={{ uri, cache: FastImage.cacheControl.immutable }}
      resizeMode={resizeMode}
      onLoad={(event) => {
        onLoad?.({ width: event.nativeEvent.width, height: event.nativeEvent.height });
      }}
      onError={(event) => {
        reportImageLoadFailure(uri, event.nativeEvent.error);
      }}
    />
  );
}
