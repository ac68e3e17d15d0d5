/*
 * Drives the tab shell over a simulated host and checks what comes out of it: the page and bar on
 * screen, the calls to the host, the console lines and the orders to the shop page's web view.
 * Input takes two ways in, `tap` for the user and `hostSends` for the host's event stream. The web
 * view is missing until a test calls `webViewCreated`, which gives the model a controller that
 * logs to `webView`. Scripts logged there are run by `runPageScript`, so the tests judge the calls
 * a script makes and not its wording.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { HOST_CHANNEL, HOST_EVENT_CHANNEL } from '../../src/bridge/channel_names';
import type { CodecValue } from '../../src/bridge/codec_value';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { CommonModel } from '../../src/model/common_model';
import type { WebViewController } from '../../src/platform/web_view/controller';
import type { ModelRegistry } from '../../src/registry/model_registry';
import { createTabShell } from '../../src/tabs/create_tab_shell';
import { resetGlobalForTests } from '../../src/session/global';
import { setScaleState } from '../../src/utils/scale_state';
import { renderWithRegistry } from '../helpers/render_with_registry';
import { hostChannelCalls } from '../helpers/shop_session';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';
import { pageBuilds, pageRenders } from './page_stand_ins';
import { runPageScript } from './run_page_script';

jest.mock('../../src/pages/home_page', () => ({
  HomePage: jest
    .requireActual<typeof import('./page_stand_ins')>('./page_stand_ins')
    .standInPage('shop', 'home-page'),
}));
jest.mock('../../src/pages/create_my_page', () => ({
  createMyPage: jest
    .requireActual<typeof import('./page_stand_ins')>('./page_stand_ins')
    .standInProfileCreation(),
}));

/**
 * The space at the end belongs to the prefix; the event's JSON follows it directly.
 */
const EVENT_LINE = '=flutter 接收App的消息统一在这里=== ';

let host: SimulatedHost;
/**
 * Hides the global console throughout this module: `console.lines` below is the capture, not the
 * real object.
 */
let console: ConsoleCapture;
/**
 * Gives the tests the same CommonModel the shell works with, to set the web view controller or add
 * a listener.
 */
let registry: ModelRegistry;
/** What the shop page's web view was told, in order: "reload" or the script it ran. */
let webView: string[];

// The order matters: the shell opens the host's event stream as soon as it is rendered, so the
// messenger has to be installed by then, and the console captured, with rendering last.
beforeEach(async () => {
  resetGlobalForTests();
  setScaleState(375, 667);
  pageBuilds.length = 0;
  pageRenders.clear();
  webView = [];
  host = createSimulatedHost();
  installHostMessenger(host);
  console = captureConsole();
  registry = await renderWithRegistry(createTabShell);
});

// Without this the line listener and the console.log spy of one test would live on into the next.
afterEach(() => {
  console.stop();
});

/** Plays the shop page reporting its web view. */
async function webViewCreated() {
  // Reloads and scripts go into one list, so their order relative to each other can be checked
  // too.
  const controller: WebViewController = {
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    reload: () => {
      webView.push('reload');
      return Promise.resolve();
    },
    runJavaScript: (script) => {
      webView.push(script);
      return Promise.resolve();
    },
  };
  // Runs in act so that any re-render the new controller causes is done before the test goes on.
  await act(() => {
    registry.read(CommonModel).setWewbController(controller);
  });
}

async function tap(index: number) {
  await fireEvent.press(screen.getByTestId(`tab-${index}`));
  // The host's answer comes after the press; waiting here lets a failed call reach the console
  // before the test looks.
  await act(settle);
}

/**
 * Emits the events back to back and waits only once, after the last, so several arguments make a
 * real burst in which later events do not wait for earlier ones to finish.
 */
async function hostSends(...events: CodecValue[]) {
  await act(async () => {
    for (const event of events) host.emit(event);
    await settle();
  });
}

/**
 * Queries skip hidden elements unless told otherwise, so a page that is kept but hidden counts as
 * not shown. Gives undefined when no page is visible, and the lowest index if several were.
 */
function shownPage(): number | undefined {
  return [0, 1, 2].find((index) =>
    screen.queryByTestId(`tab-page-${index}`) === null ? false : true,
  );
}

