/** A JSON value as the shop's API sends it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** The decoded JSON object of an API response. */
export type JsonObject = { readonly [key: string]: JsonValue };

export type ResponseObject = JsonObject;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
