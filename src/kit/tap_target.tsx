import type { ReactNode, Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

import { pressKeys } from '../platform/press_keys';
import type { ControlRole } from '../platform/press_keys/types';
import type { TabItemLinks } from '../platform/tab_semantics/types';

export type TapTargetProps = {
  readonly onPress: () => void;
  readonly role: ControlRole;
  readonly 'aria-label'?: string;
  readonly 'aria-selected'?: boolean;
  /** A disabled control is announced as such and takes no tap. */
  readonly disabled?: boolean;
  /** Its ids and its stop of the Tab key, where a tab has them. */
  readonly links?: TabItemLinks;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<View>;
  readonly children?: ReactNode;
};

/**
 * A control that runs `onPress` on a tap and shows no feedback of its own (the app's controls
 * show neither highlight nor ripple). It is React Native's pressable, which the system's touch,
 * its screen readers and, in the browser, the keyboard drive.
 */
export function TapTarget({ onPress, role, disabled = false, links, ...control }: TapTargetProps) {
  const press = () => {
    if (!disabled) onPress();
  };
  return (
    <Pressable
      {...control}
      {...links}
      role={role}
      disabled={disabled}
      {...pressKeys(role, press)}
      onPress={press}
    />
  );
}
