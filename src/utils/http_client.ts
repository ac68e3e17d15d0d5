import { decodeUtf8 } from './utf8';

/** A response whose status is outside 200 to 299; its body was not read. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';

  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP status ${status} for GET ${url}`);
  }
}

export type HttpTextResponse = {
  readonly status: number;
  /** The "content-type" header, or null without one. */
  readonly contentType: string | null;
  /** The body decoded as UTF-8, malformed sequences replaced. */
  readonly text: string;
};

const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

/**
 * The body as `text()` reads it (UTF-8, a leading byte-order mark dropped), decoded here: iOS's
 * file reader, which `text()` goes through on a phone, gives null for a body that is not valid
 * UTF-8 (NSString's initWithData, RCTFileReaderModule.mm) instead of replacing what fails.
 */
function bodyText(bytes: Uint8Array): string {
  const marked = BYTE_ORDER_MARK.every((byte, index) => bytes[index] === byte);
  return decodeUtf8(marked ? bytes.subarray(BYTE_ORDER_MARK.length) : bytes);
}

/**
 * The module's one HTTP client: a GET that follows redirects, counts only 200 to 299 as success
 * and hands back the body as text. fetch cannot cap redirects at a number of ours, so the
 * platform's own limit holds. It sets no time limit of its own: a caller that needs one aborts
 * through `signal`, which covers the body as well.
 */
export async function httpGetText(
  url: string,
  headers: { readonly [name: string]: string } = {},
  signal?: AbortSignal,
): Promise<HttpTextResponse> {
  const response = await fetch(url, { method: 'GET', headers, redirect: 'follow', signal });
  if (response.status < 200 || response.status > 299) {
    throw new HttpStatusError(url, response.status);
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    text: bodyText(new Uint8Array(await response.arrayBuffer())),
  };
}
