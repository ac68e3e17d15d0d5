import { mountedViews, type MountedView } from './native_tree';
import type { CoreFlags, PhoneSystem } from './phone_system';
import type { RawProps, ShadowNode } from './shadow_node';

/** One native view from its creation to its deletion. A view made anew is a new record. */
export type NativeViewRecord = {
  /** Counts every native view the phone has made, so a view made anew has a new id. */
  readonly id: number;
  readonly tag: number;
  readonly component: string;
  /** The number of the commit that made it, and of the one that deleted it. */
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
 * The native views of one phone, kept as the mounting layer keeps them: each commit's tree is
 * turned into the views that exist (by the core's flattening and Hidden rules), and the
 * difference to the commit before becomes creations, deletions, moves and updates.
 */
export class MountingLayer {
  private readonly live = new Map<number, NativeViewRecord>();
  private readonly records: NativeViewRecord[] = [];
  private commits = 0;
  private nextId = 1;

  constructor(
    private readonly system: PhoneSystem,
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

  get commitCount(): number {
    return this.commits;
  }

  /** The native view with this tag now, if one exists. */
  view(tag: number): NativeViewRecord | undefined {
    return this.live.get(tag);
  }

  /** The views that exist now. */
  views(): NativeViewRecord[] {
    return [...this.live.values()];
  }

  /** Mounts one committed tree of the root `rootTag`; gives what changed natively. */
  mount(rootTag: number, root: ShadowNode): Mutation[] {
    this.commits += 1;
    const next = mountedViews(rootTag, root, { system: this.system, flags: this.flags });
    const mutations: Mutation[] = [];
    for (const [tag, record] of this.live) {
      const survivor = next.get(tag);
      if (survivor?.component !== record.component) {
        this.delete(record, mutations);
      }
    }
    for (const view of next.values()) {
      const record = this.live.get(view.tag);
      if (record === undefined) this.create(view, mutations);
      else this.carry(record, view, mutations);
    }
    return mutations;
  }

  /** Sends a command to the native view of `tag`; false when no such view exists. */
  command(tag: number, name: string, args: readonly unknown[]): boolean {
    const record = this.live.get(tag);
    if (record === undefined) return false;
    this.behaviourOf(record.component).command?.(record, name, args);
    return true;
  }

  /** Deletes every view of the root, as the surface's stop does. */
  unmountAll(): void {
    const mutations: Mutation[] = [];
    for (const record of [...this.live.values()]) this.delete(record, mutations);
  }

  private create(view: MountedView, mutations: Mutation[]): void {
    const record: NativeViewRecord = {
      id: this.nextId,
      tag: view.tag,
      component: view.component,
      createdAt: this.commits,
      deletedAt: null,
      parentTag: view.parentTag,
      index: view.index,
      props: view.node.props,
      node: view.node,
    };
    this.nextId += 1;
    this.live.set(view.tag, record);
    this.records.push(record);
    mutations.push({ kind: 'create', tag: view.tag, component: view.component });
    mutations.push({ kind: 'insert', tag: view.tag, component: view.component });
    this.behaviourOf(view.component).created?.(record);
  }

  private delete(record: NativeViewRecord, mutations: Mutation[]): void {
    this.live.delete(record.tag);
    record.deletedAt = this.commits;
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
