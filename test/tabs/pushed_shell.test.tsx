/*
 * Runs the whole app against a simulated host and a local server, with a second tab shell pushed
 * over the first, and checks what the two share and what the first regains when the second goes.
 * The setup leaves every test with both shells in place and the pushed one on top. Tests then act
 * through the host's events, a finger or the escape gesture, and read the results from the host's
 * calls, the server's requests and the drawn tree. Slides move only when the fake clock is
 * advanced, so a step that starts one is followed by `slidesEnd`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type LayoutChangeEvent } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { HOST_EVENT_CHANNEL } from '../../src/bridge/channel_names';
import type { CodecValue } from '../../src/bridge/codec_value';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { Root } from '../../src/root';
import { AppSession } from '../../src/app/app_session';
import { attachRoot, beginStartUp } from '../../src/startup/root_attachment';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { resetScaleStateForTests } from '../../src/utils/scale_state';
import { TouchFinger } from '../kit/refresher/touch_finger';
import { answerProfile } from '../helpers/fresh_run';
import { startLocalServer, type LocalServer } from '../helpers/local_server';
import { systemReducesMotion } from '../helpers/reduced_motion';
import { clearWebViewStandIns, WebViewDriver } from '../helpers/web_view_driver';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';

// A second tab shell comes with a "home" route that the host pushes; a swipe from the left edge
// takes it away again. Both shells share the models, the host's event stream and the profile's
// refresh controller, and the first must get all of them back intact.

let server: LocalServer;
let host: SimulatedHost;
let console: ConsoleCapture;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    answerProfile(request.url ?? '', response, { user: { nickname: '小林' }, groups: [] });
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  // The slides run on fake time; replies still arrive through setImmediate.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetGlobalForTests();
  resetScaleStateForTests();
  beginStartUp(AppSession.start);
  clearWebViewStandIns();
  // One server serves all the tests, so its request list is emptied in place to let each test
  // count from zero.
  server.requests.length = 0;
  forgetFocus();
  console = captureConsole();
  host = createSimulatedHost();
  // The host is in place before the root is attached and drawn, so `host.calls` holds every stream
  // call from the first one on.
  installHostMessenger(host);
  Global.domain = server.origin;
  attachRoot();
  await render(<Root initialRoute="home?token=first" />);
  await fireEvent(screen.getByTestId('scaling-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } },
  });
  // Called as the renderer calls it: the stack declines touches at their start, so `fireEvent`
  // would hold its layout back.
  const onLayout = screen.getByTestId('navigator').props.onLayout as (e: LayoutChangeEvent) => void;
  await act(() => {
    onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } },
    } as LayoutChangeEvent);
  });
  // The pushed route carries another token than the first, which lets a test tell from a request's
  // path whose token was used.
  await pushRoute('home?token=second');
});

afterEach(async () => {
  // Late replies are let in while the console is still captured and the clock still fake.
  await act(async () => {
    await settle();
  });
  console.stop();
  jest.useRealTimers();
});

/**
 * Advances the fake clock far enough for a slide to finish, then lets real `setImmediate`
 * callbacks run inside the same `act`, so their state updates are applied before the caller looks.
 */
async function slidesEnd() {
  await act(async () => {
    jest.advanceTimersByTime(2000);
    await settle();
  });
}

async function pushRoute(name: string) {
  await act(async () => {
    host.pushRoute(name);
    await settle();
  });
  await slidesEnd();
}

async function hostSends(event: CodecValue) {
  await act(async () => {
    host.emit(event);
    await settle();
  });
}

/**
 * Hidden elements are included because the shell underneath is hidden from the screen reader and
 * would otherwise be missed.
 */
function shells() {
  return screen.getAllByTestId('tabs', { includeHiddenElements: true });
}

/**
 * The finger lands 5 from the left edge and travels 250 sideways, to 255 of the 375 laid out as
 * the width, which is enough to dismiss the page.
 */
async function swipeTopShellAway() {
  const finger = await new TouchFinger(screen.getByTestId('navigator'), 5, 300).down();
  await finger.move(0, 250, 50);
  await finger.up();
  await slidesEnd();
}

/**
 * Keeps the methods in call order, so a second opening of the stream, or any other call on its
 * channel, would show as an extra entry.
 */
