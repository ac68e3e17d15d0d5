import type { ReactNode } from 'react';

import type { WebViewController } from './controller';

/** What the module decides for one navigation request. */
export type NavigationDecision = 'navigate' | 'prevent';

/**
 * What would load the address: the page's own frame, one of the frames inside it, or a new
 * window that the page asked for (the page itself stays where it is).
 */
export type NavigationTarget = 'main-frame' | 'sub-frame' | 'new-window';

export type NavigationRequest = {
  readonly url: string;
  readonly target: NavigationTarget;
};

/**
 * A named script object in the page. `onMessage` gets the text and the address of the page that
 * sent it, as the web view reports it (never as the page claims it).
 */
export type ScriptChannel = {
  readonly name: string;
  readonly onMessage: (text: string, senderUrl: string) => void;
};

/** A load of the view's page that failed, as the view that covers it is told. */
export type LoadFailure = {
  /** A retry is under way. */
  readonly retrying: boolean;
  /** Loads the failed address again. */
  readonly retry: () => void;
};

/** The one web view contract of the module, served by a device and a browser adapter. */
export type WebViewProps = {
  /** The address the view loads first; later values are not followed. */
  readonly initialUrl: string;
  /**
   * Called for each native view before it is given its address (the cookies its requests must
   * carry are written here): the view loads once the promise settles. Pass the same function at
   * every render.
   */
  readonly beforeFirstLoad: () => Promise<void>;
  readonly scriptChannels: readonly ScriptChannel[];
  /**
   * The origin of the pages that get the script channels, as a browser writes it
   * (`http://host:port`, the port left out when it is the scheme's own). A page or frame whose
   * own address has another origin gets no channel object.
   */
  readonly channelOrigin: string;
  /**
   * Asked before each navigation and for each new window the page asks for; must answer at once.
   * For a new window, "navigate" opens its address in the view.
   */
  readonly onNavigationRequest: (request: NavigationRequest) => NavigationDecision;
  readonly onPageFinished: (url: string) => void;
  readonly onResourceError: (error: string) => void;
  /**
   * What covers the view from a failed load of its page until a page has loaded, in place of
   * anything the web view itself would show for it (the library's English error screen, the
   * system's error page).
   */
  readonly renderLoadFailure: (failure: LoadFailure) => ReactNode;
  /**
   * Called once the view is mounted and its controller acts on it, from an effect of the commit
   * that mounted it; the returned function is called when the view goes. Not from the commit
   * itself (the view's ref): the models notify their watchers in this call, and an update made
   * during a commit is a synchronous one, so React would run all of the new screen's effects
   * before its first frame. A view mounted again (a development check remounts every view once)
   * reports its creation again, and so does a view made anew after the end of its content, with
   * the same controller. Pass the same function at every render.
   */
  readonly onCreated: (controller: WebViewController) => () => void;
  readonly testID?: string;
};
