/** What a channel object of the page posted: the channel's name, its text and the view's key. */
export type ChannelMessage = {
  readonly channel: string;
  readonly text: string;
  /** Null when the message carries no key as text. */
  readonly key: string | null;
};

const KEY_LENGTH = 32;

/**
 * A key that only the channel objects of one web view know and put in every message. On
 * Android the library's bridge object is in every frame of the page, and an old web view reports
 * the page's address for all of them; the key tells the messages of our channel objects from those
 * a frame makes itself. Math.random is enough here: nothing of this runtime's numbers ever reaches
 * a page.
 */
export function newChannelKey(): string {
  let key = '';
  while (key.length < KEY_LENGTH) key += Math.random().toString(36).slice(2);
  return key.slice(0, KEY_LENGTH);
}

/**
 * The page script that gives each channel its global object with `postMessage(text)`, in a page
 * or frame whose own address has the origin `origin` (as `location.protocol + "//" +
 * location.host` writes it) and nowhere else. A page can see whatever its channel objects post,
 * the key included: `postMessage` and `JSON.stringify` are looked up when a message is sent, and on
 * Android the page's first scripts may run before this one. So the key goes only into pages of the
 * shop's own origin; any other page, however its address mentions the shop, learns nothing. The
 * origin is read from `location`, which no page can replace, before anything else is done, and an
 * about:blank or srcdoc frame has no origin of its own in its address, so it gets no object and
 * reaches its page's through `window.top`.
 *
 * The script runs before the content loads and again after the load, since a platform may miss
 * the first: a channel object this script made already is left as it is. It posts through the
 * library's bridge object where the frame has one, and through WebKit's message handler in an iOS
 * frame inside the page, which the library gives no bridge object.
 */
export function channelScript(
  channelNames: readonly string[],
  key: string,
  origin: string,
): string {
  return `(function () {
  'use strict';
  if (window.location.protocol + '//' + window.location.host !== ${JSON.stringify(origin)}) return;
  var names = ${JSON.stringify(channelNames)};
  var key = ${JSON.stringify(key)};
  function nativeBridge() {
    var view = window.ReactNativeWebView;
    if (view && typeof view.postMessage === 'function') return view;
    var handlers = window.webkit && window.webkit.messageHandlers;
    var handler = handlers && handlers.ReactNativeWebView;
    return handler && typeof handler.postMessage === 'function' ? handler : null;
  }
  var found = nativeBridge();
  for (var i = 0; i < names.length; i += 1) {
    var name = names[i];
    var existing = window[name];
    if (existing && existing.__tambrelChannel === name) continue;
    window[name] = (function (channel) {
      var object = {
        postMessage: function (text) {
          var bridge = found || nativeBridge();
          if (bridge === null) throw new Error(channel + ': the app does not listen in this frame.');
          bridge.postMessage(JSON.stringify({ channel: channel, text: String(text), key: key }));
        }
      };
      Object.defineProperty(object, '__tambrelChannel', { value: channel });
      return object;
    })(name);
  }
})();
true;`;
}

/** The channel message in what the page posted, or null when it is not one. */
export function parseChannelMessage(data: string): ChannelMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const channel: unknown = Reflect.get(parsed, 'channel');
  const text: unknown = Reflect.get(parsed, 'text');
  const key: unknown = Reflect.get(parsed, 'key');
  if (typeof channel !== 'string' || typeof text !== 'string') return null;
  return { channel, text, key: typeof key === 'string' ? key : null };
}
