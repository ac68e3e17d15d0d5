import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { SYSTEM_CHANNEL } from '../../src/bridge/channel_names';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { buildSettings } from '../../src/config/build_settings';
import { main } from '../../src/main';
import { requestHostConfigEarly } from '../../src/startup/host_config_request';
import { Root } from '../../src/root';
import { beginStartUp } from '../../src/startup/root_attachment';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { HttpStatusError } from '../../src/utils/http_client';
import { startLocalServer, type LocalServer } from '../helpers/local_server';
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

type Answer = {
  readonly status?: number;
  readonly type?: string;
  readonly body?: string;
  readonly location?: string;
};

// What the configuration server answers, by path.
let answers = new Map<string, Answer>();
let server: LocalServer;
let console: ConsoleCapture;
let host: SimulatedHost;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    const answer = answers.get(request.url ?? '') ?? { status: 404, body: 'no such file' };
    if (answer.location !== undefined) response.setHeader('location', answer.location);
    if (answer.type !== undefined) response.setHeader('content-type', answer.type);
    response.writeHead(answer.status ?? 200);
    response.end(answer.body ?? '');
  });
});

afterAll(() => server.close());

beforeEach(() => {
  resetGlobalForTests();
  beginStartUp();
  answers = new Map([['/host_config.txt', { type: 'text/plain', body: 'http://shop.test:8080' }]]);
  server.requests.length = 0;
  jest.replaceProperty(buildSettings, 'hostConfigUrl', `${server.origin}/host_config.txt`);
  console = captureConsole();
});

afterEach(() => {
  console.stop();
});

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

function systemCalls() {
  return host.calls.filter((call) => call.channel === SYSTEM_CHANNEL);
}

test('nothing is shown before the host has confirmed the orientation, even with the address known', async () => {
  useHost({ holdOrientation: true });
  const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
  await showRoot();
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
    expect(configRequests()).toBe(1);

    await act(() => main());
    expect(configRequests()).toBe(2);
  });

  test('fails start-up with its own error when it fails', async () => {
    useHost();
    answers.set('/host_config.txt', { status: 503, body: 'down' });
    requestHostConfigEarly();
    await act(async () => {
      await expect(main()).rejects.toThrow(HttpStatusError);
    });
    expect(configRequests()).toBe(1);
    expect(Global.domain).toBe('');
  });
});

describe('a failed fetch leaves the view empty for the run', () => {
  test.each<[string, () => void, RegExp | typeof HttpStatusError]>([
    [
      'a status outside 200 to 299',
      () => {
        answers.set('/host_config.txt', { status: 500, body: 'down' });
      },
      HttpStatusError,
    ],
    [
      'a missing file',
      () => {
        answers.clear();
      },
      HttpStatusError,
    ],
    [
      'no server at the address',
      () => {
        jest.replaceProperty(buildSettings, 'hostConfigUrl', 'http://127.0.0.1:9/host_config.txt');
      },
      /fetch failed|Network request failed|ECONNREFUSED/,
    ],
  ])('%s', async (_case, arrange, failure) => {
    useHost();
    arrange();
    await showRoot();
    await act(async () => {
      await expect(main()).rejects.toThrow(failure);
      await settle();
    });
    expect(host.calls).toEqual([]);
    expect(Global.domain).toBe('');
    expect(screen.toJSON()).toBeNull();
  });
});

test('an error answer to the orientation request leaves the view empty and says so', async () => {
  useHost({ orientationError: { code: 'unsupported', message: 'no portrait here' } });
  await showRoot();
  await act(async () => {
    await main();
    await settle();
  });
  expect(Global.domain).toBe('http://shop.test:8080');
  expect(screen.toJSON()).toBeNull();
  expect(console.lines).toContain(
    'Unhandled error: PlatformException: PlatformException(unsupported, no portrait here, null)',
  );
});

describe('the body becomes the address', () => {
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
    expect(console.lines[0]).toBe(domain);
  });

  test('after redirects, the final body is used', async () => {
    useHost();
    answers.set('/host_config.txt', { status: 302, location: '/moved' });
    answers.set('/moved', { status: 301, location: '/final' });
    answers.set('/final', { type: 'text/plain', body: 'http://moved.test' });
    await act(() => main());
    expect(Global.domain).toBe('http://moved.test');
  });
});
