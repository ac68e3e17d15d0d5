const REPLACEMENT = 0xfffd;

type Lead = {
  readonly continuations: number;
  readonly bits: number;
  readonly lower: number;
  readonly upper: number;
};

// The first byte of a sequence: how many continuation bytes follow, its payload bits, and the
// range the second byte must lie in (narrower after E0, ED, F0 and F4, which rules out overlong
// forms, surrogates and code points past U+10FFFF). Null for a byte that starts nothing.
function leadOf(byte: number): Lead | null {
  if (byte >= 0xc2 && byte <= 0xdf)
    return { continuations: 1, bits: byte & 0x1f, lower: 0x80, upper: 0xbf };
  if (byte >= 0xe0 && byte <= 0xef) {
    return {
      continuations: 2,
      bits: byte & 0x0f,
      lower: byte === 0xe0 ? 0xa0 : 0x80,
      upper: byte === 0xed ? 0x9f : 0xbf,
    };
  }
  if (byte >= 0xf0 && byte <= 0xf4) {
    return {
      continuations: 3,
      bits: byte & 0x07,
      lower: byte === 0xf0 ? 0x90 : 0x80,
      upper: byte === 0xf4 ? 0x8f : 0xbf,
    };
  }
  return null;
}

/**
 * Decodes UTF-8 bytes as the WHATWG decoder does: each maximal malformed part becomes one
 * replacement character and decoding goes on after it. Our own, since not every JavaScript
 * engine of a phone has a `TextDecoder`.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i] ?? 0;
    i += 1;
    if (first < 0x80) {
      codePoints.push(first);
      continue;
    }
    const lead = leadOf(first);
    if (lead === null) {
      codePoints.push(REPLACEMENT);
      continue;
    }
    let codePoint = lead.bits;
    let { lower, upper } = lead;
    let seen = 0;
    while (seen < lead.continuations) {
      const next = bytes[i];
      if (next === undefined || next < lower || next > upper) break;
      codePoint = (codePoint << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      seen += 1;
      i += 1;
    }
    // A byte that broke the sequence is not consumed: it may start the next one.
    codePoints.push(seen === lead.continuations ? codePoint : REPLACEMENT);
  }
  let text = '';
  for (let start = 0; start < codePoints.length; start += 4096) {
    text += String.fromCodePoint(...codePoints.slice(start, start + 4096));
  }
  return text;
}
