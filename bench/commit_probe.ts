/**
 * Runs in the preview page before React does, in the profiled runs only: it stands where React's
 * developer tools would, so that React reports every commit, production build included. For each
 * commit it notes the time, the root (the phone's screen or the host's panel), the components
 * that rendered in it, in which part of the screen, and how many elements it created or changed.
 *
 * A fiber rendered in a commit when React worked on it (it reached it through a parent whose
 * children it made again) and its function ran (the "performed work" flag). A subtree React
 * bailed out of keeps the very child fibers of the tree before, which is how it is left out.
 */
/** The probe, for a renderer whose host elements carry their testID under `testIdProp`. */
export function commitProbe(testIdProp: 'data-testid' | 'testID'): string {
  return `
(() => {
  const PERFORMED_WORK = 1;
  const UPDATE = 4;
  const HOST_COMPONENT = 5;
  const componentOf = (fiber) => {
    switch (fiber.tag) {
      case 0: case 1: case 15: return fiber.type;
      case 11: return fiber.type && fiber.type.render;
      default: return undefined;
    }
  };
  const functions = [];
  const indexOf = new Map();
  const commits = [];
  // The parts of the screen a render is counted under, by the testID of the element that holds them.
  const PARTS = {
    'tab-page-0': 'shop page',
    'tab-page-1': 'middle page',
    'tab-page-2': 'profile page',
    'tab-bar': 'tab bar',
  };
  const walk = (root) => {
    const rendered = new Map();
    const byPart = new Map();
    let created = 0;
    let updated = 0;
    const pending = [[root.current, 'shell']];
    while (pending.length > 0) {
      const [fiber, outer] = pending.pop();
      const fresh = fiber.alternate === null;
      const testId = fiber.tag === HOST_COMPONENT ? fiber.memoizedProps?.['${testIdProp}'] : undefined;
      const part = PARTS[testId] ?? outer;
      const component = componentOf(fiber);
      if (typeof component === 'function' && (fiber.flags & PERFORMED_WORK) !== 0) {
        let index = indexOf.get(component);
        if (index === undefined) {
          index = functions.length;
          functions.push(component);
          indexOf.set(component, index);
        }
        rendered.set(index, (rendered.get(index) ?? 0) + 1);
        byPart.set(part, (byPart.get(part) ?? 0) + 1);
      }
      if (fiber.tag === HOST_COMPONENT) {
        if (fresh) created += 1;
        else if ((fiber.flags & UPDATE) !== 0) updated += 1;
      }
      if (fiber.child !== null && (fresh || fiber.child !== fiber.alternate.child)) {
        for (let child = fiber.child; child !== null; child = child.sibling) pending.push([child, part]);
      }
    }
    return { rendered: [...rendered], byPart: [...byPart], created, updated };
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const at = performance.now();
      const container = root.containerInfo;
      const found = walk(root);
      // A browser's root is an element with an id; React Native's a surface with its tag.
      const rootName = container && (container.id || (container.containerTag && 'surface-' + container.containerTag));
      commits.push({ at, root: rootName || '(other)', ...found, probeMs: performance.now() - at });
    },
  };
  window.__tambrelCommits = {
    functions,
    since(from) { return commits.filter((commit) => commit.at >= from); },
  };
})();
`;
}

/** The probe of the preview's page. */
export const COMMIT_PROBE = commitProbe('data-testid');

/** One commit as the probe saw it; `rendered` pairs an index into `functions` with a count. */
export type CommitRecord = {
  readonly at: number;
  readonly root: string;
  readonly rendered: readonly (readonly [number, number])[];
  /** Renders by part of the screen: a tab's page, the tab bar, or the shell around them. */
  readonly byPart: readonly (readonly [string, number])[];
  readonly created: number;
  readonly updated: number;
  /** The probe's own time inside the commit, which the profiled runs carry and the timed do not. */
  readonly probeMs: number;
};

/** What the probe puts on the page's window. */
export type CommitProbe = {
  readonly functions: readonly unknown[];
  since(from: number): CommitRecord[];
};
