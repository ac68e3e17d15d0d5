/*
 * Plays the shared web view cases on each system they name, with the home page rendered for that
 * system, and checks the addresses sent outside, the view's commands, the console lines and the
 * payments that reached the host. The setup hook fills the global session and installs a new
 * simulated host before the page is rendered. A test then loads the shop's second page, clears the
 * records, plays one action, lets pending work finish and compares the outcome. Cases that state
 * why the phone cannot show them are listed as skipped tests.
 */
import { runInNewContext } from 'node:vm';

import { Linking } from 'react-native';

import { createSimulatedHost, type SimulatedHost } from '../../../devhost/simulated_host';
import { FIXTURE_PAYMENT, PAY_BY_EVERY_ROAD } from '../../../devhost/mock_shop/shop_pages';
import { HOST_CHANNEL } from '../../../src/bridge/channel_names';
import { installHostMessenger } from '../../../src/bridge/host_messenger';
import type { NavigationDecision } from '../../../src/platform/web_view/types';
import { onConsoleLine } from '../../../src/utils/console_line';
import { Global, resetGlobalForTests } from '../../../src/session/global';
import { renderHomePage } from '../../helpers/render_home_page';
import {
  clearWebViewStandIns,
  type PageFrame,
  type WebViewDriver,
} from '../../helpers/web_view_driver';
import {
  caseUrl,
  WEB_VIEW_CASES,
  type CaseAction,
  type CaseOutcome,
  type CaseSystem,
} from '../../shared/web_view_cases';

// The phone's web view: react-native-webview's own JavaScript, with its native side played as the
// library's native sources behave on each system (test/helpers/web_view_driver.ts).

const SHOP = 'http://shop.test:8080';
const SECOND_PAGE = `${SHOP}/kro_app/goods.php?id=1002`;

/**
 * Keyed by the three places a payment may start from. The foreign frame has its own address on
 * another site, while the page given with it belongs to the shop.
 */
const PAY_FRAMES: { readonly [from in 'page' | 'own-frame' | 'foreign-frame']: PageFrame } = {
  page: { url: `${SHOP}/kro_app/pay_page.php` },
  'own-frame': {
    url: `${SHOP}/kro_app/pay_frame.php`,
    inside: `${SHOP}/kro_app/framed.php?frame=same`,
  },
  'foreign-frame': {
    url: 'https://widget.example/pay',
    inside: `${SHOP}/kro_app/framed.php?frame=foreign`,
  },
};

let host: SimulatedHost;
let lines: string[];
let stopLines: () => void;
let openURL: jest.SpyInstance<Promise<unknown>, [url: string]>;

beforeEach(() => {
  // The reset comes first; after the assignments it would wipe the session values that the page is
  // about to use.
  resetGlobalForTests();
  Global.domain = SHOP;
  Global.token = 'tok';
  Global.version = '3.1';
  Global.platform = 'android';
  clearWebViewStandIns();
  host = createSimulatedHost();
  installHostMessenger(host);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  lines = [];
  // The callback looks up the variable at each line, so it must be detached after the test or it
  // would also write into the next test's array.
  stopLines = onConsoleLine((line) => lines.push(line));
});

afterEach(() => {
  stopLines();
  jest.restoreAllMocks();
});

/**
 * Filters by channel and method and returns the arguments alone, in call order, so an outcome can
 * compare the whole list and notice a repeated payment.
 */
function payments(): unknown[] {
  return host.calls
    .filter((call) => call.channel === HOST_CHANNEL && call.method === 'app_pay')
    .map((call) => call.args);
}

/** Where the view was sent by the scripts it was told to run. */
function assignedAddresses(view: WebViewDriver): unknown[] {
  const assigned: unknown[] = [];
  // Only location.assign exists on this window. The scripts really run, so what is compared is the
  // address they pass and not their wording.
  const page = { location: { assign: (url: unknown) => assigned.push(url) } };
  for (const script of view.commands.scripts) runInNewContext(script, { window: page });
  return assigned;
}

