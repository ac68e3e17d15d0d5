import { Easing } from 'react-native';

import { argbColor } from '../../utils/common_ui';

/** The look and timing of every toast of the module. */
export const toastSettings = {
  background: argbColor(0xdd000000),
  radius: 10,
  /** The shop page's toast keeps this distance from every screen edge. */
  margin: 50,
  paddingHorizontal: 8,
  paddingVertical: 4,
  textColor: '#FFFFFF',
  fontSize: 15,
  fontWeight: '400',
  fadeMs: 250,
  fadeEasing: Easing.bezier(0.42, 0, 1, 1),
  onScreenMs: 2300,
  keyboardMoveMs: 250,
} as const;
