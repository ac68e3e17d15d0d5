import type { HttpTextResponse } from '../utils/http_client';
import { tryParseJson } from '../utils/parse_json';

// "application/json", in any case, with or without parameters such as a charset.
const JSON_MEDIA_TYPE = /^\s*application\/json\s*(;|$)/i;

/**
 * The server address as the host-configuration file gives it, unchanged (a trailing line break
 * stays). A body labelled as JSON is read as JSON: a JSON text gives its contents, any other
 * value its compact JSON; a labelled body that does not parse stays as it came.
 */
export function hostConfigText(response: HttpTextResponse): string {
  if (response.contentType === null || !JSON_MEDIA_TYPE.test(response.contentType)) {
    return response.text;
  }
  const parsed = tryParseJson(response.text);
  if (!parsed.ok) return response.text;
  return typeof parsed.value === 'string' ? parsed.value : JSON.stringify(parsed.value);
}
