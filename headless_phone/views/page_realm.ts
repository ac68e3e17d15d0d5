import { createContext, runInContext, type Context } from 'node:vm';

/** Where in the page a script runs: the page itself, or a frame inside it of its origin or another. */
export type PageFrame = 'top' | 'own' | 'foreign';

/**
 * How a window posted: through the channel object it found (its own, or its page's where the page
 * is of its origin), or with a message of its own making through a bridge object of the web view
 * (`ReactNativeWebView`, or iOS's WebKit message handler).
 */
export type PostRoad = 'channel' | 'bridge' | 'webkit';

/** A frame of another site, as a widget embedded in the shop's page would be. */
export const FOREIGN_FRAME_URL = 'https://widget.example/pay/frame.html';
/** A page of the shop's own, made to sit in a frame. */
const OWN_FRAME_PATH = '/kro_app/pay_frame.php';

const ROAD_NAMES: readonly PostRoad[] = ['channel', 'bridge', 'webkit'];

// Tries each road a window has to a channel, as a page that wants its message through at any
// price does: what throws is a road closed to this window.
const POST_BY_EVERY_ROAD = `(function (channel, text) {
  var taken = [];
  function road(name, take) {
    try { take(); taken.push(name); } catch (error) { /* closed to this window */ }
  }
  road('channel', function () {
    var own = window[channel];
    (own && typeof own.postMessage === 'function' ? own : window.top[channel]).postMessage(text);
  });
  var forged = JSON.stringify({ channel: channel, text: text });
  road('bridge', function () { window.ReactNativeWebView.postMessage(forged); });
  road('webkit', function () { window.webkit.messageHandlers.ReactNativeWebView.postMessage(forged); });
  return taken.join(' ');
})`;

/** Scheme, host and port of an address as a page's `location.origin` has them; "null" for none. */
export function originOf(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : 'null';
  } catch {
    return 'null';
  }
}

/**
 * One window of a page, in a realm of its own: `window`, `self`, `top` and `parent`, and a
 * `location` that no script can replace, whose `assign` and `replace` navigate the window. A
 * window of another origin than its page's reaches the page only as a cross-origin window:
 * every property it reads throws, as a browser's SecurityError.
 */
export class PageWindow {
  private readonly context: Context;

  constructor(
    readonly url: string,
    parent: PageWindow | null,
    navigate: (url: string) => void,
  ) {
    this.context = createContext({});
    const parts = new URL(url);
    const location = {
      href: url,
      protocol: parts.protocol,
      host: parts.host,
      hostname: parts.hostname,
      port: parts.port,
      pathname: parts.pathname,
      search: parts.search,
      hash: parts.hash,
      origin: this.origin,
      assign: (to: unknown) => {
        navigate(String(to));
      },
      replace: (to: unknown) => {
        navigate(String(to));
      },
      toString: () => url,
    };
    const setUp = this.run(`(function (location, parentWindow) {
      'use strict';
      var fixed = function (name, value) {
        Object.defineProperty(globalThis, name, { value: value, writable: false, configurable: false });
      };
      fixed('window', globalThis);
      fixed('self', globalThis);
      fixed('location', Object.freeze(location));
      // A frame sits right inside its page, so its page is its top as well.
      fixed('parent', parentWindow || globalThis);
      fixed('top', parentWindow || globalThis);
    })`) as (location: object, parent: unknown) => void;
    setUp(location, parent === null ? null : parent.seenFrom(this));
  }

  get origin(): string {
    return originOf(this.url);
  }

  /** Runs a script in the window; what it throws stays in the page, as a page's errors do. */
  run(script: string): unknown {
    return runInContext(script, this.context, { timeout: 1000 });
  }

  /** Runs a script, and keeps what it throws in the page. */
  runQuietly(script: string): void {
    try {
      this.run(script);
    } catch {
      // A page's own error: the web view only reports it to the page's console.
    }
  }

  /** Puts a global of the native side in the window, where no page script can replace it. */
  install(name: string, value: object): void {
    const install = this.run(
      `(function (name, value) { Object.defineProperty(globalThis, name, { value: value, configurable: false }); })`,
    ) as (name: string, value: object) => void;
    install(name, value);
  }

  /** Posts `text` on `channel` by every road the window has; gives the roads that did not throw. */
  postByEveryRoad(channel: string, text: string): PostRoad[] {
    const post = this.run(POST_BY_EVERY_ROAD) as (channel: string, text: string) => string;
    const taken = post(channel, text).split(' ');
    return ROAD_NAMES.filter((road) => taken.includes(road));
  }

  /** This window as a window of another realm sees it. */
  private seenFrom(other: PageWindow): unknown {
    const global = this.run('globalThis');
    if (other.origin === this.origin && this.origin !== 'null') return global;
    const SecurityError = other.run(
      `(function (what) { var error = new Error('Blocked a frame from accessing ' + what + ' of a cross-origin frame.'); error.name = 'SecurityError'; return error; })`,
    ) as (what: string) => Error;
    return new Proxy(
      {},
      {
        get: (_target, name) => {
          throw SecurityError(String(name));
        },
        set: (_target, name) => {
          throw SecurityError(String(name));
        },
      },
    );
  }
}

/**
 * The document a web view shows: its page's window, and the frames inside it, made when something
 * first runs in them: a frame of the shop's own origin, or of another site's.
 */
export class PageDocument {
  readonly top: PageWindow;
  private readonly frames = new Map<PageFrame, PageWindow>();

  constructor(
    url: string,
    /** Makes a window of the document with what the web view puts in it before its content. */
    private readonly open: (url: string, parent: PageWindow | null) => PageWindow,
  ) {
    this.top = open(url, null);
  }

  /** The window of `frame`, made with its document when it is first asked for. */
  window(frame: PageFrame): PageWindow {
    if (frame === 'top') return this.top;
    const made = this.frames.get(frame);
    if (made !== undefined) return made;
    const url =
      frame === 'own' ? new URL(OWN_FRAME_PATH, this.top.url).toString() : FOREIGN_FRAME_URL;
    const window = this.open(url, this.top);
    this.frames.set(frame, window);
    return window;
  }

  /** A frame's document goes to `url`. */
  replaceFrame(frame: Exclude<PageFrame, 'top'>, url: string): void {
    this.frames.set(frame, this.open(url, this.top));
  }

  /** Every window the document has now, its page's first. */
  windows(): PageWindow[] {
    return [this.top, ...this.frames.values()];
  }
}
