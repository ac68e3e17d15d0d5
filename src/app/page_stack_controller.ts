import type { ReactElement } from 'react';
import { Animated } from 'react-native';

import { FocusLanding } from '../kit/focus_landing';
import { reducesMotion } from '../platform/reduced_motion';
import { rememberFocus, takeFocus } from '../platform/screen_focus';
import type { FocusMemory } from '../platform/screen_focus/types';
import { ListenerSet } from '../utils/listener_set';
import { popsOnRelease, slide, SLIDE_MS, springBack, startsEdgeSwipe } from './stack_motion';

export type StackEntry = {
  readonly key: string;
  /** Made once, when the page is pushed, so that the stack's own renders never rebuild it. */
  readonly page: ReactElement;
  /** 0 in place, 1 off the right edge. */
  readonly progress: Animated.Value;
  /** Where the focus goes when the page is shown. */
  readonly landing: FocusLanding;
  /** Where the focus was before the page came, to go back there once it goes. */
  readonly returnFocus: FocusMemory | null;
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
 * once, so no page is ever left halfway. With reduced motion pages appear and go in place. The
 * focus goes into a page that comes, and back to where it was once the page goes.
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
  /** A page that has gone: the focus it took goes back once the page beneath is uncovered. */
  private gone: StackEntry | null = null;
  private animation: Animated.CompositeAnimation | null = null;
  /** While the page on top slides away. */
  private leaving = false;
  /** The distance the finger had moved when the swipe was claimed, which the drag adds back. */
  private claimedDx = 0;
  private drag: { readonly claimedDx: number; progress: number } | null = null;

  constructor(firstPage: ReactElement) {
    this.entries = [
      {
        key: 'page-0',
        page: firstPage,
        progress: new Animated.Value(0),
        landing: new FocusLanding(),
        returnFocus: null,
      },
    ];
    this.snapshot = { entries: this.entries, moving: false, width: this.width };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly current = (): StackSnapshot => this.snapshot;

  /** Puts a new page on top; it slides in once `settled` sees it on screen. */
  push(page: ReactElement): void {
    this.finishMotion();
    const entry: StackEntry = {
      key: `page-${this.nextKey}`,
      page,
      progress: new Animated.Value(reducesMotion() ? 0 : 1),
      landing: new FocusLanding(),
      returnFocus: rememberFocus(),
    };
    this.nextKey += 1;
    this.entering = entry;
    this.entries = [...this.entries, entry];
    this.publish();
  }

  /** Takes the page on top away as a swipe let go past the middle does; the first page stays. */
  readonly pop = (): boolean => {
    // One that is on its way out already is the one this would take.
    if (this.leaving) return false;
    this.finishMotion();
    const top = this.entries.at(-1);
    if (this.entries.length < 2 || top === undefined) return false;
    this.slideAway(top, SLIDE_MS);
    return true;
  };

  /**
   * The stack has been drawn as it is now: a pushed page is on screen and slides in, taking the
   * focus; the page beneath one that went is uncovered and gets its focus back.
   */
  settled(): void {
    const gone = this.gone;
    if (gone !== null) {
      this.gone = null;
      gone.returnFocus?.giveBack(this.entries.at(-1)?.landing.view ?? null);
    }
    const entering = this.entering;
    if (entering !== null) {
      this.entering = null;
      takeFocus(entering.landing.view);
      this.move(entering.progress, 0, SLIDE_MS, () => undefined);
    }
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
    if (outcome === 'pop') {
      this.slideAway(top, SLIDE_MS * (1 - drag.progress));
    } else if (reducesMotion()) {
      this.move(top.progress, 0, 0, () => undefined);
    } else {
      this.run(springBack(top.progress), () => {
        top.progress.setValue(0);
      });
    }
  }

  private slideAway(top: StackEntry, duration: number): void {
    this.leaving = true;
    this.move(top.progress, 1, duration, () => {
      this.leaving = false;
      this.entries = this.entries.filter((entry) => entry !== top);
      this.gone = top;
    });
  }

  /** Slides a page's progress to `toValue`, or puts it there at once with reduced motion. */
  private move(progress: Animated.Value, toValue: number, duration: number, end: () => void) {
    const done = () => {
      progress.setValue(toValue);
      end();
    };
    if (reducesMotion()) {
      done();
      this.publish();
    } else {
      this.run(slide(progress, toValue, duration), done);
    }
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
