import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { HOST_CHANNEL } from '../../src/bridge/channel_names';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { clearWebViewStandIns } from './web_view_driver';

/**
 * Where a test of the shop page starts: a signed-in session of the shop at `domain`, no web view
 * left from an earlier test, the simulated host answering the bridge, and the console's own
 * output silenced. Returns the host.
 */
export function startShopSession(domain: string, token: string): SimulatedHost {
  resetGlobalForTests();
  Object.assign(Global, { domain, token, version: '3.1', platform: 'android' });
  clearWebViewStandIns();
  const host = createSimulatedHost();
  installHostMessenger(host);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return host;
}

/** The module's calls of `method` on the host's own channel, in order. */
export function hostChannelCalls(host: SimulatedHost, method: string) {
  return host.calls.filter((call) => call.channel === HOST_CHANNEL && call.method === method);
}
