import type { ColorValue, TextStyle } from 'react-native';

import { scaleState } from './scale_state';

/** A length in design units as logical pixels; throws before the scaling frame has laid out. */
export function designLength(value: number): number {
  const { width, designWidth } = scaleState();
  return (value * width) / designWidth;
}

/**
 * A font size in design units as logical pixels. Text adaptation is off, so this is the same
 * width ratio as for lengths; the system's font-size setting does not enter here.
 */
export function designFontSize(value: number): number {
  const { width, designWidth } = scaleState();
  return (value * width) / designWidth;
}

/**
 * A 32-bit ARGB colour (0xFF333333) as a colour text for styles: "#RRGGBB" when opaque,
 * "#RRGGBBAA" otherwise.
 */
export function argbColor(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${String(argb)}`);
  }
  const hex = (byte: number) => byte.toString(16).padStart(2, '0').toUpperCase();
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : rgb + hex(alpha);
}

/** A colour given either as a 32-bit ARGB number or as anything a style takes. */
export function styleColor(color: number | ColorValue): ColorValue {
  return typeof color === 'number' ? argbColor(color) : color;
}

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

export class CommonUI {
  /**
   * A text style of `size` design units in `color` (32-bit ARGB). Everything else comes from the
   * surrounding text; the decoration is cleared so that no underline reaches this text.
   */
  static createTextStyle(size: number, color: number, weight: FontWeight = '400'): TextStyle {
    return {
      color: argbColor(color),
      fontSize: designFontSize(size),
      fontWeight: weight,
      textDecorationLine: 'none',
    };
  }
}
