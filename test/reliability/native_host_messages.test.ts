/*
 * Checks that the bridge to the phone's native side survives any text, whether pushed in or sent
 * back as a reply. The native module is replaced by mockNative: pushes go through the emitters it
 * has gathered, and calls get whatever its reply function returns at that moment. Each property
 * feeds in one generated text and then a known good message, and holds only if the good one is
 * still handled. The messenger is installed anew before each test but kept for all runs within it,
 * so lasting damage from one text shows up too.
 */
import fc from 'fast-check';

import { HOST_CHANNEL, HOST_EVENT_CHANNEL } from '../../src/bridge/channel_names';
import { EventChannel } from '../../src/bridge/event_channel';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { MethodChannel } from '../../src/bridge/method_channel';
import { createNativeHostMessenger } from '../../src/bridge/native_host_messenger';
import { CommonModel } from '../../src/model/common_model';
import { handleHostEvent } from '../../src/tabs/host_event';
import { captureConsole, type ConsoleCapture } from '../utils/console_capture';
import { anyJsonValue } from './helpers/any_json_value';

// The phone's native side as the module meets it: JSON text pushed in, JSON text as replies.
const mockNative = {
  reply: (): Promise<string> => Promise.resolve('{"result":null}'),
  emitters: [] as ((text: string) => void)[],
};

// jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The functions read mockNative when they are called, so a test can swap
// the reply later.
jest.mock('../../src/bridge/NativeTambrelHost', () => ({
  __esModule: true,
  default: {
    invoke: () => mockNative.reply(),
    onHostMessage: (emit: (text: string) => void) => {
      mockNative.emitters.push(emit);
      return { remove: () => undefined };
    },
  },
}));

function push(text: string): void {
  for (const emit of mockNative.emitters) emit(text);
}

let console: ConsoleCapture;

beforeEach(() => {
  // Emptied before the new messenger is installed, so that push reaches no emitter left by an
  // earlier test.
  mockNative.emitters = [];
  mockNative.reply = () => Promise.resolve('{"result":null}');
  installHostMessenger(createNativeHostMessenger());
  console = captureConsole();
});

afterEach(() => {
  console.stop();
});

const jsonText = anyJsonValue().map((value) => JSON.stringify(value));
/** Texts a native side may send, well or badly made: envelopes of every shape, and plain junk. */
const hostText = fc.oneof(
  fc.string({ unit: 'binary' }),
  jsonText,
  anyJsonValue().map((event) => JSON.stringify({ channel: HOST_EVENT_CHANNEL, event })),
  fc
    .record(
      {
        channel: fc.oneof(fc.constant(HOST_EVENT_CHANNEL), anyJsonValue()),
        event: anyJsonValue(),
        error: anyJsonValue(),
        method: anyJsonValue(),
        arguments: anyJsonValue(),
        result: anyJsonValue(),
        notImplemented: anyJsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((record) => JSON.stringify(record)),
  fc.constantFrom(
    ...['{"channel":"com.flutter.tambrel/home","event":{"$bytes":"@@"}}', '{"$float":"NaN"}'],
    ...['{"result":{"$bytes":"AA=="}}', '{"error":{"code":7}}', '[', '"\\ud800"', 'null'],
    ...[
      '{"channel":"com.flutter.tambrel/home","event":{"$x":1}}',
      `${'['.repeat(20000)}${']'.repeat(20000)}`,
    ],
  ),
);

test('after any text the native side pushes, the next event is still carried out', () => {
  const common = new CommonModel();
  new EventChannel(HOST_EVENT_CHANNEL).listen(
    (event) => {
      handleHostEvent(event, common);
    },
    () => undefined,
  );
  fc.assert(
    fc.property(hostText, fc.integer({ min: 0, max: 2 }), (text, tab) => {
      push(text);
      push(
        JSON.stringify({
          channel: HOST_EVENT_CHANNEL,
          event: { action: 'flutter_page', index: `${tab}` },
        }),
      );
      // expect is reached only on a mismatch, where it has to fail, and it prints the text beside
      // the tab found and the tab wanted.
      if (common.activeTabIndex !== tab)
        expect({ text, tab: common.activeTabIndex }).toEqual({ text, tab });
    }),
    { numRuns: 10000 },
  );
});

test('any reply text gives the call a value or a clear error, and the next call is answered', async () => {
  const channel = new MethodChannel(HOST_CHANNEL);
  await fc.assert(
    fc.asyncProperty(hostText, async (text) => {
      mockNative.reply = () => Promise.resolve(text);
      const outcome = await channel.invokeMethod('my_set').then(
        () => null,
        (error: unknown) => error,
      );
      // Swapped only after the first call has settled. fast-check awaits each run before the next,
      // so this shared reply cannot answer another run's call.
      mockNative.reply = () => Promise.resolve('{"result":"next"}');
      const next = await channel.invokeMethod('my_set');
      // null stands for a call that was fulfilled, whatever its value. A rejection has to be an
      // Error whose message is not empty.
      const clear = outcome === null || (outcome instanceof Error && outcome.message !== '');
      if (!clear || next !== 'next')
        expect({ text, outcome, next }).toEqual({ text, outcome: 'an Error', next: 'next' });
    }),
    { numRuns: 10000 },
  );
});
