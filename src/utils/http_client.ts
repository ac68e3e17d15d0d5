import { decodeUtf8 } from './utf8';

/** A response whose status is outside 200 to 299; its body was not decoded. */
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
 * Gives up the body's blob. React Native's fetch hands every body over as a blob (whatwg-fetch
 * asks XMLHttpRequest for `responseType = 'blob'`), and each such blob keeps an entry in the blob
 * registry, and the native side its bytes, until `close()` releases both
 * (react-native/Libraries/Blob/Blob.js, BlobManager.js, BlobRegistry.js): the collector a phone
 * installs frees only the bytes, when the object is collected. The web's and Node's blobs have no
 * `close()`: they go with their object.
 */
function closeBlob(blob: Blob): void {
  const closable = blob as Blob & { readonly close?: () => void };
  closable.close?.();
}

/**
 * The module's one HTTP client: a GET that follows redirects, counts only 200 to 299 as success
 * and hands back the body as text. fetch cannot cap redirects at a number of ours, so the
 * platform's own limit holds. It sets no time limit of its own: a caller that needs one aborts
 * through `signal`, which covers the body as well. The body of every answer, a failed one too, is
 * taken as a blob and closed once read, so nothing of a response outlives the call.
 */
export async function httpGetText(
  url: string,
  headers: { readonly [name: string]: string } = {},
  signal?: AbortSignal,
): Promise<HttpTextResponse> {
  const response = await fetch(url, { method: 'GET', headers, redirect: 'follow', signal });
  const body = await response.blob();
  try {
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(url, response.status);
    }
    // React Native's Blob has no arrayBuffer(); a Response over it reads it with the FileReader.
    const bytes = new Uint8Array(await new Response(body).arrayBuffer());
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      text: bodyText(bytes),
    };
  } finally {
    closeBlob(body);
  }
}
