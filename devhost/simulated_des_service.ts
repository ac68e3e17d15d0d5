import type { CodecValue } from '../src/bridge/codec_value';
import type { HostReply } from '../src/bridge/host_messenger';
import { measureTiming } from '../src/utils/timing_mark';
import { decryptBytes } from './des_cipher';

const DES_KEY_LENGTH = 8;

/** The timeline entry of each decryption, as long as it took. */
const HOST_DES_STEP = 'host-des';

/**
 * A host's native DES leaves nothing in the JavaScript timeline, and a timeline keeps each entry
 * until it is cleared: only the latest decryptions' measures are kept, enough for a start-up's.
 */
export const HOST_DES_MEASURES_KEPT = 32;

function keepFewMeasures(): void {
  if (typeof performance === 'undefined' || typeof performance.clearMeasures !== 'function') return;
  const name = `tambrel-${HOST_DES_STEP}`;
  if (performance.getEntriesByName(name, 'measure').length > HOST_DES_MEASURES_KEPT) {
    performance.clearMeasures(name);
  }
}

function invalidArguments(message: string): HostReply {
  return { kind: 'error', code: 'invalid_arguments', message, details: null };
}

/** 8 characters that are single bytes, as the cipher takes them. */
function isDesKey(value: CodecValue | undefined): value is string {
  return typeof value === 'string' && /^[\x20-\x7e]{8}$/.test(value);
}

/**
 * The host's answer to "decrypt" with [bytes, key, iv]: the plain text, or null for bytes that do
 * not decrypt with that key. Arguments of another shape are the caller's fault and get an error,
 * as a real host would give.
 */
export function answerDecrypt(args: CodecValue): HostReply {
  if (!Array.isArray(args) || args.length !== 3) {
    return invalidArguments('decrypt takes a list of [bytes, key, iv].');
  }
  const [bytes, key, iv] = args as readonly CodecValue[];
  if (!(bytes instanceof Uint8Array)) {
    return invalidArguments('decrypt takes the encrypted body as a byte array.');
  }
  if (!isDesKey(key) || !isDesKey(iv)) {
    return invalidArguments(
      `decrypt takes a key and an iv of ${DES_KEY_LENGTH} ASCII characters each.`,
    );
  }
  // A phone decrypts natively; the benchmark shows this JavaScript cipher's time apart.
  const plainText = measureTiming(HOST_DES_STEP, () => decryptBytes(bytes, key, iv));
  keepFewMeasures();
  return { kind: 'value', value: plainText };
}
