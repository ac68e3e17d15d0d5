import { encryptToBase64 } from '../../devhost/des_cipher';
import { replyText } from '../../devhost/json_host_side';
import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { decodeBridgeValue } from '../../src/bridge/bridge_json';
import { HOST_CHANNEL, HOST_EVENT_CHANNEL, SYSTEM_CHANNEL } from '../../src/bridge/channel_names';
import type { CodecValue } from '../../src/bridge/codec_value';
import { EventChannel } from '../../src/bridge/event_channel';
import {
  hostMessenger,
  installHostMessenger,
  type HostEnvelope,
} from '../../src/bridge/host_messenger';
import { MethodChannel } from '../../src/bridge/method_channel';
import { createNativeHostMessenger } from '../../src/bridge/native_host_messenger';
import { MissingPluginException, PlatformException } from '../../src/bridge/platform_exception';
import { DesBridge } from '../../src/des_bridge/des_bridge';
import { AppModel } from '../../src/model/app_model';
import { desDio } from '../../src/model/des_dio';
import { FormatException } from '../../src/utils/format_exception';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { startLocalServer } from '../helpers/local_server';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';

type NativeInvoke = (channel: string, method: string, argumentsJson: string) => Promise<string>;

// The native side as the host app gives it: JSON text in and out. By default it hands each call
// to a simulated host, which is what a native host does with its own handlers.
const mockNative = {
  invoke: undefined as NativeInvoke | undefined,
  emitters: [] as ((text: string) => void)[],
  sent: [] as { channel: string; method: string; argumentsJson: string }[],
  // Reaches just the emitters registered at this moment; text pushed before that is lost, not
  // queued.
  push(text: string): void {
    for (const emit of mockNative.emitters) emit(text);
  },
};

// Jest lifts this call above the imports and lets its factory use an outer variable because the
// name begins with "mock". The functions inside read mockNative when they are called, not when the
// module loads, so it is initialised by then.
jest.mock('../../src/bridge/NativeTambrelHost', () => ({
  __esModule: true,
  default: {
    invoke: (channel: string, method: string, argumentsJson: string): Promise<string> => {
      // Recorded before the call is answered, so a call that fails is in the list too.
      mockNative.sent.push({ channel, method, argumentsJson });
      if (mockNative.invoke === undefined) throw new Error('no native side in this test');
      return mockNative.invoke(channel, method, argumentsJson);
    },
    onHostMessage: (emit: (text: string) => void) => {
      mockNative.emitters.push(emit);
      return { remove: () => undefined };
    },
  },
}));

function nativeSideOf(host: SimulatedHost): NativeInvoke {
  return async (channel, method, argumentsJson) =>
    replyText(await host.invoke(channel, method, decodeBridgeValue(argumentsJson)));
}

let host: SimulatedHost;
/**
 * Hides the global console within this file, so console.lines below means the captured output.
 */
let console: ConsoleCapture;

beforeEach(() => {
  console = captureConsole();
  host = createSimulatedHost();
  mockNative.invoke = nativeSideOf(host);
  mockNative.emitters = [];
  mockNative.sent = [];
  // The emitter list is emptied before the messenger is created; the other way round, an emitter
  // registered during creation would be thrown away and pushes would reach nobody.
  installHostMessenger(createNativeHostMessenger());
  resetGlobalForTests();
});

afterEach(() => {
  console.stop();
});

