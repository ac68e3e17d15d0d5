import { StatusBar } from 'react-native';

import { AppSession } from './app/app_session';
import { SYSTEM_CHANNEL } from './bridge/channel_names';
import { MethodChannel } from './bridge/method_channel';
import { requestHostConfig, takeHostConfigResponse } from './startup/host_config_request';
import { hostConfigText } from './startup/host_config_text';
import { attachRoot, beginStartUp, failStartUp } from './startup/root_attachment';
import { writeConsole } from './utils/console_line';
import { Global } from './session/global';
import type { HttpTextResponse } from './utils/http_client';
import { unawaited } from './utils/unawaited';

// Light status-bar icons for a dark bar, and a black navigation bar with light icons.
const LIGHT_OVERLAY_STYLE = {
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  systemNavigationBarColor: 0xff000000,
  systemNavigationBarIconBrightness: 'light',
};

/**
 * Asks the host for portrait orientation and attaches the interface once it has confirmed. A
 * refusal shows the failure view, whose retry asks again.
 */
function askOrientationThenAttach(): void {
  const system = new MethodChannel(SYSTEM_CHANNEL);
  const confirmed = system.invokeMethod('setPreferredOrientations', ['portraitUp']);
  unawaited(
    confirmed.then(attachRoot, (error: unknown) => {
      failStartUp('orientation', askOrientationThenAttach);
      throw error;
    }),
  );
}

/**
 * Learns the shop's address from the host-configuration response, then asks the host for the
 * orientation and the overlay style. A failed or late response shows the failure view, whose
 * retry fetches the file again; the failure itself still ends this promise.
 */
async function startWith(response: Promise<HttpTextResponse>): Promise<void> {
  try {
    Global.domain = hostConfigText(await response);
  } catch (error) {
    failStartUp('hostConfig', () => {
      unawaited(startWith(requestHostConfig()));
    });
    throw error;
  }
  writeConsole(Global.domain);
  askOrientationThenAttach();
  unawaited(
    new MethodChannel(SYSTEM_CHANNEL).invokeMethod('setSystemUIOverlayStyle', LIGHT_OVERLAY_STYLE),
  );
  StatusBar.setBarStyle('light-content');
}

/**
 * The module's entry. It learns the shop's address first; only then does it ask the host for
 * portrait orientation and the light overlay style, and it shows the interface once the host has
 * confirmed the orientation. Until then it shows nothing; when either fails, the failure view and
 * its retry, and the console says why.
 */
export async function main(): Promise<void> {
  beginStartUp(AppSession.start);
  await startWith(takeHostConfigResponse());
}
