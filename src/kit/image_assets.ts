import type { ImageSourcePropType } from 'react-native';

import moreBlack from '../../assets/images/custom/more_black.png';
import i1Default from '../../assets/images/i1_0.png';
import i1Selected from '../../assets/images/i1_1.png';
import i2Default from '../../assets/images/i2_0.png';
import i2Selected from '../../assets/images/i2_1.png';
import i3Default from '../../assets/images/i3_0.png';
import i3Selected from '../../assets/images/i3_1.png';

/** A picture packaged with the module, with its size in pixels (for the width-or-height rule). */
export type PackagedImage = {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
};

// Metro hands out a picture as its asset handle, the browser's bundler as the picture's address.
function packaged(handle: ImageSourcePropType | string, width: number, height: number) {
  return { source: typeof handle === 'string' ? { uri: handle } : handle, width, height };
}

// The bundler needs every packaged picture named in the source; the sizes are those that
// scripts/draw_assets.ts draws.
const PACKAGED_IMAGES: ReadonlyMap<string, PackagedImage> = new Map([
  ['assets/images/i1_0.png', packaged(i1Default, 96, 96)],
  ['assets/images/i1_1.png', packaged(i1Selected, 96, 96)],
  ['assets/images/i2_0.png', packaged(i2Default, 96, 96)],
  ['assets/images/i2_1.png', packaged(i2Selected, 96, 96)],
  ['assets/images/i3_0.png', packaged(i3Default, 96, 96)],
  ['assets/images/i3_1.png', packaged(i3Selected, 96, 96)],
  ['assets/images/custom/more_black.png', packaged(moreBlack, 96, 48)],
]);

/** The packaged picture at an asset path such as "assets/images/i1_0.png", if there is one. */
export function packagedImage(path: string): PackagedImage | undefined {
  return PACKAGED_IMAGES.get(path);
}
