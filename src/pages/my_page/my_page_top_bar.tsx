import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyImage, MyImageType } from '../../custom/my_image';
import { AppModel } from '../../model/app_model';
import { useModelRegistry } from '../../routes/registry_hooks';
import { designLength } from '../../utils/common_ui';
import { unawaited } from '../../utils/unawaited';
import { BRAND_YELLOW } from './my_page_colors';

const BAR_HEIGHT = 56;

/** The flat yellow bar with the settings button at its right end; it never changes. */
export const MyPageTopBar = memo(function MyPageTopBar() {
  const registry = useModelRegistry();
  return (
    <View testID="my-top-bar" style={styles.bar}>
      <Pressable
        testID="my-set"
        style={styles.action}
        onPress={() => {
          unawaited(registry.read(AppModel).my_set());
        }}
      >
        <MyImage
          src="assets/images/custom/more_black.png"
          height={designLength(48)}
          type={MyImageType.asset}
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: BRAND_YELLOW,
  },
  action: { height: BAR_HEIGHT, justifyContent: 'center' },
});
