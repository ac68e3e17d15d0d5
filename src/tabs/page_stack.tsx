import type { ReactElement, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { tabSemantics } from '../platform/tab_semantics';
import { PageBoundary } from './page_boundary';
import type { TabIds } from './tab_ids';

export type StackPage = { readonly name: string; readonly element: ReactElement };

/**
 * Shows the page at `activeIndex` and keeps the others mounted, hidden, with all their state and
 * out of reach of screen readers. The page elements are made once by the tab shell, so a change
 * of tab re-renders none of them. Each page is the panel of its tab.
 */
export function PageStack({
  pages,
  activeIndex,
  ids,
  pageViews,
}: {
  readonly pages: readonly StackPage[];
  readonly activeIndex: number;
  readonly ids: TabIds;
  /** Where each page's view is, for the focus to find its way into it. */
  readonly pageViews: readonly RefObject<View | null>[];
}) {
  return (
    <View style={styles.stack}>
      {pages.map(({ name, element }, index) => (
        <View
          key={name}
          ref={pageViews[index]}
          testID={`tab-page-${index}`}
          {...tabSemantics.panelLinks({
            tabId: ids.tabs[index] ?? '',
            panelId: ids.panels[index] ?? '',
            selected: index === activeIndex,
          })}
          aria-hidden={index !== activeIndex}
          style={[styles.page, index !== activeIndex && styles.hidden]}
        >
          <PageBoundary name={name}>{element}</PageBoundary>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
