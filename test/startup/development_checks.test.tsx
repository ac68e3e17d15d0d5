/*
 * Starts the module against a local HTTP server and a simulated host, then counts what reached
 * each of them. One server serves all the tests here, while the host and the console capture are
 * made anew before each test. Each test goes through `startModule`, which returns only once the
 * served nickname is on screen, so the counts are read after the profile has arrived.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { HOST_EVENT_CHANNEL } from '../../src/bridge/channel_names';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { main } from '../../src/main';
import { CommonModel } from '../../src/model/common_model';
import { Root } from '../../src/root';
import { answerProfile, startFreshRun } from '../helpers/fresh_run';
import { startLocalServer, type LocalServer } from '../helpers/local_server';
import { settle, type ConsoleCapture } from '../utils/console_capture';

// The whole module as a debug build runs it: React's development checks render every view twice
// and mount, unmount and mount every view once more. Nothing the module does for a view may then
// happen twice, and nothing a view registers may be lost.

const PROFILE_PATHS = [
  '/v4/users?token=t1',
  '/v4/personal_function_list?token=t1&platform=android&version=1.0',
  '/v4/config',
];

let server: LocalServer;
let host: SimulatedHost;
let console: ConsoleCapture;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    const path = request.url ?? '';
    // The handler reads `server` only when a request comes in, by which time the assignment above
    // has been made. Returning here keeps `answerProfile` from answering the same response again.
    if (path === '/host_config.txt') {
      response.end(server.origin);
      return;
    }
    answerProfile(path, response, {
      user: { api_code: 200, nickname: '小林', avatar: '' },
      groups: [{ title: '常用', list: [{ icon: '', name: '订单' }] }],
    });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  console = startFreshRun(server);
  host = createSimulatedHost();
  installHostMessenger(host);
});

afterEach(() => {
  console.stop();
  jest.restoreAllMocks();
});

/**
 * Query strings and repeats are kept, so a path asked for twice makes the list longer.
 */
function shopRequests(): string[] {
  return server.requests
    .map((request) => request.url ?? '')
    .filter((url) => url !== '/host_config.txt');
}

/**
 * Methods stay in call order, so a second `listen`, or a cancel between two, would show up in the
 * list.
 */
function eventStreamCalls(): string[] {
  return host.calls
    .filter((call) => call.channel === HOST_EVENT_CHANNEL)
    .map((call) => call.method);
}

async function startModule(): Promise<void> {
  await render(<Root initialRoute="home?token=t1&platform=android&version=1.0" />);
  await act(async () => {
    await main();
    await settle();
  });
  await waitFor(() => {
    expect(screen.getByTestId('my-nickname', { includeHiddenElements: true })).toHaveTextContent(
      '小林',
    );
  });
}

test('the profile asks for each of its paths once, and the shell opens one event stream', async () => {
  // The spies go on the prototype before the module starts, so calls made during the first mount
  // are counted too; they still run the real methods.
  const published = jest.spyOn(CommonModel.prototype, 'setWewbController');
  const released = jest.spyOn(CommonModel.prototype, 'releaseWebViewController');
  await startModule();

  // Both lists are sorted because the requests may arrive in any order; a duplicate still fails
  // the comparison.
  expect(shopRequests().sort()).toEqual([...PROFILE_PATHS].sort());
  expect(eventStreamCalls()).toEqual(['listen']);
  // The checks did mount the web view twice: it was published, taken back and published again.
  expect([published.mock.calls.length, released.mock.calls.length]).toEqual([2, 1]);
});

test('host events reach the web view that the second mount left on screen', async () => {
  await startModule();
  await act(async () => {
    host.emit({ action: 'home_refresh' });
    host.emit({ action: 'change', order_id: 'A1', type: 2 });
    await settle();
  });

  expect(jest.mocked(Commands.reload).mock.calls).toHaveLength(1);
  // The number 2 in the event reaches the page as the string "2".
  expect(jest.mocked(Commands.injectJavaScript).mock.calls.map(([, script]) => script)).toEqual([
    'window.change("A1", "2");',
  ]);
  expect(console.lines.filter((line) => line.startsWith('Host event not handled'))).toEqual([]);
});

test('a shell the host pushes loads its profile once and shares the open stream', async () => {
  await startModule();
  // Drops the first shell's three requests, which would otherwise make the count six. The host's
  // calls are kept, so the single `listen` below covers both shells.
  server.requests.length = 0;
  await act(async () => {
    host.pushRoute('home?token=t2&platform=android&version=1.0');
    await settle();
  });
  await act(settle);

  expect(shopRequests()).toHaveLength(3);
  expect(eventStreamCalls()).toEqual(['listen']);
});
