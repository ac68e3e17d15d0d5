import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { HOST_CHANNEL, SYSTEM_CHANNEL } from '../../src/bridge/channel_names';
import type { HostEnvelope } from '../../src/bridge/host_messenger';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { showToast } from '../../src/kit/toast';
import { Root } from '../../src/root';
import { AppSession } from '../../src/app/app_session';
import { attachRoot, beginStartUp } from '../../src/startup/root_attachment';
import { designLength } from '../../src/utils/common_ui';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { resetScaleStateForTests } from '../../src/utils/scale_state';
import { hostChannelCalls } from '../helpers/shop_session';
import { TouchFinger } from '../kit/refresher/touch_finger';
import { pageBuilds } from '../tabs/page_stand_ins';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';
import { systemReportsInsets } from './system_insets';

jest.mock('../../src/pages/home_page', () => ({
  HomePage: jest
    .requireActual<typeof import('../tabs/page_stand_ins')>('../tabs/page_stand_ins')
    .standInPage('shop', 'home-page'),
}));
jest.mock('../../src/pages/create_my_page', () => ({
  createMyPage: jest
    .requireActual<typeof import('../tabs/page_stand_ins')>('../tabs/page_stand_ins')
    .standInProfileCreation(),
}));

let host: SimulatedHost;
/**
 * Hides the global `console` in this module: `console.lines` holds what was captured.
 */
let console: ConsoleCapture;
// Messages the simulated host has no method for (a route name that is no text) go through here.
let inject: (envelope: HostEnvelope) => void;

beforeEach(() => {
  resetGlobalForTests();
  resetScaleStateForTests();
  beginStartUp(AppSession.start);
  pageBuilds.length = 0;
  host = createSimulatedHost();
  const listeners = new Set<(envelope: HostEnvelope) => void>();
  inject = (envelope) => {
    for (const listener of listeners) listener(envelope);
  };
  // Calls go straight to the simulated host, but listeners are kept in a second list too, so that
  // an envelope given to `inject` reaches the same ones as a message from the host itself.
  installHostMessenger({
    invoke: (channel, method, args) => host.invoke(channel, method, args),
    subscribe: (listener) => {
      listeners.add(listener);
      const stop = host.subscribe(listener);
      // Leaves both lists: a listener still in `listeners` would go on hearing injected messages
      // after it had unsubscribed.
      return () => {
        listeners.delete(listener);
        stop();
      };
    },
  });
  console = captureConsole();
});

afterEach(() => {
  console.stop();
  // Done after every test, so that a test that fails halfway cannot hand its fake clock to the
  // next.
  jest.useRealTimers();
});

