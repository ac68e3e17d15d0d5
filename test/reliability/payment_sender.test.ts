/*
 * Checks that the home page passes on a payment message only when its sender has the same origin
 * as the shop in Global.domain. Senders are generated as near misses of four shop addresses and
 * posted straight into the page's payment channel, and a growing call list on the simulated host
 * means the message was taken. The platform's own URL parser serves as the independent judge. The
 * first property demands agreement both ways for addresses as a browser reports them, the second
 * only that no foreign sender is taken, and the last test pins the console lines.
 */
import fc from 'fast-check';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { HomePageState } from '../../src/pages/home_page/home_page_state';
import { ModelRegistry } from '../../src/registry/model_registry';
import { providers } from '../../src/registry/providers';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { captureConsole, type ConsoleCapture } from '../utils/console_capture';

/**
 * The host and port repeat what the domain holds, so that senderNear can vary each part on its
 * own. The port carries its colon and is empty where the scheme's default applies, which lets the
 * parts be joined as they are.
 */
const SHOPS = [
  { domain: 'http://shop.test:8080', host: 'shop.test', port: ':8080' },
  { domain: 'http://127.0.0.1:8765', host: '127.0.0.1', port: ':8765' },
  { domain: 'https://shop.example', host: 'shop.example', port: '' },
  { domain: 'http://shop.kro.test', host: 'shop.kro.test', port: '' },
] as const;
type Shop = (typeof SHOPS)[number];

/** The WHATWG origin of an address, as browsers compare them; null for text that is no URL. */
function whatwgOrigin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function sameOriginByWhatwg(sender: string, domain: string): boolean {
  const origin = whatwgOrigin(sender);
  return origin !== null && origin !== 'null' && origin === whatwgOrigin(domain);
}

/** Look-alikes of the shop's address, part by part, and whatever may follow them. */
function senderNear(shop: Shop, schemes: readonly string[]): fc.Arbitrary<string> {
  const { host, port } = shop;
  return fc
    .tuple(
      fc.constantFrom('', '', '', ' ', '\t', '\u0001'),
      fc.constantFrom(...schemes),
      fc.constantFrom('://', '://', ':', ':/', ':\\\\', ':///'),
      fc.constantFrom('', '', 'u@', 'u:p@', '@', `${host}${port}@`, 'evil.test@', 'a@b@'),
      fc.constantFrom(
        ...[host, host, host.toUpperCase(), `${host}.`, `sub.${host}`, `${host}.evil.test`],
        ...['evil.test', '127.0.0.1', '[::1]', '2130706433', '', 'ſhop.test', 'shop.\u212Aro.test'],
        ...[`%73${host.slice(1)}`, `${host}\t`, `[${host}]`],
      ),
      fc.constantFrom(
        port,
        port,
        '',
        ':80',
        ':443',
        ':0',
        ':8080',
        ':08080',
        ':8765',
        ':',
        ':99999',
      ),
      fc.constantFrom('', '/', '/kro_app/pay.php?x=1', '#top', '?q', '\\@evil.test/', '@evil.test'),
      fc.string({ maxLength: 6 }),
    )
    .map((parts) => parts.join(''));
}

let host: SimulatedHost;
let console: ConsoleCapture;

beforeEach(() => {
  // Global outlives a test, and the tests here write its domain.
  resetGlobalForTests();
  host = createSimulatedHost();
  installHostMessenger(host);
  console = captureConsole();
});

afterEach(() => {
  console.stop();
});

/** Posts one payment message from `sender`; true when it reached the host. */
function paymentFrom(page: HomePageState, sender: string): boolean {
  const before = host.calls.length;
  page._payChannel.onMessage('{"order_id":"A1"}', sender);
  // Read straight after onMessage returns, so this counts only host calls made synchronously.
  return host.calls.length > before;
}

