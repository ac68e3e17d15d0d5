/*
 * Runs `AppModel` against a simulated host and checks both sides of each operation: the line
 * written to the console and the call sent over the host channel. The host records calls and can
 * be told to answer, fail or drop a method, which covers ignored answers and errors. The messenger
 * is installed anew before each test, so models created in a test talk to that test's host.
 */
import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { HOST_CHANNEL } from '../../src/bridge/channel_names';
import type { CodecMap, CodecValue } from '../../src/bridge/codec_value';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { MissingPluginException, PlatformException } from '../../src/bridge/platform_exception';
import { AppModel } from '../../src/model/app_model';
import { captureConsole, type ConsoleCapture } from '../utils/console_capture';

let host: SimulatedHost;
let console: ConsoleCapture;

beforeEach(() => {
  host = createSimulatedHost();
  installHostMessenger(host);
  console = captureConsole();
});

afterEach(() => {
  console.stop();
});

/**
 * Holds a nested list, a null, a fraction and a boolean, so the printed JSON and the sent argument
 * are both tried on more than flat text.
 */
const shortcut: CodecMap = {
  icon: 'https://s/i.png',
  name: '我的钱包',
  id: 12,
  extra: { route: 'wallet', tags: ['a', { deep: null }], ratio: 0.5, on: true },
};

describe('each operation writes its line and sends its call', () => {
  // The columns are the case name, the operation, the method name, the arguments and the console
  // line. An operation without arguments sends null, not an empty map.
  test.each<[string, (model: AppModel) => Promise<void>, string, CodecValue, string]>([
    [
      'app_pay',
      (model) => model.app_pay('order_id=9&amount=1.00'),
      'app_pay',
      { detail: 'order_id=9&amount=1.00' },
      '-----------------Tambrelapp支付 order_id=9&amount=1.00---------------',
    ],
    [
      'app_pay with empty text',
      (model) => model.app_pay(''),
      'app_pay',
      { detail: '' },
      '-----------------Tambrelapp支付 ---------------',
    ],
    [
      'my_set, with no argument at all',
      (model) => model.my_set(),
      'my_set',
      null,
      '-----------------我的 右上角 三个点 设置---------------',
    ],
    [
      'onTabs for tab 0',
      (model) => model.onTabs(0),
      'onTabs',
      { index: 0, barHeight: 0 },
      '-----------------点击tab 0  0---------------',
    ],
    [
      'onTabs for tab 2',
      (model) => model.onTabs(2),
      'onTabs',
      { index: 2, barHeight: 0 },
      '-----------------点击tab 2  0---------------',
    ],
    [
      'to_function',
      (model) => model.to_function(shortcut),
      'to_function',
      { info: shortcut },
      '-----------------个人中心 功能列表点击 {"icon":"https://s/i.png","name":"我的钱包","id":12,"extra":{"route":"wallet","tags":["a",{"deep":null}],"ratio":0.5,"on":true}}--------------',
    ],
  ])('%s', async (_case, operate, method, args, line) => {
    await expect(operate(new AppModel())).resolves.toBeUndefined();
    // Compares the full list of calls, so a second or stray call fails the case too.
    expect(host.calls).toEqual([{ channel: HOST_CHANNEL, method, args }]);
    expect(console.lines).toEqual([line]);
  });

  test('to_function hands the item over whole, not a copy', async () => {
    await new AppModel().to_function(shortcut);
    const args = host.calls[0]?.args as CodecMap;
    // `toBe` compares identity, which the `toEqual` in the table above cannot tell from an equal
    // copy.
    expect(args.info).toBe(shortcut);
    expect(Object.keys(args)).toEqual(['info']);
  });

  test('the keys of onTabs come in their order', async () => {
    await new AppModel().onTabs(1);
    // `toEqual` ignores the order of keys, so the order is checked on the key list itself.
    expect(Object.keys(host.calls[0]?.args as CodecMap)).toEqual(['index', 'barHeight']);
  });
});

test('the line is written before the host has answered', async () => {
  // Left unawaited on purpose: the line has to be there as soon as `onTabs` returns its promise.
  const call = new AppModel().onTabs(1);
  expect(console.lines).toEqual(['-----------------点击tab 1  0---------------']);
  // Lets the call finish inside this test, before the console capture is stopped.
  await call;
});

test('completes without the host’s value', async () => {
  // The host answers with a map, yet the operation must still resolve to undefined.
  host.answerMethod(HOST_CHANNEL, 'my_set', { ignored: true });
  await expect(new AppModel().my_set()).resolves.toBeUndefined();
});

// Each row sets up one kind of host failure and names the exception class that must come out of
// it.
test.each<[string, (host: SimulatedHost) => void, jest.Constructable]>([
  [
    'an error',
    (h) => {
      h.failMethod(HOST_CHANNEL, 'onTabs', { code: 'E' });
    },
    PlatformException,
  ],
  [
    'no handler',
    (h) => {
      h.dropHandler(HOST_CHANNEL, 'onTabs');
    },
    MissingPluginException,
  ],
])(
  'fails when the host answers with %s, and the next call still works',
  async (_case, arrange, type) => {
    arrange(host);
    const model = new AppModel();
    await expect(model.onTabs(1)).rejects.toBeInstanceOf(type);
    // Undoes whichever failure was arranged, so the second call shows that the same model
    // recovers.
    host.restore(HOST_CHANNEL, 'onTabs');
    await expect(model.onTabs(1)).resolves.toBeUndefined();
  },
);

test('never notifies its listeners', async () => {
  const model = new AppModel();
  const listener = jest.fn();
  model.addListener(listener);
  await Promise.all([model.app_pay('x'), model.my_set(), model.onTabs(0), model.to_function({})]);
  expect(listener).not.toHaveBeenCalled();
});
