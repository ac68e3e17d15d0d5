import type { IncomingMessage, ServerResponse } from 'node:http';

import type { JsonObject } from '../../src/utils/json_value';
import { tryParseJson } from '../../src/utils/parse_json';
import { unawaited } from '../../src/utils/unawaited';
import { encryptToBase64 } from '../des_cipher';
import { applyFaultChange, DEFAULT_FAULTS } from './mock_faults';
import { defaultAvatarPng, goodsPng, iconPng } from './mock_images';
import { functionList, sessionEnded, shopConfig, userRecord } from './shop_data';
import {
  framedPage,
  goodsPage,
  jumpPage,
  payFramePage,
  payPage,
  type PageRequest,
} from './shop_pages';

/** The DES key the mock shop encrypts with, as the shop's development servers do. */
export const MOCK_SHOP_DES_KEY = 'tambrel8';

/** How much longer each response takes while the "slow" fault is on. */
export const SLOW_RESPONSE_MS = 1500;

const CONTROL_PREFIX = '/__mock/';
const CONTROL_BODY_LIMIT = 16 * 1024;

export type MockShopOptions = {
  /** The origin the shop is reached at, for the addresses of its images. */
  readonly origin: string;
  readonly desKey?: string;
  /** A wait before every shop response, for benchmarks. */
  readonly delayMs?: number;
  /** Lets the server that hosts the shop add to each HTML page. */
  readonly decorateHtml?: (html: string) => string;
};

/** The headers an API request carried that the module sets itself. */
type ApiHeaders = { readonly device: string | null; readonly userAgent: string | null };

export type MockShop = {
  /** Answers one request; the control API lives under "/__mock/". */
  readonly handle: (request: IncomingMessage, response: ServerResponse) => void;
};

type Reply = {
  readonly status: number;
  readonly type: string;
  readonly body: string | Buffer;
  readonly cache?: string;
};

const json = (status: number, value: unknown): Reply => ({
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

const notFound: Reply = { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' };

const png = (body: Buffer | undefined): Reply =>
  body === undefined
    ? notFound
    : { status: 200, type: 'image/png', body, cache: 'public, max-age=86400' };

function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    const raw = pair.slice(at + 1).trim();
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // A value that is no percent-encoding is shown as it came.
    }
    cookies.set(pair.slice(0, at).trim(), value);
  }
  return cookies;
}

function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const parts: Buffer[] = [];
    let size = 0;
    request.on('data', (part: Buffer) => {
      size += part.length;
      if (size <= CONTROL_BODY_LIMIT) parts.push(part);
    });
    request.on('end', () => {
      resolve(size > CONTROL_BODY_LIMIT ? null : Buffer.concat(parts).toString('utf8'));
    });
    request.on('error', () => {
      resolve(null);
    });
  });
}

/**
 * The shop as the module meets it: its API (plain or DES-encrypted), its front pages and its
 * images, with faults that can be switched while it runs, and a count of the requests per path.
 */
