import { buildSettings } from '../config/build_settings';
import { httpGetText, type HttpTextResponse } from '../utils/http_client';

/**
 * How long start-up waits for the host-configuration file, counted from the moment its request
 * leaves. The file is one line of text: on a connection that delivers anything at all it comes
 * in a second or two, and a user who looks at an empty screen for longer is better served by
 * being told, with a way to try again.
 */
export const HOST_CONFIG_TIME_LIMIT_MS = 10_000;

/** The host-configuration file did not arrive within the time limit. */
export class HostConfigTimeoutError extends Error {
  override readonly name = 'HostConfigTimeoutError';

  constructor(url: string) {
    super(`No answer from ${url} within ${HOST_CONFIG_TIME_LIMIT_MS / 1000} s`);
  }
}

let early: Promise<HttpTextResponse> | undefined;

/**
 * One request for the host-configuration file, given up once the time limit has passed. The
 * abort drops the connection too, so a file that trickles in after the limit is not half read.
 */
export function requestHostConfig(): Promise<HttpTextResponse> {
  const url = buildSettings.hostConfigUrl;
  const abort = new AbortController();
  const timer = setTimeout(() => {
    abort.abort();
  }, HOST_CONFIG_TIME_LIMIT_MS);
  return httpGetText(url, {}, abort.signal)
    .catch((error: unknown) => {
      // Each platform's fetch names an abort in its own words; ours says what happened.
      throw abort.signal.aborted ? new HostConfigTimeoutError(url) : error;
    })
    .finally(() => {
      clearTimeout(timer);
    });
}

/**
 * Sends the host-configuration request before start-up asks for it, so that it travels while the
 * rest of the module is still being loaded. A second call before start-up sends nothing more.
 */
export function requestHostConfigEarly(): void {
  early ??= requestHostConfig();
}

/** The request sent early, once; without one, a request sent now. */
export function takeHostConfigResponse(): Promise<HttpTextResponse> {
  const response = early ?? requestHostConfig();
  early = undefined;
  return response;
}
