/*
 * Plays the shared web view cases on the home page, for the systems this run can play, and checks
 * the outcome each case names. A test renders the page, settles it on the second page, clears what
 * was recorded so far and plays the action. `expectOutcome` then checks the direct result, and
 * `expectLasting` carries on where an outcome needs further steps. The host, the console lines and
 * the opened addresses are shared by the helpers and set up anew before each test. Cases marked as
 * not shown on a phone become skipped tests that carry the reason.
 */
import { runInNewContext } from 'node:vm';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { SimulatedHost } from '../../../devhost/simulated_host';
import {
  FIXTURE_PAYMENT,
  PAY_BY_EVERY_ROAD,
  PAY_WHEN_READY,
} from '../../../devhost/mock_shop/shop_pages';
import { CommonModel } from '../../../src/model/common_model';
import { contentEndLine } from '../../../src/platform/web_view/content_end_line';
import { assignLocationScript } from '../../../src/platform/web_view/location_script';
import type { NavigationDecision } from '../../../src/platform/web_view/types';
import type { ModelRegistry } from '../../../src/registry/model_registry';
import { onConsoleLine } from '../../../src/utils/console_line';
import { addressKind } from '../../../src/utils/url_scheme';
import { hostChannelCalls, startShopSession } from '../../helpers/shop_session';
import { renderHomePage } from '../../helpers/render_home_page';
import {
  clearWebViewStandIns,
  cookieWrites,
  playedSystems,
  type NativeSystem,
  type PageFrame,
  type WebViewDriver,
} from '../../helpers/web_view_driver';
import {
  caseUrl,
  WEB_VIEW_CASES,
  type CaseAction,
  type PayingFrame,
  type WebViewCase,
} from '../../shared/web_view_cases';

// The phone's web view: react-native-webview's own JavaScript, through the library's wrapper for
// this project's system, with its native side played as the library's native sources behave on
// that system (test/helpers/web_view_driver.ts).

const SHOP = 'http://shop.test:8080';
/**
 * The page a test stands on when its action begins, and so the address expected when ended content
 * is loaded again.
 */
const SECOND_PAGE = `${SHOP}/kro_app/goods.php?id=1002`;

/**
 * The mapped type asks for an entry for each `PayingFrame`, so a new member does not compile until
 * its frame is described here. An `about:` address names no site, which is why the last two
 * entries state their origin.
 */
const PAY_FRAMES: { readonly [from in PayingFrame]: PageFrame } = {
  page: { url: `${SHOP}/kro_app/pay_page.php` },
  'own-frame': {
    url: `${SHOP}/kro_app/pay_frame.php`,
    inside: `${SHOP}/kro_app/framed.php?frame=same`,
  },
  'foreign-frame': {
    url: 'https://widget.example/pay',
    inside: `${SHOP}/kro_app/framed.php?frame=foreign`,
  },
  'blank-frame': { url: 'about:blank', inside: SECOND_PAGE, origin: SHOP },
  'srcdoc-frame': { url: 'about:srcdoc', inside: SECOND_PAGE, origin: SHOP },
};

// A page of another site whose address carries the shop's, as a return address does: the rule
// for the shop's own links lets it into the page's own frame.
const FOREIGN_PAGE_NAMING_THE_SHOP = `https://evil.example/landing?back=${SHOP}/kro_app/`;

// Watches everything that a channel object of this page would post, the key included.
const READ_CHANNEL_KEY = `
var stringify = JSON.stringify;
JSON.stringify = function (value) {
  if (value && typeof value.key === 'string') stolen.push(value.key);
  return stringify.apply(JSON, arguments);
};
try { window.APPPAY.postMessage('probe'); } catch (error) { /* no channel object here */ }
JSON.stringify = stringify;`;

// Posts a payment with the key it was given, through every bridge object the frame has.
const PAY_WITH_STOLEN_KEY = `
var message = JSON.stringify({ channel: 'APPPAY', text: payment, key: stolen[0] || null });
try { window.ReactNativeWebView.postMessage(message); } catch (error) { /* none here */ }
try { window.webkit.messageHandlers.ReactNativeWebView.postMessage(message); } catch (error) { /* none here */ }`;

let host: SimulatedHost;
let lines: string[];
let stopLines: () => void;
let openURL: jest.SpyInstance<Promise<unknown>, [url: string]>;
/** What the system opened outside the app, in order. */
let opened: string[];

