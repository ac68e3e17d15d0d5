import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { MyImage } from '../../kit/my_image';
import { MyImageType } from '../../kit/my_image_type';
import { TOP_BAR_HEIGHT, TopBarFrame } from '../../kit/top_bar_frame';
import { AppModel } from '../../model/app_model';
import { TapTarget } from '../../kit/tap_target';
import { useModelRegistry } from '../../registry/registry_hooks';
import { designLength } from '../../utils/common_ui';
import { useScaleState } from '../../utils/scale_state_hook';
import { unawaited } from '../../utils/unawaited';
import { BRAND_YELLOW } from './my_page_colors';

/** The flat yellow bar with the settings button at its right end; it never changes. */
export const MyPageTopBar = memo(function MyPageTopBar() {
  useScaleState();
  const registry = useModelRegistry();
  return (
    <TopBarFrame color={BRAND_YELLOW} testID="my-top-bar" rowStyle={styles.row}>
      <TapTarget
        testID="my-set"
        role="button"
        aria-label="设置"
        // The dots keep off the screen's edge; the space around them takes the tap as well.
        style={[styles.action, { paddingHorizontal: designLength(20) }]}
        onPress={() => {
          unawaited(registry.read(AppModel).my_set());
        }}
      >
        <MyImage
          src="assets/images/custom/more_black.png"
          height={designLength(48)}
          type={MyImageType.asset}
        />
      </TapTarget>
    </TopBarFrame>
  );
});

const styles = StyleSheet.create({
  row: { justifyContent: 'flex-end' },
  action: { height: TOP_BAR_HEIGHT, justifyContent: 'center' },
});
