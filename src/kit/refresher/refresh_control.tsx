import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RefreshController } from '../../model/refresh_controller';
import { AppText } from '../app_text';
import { TapTarget } from '../tap_target';

/** What a screen reader calls the control, and what it shows while it has the focus. */
const NAME = '刷新';

export type RefreshControlProps = {
  readonly controller: RefreshController;
};

/**
 * The pull-down without a drag, for screen readers and the keyboard: a control at the top of the
 * frame that starts the refresh a pull released past the trigger starts. A screen reader finds it
 * before the content; the keyboard's focus brings it into sight, and the rest of the time it is
 * a point with nothing drawn, so that it hides no content and takes no one's touch.
 */
export function RefreshControl({ controller }: RefreshControlProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TapTarget
      testID="refresher-refresh"
      role="button"
      aria-label={NAME}
      style={focused ? styles.shown : styles.tucked}
      onFocus={() => {
        setFocused(true);
      }}
      onBlur={() => {
        setFocused(false);
      }}
      onPress={() => {
        controller.requestRefresh();
      }}
    >
      {focused ? (
        <AppText selectable={false} style={styles.label}>
          {NAME}
        </AppText>
      ) : null}
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  tucked: { position: 'absolute', top: 0, left: '50%', width: 1, height: 1, overflow: 'hidden' },
  shown: {
    position: 'absolute',
    // Above the content that comes after it.
    zIndex: 1,
    top: 12,
    alignSelf: 'center',
    minHeight: 36,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  label: { color: '#333333', fontSize: 15 },
});