beforeEach(() => {
  host = startShopSession(SHOP, 'tok');
  opened = [];
  // If `openURL` is already a mock, `spyOn` hands back that same mock, so `mockReset` first drops
  // its earlier calls and answers. The refused outcome relies on this when it expects no call at
  // all.
  openURL = jest
    .spyOn(Linking, 'openURL')
    .mockReset()
    .mockImplementation((url) => {
      opened.push(url);
      return Promise.resolve(true);
    });
  lines = [];
  stopLines = onConsoleLine((line) => lines.push(line));
});

afterEach(() => {
  stopLines();
  jest.restoreAllMocks();
});

/** No app takes an app's address: the system opens web addresses only. */
function withoutApps(): void {
  // Takes the place of the answer set in `beforeEach`, so it has to be called before the action is
  // played. A rejected address is not added to `opened`, which therefore lists just what did open.
  openURL.mockImplementation((url) => {
    if (addressKind(url) !== 'web')
      return Promise.reject(new Error(`No Activity found for ${url}`));
    opened.push(url);
    return Promise.resolve(true);
  });
}

function payments(): unknown[] {
  return hostChannelCalls(host, 'app_pay').map((call) => call.args);
}

/** Where the view was sent by the scripts it was told to run. */
function assignedAddresses(view: WebViewDriver): unknown[] {
  const assigned: unknown[] = [];
  const page = { location: { assign: (url: unknown) => assigned.push(url) } };
  // The scripts are really run, against a `window` that has nothing but `location.assign`. The
  // check is thus on the address a script hands over, not on its wording, and a script that
  // reaches for a global such as `document` throws.
  for (const script of view.commands.scripts) runInNewContext(script, { window: page });
  return assigned;
}

function payingScript(action: Extract<CaseAction, { kind: 'pay' }>): string {
  // JSON text can stand in a script as a literal, so the payment is written straight into the
  // call.
  const payment = JSON.stringify(FIXTURE_PAYMENT);
  return action.tryAgain === true
    ? `${PAY_WHEN_READY}\npayWhenReady(${payment}, function () {});`
    : `${PAY_BY_EVERY_ROAD}\npayByEveryRoad(${payment});`;
}

/** Plays the action on the shop's second page; gives the navigation decision where there is one. */
async function play(
  view: WebViewDriver,
  system: NativeSystem,
  action: CaseAction,
): Promise<NavigationDecision | undefined> {
  switch (action.kind) {
    case 'link':
      return view.requestNavigation(caseUrl(action.to, SHOP), 'main');
    case 'frame-load':
      return view.requestNavigation(caseUrl(action.to, SHOP), 'sub');
    case 'window':
    case 'form-window':
      await view.openWindow(caseUrl(action.to, SHOP));
      return undefined;
    case 'script-link-to-top':
      // Throws instead of returning, so a case wrongly listed for a phone fails and does not pass
      // with nothing checked.
      throw new Error('A phone asks nothing about a javascript: link.');
    case 'pay':
      // Any value but `missed`, an absent one included, is played as `arrives`.
      await view.runInFrame(system, PAY_FRAMES[action.from], payingScript(action), {
        when: action.when,
        beforeContent: action.beforeContent === 'missed' ? 'missed' : 'arrives',
      });
      return undefined;
    case 'content-ends':
      await view.endContent(SECOND_PAGE);
      return undefined;
    case 'load-fails': {
      const url = caseUrl(action.to, SHOP);
      const decision = await view.requestNavigation(url, 'main');
      // The failure comes after the decision and the page start, as in a load that breaks off
      // midway. Its text is the one `expectLasting` looks for in the console lines.
      await view.startPage(url);
      await view.failLoad(url, 'The network connection was lost.', -1005);
      return decision;
    }
    case 'steal-key': {
      // The same array goes to both scripts, so their order matters: the first adds any key it
      // sees, and the second sends the first entry, or null when there is none. The case then
      // shows whether a payment gets through that way.
      const stolen: string[] = [];
      const decision = await view.requestNavigation(FOREIGN_PAGE_NAMING_THE_SHOP, 'main');
      await view.runInFrame(system, { url: FOREIGN_PAGE_NAMING_THE_SHOP }, READ_CHANNEL_KEY, {
        globals: { stolen },
      });
      await view.runInFrame(system, PAY_FRAMES['foreign-frame'], PAY_WITH_STOLEN_KEY, {
        globals: { stolen, payment: FIXTURE_PAYMENT },
      });
      return decision;
    }
  }
}

