import { StyleSheet, View, type Animated } from 'react-native';

import { AnimationHeader } from './animation_header';
import { headerPhrase } from './header_phrase';
import { MaterialHeader } from './material_header';
import { MyHeaderType } from './my_header_type';
import type { RefreshStatus } from '../../model/refresh_controller';
import { useSpokenStatus } from './use_spoken_status';
import { WaterDropHeader } from './water_drop_header';

export type RefresherHeaderProps = {
  readonly kind: MyHeaderType;
  readonly offset: Animated.Value;
  readonly status: RefreshStatus;
  /** A finger holds a pull down. */
  readonly pulledDown: boolean;
};

function HeaderDrawing({ kind, offset, status }: RefresherHeaderProps) {
  switch (kind) {
    case MyHeaderType.AnimationHeader:
      return <AnimationHeader offset={offset} />;
    case MyHeaderType.WaterDropHeader:
      return <WaterDropHeader offset={offset} status={status} />;
    case MyHeaderType.MaterialClassicHeader:
      return <MaterialHeader offset={offset} status={status} />;
  }
}

/**
 * The header of the chosen kind over the top of the frame. Its drawing means nothing to a screen
 * reader, which is told each state in words instead. The header's own box has no height and its
 * drawing hangs out of it: a box over the top of the content, however clear, would stand between
 * the content and a check of its colours.
 */
export function RefresherHeader(props: RefresherHeaderProps) {
  useSpokenStatus(headerPhrase(props.status, props.pulledDown));
  return (
    <View testID="refresher-header" aria-hidden style={styles.header}>
      <HeaderDrawing {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 0,
    overflow: 'visible',
    pointerEvents: 'none',
  },
});
