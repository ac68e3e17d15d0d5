import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AnimatedGraph } from '../modules/animated_graph';

const VIEW = 100;

/** Connects each parent to its child, as Animated connects them, and node 6, the props, to the view. */
function connectToView(graph: AnimatedGraph, edges: readonly (readonly [number, number])[]): void {
  for (const [parent, child] of edges) graph.connect(parent, child);
  graph.connectView(6, VIEW);
}

/**
 * The graph the bundle builds for a page slide and a dim (src/app/stack_motion.ts): a progress
 * value, an interpolation of it for the move, a transform, a style that also takes an opacity
 * value, and the props node on the view, connected parent to child as Animated connects them.
 */
function slideGraph(extrapolate: string): AnimatedGraph {
  const graph = new AnimatedGraph();
  graph.create(1, { type: 'value', value: 0, offset: 0 });
  graph.create(2, {
    type: 'interpolation',
    inputRange: [0, 0.5, 1],
    outputRange: [0, 300, 390],
    extrapolateLeft: extrapolate,
    extrapolateRight: extrapolate,
  });
  graph.create(3, {
    type: 'transform',
    transforms: [
      { type: 'animated', property: 'translateX', nodeTag: 2 },
      { type: 'static', property: 'scale', value: 1 },
    ],
  });
  graph.create(4, { type: 'value', value: 1, offset: 0 });
  graph.create(5, { type: 'style', style: { transform: 3, opacity: 4 } });
  graph.create(6, { type: 'props', props: { style: 5 } });
  connectToView(graph, [
    [1, 2],
    [2, 3],
    [3, 5],
    [4, 5],
    [5, 6],
  ]);
  return graph;
}

for (const [extrapolate, progress, translateX] of [
  ['extend', 0.25, 150],
  ['extend', 0.75, 345],
  ['extend', 1.5, 480],
  ['clamp', 1.5, 390],
  ['clamp', -1, 0],
  ['identity', 2, 2],
] as const) {
  test(`a slide at ${progress}, ${extrapolate}: the view is drawn moved by ${translateX}`, () => {
    const graph = slideGraph(extrapolate);
    graph.node(1).value = progress;
    graph.moved(1);
    assert.deepEqual(graph.drawnOn(VIEW), {
      transform: [{ translateX }, { scale: 1 }],
      opacity: 1,
    });
  });
}

test('only the views that depend on a moved value are drawn, and a view let go is not', () => {
  const graph = slideGraph('clamp');
  graph.create(7, { type: 'value', value: 0.3, offset: 0.1 });
  graph.create(8, { type: 'style', style: { opacity: 7 } });
  graph.create(9, { type: 'props', props: { style: 8 } });
  graph.connect(7, 8);
  graph.connect(8, 9);
  graph.connectView(9, VIEW + 1);
  graph.moved(7);
  assert.equal(graph.drawnOn(VIEW), undefined);
  // The offset adds to the value, as both systems' value nodes give it.
  assert.deepEqual(graph.drawnOn(VIEW + 1), { opacity: 0.4 });
  graph.disconnectView(9, VIEW + 1);
  assert.equal(graph.drawnOn(VIEW + 1), undefined);
  graph.moved(7);
  assert.equal(graph.drawnOn(VIEW + 1), undefined);
});

test('arithmetic nodes combine their inputs; an unknown one leaves its prop to the commit', () => {
  const graph = new AnimatedGraph();
  graph.create(1, { type: 'value', value: 6 });
  graph.create(2, { type: 'value', value: 3 });
  graph.create(3, { type: 'division', input: [1, 2] });
  graph.create(4, { type: 'diffclamp', input: 1, min: 0, max: 1 });
  graph.create(5, { type: 'style', style: { opacity: 3, translateY: 4 } });
  graph.create(6, { type: 'props', props: { style: 5 } });
  connectToView(graph, [
    [1, 3],
    [2, 3],
    [1, 4],
    [3, 5],
    [4, 5],
    [5, 6],
  ]);
  graph.moved(2);
  assert.deepEqual(graph.drawnOn(VIEW), { opacity: 2 });
});
