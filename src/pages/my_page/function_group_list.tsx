import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonValue } from '../../utils/json_value';
import { writeConsole } from '../../utils/console_line';
import { FunctionGroupView } from './function_group_view';
import { readFunctionGroups, type FunctionGroup } from './function_groups';

export type FunctionGroupListProps = {
  readonly functionList: readonly JsonValue[];
};

function _buildList(group: FunctionGroup) {
  return <FunctionGroupView key={group.index} group={group} />;
}

/**
 * Every group of the function list, one under the other, as tall as they are. Drawn again only
 * for a new list; what cannot be shown is reported once per list, not once per drawing.
 */
export const FunctionGroupList = memo(function FunctionGroupList({
  functionList,
}: FunctionGroupListProps) {
  const { groups, problems } = useMemo(() => readFunctionGroups(functionList), [functionList]);
  useEffect(() => {
    for (const problem of problems) writeConsole(problem);
  }, [problems]);
  return (
    <View testID="my-function-groups" style={styles.list}>
      {groups.map(_buildList)}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
});
