/** The ids that tie each tab to its page for a browser's reader, one list per shell. */
export type TabIds = {
  readonly tabs: readonly string[];
  readonly panels: readonly string[];
};

/** Ids for `count` tabs of the shell whose own id is `shellId`, unique on the whole screen. */
export function tabIds(shellId: string, count: number): TabIds {
  const positions = Array.from({ length: count }, (_unused, index) => index);
  return {
    tabs: positions.map((index) => `${shellId}-tab-${index}`),
    panels: positions.map((index) => `${shellId}-panel-${index}`),
  };
}
