/*
 * Generates random JSON values by passing fast-check's own through a recursive copy that fits the
 * type used in `src`.
 */
import fc from 'fast-check';

import type { JsonValue } from '../../../src/utils/json_value';

function asJsonValue(value: fc.JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(asJsonValue);
  if (typeof value === 'object' && value !== null) {
    // An undefined property becomes an empty list, which `flatMap` drops, so the key vanishes.
    return Object.fromEntries(
      Object.entries(value).flatMap(([key, inner]) =>
        inner === undefined ? [] : [[key, asJsonValue(inner)]],
      ),
    );
  }
  return value;
}

/** Any JSON value, in the module's own type of JSON values. */
export function anyJsonValue(constraints?: fc.JsonSharedConstraints): fc.Arbitrary<JsonValue> {
  return fc.jsonValue(constraints).map(asJsonValue);
}
