/**
 * The family under which iOS and the browser know the Material icon font: its PostScript name,
 * which the app's `Info.plist` font and the preview's `@font-face` carry.
 */
export const MATERIAL_ICONS_FAMILY = 'MaterialIcons-Regular';
