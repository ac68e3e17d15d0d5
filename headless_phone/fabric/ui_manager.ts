import { EVENT_PRIORITY, EventPriorityMapping, type EventCategory } from './event_priority';
import type { Frame, TreeLayout } from './layout';
import type { MountingLayer, Mutation } from './mounting_layer';
import { componentNameOf, mergeProps, type RawProps, type ShadowNode } from './shadow_node';

/** The handler the renderer registers: it takes each event for the family it names. */
export type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

/** One tree a root has committed, with its layout. */
export type Revision = {
  readonly number: number;
  readonly root: ShadowNode;
  /** Each node's frame, relative to its shadow parent. */
  readonly frames: ReadonlyMap<number, Frame>;
  /** Each node's shadow parent. */
  readonly parents: ReadonlyMap<number, ShadowNode>;
  readonly nodes: ReadonlyMap<number, ShadowNode>;
};

export type UiManagerHost = {
  readonly mounting: MountingLayer;
  readonly layout: TreeLayout;
  readonly screen: { readonly width: number; readonly height: number };
  /** Runs a job on the JavaScript thread, as a task of its own. */
  readonly post: (job: () => void) => void;
  /** Runs `update` at the end of the JavaScript thread's task that runs now. */
  readonly scheduleRenderingUpdate: (update: () => void) => void;
  /** How far a node's content is moved, for a scroll view's offset. */
  readonly contentOffset: (tag: number) => { readonly x: number; readonly y: number };
  /** Tells who watches the phone about each commit, once it is mounted. */
  readonly committed: (revision: Revision, mutations: readonly Mutation[]) => void;
  /** A call that the native side drops, with why: a command for a view that does not exist. */
  readonly dropped: (what: string) => void;
  /** Plain data made in the bundle's realm, for event payloads. */
  readonly intoBundle: (value: object) => object;
  /** Notes the moment an event reaches the JavaScript thread. */
  readonly mark: (what: string) => void;
};

type Translate = { readonly x: number; readonly y: number };

function translationOf(props: RawProps): Translate {
  let x = 0;
  let y = 0;
  if (Array.isArray(props.transform)) {
    for (const operation of props.transform as unknown[]) {
      if (typeof operation !== 'object' || operation === null) continue;
      const move = operation as { translateX?: unknown; translateY?: unknown };
      if (typeof move.translateX === 'number') x += move.translateX;
      if (typeof move.translateY === 'number') y += move.translateY;
    }
  }
  return { x, y };
}

/**
 * `nativeFabricUIManager` as React Native's renderer meets it on a phone
 * (Libraries/ReactNative/FabricUIManager.js for the calls; react/renderer/uimanager/ for what
 * they do): shadow nodes made and cloned by the renderer; a shadow tree per running surface,
 * each commit laid out at once and mounted at the end of the task that made it
 * (scheduler/Scheduler.cpp, `uiManagerDidFinishTransaction`), with the views' commands in the same
 * order; layout events for what moved, measurements from the last commit, and events sent back
 * through the handler the renderer registered.
 */
export class FabricUiManager {
  private handler: EventHandler | null = null;
  /** The running surfaces' last commits; a running surface with no commit yet has none. */
  private readonly revisions = new Map<number, Revision>();
  private readonly running = new Set<number>();
  /** The revision each surface's native views show. */
  private readonly mounted = new Map<number, Revision>();
  // Both live with their node's family, which goes when no commit holds it any longer
  // (ShadowNodeFamily's `nativeProps_DEPRECATED`, BaseViewEventEmitter's last layout).
  private readonly nativeProps = new Map<number, RawProps>();
  private readonly dispatchedLayouts = new Map<number, Frame>();
  private readonly priorities = new EventPriorityMapping();
  private currentPriority: number = EVENT_PRIORITY.default;
  private commits = 0;
  /**
   * What the bundle asked screen readers to do (a focus, say), and whether the view it named
   * existed natively then: the mounting manager finds the view by its tag, or does nothing.
   */
  readonly accessibilityEvents: {
    readonly tag: number;
    readonly type: string;
    readonly native: boolean;
  }[] = [];

