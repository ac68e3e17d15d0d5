/** The pull shows half of the finger's travel, so the content resists as it is dragged away. */
export const PULL_RESISTANCE = 0.5;

/** Finger travel that still counts as a tap or a wobble, not a drag. */
export const DRAG_SLOP = 6;

/** The footer's height, and the pull-up distance that starts a load on release. */
export const FOOTER_HEIGHT = 60;

export type PullDirection = 'down' | 'up';

export type ScrollExtent = {
  /** How far the content is scrolled from its top. */
  readonly offset: number;
  readonly viewportHeight: number;
  readonly contentHeight: number;
};

export type PullChances = {
  readonly canPullDown: boolean;
  readonly canPullUp: boolean;
};

/**
 * Whether a drag of (dx, dy) so far is a pull: down from the very top, or up from the very end,
 * and clearly more vertical than sideways. Anything else is left to the scroll view.
 */
export function pullDirection(
  dx: number,
  dy: number,
  extent: ScrollExtent,
  chances: PullChances,
): PullDirection | null {
  if (Math.abs(dy) <= DRAG_SLOP || Math.abs(dy) <= Math.abs(dx)) return null;
  if (dy > 0) return chances.canPullDown && extent.offset <= 0 ? 'down' : null;
  const end = Math.max(0, extent.contentHeight - extent.viewportHeight);
  return chances.canPullUp && extent.offset >= end - 1 ? 'up' : null;
}

/** The signed distance shown for a drag: positive pulls the content down, negative up. */
export function pulledDistance(direction: PullDirection, dy: number): number {
  return direction === 'down'
    ? Math.max(0, dy) * PULL_RESISTANCE
    : Math.min(0, dy) * PULL_RESISTANCE;
}