/** Plays the action on the shop's second page; gives the navigation decision where there is one. */
async function play(
  view: WebViewDriver,
  system: CaseSystem,
  action: CaseAction,
): Promise<NavigationDecision | undefined> {
  switch (action.kind) {
    case 'link':
      // Only iOS tells whether a navigation is for the main frame. On the other systems the
      // request is played as 'untold', and the app has to decide without knowing.
      return view.requestNavigation(caseUrl(action.to, SHOP), system === 'ios' ? 'main' : 'untold');
    case 'frame-load':
      return view.requestNavigation(caseUrl(action.to, SHOP), 'sub');
    case 'window':
      await view.openWindow(caseUrl(action.to, SHOP));
      return undefined;
    case 'pay': {
      const frame = PAY_FRAMES[action.from];
      const script = `${PAY_BY_EVERY_ROAD}\npayByEveryRoad(${JSON.stringify(FIXTURE_PAYMENT)});`;
      await view.runInFrame(system, frame, script, { when: action.when });
      return undefined;
    }
  }
}

function expectOutcome(
  view: WebViewDriver,
  action: CaseAction,
  outcome: CaseOutcome,
  decision: NavigationDecision | undefined,
): void {
  const url = action.kind === 'pay' ? '' : caseUrl(action.to, SHOP);
  // Takes the first argument of each call to the spy, so an address counts here as soon as the app
  // asked the system to open it.
  const outside = openURL.mock.calls.map(([address]) => address);
  switch (outcome) {
    case 'loads-in-view':
      expect(outside).toEqual([]);
      expect(view.commands.goBack).toBe(0);
      // A new window gives no decision to check. It loads in the view by way of a script, which
      // must assign the address exactly once.
      if (action.kind === 'window') expect(assignedAddresses(view)).toEqual([url]);
      else expect(decision).toBe('navigate');
      return;
    case 'opens-outside-and-steps-back':
    case 'opens-outside':
      expect(outside).toEqual([url]);
      // The two outcomes share this branch and differ only in the steps back: none for
      // 'opens-outside', one for the other.
      expect(view.commands.goBack).toBe(outcome === 'opens-outside' ? 0 : 1);
      expect(view.commands.scripts).toEqual([]);
      if (action.kind !== 'window') expect(decision).toBe('prevent');
      return;
    case 'refused-with-a-line':
      expect(outside).toEqual([]);
      // Compares the whole command record, so a refused window may cause no step back, no reload
      // and no script.
      expect(view.commands).toEqual({ goBack: 0, reload: 0, scripts: [] });
      expect(lines).toContainEqual(expect.stringMatching(/^New window refused/));
      return;
    case 'pays-once':
      expect(payments()).toEqual([{ detail: FIXTURE_PAYMENT }]);
      return;
    case 'pays-nothing':
      expect(payments()).toEqual([]);
      // The console line proves that a message arrived and was turned down. An empty list of
      // payments alone would also fit a script that did nothing.
      expect(lines).toContainEqual(
        expect.stringMatching(/APPPAY message refused|did not come through a channel object/),
      );
      return;
  }
}

/**
 * Makes one run per case and system and looks up the reason for that very system, so a case can
 * run on one system and be skipped on another.
 */
const runs = WEB_VIEW_CASES.flatMap((webViewCase) =>
  webViewCase.systems.map((system) => ({
    ...webViewCase,
    system,
    notShownBecause: webViewCase.notShown?.phone?.[system],
  })),
);

describe.each(runs.filter((run) => run.notShownBecause === undefined))(
  'the phone web view on $system',
  ({ name, system, action, outcome }) => {
    test(`${name}: ${outcome}`, async () => {
      const { view } = await renderHomePage(system === 'ios' ? 'ios' : 'android');
      await view.finishPage(SECOND_PAGE, { canGoBack: true });
      clearWebViewStandIns();
      // Emptied in place after the render, so that a line logged during setup cannot satisfy a
      // check on the action.
      lines.length = 0;
      const decision = await play(view, system, action);
      // Lets what the handlers started without waiting run to its end.
      await new Promise((resolve) => setImmediate(resolve));
      expectOutcome(view, action, outcome, decision);
    });
  },
);

describe.each(runs.filter((run) => run.notShownBecause !== undefined))(
  'the phone web view on $system cannot show',
  ({ name, notShownBecause }) => {
    test.skip(`${name}: ${notShownBecause ?? ''}`, () => undefined);
  },
);
