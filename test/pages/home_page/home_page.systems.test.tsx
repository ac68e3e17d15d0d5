import { runInNewContext } from 'node:vm';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import type { SimulatedHost } from '../../../devhost/simulated_host';
import { HOST_CHANNEL } from '../../../src/bridge/channel_names';
import { registerToastPresenter } from '../../../src/kit/toast/toast_presenter';
import { CommonModel } from '../../../src/model/common_model';
import { COOKIE_WAIT_MS } from '../../../src/pages/home_page/cookie_wait';
import { HomePageState } from '../../../src/pages/home_page/home_page_state';
import { entryUrl } from '../../../src/pages/home_page/entry_url';
import { contentEndClock } from '../../../src/platform/web_view/content_end_clock';
import {
  contentEndLine,
  contentKeepsEndingLine,
} from '../../../src/platform/web_view/content_end_line';
import { assignLocationScript } from '../../../src/platform/web_view/location_script';
import type { WebViewController } from '../../../src/platform/web_view/controller';
import { ModelRegistry, register } from '../../../src/registry/model_registry';
import { providers } from '../../../src/registry/providers';
import { onConsoleLine } from '../../../src/utils/console_line';
import { Global } from '../../../src/session/global';
import { currentSessionScope, endSession } from '../../../src/session/session_scope';
import { forgetSpoken, spoken } from '../../helpers/screen_reader';
import { hostChannelCalls, startShopSession } from '../../helpers/shop_session';
import { rebuildHomePage, renderHomePage } from '../../helpers/render_home_page';
import {
  clearWebViewStandIns,
  cookieFlushes,
  cookieWrites,
  failNextCookieWrite,
  holdCookieWrites,
  playedSystems,
  WebViewDriver,
  wrapperSystem,
  type NativeSystem,
} from '../../helpers/web_view_driver';

// Android's own back handling, so that a system back runs the way it does on a phone.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual<object>('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * The port belongs to the origin, so the refusal table of the payment channel can vary host, port
 * and scheme separately against this value.
 */
const DOMAIN = 'http://shop.test:8080';
const SHOP_PAGE = `${DOMAIN}/kro_app/goods.php`;
// The system whose wrapper of the library this run plays: the page is rendered as on it.
const SYSTEM = wrapperSystem();

/** The rows of `table` that this run's wrapper can play, by their first column. */
function playedHere<Row extends readonly [NativeSystem, ...unknown[]]>(
  table: readonly Row[],
): Row[] {
  // Rows of other systems are left out rather than reported as skipped. Jest refuses an empty
  // table, so a table passed here needs at least one row for whichever wrapper the run plays.
  return table.filter(([system]) => playedSystems().includes(system));
}

let host: SimulatedHost;
/**
 * Console lines in the order they came. Some tests compare the whole list, so one unexpected line
 * from the page makes them fail.
 */
let lines: string[];
let toasts: string[];
/**
 * Holds the undo function of each registration made in beforeEach; afterEach calls them all.
 */
let stopListening: (() => void)[];
let openURL: jest.SpyInstance<Promise<unknown>, [url: string]>;

beforeEach(() => {
  // The token holds signs that have a meaning of their own in a URL query. The cookie test expects
  // it unencoded, while the address tests compare with what entryUrl makes of it.
  host = startShopSession(DOMAIN, 'tok+en/=');
  lines = [];
  toasts = [];
  // The preset's Linking is a mock already, so its calls have to be cleared by hand.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  stopListening = [
    onConsoleLine((line) => lines.push(line)),
    registerToastPresenter((text) => toasts.push(text)),
  ];
});

afterEach(() => {
  // The listeners write to the outer variables, not to the arrays of their own test, so one left
  // registered could add its lines to a later test's list.
  for (const stop of stopListening) stop();
  // Also gives contentEndClock its real time back, so the played clock of one group does not reach
  // the next test.
  jest.restoreAllMocks();
});

function payCalls() {
  return hostChannelCalls(host, 'app_pay');
}

