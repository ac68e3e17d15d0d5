import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../kit/app_text';
import { headingLevel } from '../../platform/heading_level';
import { CommonUI, designFontSize, designLength } from '../../utils/common_ui';
import { useScaleState } from '../../utils/scale_state_hook';
import { FunctionCell } from './function_cell';
import type { FunctionGroup, FunctionItem } from './function_groups';
import { PAGE_MARGIN } from './page_margin';

const COLUMNS = 5;
// An empty title still takes its line, as a line of text this size would.
const LINE_HEIGHT_RATIO = 1.2;
// Design units above a title, so that it reads as the head of its own group and not as the
// last line of the group above.
const TITLE_GAP = 30;

export type FunctionGroupViewProps = {
  readonly group: FunctionGroup;
};

function rowsOf(items: readonly FunctionItem[]): FunctionItem[][] {
  const rows: FunctionItem[][] = [];
  for (let start = 0; start < items.length; start += COLUMNS) {
    rows.push(items.slice(start, start + COLUMNS));
  }
  return rows;
}

/** A titled grid of five equal columns, filled row by row; an empty group shows nothing. */
export const FunctionGroupView = memo(function FunctionGroupView({
  group,
}: FunctionGroupViewProps) {
  useScaleState();
  if (group.items.length === 0) return null;
  const rowGap = designLength(24);
  return (
    <View testID={`function-group-${group.index}`} style={styles.group}>
      <View
        style={{
          paddingHorizontal: designLength(PAGE_MARGIN),
          paddingTop: designLength(TITLE_GAP),
        }}
      >
        <AppText
          testID={`function-group-${group.index}-title`}
          // An empty title only keeps its line; a reader has no heading to stop at. The page has
          // no title of its own: the groups are headings of the level below a page's title.
          role={group.title === '' ? undefined : 'heading'}
          {...(group.title === '' ? {} : headingLevel(2))}
          selectable={false}
          style={[
            CommonUI.createTextStyle(30, 0xff000000, '500'),
            { minHeight: designFontSize(30) * LINE_HEIGHT_RATIO },
          ]}
        >
          {group.title}
        </AppText>
      </View>
      <View style={styles.grid}>
        {rowsOf(group.items).map((row, rowIndex) => (
          <View
            key={rowIndex}
            testID={`function-row-${group.index}-${rowIndex}`}
            style={[styles.row, rowIndex > 0 && { marginTop: rowGap }]}
          >
            {row.map((entry) => (
              <FunctionCell
                key={entry.index}
                entry={entry}
                testID={`function-${group.index}-${entry.index}`}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { alignSelf: 'stretch', alignItems: 'flex-start' },
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
});
