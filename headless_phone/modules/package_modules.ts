/*
 * Builds the table of native package modules that the bundle looks up by name, fitted to the
 * system the phone plays. The cookie manager works on the network's cookie jars, its writes held
 * back by the gate's delay while its reads are not. The web view module passes the bundle's
 * navigation answers on to the decision locks, which release the waiting navigation. The remaining
 * modules answer with device metrics or fixed values.
 */
import { fieldOf } from '../runtime/field_of';
import type { CookieJar } from '../network/cookie_jar';
import type { PhoneNetwork } from '../network/phone_network';
import { promiseOf, type NativeSide, type TurboModule } from '../runtime/native_side';
import type { DecisionLocks } from './decision_locks';

/** Holds the cookie manager's writes back, for tests of what loads before they land. */
export type CookieWriteGate = { delayMs: number };

/**
 * Runs inside the delayed write, so what it throws rejects the promise of `set`. An empty or
 * missing path becomes '/'.
 */
function cookieOf(url: URL, props: unknown, system: NativeSide['system']) {
  const field = (name: string) => fieldOf(props, name);
  const name = field('name');
  const value = field('value');
  if (typeof name !== 'string' || typeof value !== 'string')
    throw new Error('A cookie needs a name and a value.');
  const given = field('domain');
  const path =
    typeof field('path') === 'string' && field('path') !== '' ? String(field('path')) : '/';
  // The leading dot decides the reach on iOS: '.example.com' also covers subdomains, while
  // 'example.com' is host-only. On Android a given domain is never host-only. Either way the
  // stored domain has no dot.
  if (typeof given === 'string' && given !== '') {
    const stripped = given.replace(/^\./, '');
    // RNCookieManagerIOS.m refuses a domain that is not part of the address's host.
    if (system === 'ios' && !url.hostname.includes(stripped)) {
      throw new Error(`Cookie URL host ${url.hostname} and domain ${given} mismatched.`);
    }
    return {
      name,
      value,
      path,
      domain: stripped,
      hostOnly: system === 'ios' && !given.startsWith('.'),
    };
  }
  // Without a domain the cookie belongs to the address's own host alone, on both systems.
  return { name, value, path, domain: url.hostname, hostOnly: true };
}

/**
 * @react-native-cookies/cookies' native side: RNCookieManagerIOS writes into WebKit's store or
 * the app's (`useWebKit`), RNCookieManagerAndroid into the one CookieManager; each write
 * resolves once the store has it.
 */
function cookieManager(
  native: NativeSide,
  network: PhoneNetwork,
  gate: CookieWriteGate,
): TurboModule {
  // Only iOS has two stores to choose from, and only a literal true picks the web view's there.
  // Android uses the web view's jar whatever the argument.
  const storeFor = (useWebKit: unknown): CookieJar =>
    native.system === 'ios' && useWebKit !== true ? network.appCookies : network.webViewCookies;
  // The work runs when the timer fires, not when the bundle calls. The delay is read per call, so
  // a test can change the gate between writes, and a write given a shorter delay can overtake an
  // earlier one.
  const later = (work: () => unknown) =>
    promiseOf(
      native,
      () =>
        new Promise((resolve, reject) => {
          setTimeout(() => {
            // A throw inside a timer callback would not reach the promise by itself, so it is
            // caught here and turned into a rejection.
            try {
              resolve(work());
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          }, gate.delayMs);
        }),
    );
  return {
    set: (url: unknown, props: unknown, useWebKit: unknown) =>
      later(() => {
        storeFor(useWebKit).set(cookieOf(new URL(String(url)), props, native.system));
        return true;
      }),
    get: (url: unknown, useWebKit: unknown) =>
      promiseOf(native, () => {
        // The header holds only names and values, so path and domain are not reported. No header
        // becomes '', whose single empty part the filter drops, giving an empty object. If a name
        // occurs twice, the last one wins.
        const header = storeFor(useWebKit).header(new URL(String(url))) ?? '';
        const cookies: { [name: string]: { name: string; value: string } } = {};
        for (const pair of header.split('; ').filter((part) => part !== '')) {
          const [name = '', value = ''] = pair.split('=');
          cookies[name] = { name, value };
        }
        return cookies;
      }),
    clearAll: (useWebKit: unknown) =>
      later(() => {
        storeFor(useWebKit).clear();
        return true;
      }),
    flush: () => promiseOf(native, () => true),
    removeSessionCookies: () => promiseOf(native, () => true),
    getAll: () => promiseOf(native, () => ({})),
    clearByName: () => promiseOf(native, () => true),
    setFromResponse: () => promiseOf(native, () => true),
    getFromResponse: () => promiseOf(native, () => ({})),
  };
}

/** The modules of the native packages the module uses, for `native.system`. */
export function packageModules(
  native: NativeSide,
  network: PhoneNetwork,
  locks: DecisionLocks,
  cookieGate: CookieWriteGate,
): Map<string, TurboModule> {
  // `phoneModules` copies these entries over its own map last, so a name used here replaces an
  // earlier module of that name.
  const modules = new Map<string, TurboModule>();
  // Read once while the table is built; the window metrics below keep these values even if
  // `native.device` is given others later.
  const { insets, width, height } = native.device;
  modules.set('RNCSafeAreaContext', {
    getConstants: () =>
      native.realm.intoRealm({
        initialWindowMetrics: {
          insets,
          verticalCornerAdaptedInsets: insets,
          horizontalCornerAdaptedInsets: insets,
          frame: { x: 0, y: 0, width, height },
        },
      }),
  });
  modules.set('RNCWebViewModule', {
    shouldStartLoadWithLockIdentifier: (shouldStart: unknown, lockIdentifier: unknown) => {
      // The bundle passes the answer first and the id second, the reverse of `answer`. Anything
      // but true refuses the navigation, and an id that is no longer waiting is ignored.
      locks.answer(Number(lockIdentifier), shouldStart === true);
    },
    isFileUploadSupported: () => promiseOf(native, () => false),
  });
  modules.set('FastImageViewModule', {
    preload: () => undefined,
    clearMemoryCache: () => promiseOf(native, () => undefined),
    clearDiskCache: () => promiseOf(native, () => undefined),
  });
  modules.set(
    native.system === 'ios' ? 'RNCookieManagerIOS' : 'RNCookieManagerAndroid',
    cookieManager(native, network, cookieGate),
  );
  modules.set('ImageLoader', {
    getConstants: () => native.realm.intoRealm({}),
    // The shape differs by system: iOS resolves a [width, height] pair, Android an object.
    getSize: () =>
      promiseOf(native, () => (native.system === 'ios' ? [0, 0] : { width: 0, height: 0 })),
    getSizeWithHeaders: () => promiseOf(native, () => ({ width: 0, height: 0 })),
    prefetchImage: () => promiseOf(native, () => true),
    prefetchImageWithMetadata: () => promiseOf(native, () => true),
    queryCache: () => promiseOf(native, () => ({})),
    abortRequest: () => undefined,
  });
  return modules;
}
