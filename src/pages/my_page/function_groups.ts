import { isJsonObject, type JsonObject, type JsonValue } from '../../utils/json_value';

/** One shortcut as the page shows it; `item` is the map the host receives, whole. */
export type FunctionItem = {
  /** Its place in the group's list as the server sent it. */
  readonly index: number;
  readonly item: JsonObject;
  readonly icon: string | null;
  readonly name: string;
};

export type FunctionGroup = {
  /** Its place in the function list as the server sent it. */
  readonly index: number;
  readonly title: string;
  readonly items: readonly FunctionItem[];
};

export type FunctionGroups = {
  readonly groups: readonly FunctionGroup[];
  /** One line for each part of the list that could not be shown as it stands. */
  readonly problems: readonly string[];
};

function readItem(
  value: JsonValue,
  groupIndex: number,
  index: number,
  problems: string[],
): FunctionItem | null {
  const where = `function item ${index} of group ${groupIndex}`;
  if (!isJsonObject(value)) {
    problems.push(`MyPage: ${where} is not a map; it is left out`);
    return null;
  }
  const { name, icon } = value;
  if (typeof name !== 'string') {
    problems.push(`MyPage: ${where} has no text "name"; it is left out`);
    return null;
  }
  return { index, item: value, icon: typeof icon === 'string' && icon !== '' ? icon : null, name };
}

function readTitle(value: JsonValue | undefined, groupIndex: number, problems: string[]): string {
  if (typeof value === 'string') return value;
  if (value !== undefined && value !== null) {
    problems.push(
      `MyPage: function group ${groupIndex} has a "title" that is no text; shown empty`,
    );
  }
  return '';
}

/**
 * The groups of the function list in the shape the page draws. The list comes from the server
 * as it is: whatever cannot be drawn is left out (or, for a title, shown empty) and named in
 * `problems`, so that one bad entry never costs the others.
 */
export function readFunctionGroups(list: readonly JsonValue[]): FunctionGroups {
  const problems: string[] = [];
  const groups: FunctionGroup[] = [];
  list.forEach((group, index) => {
    if (!isJsonObject(group) || !Array.isArray(group.list)) {
      problems.push(`MyPage: function group ${index} has no "list" list; it is left out`);
      return;
    }
    const entries: readonly JsonValue[] = group.list;
    const items = entries.flatMap((entry, itemIndex) => {
      const item = readItem(entry, index, itemIndex, problems);
      return item === null ? [] : [item];
    });
    groups.push({ index, title: readTitle(group.title, index, problems), items });
  });
  return { groups, problems };
}
