import fc from 'fast-check';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { HOST_EVENT_CHANNEL } from '../../src/bridge/channel_names';
import { EventChannel, type EventSubscription } from '../../src/bridge/event_channel';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { CommonModel } from '../../src/model/common_model';
import type { JsonValue } from '../../src/utils/json_value';
import { handleHostEvent } from '../../src/tabs/host_event';
import { captureConsole, type ConsoleCapture } from '../utils/console_capture';
import { anyJsonValue } from './helpers/any_json_value';
import { RecordingPage } from './helpers/recording_page';

let host: SimulatedHost;
let console: ConsoleCapture;
let subscription: EventSubscription;
let scripts: string[];

beforeEach(() => {
  host = createSimulatedHost();
  installHostMessenger(host);
  console = captureConsole();
  scripts = [];
  const common = new CommonModel();
  common.setWewbController({
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    reload: () => Promise.resolve(),
    runJavaScript: (script) => {
      scripts.push(script);
      return Promise.resolve();
    },
  });
  // The tab shell's own road: the host's event channel into the event handling.
  subscription = new EventChannel(HOST_EVENT_CHANNEL).listen(
    (event) => {
      handleHostEvent(event, common);
    },
    () => undefined,
  );
});

afterEach(() => {
  subscription.cancel();
  console.stop();
});

/** What the page must receive for a value: a text as it stands, anything else as JSON. */
function received(value: JsonValue | undefined): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

// Every JSON kind, texts of every code unit among them, or no value at all.
const anyValue = fc.option(
  fc.oneof(
    anyJsonValue(),
    fc.string({ unit: 'binary' }),
    fc.constantFrom('</script>', '"); alert(1); ("', '\\', '\u2028', '${x}', '`'),
  ),
  { nil: undefined, freq: 8 },
);

test("a change event hands the page's change exactly the text forms of its two values, and nothing else runs", () => {
  const page = new RecordingPage();
  fc.assert(
    fc.property(anyValue, anyValue, (orderId, type) => {
      scripts = [];
      const event: { [key: string]: JsonValue } = { action: 'change' };
      if (orderId !== undefined) event.order_id = orderId;
      if (type !== undefined) event.type = type;
      host.emit(event);
      const runs = scripts.map((script) => page.run(script));
      const expected = [received(orderId), received(type)];
      const [run] = runs;
      const exact =
        runs.length === 1 &&
        run?.calls.length === 1 &&
        run.calls[0]?.length === 2 &&
        run.calls[0][0] === expected[0] &&
        run.calls[0][1] === expected[1] &&
        run.touched.join() === 'global.window,window.change';
      // Spelled out only for a failure: expect is too slow for ten thousand cases.
      if (!exact) {
        expect(runs).toEqual([{ touched: ['global.window', 'window.change'], calls: [expected] }]);
      }
    }),
    { numRuns: 10000 },
  );
});
