import { decodeBase64, encodeBase64 } from '../utils/base64';
import { FormatException } from '../utils/format_exception';
import { tryParseJson } from '../utils/parse_json';
import { valueKind } from '../utils/value_kind';
import type { CodecValue } from './codec_value';
import type { HostEnvelope, HostReply } from './host_messenger';

// How codec values cross the native bridge as JSON text. JSON alone cannot carry byte arrays,
// non-finite numbers or the integer/floating-point distinction of the codec, so:
// - a number that is an integer within the signed 64-bit range is written as JSON digits, any
//   other number with a fraction or an exponent ("-0.0", "1.5", "1e+300");
// - a byte array is {"$bytes": "<standard base64>"}, NaN and the infinities are
//   {"$float": "NaN" | "Infinity" | "-Infinity"};
// - every map key that begins with "$" gets one more "$" in front, so a tag never clashes with a
//   key of the data.

const BYTES_TAG = '$bytes';
const FLOAT_TAG = '$float';
const INT64_LIMIT = 2 ** 63;

type JsonRecord = { readonly [key: string]: unknown };

function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ownField(record: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function writeNumber(value: number): string {
  if (Number.isNaN(value) || !Number.isFinite(value)) {
    return `{"${FLOAT_TAG}":"${String(value)}"}`;
  }
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value)) {
    // Exact digits (String rounds those above 2^53 to zeros) inside the 64-bit range; a larger
    // integer would overflow the host's integer, so it goes as a floating-point number.
    return value >= -INT64_LIMIT && value < INT64_LIMIT
      ? BigInt(value).toString()
      : value.toExponential();
  }
  return String(value);
}

function escapeKey(key: string): string {
  return key.startsWith('$') ? `$${key}` : key;
}

/** The JSON text of a codec value. */
export function encodeBridgeValue(value: CodecValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return writeNumber(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Uint8Array) return `{"${BYTES_TAG}":"${encodeBase64(value)}"}`;
  if (Array.isArray(value)) {
    return `[${(value as readonly CodecValue[]).map(encodeBridgeValue).join(',')}]`;
  }
  const members = Object.entries(value).map(
    ([key, inner]) => `${JSON.stringify(escapeKey(key))}:${encodeBridgeValue(inner)}`,
  );
  return `{${members.join(',')}}`;
}

function readFloatTag(tag: unknown, where: string): number {
  switch (tag) {
    case 'NaN':
      return NaN;
    case 'Infinity':
      return Infinity;
    case '-Infinity':
      return -Infinity;
    default:
      throw new FormatException(
        `${where}: "${FLOAT_TAG}" must be "NaN", "Infinity" or "-Infinity".`,
      );
  }
}

function readMap(record: JsonRecord, where: string): CodecValue {
  const keys = Object.keys(record);
  const onlyKey = keys.length === 1 ? keys[0] : undefined;
  if (onlyKey === BYTES_TAG) {
    const text = record[BYTES_TAG];
    if (typeof text !== 'string') {
      throw new FormatException(`${where}: "${BYTES_TAG}" must be base64 text.`);
    }
    return decodeBase64(text);
  }
  if (onlyKey === FLOAT_TAG) return readFloatTag(record[FLOAT_TAG], where);
  // Object.fromEntries defines each key as data, so a key "__proto__" stays a key.
  return Object.fromEntries(
    keys.map((key) => {
      if (key.startsWith('$') && !key.startsWith('$$')) {
        throw new FormatException(
          `${where}: the map key ${JSON.stringify(key)} is neither a tag alone nor escaped with "$$".`,
        );
      }
      const inner = readValue(record[key], `${where}.${key}`);
      return [key.startsWith('$') ? key.slice(1) : key, inner];
    }),
  );
}

function readValue(value: unknown, where: string): CodecValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number') return value;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    return value.map((inner: unknown, index) => readValue(inner, `${where}[${index}]`));
  }
  if (isJsonRecord(value)) return readMap(value, where);
  throw new FormatException(`${where}: ${valueKind(value)} is no codec value.`);
}

/** The codec value of JSON text made by `encodeBridgeValue` (or by the host, the same way). */
export function decodeBridgeValue(text: string): CodecValue {
  return readValue(parseJsonText(text, 'A bridge value'), 'value');
}

function parseJsonText(text: string, what: string): unknown {
  const parsed = tryParseJson(text);
  if (!parsed.ok) {
    throw new FormatException(`${what} is not JSON text (${text.length} characters).`);
  }
  return parsed.value;
}

function parseRecord(text: string, what: string): JsonRecord {
  const parsed = parseJsonText(text, what);
  if (!isJsonRecord(parsed)) {
    throw new FormatException(`${what} must be a JSON object, not ${valueKind(parsed)}.`);
  }
  return parsed;
}

type ErrorFields = {
  readonly code: string;
  readonly message: string | null;
  readonly details: CodecValue;
};

// "message" and "details" may be left out, which reads as null.
function readError(value: unknown, where: string): ErrorFields {
  if (!isJsonRecord(value)) {
    throw new FormatException(`${where} must be a JSON object, not ${valueKind(value)}.`);
  }
  const code = ownField(value, 'code');
  const message = ownField(value, 'message') ?? null;
  if (typeof code !== 'string') throw new FormatException(`${where}.code must be text.`);
  if (message !== null && typeof message !== 'string') {
    throw new FormatException(`${where}.message must be text or null.`);
  }
  return {
    code,
    message,
    details: readValue(ownField(value, 'details') ?? null, `${where}.details`),
  };
}

/**
 * Reads the host's reply to a call: {"result": value}, {"error": {"code", "message",
 * "details"}} or {"notImplemented": true}, each alone.
 */
export function parseBridgeReply(text: string): HostReply {
  const record = parseRecord(text, 'The host reply');
  const keys = Object.keys(record);
  if (keys.length === 1) {
    if (keys[0] === 'result') return { kind: 'value', value: readValue(record.result, 'result') };
    if (keys[0] === 'error') return { kind: 'error', ...readError(record.error, 'error') };
    if (keys[0] === 'notImplemented' && record.notImplemented === true) {
      return { kind: 'notImplemented' };
    }
  }
  throw new FormatException(
    `The host reply must be {"result": …}, {"error": …} or {"notImplemented": true}; it has the keys ${JSON.stringify(keys)}.`,
  );
}

/**
 * Reads a message the host pushes: {"channel", "event"}, {"channel", "error"} or
 * {"channel", "method", "arguments"} (a call into the module; "arguments" may be left out).
 */
export function parseHostMessage(text: string): HostEnvelope {
  const record = parseRecord(text, 'The host message');
  const channel = ownField(record, 'channel');
  if (typeof channel !== 'string') {
    throw new FormatException('The host message must name its "channel" as text.');
  }
  const keys = Object.keys(record)
    .filter((key) => key !== 'channel')
    .sort()
    .join(',');
  switch (keys) {
    case 'event':
      return { kind: 'event', channel, event: readValue(record.event, 'event') };
    case 'error':
      return { kind: 'error', channel, ...readError(record.error, 'error') };
    case 'method':
    case 'arguments,method': {
      const method = record.method;
      if (typeof method !== 'string') {
        throw new FormatException('The host message must name its "method" as text.');
      }
      const args = readValue(ownField(record, 'arguments') ?? null, 'arguments');
      return { kind: 'call', channel, method, args };
    }
    default:
      throw new FormatException(
        `The host message on ${JSON.stringify(channel)} must carry "event", "error" or "method"; it has ${JSON.stringify(keys)}.`,
      );
  }
}