export function createMockShop(options: MockShopOptions): MockShop {
  const desKey = options.desKey ?? MOCK_SHOP_DES_KEY;
  const decorateHtml = options.decorateHtml ?? ((html: string) => html);
  let faults = DEFAULT_FAULTS;
  let counts = new Map<string, number>();
  const lastApiHeaders = new Map<string, ApiHeaders>();

  function apiReply(body: JsonObject): Reply {
    if (faults.serverError) return json(500, { api_code: 500, msg: '服务器内部错误' });
    const envelope = faults.sessionEnded ? sessionEnded() : body;
    if (!faults.encrypted) return json(200, envelope);
    return {
      status: 200,
      type: 'text/plain; charset=utf-8',
      body: encryptToBase64(JSON.stringify(envelope), desKey),
    };
  }

  function htmlReply(html: string | undefined): Reply {
    if (html === undefined) return notFound;
    return { status: 200, type: 'text/html; charset=utf-8', body: decorateHtml(html) };
  }

  function shopReply(request: IncomingMessage, url: URL): Reply {
    const pageRequest: PageRequest = {
      query: url.searchParams,
      cookies: parseCookies(request.headers.cookie),
    };
    const path = url.pathname;
    if (path.startsWith('/v4/')) {
      lastApiHeaders.set(path, {
        device: request.headers.device?.toString() ?? null,
        userAgent: request.headers['user-agent'] ?? null,
      });
    }
    switch (path) {
      case '/v4/users':
        // A request without a session is one the shop has no user for.
        return apiReply(url.searchParams.get('token') ? userRecord() : sessionEnded());
      case '/v4/personal_function_list':
        return apiReply(functionList(options.origin));
      case '/v4/config':
        return apiReply(shopConfig());
      case '/kro_app/jump_page.php':
        return htmlReply(jumpPage(pageRequest));
      case '/kro_app/goods.php':
        return htmlReply(goodsPage(pageRequest));
      case '/kro_app/pay_page.php':
        return htmlReply(payPage(pageRequest));
      case '/kro_app/pay_frame.php':
        return htmlReply(payFramePage());
      case '/kro_app/framed.php':
        return htmlReply(framedPage(pageRequest));
      case '/images/default.jpg':
        // Browsers and image libraries go by the picture's bytes, not by its name.
        return png(defaultAvatarPng());
    }
    const icon = /^\/images\/icons\/([a-z]+)\.png$/.exec(path);
    if (icon?.[1] !== undefined) return png(iconPng(icon[1]));
    const goods = /^\/images\/goods\/(\d)\.png$/.exec(path);
    if (goods?.[1] !== undefined) return png(goodsPng(Number(goods[1])));
    return notFound;
  }

  function send(response: ServerResponse, reply: Reply, delayMs: number): void {
    const write = () => {
      response.writeHead(reply.status, {
        'content-type': reply.type,
        'cache-control': reply.cache ?? 'no-store',
      });
      response.end(reply.body);
    };
    if (delayMs > 0) setTimeout(write, delayMs);
    else write();
  }

  async function control(request: IncomingMessage, path: string): Promise<Reply> {
    // A page of another site can send a plain-text POST here, but not one of JSON without a
    // preflight that this server never answers: so only JSON changes anything.
    const isJson = (request.headers['content-type'] ?? '').startsWith('application/json');
    if (request.method === 'POST' && !isJson) {
      return json(415, {
        error: 'The control API takes JSON: send "content-type: application/json".',
      });
    }
    if (path === 'faults' && request.method === 'GET') return json(200, faults);
    if (path === 'faults' && request.method === 'POST') {
      const text = await readBody(request);
      const change = text === null ? null : tryParseJson(text);
      if (change?.ok !== true) {
        return json(400, { error: 'Send the fault change as a JSON object.' });
      }
      const result = applyFaultChange(faults, change.value);
      if ('error' in result) return json(400, { error: result.error });
      faults = result.faults;
      return json(200, faults);
    }
    if (path === 'requests' && request.method === 'GET') {
      return json(200, {
        counts: Object.fromEntries(counts),
        lastApiHeaders: Object.fromEntries(lastApiHeaders),
      });
    }
    if (path === 'requests/reset' && request.method === 'POST') {
      counts = new Map();
      lastApiHeaders.clear();
      return json(200, { counts: {} });
    }
    return json(404, { error: `No control "${path}" with ${request.method ?? 'no method'}.` });
  }

  return {
    handle: (request, response) => {
      // Joined as text: a path such as "//host/x" stays a path of this shop.
      const url = new URL(options.origin + (request.url ?? '/'));
      if (url.pathname.startsWith(CONTROL_PREFIX)) {
        unawaited(
          control(request, url.pathname.slice(CONTROL_PREFIX.length)).then((reply) => {
            send(response, reply, 0);
          }),
        );
        return;
      }
      counts.set(url.pathname, (counts.get(url.pathname) ?? 0) + 1);
      if (faults.down) {
        request.socket.destroy();
        return;
      }
      const delayMs = (options.delayMs ?? 0) + (faults.slow ? SLOW_RESPONSE_MS : 0);
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        send(
          response,
          { status: 405, type: 'text/plain; charset=utf-8', body: 'GET only' },
          delayMs,
        );
        return;
      }
      send(response, shopReply(request, url), delayMs);
    },
  };
}
