import { memo, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../kit/app_text';
import { useFocusLandingHolder } from '../kit/focus_landing';
import { useScreenInsets } from '../kit/use_screen_insets';
import { MyImage } from '../kit/my_image';
import { MyImageType } from '../kit/my_image_type';
import { TapTarget } from '../kit/tap_target';
import { tabSemantics } from '../platform/tab_semantics';
import { CommonUI, designLength } from '../utils/common_ui';
import { useScaleState } from '../utils/scale_state_hook';
import type { TabIds } from './tab_ids';
import { TAB_BAR_NAME, type TabRow } from './tab_table';

const SELECTED_LABEL = 0xffff3333;
const UNSELECTED_LABEL = 0xff333333;
/** Design units of the icon's square and of the label. */
const ICON_SIZE = 48;
const LABEL_SIZE = 24;

type TabBarProps = {
  readonly rows: readonly TabRow[];
  readonly activeIndex: number;
  readonly ids: TabIds;
  readonly onTap: (id: number) => void;
};

/**
 * Three equally wide tabs, each with its icon and its label always shown. The shell draws itself
 * at every notification of its model; the bar, and each tab in it, only when what it shows changes.
 */
export const TabBar = memo(function TabBar({ rows, activeIndex, ids, onTap }: TabBarProps) {
  const bottomInset = useScreenInsets().bottom;
  // Kept from one render to the next, so that a tap's render leaves the bar's own view as it is.
  const barStyle = useMemo(() => [styles.bar, { paddingBottom: bottomInset }], [bottomInset]);
  return (
    <View
      testID="tab-bar"
      {...tabSemantics.roles.bar}
      {...tabSemantics.barName(TAB_BAR_NAME)}
      {...tabSemantics.listKeys(ids.tabs, activeIndex, (index) => {
        const row = rows[index];
        if (row !== undefined) onTap(row.id);
      })}
      style={barStyle}
    >
      {rows.map((row, index) => (
        <TabItem
          key={row.id}
          row={row}
          selected={row.id === activeIndex}
          tabId={ids.tabs[index] ?? ''}
          panelId={ids.panels[index] ?? ''}
          onTap={onTap}
        />
      ))}
    </View>
  );
});

const TabItem = memo(function TabItem({
  row,
  selected,
  tabId,
  panelId,
  onTap,
}: {
  readonly row: TabRow;
  readonly selected: boolean;
  readonly tabId: string;
  readonly panelId: string;
  readonly onTap: (id: number) => void;
}) {
  useScaleState();
  const control = useRef<View>(null);
  // The chosen tab says where the user is: the focus lands there when its shell is shown.
  useFocusLandingHolder(control, selected);
  const icon = designLength(ICON_SIZE);
  return (
    <TapTarget
      ref={control}
      testID={`tab-${row.id}`}
      // The aria props reach the phones' readers and the browser's alike; the accessibility
      // state prop would not reach the browser. The icon only repeats the label.
      role={tabSemantics.roles.item}
      aria-label={row.title}
      aria-selected={selected}
      links={tabSemantics.itemLinks({ tabId, panelId, selected })}
      style={styles.item}
      onPress={() => {
        onTap(row.id);
      }}
    >
      <MyImage
        testID={`tab-${row.id}-icon`}
        src={selected ? row.selectedIcon : row.defaultIcon}
        width={icon}
        height={icon}
        boxFit="contain"
        type={MyImageType.asset}
      />
      <AppText
        testID={`tab-${row.id}-label`}
        style={CommonUI.createTextStyle(LABEL_SIZE, selected ? SELECTED_LABEL : UNSELECTED_LABEL)}
      >
        {row.title}
      </AppText>
    </TapTarget>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.12)',
  },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', gap: 2 },
});
