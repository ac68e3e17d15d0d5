import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, type TextStyle } from 'react-native';

import { encryptToBase64 } from '../../../devhost/des_cipher';
import { createSimulatedHost, type SimulatedHost } from '../../../devhost/simulated_host';
import { HOST_CHANNEL } from '../../../src/bridge/channel_names';
import { installHostMessenger } from '../../../src/bridge/host_messenger';
import { CommonModel } from '../../../src/model/common_model';
import { MyModel } from '../../../src/model/my_model';
import type { JsonObject, JsonValue } from '../../../src/utils/json_value';
import type { ResponseObject } from '../../../src/model/response_object';
import { createMyPage } from '../../../src/pages/create_my_page';
import { MyPage } from '../../../src/pages/my_page';
import { CommonUI } from '../../../src/utils/common_ui';
import { Global, resetGlobalForTests } from '../../../src/session/global';
import { resetScaleStateForTests, setScaleState } from '../../../src/utils/scale_state';
import { ToastHost } from '../../../src/kit/toast_host';
import { REFRESH_FAILED_NOTICE } from '../../../src/pages/my_page/refresh_telling_failure';
import { startLocalServer, type LocalServer } from '../../helpers/local_server';
import { pullToRefresh, untilRefreshEnds, fakeHeaderClock } from '../../helpers/refresh_end';
import {
  renderWithRegistry,
  type RenderOptions,
  type TreeOfRegistry,
} from '../../helpers/render_with_registry';
import { forgetSpoken, spoken } from '../../helpers/screen_reader';
import { captureConsole, settle, type ConsoleCapture } from '../../utils/console_capture';

const USER_PATH = '/v4/users?token=tk-7';
const FUNCTIONS_PATH = '/v4/personal_function_list?token=tk-7&platform=ios&version=2.0';

let server: LocalServer;
let host: SimulatedHost;
let console: ConsoleCapture;
/** The shop's answers by path; any other path gets a 500. */
let answers: { [path: string]: string };
/** While a list, the shop keeps its answers there until the test lets them go. */
let held: (() => void)[] | null;
let heldChanged: (() => void) | null;
let apiCalls: Promise<unknown>[];

async function waitForHeld(count: number): Promise<void> {
  while ((held?.length ?? 0) < count) {
    await new Promise<void>((resolve) => {
      heldChanged = resolve;
    });
  }
}

function releaseHeld(): void {
  const waiting = held ?? [];
  held = null;
  for (const answer of waiting) answer();
}

/** The address of a server that has just gone away: nothing listens there. */
async function closedOrigin(): Promise<string> {
  const gone = await startLocalServer(() => undefined);
  await gone.close();
  return gone.origin;
}

/** The page below a fresh model registry; returns once its first three loads are over. */
async function showPage(
  tree: TreeOfRegistry = createMyPage,
  options?: RenderOptions,
): Promise<MyModel> {
  const registry = await renderWithRegistry(tree, options);
  await loadsOver();
  return registry.read(MyModel);
}

async function loadsOver(): Promise<void> {
  await act(async () => {
    await Promise.allSettled(apiCalls);
    await settle();
  });
}

async function show(model: MyModel, change: Partial<Pick<MyModel, 'data' | 'functionList'>>) {
  await act(() => {
    Object.assign(model, change);
    model.notifyListeners();
  });
}

function group(title: JsonValue, list: JsonValue): JsonObject {
  return { title, list };
}

function item(name: string, extra: JsonObject = {}): JsonObject {
  return { icon: `https://cdn.example/${name}.png`, name, ...extra };
}

function avatarAddress(): unknown {
  return (screen.getByTestId('my-avatar.image.image').props.source as { uri: string }).uri;
}

function flatStyle(testID: string): { readonly [key: string]: unknown } {
  const style: unknown = screen.getByTestId(testID).props.style;
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean)) as {
    readonly [key: string]: unknown;
  };
}

