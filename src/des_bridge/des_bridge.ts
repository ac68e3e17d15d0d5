import { DES_CHANNEL } from '../bridge/channel_names';
import { MethodChannel } from '../bridge/method_channel';
import { buildSettings } from '../config/build_settings';
import { valueKind } from '../utils/value_kind';
import { decodeBase64 } from '../utils/base64';

const channel = new MethodChannel(DES_CHANNEL);

/** The host's DES service, with the module's build-time key serving as key and as IV. */
export class DesBridge {
  /** Decodes base64 text (a `FormatException` when it is none) and decrypts the bytes. */
  static async decryptFromBase64(text: string): Promise<string | null> {
    return DesBridge.decrypt(decodeBase64(text));
  }

  /** The decrypted text, or null when the host found nothing to decrypt. */
  static async decrypt(bytes: Uint8Array): Promise<string | null> {
    const { desKey } = buildSettings;
    const reply = await channel.invokeMethod('decrypt', [bytes, desKey, desKey]);
    if (reply === null || typeof reply === 'string') return reply;
    throw new TypeError(`The DES service answered with ${valueKind(reply)}, not text or null.`);
  }
}
