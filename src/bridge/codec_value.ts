/**
 * The values that cross a host channel: those of the platform's standard method-call codec.
 * A number that is an integer in JavaScript (within the 64-bit range) travels as an integer, any
 * other as a floating-point number; byte arrays are `Uint8Array`s.
 */
export type CodecValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly CodecValue[]
  | { readonly [key: string]: CodecValue };

export type CodecMap = { readonly [key: string]: CodecValue };

export function isCodecMap(value: CodecValue | undefined): value is CodecMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  );
}
