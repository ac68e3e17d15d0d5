// Everything but RFC 6265's cookie-octet, and "%" so that decoding gives back exactly the value.
const OUTSIDE_COOKIE_OCTET = /[^\x21\x23\x24\x26-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]/gu;
const LONE_SURROGATE = /^[\uD800-\uDFFF]$/u;
const REPLACEMENT_CHARACTER_UTF8 = '%EF%BF%BD';

/**
 * A session value as a cookie value: a ";" or "," in a token can neither end the cookie nor add
 * attributes or further cookies, and values of the usual token characters stay as they are.
 * Characters outside the cookie octets travel as percent-encoded UTF-8.
 */
export function encodeCookieValue(value: string): string {
  return value.replace(OUTSIDE_COOKIE_OCTET, (char) =>
    LONE_SURROGATE.test(char) ? REPLACEMENT_CHARACTER_UTF8 : encodeURIComponent(char),
  );
}
