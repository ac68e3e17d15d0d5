import { StyleSheet, Text, type ColorValue } from 'react-native';

import { MATERIAL_ICONS_FAMILY } from '../platform/icon_font';
import { MATERIAL_ICON_GLYPHS, type MaterialIconName } from './material_icon_glyphs';

export type MaterialIconProps = {
  readonly name: MaterialIconName;
  /** Logical pixels. */
  readonly size: number;
  readonly color: ColorValue;
};

/**
 * A Material icon: its glyph in the icon font that the icon package brings into the app. Every
 * icon of the module repeats a name or a state beside it, so screen readers pass it by; it
 * keeps its size whatever the system's font-size setting is.
 */
export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  return (
    <Text
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {String.fromCodePoint(MATERIAL_ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: MATERIAL_ICONS_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