function streamCalls() {
  return host.calls
    .filter((call) => call.channel === HOST_EVENT_CHANNEL)
    .map((call) => call.method);
}

const isSessionPath = (path: string | undefined) => path?.includes('token=') === true;

/**
 * Counts only the user request, so a load that also asks for the function list still adds one.
 */
function profileLoads() {
  return server.requests.filter((request) => request.url?.startsWith('/v4/users') === true).length;
}

const reloads = () => new WebViewDriver().commands.reload;

/**
 * Hidden elements are left out here, unlike in `shells`, so this lists only what a screen reader
 * can reach.
 */
function buttonNames(): unknown[] {
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as unknown);
}

/**
 * The navigator draws its pages bottom first, so the last match is the one on top.
 */
function topLayer(): TestInstance {
  const layers = screen.getAllByTestId(/^navigator-page-/, { includeHiddenElements: true });
  const top = layers.at(-1);
  if (top === undefined) throw new Error('The navigator shows no page.');
  return top;
}

/**
 * Reads only the first transform entry: `[{ translateX: 375 }]` gives 375, and a layer without a
 * transform counts as being in place, at 0.
 */
function shiftOf(layer: TestInstance): number {
  const style = StyleSheet.flatten(layer.props.style as object) as {
    transform?: { translateX?: number }[];
  };
  return style.transform?.[0]?.translateX ?? 0;
}

/** VoiceOver's escape gesture, which reaches the page on top. */
function escapeGesture(): void {
  // The handler is read from the props and called directly, so callers wrap this in `act`.
  // Throwing when there is none keeps a test from passing without a gesture.
  const onEscape = topLayer().props.onAccessibilityEscape as (() => void) | undefined;
  if (onEscape === undefined) throw new Error('The page on top takes no escape.');
  onEscape();
}

/** The chosen tab of shell `index`, bottom first. */
function chosenTab(index: number): TestInstance {
  const shell = shells()[index];
  if (shell === undefined) throw new Error(`There is no shell ${index}.`);
  const chosen = within(shell)
    .getAllByTestId(/^tab-\d$/, { includeHiddenElements: true })
    .find((tab) => (tab.props.accessibilityState as { selected?: boolean }).selected === true);
  if (chosen === undefined) throw new Error(`Shell ${index} has no chosen tab.`);
  return chosen;
}

/** The view that a ref to the element holds, as the reader's focus is handed it. */
function viewOf(element: TestInstance): unknown {
  // In jest the preset's stand-in for View is a class around the drawn element.
  const view: unknown = element.unstable_fiber?.return?.stateNode;
  if (view === undefined || view === null) throw new Error('The element has no view around it.');
  return view;
}

/** The views the reader's focus was sent to, in order. */
function focusedViews(): unknown[] {
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, kind]) => kind === 'focus')
    .map(([view]) => view);
}

/**
 * Clears the recorded calls but leaves the mock itself in place, so later focus events are still
 * recorded.
 */
function forgetFocus(): void {
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
}

test('while both shells live, the host stream is opened once and each event is carried out once', async () => {
  expect(shells()).toHaveLength(2);
  expect(streamCalls()).toEqual(['listen']);
  await hostSends({ action: 'home_refresh' });
  // Two shells are alive, yet one event gives one reload, not one for each shell.
  expect(reloads()).toBe(1);
  // Each profile page loads its own data at its creation, with the paths that the first worked out.
  expect(profileLoads()).toBe(2);
  expect(server.requests.map((request) => request.url).filter(isSessionPath)).toEqual([
    '/v4/users?token=first',
    '/v4/personal_function_list?token=first&platform=&version=',
    '/v4/users?token=first',
    '/v4/personal_function_list?token=first&platform=&version=',
  ]);
});

test('when the pushed shell is swiped away, the first gets the events, its web view and its pull-down back', async () => {
  await swipeTopShellAway();
  expect(shells()).toHaveLength(1);
  // The stream stays open across the dismissal: closing or reopening it would add to this list.
  expect(streamCalls()).toEqual(['listen']);

  await hostSends({ action: 'home_refresh' });
  expect(reloads()).toBe(1);
  expect(console.lines.filter((line) => line.startsWith('Unhandled error'))).toEqual([]);

  await fireEvent.press(screen.getByTestId('tab-2'));
  // Counted after the tab is pressed, so that only a load caused by the pull-down can raise it.
  const before = profileLoads();
  const finger = await new TouchFinger(screen.getByTestId('refresher'), 100, 200).down();
  await finger.move(300, 0, 10);
  await finger.up();
  await act(async () => {
    await settle();
  });
  expect(profileLoads()).toBe(before + 1);
});

