import { FormatException } from './format_exception';

// Ours rather than atob/btoa: those are not on every phone's engine, work on "binary strings",
// and atob lets white space and missing padding through, which the shop's bodies never have.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const SEXTETS = new Map<string, number>(Array.from(ALPHABET, (c, i) => [c, i]));

function describeChar(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  return `${JSON.stringify(char)} (U+${code.toString(16).toUpperCase().padStart(4, '0')})`;
}

function invalid(text: string, reason: string): FormatException {
  const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
  return new FormatException(`Invalid base64 text "${shown}" (length ${text.length}): ${reason}.`);
}

/**
 * Decodes standard base64 (RFC 4648, section 4): the standard alphabet, padding required, no
 * white space or other characters, and no bits set after the last byte. Anything else is a
 * `FormatException` that says what is wrong and where.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) {
    throw invalid(text, 'its length is not a multiple of 4');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.length - padding;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let group = 0; group < text.length; group += 4) {
    let bits = 0;
    for (let k = 0; k < 4; k += 1) {
      const index = group + k;
      const char = text.charAt(index);
      const sextet = index < body ? SEXTETS.get(char) : 0;
      if (sextet === undefined) {
        throw invalid(
          text,
          char === '='
            ? `padding "=" at offset ${index} comes before the end`
            : `${describeChar(char)} at offset ${index} is not in the standard alphabet`,
        );
      }
      bits = (bits << 6) | sextet;
    }
    const groupBytes = [(bits >> 16) & 0xff, (bits >> 8) & 0xff, bits & 0xff];
    const kept = Math.min(3, bytes.length - out);
    if (groupBytes.slice(kept).some((byte) => byte !== 0)) {
      throw invalid(text, 'the last group has bits set after its last byte');
    }
    bytes.set(groupBytes.slice(0, kept), out);
    out += kept;
  }
  return bytes;
}

/** Encodes bytes as standard base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const count = Math.min(3, bytes.length - i);
    const bits = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    for (let k = 0; k < 4; k += 1) {
      text += k <= count ? ALPHABET.charAt((bits >> (18 - 6 * k)) & 0x3f) : '=';
    }
  }
  return text;
}
