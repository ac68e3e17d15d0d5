/*
 * Renders the tab shell against a simulated host that fails a single method, and checks that the
 * failure costs one unhandled-error line and nothing else. Two tables drive the main cases:
 * `roads` says how to provoke each host call and what the module must have done by itself, and
 * `faults` says how the host fails and which line that leaves. Each pair takes the broken road,
 * then the other roads on the same shell, then the first one again once the host is restored. One
 * shop server serves the whole run, while host, console capture and API recorder are made anew for
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { HOST_CHANNEL, HOST_EVENT_CHANNEL } from '../../src/bridge/channel_names';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { AppModel } from '../../src/model/app_model';
import { MallModel } from '../../src/model/mall_model';
import { MyModel } from '../../src/model/my_model';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { resetScaleStateForTests, setScaleState } from '../../src/utils/scale_state';
import { clearWebViewStandIns } from '../helpers/web_view_driver';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';
import { recordApiCalls, type ApiCalls } from './helpers/api_calls';
import { json, ProfileShop, type DataKind, type ShopMove } from './helpers/profile_shop';
import { renderTabShell, type TabShell } from './helpers/tab_shell';

/**
 * The tables below close over these variables and read them only while a test runs, so they see
 * the values its hooks have just set.
 */
let shop: ProfileShop;
let host: SimulatedHost;
let console: ConsoleCapture;
let api: ApiCalls;

const ITEM = { name: '订单', icon: '', tag: 'order' };

/**
 * The single group with the single `ITEM` is what puts `function-0-0` on the profile page for the
 * `to_function` road to press.
 */
function goodAnswer(kind: DataKind): ShopMove {
  if (kind === 'user') return json({ nickname: 'Lin', avatar: '' });
  if (kind === 'functions') return json({ api_code: 200, data: [{ title: '常用', list: [ITEM] }] });
  return json({ api_code: 200, config: { money_name: '金币' } });
}

beforeAll(async () => {
  shop = new ProfileShop();
  Global.domain = await shop.start();
});

afterAll(() => shop.close());

beforeEach(() => {
  // The server starts once, in `beforeAll`, so its address is carried across the reset of the
  // session values.
  const { domain } = Global;
  resetGlobalForTests();
  Object.assign(Global, { domain, token: 'tk-host', platform: 'ios', version: '1.0' });
  // The `exit_505` road swaps the plan, and a test that failed halfway through it would otherwise
  // leave the 505 answer to the next one.
  shop.plan = goodAnswer;
  setScaleState(375, 667);
  clearWebViewStandIns();
  host = createSimulatedHost();
  installHostMessenger(host);
  console = captureConsole();
  // This wraps whatever `CommonModel.desDio` is at the moment, so the previous test's spy must
  // have been restored by now or the calls would pass through both.
  api = recordApiCalls();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetScaleStateForTests();
  console.stop();
});

/** A road from a user action, a page or the shop to one host call, and what it does besides. */
type Road = {
  /**
   * Serves as the test's title, as the method that is made to fail and as the name looked for
   * among the host's calls.
   */
  readonly method: string;
  /** Makes the module send the call. */
  readonly take: (shell: TabShell) => Promise<void>;
  /** What the module has done by its own, whatever the host answered. */
  readonly done: (shell: TabShell) => void;
};

async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await act(settle);
}

const roads: readonly Road[] = [
  {
    method: 'onTabs',
    take: (shell) => shell.tap('tab-1'),
    done: (shell) => {
      expect(shell.shownPage()).toBe(1);
    },
  },
  {
    method: 'app_pay',
    take: async (shell) => {
      // Another road may have left a different page showing, so each road first brings up the page
      // it needs.
      await shell.hostSends({ action: 'flutter_page', index: '0' });
      await shell.view.postFromPage('APPPAY', 'order=A1', `${Global.domain}/kro_app/pay.php`);
      await act(settle);
    },
    done: () => {
      expect(console.lines).toContain('order=A1');
    },
  },
  {
    method: 'my_set',
    take: async (shell) => {
      await shell.hostSends({ action: 'flutter_page', index: '2' });
      await press('my-set');
    },
    done: (shell) => {
      expect(shell.shownPage()).toBe(2);
    },
  },
  {
    method: 'to_function',
    take: async (shell) => {
      await shell.hostSends({ action: 'flutter_page', index: '2' });
      await press('function-0-0');
    },
    done: () => {
      expect(screen.getByTestId('function-0-0')).toHaveTextContent('订单');
    },
  },
  {
    method: 'exit_505',
    take: async (shell) => {
      // Only the user path turns to 505. The function list is still answered normally, so roads
      // taken after this one still find their item.
      shop.plan = (kind) =>
        kind === 'user' ? json({ api_code: 505, msg: '登录过期' }) : goodAnswer(kind);
      await act(async () => {
        await shell.registry.read(MyModel).onRefresh();
      });
      // The shop consults its plan when a request arrives, so the good plan may return only after
      // every call has come back.
      await api.over();
      shop.plan = goodAnswer;
    },
    done: (shell) => {
      // The ended session's envelope is the user record now, as any user answer is.
      expect(shell.registry.read(MyModel).data).toEqual({ api_code: 505, msg: '登录过期' });
    },
  },
];

