import { decodeUtf8 } from './utf8';

/** Percent-encodes a text as one URL query value: it reaches the server whole, whatever it holds. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// encodeURIComponent throws on a lone surrogate; such a half character is sent as U+FFFD.
function wellFormed(value: string): string {
  return value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/**
 * Decodes form-encoded text: "+" is a space and percent escapes are UTF-8 bytes. Bytes that are
 * no UTF-8 become replacement characters, and a "%" that starts no escape stays as it is.
 */
export function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  return spaced.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i += 1) {
      bytes[i] = parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
    }
    return decodeUtf8(bytes);
  });
}

/**
 * Splits a query into its pairs: the key is before the first "=", the value after it; a pair
 * without "=" has the empty value, a pair that begins with "=" is left out, and the last value of
 * a repeated key counts.
 */
export function decodeFormQuery(query: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '' || pair.startsWith('=')) continue;
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    pairs.set(decodeFormComponent(key), decodeFormComponent(value));
  }
  return pairs;
}
