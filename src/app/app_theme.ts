import { DefaultTheme, type Theme } from '@react-navigation/native';

import { argbColor } from '../utils/common_ui';
import { Global } from '../utils/global';

export const APP_TITLE = 'Tambrel';

/** The frame's colours: the standard blue as primary, the pages on the app's light grey. */
export function appTheme(): Theme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: argbColor(0xff2196f3),
      background: Global.page_bg_color,
    },
  };
}
