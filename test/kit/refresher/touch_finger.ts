import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

type TouchTrack = {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
};

/**
 * One finger on a view with responder handlers, driving them in the order the responder system
 * does: the start capture, the move capture until someone claims the touch, then grant, moves
 * and release. The touch history is the one PanResponder reads its distances from. The handlers
 * are called as the responder system calls them, since `fireEvent` holds back events from a view
 * that declines a touch at its start, as a pull frame does.
 */
export class TouchFinger {
  private time = 1;
  private granted = false;
  private readonly track: TouchTrack;

  constructor(
    private readonly target: TestInstance,
    x = 100,
    y = 200,
  ) {
    this.track = {
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: this.time,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: this.time,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: this.time,
    };
  }

  /** Whether the view has taken the touch. */
  get claimed(): boolean {
    return this.granted;
  }

  async down(): Promise<this> {
    await this.dispatch('onStartShouldSetResponderCapture', this.event());
    return this;
  }

  /** Moves by (dx, dy) in `steps` equal moves. */
  async move(dy: number, dx = 0, steps = 4): Promise<this> {
    for (let step = 0; step < steps; step += 1) {
      this.advance(dx / steps, dy / steps);
      if (this.granted) {
        await this.dispatch('onResponderMove', this.event());
      } else if (await this.dispatch('onMoveShouldSetResponderCapture', this.event())) {
        this.granted = true;
        await this.dispatch('onResponderGrant', this.event());
      }
    }
    return this;
  }

  async up(): Promise<void> {
    this.track.touchActive = false;
    if (this.granted) await this.dispatch('onResponderRelease', this.event([]));
    this.granted = false;
  }

  /** Someone else takes the touch over. */
  async takenAway(): Promise<void> {
    if (this.granted) await this.dispatch('onResponderTerminate', this.event([]));
    this.granted = false;
  }

  private async dispatch(handlerName: string, event: object): Promise<unknown> {
    const handler: unknown = this.target.props[handlerName];
    if (typeof handler !== 'function') throw new Error(`The view has no ${handlerName}`);
    let result: unknown;
    await act(() => {
      result = (handler as (event: object) => unknown)(event);
    });
    return result;
  }

  private advance(dx: number, dy: number): void {
    this.time += 16;
    const track = this.track;
    track.previousPageX = track.currentPageX;
    track.previousPageY = track.currentPageY;
    track.previousTimeStamp = track.currentTimeStamp;
    track.currentPageX += dx;
    track.currentPageY += dy;
    track.currentTimeStamp = this.time;
  }

  private event(touches: readonly object[] = [this.touch()]) {
    const active = this.track.touchActive ? 1 : 0;
    return {
      nativeEvent: { touches, changedTouches: [this.touch()], timestamp: this.time },
      touchHistory: {
        numberActiveTouches: active,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.time,
        touchBank: [{ ...this.track }],
      },
      persist: () => undefined,
    };
  }

  private touch() {
    return {
      identifier: 0,
      pageX: this.track.currentPageX,
      pageY: this.track.currentPageY,
      locationX: this.track.currentPageX,
      locationY: this.track.currentPageY,
      timestamp: this.time,
    };
  }
}
