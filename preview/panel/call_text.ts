import { DES_CHANNEL } from '../../src/bridge/channel_names';
import { textForm } from '../../src/bridge/codec_text';
import type { HostCall } from '../../devhost/simulated_host';
import { redactToken } from '../../src/utils/redact_token';

const HIDDEN = '••••••••';

/**
 * The arguments of a call as the panel shows them. The DES key travels with every "decrypt"
 * call; the panel shows that it came, not what it is, and gives the body's size, not its bytes.
 */
export function callArgumentsText(call: HostCall): string {
  if (call.channel === DES_CHANNEL && Array.isArray(call.args)) {
    const [bytes] = call.args as readonly unknown[];
    const body = bytes instanceof Uint8Array ? `${bytes.length} bytes` : 'no bytes';
    return `[${body}, key ${HIDDEN}, iv ${HIDDEN}]`;
  }
  return redactToken(textForm(call.args));
}
