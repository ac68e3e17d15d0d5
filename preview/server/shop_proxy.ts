import {
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip, inflate } from 'node:zlib';

// Headers that belong to one connection, not to the message, are never passed on.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

const DECODERS: { readonly [encoding: string]: (body: Buffer) => Promise<Buffer> } = {
  gzip: promisify(gunzip),
  'x-gzip': promisify(gunzip),
  deflate: promisify(inflate),
  br: promisify(brotliDecompress),
  identity: (body) => Promise.resolve(body),
};

export type ShopProxyOptions = {
  /** The real shop, "http(s)://host[:port]". */
  readonly shopOrigin: string;
  /** The preview server's own origin, which stands in for the shop's towards the browser. */
  readonly previewOrigin: string;
  readonly decorateHtml: (html: string) => string;
};

function forwardedHeaders(headers: IncomingHttpHeaders, shopHost: string): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!HOP_BY_HOP.has(name) && name !== 'host') out[name] = value;
  }
  out.host = shopHost;
  return out;
}

/**
 * The shop's answer as the browser must see it: redirects to the shop point at the preview
 * instead, and cookies are kept for the preview's host rather than refused for a foreign domain.
 */
function returnedHeaders(
  headers: IncomingHttpHeaders,
  options: ShopProxyOptions,
): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (HOP_BY_HOP.has(name)) continue;
    if (name === 'location' && typeof value === 'string' && value.startsWith(options.shopOrigin)) {
      out[name] = options.previewOrigin + value.slice(options.shopOrigin.length);
    } else if (name === 'set-cookie' && Array.isArray(value)) {
      out[name] = value.map((cookie) => cookie.replace(/;\s*domain=[^;]*/gi, ''));
    } else {
      out[name] = value;
    }
  }
  return out;
}

function readAll(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    message.on('data', (part: Buffer) => parts.push(part));
    message.on('end', () => {
      resolve(Buffer.concat(parts));
    });
    message.on('error', reject);
  });
}

async function sendDecoratedHtml(
  shopResponse: IncomingMessage,
  headers: IncomingHttpHeaders,
  response: ServerResponse,
  decorateHtml: (html: string) => string,
): Promise<void> {
  const encoding = (headers['content-encoding'] ?? 'identity').toLowerCase();
  const decode = DECODERS[encoding];
  const raw = await readAll(shopResponse);
  if (decode === undefined) {
    // An encoding we cannot read: the page goes out as the shop sent it, without the bootstrap.
    response.writeHead(shopResponse.statusCode ?? 502, headers);
    response.end(raw);
    return;
  }
  const body = Buffer.from(decorateHtml((await decode(raw)).toString('utf8')), 'utf8');
  const plain = { ...headers, 'content-length': String(body.length) };
  delete plain['content-encoding'];
  response.writeHead(shopResponse.statusCode ?? 502, plain);
  response.end(body);
}

/** Forwards every request to the real shop and its answer back, each HTML page decorated. */
export function createShopProxy(options: ShopProxyOptions) {
  const shop = new URL(options.shopOrigin);
  const send = shop.protocol === 'https:' ? httpsRequest : httpRequest;

  function fail(response: ServerResponse, message: string): void {
    console.error(`Preview proxy: ${message}`);
    if (response.headersSent) {
      response.destroy();
      return;
    }
    response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(`The preview could not reach the shop: ${message}`);
  }

  return (request: IncomingMessage, response: ServerResponse): void => {
    const path = request.url ?? '/';
    const outgoing = send(
      // Joined as text, so that no request path can name another server ("//host/…").
      new URL(shop.origin + path),
      { method: request.method, headers: forwardedHeaders(request.headers, shop.host) },
      (shopResponse) => {
        const headers = returnedHeaders(shopResponse.headers, options);
        if ((headers['content-type'] ?? '').toLowerCase().includes('text/html')) {
          sendDecoratedHtml(shopResponse, headers, response, options.decorateHtml).catch(
            (error: unknown) => {
              fail(response, `the page ${path} did not decode: ${String(error)}`);
            },
          );
          return;
        }
        response.writeHead(shopResponse.statusCode ?? 502, headers);
        shopResponse.pipe(response);
      },
    );
    outgoing.on('error', (error) => {
      fail(response, `${request.method ?? 'GET'} ${path}: ${error.message}`);
    });
    request.pipe(outgoing);
  };
}
