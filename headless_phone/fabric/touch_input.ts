import type { MountingLayer } from './mounting_layer';
import type { PhoneSystem } from './phone_system';
import { hitTest, type Point } from './touch_screen';
import type { FabricUiManager } from './ui_manager';

export type TouchPhase = 'topTouchStart' | 'topTouchMove' | 'topTouchEnd' | 'topTouchCancel';

const CATEGORY = {
  topTouchStart: 'continuousStart',
  topTouchMove: 'continuous',
  topTouchEnd: 'continuousEnd',
  topTouchCancel: 'continuousEnd',
} as const;

// iOS numbers its touches from a pool of 17 (RCTIdentifierPool.h, as RCTSurfaceTouchHandler.mm
// uses it): the first free number from the last one given, which a lifted finger frees again.
const IOS_POOL_SIZE = 17;

/** The numbers of the fingers on the screen, as each system gives them out and takes them back. */
class TouchNumbers {
  private readonly used = new Set<number>();
  private last = 0;

  constructor(private readonly system: PhoneSystem) {}

  take(): number {
    let number: number;
    if (this.system === 'ios') {
      while (this.used.has(this.last)) this.last = (this.last + 1) % IOS_POOL_SIZE;
      number = this.last;
    } else {
      // Android's pointer ids: the smallest that no finger down has (MotionEvent.getPointerId).
      number = 0;
      while (this.used.has(number)) number += 1;
    }
    this.used.add(number);
    return number;
  }

  give(number: number): void {
    this.used.delete(number);
  }
}

/**
 * One finger on the screen, as the system's touch handler reports it to the core: the view it
 * lands on is found once, at its start, and every later event of the touch goes to that view,
 * with the touch's page and view coordinates. The payload is each system's: iOS's
 * TouchEventEmitter.cpp gives the touches, the changed ones and the target's, the ended one still
 * among the target's (RCTSurfaceTouchHandler.mm forgets it only after); Android's TouchesHelper.kt
 * gives the touches and the changed ones, and a cancel's touches are none. A cancel is what a
 * native recogniser that takes the finger over sends in its place.
 */
export class TouchInput {
  private readonly numbers: TouchNumbers;
  private current: { readonly target: number; readonly identifier: number } | null = null;

  constructor(
    private readonly system: PhoneSystem,
    private readonly mounting: MountingLayer,
    private readonly ui: FabricUiManager,
  ) {
    this.numbers = new TouchNumbers(system);
  }

  /** Sends one event of the touch; resolves once the phone's loop has taken it. */
  send(rootTag: number, point: Point, phase: TouchPhase): Promise<void> {
    if (phase === 'topTouchStart') {
      const target = hitTest(
        { system: this.system, mounting: this.mounting, ui: this.ui },
        rootTag,
        point,
      );
      if (target === null) throw new Error(`Nothing takes a touch at ${point.x},${point.y}`);
      this.current = { target: target.tag, identifier: this.numbers.take() };
    }
    const touch = this.current;
    if (touch === null) throw new Error('No finger is down.');
    const frame = this.ui.pageFrame(touch.target);
    const one = {
      identifier: touch.identifier,
      pageX: point.x,
      pageY: point.y,
      locationX: point.x - (frame?.x ?? 0),
      locationY: point.y - (frame?.y ?? 0),
      screenX: point.x,
      screenY: point.y,
      target: touch.target,
      timestamp: performance.now(),
      force: 0,
    };
    const ended = phase === 'topTouchEnd' || phase === 'topTouchCancel';
    const lists = {
      touches: ended ? [] : [one],
      changedTouches: [one],
      ...(this.system === 'ios' ? { targetTouches: [one] } : {}),
    };
    this.ui.dispatch(touch.target, phase, { ...one, ...lists }, CATEGORY[phase]);
    if (ended) {
      this.numbers.give(touch.identifier);
      this.current = null;
    }
    return new Promise((resolve) => setImmediate(resolve));
  }
}
