/** The name under which a channel's messages travel to the adapter, with the text they carry. */
export type ChannelMessage = {
  readonly channel: string;
  readonly text: string;
};

/**
 * The page script that gives each channel its global object with `postMessage(text)`. It runs
 * before the content loads and again after the load, since a platform may miss the first: a
 * channel object this script made already is left as it is.
 */
export function channelScript(channelNames: readonly string[]): string {
  const names = JSON.stringify(channelNames);
  return `(function () {
  var names = ${names};
  for (var i = 0; i < names.length; i += 1) {
    var name = names[i];
    var existing = window[name];
    if (existing && existing.__tambrelChannel === name) continue;
    window[name] = (function (channel) {
      var object = {
        postMessage: function (text) {
          window.ReactNativeWebView.postMessage(JSON.stringify({ channel: channel, text: String(text) }));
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
  if (typeof channel !== 'string' || typeof text !== 'string') return null;
  return { channel, text };
}