describe('calls cross as JSON text', () => {
  // In base64 these four bytes are AAH+/w==, which covers "+", "/" and the padding in one short
  // value.
  const bytes = new Uint8Array([0, 1, 254, 255]);
  // The last column is compared as text, so key order and spacing count. A method without
  // arguments sends null, the map key $kind is escaped to $$kind because a single "$" marks a tag
  // such as $bytes, and 钱包 crosses unescaped.
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    ['onTabs', () => new AppModel().onTabs(0), HOST_CHANNEL, 'onTabs', '{"index":0,"barHeight":0}'],
    ['my_set', () => new AppModel().my_set(), HOST_CHANNEL, 'my_set', 'null'],
    ['app_pay', () => new AppModel().app_pay(''), HOST_CHANNEL, 'app_pay', '{"detail":""}'],
    [
      'to_function',
      () => new AppModel().to_function({ name: '钱包', $kind: 1.5, list: [{ a: null }] }),
      HOST_CHANNEL,
      'to_function',
      '{"info":{"name":"钱包","$$kind":1.5,"list":[{"a":null}]}}',
    ],
    [
      'decrypt',
      () => DesBridge.decrypt(bytes),
      'flutter_des',
      'decrypt',
      '[{"$bytes":"AAH+/w=="},"tambrel8","tambrel8"]',
    ],
  ])('%s', async (_case, call, channel, method, argumentsJson) => {
    await call();
    // Comparing the whole list also proves that one action makes exactly one call.
    expect(mockNative.sent).toEqual([{ channel, method, argumentsJson }]);
  });

  test('and the host decrypts a body through them with real DES', async () => {
    const body = '{"api_code":200,"nickname":"小明"}';
    // The text is encrypted without naming an iv, while DesBridge sends the key as both key and
    // iv, so this holds only if the cipher falls back to the key for the iv.
    await expect(DesBridge.decryptFromBase64(encryptToBase64(body, 'tambrel8'))).resolves.toBe(
      body,
    );
  });

  test('an API call reads an encrypted body through the bridge', async () => {
    const server = await startLocalServer((_request, response) => {
      response.end(encryptToBase64('{"api_code":505,"list":[]}', 'tambrel8'));
    });
    try {
      // Set here because beforeEach resets Global, and the server's port is known only once it
      // listens.
      Global.domain = server.origin;
      await expect(desDio('/v4/config')).resolves.toEqual({ api_code: 505, list: [] });
      // Gives calls that may still be under way after desDio completes the time to reach the
      // native side before they are read.
      await settle();
      // The api_code 505 can be seen only after decryption, hence this order. The caller still
      // gets the body.
      expect(mockNative.sent.map(({ method }) => method)).toEqual(['decrypt', 'exit_505']);
    } finally {
      // Runs when an assertion fails as well, so the port and its connections do not outlive the
      // test.
      await server.close();
    }
  });
});

describe('replies', () => {
  // Built while Jest collects the tests, before any beforeEach has run, so the channel has to look
  // up the installed messenger at each call instead of keeping one from its construction.
  const channel = new MethodChannel(HOST_CHANNEL);

  test.each<[string, string, unknown]>([
    ['a value', '{"result":{"ok":[1,2.5]}}', { ok: [1, 2.5] }],
    ['nothing', '{"result":null}', null],
  ])('%s is the call’s value', async (_case, reply, value) => {
    mockNative.invoke = () => Promise.resolve(reply);
    await expect(channel.invokeMethod('anything')).resolves.toEqual(value);
  });

  test('an error is a PlatformException with code, message and details', async () => {
    mockNative.invoke = () =>
      Promise.resolve('{"error":{"code":"PAY_FAILED","message":"declined","details":{"n":3}}}');
    // Both assertions await this one promise, so the call is made once.
    const failure = channel.invokeMethod('app_pay', { detail: 'x' });
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({
      code: 'PAY_FAILED',
      hostMessage: 'declined',
      details: { n: 3 },
    });
  });

  test('no implementation is a MissingPluginException', async () => {
    // The simulated host has no "share" handler, so the text that comes back is
    // {"notImplemented":true}.
    await expect(channel.invokeMethod('share')).rejects.toBeInstanceOf(MissingPluginException);
  });

  // The native promise itself rejects here, unlike a reply that carries an error. The rejection's
  // own code is kept if it has one, otherwise native_rejection stands in, and a bare text becomes
  // the message.
  test.each<[string, unknown, string, string]>([
    [
      'an error with a code',
      Object.assign(new Error('host is gone'), { code: 'E_HOST' }),
      'E_HOST',
      'host is gone',
    ],
    ['an error without one', new Error('crashed'), 'native_rejection', 'crashed'],
    ['a bare text', 'nope', 'native_rejection', 'nope'],
  ])('a rejection with %s is a PlatformException', async (_case, rejection, code, message) => {
    mockNative.invoke = () => Promise.reject(rejection as Error);
    await expect(channel.invokeMethod('my_set')).rejects.toMatchObject({
      name: 'PlatformException',
      code,
      hostMessage: message,
      details: null,
    });
  });

  test('an unreadable reply fails that call clearly, and the next call works', async () => {
    // The cut-off text is 10 characters long, which is the number in the expected message; the
    // message gives the length and not the content.
    mockNative.invoke = () => Promise.resolve('{"result":');
    const failure = channel.invokeMethod('onTabs', { index: 1, barHeight: 0 });
    await expect(failure).rejects.toBeInstanceOf(FormatException);
    await expect(failure).rejects.toThrow(
      `The reply to onTabs on ${HOST_CHANNEL}: The host reply is not JSON text (10 characters).`,
    );
    // Only the native side is exchanged. Messenger and channel stay the same, which shows that the
    // failed call left nothing broken behind.
    mockNative.invoke = nativeSideOf(host);
    await expect(channel.invokeMethod('onTabs', { index: 1, barHeight: 0 })).resolves.toBeNull();
  });
});

