// The stand-in's mounting rules against React Native's own expectations: the cases of
// ReactCommon/react/renderer/mounting/tests/StackingContextTest.cpp, on the same tree.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MountingLayer } from '../fabric/mounting_layer';
import { mountedViews } from '../fabric/native_tree';
import { DEFAULT_CORE_FLAGS, type PhoneSystem } from '../fabric/phone_system';
import type { RawProps, ShadowNode } from '../fabric/shadow_node';

const ROOT = 1;

// The test's tree: A(2) > AA(3); B(4) > BA(5), BB(6) > [BBA(7), BBB(8)], BC(9), BD(10).
const SHAPE: { readonly [tag: number]: readonly number[] } = {
  1: [2, 4],
  2: [3],
  4: [5, 6, 9, 10],
  6: [7, 8],
};

/**
 * Builds the whole tree afresh on each call, with the same tags every time. A tag missing from
 * `SHAPE` becomes a leaf, and one missing from `props` gets empty props, so a case names only the
 * views it changes.
 */
function tree(props: { readonly [tag: number]: RawProps } = {}): ShadowNode {
  const node = (tag: number): ShadowNode => ({
    tag,
    viewName: tag === ROOT ? 'RootView' : 'RCTView',
    component: tag === ROOT ? 'RootView' : 'View',
    rootTag: ROOT,
    props: props[tag] ?? {},
    children: (SHAPE[tag] ?? []).map(node),
    instanceHandle: null,
  });
  return node(ROOT);
}

/** The native children of `parent`, in order. */
function childrenOf(views: ReturnType<typeof mountedViews>, parent: number): number[] {
  // Sorted by the mounted index, so the result does not depend on the map's own order.
  return [...views.values()]
    .filter((view) => view.parentTag === parent)
    .sort((a, b) => a.index - b.index)
    .map((view) => view.tag);
}

const mount = (root: ShadowNode, system: PhoneSystem = 'ios') =>
  mountedViews(ROOT, root, { system, flags: DEFAULT_CORE_FLAGS });

/**
 * The position goes along because `zIndex` has no effect on a static view: in the cases below,
 * view 5 with `zIndex` 42 and a static position stays flattened.
 */
const z = (zIndex: number): RawProps => ({ position: 'relative', zIndex });

