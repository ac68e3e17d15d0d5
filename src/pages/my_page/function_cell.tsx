import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../kit/app_text';
import { MyImage } from '../../kit/my_image';
import { MyImageType } from '../../kit/my_image_type';
import { AppModel } from '../../model/app_model';
import { TapTarget } from '../../kit/tap_target';
import { useModelRegistry } from '../../registry/registry_hooks';
import { CommonUI, designLength } from '../../utils/common_ui';
import { useScaleState } from '../../utils/scale_state_hook';
import { unawaited } from '../../utils/unawaited';
import type { FunctionItem } from './function_groups';

export type FunctionCellProps = {
  readonly entry: FunctionItem;
  readonly testID: string;
};

/**
 * One shortcut: its icon, 20 of space and its name, centred in a square a fifth as wide. A screen
 * reader finds it as one button with the name, the icon being a picture of the same.
 */
export const FunctionCell = memo(function FunctionCell({ entry, testID }: FunctionCellProps) {
  const registry = useModelRegistry();
  useScaleState();
  const iconSize = designLength(72);
  return (
    <TapTarget
      testID={testID}
      role="button"
      aria-label={entry.name}
      style={styles.cell}
      onPress={() => {
        unawaited(registry.read(AppModel).to_function(entry.item));
      }}
    >
      {entry.icon === null ? null : (
        <MyImage
          testID={`${testID}-icon`}
          src={entry.icon}
          width={iconSize}
          height={iconSize}
          boxFit="contain"
          type={MyImageType.network}
        />
      )}
      <View style={{ height: designLength(20) }} />
      <AppText selectable={false} style={CommonUI.createTextStyle(24, 0xff333333)}>
        {entry.name}
      </AppText>
    </TapTarget>
  );
});

const styles = StyleSheet.create({
  cell: { width: '20%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
});
