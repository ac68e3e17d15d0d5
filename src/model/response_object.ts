import type { JsonObject } from '../utils/json_value';

/** The decoded JSON object of an API response. */
export type ResponseObject = JsonObject;
