import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { CodecValue } from '../../../src/bridge/codec_value';
import { fieldOf } from '../../runtime/field_of';
import { readersReach } from '../../what_shows';
import { createSimulatedHost, type SimulatedHost } from '../../../devhost/simulated_host';
import type { PhoneSystem } from '../../fabric/phone_system';
import { HeadlessPhone, type PhoneOptions } from '../../headless_phone';
import { PHONE_CONFIG_HOST, phoneBundlePath } from '../../phone_bundles';
import { startShopServer, type ShopServer, type ShopServerOptions } from '../../shop_server';
import type { WebViewStandIn } from '../../views/web_view';
import type { MockFaults } from '../../../devhost/mock_shop/mock_faults';

export const SYSTEMS: readonly PhoneSystem[] = ['ios', 'android'];

// The module leaves the token's value out of every console line; this is the one it gets.
export const SESSION_TOKEN = 'phone-token-7';

export function routeFor(system: PhoneSystem, token = SESSION_TOKEN): string {
  return `home?token=${token}&platform=${system}&version=2.3.0&userAgent=HeadlessPhone%2F1&device=headless-1`;
}

export type PhoneSession = {
  readonly phone: HeadlessPhone;
  readonly host: SimulatedHost;
  readonly shop: ShopServer;
  /** Ends the phone; fails on what the bundle threw or reported that the test left there. */
  close(): Promise<void>;
};

/** A phone of `system` with the mock shop and a simulated host; its surface is not started yet. */
export async function startPhone(
  system: PhoneSystem,
  options: Partial<PhoneOptions> = {},
  shopOptions: ShopServerOptions = {},
): Promise<PhoneSession> {
  const shop = await startShopServer(shopOptions);
  const host = options.host ?? createSimulatedHost();
  const phone = await HeadlessPhone.start({
    system,
    bundlePath: phoneBundlePath(system),
    host,
    routes: { [PHONE_CONFIG_HOST]: shop.origin },
    ...options,
  });
  return {
    phone,
    host,
    shop,
    close: async () => {
      phone.close();
      await shop.close();
      // A test that expects an error of the bundle takes it out of `errors` itself.
      assert.deepEqual(phone.errors, [], 'errors of the bundle that the test did not expect');
    },
  };
}

/** A running phone for the tests of one `describe`, its surface started with the session's route. */
export function registerRunningPhone(
  system: PhoneSystem,
  options: Partial<PhoneOptions> = {},
  shopOptions: ShopServerOptions = {},
): PhoneSession {
  const holder = {} as { session?: PhoneSession };
  before(async () => {
    holder.session = await startPhone(system, options, shopOptions);
    holder.session.phone.startSurface(routeFor(system));
    await waitForTabs(holder.session.phone);
  });
  after(async () => {
    await holder.session?.close();
  });
  const session = (): PhoneSession => {
    if (holder.session === undefined) throw new Error('The phone has not started.');
    return holder.session;
  };
  return {
    get phone() {
      return session().phone;
    },
    get host() {
      return session().host;
    },
    get shop() {
      return session().shop;
    },
    close: () => session().close(),
  };
}

/** Waits for the tab shell and the shop's first page in it. */
export async function waitForTabs(phone: HeadlessPhone): Promise<void> {
  await phone.waitFor('the tab bar', () => phone.nodeByTestId('tab-2'));
  await phone.waitFor('the shop page', () => phone.nativeViews.webViews.at(-1)?.url);
}

/** Sends a host event and waits until a console line of the module's contains `line`. */
export async function hostSends(
  { phone, host }: PhoneSession,
  event: CodecValue,
  line: string,
): Promise<void> {
  const before = phone.log.length;
  host.emit(event);
  await phone.waitFor(line, () =>
    phone.log.slice(before).some((entry) => entry.text.includes(line)),
  );
}

/** The module's console lines, as the phone's log has them. */
export function consoleLines(phone: HeadlessPhone): string[] {
  return phone.log.map((line) => line.text);
}

export { readersReach, waitForNickname } from '../../what_shows';

/** The tab page that screen readers can reach, the one shown. */
export function shownTab(phone: HeadlessPhone): number | undefined {
  return [0, 1, 2].find((index) => {
    const page = phone.nodeByTestId(`tab-page-${index}`);
    return page !== undefined && readersReach(page);
  });
}

/** Waits until the shell at `index` of the navigator stands in place, its slide in over. */
export async function shellInPlace(phone: HeadlessPhone, index: number): Promise<void> {
  await phone.waitFor(`shell ${index} in place`, () => {
    const transform = phone.nodeByTestId(`navigator-page-${index}`)?.props.transform;
    const first: unknown = Array.isArray(transform) ? (transform as unknown[])[0] : undefined;
    return fieldOf(first, 'translateX') === 0;
  });
  await phone.waitFor('the slide over', () => phone.runningAnimations() === 0);
}

/** A finger from the left edge across most of the screen, as a person swipes back. */
export async function swipeBack(phone: HeadlessPhone): Promise<void> {
  const middle = phone.device.height / 2;
  await phone.drag({ x: 4, y: middle }, { x: phone.device.width * 0.8, y: middle });
}

/** Switches the mock shop's faults, as its control API takes them. */
export async function setShopFaults(
  { shop }: PhoneSession,
  faults: Partial<MockFaults>,
): Promise<void> {
  const response = await fetch(`${shop.origin}/__mock/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (!response.ok) throw new Error(`The mock shop refused the faults: ${response.status}`);
}

/** How many shells the navigator holds in the last commit. */
export function shellCount(phone: HeadlessPhone): number {
  return [...(phone.revision()?.nodes.values() ?? [])].filter(
    ({ props }) => typeof props.testID === 'string' && props.testID.startsWith('navigator-page-'),
  ).length;
}

/** The newest web view that lives: the one of the top shell. */
export function newestWebView(phone: HeadlessPhone): WebViewStandIn {
  const view = phone.nativeViews.newestWebView;
  if (view === undefined) throw new Error('No web view lives.');
  return view;
}
