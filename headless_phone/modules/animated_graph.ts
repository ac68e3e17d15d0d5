import { fieldOf } from '../runtime/field_of';

type NodeConfig = { readonly [name: string]: unknown };

type NodeState = { value: number; offset: number; readonly config: NodeConfig };

/** The props that the driver draws on one view, flat as the view's own props are. */
export type DrivenProps = { readonly [name: string]: unknown };

const numbers = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((item): item is number => typeof item === 'number') : [];

/**
 * An interpolation node's output for `input`, piecewise linear within its ranges and extended or
 * clamped outside them (RCTInterpolationAnimatedNode.mm, Android's InterpolationAnimatedNode).
 */
function interpolate(config: NodeConfig, input: number): number | undefined {
  const inputs = numbers(config.inputRange);
  const outputs = numbers(config.outputRange);
  if (inputs.length < 2 || outputs.length !== inputs.length) return undefined;
  let segment = 1;
  while (segment < inputs.length - 1 && (inputs[segment] ?? 0) < input) segment += 1;
  const inMin = inputs[segment - 1] ?? 0;
  const inMax = inputs[segment] ?? 0;
  const outMin = outputs[segment - 1] ?? 0;
  const outMax = outputs[segment] ?? 0;
  let at = input;
  if (at < inMin && config.extrapolateLeft === 'clamp') at = inMin;
  if (at > inMax && config.extrapolateRight === 'clamp') at = inMax;
  if (at < inMin && config.extrapolateLeft === 'identity') return at;
  if (at > inMax && config.extrapolateRight === 'identity') return at;
  if (inMax === inMin) return outMin;
  return outMin + ((at - inMin) / (inMax - inMin)) * (outMax - outMin);
}

const ARITHMETIC: { readonly [type: string]: (a: number, b: number) => number } = {
  addition: (a, b) => a + b,
  subtraction: (a, b) => a - b,
  multiplication: (a, b) => a * b,
  division: (a, b) => (b === 0 ? a : a / b),
};

/**
 * The graph of animated nodes the bundle builds on the native side: values, what is computed from
 * them, and the props nodes that draw on views. When a value moves, the props of every view that
 * depends on it are computed again, as the nodes managers of both systems update the views
 * without a commit (RCTNativeAnimatedNodesManager `updateAnimations`, Android's
 * NativeAnimatedNodesManager `updateNodes`, through `synchronouslyUpdateViewOnUIThread`).
 * Colours and the rarer nodes (tracking, diff clamp, modulus) are not computed: a view they drive
 * keeps what its commit gave it.
 */
export class AnimatedGraph {
  private readonly nodes = new Map<number, NodeState>();
  private readonly children = new Map<number, Set<number>>();
  private readonly views = new Map<number, number>();
  private readonly drawn = new Map<number, DrivenProps>();

  /** A node as the bundle makes it. */
  create(tag: number, config: NodeConfig): NodeState {
    const state = {
      value: typeof config.value === 'number' ? config.value : 0,
      offset: typeof config.offset === 'number' ? config.offset : 0,
      config,
    };
    this.nodes.set(tag, state);
    return state;
  }

  /** A node by its tag; one the bundle never described counts as a value at 0. */
  node(tag: number): NodeState {
    return this.nodes.get(tag) ?? this.create(tag, { type: 'value' });
  }

  drop(tag: number): void {
    this.nodes.delete(tag);
    this.children.delete(tag);
  }

  connect(parent: number, child: number): void {
    const set = this.children.get(parent) ?? new Set<number>();
    set.add(child);
    this.children.set(parent, set);
  }

  disconnect(parent: number, child: number): void {
    this.children.get(parent)?.delete(child);
  }

  connectView(propsTag: number, viewTag: number): void {
    this.views.set(propsTag, viewTag);
  }

  disconnectView(propsTag: number, viewTag: number): void {
    if (this.views.get(propsTag) === viewTag) this.views.delete(propsTag);
    this.drawn.delete(viewTag);
  }

  /** What the driver last drew on the view of `viewTag`, if anything. */
  drawnOn(viewTag: number): DrivenProps | undefined {
    return this.drawn.get(viewTag);
  }

  /** Draws again every view that depends on the value of `tag`. */
  moved(tag: number): void {
    const seen = new Set<number>();
    const pending = [tag];
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      if (seen.has(next)) continue;
      seen.add(next);
      const viewTag = this.views.get(next);
      if (viewTag !== undefined) this.draw(next, viewTag);
      pending.push(...(this.children.get(next) ?? []));
    }
  }

  private draw(propsTag: number, viewTag: number): void {
    const props: { [name: string]: unknown } = {};
    for (const [name, tag] of Object.entries(this.tagsOf(propsTag, 'props'))) {
      const state = this.nodes.get(tag);
      if (state?.config.type === 'style') {
        for (const [key, styleTag] of Object.entries(this.tagsOf(tag, 'style'))) {
          const value = this.valueOf(styleTag);
          if (value !== undefined) props[key] = value;
        }
      } else {
        const value = this.valueOf(tag);
        if (value !== undefined) props[name] = value;
      }
    }
    this.drawn.set(viewTag, { ...this.drawn.get(viewTag), ...props });
  }

  private tagsOf(tag: number, field: string): { readonly [name: string]: number } {
    const entries = fieldOf(this.nodes.get(tag)?.config, field);
    if (typeof entries !== 'object' || entries === null) return {};
    return Object.fromEntries(
      Object.entries(entries).filter(
        (entry): entry is [string, number] => typeof entry[1] === 'number',
      ),
    );
  }

  private valueOf(tag: number): unknown {
    const state = this.nodes.get(tag);
    if (state === undefined) return undefined;
    const { config } = state;
    switch (config.type) {
      case 'value':
        return state.value + state.offset;
      case 'interpolation': {
        const parent = [...this.children].find(([, set]) => set.has(tag))?.[0];
        const input = parent === undefined ? undefined : this.valueOf(parent);
        return typeof input === 'number' ? interpolate(config, input) : undefined;
      }
      case 'transform':
        return this.transformOf(config);
      default: {
        const operation = typeof config.type === 'string' ? ARITHMETIC[config.type] : undefined;
        const inputs = numbers(config.input).map((input) => this.valueOf(input));
        if (operation === undefined || !inputs.every((input) => typeof input === 'number'))
          return undefined;
        return inputs.reduce((total, input) => operation(total, input));
      }
    }
  }

  private transformOf(config: NodeConfig): unknown {
    const transforms = Array.isArray(config.transforms) ? (config.transforms as unknown[]) : [];
    return transforms.map((transform) => {
      const property = String(fieldOf(transform, 'property'));
      const value =
        fieldOf(transform, 'type') === 'animated'
          ? this.valueOf(Number(fieldOf(transform, 'nodeTag')))
          : fieldOf(transform, 'value');
      return { [property]: value };
    });
  }
}
