import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageBoundary } from './page_boundary';

export type StackPage = { readonly name: string; readonly element: ReactElement };

/**
 * Shows the page at `activeIndex` and keeps the others mounted, hidden, with all their state and
 * out of reach of screen readers. The page elements are made once by the tab shell, so a change
 * of tab re-renders none of them.
 */
export function PageStack({
  pages,
  activeIndex,
}: {
  readonly pages: readonly StackPage[];
  readonly activeIndex: number;
}) {
  return (
    <View style={styles.stack}>
      {pages.map(({ name, element }, index) => (
        <View
          key={name}
          testID={`tab-page-${index}`}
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