// The web view reports a sender in a browser's own serialisation of its address. A blob:
// address carries its maker's origin, yet is refused (the safe side), so it is left to the
// second property.
const reportedSender = fc
  .constantFrom(...SHOPS)
  .chain((shop) =>
    fc.tuple(
      fc.constant(shop),
      fc.oneof(
        { weight: 3, arbitrary: senderNear(shop, ['http', 'https', 'HTTP', 'Https', 'ws', 'ftp']) },
        { weight: 1, arbitrary: senderNear(shop, ['file', 'javascript', 'data']) },
        { weight: 1, arbitrary: shopPage(shop) },
      ),
    ),
  );

/** A page of the shop itself, written in any case, with whatever path, query and fragment. */
function shopPage(shop: Shop): fc.Arbitrary<string> {
  return fc
    .tuple(
      fc.constantFrom(shop.domain, shop.domain.toUpperCase()),
      fc.constantFrom('', '/', '/kro_app/pay.php', '?back=http://evil.test/', '#@evil.test'),
      fc.string({ maxLength: 6 }),
    )
    .map((parts) => parts.join(''));
}

test('a payment message is taken exactly when the reported sender has the shop’s origin', () => {
  const page = new HomePageState(new ModelRegistry(providers), 'android');
  let accepted = 0;
  fc.assert(
    fc.property(reportedSender, ([shop, raw]) => {
      // One page serves all the runs while the shop changes, so the property can hold only if the
      // page reads the domain for each message.
      Global.domain = shop.domain;
      const origin = whatwgOrigin(raw);
      const sender = origin === null ? raw : new URL(raw).href;
      const taken = paymentFrom(page, sender);
      if (taken) accepted += 1;
      const expected = sameOriginByWhatwg(sender, shop.domain);
      if (taken !== expected) expect({ sender, taken }).toEqual({ sender, taken: expected });
    }),
    { numRuns: 10000 },
  );
  // Both answers were given often enough to mean something.
  expect(accepted).toBeGreaterThan(500);
  // Fewer than 9500 taken out of 10000 leaves more than 500 refused, the mirror of the lower
  // bound.
  expect(accepted).toBeLessThan(9500);
});

test('no text at all makes a sender of another origin pass for the shop', () => {
  const page = new HomePageState(new ModelRegistry(providers), 'ios');
  const anySender = fc.constantFrom(...SHOPS).chain((shop) =>
    fc.tuple(
      fc.constant(shop),
      fc.oneof(
        senderNear(shop, ['http', 'https', 'blob:http', 'blob:https', 'HTTP', 'ws', 'about']),
        fc.string({ unit: 'binary' }),
        fc.webUrl({ withQueryParameters: true, withFragments: true }),
        fc.webUrl().map((url) => `${url}@${shop.host}${shop.port}`),
      ),
    ),
  );
  fc.assert(
    fc.property(anySender, ([shop, sender]) => {
      Global.domain = shop.domain;
      // Only a wrongly taken sender fails here. Refusing one of the shop's own origin is allowed,
      // which is why blob: addresses can take part.
      if (paymentFrom(page, sender) && !sameOriginByWhatwg(sender, shop.domain)) {
        expect(`${sender} was taken for ${shop.domain}`).toBe('refused');
      }
    }),
    { numRuns: 10000 },
  );
});

test('a refused message leaves one console line and does not stop the next from the shop', () => {
  Global.domain = SHOPS[0].domain;
  const page = new HomePageState(new ModelRegistry(providers), 'android');
  // The sender begins with the shop's whole domain, so a plain prefix comparison would take it. As
  // a URL it has no origin at all, since 8080.evil.test is not a port number.
  expect(paymentFrom(page, 'http://shop.test:8080.evil.test/pay')).toBe(false);
  expect(paymentFrom(page, 'http://shop.test:8080/kro_app/pay.php')).toBe(true);
  // The whole list is compared: one line for the refused message, without its payload, then two
  // for the one that was taken.
  expect(console.lines).toEqual([
    "APPPAY message refused: http://shop.test:8080.evil.test/pay is not the shop's own page.",
    '{"order_id":"A1"}',
    '-----------------Tambrelapp支付 {"order_id":"A1"}---------------',
  ]);
});