beforeEach(async () => {
  console = captureConsole();
  resetGlobalForTests();
  setScaleState(375, 667);
  host = createSimulatedHost();
  installHostMessenger(host);
  answers = {};
  held = null;
  heldChanged = null;
  server = await startLocalServer((request, response) => {
    const answer = () => {
      const body = answers[request.url ?? ''];
      if (body === undefined) response.writeHead(500).end();
      else response.writeHead(200).end(body);
    };
    if (held === null) {
      answer();
      return;
    }
    held.push(answer);
    heldChanged?.();
  });
  Object.assign(Global, { domain: server.origin, token: 'tk-7', platform: 'ios', version: '2.0' });
  apiCalls = [];
  const desDio = CommonModel.desDio.bind(CommonModel);
  jest.spyOn(CommonModel, 'desDio').mockImplementation((path: string) => {
    const call = desDio(path);
    apiCalls.push(call);
    return call;
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
  resetScaleStateForTests();
  console.stop();
});

describe('before any answer', () => {
  test('shows the default avatar, an empty nickname and no groups under the bar', async () => {
    await showPage();
    expect(avatarAddress()).toBe(`${server.origin}/images/default.jpg`);
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('my-function-groups').children).toHaveLength(0);
    expect(screen.getByTestId('my-top-bar')).toHaveStyle({ backgroundColor: '#FADD23' });
    expect(screen.getByTestId('my-user-info')).toHaveStyle({ backgroundColor: '#FADD23' });
    expect(screen.getByTestId('my-page')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  test('has started the three loads once, at its creation', async () => {
    await showPage();
    expect(server.requests.map((request) => request.url)).toEqual(
      expect.arrayContaining([USER_PATH, FUNCTIONS_PATH, '/v4/config']),
    );
    expect(server.requests).toHaveLength(3);
  });
});

test('shows what the shop answers, plain or encrypted', async () => {
  answers[USER_PATH] = JSON.stringify({ nickname: '小林', avatar: 'https://cdn.example/me.png' });
  answers[FUNCTIONS_PATH] = encryptToBase64(
    JSON.stringify({ api_code: 200, data: [group('常用', [item('订单'), item('收藏')])] }),
    'tambrel8',
  );
  await showPage();
  expect(screen.getByTestId('my-nickname')).toHaveTextContent('小林');
  expect(avatarAddress()).toBe('https://cdn.example/me.png');
  expect(screen.getByTestId('function-group-0-title')).toHaveTextContent('常用');
  expect(screen.getByTestId('function-0-1')).toHaveTextContent('收藏');
});

test('no text of the page follows the system font size', async () => {
  const model = await showPage();
  await show(model, { data: { nickname: '小林' }, functionList: [group('常用', [item('订单')])] });
  const texts = screen.container.queryAll((node) => node.type === 'Text');
  const words = (shown: typeof texts) =>
    shown.map((text) => text.children.filter((child) => typeof child === 'string').join(''));
  expect(words(texts)).toEqual(['小林', '常用', '订单']);
  expect(words(texts.filter((text) => text.props.allowFontScaling !== false))).toEqual([]);
});

describe('the user block', () => {
  test.each<[string, JsonValue | undefined, string]>([
    ['a text unchanged', '小林 Lin', '小林 Lin'],
    ['the empty text as nothing', '', ''],
    ['a whole number as its digits', 12345, '12345'],
    ['a fraction as its digits', 2.5, '2.5'],
    ['an absent nickname as nothing', undefined, ''],
    ['a null nickname as nothing', null, ''],
  ])('shows %s', async (_case, nickname, shown) => {
    const model = await showPage();
    const data: ResponseObject = nickname === undefined ? {} : { nickname };
    await show(model, { data });
    expect(screen.getByTestId('my-nickname')).toHaveTextContent(shown, { exact: true });
    expect(console.lines.filter((line) => line.includes('"nickname"'))).toEqual([]);
  });

  test('after an ended session (505) the envelope is the record, and the nickname is empty', async () => {
    answers[USER_PATH] = JSON.stringify({ api_code: 505, msg: '登录已失效，请重新登录' });
    await showPage();
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('', { exact: true });
    expect(avatarAddress()).toBe(`${server.origin}/images/default.jpg`);
    expect(host.calls.filter((call) => call.method === 'exit_505')).toHaveLength(1);
  });

  test.each<[string, JsonValue]>([
    ['a map', { first: '小', last: '林' }],
    ['a list', ['小林']],
    ['a boolean', true],
  ])('shows no nickname for %s, named once on the console', async (_case, nickname) => {
    const model = await showPage();
    await show(model, { data: { nickname } });
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('', { exact: true });
    expect(console.lines.filter((line) => line.includes('"nickname"'))).toEqual([
      'MyPage: the user\'s "nickname" is neither a text nor a number; none is shown',
    ]);
  });

  test('keeps a long nickname on one line, cut with an ellipsis', async () => {
    const model = await showPage();
    await show(model, { data: { nickname: '很长的名字'.repeat(20) } });
    expect(screen.getByTestId('my-nickname').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByTestId('my-nickname')).toHaveStyle({
      fontSize: 18,
      color: '#333333',
      fontWeight: '500',
    });
  });

  test.each<[string, JsonValue | undefined, string | null, boolean]>([
    ['an address', 'https://cdn.example/me.png', 'https://cdn.example/me.png', false],
    ['"null"', 'null', null, false],
    ['""', '', null, false],
    ['no avatar (an error envelope)', undefined, null, false],
    ['a null avatar', null, null, false],
    ['a number', 42, null, true],
    ['a map', { url: 'x' }, null, true],
  ])('with %s shows the right picture', async (_case, avatar, address, reported) => {
    const model = await showPage();
    const data: ResponseObject = avatar === undefined ? { api_code: 505 } : { avatar };
    await show(model, { data });
    expect(avatarAddress()).toBe(address ?? `${server.origin}/images/default.jpg`);
    const lines = console.lines.filter((line) => line.includes('"avatar"'));
    expect(lines).toHaveLength(reported ? 1 : 0);
    expect(screen.getByTestId('my-avatar')).toHaveStyle({ width: 66, borderWidth: 2 });
  });
});

describe('the function groups', () => {
  test('seven items make a row of five and a row of two, each cell a fifth wide and square', async () => {
    const model = await showPage();
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    await show(model, {
      functionList: [
        group(
          '全部',
          names.map((name) => item(name)),
        ),
      ],
    });
    const rows = [screen.getByTestId('function-row-0-0'), screen.getByTestId('function-row-0-1')];
    expect(rows.map((row) => row.children.length)).toEqual([5, 2]);
    expect(screen.queryByTestId('function-row-0-2')).toBeNull();
    expect(rows[1]).toHaveStyle({ flexDirection: 'row', marginTop: 12 });
    expect(rows[0]).not.toHaveStyle({ marginTop: 12 });
    names.forEach((_name, index) => {
      expect(flatStyle(`function-0-${index}`)).toMatchObject({ width: '20%', aspectRatio: 1 });
    });
    expect(screen.getByTestId('function-0-5')).toHaveTextContent('f');
  });

  test('an item shows its icon in a 72 box, fitted whole, above its name', async () => {
    const model = await showPage();
    await show(model, { functionList: [group('常用', [item('订单')])] });
    expect(screen.getByTestId('function-0-0-icon')).toHaveStyle({ width: 36, height: 36 });
    const image = screen.getByTestId('function-0-0-icon.image');
    expect(image.props).toMatchObject({ resizeMode: 'contain' });
    expect((image.props.source as { uri: string }).uri).toBe('https://cdn.example/订单.png');
    expect(screen.getByText('订单')).toHaveStyle({ fontSize: 12, color: '#333333' });
  });

  test.each<[string, JsonObject]>([
    ['no icon', { name: '设置' }],
    ['an empty icon', { icon: '', name: '设置' }],
    ['a null icon', { icon: null, name: '设置' }],
  ])('an item with %s shows only the space and its name', async (_case, entry) => {
    const model = await showPage();
    await show(model, { functionList: [group('x', [entry])] });
    expect(screen.queryByTestId('function-0-0-icon')).toBeNull();
    expect(screen.getByTestId('function-0-0')).toHaveTextContent('设置');
  });

  test('an empty group shows neither title nor grid; a null title still keeps its line', async () => {
    const model = await showPage();
    await show(model, {
      functionList: [group('空的', []), group(null, [item('a'), item('b')])],
    });
    expect(screen.queryByTestId('function-group-0')).toBeNull();
    expect(screen.queryByText('空的')).toBeNull();
    const title = screen.getByTestId('function-group-1-title');
    expect(title).toHaveTextContent('', { exact: true });
    expect(flatStyle('function-group-1-title').minHeight).toBeGreaterThan(0);
    expect(screen.getByTestId('function-row-1-0').children).toHaveLength(2);
  });

  test('what cannot be shown is left out, named once on the console, and the rest is shown', async () => {
    const model = await showPage();
    const functionList: JsonValue[] = [
      group(7, [item('a')]),
      group('没有列表', 'not a list'),
      'not a group',
      group('混合', [1, { icon: 'x' }, { name: 3 }, item('好的', { tag: 'ok' })]),
      { title: '没有 list 键' },
    ];
    const before = console.lines.length;
    await show(model, { functionList });
    expect(screen.getByTestId('function-group-0-title')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('function-0-0')).toHaveTextContent('a');
    expect(screen.queryByTestId('function-group-1')).toBeNull();
    expect(screen.queryByTestId('function-group-2')).toBeNull();
    expect(screen.queryByTestId('function-group-4')).toBeNull();
    expect(screen.getByTestId('function-row-3-0').children).toHaveLength(1);
    expect(screen.getByTestId('function-3-3')).toHaveTextContent('好的');
    const problems = console.lines.slice(before);
    expect(problems).toEqual([
      'MyPage: function group 0 has a "title" that is no text; shown empty',
      'MyPage: function group 1 has no "list" list; it is left out',
      'MyPage: function group 2 has no "list" list; it is left out',
      'MyPage: function item 0 of group 3 is not a map; it is left out',
      'MyPage: function item 1 of group 3 has no text "name"; it is left out',
      'MyPage: function item 2 of group 3 has no text "name"; it is left out',
      'MyPage: function group 4 has no "list" list; it is left out',
    ]);
    // Another notification with the same list draws it again without naming it again.
    await show(model, { data: { nickname: 'again' } });
    expect(console.lines.slice(before)).toHaveLength(problems.length);
  });
});

describe('what a screen reader finds', () => {
  test('the settings and refresh buttons, the avatar, the nickname, group titles as headings, shortcuts as buttons', async () => {
    const model = await showPage();
    await show(model, {
      data: { nickname: '小林' },
      functionList: [group('常用', [item('订单'), item('收藏')]), group(null, [item('客服')])],
    });
    expect(screen.getAllByRole('button')).toEqual(
      ['设置', '刷新', '订单', '收藏', '客服'].map((name) => screen.getByRole('button', { name })),
    );
    expect(screen.getByRole('button', { name: '设置' })).toBe(screen.getByTestId('my-set'));
    // The icons only repeat the names beside them: the avatar is the one picture a reader finds.
    expect(screen.getAllByRole('img')).toEqual([screen.getByTestId('my-avatar')]);
    expect(screen.getByRole('img', { name: '头像' })).toBe(screen.getByTestId('my-avatar'));
    expect(screen.getByRole('text', { name: '小林' })).toBe(screen.getByTestId('my-nickname'));
    // A group without a title keeps its empty line, but no heading.
    expect(screen.getAllByRole('heading')).toEqual([screen.getByRole('heading', { name: '常用' })]);
  });
});

describe('taps', () => {
  test('a cell hands the host its item whole, fields the page never shows included', async () => {
    const model = await showPage();
    const tapped = item('订单', { tag: 'order', extra: { nested: [1, { deep: null }] }, n: 2.5 });
    await show(model, { functionList: [group('常用', [item('其他'), tapped])] });
    await fireEvent.press(screen.getByTestId('function-0-1'));
    await act(settle);
    expect(host.calls.filter((call) => call.channel === HOST_CHANNEL)).toEqual([
      { channel: HOST_CHANNEL, method: 'to_function', args: { info: tapped } },
    ]);
  });

  test('the settings button calls "my_set" with no argument', async () => {
    await showPage();
    await fireEvent.press(screen.getByTestId('my-set'));
    await act(settle);
    expect(host.calls.filter((call) => call.channel === HOST_CHANNEL)).toEqual([
      { channel: HOST_CHANNEL, method: 'my_set', args: null },
    ]);
  });

  test('a host that fails a tap leaves the page as it was and writes one line', async () => {
    const model = await showPage();
    host.failMethod(HOST_CHANNEL, 'to_function', { code: 'BUSY', message: 'not now' });
    await show(model, { functionList: [group('常用', [item('订单')])] });
    const before = console.lines.length;
    await fireEvent.press(screen.getByTestId('function-0-0'));
    await act(settle);
    expect(console.lines.slice(before).filter((line) => line.startsWith('Unhandled'))).toEqual([
      'Unhandled error: PlatformException: PlatformException(BUSY, not now, null)',
    ]);
    await fireEvent.press(screen.getByTestId('my-set'));
    await act(settle);
    expect(host.calls.map((call) => call.method)).toContain('my_set');
    expect(screen.getByTestId('function-0-0')).toHaveTextContent('订单');
  });
});

describe('a pull-down', () => {
  const ENDED = JSON.stringify({ api_code: 505, msg: '登录已失效，请重新登录' });

  function showPageWithToasts(): Promise<MyModel> {
    return showPage((registry) => <ToastHost>{createMyPage(registry)}</ToastHost>);
  }

  test('with the shop slow: 正在刷新 until the answers are in, then 刷新完成, and the header closes', async () => {
    answers[USER_PATH] = JSON.stringify({ api_code: 200, nickname: '小林' });
    answers[FUNCTIONS_PATH] = JSON.stringify({
      api_code: 200,
      data: [group('常用', [item('订单')])],
    });
    const model = await showPageWithToasts();
    held = [];
    forgetSpoken();
    fakeHeaderClock();
    try {
      await pullToRefresh();
      const header = () => model.refreshController.headerStatus;
      expect(header()).toBe('refreshing');
      expect(spoken().at(-1)).toBe('正在刷新');
      await waitForHeld(3);
      await act(() => {
        jest.advanceTimersByTime(3000);
      });
      expect(header()).toBe('refreshing');
      releaseHeld();
      expect(await untilRefreshEnds(model.refreshController)).toBe('completed');
      expect(spoken().at(-1)).toBe('刷新完成');
      expect(screen.queryByTestId('toast')).toBeNull();
      await act(() => {
        jest.advanceTimersByTime(500);
      });
      expect(header()).toBe('idle');
    } finally {
      jest.useRealTimers();
    }
    await loadsOver();
    expect(server.requests).toHaveLength(6);
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('小林');
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
  });

  test.each<[string, () => Promise<void>]>([
    [
      'down',
      async () => {
        Global.domain = await closedOrigin();
      },
    ],
    [
      'answering 500',
      () => {
        answers = {};
        return Promise.resolve();
      },
    ],
    [
      'answering 505',
      () => {
        answers = { [USER_PATH]: ENDED, [FUNCTIONS_PATH]: ENDED, '/v4/config': ENDED };
        return Promise.resolve();
      },
    ],
  ])('with the shop %s: 刷新失败, said and shown in a toast', async (_case, fail) => {
    answers[USER_PATH] = JSON.stringify({ nickname: '小林' });
    const model = await showPageWithToasts();
    await fail();
    forgetSpoken();
    fakeHeaderClock();
    try {
      await pullToRefresh();
      expect(await untilRefreshEnds(model.refreshController)).toBe('failed');
      expect(spoken()).toEqual([
        '下拉刷新',
        '释放立即刷新',
        '正在刷新',
        '刷新失败',
        REFRESH_FAILED_NOTICE,
      ]);
      expect(screen.getByTestId('toast')).toHaveTextContent(REFRESH_FAILED_NOTICE);
      await act(() => {
        jest.advanceTimersByTime(500);
      });
      expect(model.refreshController.headerStatus).toBe('idle');
    } finally {
      jest.useRealTimers();
    }
    await loadsOver();
    expect(screen.getByTestId('my-nickname')).not.toHaveTextContent('null');
  });
});

test('two pages of one model, the newer on top: a failed pull-down shows one toast', async () => {
  const model = await showPage((registry) => (
    <ToastHost>
      {createMyPage(registry)}
      {createMyPage(registry)}
    </ToastHost>
  ));
  const [, newer] = screen.getAllByTestId('refresher');
  fakeHeaderClock();
  try {
    await pullToRefresh(newer);
    expect(await untilRefreshEnds(model.refreshController)).toBe('failed');
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
  } finally {
    jest.useRealTimers();
  }
});

// The roads to a refresh without a drag: the keyboard's and the readers' button, and the readers'
// custom action on the avatar, which VoiceOver and TalkBack offer while the avatar has their focus.
test.each<[string, () => Promise<void>]>([
  [
    'the button 刷新',
    async () => {
      await fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    },
  ],
  [
    "the avatar's custom action 刷新",
    async () => {
      const avatar = screen.getByRole('img', { name: '头像' });
      expect(avatar.props.accessibilityActions).toEqual([{ name: 'refresh', label: '刷新' }]);
      await fireEvent(avatar, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      await fireEvent(avatar, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    },
  ],
])("%s runs the refresh of a pull-down, through the frame's controller", async (_road, refresh) => {
  answers[USER_PATH] = JSON.stringify({ api_code: 200, nickname: '小林' });
  answers[FUNCTIONS_PATH] = JSON.stringify({ api_code: 200, data: [] });
  const model = await showPage();
  const request = jest.spyOn(model.refreshController, 'requestRefresh');
  fakeHeaderClock();
  try {
    await refresh();
    expect(request).toHaveBeenCalledTimes(1);
    expect(model.refreshController.headerStatus).toBe('refreshing');
    expect(await untilRefreshEnds(model.refreshController)).toBe('completed');
    expect(server.requests).toHaveLength(6);
    await act(() => {
      jest.advanceTimersByTime(1500);
    });
    expect(model.refreshController.headerStatus).toBe('idle');
  } finally {
    jest.useRealTimers();
  }
});

describe('what is drawn again', () => {
  // Every text of the content takes its style from here while it is drawn, so the calls count
  // the drawings of the nickname (36), the group titles (30) and the cells (24), as a release
  // build draws them.
  const COUNTED = { strict: false };
  function drawnTexts(): jest.SpyInstance<TextStyle, Parameters<typeof CommonUI.createTextStyle>> {
    return jest.spyOn(CommonUI, 'createTextStyle');
  }

  function sizes(spy: jest.SpyInstance<TextStyle, Parameters<typeof CommonUI.createTextStyle>>) {
    return spy.mock.calls.map(([size]) => size);
  }

  test('a rebuild of the tab shell, which does not notify the model, draws none of the page', async () => {
    // Like the tab shell: it makes the page's element anew each time it is drawn.
    function TabShell() {
      const [index, setIndex] = useState(0);
      return (
        <>
          <Pressable
            testID={`tab-${index}`}
            onPress={() => {
              setIndex(2);
            }}
          />
          <MyPage />
        </>
      );
    }
    const model = await showPage(<TabShell />, COUNTED);
    await show(model, { functionList: [group('常用', [item('a'), item('b')])] });
    const drawn = drawnTexts();
    await fireEvent.press(screen.getByTestId('tab-0'));
    expect(screen.getByTestId('tab-2')).toBeTruthy();
    expect(sizes(drawn)).toEqual([]);
  });

  test('a new size of the screen reaches every part of the kept page', async () => {
    const model = await showPage(createMyPage, COUNTED);
    await show(model, {
      data: { nickname: 'Lin' },
      functionList: [group('常用', [item('a'), item('b')])],
    });
    const measured = () => ({
      bar: flatStyle('my-set').paddingHorizontal,
      avatar: flatStyle('my-avatar').width,
      nickname: flatStyle('my-nickname').fontSize,
      title: flatStyle('function-group-0-title').fontSize,
      icon: flatStyle('function-0-1-icon').width,
    });
    // 375 wide is half the design width; 750 is the design width itself.
    expect(measured()).toEqual({ bar: 10, avatar: 66, nickname: 18, title: 15, icon: 36 });
    await act(() => {
      setScaleState(750, 1334);
    });
    expect(measured()).toEqual({ bar: 20, avatar: 132, nickname: 36, title: 30, icon: 72 });
  });

  test('a notification draws only the part whose field was replaced', async () => {
    const model = await showPage(createMyPage, COUNTED);
    await show(model, { functionList: [group('常用', [item('a'), item('b')])] });
    const drawn = drawnTexts();
    await act(async () => {
      await model.onRefresh();
    });
    expect(sizes(drawn)).toEqual([]);
    await show(model, { data: { nickname: 'Lin' } });
    expect(sizes(drawn)).toEqual([36]);
    drawn.mockClear();
    await show(model, { functionList: [group('常用', [item('a'), item('b'), item('c')])] });
    expect(sizes(drawn)).toEqual([30, 24, 24, 24]);
  });
});
