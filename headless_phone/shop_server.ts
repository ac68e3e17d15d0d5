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

export async function startShopServer(
  options: { readonly delayMs?: number } = {},
): Promise<ShopServer> {
  const routes: { handle?: Parameters<typeof createServer>[1] } = {};
  const server: Server = createServer((request, response) => {
    routes.handle?.(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const shop = createMockShop({ origin, delayMs: options.delayMs });
  routes.handle = (request, response) => {
    if ((request.url ?? '').replace(/[?#].*$/s, '') === '/host_config.txt') {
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
