/*
 * Runs start-up from `main()` to the first screen against a real local HTTP server and a simulated
 * host, with the root view drawn by the test renderer. A test plans the server's replies in
 * `answers`, installs a host with `useHost`, starts the module and then reads the outcome from
 * `Global.domain`, the screen, the captured console, the host's recorded calls and the server's
 * recorded requests. A plan is looked up at the moment a reply is sent, so a test can turn a
 * failure into a success between the first attempt and its retry. Session, scale and start-up
 * state live at module level and outlast a test, which is why `beforeEach` resets them before
 * anything is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { Dimensions, StatusBar } from 'react-native';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { SYSTEM_CHANNEL } from '../../src/bridge/channel_names';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { buildSettings } from '../../src/config/build_settings';
import { main } from '../../src/main';
import {
  HOST_CONFIG_TIME_LIMIT_MS,
  HostConfigTimeoutError,
  requestHostConfigEarly,
} from '../../src/startup/host_config_request';
import { Root } from '../../src/root';
import { AppSession } from '../../src/app/app_session';
import { beginStartUp } from '../../src/startup/root_attachment';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { HttpStatusError } from '../../src/utils/http_client';
import { resetScaleStateForTests } from '../../src/utils/scale_state';
import { unawaited } from '../../src/utils/unawaited';
import { startLocalServer, type LocalServer } from '../helpers/local_server';
import { forgetSpoken, spoken } from '../helpers/screen_reader';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';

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

/**
 * Each field may be left out: `{}` would be answered with status 200, an empty body and neither a
 * content type nor a location header.
 */
type Answer = {
  readonly status?: number;
  readonly type?: string;
  readonly body?: string;
  readonly location?: string;
  /** Kept waiting until the test lets it go. */
  readonly hold?: boolean;
  /** Sent after this long. */
  readonly delayMs?: number;
};

/**
 * Taken when the module loads, before a test swaps the global `setTimeout` for Jest's fake one. A
 * lookup at reply time would find the fake in the time-limit test, and the reply would hang until
 * the test moved its clock.
 */
const realTimers = { setTimeout };

// What the configuration server answers, by path.
let answers = new Map<string, Answer>();
// The requests kept waiting, each answered with what `answers` says when it is let go.
let held: (() => void)[] = [];
let server: LocalServer;
/**
 * Hides the global `console` in this module, so `console.lines` below is what the code under test
 * has printed.
 */
let console: ConsoleCapture;
let host: SimulatedHost;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    // Closes over the request but not over its plan: the plan is read when this runs, so a held
    // request gets whatever `answers` says at its release.
    const respond = () => {
      respondAsPlanned(request.url ?? '', response);
    };
    // `hold` matters only on arrival. `respondAsPlanned` ignores it, so a request let go while its
    // plan still says `hold` gets an ordinary reply.
    if (answers.get(request.url ?? '')?.hold === true) held.push(respond);
    else respond();
  });
});

function respondAsPlanned(path: string, response: ServerResponse): void {
  // A path without a plan is a missing file. The case that clears `answers` relies on this to get
  // its 404.
  const planned = answers.get(path) ?? { status: 404, body: 'no such file' };
  // Headers have to be set before `writeHead`, since Node refuses `setHeader` once the head is
  // written.
  if (planned.location !== undefined) response.setHeader('location', planned.location);
  if (planned.type !== undefined) response.setHeader('content-type', planned.type);
  response.writeHead(planned.status ?? 200);
  // The server's clock is its own: the tests may hold the module's still.
  realTimers.setTimeout(() => response.end(planned.body ?? ''), planned.delayMs ?? 0);
}

afterAll(() => server.close());

beforeEach(() => {
  resetGlobalForTests();
  resetScaleStateForTests();
  forgetSpoken();
  held = [];
  // Puts start-up back at its beginning and names the function that starts a session; without it a
  // test would inherit the attached or failed state of the one before.
  beginStartUp(AppSession.start);
  answers = new Map([['/host_config.txt', { type: 'text/plain', body: 'http://shop.test:8080' }]]);
  // One server serves the whole file, so the requests of the previous test are dropped here;
  // otherwise `configRequests` would count them too.
  server.requests.length = 0;
  // Set for each test because one case points the address elsewhere. The origin is readable here
  // because `beforeAll` has already waited for the server to start.
  jest.replaceProperty(buildSettings, 'hostConfigUrl', `${server.origin}/host_config.txt`);
  console = captureConsole();
});

afterEach(() => {
  console.stop();
});

