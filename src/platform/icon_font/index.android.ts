/** Android finds a font of the app's assets by its file's name, `fonts/MaterialIcons.ttf`. */
export const MATERIAL_ICONS_FAMILY = 'MaterialIcons';
