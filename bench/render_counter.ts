import { Profiler, createElement, memo, type ComponentType } from 'react';

/** Commits per measured subtree, by name. */
export const renderCounts = new Map<string, number>();

export function resetRenderCounts(): void {
  renderCounts.clear();
}

export function countOf(name: string): number {
  return renderCounts.get(name) ?? 0;
}

function countRender(id: string): void {
  renderCounts.set(id, countOf(id) + 1);
}

/** The same view inside a Profiler that counts every commit in which something of it rendered. */
export function profiled<P extends object>(name: string, View: ComponentType<P>): ComponentType<P> {
  return memo(function ProfiledView(props: P) {
    return createElement(Profiler, { id: name, onRender: countRender }, createElement(View, props));
  });
}
