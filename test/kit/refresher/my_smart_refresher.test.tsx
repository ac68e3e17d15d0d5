/*
 * Drives the refresher frame through real touch sequences and through its controller, and checks
 * status, drawn position, spoken text and callback counts. A test starts with showFrame, which
 * renders the frame and remembers its controller; the status helpers read that controller, so they
 * work only after it. Touches then go through TouchFinger, by way of grabbedFinger or pull, with
 * distances given as drawn pixels and divided by PULL_RESISTANCE to get finger travel. Time is
 * faked: settling animations and the closing of the header move on only when advance runs the
 * timers.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { NativeModules, StyleSheet, Text, View } from 'react-native';

import loadingAnimation from '../../../assets/loading.json';
import {
  MyHeaderType,
  MySmartRefresher,
  type MySmartRefresherProps,
} from '../../../src/kit/my_smartRefresher';
import { DRAG_SLOP, PULL_RESISTANCE } from '../../../src/kit/refresher/pull_physics';
import { RefreshController } from '../../../src/model/refresh_controller';
import { followReducedMotion } from '../../../src/platform/reduced_motion';
import { resetScaleStateForTests, setScaleState } from '../../../src/utils/scale_state';
import { playNativeAnimations } from '../../helpers/native_driver';
import { forgetSpoken, spoken } from '../../helpers/screen_reader';
import { systemReducesMotion } from '../../helpers/reduced_motion';
import { TouchFinger } from './touch_finger';

/**
 * The height is also the trigger distance: the tests below refresh at height + 1 and do nothing at
 * height - 2. For the material header that means 81 refreshes and 78 does not.
 */
const KINDS: readonly [MyHeaderType, number, number][] = [
  // kind, header height, how long "completed" stays up
  [MyHeaderType.AnimationHeader, 60, 600],
  [MyHeaderType.WaterDropHeader, 60, 600],
  [MyHeaderType.MaterialClassicHeader, 80, 500],
];

/**
 * What a test gets back from showFrame. The two mocks are the default callbacks, so they count
 * nothing when the test passes its own callback in props.
 */
type Frame = {
  readonly controller: RefreshController;
  readonly onRefresh: jest.Mock;
  readonly onLoading: jest.Mock;
  readonly rebuild: (props?: Partial<MySmartRefresherProps>) => Promise<void>;
};

/**
 * Spread order decides which value wins: defaults first, then props, then the extra props of a
 * rebuild. The controller is picked before rendering, so that a test can complete or fail the
 * refresh from outside.
 */
async function showFrame(props: Partial<MySmartRefresherProps> = {}): Promise<Frame> {
  const controller = props.controller ?? new RefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  // Builds the element afresh for each render. A rebuild lays its extra props over the first
  // props, not over those of the rebuild before, so a prop given to one rebuild is back to its
  // first value in the next.
  const element = (extra: Partial<MySmartRefresherProps>) => (
    <MySmartRefresher
      enablePullDown
      enablePullUp={false}
      headerType={MyHeaderType.MaterialClassicHeader}
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      {...props}
      {...extra}
    >
      <Text>the content</Text>
    </MySmartRefresher>
  );
  const { rerender } = await render(element({}));
  // Set on each call, so the status helpers follow the frame shown last and do not read the
  // controller of an earlier test.
  shownController = controller;
  return { controller, onRefresh, onLoading, rebuild: (extra = {}) => rerender(element(extra)) };
}

// The frame keeps its state in the controller that it is shown with.
let shownController: RefreshController;

function headerStatus(): string {
  return shownController.headerStatus;
}

function footerStatus(): string {
  return shownController.footerStatus;
}

/** An element of the header's drawing, which screen readers do not see. */
function drawn(testID: string) {
  return screen.getByTestId(testID, { includeHiddenElements: true });
}

/**
 * Reads translateY from the first transform entry only. A view with no transform counts as unmoved
 * and gives 0, which is what the material header's content relies on; a translateY placed later in
 * the list would read as 0 too.
 */
function shiftOf(testID: string): number {
  const style = StyleSheet.flatten(drawn(testID).props.style as object) as {
    transform?: { translateY?: number }[];
  };
  return style.transform?.[0]?.translateY ?? 0;
}

