import type { ReactElement } from 'react';
import { Animated } from 'react-native';

import { ListenerSet } from '../utils/listener_set';
import { popsOnRelease, slide, SLIDE_MS, springBack, startsEdgeSwipe } from './stack_motion';

export type StackEntry = {
  readonly key: string;
  /** Made once, when the page is pushed, so that the stack's own renders never rebuild it. */
  readonly page: ReactElement;
  /** 0 in place, 1 off the right edge. */
  readonly progress: Animated.Value;
};

export type StackSnapshot = {
  /** Bottom first; the last entry is the page on top. */
  readonly entries: readonly StackEntry[];
  /** While a page slides or is dragged, no page takes touches. */
  readonly moving: boolean;
  /** The stack's width in logical pixels; 0 until its first layout. */
  readonly width: number;
};

/**
 * The pages of the navigator and their slides. Every page stays until it is swiped away, so a
 * covered page keeps all its state. Whatever is in motion when a page is pushed is finished at
 * once, so no page is ever left halfway.
 */
export class PageStackController {
  private entries: readonly StackEntry[];
  private width = 0;
  private snapshot: StackSnapshot;
  private readonly listeners = new ListenerSet<undefined>('A page-stack listener');
  private nextKey = 1;
  /** Where the stack's left edge lies in the coordinates of touches. */
  private left = 0;
  /** A pushed page waiting for its first frame on screen before it slides in. */
  private entering: StackEntry | null = null;
  private animation: Animated.CompositeAnimation | null = null;
  /** The distance the finger had moved when the swipe was claimed, which the drag adds back. */
  private claimedDx = 0;
  private drag: { readonly claimedDx: number; progress: number } | null = null;

  constructor(firstPage: ReactElement) {
    this.entries = [{ key: 'page-0', page: firstPage, progress: new Animated.Value(0) }];
    this.snapshot = { entries: this.entries, moving: false, width: this.width };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly current = (): StackSnapshot => this.snapshot;

  /** Puts a new page on top; it slides in once `startEntering` sees it on screen. */
  push(page: ReactElement): void {
    this.finishMotion();
    const entry = { key: `page-${this.nextKey}`, page, progress: new Animated.Value(1) };
    this.nextKey += 1;
    this.entering = entry;
    this.entries = [...this.entries, entry];
    this.publish();
  }

  startEntering(): void {
    const entry = this.entering;
    if (entry === null) return;
    this.entering = null;
    this.run(slide(entry.progress, 0, SLIDE_MS), () => {
      entry.progress.setValue(0);
    });
  }

  resized(width: number): void {
    if (width === this.width) return;
    this.width = width;
    this.publish();
  }

  placed(left: number): void {
    this.left = left;
  }

  /** Whether a touch that began at `startX` and has moved by (dx, dy) is a swipe back. */
  claimsSwipe(startX: number, dx: number, dy: number): boolean {
    const claims =
      this.entries.length > 1 &&
      !this.snapshot.moving &&
      this.width > 0 &&
      startsEdgeSwipe(startX - this.left, dx, dy);
    if (claims) this.claimedDx = dx;
    return claims;
  }

  dragStarted(): void {
    this.drag = { claimedDx: this.claimedDx, progress: 0 };
    this.publish();
  }

  /** `dx` counts from where the swipe was claimed. */
  dragTo(dx: number): void {
    const top = this.entries.at(-1);
    if (this.drag === null || top === undefined) return;
    const offset = this.drag.claimedDx + dx;
    this.drag.progress = Math.min(Math.max(offset / this.width, 0), 1);
    top.progress.setValue(this.drag.progress);
  }

  dragEnded(dx: number, speed: number): void {
    const drag = this.drag;
    if (drag === null) return;
    this.dragTo(dx);
    const pops = popsOnRelease(drag.claimedDx + dx, speed, this.width);
    this.letGo(pops ? 'pop' : 'stay');
  }

  /** Someone else took the touch over: the page goes back in place. */
  dragCancelled(): void {
    if (this.drag !== null) this.letGo('stay');
  }

  private letGo(outcome: 'pop' | 'stay'): void {
    const drag = this.drag;
    const top = this.entries.at(-1);
    this.drag = null;
    if (drag === null || top === undefined) return;
    if (outcome === 'stay') {
      this.run(springBack(top.progress), () => {
        top.progress.setValue(0);
      });
      return;
    }
    this.run(slide(top.progress, 1, SLIDE_MS * (1 - drag.progress)), () => {
      this.entries = this.entries.filter((entry) => entry !== top);
    });
  }

  /** Runs one slide; `end` puts the stack in the slide's end state, also when it is cut short. */
  private run(animation: Animated.CompositeAnimation, end: () => void): void {
    this.animation = animation;
    this.publish();
    animation.start(() => {
      if (this.animation === animation) this.animation = null;
      end();
      this.publish();
    });
  }

  private finishMotion(): void {
    this.entering?.progress.setValue(0);
    this.entering = null;
    // Stopping calls the slide's end at once.
    this.animation?.stop();
    if (this.drag !== null) {
      this.drag = null;
      this.entries.at(-1)?.progress.setValue(0);
    }
  }

  private publish(): void {
    const moving = this.entering !== null || this.animation !== null || this.drag !== null;
    this.snapshot = { entries: this.entries, moving, width: this.width };
    this.listeners.notify(undefined);
  }
}