/**
 * Called by each test rather than in `beforeEach`, because options such as `holdOrientation` are
 * given when the host is created. It has to come before `main()`, which talks to the installed
 * messenger.
 */
function useHost(options?: Parameters<typeof createSimulatedHost>[0]) {
  host = createSimulatedHost(options);
  installHostMessenger(host);
}

async function showRoot() {
  await render(<Root initialRoute="home?token=t1" />);
}

function configRequests() {
  return server.requests.filter((request) => request.url === '/host_config.txt').length;
}

/**
 * In the order they were made, refused ones included: a test below counts three orientation
 * requests of which two were answered with an error.
 */
function systemCalls() {
  return host.calls.filter((call) => call.channel === SYSTEM_CHANNEL);
}

function failureLines() {
  return console.lines.filter((line) => line.startsWith('Unhandled error'));
}

/** Lets replies and callbacks arrive until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Measured with `hrtime` because the time-limit test fakes the other clocks but leaves this one
  // real. On a clock that stands still, a stuck wait would never reach its limit of 5 seconds
  // (5,000,000,000 ns).
  const started = process.hrtime.bigint();
  while (!done()) {
    if (process.hrtime.bigint() - started > 5_000_000_000n) throw new Error('Start-up got stuck.');
    await act(settle);
  }
}

function settledOnScreen(): boolean {
  // During a retry the button carries another name, so this query finds nothing and the wait goes
  // on. Start-up counts as settled only when the button has its resting name again or the
  // interface is there.
  const retry = screen.queryByRole('button', { name: '重试' });
  return retry !== null || screen.queryByTestId('scaling-frame') !== null;
}

/** Starts the module as the entries do, nobody waiting for it, and waits until it has failed. */
async function expectStartUpToFail(): Promise<void> {
  // The rejection is left to `unawaited`, which turns it into the "Unhandled error" line that
  // `failureLines` picks out. Awaiting `main()` here would throw in the test instead.
  unawaited(main());
  await until(settledOnScreen);
  // `settledOnScreen` is true after a success as well, so this rules out that start-up went
  // through.
  expect(screen.queryByTestId('scaling-frame')).toBeNull();
}

/** Presses 重试 and waits until the retry has ended, in the interface or in the view again. */
async function pressRetry(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  // Works because the awaited press has already renamed the button. Were the old name still on
  // screen, `until` would return at once, before the retry had done anything.
  await until(settledOnScreen);
}

/** The failure view alone is shown, with its button named `button`, and saying `title`. */
function expectFailureView(button: string, title = '网络连接失败'): void {
  expect(screen.getByTestId('start-failure')).toBeOnTheScreen();
  expect(screen.queryByTestId('scaling-frame')).toBeNull();
  expect(screen.getByRole('button', { name: button })).toBeEnabled();
  expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
}

test('nothing is shown before the host has confirmed the orientation, even with the address known', async () => {
  useHost({ holdOrientation: true });
  // The spy is in place before start-up runs, as the style is set during `main()` and a later spy
  // would miss the call.
  const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
  await showRoot();
  // `main()` resolves although the orientation is still unconfirmed, so it does not wait for the
  // host's answer. This is what lets the test look at the state in between.
  await act(() => main());
  await act(settle);

  expect(Global.domain).toBe('http://shop.test:8080');
  expect(console.lines[0]).toBe('http://shop.test:8080');
  expect(systemCalls()).toEqual([
    { channel: SYSTEM_CHANNEL, method: 'setPreferredOrientations', args: ['portraitUp'] },
    {
      channel: SYSTEM_CHANNEL,
      method: 'setSystemUIOverlayStyle',
      args: {
        statusBarIconBrightness: 'light',
        statusBarBrightness: 'dark',
        systemNavigationBarColor: 4278190080,
        systemNavigationBarIconBrightness: 'light',
      },
    },
  ]);
  expect(barStyle).toHaveBeenCalledWith('light-content');
  // The view is mounted but draws nothing at all, not even the failure view.
  expect(screen.toJSON()).toBeNull();

  await act(async () => {
    host.releaseOrientation();
    await settle();
  });
  expect(screen.getByTestId('scaling-frame')).toBeOnTheScreen();
});

test('the interface is attached with the model registry around the shell', async () => {
  useHost();
  await showRoot();
  await act(async () => {
    await main();
    await settle();
  });
  // The test renderer does no layout, so the frame is given its size by hand, and the tabs are
  // looked for only afterwards.
  await fireEvent(screen.getByTestId('scaling-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } },
  });
  expect(screen.getByTestId('tabs')).toBeOnTheScreen();
  expect(Global.token).toBe('t1');
});