const faults = [
  [
    'answers with an error',
    (method: string) => {
      // The three parts in the expected line are code, message and details; no details are given
      // here, hence the closing `null`.
      host.failMethod(HOST_CHANNEL, method, { code: 'BUSY', message: 'not now' });
    },
    () => 'Unhandled error: PlatformException: PlatformException(BUSY, not now, null)',
  ],
  [
    'has no handler',
    (method: string) => {
      host.dropHandler(HOST_CHANNEL, method);
    },
    (method: string) =>
      `Unhandled error: MissingPluginException: MissingPluginException(No implementation found for method ${method} on channel ${HOST_CHANNEL})`,
  ],
] as const;

const unhandled = () => console.lines.filter((line) => line.startsWith('Unhandled'));

async function startedShell(): Promise<TabShell> {
  const shell = await renderTabShell(host);
  // Waits out the first load, so that none of its answers or console lines fall into the part a
  // test measures.
  await api.over();
  expect(screen.getByTestId('my-nickname', { includeHiddenElements: true })).toHaveTextContent(
    'Lin',
  );
  return shell;
}

describe.each(faults)('a host that %s', (_case, fail, lineFor) => {
  test.each(roads.map((road) => [road.method, road] as const))(
    'for "%s" leaves one console line; the module did its part, and later calls are unaffected',
    async (method, road) => {
      const shell = await startedShell();
      fail(method);
      // Emptied in place after start-up, so the exact comparison below counts only what the
      // failing road writes.
      console.lines.length = 0;
      await road.take(shell);
      expect(unhandled()).toEqual([lineFor(method)]);
      road.done(shell);

      // Every other call still reaches the host and is answered.
      for (const other of roads.filter((candidate) => candidate !== road)) {
        // Only calls made from here on count: with 4 recorded before, `slice(4)` starts at the
        // fifth, so an earlier call of the same method cannot satisfy the check.
        const before = host.calls.length;
        await other.take(shell);
        expect(host.calls.slice(before).map((call) => call.method)).toContain(other.method);
        other.done(shell);
      }
      // The fault is still in force here, so an unchanged list shows that no other road ran into
      // it or failed in its own way.
      expect(unhandled()).toEqual([lineFor(method)]);

      // With the handler back, the same road must add no second line, which shows that the earlier
      // failure did not stick.
      host.restore(HOST_CHANNEL, method);
      await road.take(shell);
      road.done(shell);
      expect(unhandled()).toEqual([lineFor(method)]);
    },
  );
});

test('no AppModel exists before the first host call, and no MallModel in the whole run', async () => {
  const shell = await startedShell();
  expect([shell.registry.has(AppModel), shell.registry.has(MallModel)]).toEqual([false, false]);
  // All roads share one shell, so the model that the first road brings into being must still be
  // there after the last.
  for (const road of roads) {
    await road.take(shell);
    expect([shell.registry.has(AppModel), shell.registry.has(MallModel)]).toEqual([true, false]);
  }
});

test('a host that fails the event stream’s "listen" leaves one line, sends no events, and the shell works', async () => {
  // Set before rendering, because the shell starts listening as it comes up; with no message
  // given, both message and details read `null`.
  host.failMethod(HOST_EVENT_CHANNEL, 'listen', { code: 'NO_STREAM' });
  const shell = await startedShell();
  await act(settle);
  expect(unhandled()).toEqual([
    'Unhandled error: PlatformException: PlatformException(NO_STREAM, null, null)',
  ]);
  // `false` means that nobody took the event, so the page switch that follows rests on the tap
  // alone.
  expect(host.emit({ action: 'flutter_page', index: '1' })).toBe(false);
  await shell.tap('tab-2');
  expect(shell.shownPage()).toBe(2);
});
