import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { pressKeys } from '../platform/press_keys';
import type { ControlRole } from '../platform/press_keys/types';

export type TapTargetProps = {
  readonly onPress: () => void;
  readonly role: ControlRole;
  readonly 'aria-label'?: string;
  readonly 'aria-selected'?: boolean;
  /** A disabled control is announced as such and takes no tap. */
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
};

/**
 * A control that runs `onPress` on a tap and shows no feedback of its own (the app's controls
 * show neither highlight nor ripple). It is React Native's pressable, which the system's touch,
 * its screen readers and, in the browser, the keyboard drive.
 */
export function TapTarget({ onPress, role, disabled = false, ...control }: TapTargetProps) {
  const press = () => {
    if (!disabled) onPress();
  };
  return (
    <Pressable
      {...control}
      role={role}
      disabled={disabled}
      {...pressKeys(role, press)}
      onPress={press}
    />
  );
}
