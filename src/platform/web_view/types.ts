import type { WebViewController } from './controller';

/** What the module decides for one navigation request. */
export type NavigationDecision = 'navigate' | 'prevent';

export type NavigationRequest = {
  readonly url: string;
  readonly isMainFrame: boolean;
};

/**
 * A named script object in the page. `onMessage` gets the text and the address of the page that
 * sent it, as the web view reports it (never as the page claims it).
 */
export type ScriptChannel = {
  readonly name: string;
  readonly onMessage: (text: string, senderUrl: string) => void;
};

/** The one web view contract of the module, served by a device and a browser adapter. */
export type WebViewProps = {
  readonly initialUrl: string;
  readonly scriptChannels: readonly ScriptChannel[];
  /** Asked before each navigation; must answer at once. */
  readonly onNavigationRequest: (request: NavigationRequest) => NavigationDecision;
  readonly onPageFinished: (url: string) => void;
  readonly onResourceError: (error: string) => void;
  readonly onCreated: (controller: WebViewController) => void;
  readonly testID?: string;
};
