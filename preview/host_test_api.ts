import { DES_CHANNEL, HOST_CHANNEL } from '../src/bridge/channel_names';
import type { CodecValue } from '../src/bridge/codec_value';
import type { HostCall, SimulatedHost } from '../devhost/simulated_host';
import type { ModuleView } from './module_view';
import { endShopContent } from '../src/platform/web_view/shop_bridge';
import type { PreviewLog } from './preview_log';

/** What browser tests reach on the page as `window.tambrelHost`. */
export type TambrelHostApi = {
  /** The module's calls on the host channel and the DES channel, in order, args as received. */
  readonly calls: readonly HostCall[];
  readonly consoleLines: readonly string[];
  readonly externalUrls: readonly string[];
  emit(event: CodecValue): void;
  emitError(error: { code: string; message?: string | null; details?: CodecValue }): void;
  pushRoute(name: string): void;
  /** Ends the module's root view and starts a new one with `route`, as a host does after a sign-in. */
  restartView(route: string): void;
  /**
   * Ends the shop pages' web content, as a phone's system ends the content process of the app's
   * web views to reclaim memory; each web view then does what it does on the system the preview
   * plays.
   */
  endWebContent(): void;
};

const RECORDED_CHANNELS = new Set([HOST_CHANNEL, DES_CHANNEL]);

export function createTambrelHostApi(
  host: SimulatedHost,
  log: PreviewLog,
  view: ModuleView,
): TambrelHostApi {
  return {
    get calls() {
      return host.calls.filter((call) => RECORDED_CHANNELS.has(call.channel));
    },
    get consoleLines() {
      return log.state.consoleLines;
    },
    get externalUrls() {
      return host.externalUrls;
    },
    emit: (event) => {
      host.emit(event);
    },
    emitError: ({ code, message = null, details = null }) => {
      host.emitError(code, message, details);
    },
    pushRoute: (name) => {
      host.pushRoute(name);
    },
    restartView: (route) => {
      view.start(route);
    },
    endWebContent: () => {
      endShopContent();
    },
  };
}
