import { buildSettings } from '../config/build_settings';
import { httpGetText, type HttpTextResponse } from '../utils/http_client';

let early: Promise<HttpTextResponse> | undefined;

/**
 * Sends the host-configuration request before start-up asks for it, so that it travels while the
 * rest of the module is still being loaded. A second call before start-up sends nothing more.
 */
export function requestHostConfigEarly(): void {
  early ??= httpGetText(buildSettings.hostConfigUrl);
}

/** The request sent early, once; without one, a request sent now. */
export function takeHostConfigResponse(): Promise<HttpTextResponse> {
  const response = early ?? httpGetText(buildSettings.hostConfigUrl);
  early = undefined;
  return response;
}