async function layOut(width: number, height = 667) {
  await fireEvent(screen.getByTestId('scaling-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * Ends at a width of 375, where a design length is halved: 48 becomes 24. Tests that need to look
 * at the time before the first layout render the root themselves.
 */
async function start(initialRoute?: unknown) {
  attachRoot();
  await render(<Root initialRoute={initialRoute} />);
  await layOut(375);
}

/**
 * The wait is inside `act`, so that updates caused by promises the message sets off are applied
 * before the test looks at the screen.
 */
async function hostPushes(envelope: HostEnvelope) {
  await act(async () => {
    inject(envelope);
    await settle();
  });
}

async function pushRoute(name: string) {
  await act(async () => {
    host.pushRoute(name);
    await settle();
  });
}

/**
 * Answers for every dimension asked for, and lasts until the mocks are restored after each test of
 * the scaling frame.
 */
function windowIs(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

describe('the scaling frame', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('builds nothing below it while its width is 0', async () => {
    windowIs(0, 0);
    attachRoot();
    await render(<Root initialRoute="home?token=a" />);
    expect(screen.getByTestId('scaling-frame').children).toEqual([]);
    await layOut(0, 667);
    expect(screen.getByTestId('scaling-frame').children).toEqual([]);
    // With no width there is no scale, and a length asked for now throws rather than coming out as
    // 0.
    expect(() => designLength(1)).toThrow();
    expect(pageBuilds).toEqual([]);
    // The route is not taken in yet either: its token "a" is still absent.
    expect(Global.token).toBe('');

    await layOut(375);
    expect(designLength(48)).toBe(24);
    expect(screen.getByTestId('toast-layer')).toBeOnTheScreen();
    expect(screen.getByTestId('tabs')).toBeOnTheScreen();
  });

  test('draws the first frame to the window, before any layout; the layout has the last word', async () => {
    windowIs(390, 844);
    attachRoot();
    await render(<Root initialRoute="home?token=a" />);
    // The window's width alone sets this scale: 75 * 390 / 750 = 39.
    expect(designLength(75)).toBe(39);
    expect(screen.getByTestId('tabs')).toBeOnTheScreen();
    expect(pageBuilds).toHaveLength(2);

    // The layout the window promised draws nothing again; a smaller view sets its own scale.
    await layOut(390, 844);
    expect(pageBuilds).toHaveLength(2);
    await layOut(375, 700);
    expect(designLength(48)).toBe(24);
    // The label was drawn at the scale of 390 and has to be drawn again for 375, though its page
    // is not built again.
    expect(screen.getByTestId('tab-0-label')).toHaveStyle({ fontSize: 12 });
    expect(pageBuilds).toHaveLength(2);
  });

  test('a new size replaces the scale; the pages stay, with their state', async () => {
    await start('home');
    await layOut(750, 1334);
    // 750 is the width at which design lengths stand for themselves, so 48 stays 48 and the label
    // doubles from 12 to 24.
    expect(designLength(48)).toBe(48);
    expect(screen.getByTestId('tab-0-label')).toHaveStyle({ fontSize: 24 });
    expect(pageBuilds.map(({ page }) => page)).toEqual(['shop', 'profile']);
  });

  test('a later zero-width layout keeps what was built', async () => {
    await start('home');
    await layOut(0);
    expect(screen.getByTestId('tabs')).toBeOnTheScreen();
    // The scale of 375 is still in force; a width of 0 would otherwise shrink every length to
    // nothing.
    expect(designLength(48)).toBe(24);
    expect(pageBuilds).toHaveLength(2);
  });
});

describe('the initial route', () => {
  test.each<[string, unknown, string]>([
    // [case, initial route, token the pages find at their build]; a session begins with none of
    // the values that were there before it, so a route without them leaves them empty.
    ['no route: "/"', undefined, ''],
    ['"/" itself', '/', ''],
    ['the path "home" with a query', 'home?token=a%20b&device=d', 'a b'],
    ['the path "home" alone', 'home', ''],
    ['another case: "Home"', 'Home?token=c', 'c'],
    ['a leading slash', '/home?token=d', 'd'],
    ['a leading slash with more parts', '/home?token=e/f', 'e/f'],
    ['an unknown path', 'profile?token=g', 'g'],
  ])('%s: one tab shell, built after the session values', async (_case, route, token) => {
    // Seeds a value from before the session, so that the rows expecting an empty token prove it
    // was cleared.
    Global.token = 'earlier';
    await start(route);
    expect(screen.getAllByTestId('tabs')).toHaveLength(1);
    // Both pages find the token at their very build, so the route's values were stored before
    // anything below was drawn.
    expect(pageBuilds).toEqual([
      { page: 'shop', token },
      { page: 'profile', token },
    ]);
  });

  test('a route that is no text is reported and the app starts at "/"', async () => {
    Global.token = 'earlier';
    await start(42);
    expect(screen.getAllByTestId('tabs')).toHaveLength(1);
    expect(Global.token).toBe('');
    expect(console.lines).toContain(
      'The initial route must be a text, not a number; starting at "/".',
    );
  });
});

describe('routes the host pushes later', () => {
  test('"home" stores the new values and puts a second tab shell on top', async () => {
    await start('home?token=first&platform=android');
    await pushRoute('home?token=second');
    expect(screen.getAllByTestId('tabs', { includeHiddenElements: true })).toHaveLength(2);
    expect(Global.token).toBe('second');
    // The second route names no platform, so "android" is gone: a pushed route replaces the
    // session values as a whole and is not merged into them.
    expect(Global.platform).toBe('');
    expect(pageBuilds.map(({ token }) => token)).toEqual(['first', 'first', 'second', 'second']);
  });

  // At start-up "/home" shows the tab shell like any path; as a later push it is not "home", so
  // only its values count.
  test('another path stores the values and pushes nothing', async () => {
    await start('home?token=first');
    await pushRoute('/home?token=other');
    expect(screen.getAllByTestId('tabs', { includeHiddenElements: true })).toHaveLength(1);
    expect(Global.token).toBe('other');
  });

  test('a push whose name is no text is reported, and later pushes still work', async () => {
    await start('home?token=first');
    await hostPushes({ kind: 'call', channel: SYSTEM_CHANNEL, method: 'pushRoute', args: 7 });
    expect(console.lines).toContain('Pushed route ignored: its name must be a text, not a number.');
    // A rejected push leaves the session values as they were, unlike a rejected initial route,
    // which empties them.
    expect(Global.token).toBe('first');
    await pushRoute('home?token=next');
    expect(screen.getAllByTestId('tabs', { includeHiddenElements: true })).toHaveLength(2);
  });

  // Two near misses: the right channel with another method, then the right method on another
  // channel.
  test('other methods and channels are not routes', async () => {
    await start('home?token=first');
    await hostPushes({ kind: 'call', channel: SYSTEM_CHANNEL, method: 'popRoute', args: 'home' });
    await hostPushes({ kind: 'call', channel: HOST_CHANNEL, method: 'pushRoute', args: 'home' });
    expect(screen.getAllByTestId('tabs', { includeHiddenElements: true })).toHaveLength(1);
    expect(Global.token).toBe('first');
  });
});

describe('the application frame', () => {
  test('the pages lie on the page background', async () => {
    await start('home');
    expect(screen.getByTestId('tabs').parent).toHaveStyle({ backgroundColor: '#F6F7F8' });
  });

  test('the toasts are drawn above the pages', async () => {
    jest.useFakeTimers();
    await start('home');
    await act(() => {
      showToast('hi');
    });
    const layer = screen.getByTestId('toast-layer');
    expect(within(layer).getByText('hi')).toBeOnTheScreen();
    const shell = layer.parent;
    // Children may include plain text, which is left out before comparing. Of overlapping siblings
    // the last is drawn on top, hence the check for the last place.
    const children = shell?.children.filter((child) => typeof child !== 'string') ?? [];
    expect(children.at(-1)).toBe(layer);
    await act(() => {
      jest.advanceTimersByTime(3000);
    });
    expect(within(layer).queryByText('hi')).toBeNull();
  });

  test("the phone's insets reach the tab shell through the shell's safe-area view", async () => {
    await start('home');
    await systemReportsInsets({ bottom: 34 });
    // The inset is in screen units and is not scaled as a design length, which would make it 17
    // here.
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: 34 });
  });

  test('page text keeps its size whatever the system font size is', async () => {
    await start('home');
    expect(screen.getByTestId('tab-0-label').props.allowFontScaling).toBe(false);
  });
});

describe('the page stack', () => {
  const WIDTH = 375;

  beforeEach(async () => {
    // The slides run on fake time; replies still arrive through setImmediate.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await start('home?token=first');
    // Called as the renderer calls it: `fireEvent` holds every event back from a view that
    // declines touches at their start, as the stack does, layouts included.
    const stack = screen.getByTestId('navigator');
    const onLayout = stack.props.onLayout as (event: LayoutChangeEvent) => void;
    await act(() => {
      onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 667 } },
      } as LayoutChangeEvent);
    });
  });

  async function slidesEnd() {
    await act(() => {
      jest.advanceTimersByTime(2000);
    });
  }

  function shells() {
    return screen.getAllByTestId('tabs', { includeHiddenElements: true });
  }

  /** The tab shells a person can see and touch: those not hidden from screen readers. */
  function shownShells() {
    // Asks with `queryAll`, which gives an empty list where `getAll` would throw.
    return screen.queryAllByTestId('tabs');
  }

  function onTabsCalls() {
    return hostChannelCalls(host, 'onTabs');
  }

  /** Taps the profile tab of each tab shell, bottom first; says which taps reached the host. */
  async function tapEveryShell(): Promise<boolean[]> {
    const reached: boolean[] = [];
    for (const tab of screen.getAllByTestId('tab-2', { includeHiddenElements: true })) {
      const before = onTabsCalls().length;
      await fireEvent.press(tab);
      reached.push(onTabsCalls().length > before);
    }
    return reached;
  }

  // More steps for the same distance make a slower finger: 250 px in 50 steps is 5 px a step, 100
  // px in 4 steps is 25.
  type Move = readonly [dx: number, dy: number, steps: number];

  /** One finger from (x, 300) through the moves, then lifted; says whether the stack took it. */
  async function swipe(x: number, moves: readonly Move[]): Promise<boolean> {
    const finger = await new TouchFinger(screen.getByTestId('navigator'), x, 300).down();
    // `move` takes the vertical distance first, the reverse of the order in a `Move`.
    for (const [dx, dy, steps] of moves) await finger.move(dy, dx, steps);
    const claimed = finger.claimed;
    await finger.up();
    await slidesEnd();
    return claimed;
  }

  test('a pushed tab shell slides in over the first, which stays built and out of reach', async () => {
    await pushRoute('home?token=second');
    expect(shells()).toHaveLength(2);
    // While the page slides in, no page takes a touch, nor can a swipe begin.
    expect(await tapEveryShell()).toEqual([false, false]);
    expect(await swipe(5, [[250, 0, 50]])).toBe(false);
    await slidesEnd();

    expect(await tapEveryShell()).toEqual([false, true]);
    expect(shownShells()).toEqual([shells()[1]]);
    expect(pageBuilds.map(({ token }) => token)).toEqual(['first', 'first', 'second', 'second']);
  });

  // Half the width is 187.5 px. A slow drag of 250 passes it and one of 100 does not, but speed at
  // release outweighs position: the flick pops at 100, and the flick back keeps the page though it
  // is let go at 210. The last two rows never become a swipe, one starting too far from the edge,
  // the other moving more down than across.
  describe.each<[string, number, readonly Move[], boolean]>([
    // [case, where the finger starts, its moves, whether the top page goes]
    ['slowly past half the width', 5, [[250, 0, 50]], true],
    ['a short slow drag', 5, [[100, 0, 20]], false],
    ['a short flick', 5, [[100, 0, 4]], true],
    [
      'past half, then flicked back',
      5,
      [
        [250, 0, 50],
        [-40, 0, 2],
      ],
      false,
    ],
    ['from away from the edge', 40, [[250, 0, 50]], false],
    ['mostly downwards from the edge', 5, [[100, 200, 20]], false],
  ])('a swipe %s', (_case, x, moves, pops) => {
    test(pops ? 'takes the top page away' : 'leaves the top page in place', async () => {
      await pushRoute('home?token=second');
      await slidesEnd();
      await swipe(x, moves);
      expect(shells()).toHaveLength(pops ? 1 : 2);
      // The page now on top takes touches again; the first shell was never built anew.
      expect(await tapEveryShell()).toEqual(pops ? [true] : [false, true]);
      expect(shownShells()).toEqual([shells().at(-1)]);
      // Two shells of two pages each: neither taking the page away nor springing back builds
      // anything again.
      expect(pageBuilds).toHaveLength(4);
    });
  });

  test('the first page never goes, and the swipe leaves the touch to the page', async () => {
    expect(await swipe(5, [[300, 0, 50]])).toBe(false);
    await pushRoute('home?token=second');
    await slidesEnd();
    expect(await swipe(5, [[300, 0, 50]])).toBe(true);
    // The swipe before took the second page away, so the first is on top again and refuses the
    // touch as it did at the beginning.
    expect(await swipe(5, [[300, 0, 50]])).toBe(false);
    expect(shells()).toHaveLength(1);
    expect(await tapEveryShell()).toEqual([true]);
  });

  test('a push during a swipe ends the swipe: the new page lands on top and nothing goes', async () => {
    await pushRoute('home?token=second');
    await slidesEnd();
    const finger = await new TouchFinger(screen.getByTestId('navigator'), 5, 300).down();
    // The finger goes 150 px before the push and 150 after. The total of 300 is well past half the
    // width, so a swipe that outlived the push would take a page away.
    await finger.move(0, 150, 30);
    await pushRoute('home?token=third');
    await finger.move(0, 150, 30);
    await finger.up();
    await slidesEnd();

    expect(shells()).toHaveLength(3);
    expect(await tapEveryShell()).toEqual([false, false, true]);
    const tokens = ['first', 'first', 'second', 'second', 'third', 'third'];
    expect(pageBuilds.map(({ token }) => token)).toEqual(tokens);
  });
});
