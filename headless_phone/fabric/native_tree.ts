import type { CoreFlags, PhoneSystem } from './phone_system';
import type { ShadowNode } from './shadow_node';
import { traitsOf, type ViewTraits } from './view_traits';

/** A view that exists natively after a commit, where it sits and what it was made from. */
export type MountedView = {
  readonly tag: number;
  readonly rootTag: number;
  readonly component: string;
  /** The native parent; the root view's own tag for views at the top. */
  readonly parentTag: number;
  readonly index: number;
  readonly node: ShadowNode;
};

type Pair = {
  readonly node: ShadowNode;
  readonly traits: ViewTraits;
  readonly isConcreteView: boolean;
  readonly childrenFlattened: boolean;
};

type Rules = { readonly system: PhoneSystem; readonly flags: CoreFlags };

function hiddenFromMounting(traits: ViewTraits, { system, flags }: Rules): boolean {
  return traits.hidden && (system === 'ios' || flags.useTraitHiddenOnAndroid);
}

/**
 * The children that mount into `parent`, in mounting order, as
 * mounting/internal/sliceChildShadowNodeViewPairs.cpp slices them: a Hidden subtree is left
 * out; a child that only lays out lends its children to the list; positioned children follow
 * the static ones; `orderIndex` (zIndex) sorts them, stably.
 */
function slice(parent: ShadowNode, rules: Rules): Pair[] {
  const pairs: Pair[] = [];
  const visit = (node: ShadowNode, childrenFormStackingContexts: boolean, listStart: number) => {
    let staticIndex = listStart;
    for (const child of node.children) {
      const traits = traitsOf(child, rules.system);
      if (hiddenFromMounting(traits, rules)) continue;
      const isConcreteView =
        (traits.formsView || childrenFormStackingContexts) && !traits.forceFlatten;
      const childrenFlattened =
        (!traits.formsStackingContext && !childrenFormStackingContexts) || traits.forceFlatten;
      const pair = { node: child, traits, isConcreteView, childrenFlattened };
      if (traits.staticPosition) {
        pairs.splice(staticIndex, 0, pair);
        staticIndex += 1;
        if (childrenFlattened) {
          staticIndex = visitInto(child, traits, staticIndex);
        }
      } else {
        pairs.push(pair);
        if (childrenFlattened) visitInto(child, traits, pairs.length);
      }
    }
    return staticIndex;
  };
  const visitInto = (node: ShadowNode, traits: ViewTraits, at: number) =>
    visit(node, traits.childrenFormStackingContext, at);
  visit(parent, traitsOf(parent, rules.system).childrenFormStackingContext, 0);
  if (pairs.some((pair) => pair.traits.orderIndex !== 0)) {
    // Array.prototype.sort is stable, as std::stable_sort is.
    pairs.sort((a, b) => a.traits.orderIndex - b.traits.orderIndex);
  }
  return pairs;
}

/** Every view that exists natively for the committed children of a root, by tag. */
export function mountedViews(
  rootTag: number,
  root: ShadowNode,
  rules: Rules,
): Map<number, MountedView> {
  const views = new Map<number, MountedView>();
  const mountInto = (parent: ShadowNode, parentTag: number) => {
    let index = 0;
    for (const pair of slice(parent, rules)) {
      if (!pair.isConcreteView) continue;
      views.set(pair.node.tag, {
        tag: pair.node.tag,
        rootTag,
        component: pair.node.component,
        parentTag,
        index,
        node: pair.node,
      });
      index += 1;
      // A view whose children are flattened has lent them to its parent's list already.
      if (!pair.childrenFlattened) mountInto(pair.node, pair.node.tag);
    }
  };
  mountInto(root, rootTag);
  return views;
}