describe('the request sent before start-up', () => {
  test('is the one start-up takes, once; a later start sends its own', async () => {
    useHost();
    requestHostConfigEarly();
    requestHostConfigEarly();
    await act(() => main());
    expect(Global.domain).toBe('http://shop.test:8080');
    // Two early calls and one start make a single request: the second early call adds none and
    // `main()` takes the pending one. The next start finds nothing left to take and sends the
    // second request.
    expect(configRequests()).toBe(1);

    await act(() => main());
    expect(configRequests()).toBe(2);
  });

  test('fails start-up with its own error when it fails', async () => {
    useHost();
    answers.set('/host_config.txt', { status: 503, body: 'down' });
    requestHostConfigEarly();
    await act(async () => {
      // The expectation sits inside `act` so that the state changes of the failing start-up are
      // applied before the screen or `Global` is read.
      await expect(main()).rejects.toThrow(HttpStatusError);
    });
    expect(configRequests()).toBe(1);
    expect(Global.domain).toBe('');
  });
});

describe('a fetch that fails shows the failure view, whose retry fetches again and starts the module', () => {
  // Each row gives its set-up as a function because the table is built while the file loads,
  // before the server and the default plan exist.
  test.each<[string, () => void, RegExp]>([
    [
      'a status outside 200 to 299',
      () => {
        answers.set('/host_config.txt', { status: 500, body: 'down' });
      },
      /^Unhandled error: HttpStatusError: HTTP status 500 for GET http:\/\/127\.0\.0\.1:\d+\/host_config\.txt$/,
    ],
    [
      'a status of 505',
      () => {
        answers.set('/host_config.txt', { status: 505, body: 'HTTP Version Not Supported' });
      },
      /^Unhandled error: HttpStatusError: HTTP status 505 /,
    ],
    [
      'a missing file',
      () => {
        answers.clear();
      },
      /^Unhandled error: HttpStatusError: HTTP status 404 /,
    ],
    [
      'no server at the address',
      () => {
        // No HTTP answer comes at all here, so the error is the TypeError of fetch itself and not
        // an `HttpStatusError`. The pattern takes either of two wordings for it.
        jest.replaceProperty(buildSettings, 'hostConfigUrl', 'http://127.0.0.1:9/host_config.txt');
      },
      /^Unhandled error: TypeError: (fetch failed|Network request failed)/,
    ],
  ])('%s', async (_case, arrange, line) => {
    useHost();
    // A copy, since `arrange` changes the map in place; a plain reference would lose the good plan
    // along with it.
    const goodAnswers = new Map(answers);
    const goodUrl = buildSettings.hostConfigUrl;
    arrange();
    await showRoot();
    await expectStartUpToFail();
    expectFailureView('重试');
    // The address is fetched before the host is asked for anything, so a failed fetch leaves the
    // host without a single call.
    expect(host.calls).toEqual([]);
    expect(Global.domain).toBe('');
    expect(spoken()).toEqual(['网络连接失败']);

    // Still failing: the view comes back, the reader is told again, one more console line.
    await pressRetry();
    expectFailureView('重试');
    expect(spoken()).toEqual(['网络连接失败', '网络连接失败']);
    expect(failureLines()).toHaveLength(2);
    for (const failure of failureLines()) expect(failure).toMatch(line);

    answers = goodAnswers;
    jest.replaceProperty(buildSettings, 'hostConfigUrl', goodUrl);
    await pressRetry();
    expect(Global.domain).toBe('http://shop.test:8080');
    expect(screen.queryByTestId('start-failure')).toBeNull();
    expect(screen.getByTestId('scaling-frame')).toBeOnTheScreen();
    // Two failed attempts and one good one still give each system call once, because only the
    // attempt that got an address reached the host.
    expect(systemCalls().map((call) => call.method)).toEqual([
      'setPreferredOrientations',
      'setSystemUIOverlayStyle',
    ]);
  });

  test('the early request fails: the retry sends a request of its own', async () => {
    useHost();
    answers.set('/host_config.txt', { status: 503, body: 'down' });
    requestHostConfigEarly();
    await showRoot();
    await act(async () => {
      await expect(main()).rejects.toThrow(HttpStatusError);
    });
    expect(configRequests()).toBe(1);
    answers.set('/host_config.txt', { type: 'text/plain', body: 'http://shop.test:8080' });
    await pressRetry();
    expect(configRequests()).toBe(2);
    expect(screen.getByTestId('scaling-frame')).toBeOnTheScreen();
  });

  test('while the retry is under way, its button waits and says so, and a second press sends nothing', async () => {
    useHost();
    answers.set('/host_config.txt', { status: 500 });
    await showRoot();
    await expectStartUpToFail();
    // The plan changes before the press, so that the retry's request is held on arrival and the
    // in-between state lasts long enough to be examined.
    answers.set('/host_config.txt', { hold: true });
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    const waiting = screen.getByRole('button', { name: '正在连接…' });
    expect(waiting).toBeDisabled();
    await fireEvent.press(waiting);
    // One request from the failed start and one from the retry. The `settle` that follows gives a
    // request from the second press time to turn up before the count is read again.
    await until(() => configRequests() === 2);
    await act(settle);
    expect(configRequests()).toBe(2);
    expect(screen.getByRole('button', { name: '正在连接…' })).toBeDisabled();

    // The new plan has to be in place before the release, because the held request is answered
    // with what `answers` says then.
    answers.set('/host_config.txt', { type: 'text/plain', body: 'http://shop.test:8080' });
    for (const respond of held) respond();
    await until(() => screen.queryByTestId('scaling-frame') !== null);
  });
});