describe('which views exist natively', () => {
  // Each case holds its name, the props by tag, and the tags expected under the root in order. In
  // the longest one, 8 comes after 9 and 10 because its `zIndex` of 42 sorts above theirs, while 7
  // keeps its tree order; both are lifted out of 6, which has a background but is no stacking
  // context.
  const cases: readonly [string, { readonly [tag: number]: RawProps }, readonly number[]][] = [
    ['default props make everything flattened', {}, []],
    [
      'most props do not force views to materialize',
      {
        3: { padding: 42, margin: 42, position: 'absolute', shadowRadius: 42, backgroundColor: 0 },
        5: { zIndex: 42, position: 'static', margin: 42, shadowColor: 0, shadowOpacity: 0.42 },
        7: { position: 'relative', borderRadius: 42, borderColor: 0xff000000 },
        10: { onLayout: true, hitSlop: { top: 42 }, position: 'static' },
      },
      [],
    ],
    [
      'some props force views to materialize',
      {
        3: { backgroundColor: 0xff000000 },
        5: { backgroundColor: 0xffffffff },
        7: { shadowColor: 0xff000000 },
      },
      [3, 5, 7],
    ],
    [
      'a view, a testID or a stacking context each makes a view, and lends its children up',
      {
        2: { backgroundColor: 0xff000000 },
        3: { pointerEvents: 'none' },
        4: { testID: '42' },
        5: { nativeID: '42' },
        6: { backgroundColor: 0xff000000 },
        7: { transform: [{ scale: 2 }] },
        8: { position: 'relative', zIndex: 42 },
        9: { shadowColor: 0xff000000 },
        10: { opacity: 0.42 },
      },
      [2, 3, 4, 5, 6, 7, 9, 10, 8],
    ],
    [
      'collapsableChildren={false} mounts the children of a flattened view',
      { 6: { collapsableChildren: false } },
      [7, 8],
    ],
  ];
  for (const [name, props, rootChildren] of cases) {
    test(name, () => {
      const views = mount(tree(props));
      assert.deepEqual(childrenOf(views, ROOT), rootChildren);
      // Every expected view sits directly under the root, so an equal size shows that none was
      // mounted deeper down. The map has no entry for the root itself.
      assert.equal(views.size, rootChildren.length);
    });
  }

  test('zIndex orders the lifted children, and a stacking context keeps its own', () => {
    // The values fall as the tree order rises, so an exactly reversed list can only come from
    // sorting by `zIndex`.
    const ordered = { 3: z(9001), 5: z(9000), 7: z(8999), 8: z(8998), 9: z(8997), 10: z(8996) };
    assert.deepEqual(childrenOf(mount(tree(ordered)), ROOT), [10, 9, 8, 7, 5, 3]);
    // With 42, view 6 becomes a stacking context and sorts lowest under the root. The 8999 and
    // 8998 of 7 and 8 now count only inside it.
    const withContext = mount(tree({ ...ordered, 6: z(42) }));
    assert.deepEqual(childrenOf(withContext, ROOT), [6, 10, 9, 5, 3]);
    assert.deepEqual(childrenOf(withContext, 6), [8, 7]);
  });

  test("display: 'none' takes the subtree's views away on iOS; Android mounts them as a stacking context", () => {
    const hidden = {
      3: z(9001),
      5: z(9000),
      7: z(8999),
      8: z(8998),
      9: z(8997),
      10: z(8996),
      6: { position: 'static', display: 'none' },
    };
    assert.deepEqual(childrenOf(mount(tree(hidden), 'ios'), ROOT), [10, 9, 5, 3]);
    const android = mount(tree(hidden), 'android');
    // View 6 has no `zIndex` of its own and so comes before its siblings, which all have large
    // ones.
    assert.deepEqual(childrenOf(android, ROOT), [6, 10, 9, 5, 3]);
    assert.deepEqual(childrenOf(android, 6), [8, 7]);
    // With this flag on, Android gives the iOS result, so the difference hangs on the flag and not
    // on the system alone.
    const flagged = mountedViews(ROOT, tree(hidden), {
      system: 'android',
      flags: { useTraitHiddenOnAndroid: true },
    });
    assert.deepEqual(childrenOf(flagged, ROOT), [10, 9, 5, 3]);
  });
});

describe('what each commit does to the native views', () => {
  test('a view hidden and shown again is deleted and made anew on iOS, kept on Android', () => {
    // Views 4 and 6 both have props that make them native views, and only 4 is hidden later, so 6
    // shows what happens to a view inside a hidden subtree.
    const shown = tree({
      4: { testID: 'B' },
      6: { backgroundColor: 0xff000000, collapsable: false },
    });
    const hidden = tree({
      4: { testID: 'B', display: 'none' },
      6: { backgroundColor: 0xff000000, collapsable: false },
    });
    for (const [system, madeOf6] of [
      ['ios', 2],
      ['android', 1],
    ] as const) {
      const layer = new MountingLayer(system, DEFAULT_CORE_FLAGS, () => ({}));
      // One layer takes all three trees, since each mount is worked out against what the one
      // before left. On iOS, 6 is made, deleted and made again, which gives two entries in the
      // history; on Android the first one lasts.
      for (const root of [shown, hidden, shown]) layer.mount(ROOT, root);
      assert.equal(layer.history.filter((view) => view.tag === 6).length, madeOf6, system);
    }
  });

  test('a view that becomes a view of its own is made, and one that is flattened again deleted', () => {
    const deleted: number[] = [];
    const layer = new MountingLayer('ios', DEFAULT_CORE_FLAGS, () => ({
      deleted: (view) => deleted.push(view.tag),
    }));
    layer.mount(ROOT, tree());
    // The first mount was fully flattened, so the opacity of 0.5 is what makes 5 native. The exact
    // list also shows that no other view is touched, and that creation comes before insertion.
    const mutations = layer.mount(ROOT, tree({ 5: { opacity: 0.5 } }));
    assert.deepEqual(
      mutations.map(({ kind, tag }) => `${kind} ${tag}`),
      ['create 5', 'insert 5'],
    );
    layer.mount(ROOT, tree());
    // Read after all three mounts, so it also proves that nothing was deleted earlier.
    assert.deepEqual(deleted, [5]);
  });
});
