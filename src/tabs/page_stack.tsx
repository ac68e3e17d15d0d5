import {
  memo,
  useDeferredValue,
  useMemo,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useInertView } from '../platform/inert_view';
import { tabSemantics } from '../platform/tab_semantics';
import { PageBoundary } from './page_boundary';
import type { TabIds } from './tab_ids';

export type StackPage = {
  readonly name: string;
  readonly element: ReactElement;
  /**
   * Drawn in the shell's first commit even when hidden, as a page whose native view must start
   * at once (the shop's web view loads its page from there). Other hidden pages are drawn right
   * after that commit, so the first frame waits only for what it shows.
   */
  readonly drawnAtOnce?: boolean;
};

// For a page that no one looks for.
const UNWATCHED_VIEW: RefObject<View | null> = { current: null };

type PageStackProps = {
  readonly pages: readonly StackPage[];
  readonly activeIndex: number;
  readonly ids: TabIds;
  /** Where each page's view is, for the focus to find its way into it. */
  readonly pageViews: readonly RefObject<View | null>[];
};

/**
 * Shows the page at `activeIndex` and keeps the others mounted, with all their state and out of
 * reach of screen readers. The page elements are made once by the tab shell, so a change of tab
 * re-renders none of them. Each page is the panel of its tab.
 */
export function PageStack({ pages, activeIndex, ids, pageViews }: PageStackProps) {
  return (
    <View style={styles.stack}>
      {pages.map(({ name, element, drawnAtOnce = false }, index) => (
        <StackPageView
          key={name}
          name={name}
          element={element}
          drawnAtOnce={drawnAtOnce}
          index={index}
          shown={index === activeIndex}
          tabId={ids.tabs[index] ?? ''}
          panelId={ids.panels[index] ?? ''}
          view={pageViews[index] ?? UNWATCHED_VIEW}
        />
      ))}
    </View>
  );
}

type StackPageViewProps = Required<StackPage> & {
  readonly index: number;
  readonly shown: boolean;
  readonly tabId: string;
  readonly panelId: string;
  readonly view: RefObject<View | null>;
};

/**
 * One page of the stack, drawn again only when it is shown or hidden. A hidden page lies
 * transparent beneath the shown one and takes no touch, no keyboard focus and no screen reader,
 * but keeps its native views: iOS deletes the native views of a `display: 'none'` subtree (its
 * Hidden trait, ConcreteViewShadowNode.h and sliceChildShadowNodeViewPairs.cpp), and the shop's
 * web view is destroyed with its view (RNCWebView.mm, prepareForRecycle). A page shown before it
 * was drawn is drawn whole in the render that shows it.
 */
const StackPageView = memo(function StackPageView({
  name,
  element,
  drawnAtOnce,
  index,
  shown,
  tabId,
  panelId,
  view,
}: StackPageViewProps) {
  useInertView(view, !shown);
  // False in the first render, then true in one of its own right after that first commit.
  const drawnLater = useDeferredValue(true, false);
  // A page once drawn stays: one shown and hidden again before that render keeps its views.
  const [drawnBefore, setDrawnBefore] = useState(shown || drawnAtOnce);
  if (shown && !drawnBefore) setDrawnBefore(true);
  // The same element at every render, so that showing or hiding the page renders its boundary
  // no more than the page itself.
  const page = useMemo(() => <PageBoundary name={name}>{element}</PageBoundary>, [name, element]);
  return (
    <View
      ref={view}
      testID={`tab-page-${index}`}
      {...tabSemantics.panelLinks({ tabId, panelId, selected: shown })}
      aria-hidden={!shown}
      style={[styles.page, shown ? styles.shown : styles.hidden]}
    >
      {drawnLater || drawnBefore || shown ? page : null}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  shown: { zIndex: 1 },
  hidden: { opacity: 0, pointerEvents: 'none' },
});
