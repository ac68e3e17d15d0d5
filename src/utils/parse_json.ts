import type { JsonValue } from './json_value';

export type JsonParse = { readonly ok: true; readonly value: JsonValue } | { readonly ok: false };

/**
 * Parses JSON text without throwing. The parser's own message is not kept: it quotes the text,
 * which may hold what must not reach the console.
 */
export function tryParseJson(text: string): JsonParse {
  try {
    // JSON.parse makes nothing but JSON values, so the cast only names what it gives.
    return { ok: true, value: JSON.parse(text) as JsonValue };
  } catch {
    return { ok: false };
  }
}
