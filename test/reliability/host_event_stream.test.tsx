/*
 * Feeds the host's event channel random, malformed, deeply nested and very numerous values, and
 * checks that later events still take effect. Two tests connect an `EventChannel` to
 * `handleHostEvent` with a bare `CommonModel` and read the effects synchronously; the others
 * render the whole tab shell and let it settle. Random input is followed by probe events with
 * known results, so the test needs no prediction of what the random part does. One shop answers
 * the profile's requests for the file, while host and console capture are fresh for each test.
 */
import { act } from '@testing-library/react-native';
import fc from 'fast-check';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { HOST_EVENT_CHANNEL } from '../../src/bridge/channel_names';
import type { CodecValue } from '../../src/bridge/codec_value';
import { EventChannel } from '../../src/bridge/event_channel';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { CommonModel } from '../../src/model/common_model';
import { handleHostEvent } from '../../src/tabs/host_event';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { resetScaleStateForTests, setScaleState } from '../../src/utils/scale_state';
import { clearWebViewStandIns } from '../helpers/web_view_driver';
import { runPageScript } from '../tabs/run_page_script';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';
import { anyJsonValue } from './helpers/any_json_value';
import { json, ProfileShop } from './helpers/profile_shop';
import { renderTabShell } from './helpers/tab_shell';

/**
 * What precedes the event's JSON in the line printed for each event; the burst test rebuilds whole
 * lines from it.
 */
const EVENT_LINE = '=flutter 接收App的消息统一在这里=== ';

let host: SimulatedHost;
let console: ConsoleCapture;
let shop: ProfileShop;

beforeAll(async () => {
  shop = new ProfileShop();
  shop.plan = (kind) =>
    kind === 'user' ? json({ nickname: 'Lin', avatar: '' }) : json({ api_code: 200, data: [] });
  Global.domain = await shop.start();
});

afterAll(() => shop.close());

beforeEach(() => {
  // Kept across the reset because the shop, started once, stays at the same address.
  const { domain } = Global;
  resetGlobalForTests();
  Global.domain = domain;
  setScaleState(375, 667);
  clearWebViewStandIns();
  host = createSimulatedHost();
  installHostMessenger(host);
  console = captureConsole();
});

afterEach(() => {
  console.stop();
  resetScaleStateForTests();
});

/**
 * Mixes arbitrary text and plain integers with texts on the edge of integer syntax: hex, signs,
 * surrounding whitespace, exponents and fractions, a bare `0x`, a non-ASCII digit.
 * 9007199254740993 is 2^53 + 1, which a double cannot hold, and U+0085 is not whitespace to
 * JavaScript's `trim`.
 */
const indexText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.integer().map(String),
  fc.constantFrom(
    '0x2',
    '-1',
    ' 2\n',
    '+1',
    '1e3',
    '2.0',
    '9007199254740993',
    '0x',
    '٢',
    '\u00852',
  ),
);
const anyIndex = fc.oneof(indexText, anyJsonValue(), fc.double(), fc.uint8Array({ maxLength: 3 }));
/**
 * With no required keys, a record may lack `action` or `index`. The action list holds near misses
 * as well, differing from a real action by case or a trailing space.
 */
const anyEventValue: fc.Arbitrary<CodecValue> = fc.oneof(
  anyJsonValue(),
  fc.uint8Array({ maxLength: 4 }),
  fc.constantFrom(NaN, Infinity, -Infinity, -0),
  fc.record(
    {
      action: fc.oneof(
        fc.constantFrom('home_refresh', 'flutter_page', 'change', 'HOME_REFRESH', 'change '),
        anyJsonValue(),
      ),
      index: anyIndex,
      order_id: anyJsonValue(),
      type: fc.oneof(anyJsonValue(), fc.uint8Array({ maxLength: 3 })),
      extra: anyJsonValue(),
    },
    { requiredKeys: [] },
  ),
);

/** Two events whose outcome is known: a tab to show, then an order change with a number. */
function probes(tab: number, order: number): CodecValue[] {
  return [
    { action: 'flutter_page', index: String(tab) },
    { action: 'change', order_id: order, type: 'probe' },
  ];
}

