import { navigationDelegate } from '../../../src/pages/home_page/navigation_policy';
import type { HostOS } from '../../../src/platform/os/types';
import type { NavigationTarget } from '../../../src/platform/web_view/types';
import { onConsoleLine } from '../../../src/utils/console_line';

const domain = 'http://shop.test:8080';
const own = 'http://shop.test:8080/kro_app/goods.php?id=7';
const foreign = 'https://pay.example/checkout';
const domainInQuery = 'https://pay.example/return?to=http://shop.test:8080/kro_app/';
const sameHostOtherPort = 'http://shop.test/kro_app/goods.php';
const foreignWithToken = 'https://pay.example/?token=s3cret&x=1';

function decide(url: string, os: HostOS, target: NavigationTarget = 'main-frame') {
  const launched: string[] = [];
  const lines: string[] = [];
  let cookieRuns = 0;
  let stepsBack = 0;
  const stop = onConsoleLine((line) => lines.push(line));
  const decision = navigationDelegate(
    { url, target },
    {
      os,
      domain,
      setCookies: () => {
        cookieRuns += 1;
        return Promise.resolve();
      },
      launchInBrowser: (address) => {
        launched.push(address);
        return Promise.resolve();
      },
      stepBack: () => {
        stepsBack += 1;
        return Promise.resolve();
      },
    },
  );
  stop();
  return { decision, launched, lines, cookieRuns, stepsBack };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the navigation policy', () => {
  const phones: HostOS[] = ['android', 'ios'];

  // The shop's own addresses in the page's frame, and any address in a frame inside the page.
  const staysInView = phones.flatMap((os) => [
    ...[own, domainInQuery].map((url) => [os, url, 'main-frame'] as const),
    ...[foreign, 'about:blank', 'about:srcdoc', 'data:text/html,x'].map(
      (url) => [os, url, 'sub-frame'] as const,
    ),
  ]);
  test.each(staysInView)('on %s, %s in the %s loads in the web view', (os, url, target) => {
    expect(decide(url, os, target)).toEqual({
      decision: 'navigate',
      launched: [],
      lines: ['navigationDelegate:' + url],
      cookieRuns: 1,
      stepsBack: 0,
    });
  });

  test.each([
    ['android', foreign, ['navigationDelegate:' + foreign, 'prevent url: ' + foreign]],
    ['ios', foreign, ['navigationDelegate:' + foreign]],
    [
      'android',
      sameHostOtherPort,
      ['navigationDelegate:' + sameHostOtherPort, 'prevent url: ' + sameHostOtherPort],
    ],
  ] as const)('on %s, %s goes to the browser and the view steps back', (os, url, lines) => {
    expect(decide(url, os)).toEqual({
      decision: 'prevent',
      launched: [url],
      lines,
      cookieRuns: 1,
      stepsBack: 1,
    });
  });

  // An app's address: the system takes it from any frame, even with the shop's address in it (a
  // return address), and the page that waits for the app's answer stays where it is.
  const appAddresses = [
    'weixin://wap/pay?prepayid=wx2017',
    ' ALIPAYS://platformapi/startapp?appId=20000067',
    'intent://pay#Intent;scheme=alipays;end',
    'tel:10086',
    `alipays://pay?return_url=${domain}/kro_app/paid.php`,
    'no scheme at all',
  ];
  test.each(
    phones.flatMap((os) =>
      appAddresses.flatMap((url) =>
        (['main-frame', 'sub-frame', 'new-window'] as const).map(
          (target) => [os, url, target] as const,
        ),
      ),
    ),
  )(
    'on %s, the app address %j in the %s opens outside, and nothing steps back',
    (os, url, target) => {
      expect(decide(url, os, target)).toEqual({
        decision: 'prevent',
        launched: [url],
        lines: ['navigationDelegate:' + url, ...(os === 'android' ? ['prevent url: ' + url] : [])],
        cookieRuns: 1,
        stepsBack: 0,
      });
    },
  );

  // Script or content is no page of the shop's, even when its text carries the shop's address.
  const inPageAddresses = [
    'about:blank',
    'data:text/html,x',
    'javascript:void(0)',
    `about:blank#${own}`,
    `data:text/html,<a href="${own}">shop</a>`,
    `javascript:location.assign('${own}')`,
    `blob:${domain}/6f1c2a4e-0d3b-4c59-9a71-2e8f5b0c7d16`,
  ];
  test.each(phones)(
    'on %s, script or content in the page’s own frame is launched, never stepped back from',
    (os) => {
      for (const url of inPageAddresses) {
        expect(decide(url, os)).toMatchObject({
          decision: 'prevent',
          launched: [url],
          stepsBack: 0,
        });
      }
    },
  );

  test.each([
    ['android', foreign, 'prevent', [foreign], ['prevent url: ' + foreign]],
    ['ios', foreign, 'prevent', [foreign], []],
    ['android', 'tel:10086', 'prevent', ['tel:10086'], ['prevent url: tel:10086']],
    ['ios', own, 'navigate', [], []],
  ] as const)(
    'on %s, a new window for %s is judged as a link, but the page is never stepped back',
    (os, url, decision, launched, extraLines) => {
      expect(decide(url, os, 'new-window')).toEqual({
        decision,
        launched,
        lines: ['navigationDelegate:' + url, ...extraLines],
        cookieRuns: 1,
        stepsBack: 0,
      });
    },
  );

  test.each(['web', 'windows', 'macos'] as const)('on %s every address opens in the view', (os) => {
    for (const url of [own, foreign, 'mailto:help@pay.example']) {
      expect(decide(url, os)).toMatchObject({ decision: 'navigate', launched: [], stepsBack: 0 });
    }
  });

  test('console lines leave the token out while the browser gets the whole address', () => {
    const { lines, launched } = decide(foreignWithToken, 'android');
    expect(lines).toEqual([
      'navigationDelegate:https://pay.example/?token=&x=1',
      'prevent url: https://pay.example/?token=&x=1',
    ]);
    expect(launched).toEqual([foreignWithToken]);
  });

  test('the decision is given even when nothing it started can finish', () => {
    const never = () => new Promise<void>(() => undefined);
    const decision = navigationDelegate(
      { url: foreign, target: 'main-frame' },
      { os: 'ios', domain, setCookies: never, launchInBrowser: never, stepBack: never },
    );
    expect(decision).toBe('prevent');
  });
});
