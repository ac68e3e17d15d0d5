import { Pressable } from 'react-native';

import type { TapTargetProps } from './types';

/** On a phone, React Native's own pressable, which the system's touch and readers both drive. */
export function TapTarget({ onPress, ...control }: TapTargetProps) {
  return (
    <Pressable
      {...control}
      onPress={() => {
        onPress();
      }}
    />
  );
}
