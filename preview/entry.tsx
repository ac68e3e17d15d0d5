import './entry_mark';
import '../src/startup/early_start';
import './preview.css';

import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';

import { createSimulatedHost } from '../devhost/simulated_host';
import { installHostMessenger } from '../src/bridge/host_messenger';
import { main } from '../src/main';
import { installPreviewOS } from '../src/platform/os/index.web';
import { installModuleView } from '../src/platform/window_size/index.web';
import { installBrowserUrlLauncher } from '../src/platform/url_launcher/index.web';
import { Root } from '../src/root';
import { unawaited } from '../src/utils/unawaited';
import { createTambrelHostApi } from './host_test_api';
import { ModuleView } from './module_view';
import { installIconFont } from './icon_font';
import { PanelApp } from './panel/panel_app';
import { PreviewLog } from './preview_log';
import { readPreviewSettings } from './read_preview_settings';

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`The preview page has no #${id}.`);
  return found;
}

const settings = readPreviewSettings(document);
installIconFont(document);

// The host first, as a phone has it before the module starts.
const host = createSimulatedHost(
  settings.orientation === 'refuse'
    ? { orientationError: { code: 'unsupported', message: 'The preview refuses the orientation.' } }
    : {},
);
const log = new PreviewLog(host);
installHostMessenger(host);
installBrowserUrlLauncher((url) => {
  log.openedOutside(url);
  window.open(url, '_blank', 'noopener');
  return true;
});
installPreviewOS(settings.platform);
const view = new ModuleView(element('phone-screen'));
window.tambrelHost = createTambrelHostApi(host, log, view);

// Start-up first: its request is on its way while the panel and the phone frame are drawn.
unawaited(main());

createRoot(element('panel')).render(
  <PanelApp host={host} log={log} view={view} settings={settings} />,
);

// What index.js does on a device; the phone's screen is the module's window.
installModuleView(element('phone-screen'));
AppRegistry.registerComponent('tambrel', () => Root);
view.start(settings.initialRoute);