// Lets the work that a handler started without waiting for it run to its end.
function startedWorkDone(): Promise<void> {
  // The promise callbacks already queued, and those they queue in turn, run before setImmediate
  // fires. Work that waits for a longer timer is not covered, and under Jest's fake timers this
  // promise would stay pending until the clock is moved.
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * BackHandler asks its handlers at once and calls exitApp when none of them returns true. The step
 * through the web history is only started by then, which is why the press waits for started work.
 */
async function pressSystemBack(): Promise<void> {
  DeviceEventEmitter.emit('hardwareBackPress', {});
  await startedWorkDone();
}

describe('the first address', () => {
  test('is the entry page with the session', async () => {
    const { view } = await renderHomePage();
    // The platform value is 'android' whichever wrapper is played, here as in the PLATFORM cookie;
    // it does not follow SYSTEM.
    expect(view.firstAddress).toBe(entryUrl(DOMAIN, 'tok+en/=', '3.1', 'android'));
    expect(screen.getByText('Tambrel')).toBeOnTheScreen();
  });

  test('comes only once the three session cookies are in the store, so its request carries them', async () => {
    // The writes have to be held before the render, because the page writes its cookies as soon as
    // the view is mounted.
    const landCookies = holdCookieWrites();
    const { view } = await renderHomePage();
    expect(view.firstAddress).toBeUndefined();
    // The web view exists and acts before it has an address.
    expect(screen.getByTestId('web-reload')).toBeEnabled();
    // Letting the held writes land is the only thing that changes between the two checks of the
    // address, so it is what releases it.
    await landCookies();
    expect(cookieWrites().map(({ cookie }) => cookie.name)).toEqual([
      'HFCOOKIE',
      'VERSION',
      'PLATFORM',
    ]);
    expect(view.firstAddress).toBe(entryUrl(DOMAIN, 'tok+en/=', '3.1', 'android'));
  });

  test('comes after the time limit, with a console line, when the store does not answer', async () => {
    // The fake clock has to be in place before the render, or the page would start its time limit
    // on the real one.
    jest.useFakeTimers();
    try {
      // The function that would land the writes is dropped on purpose: in this test the store
      // never answers.
      holdCookieWrites();
      const { view } = await renderHomePage();
      // One millisecond short of the limit and then one more pins the limit exactly: still no
      // address at COOKIE_WAIT_MS - 1, the address at COOKIE_WAIT_MS.
      await act(() => jest.advanceTimersByTimeAsync(COOKIE_WAIT_MS - 1));
      expect(view.firstAddress).toBeUndefined();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(view.firstAddress).toBe(entryUrl(DOMAIN, 'tok+en/=', '3.1', 'android'));
      expect(lines).toEqual([
        `The session cookies were not written within ${COOKIE_WAIT_MS} ms; the shop page loads without waiting for them.`,
      ]);
    } finally {
      // Restored even when an expectation throws, since later tests wait on a real setImmediate.
      jest.useRealTimers();
    }
  });

  test('comes at once after a failed write, which leaves its line', async () => {
    failNextCookieWrite('VERSION', new Error('store refused'));
    const { view } = await renderHomePage();
    expect(view.firstAddress).toBe(entryUrl(DOMAIN, 'tok+en/=', '3.1', 'android'));
    // Comparing the whole list also rules out the time-limit line: a failed write ends the wait by
    // itself, and no clock is moved here.
    expect(lines).toEqual(['Unhandled error: Error: store refused']);
  });

  // RNCWebViewImpl.m, visitSource: a source without an address loads an empty page, and asks
  // about it as about any load. Android's library loads nothing without one.
  (SYSTEM === 'ios' ? test : test.skip)(
    "on iOS, the library's empty page before the address asks nothing of the rules; one the shop asks for does",
    async () => {
      const landCookies = holdCookieWrites();
      const { view } = await renderHomePage();
      expect(await view.requestNavigation('about:blank')).toBe('prevent');
      expect(lines).toEqual([]);
      await landCookies();
      // Once the first address has started to load, about:blank is judged like any other address:
      // it leaves its line and, not being a page of the shop, is handed to Linking.
      await view.startPage(view.firstAddress as string);
      await view.requestNavigation('about:blank');
      expect(lines).toEqual(['navigationDelegate:about:blank']);
      expect(openURL.mock.calls).toEqual([['about:blank']]);
    },
  );

  test('is kept when the page is built again with other session values', async () => {
    const { view } = await renderHomePage();
    const first = view.firstAddress;
    // An address worked out anew on each build would now carry this token, and a changed source
    // makes the web view load again, losing the page the user is on.
    Global.token = 'another';
    await rebuildHomePage();
    expect(new WebViewDriver().firstAddress).toBe(first);
  });
});

describe('the creation of the web view', () => {
  test('as soon as the view is mounted, before any load: controller, then cookies, then the controls', async () => {
    // Holds, for each time the controller is published, how many cookies had been written by then.
    const cookiesWhenPublished: number[] = [];
    class RecordingModel extends CommonModel {
      override setWewbController(controller: WebViewController): void {
        // Counted before the call to super, so the number is the state before the model's
        // listeners hear of the controller.
        cookiesWhenPublished.push(cookieWrites().length);
        super.setWewbController(controller);
      }
    }
    // The usual CommonModel provider is filtered out, so the recording one is the only
    // registration for that type and the page publishes to it.
    const { registry, view } = await renderHomePage(SYSTEM, [
      register(CommonModel, () => new RecordingModel()),
      ...providers.filter(({ type }) => type !== CommonModel),
    ]);
    // The listener is added after the render, when the controller has already been published.
    // Whatever it counts therefore comes from the load event that follows.
    let notifications = 0;
    registry.read(CommonModel).addListener(() => {
      notifications += 1;
    });
    // Load events come later and report nothing again.
    await view.finishPage(SHOP_PAGE);

    // Published before the first cookie; React's development checks publish it once more.
    expect(cookiesWhenPublished[0]).toBe(0);
    expect(notifications).toBe(0);
    expect(cookieWrites().map(({ cookie }) => [cookie.name, cookie.value])).toEqual([
      ['HFCOOKIE', 'tok+en/='],
      ['VERSION', '3.1'],
      ['PLATFORM', 'android'],
    ]);
    // Android keeps cookies in memory until they are flushed.
    expect(cookieFlushes()).toBe(SYSTEM === 'android' ? 1 : 0);
    expect(screen.getByTestId('web-back')).toBeEnabled();
    expect(screen.getByTestId('web-reload')).toBeEnabled();
  });

  test('is reported after the commit that mounts the view, so that the watchers it notifies render in an update of their own', async () => {
    // An update made during a commit is a synchronous one: React would run all of the new
    // screen's effects before its first frame. The view after the page commits after it.
    const order: string[] = [];
    // Notes the moment the controller reaches the model, to be compared with the mark left by the
    // sibling view below.
    class RecordingModel extends CommonModel {
      override setWewbController(controller: WebViewController): void {
        order.push('reported');
        super.setWewbController(controller);
      }
    }
    function ViewAfterThePage() {
      // Layout effects run inside the commit, in tree order. As this view comes after the page,
      // its mark is set once the page's own layout effects have run, and a report made from one of
      // those would come first in the list.
      useLayoutEffect(() => {
        order.push('commit of the view after the page');
      }, []);
      return null;
    }
    await renderHomePage(
      SYSTEM,
      [
        register(CommonModel, () => new RecordingModel()),
        ...providers.filter(({ type }) => type !== CommonModel),
      ],
      <ViewAfterThePage />,
    );

    // Only the first two entries are compared, because React's development checks run effects a
    // second time and add more.
    expect(order.slice(0, 2)).toEqual(['commit of the view after the page', 'reported']);
  });

  test('the controller acts on the view before the shop has sent anything', async () => {
    const { registry, view } = await renderHomePage();
    const controller = registry.read(CommonModel).webViewController;
    await act(async () => {
      await controller.reload();
      await controller.runJavaScript('window.change("1", "2");');
    });
    await fireEvent.press(screen.getByTestId('web-reload'));
    // One reload comes from the controller and one from the button in the bar. A script handed to
    // the controller reaches the view as written.
    expect(view.commands).toEqual({ goBack: 0, reload: 2, scripts: ['window.change("1", "2");'] });
    // The view has published its controller, so this press finds one and must leave no error line,
    // unlike the press on a page without a web view.
    await pressSystemBack();
    expect(lines).toEqual([]);
  });
});

describe('the top bar', () => {
  test('on the first page, back only says that there is no page before', async () => {
    const { view } = await renderHomePage();
    await view.finishPage(SHOP_PAGE, { canGoBack: false });
    await fireEvent.press(screen.getByTestId('web-back'));
    expect(toasts).toEqual(['没有上一页了']);
    expect(view.commands.goBack).toBe(0);
  });

  test('back, when the session ends before the web view has answered, says nothing', async () => {
    const { registry, view } = await renderHomePage();
    await view.finishPage(SHOP_PAGE, { canGoBack: false });
    const controller = registry.read(CommonModel).webViewController;
    // Ends the session while the handler is waiting for the answer. The answer itself is false,
    // which in a live session brings the toast, so only the ended session can explain the silence.
    jest.spyOn(controller, 'canGoBack').mockImplementation(() => {
      endSession(currentSessionScope());
      return Promise.resolve(false);
    });
    // Drops the line of the finished page, so that the empty list below speaks of the press alone.
    lines.length = 0;
    await fireEvent.press(screen.getByTestId('web-back'));
    await startedWorkDone();
    expect(toasts).toEqual([]);
    expect(lines).toEqual([]);
  });

  test('steps back through the web history and reloads the page', async () => {
    const { view } = await renderHomePage();
    await view.finishPage(SHOP_PAGE, { canGoBack: true });
    await fireEvent.press(screen.getByTestId('web-back'));
    await fireEvent.press(screen.getByTestId('web-reload'));
    expect(view.commands).toMatchObject({ goBack: 1, reload: 1 });
    expect(toasts).toEqual([]);
  });
});

describe('the system back', () => {
  test('with no web view on the page leaves an error on the console and stays', () => {
    // The state is built without rendering, so no web view has ever given it a controller.
    const page = new HomePageState(new ModelRegistry(providers), SYSTEM);
    // The answer is given at once and is true even though the work behind it fails. The system
    // takes the press as handled, and the error shows up only when the started work has run.
    expect(page._goBack()).toBe(true);
    return startedWorkDone().then(() => {
      expect(lines).toEqual([expect.stringContaining('UnsetValueError')]);
    });
  });

  test('steps the web history back when it can, and never leaves the module', async () => {
    // BackHandler calls exitApp when no handler claims the press, so this spy shows whether a
    // press would have left the module.
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const { view } = await renderHomePage();
    // The two presses cover both answers of the web view: without history nothing moves, with
    // history goBack goes from 0 to 1. Neither may reach exitApp.
    await view.finishPage(SHOP_PAGE, { canGoBack: false });
    await pressSystemBack();
    expect(view.commands.goBack).toBe(0);
    await view.finishPage(`${SHOP_PAGE}?id=2`, { canGoBack: true });
    await pressSystemBack();
    expect(view.commands.goBack).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('the payment channel "APPPAY"', () => {
  // An empty text still counts as a message. The last sample has a line break, quotes, a backslash
  // and Chinese signs, so escaping that is not undone on the way to the host would show.
  test.each([['{"order_id":"A1","amount":"9.90"}'], [''], ['line\nbreak "quoted" \\ 支付']])(
    'hands %j from a shop page to the host once, unchanged, after its line',
    async (text) => {
      const { view } = await renderHomePage();
      await view.postFromPage('APPPAY', text, `${DOMAIN}/kro_app/pay.php?token=tok`);
      expect(payCalls()).toEqual([
        { channel: HOST_CHANNEL, method: 'app_pay', args: { detail: text } },
      ]);
      // The bare text is logged as a line of its own, and the framed line has to follow it
      // directly, with nothing in between.
      const textLine = lines.indexOf(text);
      expect(textLine).toBeGreaterThanOrEqual(0);
      expect(lines.indexOf(`-----------------Tambrelapp支付 ${text}---------------`)).toBe(
        textLine + 1,
      );
    },
  );

  // Pages of another origin get no channel object; a message with the key from one, as it would
  // come if the key were ever learnt, is still refused by its sender.
  test.each([
    ['http://shop.test.evil/kro_app/pay.php'],
    ['http://shop.test:8081/kro_app/pay.php'],
    ['https://shop.test:8080/kro_app/pay.php'],
    ['http://evil.test/?back=http://shop.test:8080'],
    ['null'],
  ])('refuses a message with the key from %s with a console line', async (sender) => {
    const { view } = await renderHomePage();
    // The key is the view's real one, so only the sender can cause the refusal. One sample carries
    // the shop's address in its query and another begins like the shop's host, so a search in the
    // sender's text would not be enough; the origin as a whole has to match.
    const message = { channel: 'APPPAY', text: 'pay me', key: view.channelKey(SHOP_PAGE) };
    await view.postRaw(JSON.stringify(message), sender);
    expect(payCalls()).toEqual([]);
    // The refusal comes before the text is logged: the payment text of a refused message does not
    // appear as a line.
    expect(lines).not.toContain('pay me');
    expect(lines).toContainEqual(expect.stringContaining('APPPAY message refused'));
  });

  // The url is the frame's own address and inside is the page that holds it. The origin is given
  // apart for about:blank, which takes it from its creator and does not show it in its address.
  const frames = {
    'shop page': { url: SHOP_PAGE },
    'shop frame': { url: SHOP_PAGE, inside: DOMAIN + '/' },
    'about:blank frame of a shop page': { url: 'about:blank', inside: SHOP_PAGE, origin: DOMAIN },
    'page that names the shop in its address': { url: `https://evil.test/?back=${DOMAIN}/` },
  } as const;
  // Android's before-content script is played after the page's first script, the order it does
  // not promise; its after-load one after the page's load handlers.
  test.each(
    playedHere([
      ['ios', 'shop page', 'loading', 'object'],
      ['ios', 'shop frame', 'loading', 'object'],
      ['ios', 'about:blank frame of a shop page', 'loaded', 'undefined'],
      ['ios', 'page that names the shop in its address', 'loaded', 'undefined'],
      ['android', 'shop page', 'loading', 'undefined'],
      ['android', 'shop page', 'loaded', 'object'],
      ['android', 'shop frame', 'loaded', 'undefined'],
      ['android', 'page that names the shop in its address', 'loaded', 'undefined'],
      ['android-without-message-listener', 'shop frame', 'loaded', 'undefined'],
    ] as const),
  )('on %s, a %s finds APPPAY (%s) to be: %s', async (system, where, when, kind) => {
    const { view } = await renderHomePage();
    const seen: string[] = [];
    // The script runs in the frame's own globals and reports by pushing into the shared array. On
    // Android, for instance, a shop page pushes 'undefined' while loading and 'object' once
    // loaded.
    await view.runInFrame(system, frames[where], 'seen.push(typeof window.APPPAY)', {
      when,
      globals: { seen },
    });
    expect(seen).toEqual([kind]);
  });

  // A frame that makes its own messages has to guess the key: 32 signs, each one of 36.
  test("the channel objects put a key of 32 letters and digits in the page's messages", async () => {
    const { view } = await renderHomePage();
    expect(view.channelKey(SHOP_PAGE)).toMatch(/^[0-9a-z]{32}$/);
  });

  // Each raw text as the page could hand it to the library's bridge; KEY stands for the key of the
  // view's channel objects, which a page of the shop's own frames has in its APPPAY.
  test.each([
    ['not JSON', 'not json', 'no channel message dropped'],
    ['JSON null', 'null', 'no channel message dropped'],
    ['a JSON list', '["APPPAY","pay"]', 'no channel message dropped'],
    ['a JSON text', '"pay"', 'no channel message dropped'],
    ['a number as text', '{"channel":"APPPAY","text":42,"key":KEY}', 'no channel message dropped'],
    ['no text', '{"channel":"APPPAY","key":KEY}', 'no channel message dropped'],
    ['a number as channel', '{"channel":7,"text":"pay","key":KEY}', 'no channel message dropped'],
    ['an unknown channel', '{"channel":"OTHER","text":"x","key":KEY}', 'unknown channel "OTHER"'],
    ['no key', '{"channel":"APPPAY","text":"pay"}', 'did not come through a channel object'],
    ['another key', '{"channel":"APPPAY","text":"pay","key":"guess"}', 'did not come through'],
    ['an empty key', '{"channel":"APPPAY","text":"pay","key":""}', 'did not come through'],
  ])('drops %s with a console line, and later messages still pay', async (_case, raw, line) => {
    const { view } = await renderHomePage();
    // Puts the real key, quoted as JSON, in place of the upper-case KEY. Rows without that mark go
    // through unchanged, so each row is wrong in just the way its name says.
    await view.postRaw(raw.replace('KEY', JSON.stringify(view.channelKey(SHOP_PAGE))), SHOP_PAGE);
    // A list of exactly one line shows that the message was dropped once, with no unhandled error
    // beside it.
    expect(lines).toEqual([expect.stringContaining(line)]);
    expect(payCalls()).toEqual([]);
    // The number goes through the page's channel object, which turns it into the text '42'. The
    // raw message above with 42 as its text is dropped, because there nothing has converted it.
    await view.postFromPage('APPPAY', 42, SHOP_PAGE);
    expect(payCalls()).toEqual([
      { channel: HOST_CHANNEL, method: 'app_pay', args: { detail: '42' } },
    ]);
  });
});

describe('links', () => {
  test.each(
    playedHere([
      ['android', ['prevent url: https://pay.example/'] as string[]],
      ['ios', [] as string[]],
    ] as const),
  )('on %s, a foreign link opens outside and the view steps back', async (_system, extra) => {
    const { view } = await renderHomePage();
    // Forgets the three cookie writes made at mounting, so the three counted at the end belong to
    // this link request.
    clearWebViewStandIns();
    expect(await view.requestNavigation('https://pay.example/')).toBe('prevent');
    expect(openURL.mock.calls).toEqual([['https://pay.example/']]);
    expect(view.commands.goBack).toBe(1);
    expect(lines.filter((line) => line.startsWith('prevent url: '))).toEqual(extra);
    expect(cookieWrites()).toHaveLength(3);
  });

  test('a link of the shop opens in the view and rewrites the cookies', async () => {
    const { view } = await renderHomePage();
    clearWebViewStandIns();
    expect(await view.requestNavigation(SHOP_PAGE)).toBe('navigate');
    expect(lines).toContain('navigationDelegate:' + SHOP_PAGE);
    expect(cookieWrites()).toHaveLength(3);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['an app', 'weixin://pay?token=abc', 'weixin://pay?token=', 0],
    ['another site', 'https://pay.example/?token=abc', 'https://pay.example/?token=', 1],
  ])(
    'a link to %s that nothing can open leaves "Could not launch" and is still prevented',
    async (_what, url, shown, stepsBack) => {
      openURL.mockRejectedValue(new Error('No Activity found'));
      const { view } = await renderHomePage();
      expect(await view.requestNavigation(url)).toBe('prevent');
      // The attempt to open the link may still be running when the request is answered, so its
      // failure is looked for only after the started work has ended.
      await startedWorkDone();
      expect(lines).toContain(`Unhandled error: Error: Could not launch ${shown}`);
      expect(view.commands.goBack).toBe(stepsBack);
    },
  );

  test("a new window for the shop's own page takes the view there, its address kept whole", async () => {
    const { view } = await renderHomePage();
    // Pasted into a script without escaping, the quote and bracket would end the call early and
    // the rest would run as code of its own.
    const target = 'http://shop.test:8080/kro_app/a.php?q=");alert(1);//';
    await view.openWindow(target);
    const assigned: unknown[] = [];
    const page = { location: { assign: (url: unknown) => assigned.push(url) } };
    // The context offers nothing but window, so a stray alert call would throw here. A correct
    // script calls location.assign once, with the address as one string.
    for (const script of view.commands.scripts) runInNewContext(script, { window: page });
    expect(assigned).toEqual([target]);
  });
});

describe('page events', () => {
  test('a finished page and a failed load each leave their console line, without the token', async () => {
    const { view } = await renderHomePage();
    await view.finishPage(`${DOMAIN}/kro_app/jump_page.php?token=tok&version=3.1`);
    await view.failLoad(`${DOMAIN}/kro_app/down.php?token=tok`, 'The host is unreachable', -1004);
    // The value of the token is removed while its name and the other parameters stay, so the line
    // still tells which page it was.
    expect(lines).toContain(`finished:${DOMAIN}/kro_app/jump_page.php?token=&version=3.1`);
    expect(lines).toContainEqual(expect.stringContaining('The host is unreachable'));
    expect(lines.join('\n')).not.toContain('tok&');
  });
});

/** The texts the screen draws with a Latin letter in them, hidden views' included. */
function latinTexts(): unknown[] {
  return screen
    .queryAllByText(/[A-Za-z]/, { includeHiddenElements: true })
    .map((text) => text.props.children as unknown);
}

describe('a page that fails to load', () => {
  const ENTRY = entryUrl(DOMAIN, 'tok+en/=', '3.1', 'android');
  // How the failed address is loaded again: iOS keeps the page it showed, so a later page is
  // sent there from it, and the entry by the library's reload of the source; Android's reload
  // loads the address whose error page it shows.
  const retried = (url: string, pageShown: boolean) =>
    SYSTEM === 'ios' && pageShown
      ? { goBack: 0, reload: 0, scripts: [assignLocationScript(url)] }
      : { goBack: 0, reload: 1, scripts: [] };

  // The last column tells whether another page was up before the failure, which decides how the
  // retry loads the address on iOS.
  test.each([
    ['the entry page', ENTRY, false],
    ['a page the user went to', SHOP_PAGE, true],
  ])(
    'covers %s with the module’s own view, in Chinese, whose 重试 loads it again',
    async (_which, url, pageShown) => {
      const { view } = await renderHomePage();
      if (pageShown) {
        await view.finishPage(`${DOMAIN}/kro_app/jump_page.php`);
        await view.startPage(url);
      } else {
        await view.startPage(url);
      }
      // Rendering and the earlier loads may have spoken or sent commands; from here on only the
      // failure and its retry are recorded.
      forgetSpoken();
      clearWebViewStandIns();
      await view.failLoad(url, 'The Internet connection appears to be offline.', -1009);

      expect(screen.getByTestId('web-load-failure-title')).toHaveTextContent('网页加载失败');
      expect(screen.getByText('请检查网络设置后重试')).toBeOnTheScreen();
      // The library's own English error text must not be drawn, since the module's view takes its
      // place.
      expect(screen.queryByText('Error loading page')).toBeNull();
      // The only Latin letters on the screen are the app's name in the top bar.
      expect(latinTexts()).toEqual(['Tambrel']);
      // Said as the view comes; React's development checks mount it twice.
      expect(new Set(spoken())).toEqual(new Set(['网页加载失败']));
      expect(lines).toContainEqual(expect.stringContaining('appears to be offline'));
      // The covered web view is hidden from screen readers on both systems: the first property is
      // the one iOS reads, the second is Android's.
      expect(view.nativeProps).toMatchObject({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });

      await fireEvent.press(screen.getByTestId('web-load-failure-retry'));
      // The failure view stays up, with its button disabled, until the page has finished. A second
      // press cannot start another load meanwhile.
      expect(screen.getByTestId('web-load-failure-retry')).toBeDisabled();
      expect(screen.getByText('正在加载…')).toBeOnTheScreen();
      // For the entry page this is one reload on both systems. For the shop page iOS runs a script
      // that assigns the address instead, because a reload there would not bring the failed page.
      expect(view.commands).toEqual(retried(url, pageShown));
      await view.finishPage(url);
      expect(screen.queryByTestId('web-load-failure')).toBeNull();
      expect(view.nativeProps.accessibilityElementsHidden).toBe(false);
    },
  );

  test('a retry that fails again shows the view ready to retry once more', async () => {
    const { view } = await renderHomePage();
    await view.startPage(ENTRY);
    await view.failLoad(ENTRY, 'offline');
    await fireEvent.press(screen.getByTestId('web-load-failure-retry'));
    // The retry really starts loading before it fails, so the second failure has to take the
    // button out of its disabled state.
    await view.startPage(ENTRY);
    await view.failLoad(ENTRY, 'offline');
    expect(screen.getByTestId('web-load-failure-retry')).toBeEnabled();
    expect(screen.getByText('重试')).toBeOnTheScreen();
  });

  test('leaves the top bar working above it: back steps back, reload loads again', async () => {
    const { view } = await renderHomePage();
    await view.finishPage(`${DOMAIN}/kro_app/jump_page.php`, { canGoBack: false });
    await view.startPage(SHOP_PAGE);
    await view.failLoad(SHOP_PAGE, 'offline');
    clearWebViewStandIns();
    // Android's error page is a page of the history, one step after the one before.
    if (SYSTEM === 'android') await view.finishPage(SHOP_PAGE, { canGoBack: true });
    await fireEvent.press(screen.getByTestId('web-reload'));
    await fireEvent.press(screen.getByTestId('web-back'));
    // The single reload comes from the bar. On iOS the first page is still the current one and has
    // nothing before it, so back only brings the toast; on Android back leaves the error page.
    expect(view.commands).toEqual({
      goBack: SYSTEM === 'android' ? 1 : 0,
      reload: 1,
      scripts: [],
    });
    expect(toasts).toEqual(SYSTEM === 'android' ? [] : ['没有上一页了']);
  });

  // Only Android's library reports a resource of the page (one refused for its certificate).
  (SYSTEM === 'android' ? test : test.skip)(
    'on Android, a resource of the page that fails leaves its line and covers nothing',
    async () => {
      const { view } = await renderHomePage();
      await view.finishPage(SHOP_PAGE);
      await view.failSubResource(
        `${DOMAIN}/images/a.png`,
        'SSL error: The certificate has expired',
      );
      expect(lines).toContainEqual(expect.stringContaining('The certificate has expired'));
      expect(screen.queryByTestId('web-load-failure')).toBeNull();
    },
  );
});

describe('a web view whose content keeps ending', () => {
  // The played time in milliseconds. Tests move it through endAt instead of waiting.
  let now = 0;
  const hidden = { includeHiddenElements: true };
  const recoveryLine = contentEndLine(SYSTEM === 'ios' ? 'loaded-again' : 'made-anew', SHOP_PAGE);

  beforeEach(() => {
    now = 0;
    // The mock reads the variable at every call, so assigning to it is enough to move the clock.
    jest.spyOn(contentEndClock, 'now').mockImplementation(() => now);
  });

  /** The lines of the content's ends since the test began. */
  function endLines(): string[] {
    return lines.filter((line) => line.startsWith("The web view's"));
  }

  /** The content ends `at` that time and the page comes back, by itself or after 重试. */
  async function endAt(view: WebViewDriver, at: number): Promise<void> {
    // The time has to be set before the event, since the page reads the clock when it hears of the
    // end.
    now = at;
    await view.endContent(SHOP_PAGE);
  }

  /** The page is up again in the view; on Android, in a new one that was given its address. */
  async function pageBack(view: WebViewDriver): Promise<void> {
    // Recovery is started work that can render, so it has to finish inside act. On Android the new
    // view must exist before it can report a finished page.
    await act(startedWorkDone);
    if (SYSTEM === 'android') expect(view.firstAddress).toBe(SHOP_PAGE);
    await view.finishPage(SHOP_PAGE);
    expect(screen.queryByTestId('web-load-failure')).toBeNull();
  }

  test('recovers by itself twice within a minute; the third end covers the page until 重试, which recovers it and counts afresh', async () => {
    const { view } = await renderHomePage(SYSTEM);
    await view.finishPage(SHOP_PAGE);
    // The first round ends at 0, 10 and 20 seconds, the second at 5, 15 and 25. All of these lie
    // within one minute, so the second round can recover twice only because 重试 has cleared the
    // count.
    for (const start of [0, 5_000]) {
      lines.length = 0;
      await endAt(view, start);
      await pageBack(view);
      await endAt(view, start + 10_000);
      await pageBack(view);
      expect(endLines()).toEqual([recoveryLine, recoveryLine]);

      clearWebViewStandIns();
      await endAt(view, start + 20_000);
      expect(screen.getByTestId('web-load-failure')).toBeOnTheScreen();
      expect(endLines()).toEqual([recoveryLine, recoveryLine, contentKeepsEndingLine(SHOP_PAGE)]);
      // Nothing is loaded again; Android's view, which takes nothing more, is gone.
      expect(view.commands).toEqual({ goBack: 0, reload: 0, scripts: [] });
      expect(screen.queryAllByTestId('web-view', hidden)).toHaveLength(SYSTEM === 'ios' ? 1 : 0);
      expect(cookieWrites()).toEqual([]);

      await fireEvent.press(screen.getByTestId('web-load-failure-retry'));
      expect(screen.getByText('正在加载…')).toBeOnTheScreen();
      // On iOS the kept view is reloaded. On Android a new view is made, and like any new view it
      // gets the three session cookies written first.
      if (SYSTEM === 'ios') expect(view.commands).toEqual({ goBack: 0, reload: 1, scripts: [] });
      else expect(cookieWrites()).toHaveLength(3);
      await pageBack(view);
      // Still two recoveries and one final end: a recovery asked for by the user adds no line.
      expect(endLines()).toHaveLength(3);
    }
  });

  test('an end a minute or more before another counts no more', async () => {
    const { view } = await renderHomePage(SYSTEM);
    await view.finishPage(SHOP_PAGE);
    // At 60 000 the end at 0 is exactly a minute old and drops out. Only those at 30 000 and 60
    // 000 count, so the page still recovers by itself.
    for (const at of [0, 30_000, 60_000]) {
      await endAt(view, at);
      await pageBack(view);
    }
    expect(endLines()).toEqual([recoveryLine, recoveryLine, recoveryLine]);
    // Now the ends at 30 000, 60 000 and 70 000 lie within one minute, which makes three, and the
    // page is covered.
    await endAt(view, 70_000);
    expect(screen.getByTestId('web-load-failure')).toBeOnTheScreen();
  });
});

describe('the web view settings', () => {
  test('run scripts, keep file and content access and debugging off, and judge every window', async () => {
    const { view } = await renderHomePage();
    // The two window settings belong together: new windows are supported, and a request for one is
    // reported to the page, which decides where its address goes.
    expect(view.nativeProps).toMatchObject({
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
      allowsBackForwardNavigationGestures: true,
      setBuiltInZoomControls: true,
      scalesPageToFit: true,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
    });
    expect(view.nativeProps.allowingReadAccessToURL).toBeUndefined();
    expect(view.nativeProps.userAgent).toBeUndefined();
  });
});
