import fc from 'fast-check';
import { Linking } from 'react-native';

import { createSimulatedHost } from '../../devhost/simulated_host';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { CommonModel } from '../../src/model/common_model';
import { MyModel } from '../../src/model/my_model';
import { HomePage } from '../../src/pages/home_page';
import { HomePageState } from '../../src/pages/home_page/home_page_state';
import type { WebViewController } from '../../src/platform/web_view/controller';
import type { NavigationTarget } from '../../src/platform/web_view/types';
import { ModelRegistry } from '../../src/registry/model_registry';
import { providers } from '../../src/registry/providers';
import { onConsoleLine } from '../../src/utils/console_line';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { encodeQueryValue } from '../../src/utils/query';
import { setScaleState } from '../../src/utils/scale_state';
import { startLocalServer, type LocalServer } from '../helpers/local_server';
import { renderWithRegistry } from '../helpers/render_with_registry';
import { clearWebViewStandIns, WebViewDriver } from '../helpers/web_view_driver';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';
import { wellFormed } from './helpers/well_formed';

// The token starts and ends with a marker that nothing else in a line holds, so a line that shows
// any of it, whole or only its tail, shows the marker.
const MARKER = 'Zq8Vw';
const SHOP = 'http://shop.test:8080';

const awkwardUnit = fc.constantFrom(
  ...['&', '=', '+', '%', ';', ' ', "'", '"', '#', '?', '/', '\\', '<', '>', '(', ')', '*', '!'],
  ...['%26', '%zz', '\n', '\t', '\u00a0', '\u3000', '\u2028', '\uD800', '\uDC00', '😀', '令'],
);
const tokenArb = fc
  .oneof(
    fc.string({ unit: 'binary' }),
    fc.string({ unit: 'grapheme' }),
    fc.string({ unit: awkwardUnit }),
    fc.string({
      unit: fc.oneof(awkwardUnit, fc.constantFrom('a', 'Z', '0', '9', '-', '_', '.', '~')),
    }),
  )
  .map((body) => MARKER + body + MARKER);

// Printable ASCII that a browser leaves as it stands in a query, less what would end or change
// the value ("&", "+", "%").
const LEFT_RAW = /^[\x21\x24\x27-\x2A\x2C-\x3B\x3D\x3F-\x7E]$/;

/** The ways a token's value is written into a URL: ours, a page's script's, a form's, a browser's. */
const writings = {
  module: encodeQueryValue,
  component: (token: string) => encodeURIComponent(wellFormed(token)),
  form: (token: string) => new URLSearchParams({ token }).toString().slice('token='.length),
  lenient: (token: string) =>
    Array.from(wellFormed(token), (char) =>
      LEFT_RAW.test(char) ? char : encodeURIComponent(char),
    ).join(''),
} as const;
type Writing = keyof typeof writings;

const otherPair = fc
  .tuple(
    fc.constantFrom('platform', 'version', 'id', 'return', 'mytoken', 'token_type'),
    fc.string({ maxLength: 8 }),
  )
  .filter(([, value]) => !value.includes(MARKER))
  .map(([key, value]) => `${key}=${encodeQueryValue(value)}`);

type CarryingUrl = { readonly url: string; readonly written: string };

/** A URL that carries the token as its "token" query parameter, among others, once or twice. */
function carryingUrl(origins: readonly string[]): fc.Arbitrary<(token: string) => CarryingUrl> {
  return fc
    .record({
      origin: fc.constantFrom(...origins),
      path: fc.constantFrom('', '/', '/kro_app/jump_page.php', '/pay/return'),
      before: fc.array(otherPair, { maxLength: 2 }),
      after: fc.array(otherPair, { maxLength: 2 }),
      twice: fc.boolean(),
      fragment: fc.constantFrom('', '#top', '#a=1&b=2'),
      writing: fc.constantFrom(...(Object.keys(writings) as Writing[])),
    })
    .map((parts) => (token: string) => {
      const written = writings[parts.writing](token);
      const tokens = parts.twice ? [`token=${written}`, `token=${written}`] : [`token=${written}`];
      const query = [...parts.before, ...tokens, ...parts.after].join('&');
      return { url: `${parts.origin}${parts.path}?${query}${parts.fragment}`, written };
    });
}

/** The URL as a console line must show it: every token value left out, the rest untouched. */
function withoutToken({ url, written }: CarryingUrl): string {
  return url.split(`token=${written}`).join('token=');
}

// Checked by hand first: ten thousand cases through expect alone would take seconds.
function expectNoToken(lines: readonly string[]): void {
  const leaks = lines.filter((line) => line.includes(MARKER));
  // Not vacuous: the roads did write the URL, with the parameter's name kept.
  const written = lines.some((line) => line.includes('token='));
  if (leaks.length === 0 && written) return;
  expect(leaks).toEqual([]);
  expect(written).toBe(true);
}

function expectLine(lines: readonly string[], line: string): void {
  if (!lines.includes(line)) expect(lines).toContain(line);
}

let console: ConsoleCapture;

beforeEach(() => {
  resetGlobalForTests();
  Global.domain = SHOP;
  installHostMessenger(createSimulatedHost());
  clearWebViewStandIns();
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app opens this address'));
  console = captureConsole();
});

afterEach(() => {
  console.stop();
  jest.restoreAllMocks();
});

// A frame inside the page loads where it is and leaves fewer lines; these two judge the address.
const mainFrameOrWindow = fc.constantFrom<NavigationTarget>('main-frame', 'new-window');