/**
 * Under Jest an image source carries its file's relative path as `testUri`; cutting the leading
 * steps leaves a path such as "assets/images/i1_1.png". The last digit is 1 for the selected tab
 * and 0 for the others.
 */
function iconOf(index: number): string {
  const source = screen.getByTestId(`tab-${index}-icon`).props.source as { testUri: string };
  return source.testUri.replace('../../../', '');
}

/**
 * A style may be a nested list, so it is flattened before the colour is read.
 */
function labelColourOf(index: number): unknown {
  return StyleSheet.flatten(screen.getByTestId(`tab-${index}-label`).props.style as TextStyle)
    .color;
}

/**
 * Leaves out the "listen" and "cancel" calls of the event stream, which `host.calls` also holds.
 */
function onTabsCalls() {
  return hostChannelCalls(host, 'onTabs');
}

function bar() {
  return [0, 1, 2].map((index) => ({ icon: iconOf(index), label: labelColourOf(index) }));
}

describe('at start', () => {
  test('the shop page is shown and the first tab is selected', () => {
    expect(shownPage()).toBe(0);
    expect(bar()).toEqual([
      { icon: 'assets/images/i1_1.png', label: '#FF3333' },
      { icon: 'assets/images/i2_0.png', label: '#333333' },
      { icon: 'assets/images/i3_0.png', label: '#333333' },
    ]);
    expect(screen.getByTestId('tab-1-label')).toHaveTextContent('商城');
  });

  test('all three pages are built at once and kept, the hidden ones too', () => {
    // Only the two replaced pages record their builds; the middle page is the real one and is
    // found by its test id alone.
    expect(pageBuilds.map(({ page }) => page)).toEqual(['shop', 'profile']);
    for (const id of ['home-page', 'index-page', 'my-page']) {
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByTestId('tab-page-2', { includeHiddenElements: true })).not.toBeVisible();
  });

  // The screen is 375 wide and the design 750, so each design unit is half a pixel: 48 gives 24
  // and 24 gives 12.
  test('icons are 48 design units square, fitted whole; labels 24 design units', () => {
    expect(screen.getByTestId('tab-2-icon')).toHaveStyle({ width: 24, height: 24 });
    expect(screen.getByTestId('tab-2-icon').props.resizeMode).toBe('contain');
    expect(screen.getByTestId('tab-2-label')).toHaveStyle({ fontSize: 12, fontWeight: '400' });
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  test('the host event stream is opened once', () => {
    // Compares the whole call list, so it also shows that the tab selected at the start is not
    // reported to the host.
    expect(host.calls).toEqual([{ channel: HOST_EVENT_CHANNEL, method: 'listen', args: null }]);
  });
});

describe('a tap on a tab', () => {
  test('shows its page, selects it and tells the host', async () => {
    await tap(2);
    expect(shownPage()).toBe(2);
    expect(bar()).toEqual([
      { icon: 'assets/images/i1_0.png', label: '#333333' },
      { icon: 'assets/images/i2_0.png', label: '#333333' },
      { icon: 'assets/images/i3_1.png', label: '#FF3333' },
    ]);
    expect(onTabsCalls()).toEqual([
      { channel: HOST_CHANNEL, method: 'onTabs', args: { index: 2, barHeight: 0 } },
    ]);
    expect(console.lines).toEqual(['-----------------点击tab 2  0---------------']);
  });

  test('on the selected tab still tells the host and still notifies', async () => {
    const notified = jest.fn();
    registry.read(CommonModel).addListener(notified);
    await tap(0);
    await tap(0);
    expect(shownPage()).toBe(0);
    // Tab 0 is already selected before the first tap, so a shortcut for an unchanged index would
    // lower both this count and the host calls.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(onTabsCalls().map((call) => call.args)).toEqual([
      { index: 0, barHeight: 0 },
      { index: 0, barHeight: 0 },
    ]);
  });

  test('re-renders neither page nor builds one afresh', async () => {
    // A copy, because `pageRenders` is live: compared with itself it would match whatever the taps
    // did.
    const renders = new Map(pageRenders);
    await tap(1);
    await tap(2);
    await tap(0);
    expect(pageRenders).toEqual(renders);
    // Still the two builds from the start, shop and profile.
    expect(pageBuilds).toHaveLength(2);
  });

  test('keeps the switch when the host answers with an error', async () => {
    // Set before the tap, so the failure answers the very call that the tap makes. The page has to
    // stay switched, with the error only written to the console.
    host.failMethod(HOST_CHANNEL, 'onTabs', { code: 'busy', message: 'later' });
    await tap(1);
    expect(shownPage()).toBe(1);
    expect(console.lines).toContain(
      'Unhandled error: PlatformException: PlatformException(busy, later, null)',
    );
  });
});

