import { StyleSheet } from 'react-native';

import { MaterialIcon } from '../../kit/material_icon';
import { AppText } from '../../kit/app_text';
import { showToast } from '../../kit/toast';
import { TOP_BAR_HEIGHT, TopBarFrame } from '../../kit/top_bar_frame';
import { TapTarget } from '../../kit/tap_target';
import { headingLevel } from '../../platform/heading_level';
import type { WebViewController } from '../../platform/web_view/controller';
import { currentSessionScope } from '../../session/session_scope';
import { argbColor } from '../../utils/common_ui';
import { unawaited } from '../../utils/unawaited';

const BAR_COLOR = argbColor(0xfffadd23);
const INK = argbColor(0xff000000);
const ICON_SIZE = 24;

type ControlProps = {
  /** Null until the web view has reported its creation; the control is inactive until then. */
  readonly controller: WebViewController | null;
};

/** A session that ends before the answer of its web view comes tells nobody of it. */
async function stepBackOrSay(controller: WebViewController): Promise<void> {
  const session = currentSessionScope();
  if (await session.whileLive(() => controller.canGoBack())) {
    await controller.goBack();
  } else {
    showToast('没有上一页了');
  }
}

/** The back control: one step back in the web history, or a word that there is none. */
export function NavigationControls({ controller }: ControlProps) {
  return (
    <TapTarget
      testID="web-back"
      role="button"
      aria-label="返回"
      disabled={controller === null}
      style={[styles.control, controller === null && styles.inactive]}
      onPress={() => {
        if (controller !== null) unawaited(stepBackOrSay(controller));
      }}
    >
      <MaterialIcon name="arrow-back-ios" size={ICON_SIZE} color={INK} />
    </TapTarget>
  );
}

/** The reload control. */
export function ReloadControls({ controller }: ControlProps) {
  return (
    <TapTarget
      testID="web-reload"
      role="button"
      aria-label="刷新"
      disabled={controller === null}
      style={[styles.control, controller === null && styles.inactive]}
      onPress={() => {
        if (controller !== null) unawaited(controller.reload());
      }}
    >
      <MaterialIcon name="replay" size={ICON_SIZE} color={INK} />
    </TapTarget>
  );
}

/** The shop page's top bar: back at the leading side, the title centred, reload as the action. */
export function HomeTopBar({ controller }: ControlProps) {
  return (
    <TopBarFrame color={BAR_COLOR} testID="home-top-bar">
      <NavigationControls controller={controller} />
      <AppText
        role="heading"
        // The page's title, above the group titles of the profile.
        {...headingLevel(1)}
        style={styles.title}
        numberOfLines={1}
        testID="home-title"
      >
        Tambrel
      </AppText>
      <ReloadControls controller={controller} />
    </TopBarFrame>
  );
}

const styles = StyleSheet.create({
  control: {
    width: TOP_BAR_HEIGHT,
    height: TOP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.38 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: INK,
    fontSize: 20,
    fontWeight: '500',
  },
});