const idleController: WebViewController = {
  canGoBack: () => Promise.resolve(true),
  goBack: () => Promise.resolve(),
  reload: () => Promise.resolve(),
  runJavaScript: () => Promise.resolve(),
};

test('the shop page writes no token on any road of a URL: navigation, prevent, launch, finished, refused payment', async () => {
  const registry = new ModelRegistry(providers);
  registry.read(CommonModel).setWewbController(idleController);
  const pages = [new HomePageState(registry, 'android'), new HomePageState(registry, 'ios')];
  const urls = carryingUrl([SHOP, 'https://pay.example', 'weixin://pay']);
  await fc.assert(
    fc.asyncProperty(tokenArb, urls, mainFrameOrWindow, async (token, makeUrl, target) => {
      // Keeps the stand-ins' records, and the console's, to this case.
      jest.clearAllMocks();
      console.lines.length = 0;
      const carrying = makeUrl(token);
      const { url } = carrying;
      for (const page of pages) {
        page.onNavigationRequest({ url, target });
        page.onPageFinished(url);
        page.onResourceError(`WebResourceError(-6): net::ERR_CONNECTION_REFUSED at ${url}`);
        page._payChannel.onMessage('{"order_id":"A1"}', url);
      }
      await settle();
      expectNoToken(console.lines);
      // Each road wrote its line, with exactly the token's values left out.
      const shown = withoutToken(carrying);
      const lines = [
        `navigationDelegate:${shown}`,
        `finished:${shown}`,
        `WebResourceError(-6): net::ERR_CONNECTION_REFUSED at ${shown}`,
      ];
      if (!url.startsWith(SHOP)) {
        lines.push(
          `prevent url: ${shown}`,
          `Unhandled error: Error: Could not launch ${shown}`,
          `APPPAY message refused: ${shown} is not the shop's own page.`,
        );
      }
      for (const line of lines) expectLine(console.lines, line);
    }),
    { numRuns: 10000 },
  );
});

test.each([
  ['with a quote, as scripts and browsers leave it', "?token=ab'cd(1)&x=1", '?token=&x=1'],
  ['with a quote at its end, before a fragment', "?id=2&token=ab'#top", '?id=2&token=#top'],
  [
    'with escapes and a quote, given twice',
    "?token=%E4%BD%A0'!&token=%E4%BD%A0'!",
    '?token=&token=',
  ],
])('a token value is left out whole: %s', (_case, query, shown) => {
  const page = new HomePageState(new ModelRegistry(providers), 'ios');
  page.onPageFinished(`${SHOP}/kro_app/goods.php${query}`);
  expect(console.lines).toEqual([`finished:${SHOP}/kro_app/goods.php${shown}`]);
});

describe('through the phone web view', () => {
  test('navigation, finished page, failed load and dropped message show no token', async () => {
    Global.token = `${MARKER}entry${MARKER}`;
    // The page stands below the scaling frame, whose scale its failure view is drawn in.
    setScaleState(390, 844);
    await renderWithRegistry(<HomePage />);
    const view = new WebViewDriver();
    const key = view.channelKey(`${SHOP}/kro_app/pay.php`);
    const urls = carryingUrl([SHOP, 'https://pay.example']);
    await fc.assert(
      fc.asyncProperty(tokenArb, urls, async (token, makeUrl) => {
        console.lines.length = 0;
        const { url } = makeUrl(token);
        await view.requestNavigation(url);
        await view.finishPage(url);
        await view.failLoad(url, `Could not reach ${url}`);
        await view.postRaw('not a channel message', url);
        // Only the shop's pages get the channel object; a message with its key, from anywhere.
        await view.postRaw(JSON.stringify({ channel: 'APPPAY', text: 'pay', key }), url);
        await settle();
        expectNoToken(console.lines);
      }),
      { numRuns: 300 },
    );
  });
});

describe('through the API client', () => {
  let server: LocalServer;

  beforeAll(async () => {
    // Each answer makes the client write the request's address once more, in a failure.
    server = await startLocalServer((request, response) => {
      const path = request.url ?? '';
      if (path.startsWith('/v4/users')) response.writeHead(404).end();
      else if (path.startsWith('/v4/personal_function_list')) {
        response.writeHead(200).end('{"api_code":200,"data":null}');
      } else response.writeHead(500).end();
    });
  });

  afterAll(() => server.close());

  test('the request lines and the failures of the user and function-list paths show no token', async () => {
    const label = fc.string({ unit: 'grapheme', maxLength: 8 }).filter((l) => !l.includes(MARKER));
    await fc.assert(
      fc.asyncProperty(tokenArb, label, label, async (token, platform, version) => {
        resetGlobalForTests();
        Object.assign(Global, { domain: server.origin, token, platform, version });
        console.lines.length = 0;
        const failures = failuresReported(3);
        new MyModel().getAllData();
        await failures;
        expectNoToken(console.lines);
        // Two request lines and two failures name a path with the token.
        expect(console.lines.filter((line) => line.includes('token='))).toHaveLength(4);
      }),
      { numRuns: 1500 },
    );
  });
});

/** Resolves when `count` failures that nobody waited for have reached the console. */
function failuresReported(count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const stop = onConsoleLine((line) => {
      if (line.startsWith('Unhandled error') && ++seen === count) {
        stop();
        resolve();
      }
    });
  });
}