/** A finger on the frame that has already moved past the slop, so the frame holds the touch. */
async function grabbedFinger(direction: 1 | -1 = 1): Promise<TouchFinger> {
  // The slop is crossed in one single move, so the frame is asked for the touch once, already
  // beyond the limit. PanResponder counts its distance from the grant, so this first stretch adds
  // nothing to the pull that follows. A frame that declines leaves the finger unclaimed, and no
  // error is raised here.
  const finger = new TouchFinger(screen.getByTestId('refresher'));
  await finger.down();
  await finger.move(direction * (DRAG_SLOP + 1), 0, 1);
  return finger;
}

/** Pulls the content by `shown` pixels (as drawn, after the resistance) and lets go. */
async function pull(shown: number, direction: 1 | -1 = 1): Promise<void> {
  const finger = await grabbedFinger(direction);
  // Stops here if the frame declined the touch, since a pull without a grant would send no moves
  // or release and a "does nothing" test would pass for the wrong reason.
  expect(finger.claimed).toBe(true);
  // Undoes the resistance: the drawn distance is the finger's travel times PULL_RESISTANCE, so
  // dividing first makes the frame draw `shown` pixels. The travel is split into four equal moves.
  await finger.move((direction * shown) / PULL_RESISTANCE);
  await finger.up();
}

/** The value last handed to the native driver's nodes. */
function lastNativeValue(): unknown {
  const module = NativeModules.NativeAnimatedModule as {
    setAnimatedNodeValue: jest.Mock<void, [number, number]>;
  };
  // The second argument of the latest call is the value, after the node's tag. Gives undefined if
  // no value has been set yet.
  return module.setAnimatedNodeValue.mock.lastCall?.[1];
}

async function advance(ms: number): Promise<void> {
  // Timers that fire here may change React state, so they run inside act and the screen is up to
  // date when the call returns.
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  forgetSpoken();
  // Comes before any frame is rendered, so that the timers a frame starts are on the fake clock
  // and advance can reach them.
  jest.useFakeTimers();
  // The header's settle runs on the native driver, which ends it on the timers as a phone does.
  playNativeAnimations();
  // The scale outlives a test, so it is set to the same screen size before each one and reset
  // afterwards.
  setScaleState(375, 667);
});

afterEach(() => {
  resetScaleStateForTests();
  jest.useRealTimers();
});

describe.each(KINDS)('%s', (headerType, height, completionMs) => {
  test('a pull past the header height refreshes once, then shows completed for its time', async () => {
    const { controller, onRefresh } = await showFrame({ headerType });
    // One pixel past the trigger is enough: 61 for the two headers of 60, 81 for the material one.
    await pull(height + 1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerStatus()).toBe('refreshing');
    // The header waits for the owner, however long it takes.
    await advance(10_000);
    expect(headerStatus()).toBe('refreshing');
    await act(() => {
      controller.refreshCompleted();
    });
    expect(headerStatus()).toBe('completed');
    // Pins the closing time to the millisecond. With 600, the header still shows completed at 599
    // and is idle at 600.
    await advance(completionMs - 1);
    expect(headerStatus()).toBe('completed');
    await advance(1);
    expect(headerStatus()).toBe('idle');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a pull that stops short of the header height does nothing', async () => {
    const { onRefresh } = await showFrame({ headerType });
    // Two pixels short, 58 or 78, and released there. The wait after it gives a late refresh the
    // chance to show up.
    await pull(height - 2);
    await advance(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerStatus()).toBe('idle');
  });

  test('a failed refresh is shown for the same time', async () => {
    const { controller } = await showFrame({ headerType });
    await pull(height + 1);
    await act(() => {
      controller.refreshFailed();
    });
    expect(headerStatus()).toBe('failed');
    // Failed and completed share one closing time per header, so the same column of the table is
    // used for both.
    await advance(completionMs);
    expect(headerStatus()).toBe('idle');
  });
});

