import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Global } from '../session/global';
import { argbColor, CommonUI, designLength } from '../utils/common_ui';
import { AppText } from './app_text';
import { MaterialIcon } from './material_icon';
import type { MaterialIconName } from './material_icon_glyphs';
import { TapTarget } from './tap_target';

const BRAND_YELLOW = 0xfffadd23;
const INK = 0xff333333;
const HINT = 0xff999999;
const ICON = 0xffc8c9cc;

/** What a failure notice says: what went wrong, what to do, and its button in both states. */
export type FailureWords = {
  readonly title: string;
  readonly hint: string;
  readonly retry: string;
  readonly retrying: string;
};

export type FailureNoticeProps = {
  /** The notice's own testID; its title and button add `-title` and `-retry`. */
  readonly testID: string;
  readonly icon: MaterialIconName;
  readonly words: FailureWords;
  /** A retry is under way: the button waits, and says so. */
  readonly retrying: boolean;
  readonly onRetry: () => void;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * The module's notice of something that failed: an icon and a word of what went wrong on the
 * app's page background, and a button to try again.
 */
export function FailureNotice({
  testID,
  icon,
  words,
  retrying,
  onRetry,
  onLayout,
}: FailureNoticeProps) {
  const buttonWords = retrying ? words.retrying : words.retry;
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        { backgroundColor: Global.page_bg_color, paddingHorizontal: designLength(80) },
      ]}
      onLayout={onLayout}
    >
      <MaterialIcon name={icon} size={designLength(128)} color={argbColor(ICON)} />
      <AppText
        testID={`${testID}-title`}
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
        testID={`${testID}-retry`}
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
