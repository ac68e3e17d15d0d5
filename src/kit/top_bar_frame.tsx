import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useScreenInsets } from './use_screen_insets';

/** The height of a page's top bar below the status bar, as a phone's app bar has it. */
export const TOP_BAR_HEIGHT = 56;

export type TopBarFrameProps = {
  readonly color: string;
  readonly testID: string;
  /** How the bar's row places its controls. */
  readonly rowStyle?: ViewStyle;
  readonly children: ReactNode;
};

/**
 * A page's top bar: its colour runs up under the status bar, the way a native app bar's does,
 * and its controls sit in a row of their own below it.
 */
export function TopBarFrame({ color, testID, rowStyle, children }: TopBarFrameProps) {
  const { top } = useScreenInsets();
  return (
    <View testID={testID} style={{ backgroundColor: color, paddingTop: top }}>
      <View testID={`${testID}-row`} style={[styles.row, rowStyle]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
});
