/*
 * Waits for the whole production build before it resolves, then answers from memory: the page with
 * its settings put in once, and each file by its path under the origin. A failure in the build, in
 * finding the page or in placing the settings rejects with PreviewStartError, so no front end
 * exists without a complete bundle.
 */
import { PREVIEW_BASE } from '../vite.config';
import { buildPreviewBundle, type BundleFile } from './preview_bundle';
import { PreviewStartError, type StartFrontEnd } from './preview_front_end';
import { previewPage } from './preview_page';

/** The production bundle, built once into memory for this server's origin. */
export const startBuiltFrontEnd: StartFrontEnd = async ({ origin, desKey, settings }) => {
  let bundle: Map<string, BundleFile>;
  let page: string;
  try {
    bundle = await buildPreviewBundle({ desKey, origin });
    const html = bundle.get(`${PREVIEW_BASE}index.html`);
    if (html === undefined) throw new Error('The preview bundle has no index.html.');
    page = previewPage(html.body.toString('utf8'), settings);
  } catch (error) {
    throw new PreviewStartError(`The preview bundle did not build: ${String(error)}`);
  }
  return {
    page: () => Promise.resolve(page),
    serveFile(request, response) {
      // The map's keys carry no query, so a suffix such as "?v=1" is cut off before the lookup.
      const file = bundle.get((request.url ?? '/').replace(/[?#].*$/s, ''));
      if (file === undefined) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        response.end('Not in the preview bundle.');
        return;
      }
      response.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-cache' });
      response.end(file.body);
    },
    close: () => Promise.resolve(),
  };
};