test('a screen reader reaches the top shell alone, and the first again once that one is gone', async () => {
  const [first, pushed] = shells();
  if (first === undefined || pushed === undefined) throw new Error('Two shells were expected.');
  expect(within(first).queryAllByRole('button')).toEqual([]);
  // The shop page's two buttons and the three tabs, which are buttons in a tab bar on iOS; the
  // profile's, on a hidden tab, are not found.
  expect(screen.getAllByRole('button')).toEqual(within(pushed).getAllByRole('button'));
  expect(buttonNames()).toEqual(['返回', '刷新', '首页', '商城', '我的']);

  await swipeTopShellAway();
  expect(screen.getAllByRole('button')).toEqual(within(first).getAllByRole('button'));
  expect(buttonNames()).toEqual(['返回', '刷新', '首页', '商城', '我的']);
});

describe("VoiceOver's escape gesture", () => {
  test('takes the pushed shell away as the swipe does, and the first gets everything back', async () => {
    await act(() => {
      escapeGesture();
    });
    await slidesEnd();
    expect(shells()).toHaveLength(1);
    expect(streamCalls()).toEqual(['listen']);
    await hostSends({ action: 'home_refresh' });
    expect(reloads()).toBe(1);
  });

  test('does nothing on the first shell', async () => {
    await swipeTopShellAway();
    // Read from the props because `escapeGesture` would throw where there is no handler.
    expect(topLayer().props.onAccessibilityEscape).toBeUndefined();
  });
});

describe("the screen reader's focus", () => {
  test('goes to the pushed shell as it comes, onto its chosen tab', () => {
    // The record was cleared before the first render, so this single entry also shows that the
    // first shell took no focus when it appeared.
    expect(focusedViews()).toEqual([viewOf(chosenTab(1))]);
  });

  test('goes back to the first shell once the pushed one is gone, whichever way it went', async () => {
    forgetFocus();
    await swipeTopShellAway();
    expect(focusedViews()).toEqual([viewOf(chosenTab(0))]);
    await pushRoute('home?token=third');
    // The push has just sent the focus to the new shell; that entry must go before the return is
    // checked.
    forgetFocus();
    await act(() => {
      escapeGesture();
    });
    await slidesEnd();
    expect(focusedViews()).toEqual([viewOf(chosenTab(0))]);
  });

  test('follows into the page the host shows, onto the tab it chose', async () => {
    forgetFocus();
    // The host sends the index as a string; '2' selects the third tab, whose label is checked
    // below.
    await hostSends({ action: 'flutter_page', index: '2' });
    expect(focusedViews()).toEqual([viewOf(chosenTab(1))]);
    expect(chosenTab(1).props.accessibilityLabel).toBe('我的');
    // A tab the host leaves as it was moves nothing.
    forgetFocus();
    await hostSends({ action: 'flutter_page', index: '2' });
    expect(focusedViews()).toEqual([]);
  });

  test('stays where it is when the user chooses a tab', async () => {
    forgetFocus();
    await fireEvent.press(within(shells()[1] ?? screen.getByTestId('tabs')).getByTestId('tab-2'));
    expect(focusedViews()).toEqual([]);
  });
});

describe('with reduced motion', () => {
  beforeEach(async () => {
    // The outer setup has already pushed a shell, so it is removed first, and the test starts from
    // one shell.
    await swipeTopShellAway();
    await systemReducesMotion(true);
  });

  afterEach(async () => {
    await systemReducesMotion(false);
  });

  test('a pushed shell is in place at once, and goes at once', async () => {
    // Calls the host directly, since `pushRoute` would advance the clock and hide a slide that
    // still ran. No time passes before the checks here, nor after the escape below.
    await act(async () => {
      host.pushRoute('home?token=second');
      await settle();
    });
    expect(shells()).toHaveLength(2);
    expect(shiftOf(topLayer())).toBe(0);
    await act(() => {
      escapeGesture();
    });
    expect(shells()).toHaveLength(1);
  });
});
