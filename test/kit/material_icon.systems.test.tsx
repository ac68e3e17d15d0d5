/*
 * Renders each icon name twice, first with the app's MaterialIcon and then with the icon package's
 * MaterialIcons, and compares what was drawn. The helper `drawn` reduces a render to two values,
 * the text's first child and its flattened font family, so other style differences do not count. A
 * separate test covers how the icon treats screen readers and font scaling.
 */
import { MaterialIcons } from '@react-native-vector-icons/material-icons';
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import type { ReactElement } from 'react';

import { MaterialIcon } from '../../src/kit/material_icon';
import { MATERIAL_ICON_GLYPHS, type MaterialIconName } from '../../src/kit/material_icon_glyphs';

// The icon package's own component, with each system's files, is what ours must draw as: the
// same glyph of the same font, whose family each system names in its own way.

async function drawn(
  icon: ReactElement,
): Promise<{ readonly glyph: unknown; readonly family: unknown }> {
  await render(icon);
  const text = screen.toJSON();
  if (text === null || Array.isArray(text)) throw new Error('An icon is one text.');
  const style = StyleSheet.flatten(text.props.style as TextStyle);
  return { glyph: text.children[0], family: style.fontFamily };
}

test.each(Object.keys(MATERIAL_ICON_GLYPHS) as MaterialIconName[])(
  '%s is the glyph and the font family that the icon package draws',
  async (name) => {
    // `screen` shows the latest render, so `drawn` reads its values out before the second icon
    // replaces the first.
    const ours = await drawn(<MaterialIcon name={name} size={24} color="#000000" />);
    const packaged = await drawn(<MaterialIcons name={name} size={24} color="#000000" />);
    expect(ours).toEqual(packaged);
    // Equality alone would also pass if both had no family, so the name is pinned for each system.
    expect(ours.family).toBe(Platform.OS === 'android' ? 'MaterialIcons' : 'MaterialIcons-Regular');
  },
);

test('an icon is hidden from screen readers and keeps its size with the system font size', async () => {
  await render(<MaterialIcon name="replay" size={24} color="#000000" />);
  const text = screen.toJSON();
  expect(text).toMatchObject({ props: { 'aria-hidden': true, allowFontScaling: false } });
});
