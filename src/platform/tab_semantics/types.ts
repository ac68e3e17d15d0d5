import type { ControlRole } from '../press_keys/types';

/** What the bottom bar is to the screen readers of one system. */
export type TabBarRole = { readonly accessibilityRole: 'tabbar' } | { readonly role: 'tablist' };

/** What the bar and each of its items are to the screen readers of one system. */
export type TabRoles = {
  readonly bar: TabBarRole;
  readonly item: ControlRole;
};

/** A tab and the page it shows, by the ids that tie them together for a browser's reader. */
export type TabPlace = {
  readonly tabId: string;
  readonly panelId: string;
  readonly selected: boolean;
};

/** What a tab's control carries beyond its role, name and state. */
export type TabItemLinks = {
  readonly nativeID?: string;
  readonly 'aria-controls'?: string;
  /** The selected tab is the bar's one stop of the Tab key; arrows move between the tabs. */
  readonly tabIndex?: 0 | -1;
};

/** What a page's view carries as the panel of its tab. */
export type TabPanelLinks = {
  readonly nativeID?: string;
  readonly role?: 'tabpanel';
  readonly 'aria-labelledby'?: string;
};

/** The keys the bar answers: the arrows, Home and End choose the next, the first, the last tab. */
export type TabListKeys = {
  readonly onKeyDown?: (event: { readonly key: string; preventDefault(): void }) => void;
};

/** What names the bar for a reader. */
export type TabBarName = { readonly 'aria-label'?: string };

export type TabSemantics = {
  readonly roles: TabRoles;
  readonly barName: (name: string) => TabBarName;
  readonly itemLinks: (place: TabPlace) => TabItemLinks;
  readonly panelLinks: (place: TabPlace) => TabPanelLinks;
  /** `tabIds` in the bar's order; `choose` chooses a tab as a tap on it does. */
  readonly listKeys: (
    tabIds: readonly string[],
    selected: number,
    choose: (index: number) => void,
  ) => TabListKeys;
  /**
   * Whether the bar comes before the pages in the order of the Tab key and of a reader's reading,
   * as a tab list comes before its panels; it is drawn at the bottom all the same.
   */
  readonly barFirst: boolean;
};