describe('the header while it is pulled', () => {
  test('shows canRefresh past the trigger and idle again when pulled back', async () => {
    await showFrame();
    const finger = await grabbedFinger();
    // The material header triggers at 80. The four moves draw 20.25, 40.5, 60.75 and 81, so only
    // the last one passes it.
    await finger.move(81 / PULL_RESISTANCE);
    expect(headerStatus()).toBe('canRefresh');
    // Moves are relative to where the finger is: 81 - 10 = 71, back under 80. Releasing from there
    // must not refresh.
    await finger.move(-10 / PULL_RESISTANCE);
    expect(headerStatus()).toBe('idle');
    await finger.up();
    expect(headerStatus()).toBe('idle');
  });

  test('a pull taken over by someone else before release starts nothing', async () => {
    const { onRefresh } = await showFrame();
    const finger = await grabbedFinger();
    // Far past the trigger, so a release here would refresh. The touch ends with a terminate event
    // instead, and that must drop the pull.
    await finger.move(200 / PULL_RESISTANCE);
    await finger.takenAway();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerStatus()).toBe('idle');
  });

  // Two headers push the content down by the whole pull, even beyond their own height of 60. The
  // material disc is drawn over the content, which stays where it is.
  test.each<[MyHeaderType, number]>([
    [MyHeaderType.AnimationHeader, 70],
    [MyHeaderType.WaterDropHeader, 70],
    [MyHeaderType.MaterialClassicHeader, 0],
  ])('%s moves the content by %i for a pull of 70', async (headerType, shift) => {
    await showFrame({ headerType });
    const finger = await grabbedFinger();
    await finger.move(70 / PULL_RESISTANCE);
    expect(shiftOf('refresher-content')).toBeCloseTo(shift);
    await finger.up();
  });

  test('the material disc rests with its lower edge at 50 while refreshing', async () => {
    await showFrame({ headerType: MyHeaderType.MaterialClassicHeader });
    await pull(120);
    // After the release the disc settles from the pulled position to its resting place; the wait
    // lets that animation finish before positions are read.
    await advance(1000);
    const disc = StyleSheet.flatten(drawn('refresher-material-disc').props.style as object) as {
      height: number;
      opacity: number;
    };
    // translateY places the disc's upper edge, so its height is added to get the lower one. Other
    // tests here find translateY at 10 at rest, which leaves 40 for the height.
    expect(shiftOf('refresher-material-disc') + disc.height).toBeCloseTo(50);
    expect(disc.opacity).toBe(1);
    expect(shiftOf('refresher-content')).toBe(0);
  });

  test('the water drop comes down with the content, then stays and stretches', async () => {
    await showFrame({ headerType: MyHeaderType.WaterDropHeader });
    const finger = await grabbedFinger();
    // A function and not a value, because the height has to be read again at each stage of the
    // pull.
    const dropHeight = () =>
      (
        StyleSheet.flatten(drawn('refresher-water-drop').props.style as object) as {
          height: number;
        }
      ).height;
    await finger.move(30 / PULL_RESISTANCE);
    const halfWay = { drop: dropHeight(), header: shiftOf('refresher-water-drop-box') };
    // Goes on from 30 to a pull of 90, which is 30 more than the header's height of 60.
    await finger.move(60 / PULL_RESISTANCE);
    // Both stages are recorded while the finger is down. The release starts the settling, which
    // would change the numbers.
    const further = { drop: dropHeight(), header: shiftOf('refresher-water-drop-box') };
    await finger.up();
    // The box starts one header height above its place: 30 - 60 = -30. At 90 it has reached 0 and
    // stops, and the 30 pixels left over go into the length of the drop.
    expect(halfWay.header).toBeCloseTo(-30);
    expect(further.header).toBe(0);
    expect(further.drop - halfWay.drop).toBeCloseTo(30);
  });

  test('a frame rebuilt with the water drop follows the pull as the water drop does', async () => {
    // The material disc's pull runs on the native driver, which cannot stretch the drop.
    const { rebuild } = await showFrame({ headerType: MyHeaderType.MaterialClassicHeader });
    // Changes the header on a living frame with the same controller, so whatever was set up for
    // the first header has to be replaced, not reused.
    await rebuild({ headerType: MyHeaderType.WaterDropHeader });
    const finger = await grabbedFinger();
    await finger.move(30 / PULL_RESISTANCE);
    expect(shiftOf('refresher-water-drop-box')).toBeCloseTo(-30);
    await finger.up();
  });

  test('the animation header loops the packaged loading animation', async () => {
    await showFrame({ headerType: MyHeaderType.AnimationHeader });
    const player = drawn('refresher-animation');
    expect(player.props).toMatchObject({ loop: true, autoPlay: true });
    // The player holds the animation as JSON text. Parsing it first compares the content, so
    // spacing does not matter.
    expect(JSON.parse(String(player.props.sourceJson))).toEqual(loadingAnimation);
  });
});

