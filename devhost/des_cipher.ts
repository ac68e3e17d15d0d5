import CryptoJS from 'crypto-js';

// The shop's cipher: DES in CBC mode with PKCS#7 padding, the key's 8 ASCII bytes serving as key
// and as initialisation vector, the ciphertext sent as standard base64.

function wordArrayFromBytes(bytes: Uint8Array): CryptoJS.lib.WordArray {
  const words: number[] = [];
  bytes.forEach((byte, i) => {
    words[i >>> 2] = (words[i >>> 2] ?? 0) | (byte << (24 - (i % 4) * 8));
  });
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}

function bytesFromWordArray(words: CryptoJS.lib.WordArray): Uint8Array {
  const bytes = new Uint8Array(words.sigBytes);
  for (let i = 0; i < words.sigBytes; i += 1) {
    bytes[i] = ((words.words[i >>> 2] ?? 0) >>> (24 - (i % 4) * 8)) & 0xff;
  }
  return bytes;
}

/** What the shop sends for an encrypted body: the base64 text of the DES ciphertext. */
export function encryptToBase64(plainText: string, key: string, iv: string = key): string {
  return CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(plainText), CryptoJS.enc.Utf8.parse(key), {
    iv: CryptoJS.enc.Utf8.parse(iv),
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  }).toString();
}

/**
 * Decrypts ciphertext bytes to text, or null when they do not decrypt: a length that is no
 * multiple of the block, a wrong padding, or plain text that is not UTF-8.
 */
export function decryptBytes(cipherBytes: Uint8Array, key: string, iv: string): string | null {
  if (cipherBytes.length === 0 || cipherBytes.length % 8 !== 0) return null;
  const plain = CryptoJS.DES.decrypt(
    CryptoJS.lib.CipherParams.create({ ciphertext: wordArrayFromBytes(cipherBytes) }),
    CryptoJS.enc.Utf8.parse(key),
    { iv: CryptoJS.enc.Utf8.parse(iv), mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.NoPadding },
  );
  const bytes = bytesFromWordArray(plain);
  const padding = bytes[bytes.length - 1] ?? 0;
  if (
    padding < 1 ||
    padding > 8 ||
    bytes.subarray(bytes.length - padding).some((b) => b !== padding)
  ) {
    return null;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(
      bytes.subarray(0, bytes.length - padding),
    );
  } catch {
    return null;
  }
}
