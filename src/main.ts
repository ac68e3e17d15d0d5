import { StatusBar } from 'react-native';

import { SYSTEM_CHANNEL } from './bridge/channel_names';
import { MethodChannel } from './bridge/method_channel';
import { takeHostConfigResponse } from './startup/host_config_request';
import { hostConfigText } from './startup/host_config_text';
import { attachRoot, beginStartUp } from './startup/root_attachment';
import { writeConsole } from './utils/console_line';
import { Global } from './session/global';
import { unawaited } from './utils/unawaited';

// Light status-bar icons for a dark bar, and a black navigation bar with light icons.
const LIGHT_OVERLAY_STYLE = {
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  systemNavigationBarColor: 0xff000000,
  systemNavigationBarIconBrightness: 'light',
};

/**
 * The module's entry. It learns the shop's address first; only then does it ask the host for
 * portrait orientation and the light overlay style, and it shows the interface once the host has
 * confirmed the orientation. A failed fetch fails this promise and nothing is ever shown; a
 * refused orientation leaves the view empty too, and only the console says why.
 */
export async function main(): Promise<void> {
  beginStartUp();
  const response = await takeHostConfigResponse();
  Global.domain = hostConfigText(response);
  writeConsole(Global.domain);
  const system = new MethodChannel(SYSTEM_CHANNEL);
  const orientationConfirmed = system.invokeMethod('setPreferredOrientations', ['portraitUp']);
  unawaited(system.invokeMethod('setSystemUIOverlayStyle', LIGHT_OVERLAY_STYLE));
  StatusBar.setBarStyle('light-content');
  unawaited(orientationConfirmed.then(attachRoot));
}