describe('what a screen reader hears of the header', () => {
  test.each<[string, (controller: RefreshController) => void, string]>([
    [
      'completes',
      (c) => {
        c.refreshCompleted();
      },
      '刷新完成',
    ],
    [
      'fails',
      (c) => {
        c.refreshFailed();
      },
      '刷新失败',
    ],
  ])('each state a pull goes through, when the refresh %s', async (_case, end, outcome) => {
    const { controller } = await showFrame();
    const finger = await grabbedFinger();
    // Crosses the trigger of 80 three times: up to 81, back to 71, then on to 91. Each crossing is
    // announced once, although each stretch consists of four moves.
    await finger.move(81 / PULL_RESISTANCE);
    await finger.move(-10 / PULL_RESISTANCE);
    await finger.move(20 / PULL_RESISTANCE);
    await finger.up();
    await act(() => {
      end(controller);
    });
    // The header closes without a word: it is at rest again.
    await advance(1000);
    expect(spoken()).toEqual([
      '下拉刷新',
      '释放立即刷新',
      '下拉刷新',
      '释放立即刷新',
      '正在刷新',
      outcome,
    ]);
  });

  test('nothing when the frame is first drawn or a pull is let go short', async () => {
    await showFrame();
    // Drawing the idle header is not news. The first words come with a pull, and a release at 40
    // adds nothing to them.
    expect(spoken()).toEqual([]);
    await pull(40);
    await advance(1000);
    expect(spoken()).toEqual(['下拉刷新']);
  });

  test.each(KINDS)('%s draws nothing a screen reader would stop at', async (headerType) => {
    await showFrame({ headerType });
    // 100 is past the trigger of all three kinds, so the header is drawn and refreshing when it is
    // checked.
    await pull(100);
    expect(isHiddenFromAccessibility(drawn('refresher-header'))).toBe(true);
    // Of all on screen, a reader finds the control that refreshes and the content alone.
    expect(screen.queryAllByRole(/./)).toEqual([
      screen.getByRole('button', { name: '刷新' }),
      screen.getByText('the content'),
    ]);
  });
});