describe('what the host pushes', () => {
  // Returns the live arrays, which go on filling as messages are pushed.
  function listenToEvents() {
    const events: CodecValue[] = [];
    const errors: PlatformException[] = [];
    new EventChannel(HOST_EVENT_CHANNEL).listen(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    return { events, errors };
  }

  // Nothing is awaited between the pushes and the checks, so delivery has to happen within push.
  // The event after the error shows that an error does not end the stream.
  test('events and errors reach the event channel, in order', () => {
    const { events, errors } = listenToEvents();
    mockNative.push(`{"channel":"${HOST_EVENT_CHANNEL}","event":{"action":"home_refresh"}}`);
    mockNative.push(`{"channel":"${HOST_EVENT_CHANNEL}","error":{"code":"GONE","message":"m"}}`);
    mockNative.push(`{"channel":"${HOST_EVENT_CHANNEL}","event":{"action":"change","order_id":7}}`);
    expect(events).toEqual([{ action: 'home_refresh' }, { action: 'change', order_id: 7 }]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: 'GONE', hostMessage: 'm', details: null });
  });

  test('a route push reaches the subscribers as a call', () => {
    const received: HostEnvelope[] = [];
    hostMessenger().subscribe((envelope) => received.push(envelope));
    // The field "arguments" of the text becomes args in the envelope, and the message counts as a
    // call because it names a method.
    mockNative.push(`{"channel":"${SYSTEM_CHANNEL}","method":"pushRoute","arguments":"home"}`);
    expect(received).toEqual([
      { kind: 'call', channel: SYSTEM_CHANNEL, method: 'pushRoute', args: 'home' },
    ]);
  });

  test('a malformed message is dropped with a console line, and the next one arrives', () => {
    const { events } = listenToEvents();
    // Lacks its two closing braces, so parsing fails. It carries a token so that the check at the
    // end can tell whether dropped content leaks into the console.
    const cutShort = `{"channel":"${HOST_EVENT_CHANNEL}","event":{"token":"secret-value"`;
    mockNative.push(cutShort);
    // This one is valid JSON but fails in the decoding of values, since "$oops" is no known tag.
    // The console line names the key and where it was found.
    mockNative.push(`{"channel":"${HOST_EVENT_CHANNEL}","event":{"$oops":1}}`);
    mockNative.push(`{"channel":"${HOST_EVENT_CHANNEL}","event":{"action":"home_refresh"}}`);
    expect(events).toEqual([{ action: 'home_refresh' }]);
    expect(console.lines).toEqual([
      `Dropped a malformed message from the host: FormatException: The host message is not JSON text (${cutShort.length} characters).`,
      'Dropped a malformed message from the host: FormatException: event: the map key "$oops" is neither a tag alone nor escaped with "$$".',
    ]);
    expect(console.lines.join('\n')).not.toContain('secret-value');
  });

  test('a listener that throws does not stop the message reaching the others', () => {
    const received: HostEnvelope[][] = [[], []];
    hostMessenger().subscribe((envelope) => received[0]?.push(envelope));
    // Subscribed between the two others, so that a listener before it and one after it are both
    // checked.
    hostMessenger().subscribe(() => {
      throw new Error('view gone');
    });
    hostMessenger().subscribe((envelope) => received[1]?.push(envelope));
    mockNative.push(`{"channel":"${HOST_EVENT_CHANNEL}","event":1}`);
    const event = { kind: 'event', channel: HOST_EVENT_CHANNEL, event: 1 };
    expect(received).toEqual([[event], [event]]);
    expect(console.lines).toContain('A host message listener failed: Error: view gone');
  });
});
