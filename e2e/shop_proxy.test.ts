/*
 * Runs the preview server in front of a local HTTP server that plays the shop, and checks what
 * crosses the proxy in both directions. The local shop records each request in `seen` before it
 * answers, so a test fetches through the preview, then reads the newest record for what the shop
 * received and the response for what came back. The records are never cleared, so tests look at
 * the last entry and not at a count. The shop has to start first, because its origin goes into the
 * preview's options.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { DEFAULT_PREVIEW_OPTIONS } from '../preview/server/preview_options';
import { startPreviewServer, type PreviewServer } from '../preview/server/preview_server';
import { startLocalServer, type LocalServer } from '../test/helpers/local_server';

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };

let shop: LocalServer;
let preview: PreviewServer;
const seen: Seen[] = [];

/**
 * The query is cut off only to choose the answer; the recorded `url` keeps it. Any path but /page
 * and /moved gets the 201 JSON answer, so /v4/users and /v4/config need no routes of their own.
 */
function answer(request: IncomingMessage, response: ServerResponse, body: string): void {
  seen.push({
    method: request.method ?? '',
    url: request.url ?? '',
    headers: request.headers,
    body,
  });
  const path = (request.url ?? '').split('?')[0];
  if (path === '/page') {
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-encoding': 'gzip',
    });
    response.end(gzipSync('<html><head><title>真店</title></head><body>好</body></html>'));
  } else if (path === '/moved') {
    // An absolute address on the shop's own origin: the redirect test can then see that the
    // preview swaps the origin and keeps path and query.
    response.writeHead(302, { location: `${shop.origin}/page?from=moved` });
    response.end();
  } else {
    response.writeHead(201, {
      'content-type': 'application/json',
      'x-shop': 'real',
      'set-cookie': ['SID=1; Domain=shop.example; Path=/kro_app; HttpOnly'],
    });
    response.end(JSON.stringify({ api_code: 200 }));
  }
}

before(async () => {
  shop = await startLocalServer((request, response) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    // The parts are joined before decoding, because a character may be split between two of them:
    // "负载" is six bytes in UTF-8.
    request.on('end', () => {
      answer(request, response, Buffer.concat(parts).toString('utf8'));
    });
  });
  preview = await startPreviewServer({
    ...DEFAULT_PREVIEW_OPTIONS,
    port: 0,
    shopOrigin: shop.origin,
  });
});

after(async () => {
  await preview.close();
  await shop.close();
});

describe('the preview as a proxy to a real shop', () => {
  test('forwards method, path, query, headers and body, and returns status, headers and body', async () => {
    const response = await fetch(`${preview.origin}/v4/users?token=a%26b&x=1`, {
      method: 'POST',
      headers: {
        device: 'preview',
        cookie: 'HFCOOKIE=t; VERSION=1.0.0',
        'content-type': 'text/plain',
      },
      body: '负载',
    });
    const request = seen.at(-1);
    // The strict `equal` also narrows the type: a request with a method is not undefined, so the
    // lines below need no `?.`.
    assert.equal(request?.method, 'POST');
    // `%26` has to stay encoded. Decoded, the query would read `token=a&b&x=1` and carry three
    // parameters instead of two.
    assert.equal(request.url, '/v4/users?token=a%26b&x=1');
    assert.equal(request.headers.device, 'preview');
    assert.equal(request.headers.cookie, 'HFCOOKIE=t; VERSION=1.0.0');
    assert.equal(request.headers.host, new URL(shop.origin).host);
    assert.equal(request.body, '负载');
    assert.equal(response.status, 201);
    assert.equal(response.headers.get('x-shop'), 'real');
    assert.deepEqual(await response.json(), { api_code: 200 });
  });

  test('keeps the shop cookies for the preview host', async () => {
    const response = await fetch(`${preview.origin}/v4/config`);
    // `Domain` is gone because a browser refuses a cookie for a domain that does not cover the
    // host it came from; the other attributes stay.
    assert.deepEqual(response.headers.getSetCookie(), ['SID=1; Path=/kro_app; HttpOnly']);
  });

  test('a redirect to the shop points at the preview', async () => {
    // Without `manual`, fetch would follow the redirect and the test would see the page's 200.
    const response = await fetch(`${preview.origin}/moved`, { redirect: 'manual' });
    assert.equal(response.status, 302);
    assert.equal(response.headers.get('location'), `${preview.origin}/page?from=moved`);
  });

  test('decodes a compressed page and puts the bootstrap first into its head', async () => {
    const response = await fetch(`${preview.origin}/page`);
    // fetch unpacks gzip by itself but leaves this header in place, so only its absence shows that
    // the preview sent the page unpacked.
    assert.equal(response.headers.get('content-encoding'), null);
    assert.equal(
      await response.text(),
      '<html><head><script src="/__preview/shop_bootstrap.js"></script><title>真店</title></head><body>好</body></html>',
    );
  });

  test('a path that names another server still goes to the shop', async () => {
    // Resolved as a relative address, a path with two leading slashes names a host. The record in
    // `seen` shows that it was kept as a path.
    await fetch(`${preview.origin}//evil.example/steal`);
    assert.equal(seen.at(-1)?.url, '//evil.example/steal');
  });

  test('a shop that cannot be reached gives 502 with a message', async () => {
    // Starting and closing a server yields an origin on whose port nothing listens any more.
    const gone = await startLocalServer((_request, response) => response.end());
    const origin = gone.origin;
    await gone.close();
    const lonely = await startPreviewServer({
      ...DEFAULT_PREVIEW_OPTIONS,
      port: 0,
      shopOrigin: origin,
    });
    try {
      const response = await fetch(`${lonely.origin}/v4/config`);
      assert.equal(response.status, 502);
      assert.match(await response.text(), /could not reach the shop/);
    } finally {
      await lonely.close();
    }
  });

  test('the page is told that it forwards to the shop', async () => {
    const html = await (await fetch(`${preview.origin}/`)).text();
    assert.ok(html.includes(`"shop":{"kind":"proxy","origin":"${shop.origin}"}`));
  });
});
