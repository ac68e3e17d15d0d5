import type { CodecValue } from './codec_value';

/**
 * The text form of a codec value, as console lines and page scripts show it: a text as it stands,
 * an absent value as "null", a number as its digits, lists and maps as compact JSON (byte arrays
 * inside them as lists of numbers).
 */
export function textForm(value: CodecValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner instanceof Uint8Array ? Array.from(inner) : inner,
  );
}
