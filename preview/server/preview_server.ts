import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createMockShop } from '../../devhost/mock_shop/mock_shop';
import { PREVIEW_BASE } from '../vite.config';
import {
  injectShopBootstrap,
  SHOP_BOOTSTRAP_FILE,
  SHOP_BOOTSTRAP_PATH,
} from './bootstrap_injection';
import { startBuiltFrontEnd } from './built_front_end';
import { PreviewStartError, type PreviewFrontEnd, type StartFrontEnd } from './preview_front_end';
import type { PreviewOptions } from './preview_options';
import type { PreviewPageSettings } from '../preview_settings';
import { createShopProxy } from './shop_proxy';

export type PreviewServer = {
  /** "http://127.0.0.1:PORT". */
  readonly origin: string;
  close(): Promise<void>;
};

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(text);
}

function listen(port: number, handler: Handler): Promise<ReturnType<typeof createServer>> {
  const server = createServer(handler);
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        new PreviewStartError(
          error.code === 'EADDRINUSE'
            ? `Port ${port} on 127.0.0.1 is in use: stop what holds it, or choose another with --port N.`
            : `The preview cannot listen on 127.0.0.1:${port}: ${error.message}`,
        ),
      );
    });
    server.listen(port, '127.0.0.1', () => {
      resolve(server);
    });
  });
}

/**
 * One server on 127.0.0.1 for the whole preview: the page and the module's files (the production
 * bundle, or the development server with `startDevFrontEnd`), the host-configuration file
 * (naming this server, so every shop request of the module comes here), and the shop, built in
 * or forwarded. Resolves once the page can be served.
 */
export async function startPreviewServer(
  options: PreviewOptions,
  startFrontEnd: StartFrontEnd = startBuiltFrontEnd,
): Promise<PreviewServer> {
  // The port must be known before the build, which writes this server's origin into the bundle.
  const serving: { routes?: Handler } = {};
  const server = await listen(options.port, (request, response) => {
    if (serving.routes === undefined) sendText(response, 503, 'The preview is still building.');
    else serving.routes(request, response);
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const closeServer = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => {
        resolve();
      });
    });

  let frontEnd: PreviewFrontEnd;
  try {
    frontEnd = await startFrontEnd({
      server,
      origin,
      desKey: options.desKey,
      settings: settingsOf(options),
    });
  } catch (error) {
    await closeServer();
    throw error instanceof PreviewStartError
      ? error
      : new PreviewStartError(`The preview did not start: ${String(error)}`);
  }

  const shop: Handler =
    options.shopOrigin === undefined
      ? createMockShop({ origin, delayMs: options.delayMs, decorateHtml: injectShopBootstrap })
          .handle
      : createShopProxy({
          shopOrigin: options.shopOrigin,
          previewOrigin: origin,
          decorateHtml: injectShopBootstrap,
        });

  serving.routes = (request, response) => {
    const url = request.url ?? '/';
    // Only paths: a proxy-style absolute address could otherwise name another server.
    if (!url.startsWith('/')) {
      sendText(response, 400, 'The preview takes paths only.');
      return;
    }
    const path = url.replace(/[?#].*$/s, '');
    if (path === '/') sendPage(response, frontEnd);
    // The configuration stands for a remote file too, so it waits like the shop's responses.
    else if (path === '/host_config.txt') {
      setTimeout(() => {
        sendText(response, 200, origin);
      }, options.delayMs);
    } else if (path === SHOP_BOOTSTRAP_PATH) sendBootstrap(response);
    else if (path.startsWith(PREVIEW_BASE)) frontEnd.serveFile(request, response);
    else shop(request, response);
  };

  return {
    origin,
    async close() {
      await frontEnd.close();
      await closeServer();
    },
  };
}

function sendPage(response: ServerResponse, frontEnd: PreviewFrontEnd): void {
  frontEnd.page().then(
    (html) => {
      sendText(response, 200, html, 'text/html; charset=utf-8');
    },
    (error: unknown) => {
      sendText(response, 500, `The preview page could not be made: ${String(error)}`);
    },
  );
}

function settingsOf(options: PreviewOptions): PreviewPageSettings {
  return {
    initialRoute: options.route,
    platform: options.platform,
    orientation: options.orientation,
    shop:
      options.shopOrigin === undefined
        ? { kind: 'mock' }
        : { kind: 'proxy', origin: options.shopOrigin },
  };
}

function sendBootstrap(response: ServerResponse): void {
  // Read at each request, so that a change to the adapter's script shows at the next page load.
  readFile(SHOP_BOOTSTRAP_FILE, 'utf8').then(
    (script) => {
      sendText(response, 200, script, 'text/javascript; charset=utf-8');
    },
    () => {
      sendText(response, 404, '// No shop bootstrap script yet.', 'text/javascript; charset=utf-8');
    },
  );
}
