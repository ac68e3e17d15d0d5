/** Raw props as the renderer sends them: style keys flattened in, handlers as `true`. */
export type RawProps = { readonly [name: string]: unknown };

/**
 * One shadow node as the renderer holds it. Clones keep the tag, which names the node's family
 * (the same view across commits); a node is open to `appendChild` until it is committed.
 */
export type ShadowNode = {
  readonly tag: number;
  /** The name the JavaScript side gives, such as "RCTView". */
  readonly viewName: string;
  /** The name of its component in the C++ core, such as "View" or "Paragraph". */
  readonly component: string;
  readonly rootTag: number;
  readonly props: RawProps;
  readonly children: ShadowNode[];
  /** What the renderer gave at creation, handed back with each event for this family. */
  readonly instanceHandle: unknown;
};

/**
 * The component's C++ name, as ReactCommon/react/renderer/componentregistry/
 * componentNameByReactViewName.cpp derives it from the JavaScript name.
 */
export function componentNameOf(viewName: string): string {
  const name = viewName.startsWith('RCT') ? viewName.slice(3) : viewName;
  const renamed: { readonly [name: string]: string } = {
    Text: 'Paragraph',
    SelectableText: 'SelectableParagraph',
    VirtualText: 'Text',
    ImageView: 'Image',
    AndroidHorizontalScrollView: 'ScrollView',
    RefreshControl: 'PullToRefreshView',
    ScrollContentView: 'View',
    MultilineTextInputView: 'TextInput',
    SinglelineTextInputView: 'TextInput',
  };
  return renamed[name] ?? name;
}

/**
 * New props over old as the core merges a clone's raw props (ComponentDescriptor::cloneProps): a
 * key sent as null goes back to its default, which here is its absence.
 */
export function mergeProps(old: RawProps, change: RawProps): RawProps {
  const merged = new Map(Object.entries(old));
  for (const [name, value] of Object.entries(change)) {
    if (value === null || value === undefined) merged.delete(name);
    else merged.set(name, value);
  }
  return Object.fromEntries(merged);
}
