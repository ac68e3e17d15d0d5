import materialIconsFont from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';

// The family name the icon set asks for on the web; the browser needs a face for it.
const MATERIAL_ICONS_FAMILY = 'MaterialIcons-Regular';

/** Makes the Material icon font known to the page, so that the module's icons draw as glyphs. */
export function installIconFont(page: Document): void {
  const style = page.createElement('style');
  style.textContent = `@font-face { font-family: '${MATERIAL_ICONS_FAMILY}'; src: url('${materialIconsFont}') format('truetype'); font-display: block; }`;
  page.head.appendChild(style);
}
