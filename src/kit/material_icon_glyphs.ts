/**
 * The Material icons the module draws, at their code points in the icon font: these few, instead
 * of the icon package's map of every icon, which would weigh more in the bundle than all the
 * module's screens.
 */
export const MATERIAL_ICON_GLYPHS = {
  'arrow-back-ios': 0xe5e0,
  autorenew: 0xe863,
  close: 0xe5cd,
  done: 0xe876,
  replay: 0xe042,
  'screen-lock-rotation': 0xe1c0,
  'wifi-off': 0xe648,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_ICON_GLYPHS;
