import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { NetworkImage, type NaturalSize } from '../platform/network_image';
import { writeConsole } from '../utils/console_line';
import { fade, fadeInStart } from './fade';
import { packagedImage } from './image_assets';
import { MyImageType } from './my_image_type';

export type BoxFit = 'cover' | 'contain';

export type MyImageProps = {
  /** The asset path ("assets/images/i1_0.png") or the image URL; absent or "" shows nothing. */
  readonly src?: string | null;
  /** Logical pixels; 0 means not given. */
  readonly width?: number;
  readonly height: number;
  /** Only used when both sizes are given. */
  readonly boxFit?: BoxFit;
  readonly type: MyImageType;
  readonly testID?: string;
};

const FADE_IN_MS = 500;

type Box = { readonly width: number; readonly height: number };

/**
 * The box of a picture: both sizes as given, or the one given and the other from the picture's
 * aspect ratio. Until a network picture's size is known its box is square, so that the native
 * view has a size to load into.
 */
function imageBox(width: number, height: number, natural: NaturalSize | undefined): Box {
  if (width !== 0 && height !== 0) return { width, height };
  const known = natural !== undefined && natural.width > 0 && natural.height > 0;
  const aspectRatio = known ? natural.width / natural.height : 1;
  return width !== 0
    ? { width, height: width / aspectRatio }
    : { width: height * aspectRatio, height };
}

/**
 * One picture, packaged or from the network, sized by a width, a height or both. A network
 * picture given a height fades in once loaded, unless the user asked for reduced motion; one
 * given only a width shows at once.
 */
export function MyImage({ src, width = 0, height, boxFit = 'cover', type, testID }: MyImageProps) {
  if (src === undefined || src === null || src === '') return <View testID={testID} />;
  if (width === 0 && height === 0) throw new Error('MyImage error: set width or height');
  const fit = width !== 0 && height !== 0 ? boxFit : 'contain';
  return type === MyImageType.asset ? (
    <AssetImage path={src} width={width} height={height} fit={fit} testID={testID} />
  ) : (
    // A new address is a new picture, with its own size and its own fade.
    <FadingNetworkImage
      key={src}
      uri={src}
      width={width}
      height={height}
      fit={fit}
      testID={testID}
    />
  );
}

type SizedProps = {
  readonly width: number;
  readonly height: number;
  readonly fit: BoxFit;
  readonly testID: string | undefined;
};

function AssetImage({ path, width, height, fit, testID }: SizedProps & { readonly path: string }) {
  const image = packagedImage(path);
  useEffect(() => {
    if (image === undefined) writeConsole(`MyImage: no packaged image at ${path}`);
  }, [image, path]);
  if (image === undefined)
    return <View testID={testID} style={imageBox(width, height, undefined)} />;
  return (
    <Image
      testID={testID}
      source={image.source}
      style={[imageBox(width, height, image), styles.clip]}
      resizeMode={fit}
    />
  );
}

function FadingNetworkImage({
  uri,
  width,
  height,
  fit,
  testID,
}: SizedProps & { readonly uri: string }) {
  const fades = height !== 0;
  const [opacity] = useState(() => new Animated.Value(fades ? fadeInStart() : 1));
  const [natural, setNatural] = useState<NaturalSize>();
  const onLoad = (size: NaturalSize) => {
    if (width === 0 || height === 0) setNatural(size);
    if (fades) fade(opacity, 1, { duration: FADE_IN_MS });
  };
  return (
    <Animated.View
      testID={testID}
      style={[imageBox(width, height, natural), styles.clip, { opacity }]}
    >
      <NetworkImage
        uri={uri}
        resizeMode={fit}
        onLoad={onLoad}
        testID={testID === undefined ? undefined : `${testID}.image`}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
