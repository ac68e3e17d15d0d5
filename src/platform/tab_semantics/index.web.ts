import type { TabListKeys, TabSemantics } from './types';

/** Where each key moves from tab `from` among `count`: round at the ends, as a tab list does. */
function target(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

const listKeys = (
  tabIds: readonly string[],
  selected: number,
  choose: (index: number) => void,
): TabListKeys => ({
  onKeyDown: (event) => {
    const next = target(event.key, selected, tabIds.length);
    if (next === null) return;
    event.preventDefault();
    choose(next);
    // The chosen tab takes the bar's stop of the Tab key, and the focus with it.
    document.getElementById(tabIds[next] ?? '')?.focus();
  },
});

/**
 * A browser's reader knows a tab list with one stop of the Tab key and a panel for each tab, and
 * the keyboard walks the page in the order of its elements: the bar comes first in it, so that
 * the Tab key goes from the chosen tab into its page.
 */
export const tabSemantics: TabSemantics = {
  roles: { bar: { role: 'tablist' }, item: 'tab' },
  barName: (name) => ({ 'aria-label': name }),
  itemLinks: ({ tabId, panelId, selected }) => ({
    nativeID: tabId,
    'aria-controls': panelId,
    tabIndex: selected ? 0 : -1,
  }),
  panelLinks: ({ tabId, panelId }) => ({
    nativeID: panelId,
    role: 'tabpanel',
    'aria-labelledby': tabId,
  }),
  listKeys,
  barFirst: true,
};
