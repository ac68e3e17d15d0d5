import type { HttpTextResponse } from '../utils/http_client';
import { tryParseJson } from '../utils/parse_json';

// "application/json", in any case, with or without parameters such as a charset.
const JSON_MEDIA_TYPE = /^\s*application\/json\s*(;|$)/i;
// Tab, line feed, form feed, carriage return and space: what editors leave around a line.
const SURROUNDING_ASCII_WHITESPACE = /^[\t\n\f\r ]+|[\t\n\f\r ]+$/g;

function bodyText(response: HttpTextResponse): string {
  if (response.contentType === null || !JSON_MEDIA_TYPE.test(response.contentType)) {
    return response.text;
  }
  const parsed = tryParseJson(response.text);
  if (!parsed.ok) return response.text;
  return typeof parsed.value === 'string' ? parsed.value : JSON.stringify(parsed.value);
}

/**
 * The server address as the host-configuration file gives it. A body labelled as JSON is read as
 * JSON: a JSON text gives its contents, any other value its compact JSON; a labelled body that
 * does not parse stays as it came. ASCII whitespace around the address is no part of it: most
 * editors end a file with a line break, and with it kept no address would ever be the shop's own.
 * Nothing else about its form is checked.
 */
export function hostConfigText(response: HttpTextResponse): string {
  return bodyText(response).replace(SURROUNDING_ASCII_WHITESPACE, '');
}