describe('what a screen reader finds', () => {
  // The lookup has to include hidden elements, or it would throw for the two kept pages before
  // their reach could be judged.
  test('the shown page only: the kept ones are out of its reach', async () => {
    await tap(2);
    const reached = ['home-page', 'index-page', 'my-page'].map(
      (id) => !isHiddenFromAccessibility(screen.getByTestId(id, { includeHiddenElements: true })),
    );
    expect(reached).toEqual([false, false, true]);
  });
});

describe('host events', () => {
  test('each event is first written to the console as it came', async () => {
    // Without a web view "home_refresh" would add an error line to the two expected here.
    await webViewCreated();
    await hostSends({ action: 'home_refresh' }, { action: 'x', list: [1, 'a'], n: null });
    expect(console.lines).toEqual([
      `${EVENT_LINE}{"action":"home_refresh"}`,
      `${EVENT_LINE}{"action":"x","list":[1,"a"],"n":null}`,
    ]);
  });

  test('"home_refresh" reloads the shop page, also while another tab is shown', async () => {
    await webViewCreated();
    await tap(2);
    await hostSends({ action: 'home_refresh' });
    expect(webView).toEqual(['reload']);
    expect(shownPage()).toBe(2);
  });

  test.each<[string, CodecValue, number]>([
    ['a tab id as text', '2', 2],
    ['with white space and a sign', ' +1\n', 1],
    ['in hexadecimal', '0x2', 2],
    ['text that is no number', 'two', 0],
    ['an empty text', '', 0],
  ])(
    '"flutter_page" with %s shows that tab, without telling the host',
    async (_case, index, shown) => {
      // Moves off tab 0 first; otherwise the texts that fall back to 0 would pass even if the
      // event did nothing. This tap is also the one host call counted at the end.
      await tap(1);
      await hostSends({ action: 'flutter_page', index });
      expect(shownPage()).toBe(shown);
      expect(iconOf(shown)).toMatch(/_1\.png$/);
      expect(onTabsCalls()).toHaveLength(1);
    },
  );

  test.each<[string, CodecValue]>([
    ['a number', { action: 'flutter_page', index: 2 }],
    ['null', { action: 'flutter_page', index: null }],
    ['absent', { action: 'flutter_page' }],
  ])('"flutter_page" whose index is %s changes nothing and says why', async (_case, event) => {
    // Starting from tab 1 tells "nothing changed" from a fallback to tab 0.
    await tap(1);
    await hostSends(event);
    expect(shownPage()).toBe(1);
    expect(console.lines.at(-1)).toMatch(
      /^Host event not handled: TypeError: the "index" of "flutter_page" must be a text, not /,
    );
  });

  test('an index outside the tabs shows no page and selects no tab; a tap brings one back', async () => {
    // The text reads as 5 and is taken as it is, not clamped to the last tab, so no page matches
    // and all three icons are the unselected ones.
    await hostSends({ action: 'flutter_page', index: '5' });
    expect(shownPage()).toBeUndefined();
    expect(bar().map(({ icon }) => icon)).toEqual([
      'assets/images/i1_0.png',
      'assets/images/i2_0.png',
      'assets/images/i3_0.png',
    ]);
    await tap(1);
    expect(shownPage()).toBe(1);
  });

  test.each<[string, CodecValue, readonly [string, string]]>([
    ['two values', { action: 'change', order_id: 123, type: 1 }, ['123', '1']],
    ['no type', { action: 'change', order_id: 'A-7' }, ['A-7', 'null']],
    [
      'values of any kind',
      { action: 'change', order_id: [1, true], type: { k: 'v' } },
      ['[1,true]', '{"k":"v"}'],
    ],
    [
      'quotes, line breaks and a script end',
      { action: 'change', order_id: '");alert(1);//', type: "'\n</script>\u2028" },
      ['");alert(1);//', "'\n</script>\u2028"],
    ],
  ])('"change" with %s calls the page\'s change function with them', async (_case, event, args) => {
    await webViewCreated();
    await hostSends(event);
    // Checked first, so that the fallback to an empty script below never comes into play.
    expect(webView).toHaveLength(1);
    // Running the script shows what the page receives: both arguments are texts, 123 as '123', a
    // list or map as its JSON, and a missing type as 'null'. Quotes and line breaks have to stay
    // inside their argument; one that ended the literal early would change the call or break the
    // script.
    expect(runPageScript(webView[0] ?? '').calls).toEqual([args]);
  });

  test.each<[string, CodecValue]>([
    ['an unknown action', { action: 'refresh_all' }],
    ['an action that is no text', { action: 1 }],
    ['no action', { index: '2' }],
  ])('%s writes its line and does nothing else', async (_case, event) => {
    // With a web view in place, an event wrongly taken for a reload or a change would show up in
    // `webView`.
    await webViewCreated();
    await hostSends(event);
    expect(console.lines).toEqual([expect.stringMatching(/^=flutter 接收App的消息统一在这里=== /)]);
    expect(webView).toEqual([]);
    expect(shownPage()).toBe(0);
  });

  test.each<[string, CodecValue]>([
    ['a text', 'home_refresh'],
    ['a list', [{ action: 'home_refresh' }]],
    ['null', null],
  ])('an event that is %s is reported after its line', async (_case, event) => {
    await webViewCreated();
    await hostSends(event);
    // The event's own line comes first, then the report. A list is refused as a whole, even when
    // it holds a valid event.
    expect(console.lines).toHaveLength(2);
    expect(console.lines[1]).toMatch(
      /^Host event not handled: TypeError: an event must be a map, not /,
    );
    expect(webView).toEqual([]);
  });

  test.each<CodecValue>([{ action: 'home_refresh' }, { action: 'change', order_id: 1, type: 2 }])(
    '%o before the web view exists is reported; the next one is carried out',
    async (event) => {
      await hostSends(event);
      expect(console.lines.at(-1)).toBe(
        'Host event not handled: UnsetValueError: The web view controller has not been set yet.',
      );
      await webViewCreated();
      await hostSends(event);
      // One entry, not two: the event that came too early is dropped, not kept until the
      // controller arrives.
      expect(webView).toHaveLength(1);
    },
  );

  test('errors on the stream are ignored', async () => {
    await webViewCreated();
    // An error on the stream must neither write a line nor end the subscription, which the event
    // sent next proves.
    await act(() => {
      host.emitError('stream', 'broken');
    });
    await hostSends({ action: 'home_refresh' });
    expect(console.lines).toEqual([`${EVENT_LINE}{"action":"home_refresh"}`]);
    expect(webView).toEqual(['reload']);
  });

  test('a burst is carried out in the order it came, bad events included', async () => {
    await webViewCreated();
    // The tab goes to 2, stays there through the numeric index and the bare text, which are both
    // refused, and ends at 1. A refused event must not stop those behind it.
    await hostSends(
      { action: 'change', order_id: 1, type: 'a' },
      { action: 'flutter_page', index: '2' },
      { action: 'flutter_page', index: 1 },
      'noise',
      { action: 'home_refresh' },
      { action: 'change', order_id: 2, type: 'b' },
      { action: 'flutter_page', index: '1' },
    );
    expect(
      webView.map((entry) => (entry === 'reload' ? entry : runPageScript(entry).calls)),
    ).toEqual([[['1', 'a']], 'reload', [['2', 'b']]]);
    expect(shownPage()).toBe(1);
    // All seven events get their line, the refused ones too; the error reports start differently
    // and are not counted.
    expect(console.lines.filter((line) => line.startsWith(EVENT_LINE))).toHaveLength(7);
  });

  test('the stream is closed when the tab shell goes away', async () => {
    await webViewCreated();
    await screen.unmount();
    // Sent after unmounting: not even the event's line may appear, so the handler itself is gone
    // and not just the page.
    await hostSends({ action: 'home_refresh' });
    expect(host.calls.map((call) => call.method)).toEqual(['listen', 'cancel']);
    expect(webView).toEqual([]);
    expect(console.lines).toEqual([]);
  });
});
