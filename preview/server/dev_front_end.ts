import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { createServer } from 'vite';

import { devViteConfig, PREVIEW_BASE } from '../vite.config';
import type { StartFrontEnd } from './preview_front_end';
import { previewPage } from './preview_page';

const PAGE_FILE = fileURLToPath(new URL('../index.html', import.meta.url));

/**
 * Vite's development server inside the preview server: each module as it is on disk, React
 * Fast Refresh on every edit, and compile errors shown over the page.
 */
export const startDevFrontEnd: StartFrontEnd = async ({ server, origin, desKey, settings }) => {
  const vite = await createServer(devViteConfig({ desKey, origin }, server));
  return {
    async page() {
      // Read at each request, so that an edit of the page shows at the next load. Vite reads the
      // page's relative addresses as if it stood at the base, where its modules are served.
      const html = await readFile(PAGE_FILE, 'utf8');
      const transformed = await vite.transformIndexHtml(
        '/index.html',
        html,
        `${PREVIEW_BASE}index.html`,
      );
      return previewPage(transformed, settings);
    },
    serveFile(request, response) {
      // Vite has answered everything it serves; a module that does not compile comes here too,
      // after its error went to the terminal and the page.
      vite.middlewares(request, response, () => {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        response.end('Not served by the preview (a compile error is shown in the terminal).');
      });
    },
    close: () => vite.close(),
  };
};
