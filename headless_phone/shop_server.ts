import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createMockShop } from '../devhost/mock_shop/mock_shop';

/** The mock shop on 127.0.0.1, and the host-configuration file that names it. */
export type ShopServer = {
  /** "http://127.0.0.1:PORT". */
  readonly origin: string;
  /** "127.0.0.1:PORT", as a URL's host. */
  readonly host: string;
  close(): Promise<void>;
};

/** A fixed answer for one path, in place of the mock shop's. */
export type FixedReply = { readonly type: string; readonly body: Uint8Array };

export type ShopServerOptions = {
  readonly delayMs?: number;
  /** Answers for paths (without query) that the mock shop would answer otherwise. */
  readonly replies?: { readonly [path: string]: FixedReply };
};

export async function startShopServer(options: ShopServerOptions = {}): Promise<ShopServer> {
  const routes: { handle?: Parameters<typeof createServer>[1] } = {};
  const server: Server = createServer((request, response) => {
    routes.handle?.(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const shop = createMockShop({ origin, delayMs: options.delayMs });
  routes.handle = (request, response) => {
    const path = (request.url ?? '').replace(/[?#].*$/s, '');
    const fixed = options.replies?.[path];
    if (fixed !== undefined) {
      response.writeHead(200, { 'content-type': fixed.type, 'cache-control': 'no-store' });
      response.end(fixed.body);
    } else if (path === '/host_config.txt') {
      response.writeHead(200, {
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(origin);
    } else {
      shop.handle(request, response);
    }
  };
  return {
    origin,
    host: `127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}