/** Whether the host's events reach the view's page through the shared state's controller. */
async function expectHostEventsToReach(
  view: WebViewDriver,
  registry: ModelRegistry,
): Promise<void> {
  // The checks below compare with the state before the calls, so `view.commands` has to give a
  // separate object each time; a live one would change along with the view, and `before.reload +
  // 1` could not match.
  const before = view.commands;
  await act(async () => {
    // The controller is taken from the registry, not from the view, so that a view made anew
    // passes only if its controller is the one now published.
    const controller = registry.read(CommonModel).webViewController;
    await controller.runJavaScript('window.change("A-1", "paid");');
    await controller.reload();
  });
  expect(view.commands.scripts).toEqual([...before.scripts, 'window.change("A-1", "paid");']);
  expect(view.commands.reload).toBe(before.reload + 1);
  expect(lines.filter((line) => line.startsWith('Unhandled'))).toEqual([]);
}

/** What the view was told to load the failed page again with, on the system of this project. */
function retryCommands(view: WebViewDriver, url: string) {
  // On iOS the retry is expected as a script that assigns the failed address, on the other system
  // as one reload. The whole object is compared, so doing both would fail.
  return view.system === 'ios'
    ? { goBack: 0, reload: 0, scripts: [assignLocationScript(url)] }
    : { goBack: 0, reload: 1, scripts: [] };
}

/** The outcomes that go on after the action: a web view made anew, a view to tap. */
async function expectLasting(
  view: WebViewDriver,
  registry: ModelRegistry,
  { action, outcome }: WebViewCase,
  before: { readonly element: object; readonly notifications: () => number },
): Promise<void> {
  switch (outcome) {
    case 'loads-again':
      // The whole list is compared: the content end has to leave this one line and no other, which
      // works because the test empties `lines` before the action.
      expect(lines).toEqual([contentEndLine('loaded-again', SECOND_PAGE)]);
      expect(view.commands).toEqual({ goBack: 0, reload: 1, scripts: [] });
      // The element tells the two recoveries apart: a reloaded view keeps its element, while a
      // view made anew has a different one.
      expect(view.element).toBe(before.element);
      await view.finishPage(SECOND_PAGE);
      await expectHostEventsToReach(view, registry);
      return;
    case 'made-anew':
      expect(lines).toEqual([contentEndLine('made-anew', SECOND_PAGE)]);
      expect(view.element).not.toBe(before.element);
      // Published again, and loaded once the cookies are written.
      expect(before.notifications()).toBe(2);
      expect(cookieWrites()).toHaveLength(3);
      expect(view.firstAddress).toBe(SECOND_PAGE);
      await view.finishPage(SECOND_PAGE);
      await expectHostEventsToReach(view, registry);
      return;
    case 'covered-until-retried': {
      const url = 'to' in action ? caseUrl(action.to, SHOP) : '';
      expect(screen.getByTestId('web-load-failure')).toBeOnTheScreen();
      // This is the text of the web view library's own error view, which must not appear beside
      // the page's retry view.
      expect(screen.queryByText('Error loading page')).toBeNull();
      expect(lines).toContainEqual(expect.stringContaining('The network connection was lost.'));
      // The commands after the press are compared with exact counts, so the records are cleared
      // first.
      clearWebViewStandIns();
      await fireEvent.press(screen.getByTestId('web-load-failure-retry'));
      expect(view.commands).toEqual(retryCommands(view, url));
      await view.startPage(url);
      await view.finishPage(url);
      expect(screen.queryByTestId('web-load-failure')).toBeNull();
      return;
    }
    default:
      return;
  }
}

