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

// The bundler needs every packaged picture named in the source; the sizes are those that
// scripts/draw_assets.ts draws.
const PACKAGED_IMAGES: ReadonlyMap<string, PackagedImage> = new Map([
  ['assets/images/i1_0.png', { source: i1Default, width: 96, height: 96 }],
  ['assets/images/i1_1.png', { source: i1Selected, width: 96, height: 96 }],
  ['assets/images/i2_0.png', { source: i2Default, width: 96, height: 96 }],
  ['assets/images/i2_1.png', { source: i2Selected, width: 96, height: 96 }],
  ['assets/images/i3_0.png', { source: i3Default, width: 96, height: 96 }],
  ['assets/images/i3_1.png', { source: i3Selected, width: 96, height: 96 }],
  ['assets/images/custom/more_black.png', { source: moreBlack, width: 96, height: 48 }],
]);

/** The packaged picture at an asset path such as "assets/images/i1_0.png", if there is one. */
export function packagedImage(path: string): PackagedImage | undefined {
  return PACKAGED_IMAGES.get(path);
}