describe('the time limit of the fetch', () => {
  // Fake timers would otherwise stay on for the tests that follow, whose waits need a moving
  // clock.
  afterEach(() => {
    jest.useRealTimers();
  });

  test(`a file that has not come after ${HOST_CONFIG_TIME_LIMIT_MS / 1000} s shows the failure view; a slow one within it starts the module`, async () => {
    // The functions left real are the ones that network replies, promises and `until` run on;
    // faking them would stop the server's answers as well as the wait for them.
    useHost();
    // The server's timing is real; start-up's clock is the test's.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    answers.set('/host_config.txt', { hold: true });
    await showRoot();
    // The rejection is caught at once and becomes the value of `started`, so it is not reported as
    // unhandled while the clock is moved step by step.
    const started = main().catch((error: unknown) => error);
    await until(() => configRequests() === 1);
    await act(() => {
      // Stops 1 ms short of the limit, where the fetch must still be waiting. The single
      // millisecond added below reaches the limit exactly and must end it.
      jest.advanceTimersByTime(HOST_CONFIG_TIME_LIMIT_MS - 1);
    });
    await act(settle);
    expect(screen.queryByTestId('start-failure')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
      expect(await started).toBeInstanceOf(HostConfigTimeoutError);
    });
    expectFailureView('重试');
    expect(Global.domain).toBe('');

    // The 100 ms pass on the real clock, while this test does not move the fake one again, so the
    // wait uses up none of the retry's time limit.
    answers.set('/host_config.txt', { type: 'text/plain', body: 'http://slow.test', delayMs: 100 });
    await pressRetry();
    expect(Global.domain).toBe('http://slow.test');
    expect(screen.getByTestId('scaling-frame')).toBeOnTheScreen();
  });

  test('its error says what happened', () => {
    expect(new HostConfigTimeoutError('http://config.test/host_config.txt').message).toBe(
      `No answer from http://config.test/host_config.txt within ${HOST_CONFIG_TIME_LIMIT_MS / 1000} s`,
    );
  });
});

test('the failure view is drawn in design units of the window before anything has set a scale, then of its own size', async () => {
  useHost();
  answers.set('/host_config.txt', { status: 500 });
  await showRoot();
  await expectStartUpToFail();
  const { width } = Dimensions.get('window');
  // No layout event has come yet, so the size follows the window: 34 design units on a design
  // width of 750.
  expect(screen.getByTestId('start-failure-title')).toHaveStyle({ fontSize: (34 * width) / 750 });
  await fireEvent(screen.getByTestId('start-failure'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } },
  });
  // With the view's own width of 375 the title is 34 * 375 / 750 = 17.
  expect(screen.getByTestId('start-failure-title')).toHaveStyle({ fontSize: 17 });
  expect(screen.getByRole('heading', { name: '网络连接失败' })).toBeOnTheScreen();
  expect(screen.getByTestId('start-failure')).toHaveStyle({ backgroundColor: '#F6F7F8' });

  // A retry that fails again keeps the view's own size: it is not drawn at the window's first.
  await pressRetry();
  expect(screen.getByTestId('start-failure-title')).toHaveStyle({ fontSize: 17 });
});

