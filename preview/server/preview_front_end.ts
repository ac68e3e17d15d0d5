import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import type { PreviewPageSettings } from '../preview_settings';

/**
 * What serves the preview page and the module's files under the preview's base path: the
 * production bundle, or the development server that follows the code.
 */
export type PreviewFrontEnd = {
  /** The page at "/", with the preview's settings in it. */
  page(): Promise<string>;
  /** One request for a path under the preview's base. */
  serveFile(request: IncomingMessage, response: ServerResponse): void;
  close(): Promise<void>;
};

export type FrontEndContext = {
  /** The preview's own HTTP server, already listening. */
  readonly server: Server;
  /** "http://127.0.0.1:PORT". */
  readonly origin: string;
  readonly desKey: string;
  readonly settings: PreviewPageSettings;
};

export type StartFrontEnd = (context: FrontEndContext) => Promise<PreviewFrontEnd>;

/** A start-up failure with a message for the person who ran the preview. */
export class PreviewStartError extends Error {
  override readonly name = 'PreviewStartError';
}
