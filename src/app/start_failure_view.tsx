import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { MaterialIcon } from '../kit/material_icon';
import { AppText } from '../kit/app_text';
import { TapTarget } from '../kit/tap_target';
import { Global } from '../session/global';
import { argbColor, CommonUI, designLength } from '../utils/common_ui';
import { currentScaleState, setScaleState } from '../utils/scale_state';
import { useScaleState } from '../utils/scale_state_hook';
import { RETRY_WORD, START_FAILURE_WORDS, type StartFailureCause } from './start_failure_words';

const BRAND_YELLOW = 0xfffadd23;
const INK = 0xff333333;
const HINT = 0xff999999;
const ICON = 0xffc8c9cc;

const ICONS = { hostConfig: 'wifi-off', orientation: 'screen-lock-rotation' } as const;

export type StartFailureViewProps = {
  readonly cause: StartFailureCause;
  /** A retry is under way: the button waits, and says so. */
  readonly retrying: boolean;
  readonly onRetry: () => void;
};

// The view stands where the interface would, with no scaling frame above it: it keeps the
// design scale to its own size, as that frame does.
function keepScaleToLayout(event: LayoutChangeEvent): void {
  const { width, height } = event.nativeEvent.layout;
  const scale = currentScaleState();
  if (width === 0 || (scale?.width === width && scale.height === height)) return;
  setScaleState(width, height);
}

/**
 * What the module shows when it could not start (no host configuration, or no orientation from
 * the host): a word of what went wrong on the app's page background, and a button to try again.
 */
export function StartFailureView({ cause, retrying, onRetry }: StartFailureViewProps) {
  useScaleState();
  const words = START_FAILURE_WORDS[cause];
  const buttonWords = retrying ? words.retrying : RETRY_WORD;
  return (
    <View
      testID="start-failure"
      style={[
        styles.page,
        { backgroundColor: Global.page_bg_color, paddingHorizontal: designLength(80) },
      ]}
      onLayout={keepScaleToLayout}
    >
      <MaterialIcon name={ICONS[cause]} size={designLength(128)} color={argbColor(ICON)} />
      <AppText
        testID="start-failure-title"
        role="heading"
        selectable={false}
        style={[
          CommonUI.createTextStyle(34, INK, '500'),
          styles.centred,
          { marginTop: designLength(36) },
        ]}
      >
        {words.title}
      </AppText>
      <AppText
        selectable={false}
        style={[
          CommonUI.createTextStyle(26, HINT),
          styles.centred,
          { marginTop: designLength(16) },
        ]}
      >
        {words.hint}
      </AppText>
      <TapTarget
        testID="start-failure-retry"
        role="button"
        aria-label={buttonWords}
        disabled={retrying}
        onPress={onRetry}
        style={[
          styles.button,
          {
            marginTop: designLength(64),
            minWidth: designLength(320),
            height: designLength(88),
            borderRadius: designLength(44),
            paddingHorizontal: designLength(48),
          },
          retrying && styles.waiting,
        ]}
      >
        <AppText selectable={false} style={CommonUI.createTextStyle(30, INK, '500')}>
          {buttonWords}
        </AppText>
      </TapTarget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbColor(BRAND_YELLOW),
  },
  waiting: { opacity: 0.6 },
});
