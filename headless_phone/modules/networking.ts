import { randomUUID } from 'node:crypto';

import type { PhoneNetwork } from '../network/phone_network';
import { fieldOf, textField } from '../runtime/field_of';
import { callBack, promiseOf, type NativeSide, type TurboModule } from '../runtime/native_side';

/** Where the bytes of each blob live, as the blob module keeps them on the native side. */
export class BlobStore {
  private readonly blobs = new Map<string, Buffer>();

  put(bytes: Buffer): string {
    const id = randomUUID();
    this.blobs.set(id, bytes);
    return id;
  }

  set(id: string, bytes: Buffer): void {
    this.blobs.set(id, bytes);
  }

  /** The bytes of a blob reference ({blobId, offset, size}), or undefined for an unknown one. */
  resolve(reference: unknown): Buffer | undefined {
    const id = fieldOf(reference, 'blobId');
    const bytes = typeof id === 'string' ? this.blobs.get(id) : undefined;
    if (bytes === undefined) return undefined;
    const offset = Number(fieldOf(reference, 'offset') ?? 0);
    const size = Number(fieldOf(reference, 'size') ?? bytes.length - offset);
    return bytes.subarray(offset, offset + size);
  }

  release(id: string): void {
    this.blobs.delete(id);
  }

  /** How many blobs the native side holds now, and their bytes. */
  get held(): { readonly count: number; readonly bytes: number } {
    let bytes = 0;
    for (const blob of this.blobs.values()) bytes += blob.length;
    return { count: this.blobs.size, bytes };
  }
}

/**
 * `__blobCollectorProvider`, which the blob module installs in the runtime
 * (RCTBlobCollector.mm on iOS, ReactAndroid's BlobCollector.cpp): BlobManager.js hangs the object
 * it gives on each blob it makes, and when the engine collects that object the native side
 * removes the blob's bytes, whether or not the bundle closed the blob.
 */
export function blobCollectorProvider(
  native: NativeSide,
  blobs: BlobStore,
): (blobId: unknown) => object {
  const collected = new FinalizationRegistry<string>((blobId) => {
    blobs.release(blobId);
  });
  return (blobId: unknown) => {
    const collector = native.realm.intoRealm({});
    collected.register(collector, String(blobId));
    return collector;
  };
}

type RequestQuery = {
  readonly method: string;
  readonly url: string;
  readonly headers: { readonly [name: string]: string };
  readonly data: { readonly string?: string } | null;
  readonly responseType: string;
};

function readQuery(query: unknown): RequestQuery {
  const headers = fieldOf(query, 'headers');
  return {
    method: textField(query, 'method', 'GET'),
    url: textField(query, 'url', ''),
    headers:
      typeof headers === 'object' && headers !== null
        ? (headers as { [name: string]: string })
        : {},
    data: (fieldOf(query, 'data') as RequestQuery['data']) ?? null,
    responseType: textField(query, 'responseType', 'text'),
  };
}

// Android hands its headers over as a list of [name, value] pairs.
function headerPairs(pairs: unknown): { [name: string]: string } {
  const headers: { [name: string]: string } = {};
  if (!Array.isArray(pairs)) return headers;
  for (const pair of pairs as unknown[]) {
    if (Array.isArray(pair) && pair.length === 2) headers[String(pair[0])] = String(pair[1]);
  }
  return headers;
}

// The messages each system's stack gives when nothing answers.
const CONNECTION_FAILED = {
  ios: 'Could not connect to the server.',
  android: 'Failed to connect',
} as const;

/**
 * Networking as RCTNetworking (iOS) and NetworkingModule (Android) do it: real HTTP, events to
 * RCTDeviceEventEmitter by request id, and a body asked for as a blob handed over as one
 * (RCTBlobManager's networking handler).
 */
