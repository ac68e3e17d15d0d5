import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { HOST_EVENT_CHANNEL } from '../../src/bridge/channel_names';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { Root } from '../../src/root';
import { attachRoot, beginStartUp } from '../../src/startup/root_attachment';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { resetScaleStateForTests } from '../../src/utils/scale_state';
import { TouchFinger } from '../kit/refresher/touch_finger';
import { startLocalServer, type LocalServer } from '../helpers/local_server';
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
    const path = request.url ?? '';
    response.setHeader('content-type', 'application/json');
    if (path.startsWith('/v4/config')) {
      response.end('{"api_code":200,"config":{"money_name":"积分"}}');
    } else if (path.startsWith('/v4/personal_function_list')) {
      response.end('{"api_code":200,"data":[]}');
    } else {
      response.end('{"nickname":"小林"}');
    }
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  // The slides run on fake time; replies still arrive through setImmediate.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetGlobalForTests();
  resetScaleStateForTests();
  beginStartUp();
  clearWebViewStandIns();
  server.requests.length = 0;
  console = captureConsole();
  host = createSimulatedHost();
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
  await pushRoute('home?token=second');
});

afterEach(async () => {
  await act(async () => {
    await settle();
  });
  console.stop();
  jest.useRealTimers();
});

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

async function hostSends(event: { readonly action: string }) {
  await act(async () => {
    host.emit(event);
    await settle();
  });
}

function shells() {
  return screen.getAllByTestId('tabs', { includeHiddenElements: true });
}

async function swipeTopShellAway() {
  const finger = await new TouchFinger(screen.getByTestId('navigator'), 5, 300).down();
  await finger.move(0, 250, 50);
  await finger.up();
  await slidesEnd();
}

function streamCalls() {
  return host.calls
    .filter((call) => call.channel === HOST_EVENT_CHANNEL)
    .map((call) => call.method);
}

const isSessionPath = (path: string | undefined) => path?.includes('token=') === true;

function profileLoads() {
  return server.requests.filter((request) => request.url?.startsWith('/v4/users') === true).length;
}

const reloads = () => new WebViewDriver().commands.reload;

test('while both shells live, the host stream is opened once and each event is carried out once', async () => {
  expect(shells()).toHaveLength(2);
  expect(streamCalls()).toEqual(['listen']);
  await hostSends({ action: 'home_refresh' });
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
  expect(streamCalls()).toEqual(['listen']);

  await hostSends({ action: 'home_refresh' });
  expect(reloads()).toBe(1);
  expect(console.lines.filter((line) => line.startsWith('Unhandled error'))).toEqual([]);

  await fireEvent.press(screen.getByTestId('tab-2'));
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
  expect(within(first).queryAllByRole('tab')).toEqual([]);
  expect(within(first).queryAllByRole('button')).toEqual([]);
  expect(screen.getAllByRole('tab')).toEqual(within(pushed).getAllByRole('tab'));
  expect(screen.getAllByRole('tab')).toHaveLength(3);
  // The shop page is shown, with its two buttons; the profile's, on a hidden tab, are not found.
  expect(screen.getAllByRole('button')).toEqual(within(pushed).getAllByRole('button'));
  expect(screen.getAllByRole('button')).toHaveLength(2);

  await swipeTopShellAway();
  expect(screen.getAllByRole('tab')).toEqual(within(first).getAllByRole('tab'));
  expect(screen.getAllByRole('tab')).toHaveLength(3);
});