test('an error answer to the orientation request shows the failure view; its retry asks again, and the interface comes once the host confirms', async () => {
  useHost();
  // The code and message return in the console line below as `PlatformException(unsupported, no
  // portrait here, null)`; the last part is `null` as no details are given.
  host.failMethod(SYSTEM_CHANNEL, 'setPreferredOrientations', {
    code: 'unsupported',
    message: 'no portrait here',
  });
  await showRoot();
  await act(async () => {
    // `main()` resolves even though the orientation is refused. The refusal arrives on its own
    // afterwards, which is why `settle` is needed before the view is checked.
    await main();
    await settle();
  });
  expect(Global.domain).toBe('http://shop.test:8080');
  // The host refused, not the network: the view says so, and nothing of it speaks of the network.
  expectFailureView('重试', '屏幕方向设置失败');
  expect(screen.getByText('请重试，若仍无法显示请重新打开应用')).toBeOnTheScreen();
  expect(screen.queryByText(/网络/)).toBeNull();
  expect(spoken()).toEqual(['屏幕方向设置失败']);
  const refusal =
    'Unhandled error: PlatformException: PlatformException(unsupported, no portrait here, null)';
  expect(failureLines()).toEqual([refusal]);

  await pressRetry();
  expectFailureView('重试', '屏幕方向设置失败');
  expect(spoken()).toEqual(['屏幕方向设置失败', '屏幕方向设置失败']);
  expect(failureLines()).toEqual([refusal, refusal]);

  host.restore(SYSTEM_CHANNEL, 'setPreferredOrientations');
  await pressRetry();
  expect(screen.getByTestId('scaling-frame')).toBeOnTheScreen();
  // Only the orientation is asked again; the address is known and stays.
  expect(configRequests()).toBe(1);
  // The first attempt asks for both settings. The refused retry and the granted one add one
  // orientation request each, and the overlay style is not sent again.
  expect(systemCalls().map((call) => call.method)).toEqual([
    'setPreferredOrientations',
    'setSystemUIOverlayStyle',
    'setPreferredOrientations',
    'setPreferredOrientations',
  ]);
});

describe('the body becomes the address', () => {
  // The dropped characters are ASCII whitespace only: `trim()` would also remove U+00A0 and
  // U+3000, which the third row keeps. A JSON body is recognised whatever the letter case of its
  // type and with parameters after it, and is trimmed after parsing, so an escaped line break
  // inside the quotes goes too.
  test.each<[string, Answer, string]>([
    [
      'a trailing line break is dropped',
      { type: 'text/plain', body: 'http://shop.test\n' },
      'http://shop.test',
    ],
    [
      'ASCII whitespace around the address is dropped',
      { type: 'text/plain', body: ' \t\r\nhttp://shop.test:8080\r\n\f ' },
      'http://shop.test:8080',
    ],
    [
      'whitespace inside the address and other spaces around it are kept',
      { type: 'text/plain', body: '\u00a0http://shop .test\u3000\n' },
      '\u00a0http://shop .test\u3000',
    ],
    ['only whitespace is an empty address', { type: 'text/plain', body: ' \r\n' }, ''],
    ['an empty body is an empty address', { type: 'text/plain', body: '' }, ''],
    ['no content type: the text', { body: '"http://shop.test"' }, '"http://shop.test"'],
    [
      'a JSON text gives its contents',
      { type: 'application/json', body: '"http://shop.test"' },
      'http://shop.test',
    ],
    [
      'a JSON object is written back compact',
      { type: 'application/json; charset=utf-8', body: '{ "a": 1, "b": [true, null] }' },
      '{"a":1,"b":[true,null]}',
    ],
    ['a JSON number', { type: 'Application/JSON', body: ' 42 ' }, '42'],
    [
      'JSON that does not parse stays as text, without the whitespace around it',
      { type: 'application/json', body: 'http://shop.test\n' },
      'http://shop.test',
    ],
    [
      'a JSON text with whitespace inside its quotes',
      { type: 'application/json', body: '" http://shop.test\\n"' },
      'http://shop.test',
    ],
    ['UTF-8 is decoded', { type: 'text/plain', body: 'http://商店.test' }, 'http://商店.test'],
  ])('%s', async (_case, answer, domain) => {
    useHost();
    answers.set('/host_config.txt', answer);
    await act(() => main());
    expect(Global.domain).toBe(domain);
    // The address is printed even when it is empty, so the first console line is then an empty
    // one.
    expect(console.lines[0]).toBe(domain);
  });

  test('after redirects, the final body is used', async () => {
    useHost();
    // The locations are bare paths, so both hops stay on this server: 302, then 301, then the file
    // with the default status 200.
    answers.set('/host_config.txt', { status: 302, location: '/moved' });
    answers.set('/moved', { status: 301, location: '/final' });
    answers.set('/final', { type: 'text/plain', body: 'http://moved.test' });
    await act(() => main());
    expect(Global.domain).toBe('http://moved.test');
  });
});