  constructor(private readonly host: UiManagerHost) {}

  /** The last commit of `rootTag`. */
  revision(rootTag: number): Revision | undefined {
    return this.revisions.get(rootTag);
  }

  /** The commit whose tree the native views of `rootTag` show. */
  mountedRevision(rootTag: number): Revision | undefined {
    return this.mounted.get(rootTag);
  }

  /** Registers a surface's shadow tree, as the host's surface does before React runs in it. */
  startSurface(rootTag: number): void {
    this.running.add(rootTag);
  }

  /**
   * Ends a surface as scheduler/SurfaceHandler.cpp `stop` does: its shadow tree leaves the
   * registry, so React's later commits to it go nowhere (uimanager/UIManager.cpp,
   * `stopSurface`), and an empty tree is committed and mounted at once, which deletes its views.
   */
  stopSurface(rootTag: number): void {
    if (!this.running.delete(rootTag)) return;
    const last = this.revisions.get(rootTag);
    this.revisions.delete(rootTag);
    if (last !== undefined) this.familiesGone(last, new Map());
    this.mounted.delete(rootTag);
    this.host.mounting.mount(rootTag, this.rootNode(rootTag, []));
  }

  /** How many nodes keep what `setNativeProps` set, and how many their last layout event. */
  get familyRecords(): { readonly nativeProps: number; readonly layouts: number } {
    return { nativeProps: this.nativeProps.size, layouts: this.dispatchedLayouts.size };
  }

  /** Sends one native event to the family of `tag`, on the JavaScript thread. */
  dispatch(
    tag: number,
    type: string,
    payload: object,
    category: EventCategory = 'unspecified',
  ): void {
    this.dispatchBatch([{ tag, type, payload, category }]);
  }

  /** Sends events as one batch, as the event queue flushes what came within one beat. */
  dispatchBatch(
    events: readonly { tag: number; type: string; payload: object; category: EventCategory }[],
  ): void {
    this.host.post(() => {
      for (const event of events) {
        const node = this.latestNode(event.tag);
        if (node === undefined || this.handler === null) continue;
        this.host.mark(`event ${event.type}`);
        this.currentPriority = this.priorities.priorityOf(event.category);
        try {
          this.handler(
            node.instanceHandle,
            event.type,
            this.host.intoBundle({ ...event.payload, target: event.tag }),
          );
        } finally {
          this.currentPriority = EVENT_PRIORITY.default;
        }
      }
    });
  }

  /** The absolute box of a node in the last commit of its root, with moves and scrolling. */
  pageFrame(tag: number): Frame | undefined {
    for (const revision of this.revisions.values()) {
      const frame = revision.frames.get(tag);
      if (frame === undefined) continue;
      let x = frame.x;
      let y = frame.y;
      const own = revision.nodes.get(tag);
      if (own !== undefined) {
        const move = translationOf(own.props);
        x += move.x;
        y += move.y;
      }
      let parent = revision.parents.get(tag);
      while (parent !== undefined) {
        const parentFrame = revision.frames.get(parent.tag);
        const move = translationOf(parent.props);
        const offset = this.host.contentOffset(parent.tag);
        x += (parentFrame?.x ?? 0) + move.x - offset.x;
        y += (parentFrame?.y ?? 0) + move.y - offset.y;
        parent = revision.parents.get(parent.tag);
      }
      return { x, y, width: frame.width, height: frame.height };
    }
    return undefined;
  }

