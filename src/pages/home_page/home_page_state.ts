import { AppModel } from '../../model/app_model';
import { CommonModel } from '../../model/common_model';
import type { HostOS } from '../../platform/os/types';
import { openUrlOutside } from '../../platform/url_launcher';
import type { WebViewController } from '../../platform/web_view/controller';
import type {
  NavigationDecision,
  NavigationRequest,
  ScriptChannel,
} from '../../platform/web_view/types';
import type { ModelRegistry } from '../../registry/model_registry';
import { Global } from '../../session/global';
import { currentSessionScope } from '../../session/session_scope';
import { writeConsole } from '../../utils/console_line';
import { unawaited } from '../../utils/unawaited';
import { valueWithin } from '../../utils/value_within';
import { COOKIE_WAIT_MS } from './cookie_wait';
import { addressesToOpen } from './intent_address';
import { navigationDelegate } from './navigation_policy';
import { onSetCookie } from './on_set_cookie';
import { isSameOrigin } from './url_origin';

/**
 * What the shop page keeps for its whole life: the promise of its web view's controller and the
 * handlers that the web view and the system call.
 */
export class HomePageState {
  /** Fulfilled once, when the web view reports its creation. */
  readonly controller: Promise<WebViewController>;
  private fulfilController: (controller: WebViewController) => void = () => undefined;
  private created = false;

  constructor(
    private readonly registry: ModelRegistry,
    private readonly os: HostOS,
  ) {
    this.controller = new Promise((resolve) => {
      this.fulfilController = resolve;
    });
  }

  /**
   * The web view is on screen: host events and the system back act on it until the returned
   * function says it has gone. The promise is fulfilled once, at its first creation.
   */
  readonly onWebViewCreated = (controller: WebViewController): (() => void) => {
    const common = this.registry.read(CommonModel);
    common.setWewbController(controller);
    if (!this.created) {
      this.created = true;
      this.fulfilController(controller);
    }
    return () => {
      common.releaseWebViewController(controller);
    };
  };

  /**
   * A new web view loads once the session's cookies are written, so that its first request and
   * every one after it carry them; a store that takes too long lets the page load without them.
   * A failed write ends with its own console line, and the page loads at once. The wait of a
   * session that ends meanwhile stops there, its time limit too, without a word
   * (`SessionEndedError`).
   */
  readonly beforeFirstLoad = async (): Promise<void> => {
    const session = currentSessionScope();
    const writes = this.onSetCookie();
    unawaited(writes);
    const settled = writes.then(
      () => true,
      () => true,
    );
    const inTime = await session.whileLive((signal) =>
      valueWithin(settled, COOKIE_WAIT_MS, false, signal),
    );
    if (!inTime) {
      writeConsole(
        `The session cookies were not written within ${COOKIE_WAIT_MS} ms; the shop page loads without waiting for them.`,
      );
    }
  };

  onSetCookie(): Promise<void> {
    return onSetCookie(this.os);
  }

  readonly onNavigationRequest = (request: NavigationRequest): NavigationDecision =>
    navigationDelegate(request, {
      os: this.os,
      domain: Global.domain,
      setCookies: () => this.onSetCookie(),
      launchInBrowser: (url) => this._launchInBrowser(url),
      stepBack: () => this.webViewGoBack(),
    });

  readonly onPageFinished = (url: string): void => {
    writeConsole('finished:' + url);
  };

  readonly onResourceError = (error: string): void => {
    writeConsole(error);
  };

  /**
   * "APPPAY" hands payment requests to the host. Only the shop's own pages may pay: the sender is
   * judged by the address the web view reports for it, never by anything the page says.
   */
  readonly _payChannel: ScriptChannel = {
    name: 'APPPAY',
    onMessage: (text, senderUrl) => {
      if (!isSameOrigin(senderUrl, Global.domain)) {
        writeConsole(`APPPAY message refused: ${senderUrl} is not the shop's own page.`);
        return;
      }
      writeConsole(text);
      unawaited(this.registry.read(AppModel).app_pay(text));
    },
  };

  /**
   * Opens `url` outside the app. An intent address is read as Android's browsers read it: its
   * app's address first, and its web page when no app takes that.
   */
  async _launchInBrowser(url: string): Promise<void> {
    for (const address of addressesToOpen(url)) {
      if (await openUrlOutside(address)) return;
    }
    throw new Error('Could not launch ' + url);
  }

  /** The system back steps the web history back when it can; it never leaves the module. */
  readonly _goBack = (): boolean => {
    unawaited(this.stepBackWhenPossible());
    return true;
  };

  private async stepBackWhenPossible(): Promise<void> {
    const controller = this.registry.read(CommonModel).webViewController;
    if (await controller.canGoBack()) unawaited(controller.goBack());
  }

  private async webViewGoBack(): Promise<void> {
    await this.registry.read(CommonModel).webViewController.goBack();
  }
}