test('after any event on the channel, the next events are still carried out', () => {
  const common = new CommonModel();
  const scripts: string[] = [];
  let reloads = 0;
  common.setWewbController({
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    reload: () => {
      reloads += 1;
      return Promise.resolve();
    },
    runJavaScript: (script) => {
      scripts.push(script);
      return Promise.resolve();
    },
  });
  new EventChannel(HOST_EVENT_CHANNEL).listen(
    (event) => {
      handleHostEvent(event, common);
    },
    () => undefined,
  );
  let order = 0;
  fc.assert(
    fc.property(anyEventValue, fc.integer({ min: 0, max: 2 }), (event, tab) => {
      // A new number for each run, so a script left from an earlier run cannot pass for this
      // one's. In run 3 the last script must be `window.change("3", "probe");`, with the number
      // turned into text.
      order += 1;
      host.emit(event);
      // Read after the random event, which may itself be a `home_refresh`; only the probe's reload
      // is to count.
      const reloadsBefore = reloads;
      for (const probe of [...probes(tab, order), { action: 'home_refresh' }]) host.emit(probe);
      const handled =
        common.activeTabIndex === tab &&
        scripts.at(-1) === `window.change("${order}", "probe");` &&
        reloads === reloadsBefore + 1;
      // The comparison above settles a good run; `expect` is reached only on a mismatch, where it
      // throws with the differing values and fast-check starts shrinking the event.
      if (!handled) {
        expect({ tab: common.activeTabIndex, script: scripts.at(-1), reloads }).toEqual({
          tab,
          script: `window.change("${order}", "probe");`,
          reloads: reloadsBefore + 1,
        });
      }
    }),
    { numRuns: 10000 },
  );
});

test('an event nested too deep to write leaves a console line, and the next event is carried out', () => {
  const common = new CommonModel();
  new EventChannel(HOST_EVENT_CHANNEL).listen(
    (event) => {
      handleHostEvent(event, common);
    },
    () => undefined,
  );
  // The core is a valid event for tab 1, wrapped in 20,000 arrays. Writing it recursively exhausts
  // the stack, hence the `RangeError`; the next event names tab 2, so the two cannot be confused.
  let deep: CodecValue = { action: 'flutter_page', index: '1' };
  for (let level = 0; level < 20000; level += 1) deep = [deep];
  host.emit(deep);
  expect(console.lines).toEqual([
    expect.stringMatching(/^A host message listener failed: RangeError: /),
  ]);
  host.emit({ action: 'flutter_page', index: '2' });
  expect(common.activeTabIndex).toBe(2);
});

describe('the tab shell with its pages', () => {
  test('is never left unable to handle the next event, whatever came before', async () => {
    // One shell serves all 200 runs, so damage from any earlier event would still show in a later
    // run.
    const shell = await renderTabShell(host);
    let order = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(anyEventValue, { minLength: 1, maxLength: 3 }),
        fc.integer({ min: 0, max: 2 }),
        async (events, tab) => {
          order += 1;
          await shell.hostSends(...events);
          // Forgets the commands the random events caused, so that the probe's script must be the
          // only one.
          clearWebViewStandIns();
          await shell.hostSends(...probes(tab, order));
          expect(shell.shownPage()).toBe(tab);
          // Runs each script and compares the calls it makes, not its text: one script, one
          // `change` call, two text arguments.
          expect(shell.view.commands.scripts.map((script) => runPageScript(script).calls)).toEqual([
            [[String(order), 'probe']],
          ]);
        },
      ),
      { numRuns: 200 },
    );
    // The shell still answers a tap as well.
    await shell.tap('tab-1');
    expect(shell.shownPage()).toBe(1);
  });

  test('carries out a burst of 10,000 events completely and in the order they came', async () => {
    const shell = await renderTabShell(host);
    clearWebViewStandIns();
    console.lines.length = 0;
    const burst: CodecValue[] = [];
    for (let n = 0; n < 10000; n += 1) {
      // Five kinds take turns, 2,000 events each. The last alternates by parity: n = 4 gives an
      // unknown action, n = 9 a bare array, 1,000 of each.
      const kind = n % 5;
      if (kind === 0) burst.push({ action: 'change', order_id: n, type: 'burst' });
      else if (kind === 1) burst.push({ action: 'flutter_page', index: String(n % 3) });
      else if (kind === 2) burst.push({ action: 'home_refresh', n });
      else if (kind === 3) burst.push({ action: 'flutter_page', index: n });
      else burst.push(n % 2 === 0 ? { action: 'unknown', n } : [n]);
    }
    // The whole burst goes out in one synchronous loop, with no chance to settle between events.
    await act(async () => {
      for (const event of burst) host.emit(event);
      await settle();
    });
    const eventLines = console.lines.filter((line) => line.startsWith(EVENT_LINE));
    expect(eventLines).toHaveLength(burst.length);
    expect(eventLines.every((line, n) => line === EVENT_LINE + JSON.stringify(burst[n]))).toBe(
      true,
    );
    const { scripts, reload } = shell.view.commands;
    expect(scripts).toHaveLength(2000);
    // The change events are those with n = 0, 5, 10 and so on, so script k carries 5k: k = 3 must
    // give "15". A lost or swapped event would break the sequence.
    expect(scripts.every((script, k) => script === `window.change("${k * 5}", "burst");`)).toBe(
      true,
    );
    expect(reload).toBe(2000);
    // The last tab event that named a tab as text was n = 9996, which is tab 0.
    expect(shell.shownPage()).toBe(9996 % 3);
    const refused = console.lines.filter((line) => line.startsWith('Host event not handled'));
    // The 2,000 are the tab events whose index is a number instead of text; the 1,000 are one half
    // of the last kind.
    expect(refused).toHaveLength(2000 + 1000);
  });
});