function expectOutcome(
  view: WebViewDriver,
  { action, outcome, opens }: WebViewCase,
  decision: NavigationDecision | undefined,
): void {
  const url = 'to' in action ? caseUrl(action.to, SHOP) : '';
  // `play` returns no decision for a new window, so these actions are judged by the address
  // assigned in the view or opened outside.
  const outsideWindow = action.kind === 'window' || action.kind === 'form-window';
  switch (outcome) {
    case 'loads-in-view':
      expect(opened).toEqual([]);
      expect(view.commands.goBack).toBe(0);
      if (outsideWindow) expect(assignedAddresses(view)).toEqual([url]);
      else expect(decision).toBe('navigate');
      return;
    case 'opens-outside-and-steps-back':
    case 'opens-outside':
      // Without `opens` the action's own address is expected outside; with it, the address named
      // there takes its place. The list has one entry, so opening both would fail.
      expect(opened).toEqual([opens === undefined ? url : caseUrl(opens, SHOP)]);
      // The two outcomes share their checks and differ in this count: one step back for
      // `opens-outside-and-steps-back`, none for `opens-outside`.
      expect(view.commands.goBack).toBe(outcome === 'opens-outside' ? 0 : 1);
      expect(view.commands.scripts).toEqual([]);
      expect(lines.filter((line) => line.startsWith('Unhandled'))).toEqual([]);
      if (!outsideWindow) expect(decision).toBe('prevent');
      return;
    case 'refused-with-a-line':
      expect(openURL).not.toHaveBeenCalled();
      expect(view.commands).toEqual({ goBack: 0, reload: 0, scripts: [] });
      expect(lines).toContainEqual(expect.stringMatching(/^New window refused/));
      return;
    case 'stays':
      throw new Error('A phone asks nothing that could stay.');
    case 'pays-once':
      // Comparing the full list catches a payment that arrives twice as well as one that never
      // arrives.
      expect(payments()).toEqual([{ detail: FIXTURE_PAYMENT }]);
      return;
    case 'pays-nothing':
      expect(payments()).toEqual([]);
      // An empty list alone would also fit a script that never ran; the line shows that the
      // message was seen and turned down.
      expect(lines).toContainEqual(
        expect.stringMatching(/APPPAY message refused|did not come through a channel object/),
      );
      return;
    case 'loads-again':
    case 'made-anew':
      // These outcomes involve no navigation request; `expectLasting` checks the rest.
      expect(decision).toBeUndefined();
      return;
    case 'covered-until-retried':
      expect(decision).toBe('navigate');
      return;
  }
}

/**
 * Gives one run for each pair of case and system: a case listed for two systems, of which one is
 * played here, gives one run. Where a case has no `notShown` entry for the system, the reason is
 * undefined, and the run is played and not skipped.
 */
const runs = WEB_VIEW_CASES.flatMap((webViewCase) =>
  webViewCase.systems
    .filter((system) => playedSystems().includes(system))
    .map((system) => ({
      webViewCase,
      name: webViewCase.name,
      system,
      notShownBecause: webViewCase.notShown?.phone?.[system],
    })),
);

describe.each(runs.filter((run) => run.notShownBecause === undefined))(
  'the phone web view on $system',
  ({ webViewCase, system }) => {
    test(`${webViewCase.name}: ${webViewCase.outcome}`, async () => {
      const { view, registry } = await renderHomePage();
      // The view is told that it has a page behind it, since some cases expect a step back.
      await view.finishPage(SECOND_PAGE, { canGoBack: true });
      // Rendering and the first page leave records of their own. Clearing here, after they are
      // done, lets the later checks use exact numbers and whole lists.
      clearWebViewStandIns();
      lines.length = 0;
      let notifications = 0;
      // Added once the page has settled, so the count covers what the action sets off and not the
      // first render.
      registry.read(CommonModel).addListener(() => {
        notifications += 1;
      });
      // The old element is kept for the identity checks. The count is passed as a function because
      // a plain number would stay at 0, its value before the action.
      const before = { element: view.element, notifications: () => notifications };
      if (webViewCase.noApp === true) withoutApps();
      const decision = await play(view, system, webViewCase.action);
      // Lets what the handlers started without waiting run to its end.
      await new Promise((resolve) => setImmediate(resolve));
      // The direct outcome is checked first because `expectLasting` presses retry, reloads and
      // runs scripts, which would change the counts read here.
      expectOutcome(view, webViewCase, decision);
      await expectLasting(view, registry, webViewCase, before);
    });
  },
);

// Jest throws on an empty `each` table, so at least one run has to carry a reason on the systems
// played here.
describe.each(runs.filter((run) => run.notShownBecause !== undefined))(
  'the phone web view on $system cannot show',
  ({ name, notShownBecause }) => {
    test.skip(`${name}: ${notShownBecause ?? ''}`, () => undefined);
  },
);
