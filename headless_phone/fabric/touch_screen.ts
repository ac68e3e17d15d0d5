import type { MountingLayer, NativeViewRecord } from './mounting_layer';
import type { PhoneSystem } from './phone_system';
import type { Frame } from './layout';
import type { FabricUiManager } from './ui_manager';

export type Point = { readonly x: number; readonly y: number };

const inside = (point: Point, frame: Frame) =>
  point.x >= frame.x &&
  point.x < frame.x + frame.width &&
  point.y >= frame.y &&
  point.y < frame.y + frame.height;

type HitTest = {
  readonly system: PhoneSystem;
  readonly mounting: MountingLayer;
  readonly ui: FabricUiManager;
};

/**
 * The native view a finger at `point` lands on, as each system's hit test finds it: children
 * before their parent, the last drawn first, `pointerEvents` obeyed; iOS skips views with
 * almost no alpha (RCTViewComponentView.mm, `betterHitTest`), Android does not
 * (TouchTargetHelper.kt). A view outside a parent that clips is out of reach.
 */
export function hitTest(
  { system, mounting, ui }: HitTest,
  rootTag: number,
  point: Point,
): NativeViewRecord | null {
  const children = new Map<number, NativeViewRecord[]>();
  for (const view of mounting.views()) {
    const list = children.get(view.parentTag) ?? [];
    list.push(view);
    children.set(view.parentTag, list);
  }
  for (const list of children.values()) list.sort((a, b) => a.index - b.index);
  const visit = (view: NativeViewRecord): NativeViewRecord | null => {
    const pointerEvents = view.props.pointerEvents ?? 'auto';
    if (pointerEvents === 'none') return null;
    if (system === 'ios' && typeof view.props.opacity === 'number' && view.props.opacity < 0.01)
      return null;
    const frame = ui.pageFrame(view.tag);
    if (frame === undefined) return null;
    const isInside = inside(point, frame);
    const clips =
      view.props.overflow === 'hidden' ||
      view.props.overflow === 'scroll' ||
      view.component === 'ScrollView';
    if (!isInside && clips) return null;
    if (pointerEvents !== 'box-only') {
      for (const child of [...(children.get(view.tag) ?? [])].reverse()) {
        const hit = visit(child);
        if (hit !== null) return hit;
      }
    }
    if (pointerEvents === 'box-none') return null;
    return isInside ? view : null;
  };
  for (const top of [...(children.get(rootTag) ?? [])].reverse()) {
    const hit = visit(top);
    if (hit !== null) return hit;
  }
  return null;
}
