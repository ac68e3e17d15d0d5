import type { MountingLayer } from './mounting_layer';
import type { PhoneSystem } from './phone_system';
import { hitTest, type Point } from './touch_screen';
import type { FabricUiManager } from './ui_manager';

type Phase = 'topTouchStart' | 'topTouchMove' | 'topTouchEnd';

const CATEGORY = {
  topTouchStart: 'continuousStart',
  topTouchMove: 'continuous',
  topTouchEnd: 'continuousEnd',
} as const;

/**
 * One finger on the screen, as the system's touch handler reports it to the core: the view it
 * lands on is found once, at its start, and every later event of the touch goes to that view,
 * with the touch's page and view coordinates (TouchEventEmitter.cpp's payload).
 */
export class TouchInput {
  private touchId = 0;
  private current: { readonly target: number } | null = null;

  constructor(
    private readonly system: PhoneSystem,
    private readonly mounting: MountingLayer,
    private readonly ui: FabricUiManager,
  ) {}

  /** Sends one event of the touch; resolves once the phone's loop has taken it. */
  send(rootTag: number, point: Point, phase: Phase): Promise<void> {
    if (phase === 'topTouchStart') {
      const target = hitTest(
        { system: this.system, mounting: this.mounting, ui: this.ui },
        rootTag,
        point,
      );
      if (target === null) throw new Error(`Nothing takes a touch at ${point.x},${point.y}`);
      this.touchId += 1;
      this.current = { target: target.tag };
    }
    const touch = this.current;
    if (touch === null) throw new Error('No finger is down.');
    const frame = this.ui.pageFrame(touch.target);
    const one = {
      identifier: this.touchId,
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
    const ended = phase === 'topTouchEnd';
    this.ui.dispatch(
      touch.target,
      phase,
      {
        ...one,
        touches: ended ? [] : [one],
        changedTouches: [one],
        targetTouches: ended ? [] : [one],
      },
      CATEGORY[phase],
    );
    if (ended) this.current = null;
    return new Promise((resolve) => setImmediate(resolve));
  }
}
