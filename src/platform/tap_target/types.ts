import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A control that runs `onPress` on a tap and shows no feedback of its own (the app's controls
 * show neither highlight nor ripple). Screen readers find it by its role, name and state.
 */
export type TapTargetProps = {
  readonly onPress: () => void;
  readonly role: 'button' | 'tab';
  readonly 'aria-label'?: string;
  readonly 'aria-selected'?: boolean;
  /** A disabled control is announced as such and takes no tap. */
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
};