  /** The object the bundle finds as `nativeFabricUIManager`. */
  binding(): object {
    return {
      createNode: (
        tag: number,
        viewName: string,
        rootTag: number,
        props: RawProps,
        handle: unknown,
      ) => this.createNode(tag, viewName, rootTag, props, handle),
      cloneNode: (node: ShadowNode) => ({ ...node, children: [...node.children] }),
      cloneNodeWithNewChildren: (node: ShadowNode) => ({ ...node, children: [] }),
      cloneNodeWithNewProps: (node: ShadowNode, props: RawProps) => ({
        ...node,
        props: this.cloneProps(node, props),
        children: [...node.children],
      }),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: RawProps) => ({
        ...node,
        props: this.cloneProps(node, props),
        children: [],
      }),
      createChildSet: () => [],
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
      },
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, children: ShadowNode[]) => {
        this.commit(rootTag, children);
      },
      registerEventHandler: (handler: EventHandler) => {
        this.handler = handler;
      },
      measure: (node: ShadowNode, callback: (...values: number[]) => void) => {
        const frame = this.pageFrame(node.tag);
        const own = this.frameOf(node.tag);
        if (frame === undefined || own === undefined) callback(0, 0, 0, 0, 0, 0);
        else callback(own.x, own.y, frame.width, frame.height, frame.x, frame.y);
      },
      measureInWindow: (node: ShadowNode, callback: (...values: number[]) => void) => {
        const frame = this.pageFrame(node.tag);
        if (frame === undefined) callback(0, 0, 0, 0);
        else callback(frame.x, frame.y, frame.width, frame.height);
      },
      measureLayout: (
        node: ShadowNode,
        relative: ShadowNode,
        onFail: () => void,
        onSuccess: (...values: number[]) => void,
      ) => {
        const frame = this.pageFrame(node.tag);
        const base = this.pageFrame(relative.tag);
        if (frame === undefined || base === undefined) onFail();
        else onSuccess(frame.x - base.x, frame.y - base.y, frame.width, frame.height);
      },
      getBoundingClientRect: (node: ShadowNode) => {
        const frame = this.pageFrame(node.tag);
        return frame === undefined ? undefined : [frame.x, frame.y, frame.width, frame.height];
      },
      setNativeProps: (node: ShadowNode, props: RawProps) => {
        this.setNativeProps(node, props);
      },
      // A command reaches the view after the commits that came before it in the task.
      dispatchCommand: (node: ShadowNode, name: string, args: unknown[]) => {
        this.host.scheduleRenderingUpdate(() => {
          if (!this.host.mounting.command(node.tag, name, args)) {
            this.host.dropped(
              `command ${name} for ${node.component} ${node.tag}, which has no native view`,
            );
          }
        });
      },
      sendAccessibilityEvent: (node: ShadowNode, type: string) => {
        this.accessibilityEvents.push({
          tag: node.tag,
          type,
          native: this.host.mounting.view(node.tag) !== undefined,
        });
      },
      setIsJSResponder: () => undefined,
      configureNextLayoutAnimation: (_config: unknown, onEnd: () => void) => {
        // Layout animations are not played: the layout is final at once.
        this.host.post(onEnd);
      },
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.latestNode(tag),
      findNodeAtPoint: (
        _node: ShadowNode,
        _x: number,
        _y: number,
        callback: (h: unknown) => void,
      ) => {
        callback(null);
      },
      compareDocumentPosition: () => 0,
      unstable_DefaultEventPriority: EVENT_PRIORITY.default,
      unstable_DiscreteEventPriority: EVENT_PRIORITY.discrete,
      unstable_ContinuousEventPriority: EVENT_PRIORITY.continuous,
      unstable_IdleEventPriority: EVENT_PRIORITY.idle,
      unstable_getCurrentEventPriority: () => this.currentPriority,
    };
  }

  /**
   * NativeDOMCxx for the refs of host components (ReactNativeElement): its layout calls take
   * the same shadow nodes as the UI manager's, and answer from the same last commit.
   */
  domBinding(): object {
    const ui = this.binding() as { readonly [name: string]: unknown };
    return {
      measure: ui.measure,
      measureInWindow: ui.measureInWindow,
      measureLayout: ui.measureLayout,
      setNativeProps: ui.setNativeProps,
      getBoundingClientRect: ui.getBoundingClientRect,
      // The root's node stands for the document; nothing in the module reads the DOM's tree.
      linkRootNode: (rootTag: number) => this.host.intoBundle({ rootTag }),
      getParentNode: (node: ShadowNode) => this.parentOf(node.tag)?.instanceHandle ?? null,
      isConnected: (node: ShadowNode) => this.latestNode(node.tag) !== undefined,
      getTagName: (node: ShadowNode) => `RN:${node.component}`,
      compareDocumentPosition: () => 0,
      getChildNodes: (node: ShadowNode) =>
        (this.latestNode(node.tag)?.children ?? []).map((child) => child.instanceHandle),
      getOffset: (node: ShadowNode) => {
        const frame = this.frameOf(node.tag);
        return [this.parentOf(node.tag)?.instanceHandle ?? null, frame?.y ?? 0, frame?.x ?? 0];
      },
      getScrollPosition: (node: ShadowNode) => {
        const offset = this.host.contentOffset(node.tag);
        return [offset.x, offset.y];
      },
      getScrollSize: (node: ShadowNode) => {
        const frame = this.frameOf(node.tag);
        return [frame?.width ?? 0, frame?.height ?? 0];
      },
      getInnerSize: (node: ShadowNode) => {
        const frame = this.frameOf(node.tag);
        return [frame?.width ?? 0, frame?.height ?? 0];
      },
      getBorderWidth: () => [0, 0, 0, 0],
      getTextContent: () => '',
      hasPointerCapture: () => false,
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
    };
  }

  /** What the last commit of any root holds for `tag`, by `pick`. */
  private lookUp<T>(pick: (revision: Revision) => T | undefined): T | undefined {
    for (const revision of this.revisions.values()) {
      const found = pick(revision);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  private parentOf(tag: number): ShadowNode | undefined {
    return this.lookUp((revision) => revision.parents.get(tag));
  }

  private createNode(
    tag: number,
    viewName: string,
    rootTag: number,
    props: RawProps,
    instanceHandle: unknown,
  ): ShadowNode {
    return {
      tag,
      viewName,
      component: componentNameOf(viewName),
      rootTag,
      props: mergeProps({}, props),
      children: [],
      instanceHandle,
    };
  }

  /**
   * React's new props over the node's, with what `setNativeProps` set still on top: React's
   * values, a null among them, replace those keys, and no key is added
   * (react/renderer/uimanager/UIManager.cpp, `cloneNode`, with core/DynamicPropsUtilities.cpp's
   * `mergeDynamicProps`); a key whose value is null goes back to its default.
   */
  private cloneProps(node: ShadowNode, change: RawProps): RawProps {
    const native = this.nativeProps.get(node.tag);
    if (native === undefined) return mergeProps(node.props, change);
    const updated: { [name: string]: unknown } = { ...native };
    for (const name of Object.keys(native)) {
      if (name in change) updated[name] = change[name] ?? null;
    }
    this.nativeProps.set(node.tag, updated);
    return mergeProps(mergeProps(node.props, change), updated);
  }

  /**
   * Clones the node in the last commit with the new props and commits that tree, mounted at once
   * (`setNativeProps_DEPRECATED` commits with the default options, `mountSynchronously`).
   */
  private setNativeProps(node: ShadowNode, props: RawProps): void {
    const revision = this.revisions.get(node.rootTag);
    if (revision?.nodes.has(node.tag) !== true) return;
    this.nativeProps.set(node.tag, { ...this.nativeProps.get(node.tag), ...props });
    const cloneTree = (current: ShadowNode): ShadowNode => {
      if (current.tag === node.tag) return { ...current, props: mergeProps(current.props, props) };
      const children = current.children.map(cloneTree);
      const changed = children.some((child, index) => child !== current.children[index]);
      return changed ? { ...current, children } : current;
    };
    const root = cloneTree(revision.root);
    if (root !== revision.root) this.commit(node.rootTag, root.children, true);
  }

  private frameOf(tag: number): Frame | undefined {
    return this.lookUp((revision) => revision.frames.get(tag));
  }

  private latestNode(tag: number): ShadowNode | undefined {
    return this.lookUp((revision) => revision.nodes.get(tag));
  }

  private rootNode(rootTag: number, children: ShadowNode[]): ShadowNode {
    const { width, height } = this.host.screen;
    return {
      tag: rootTag,
      viewName: 'RootView',
      component: 'RootView',
      rootTag,
      props: { width, height },
      children,
      instanceHandle: null,
    };
  }

  private commit(rootTag: number, children: ShadowNode[], mountSynchronously = false): void {
    // A stopped surface's tree has left the registry: the commit goes nowhere, silently.
    if (!this.running.has(rootTag)) return;
    this.commits += 1;
    const { width, height } = this.host.screen;
    const root = this.rootNode(rootTag, children);
    const frames = this.host.layout.layout(root, width, height);
    const parents = new Map<number, ShadowNode>();
    const nodes = new Map<number, ShadowNode>();
    const index = (node: ShadowNode) => {
      nodes.set(node.tag, node);
      for (const child of node.children) {
        parents.set(child.tag, node);
        index(child);
      }
    };
    index(root);
    const revision: Revision = { number: this.commits, root, frames, parents, nodes };
    const before = this.revisions.get(rootTag);
    this.revisions.set(rootTag, revision);
    if (before !== undefined) this.familiesGone(before, nodes);
    this.emitLayoutEvents(revision);
    if (mountSynchronously) this.mount(rootTag, revision);
    else {
      this.host.scheduleRenderingUpdate(() => {
        this.mount(rootTag, revision);
      });
    }
  }

  /**
   * Mounts a commit as each system's mounting manager takes its transactions: iOS pulls the
   * difference to the surface's newest commit (mounting/MountingCoordinator.cpp), so the later
   * updates of one task find nothing left; Android pulls each commit's own as it finishes and
   * mounts them in order (FabricUIManagerBinding.cpp, `schedulerDidFinishTransaction`, with
   * `enableAccumulatedUpdatesInRawPropsAndroid` off as 0.86 ships it).
   */
  private mount(rootTag: number, committed: Revision): void {
    const newest = this.revisions.get(rootTag);
    if (newest === undefined) return;
    const revision = this.host.mounting.system === 'ios' ? newest : committed;
    const last = this.mounted.get(rootTag);
    if (last !== undefined && last.number >= revision.number) return;
    this.mounted.set(rootTag, revision);
    const mutations = this.host.mounting.mount(rootTag, revision.root);
    this.host.committed(revision, mutations);
  }

  /** Forgets what lived with the families that a surface's new tree no longer holds. */
  private familiesGone(before: Revision, now: ReadonlyMap<number, ShadowNode>): void {
    for (const tag of before.nodes.keys()) {
      if (now.has(tag)) continue;
      this.nativeProps.delete(tag);
      this.dispatchedLayouts.delete(tag);
    }
  }

  /**
   * Layout events for the nodes with `onLayout` whose frame differs from the last one sent
   * (mounting/ShadowTree.cpp, `emitLayoutEvents`; BaseViewEventEmitter.cpp sends each frame
   * once), as one batch after the commit.
   */
  private emitLayoutEvents(revision: Revision): void {
    const events: { tag: number; type: string; payload: object; category: EventCategory }[] = [];
    for (const node of revision.nodes.values()) {
      if (node.props.onLayout !== true) continue;
      const frame = revision.frames.get(node.tag);
      if (frame === undefined) continue;
      const sent = this.dispatchedLayouts.get(node.tag);
      if (
        sent?.x === frame.x &&
        sent.y === frame.y &&
        sent.width === frame.width &&
        sent.height === frame.height
      ) {
        continue;
      }
      this.dispatchedLayouts.set(node.tag, frame);
      events.push({
        tag: node.tag,
        type: 'topLayout',
        payload: { layout: { ...frame } },
        category: 'unspecified',
      });
    }
    if (events.length > 0) this.dispatchBatch(events);
  }
}