describe('what a pull leaves to the scroll view', () => {
  test('a drag down while the content is scrolled away from its top', async () => {
    const { onRefresh } = await showFrame();
    // Nothing scrolls by itself in a test, so the offset is reported by hand, as the scroll view
    // would do it on a phone.
    await fireEvent.scroll(screen.getByTestId('refresher-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 120 } },
    });
    const finger = await grabbedFinger();
    await finger.move(200);
    await finger.up();
    expect(finger.claimed).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a drag more sideways than down', async () => {
    await showFrame();
    const finger = new TouchFinger(screen.getByTestId('refresher'));
    await finger.down();
    // The first argument is the way down, the second the way sideways. Split into four, each move
    // is 15 down and 20 across, so the drag leans sideways from its first move on. The finger is
    // made by hand because grabbedFinger would start straight down.
    await finger.move(60, 80);
    expect(finger.claimed).toBe(false);
  });

  test('a second pull while the header is still refreshing', async () => {
    const { onRefresh } = await showFrame();
    await pull(100);
    const finger = await grabbedFinger();
    // Read while the finger is still down, since lifting it clears the claim as well.
    expect(finger.claimed).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('any pull down, with pull-down off: no header at all', async () => {
    const { onRefresh } = await showFrame({ enablePullDown: false });
    const finger = await grabbedFinger();
    expect(finger.claimed).toBe(false);
    // The header is hidden from screen readers, so a plain query would find nothing even if it
    // were drawn. Hidden elements are included to make the null mean that it is absent.
    expect(screen.queryByTestId('refresher-header', { includeHiddenElements: true })).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('a refresh whose callback completes it at once', () => {
  test('shows completed straight away and closes after the header time', async () => {
    const controller = new RefreshController();
    // Completes from inside the callback, so the header's status changes while the refresh is
    // still being started. Passed in props, this mock takes the place of the default one.
    const onRefresh = jest.fn(() => {
      controller.refreshCompleted();
    });
    await showFrame({ controller, onRefresh });
    await pull(100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerStatus()).toBe('completed');
    await advance(500);
    expect(headerStatus()).toBe('idle');
  });

  test('is not interrupted by rebuilds on the way', async () => {
    const controller = new RefreshController();
    const { rebuild } = await showFrame({
      controller,
      onRefresh: () => {
        controller.refreshCompleted();
      },
    });
    await pull(100);
    // 300 here and 200 after the rebuilds make up the material header's 500. If a rebuild
    // restarted the closing time, the header would still show completed at the end.
    await advance(300);
    await rebuild({ onRefresh: jest.fn(), children: <View testID="new-child" /> });
    await rebuild({ onLoading: jest.fn() });
    expect(headerStatus()).toBe('completed');
    await advance(200);
    expect(headerStatus()).toBe('idle');
  });
});

test('a rebuild while refreshing keeps the header refreshing and runs nothing again', async () => {
  const { controller, onRefresh, rebuild } = await showFrame();
  await pull(100);
  // A new callback arrives in mid-refresh. It must not count as a reason to refresh again, and the
  // first callback stays at one call.
  await rebuild({ onRefresh: jest.fn() });
  expect(headerStatus()).toBe('refreshing');
  await act(() => {
    controller.refreshCompleted();
  });
  await advance(500);
  expect(headerStatus()).toBe('idle');
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('a refresh requested by the owner opens the header and runs the callback', async () => {
  const { controller, onRefresh } = await showFrame();
  await act(() => {
    controller.requestRefresh();
  });
  // No finger is involved, so the header opens by animation; the wait brings it to its end.
  await advance(1000);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(headerStatus()).toBe('refreshing');
  // The same resting place as after a pull: upper edge at 10, lower edge at 50.
  expect(shiftOf('refresher-material-disc')).toBeCloseTo(10);
});

describe('the footer', () => {
  test('is never shown with pull-up off, and no pull-up loads', async () => {
    const { onLoading } = await showFrame({ enablePullUp: false });
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
    const finger = await grabbedFinger(-1);
    // Far more than the footer's height, so a lack of distance cannot be why nothing loads.
    await finger.move(-400);
    await finger.up();
    expect(finger.claimed).toBe(false);
    expect(onLoading).not.toHaveBeenCalled();
  });

  // Each row names the status, the text shown for it, and the controller calls that lead there
  // without a touch.
  test.each<[string, string, (controller: RefreshController) => void]>([
    ['idle', '上拉加载', () => undefined],
    [
      'canLoading',
      '松手,加载更多',
      (c) => {
        c.pulledUp(true);
      },
    ],
    [
      'noMore',
      '',
      (c) => {
        c.loadNoData();
      },
    ],
    [
      'failed',
      '加载失败！点击重试',
      (c) => {
        // A failure belongs to a load, so one is requested before it is made to fail.
        c.requestLoading();
        c.loadFailed();
      },
    ],
  ])('in %s reads %j', async (status, text, reach) => {
    const { controller } = await showFrame({ enablePullUp: true });
    await act(() => {
      reach(controller);
    });
    expect(footerStatus()).toBe(status);
    // Only a failed footer acts on a tap, so only then is it a button.
    expect(screen.queryAllByRole('button').map((button) => button.props.testID as unknown)).toEqual(
      status === 'failed' ? ['refresher-refresh', 'refresher-footer'] : ['refresher-refresh'],
    );
    const footer = screen.getByTestId('refresher-footer');
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
    // The height is the same in each of these states, so the end of the list does not jump when
    // the status changes.
    expect(StyleSheet.flatten(footer.props.style as object)).toMatchObject({ height: 60 });
  });

  test('a pull-up past the footer loads once, shows the spinner, and a failure retries on tap', async () => {
    const { controller, onLoading } = await showFrame({ enablePullUp: true });
    // The footer is 60 high, and 61 upwards is just past it; the short pull-up below stops at 58.
    await pull(61, -1);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerStatus()).toBe('loading');
    expect(screen.queryByText('上拉加载')).toBeNull();
    await act(() => {
      controller.loadFailed();
    });
    // The list starts with the state past the trigger. Unlike the header, the footer does not
    // announce its idle text when the pull begins.
    expect(spoken()).toEqual(['松手,加载更多', '正在加载', '加载失败！点击重试']);
    // The tap goes straight back to loading and calls the same callback, hence the count of two.
    await fireEvent.press(screen.getByRole('button', { name: '加载失败！点击重试' }));
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footerStatus()).toBe('loading');
    await act(() => {
      controller.loadComplete();
    });
    expect(footerStatus()).toBe('idle');
  });

  test('a short pull-up loads nothing', async () => {
    const { onLoading } = await showFrame({ enablePullUp: true });
    await pull(58, -1);
    expect(onLoading).not.toHaveBeenCalled();
    expect(footerStatus()).toBe('idle');
  });
});

describe('the control that refreshes without a drag', () => {
  // Looked up again on each use, because the control's style and content change with focus.
  const control = () => screen.getByRole('button', { name: '刷新' });

  test('runs the refresh a pull past the trigger runs, and is heard as one', async () => {
    const { controller, onRefresh } = await showFrame();
    await fireEvent.press(control());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerStatus()).toBe('refreshing');
    await advance(1000);
    expect(shiftOf('refresher-material-disc')).toBeCloseTo(10);
    await act(() => {
      controller.refreshCompleted();
    });
    // Only two entries: without a drag, the states of pulling and of being ready to release do not
    // occur.
    expect(spoken()).toEqual(['正在刷新', '刷新完成']);
    await advance(500);
    expect(headerStatus()).toBe('idle');
  });

  test('starts nothing more while a refresh is under way', async () => {
    const { onRefresh } = await showFrame();
    await pull(100);
    // The control stays on screen during a refresh, so a press is possible and has to be ignored.
    await fireEvent.press(control());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('comes into sight while it has the focus, and is a point with nothing drawn otherwise', async () => {
    await showFrame();
    const size = () => StyleSheet.flatten(control().props.style as object);
    expect(size()).toMatchObject({ position: 'absolute', width: 1, height: 1 });
    // The button is found by its accessible name even while this text is not drawn, so a reader
    // can reach it in its one-point size.
    expect(screen.queryByText('刷新')).toBeNull();
    await fireEvent(control(), 'focus');
    expect(screen.getByText('刷新')).toBeOnTheScreen();
    // The fixed width has to go with the focus, or the text would be squeezed into one point.
    expect(size()).not.toHaveProperty('width');
    await fireEvent(control(), 'blur');
    expect(screen.queryByText('刷新')).toBeNull();
  });

  test('is not there with pull-down off', async () => {
    await showFrame({ enablePullDown: false });
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });
});

test('with reduced motion the header is in its place at once', async () => {
  // Following starts before the setting changes, so the change is seen. The finally block ends it
  // even when an expectation fails, which keeps the setting's effect out of later tests.
  const stopFollowing = followReducedMotion();
  await systemReducesMotion(true);
  try {
    // Gives this test its own record of the native animations, which has to stay empty.
    const animations = playNativeAnimations();
    const { controller } = await showFrame();
    await act(() => {
      controller.requestRefresh();
    });
    // The pull is the native driver's: it is set where the header rests, with no animation, and
    // the native side draws the disc there (the headless phone's tests show where).
    expect(animations).toEqual([]);
    // The value is the pull distance, not the disc's translateY: 50 is where the lower edge rests.
    expect(lastNativeValue()).toBe(50);
  } finally {
    stopFollowing();
  }
});
