import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppModel } from '../model/app_model';
import { CommonModel } from '../model/common_model';
import { hostOS } from '../platform/os';
import type { HostOS } from '../platform/os/types';
import { openUrlOutside } from '../platform/url_launcher';
import { WebView } from '../platform/web_view';
import type { WebViewController } from '../platform/web_view/controller';
import type {
  NavigationDecision,
  NavigationRequest,
  ScriptChannel,
} from '../platform/web_view/types';
import type { ModelRegistry } from '../routes/model_registry';
import { useModelRegistry } from '../routes/registry_hooks';
import { writeConsole } from '../utils/console_line';
import { Global } from '../utils/global';
import { unawaited } from '../utils/unawaited';
import { entryUrl } from './home_page/entry_url';
import { HomeTopBar } from './home_page/home_top_bar';
import { navigationDelegate } from './home_page/navigation_policy';
import { onSetCookie } from './home_page/on_set_cookie';
import { isSameOrigin } from './home_page/url_origin';
import { useSystemBack } from './home_page/use_system_back';

/**
 * What the shop page keeps for its whole life: the promise of its web view's controller and the
 * handlers that the web view and the system call.
 */
export class HomePageState {
  /** Fulfilled once, when the web view reports its creation. */
  readonly controller: Promise<WebViewController>;
  private fulfilController: (controller: WebViewController) => void = () => undefined;
  private created: WebViewController | undefined;

  constructor(
    private readonly registry: ModelRegistry,
    private readonly os: HostOS,
  ) {
    this.controller = new Promise((resolve) => {
      this.fulfilController = resolve;
    });
  }

  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.created = controller;
    this.registry.read(CommonModel).setWewbController(controller);
    unawaited(this.onSetCookie());
    this.fulfilController(controller);
  };

  /** The page is going away: host events and the system back stop acting on its web view. */
  dispose(): void {
    if (this.created === undefined) return;
    this.registry.read(CommonModel).releaseWebViewController(this.created);
  }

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

  async _launchInBrowser(url: string): Promise<void> {
    if (!(await openUrlOutside(url))) throw new Error('Could not launch ' + url);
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

/** The shop's web front end under its top bar; it lives, with its web history, on every tab. */
export function HomePage() {
  const registry = useModelRegistry();
  const [state] = useState(() => new HomePageState(registry, hostOS()));
  const [controller, setController] = useState<WebViewController | null>(null);

  useEffect(() => {
    let mounted = true;
    unawaited(
      state.controller.then((created) => {
        if (mounted) setController(created);
      }),
    );
    return () => {
      mounted = false;
      state.dispose();
    };
  }, [state]);
  useSystemBack(state._goBack);

  return (
    <View style={styles.page} testID="home-page">
      <HomeTopBar controller={controller} />
      <WebView
        testID="web-view"
        initialUrl={entryUrl(Global.domain, Global.token, Global.version, Global.platform)}
        scriptChannels={[state._payChannel]}
        onNavigationRequest={state.onNavigationRequest}
        onPageFinished={state.onPageFinished}
        onResourceError={state.onResourceError}
        onCreated={state.onWebViewCreated}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
