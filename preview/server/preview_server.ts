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
import { buildPreviewBundle, type BundleFile } from './preview_bundle';
import type { PreviewOptions } from './preview_options';
import type { PreviewPageSettings } from '../preview_settings';
import { previewPage } from './preview_page';
import { createShopProxy } from './shop_proxy';

export type PreviewServer = {
  /** "http://127.0.0.1:PORT". */
  readonly origin: string;
  close(): Promise<void>;
};

/** A start-up failure with a message for the person who ran the preview. */
export class PreviewStartError extends Error {
  override readonly name = 'PreviewStartError';
}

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
 * One server on 127.0.0.1 for the whole preview: the page and the module's bundle, the
 * host-configuration file (naming this server, so every shop request of the module comes here),
 * and the shop, built in or forwarded. Resolves once the bundle is built and the server answers.
 */
export async function startPreviewServer(options: PreviewOptions): Promise<PreviewServer> {
  // The port must be known before the build, which writes this server's origin into the bundle.
  const serving: { routes?: Handler } = {};
  const server = await listen(options.port, (request, response) => {
    if (serving.routes === undefined) sendText(response, 503, 'The preview is still building.');
    else serving.routes(request, response);
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => {
        resolve();
      });
    });

  let bundle: Map<string, BundleFile>;
  let pageHtml: string;
  try {
    bundle = await buildPreviewBundle({ desKey: options.desKey, origin });
    pageHtml = previewPage(bundle.get(`${PREVIEW_BASE}index.html`), settingsOf(options));
  } catch (error) {
    await close();
    throw new PreviewStartError(`The preview bundle did not build: ${String(error)}`);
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
    if (path === '/') sendText(response, 200, pageHtml, 'text/html; charset=utf-8');
    // The configuration stands for a remote file too, so it waits like the shop's responses.
    else if (path === '/host_config.txt') {
      setTimeout(() => {
        sendText(response, 200, origin);
      }, options.delayMs);
    } else if (path === SHOP_BOOTSTRAP_PATH) sendBootstrap(response);
    else if (path.startsWith(PREVIEW_BASE)) {
      const file = bundle.get(path);
      if (file === undefined) sendText(response, 404, 'Not in the preview bundle.');
      else {
        response.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-cache' });
        response.end(file.body);
      }
    } else shop(request, response);
  };

  return { origin, close };
}

function settingsOf(options: PreviewOptions): PreviewPageSettings {
  return {
    initialRoute: options.route,
    platform: options.platform,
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
