import {
  Animated,
  Easing,
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { NATIVE_DRIVER } from '../../platform/animation_driver';
import { reducesMotion } from '../../platform/reduced_motion';
import type { HeaderGeometry } from './header_geometry';
import {
  FOOTER_HEIGHT,
  pullDirection,
  pulledDistance,
  type PullDirection,
  type ScrollExtent,
} from './pull_physics';
import type { RefreshController, RefreshStatus } from '../../model/refresh_controller';

const SETTLE_MS = 250;

export type PullSettings = {
  readonly controller: RefreshController;
  readonly geometry: HeaderGeometry;
  readonly canPullDown: boolean;
  readonly canPullUp: boolean;
};

/** Whether a frame whose header has `geometry` moves its pull on the native driver. */
export function drivesNatively(geometry: HeaderGeometry): boolean {
  return geometry.followsByTransforms && NATIVE_DRIVER;
}

/** The header stays open while it refreshes and while it shows the outcome. */
function restingPlace(status: RefreshStatus, geometry: HeaderGeometry): number {
  const open = status === 'refreshing' || status === 'completed' || status === 'failed';
  return open ? geometry.restingOffset : 0;
}

/**
 * Follows one frame's drags: those at the top of the content pull the header down, those at its
 * end pull the footer up, everything else belongs to the scroll view. What a release means is
 * handed to the controller, so the header keeps its place however often the frame is rebuilt.
 */
export class PullTracker {
  /**
   * The pull is moved by the native driver where the header's drawing lets it, from the first
   * move of the first pull: each move then sets one native value, where from JavaScript it
   * worked out and set the props of each view that follows the pull.
   */
  readonly drivenNatively: boolean;
  /** Signed pull in logical pixels: positive down, negative up. */
  readonly offset: Animated.Value;
  readonly panHandlers: GestureResponderHandlers;
  private extent: ScrollExtent = { offset: 0, viewportHeight: 0, contentHeight: 0 };
  private candidate: PullDirection | null = null;
  private drag: PullDirection | null = null;
  /** Where the pull was last put, so that a settle with nowhere to go starts no animation. */
  private target = 0;

  constructor(
    private settings: PullSettings,
    /** Told the direction of the pull a finger takes hold of, and null when it lets go. */
    private readonly onPullChange: (pull: PullDirection | null) => void,
  ) {
    this.drivenNatively = drivesNatively(settings.geometry);
    this.offset = new Animated.Value(0, { useNativeDriver: this.drivenNatively });
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => this.wantsDrag(gesture),
      onPanResponderGrant: () => {
        this.drag = this.candidate;
        // A pull caught while the header closes goes on from where it is. The native driver
        // tells where that is later, by when the next move may have put the pull elsewhere.
        this.target = Number.NaN;
        this.offset.stopAnimation((value) => {
          if (Number.isNaN(this.target)) this.target = value;
        });
        this.onPullChange(this.drag);
      },
      onPanResponderMove: (_event, gesture) => {
        this.follow(gesture);
      },
      onPanResponderRelease: () => {
        this.letGo(true);
      },
      onPanResponderTerminate: () => {
        this.letGo(false);
      },
      // Once pulling, the pull keeps the touch: a scroll view or a browser's text selection
      // asking for it would leave the header hanging half open.
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  configure(settings: PullSettings): void {
    this.settings = settings;
  }

  get dragging(): boolean {
    return this.drag !== null;
  }

  scrolled(offset: number): void {
    this.extent = { ...this.extent, offset };
  }

  laidOut(viewportHeight: number): void {
    this.extent = { ...this.extent, viewportHeight };
  }

  contentSized(contentHeight: number): void {
    this.extent = { ...this.extent, contentHeight };
  }

  /** Moves the pull to where the header's state keeps it; with reduced motion, at once. */
  settle(): void {
    const { controller, geometry } = this.settings;
    const toValue = restingPlace(controller.headerStatus, geometry);
    if (toValue === this.target) return;
    this.target = toValue;
    if (reducesMotion()) {
      this.offset.setValue(toValue);
      return;
    }
    Animated.timing(this.offset, {
      toValue,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: this.drivenNatively,
    }).start();
  }

  private wantsDrag(gesture: PanResponderGestureState): boolean {
    // Asked again at every move: a pull already held keeps its touch, with nothing to work out.
    if (this.drag !== null) return true;
    const { controller, canPullDown, canPullUp } = this.settings;
    this.candidate = pullDirection(gesture.dx, gesture.dy, this.extent, {
      canPullDown: canPullDown && controller.headerStatus === 'idle',
      canPullUp: canPullUp && controller.footerStatus !== 'loading',
    });
    return this.candidate !== null;
  }

  private follow(gesture: PanResponderGestureState): void {
    const { controller, geometry } = this.settings;
    if (this.drag === null) return;
    const distance = pulledDistance(this.drag, gesture.dy);
    this.target = distance;
    this.offset.setValue(distance);
    if (this.drag === 'down') controller.pulledDown(distance >= geometry.height);
    else controller.pulledUp(-distance >= FOOTER_HEIGHT);
  }

  private letGo(released: boolean): void {
    const { controller } = this.settings;
    const direction = this.drag;
    this.drag = null;
    this.onPullChange(null);
    if (direction === 'down') {
      const starts = released && controller.headerStatus === 'canRefresh';
      if (!(starts && controller.requestRefresh())) controller.pullCancelled();
    } else if (direction === 'up') {
      const starts = released && controller.footerStatus === 'canLoading';
      if (!(starts && controller.requestLoading())) controller.pushCancelled();
    }
    this.settle();
  }
}