export function networkingModule(
  native: NativeSide,
  network: PhoneNetwork,
  blobs: BlobStore,
): TurboModule {
  let nextRequestId = 1;
  const inFlight = new Map<number, AbortController>();

  const run = (requestId: number, query: RequestQuery) => {
    const abort = new AbortController();
    inFlight.set(requestId, abort);
    const body =
      query.method !== 'GET' && typeof query.data?.string === 'string'
        ? new TextEncoder().encode(query.data.string)
        : undefined;
    network
      .send({
        method: query.method,
        url: query.url,
        headers: query.headers,
        body,
        jar: network.appCookies,
        signal: abort.signal,
      })
      .then(
        (response) => {
          native.mark(`response ${query.url}`);
          native.emitDeviceEvent('didReceiveNetworkResponse', [
            requestId,
            response.status,
            response.headers,
            response.url,
          ]);
          const data =
            query.responseType === 'blob'
              ? {
                  blobId: blobs.put(response.body),
                  offset: 0,
                  size: response.body.length,
                  type: response.headers['content-type'] ?? '',
                  lastModified: Date.now(),
                }
              : response.body.toString('utf8');
          native.emitDeviceEvent('didReceiveNetworkData', [requestId, data]);
          native.emitDeviceEvent('didCompleteNetworkResponse', [requestId, '', false]);
        },
        () => {
          native.emitDeviceEvent('didCompleteNetworkResponse', [
            requestId,
            CONNECTION_FAILED[native.system],
            false,
          ]);
        },
      )
      .finally(() => {
        inFlight.delete(requestId);
      });
  };

  return {
    sendRequest: (...args: unknown[]) => {
      if (native.system === 'ios') {
        const [query, callback] = args;
        const requestId = nextRequestId;
        nextRequestId += 1;
        if (typeof callback === 'function') {
          native.thread.post(() => {
            (callback as (id: number) => void)(requestId);
          });
        }
        run(requestId, readQuery(query));
        return;
      }
      const [method, url, requestId, headers, data, responseType] = args;
      run(Number(requestId), {
        method: String(method),
        url: String(url),
        headers: headerPairs(headers),
        data: (data as RequestQuery['data']) ?? null,
        responseType: String(responseType),
      });
    },
    abortRequest: (requestId: unknown) => {
      inFlight.get(Number(requestId))?.abort();
    },
    clearCookies: (callback: unknown) => {
      network.appCookies.clear();
      callBack(native, callback, true);
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/** The blob module: its constants, and parts joined into a blob under the id the bundle gives. */
export function blobModule(native: NativeSide, blobs: BlobStore): TurboModule {
  return {
    getConstants: () =>
      native.realm.intoRealm(
        native.system === 'ios'
          ? { BLOB_URI_SCHEME: 'blob', BLOB_URI_HOST: null }
          : { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: 'com.tambrel.headless.blobs' },
      ),
    addNetworkingHandler: () => undefined,
    addWebSocketHandler: () => undefined,
    removeWebSocketHandler: () => undefined,
    sendOverSocket: () => undefined,
    createFromParts: (parts: unknown, blobId: unknown) => {
      const chunks: Buffer[] = [];
      for (const part of Array.isArray(parts) ? (parts as unknown[]) : []) {
        const type = fieldOf(part, 'type');
        const data = fieldOf(part, 'data');
        if (type === 'string' && typeof data === 'string') chunks.push(Buffer.from(data));
        if (type === 'blob') chunks.push(blobs.resolve(data) ?? Buffer.alloc(0));
      }
      blobs.set(String(blobId), Buffer.concat(chunks));
    },
    release: (blobId: unknown) => {
      blobs.release(String(blobId));
    },
  };
}

/**
 * The file reader: iOS decodes text with NSString's initWithData, which gives nil for bytes that
 * are not valid in the encoding (RCTFileReaderModule.mm); Android's String constructor puts
 * U+FFFD in their place (FileReaderModule.kt).
 */
export function fileReaderModule(native: NativeSide, blobs: BlobStore): TurboModule {
  const bytesOf = (blob: unknown) => {
    const bytes = blobs.resolve(blob);
    if (bytes === undefined) throw new Error('Unable to resolve data for blob');
    return bytes;
  };
  return {
    readAsText: (blob: unknown) =>
      promiseOf(native, () => {
        const bytes = bytesOf(blob);
        if (native.system === 'android') return new TextDecoder('utf-8').decode(bytes);
        try {
          return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        } catch {
          return null;
        }
      }),
    readAsDataURL: (blob: unknown) =>
      promiseOf(native, () => {
        const type = textField(blob, 'type', '') || 'application/octet-stream';
        return `data:${type};base64,${bytesOf(blob).toString('base64')}`;
      }),
  };
}
