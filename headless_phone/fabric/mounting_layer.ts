import { mountedViews, type MountedView } from './native_tree';
import type { CoreFlags, PhoneSystem } from './phone_system';
import type { RawProps, ShadowNode } from './shadow_node';

/** One native view from its creation to its deletion. A view made anew is a new record. */
export type NativeViewRecord = {
  /** Counts every native view the phone has made, so a view made anew has a new id. */
  readonly id: number;
  readonly tag: number;
  readonly component: string;
  /** The surface it belongs to. */
  readonly rootTag: number;
  /** The number of the mounting that made it, and of the one that deleted it. */
  readonly createdAt: number;
  deletedAt: number | null;
  parentTag: number;
  /** Its place among its native siblings, the last drawn on top. */
  index: number;
  props: RawProps;
  /** The shadow node it shows now. */
  node: ShadowNode;
};

export type Mutation = {
  readonly kind: 'create' | 'delete' | 'insert' | 'remove' | 'update';
  readonly tag: number;
  readonly component: string;
};

/** What a component's native side does with its views; most do nothing a test can see. */
export type NativeViewBehaviour = {
  readonly created?: (record: NativeViewRecord) => void;
  readonly updated?: (record: NativeViewRecord, old: RawProps) => void;
  /** On iOS a deleted view is recycled (prepareForRecycle), which loses its native state. */
  readonly deleted?: (record: NativeViewRecord) => void;
  readonly command?: (record: NativeViewRecord, name: string, args: readonly unknown[]) => void;
};

/**
 * The native views of one phone, kept as the mounting layer keeps them: each mounted tree is
 * turned into the views that exist (by the core's flattening and Hidden rules), and the
 * difference to the tree its surface mounted before becomes creations, deletions, moves and
 * updates. Each surface is its own: its MountingCoordinator diffs its own revisions
 * (mounting/MountingCoordinator.cpp, Differentiator.cpp), so one surface's commit never touches
 * another's views.
 */
export class MountingLayer {
  /** The views that exist now, by surface and tag. */
  private readonly surfaces = new Map<number, Map<number, NativeViewRecord>>();
  private readonly records: NativeViewRecord[] = [];
  private mountings = 0;
  private nextId = 1;

  constructor(
    readonly system: PhoneSystem,
    private readonly flags: CoreFlags,
    private readonly behaviourOf: (component: string) => NativeViewBehaviour,
  ) {}

  /** Every native view made so far, deleted ones included, in order of creation. */
  get history(): readonly NativeViewRecord[] {
    return this.records;
  }

  /** Drops the records of the views deleted so far, for a long run that reads none of them. */
  forgetDeleted(): void {
    const kept = this.records.filter((record) => record.deletedAt === null);
    this.records.splice(0, this.records.length, ...kept);
  }

  /** The native view with this tag now, if one exists. */
  view(tag: number): NativeViewRecord | undefined {
    for (const live of this.surfaces.values()) {
      const record = live.get(tag);
      if (record !== undefined) return record;
    }
    return undefined;
  }

  /** The views that exist now, of every surface or of one. */
  views(rootTag?: number): NativeViewRecord[] {
    const surfaces =
      rootTag === undefined ? [...this.surfaces.values()] : [this.surfaces.get(rootTag)];
    return surfaces.flatMap((live) => [...(live?.values() ?? [])]);
  }

  /** Mounts one committed tree of the surface `rootTag`; gives what changed natively. */
  mount(rootTag: number, root: ShadowNode): Mutation[] {
    this.mountings += 1;
    const live = this.surfaces.get(rootTag) ?? new Map<number, NativeViewRecord>();
    this.surfaces.set(rootTag, live);
    const next = mountedViews(rootTag, root, { system: this.system, flags: this.flags });
    const mutations: Mutation[] = [];
    for (const [tag, record] of live) {
      const survivor = next.get(tag);
      if (survivor?.component !== record.component) {
        this.delete(live, record, mutations);
      }
    }
    for (const view of next.values()) {
      const record = live.get(view.tag);
      if (record === undefined) this.create(live, view, mutations);
      else this.carry(record, view, mutations);
    }
    if (live.size === 0) this.surfaces.delete(rootTag);
    return mutations;
  }

  /** Sends a command to the native view of `tag`; false when no such view exists. */
  command(tag: number, name: string, args: readonly unknown[]): boolean {
    const record = this.view(tag);
    if (record === undefined) return false;
    this.behaviourOf(record.component).command?.(record, name, args);
    return true;
  }

  private create(
    live: Map<number, NativeViewRecord>,
    view: MountedView,
    mutations: Mutation[],
  ): void {
    const record: NativeViewRecord = {
      id: this.nextId,
      tag: view.tag,
      component: view.component,
      rootTag: view.rootTag,
      createdAt: this.mountings,
      deletedAt: null,
      parentTag: view.parentTag,
      index: view.index,
      props: view.node.props,
      node: view.node,
    };
    this.nextId += 1;
    live.set(view.tag, record);
    this.records.push(record);
    mutations.push({ kind: 'create', tag: view.tag, component: view.component });
    mutations.push({ kind: 'insert', tag: view.tag, component: view.component });
    this.behaviourOf(view.component).created?.(record);
  }

  private delete(
    live: Map<number, NativeViewRecord>,
    record: NativeViewRecord,
    mutations: Mutation[],
  ): void {
    live.delete(record.tag);
    record.deletedAt = this.mountings;
    mutations.push({ kind: 'remove', tag: record.tag, component: record.component });
    mutations.push({ kind: 'delete', tag: record.tag, component: record.component });
    this.behaviourOf(record.component).deleted?.(record);
  }

  private carry(record: NativeViewRecord, view: MountedView, mutations: Mutation[]): void {
    if (record.parentTag !== view.parentTag) {
      mutations.push({ kind: 'remove', tag: view.tag, component: view.component });
      mutations.push({ kind: 'insert', tag: view.tag, component: view.component });
      record.parentTag = view.parentTag;
    }
    record.node = view.node;
    record.index = view.index;
    if (record.props === view.node.props) return;
    const old = record.props;
    record.props = view.node.props;
    mutations.push({ kind: 'update', tag: view.tag, component: view.component });
    this.behaviourOf(view.component).updated?.(record, old);
  }
}
