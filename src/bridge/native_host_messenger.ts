import { writeConsole } from '../utils/console_line';
import { describeError } from '../utils/describe_error';
import { FormatException } from '../utils/format_exception';
import { ListenerSet } from '../utils/listener_set';
import { encodeBridgeValue, parseBridgeReply, parseHostMessage } from './bridge_json';
import type { HostEnvelope, HostMessenger, HostReply } from './host_messenger';
import NativeTambrelHost from './NativeTambrelHost';

const REJECTION_CODE = 'native_rejection';

// A native module rejects with an Error that carries the host's code; anything else still
// becomes an error reply, so the caller always sees a PlatformException.
function rejectionReply(rejection: unknown): HostReply {
  const code: unknown =
    typeof rejection === 'object' && rejection !== null && 'code' in rejection
      ? rejection.code
      : undefined;
  return {
    kind: 'error',
    code: typeof code === 'string' && code !== '' ? code : REJECTION_CODE,
    message: rejection instanceof Error ? rejection.message : describeError(rejection),
    details: null,
  };
}

/** The host messenger of a device: the TurboModule `TambrelHost`, values as JSON text. */
export function createNativeHostMessenger(): HostMessenger {
  const listeners = new ListenerSet<HostEnvelope>('A host message listener');
  NativeTambrelHost.onHostMessage((text) => {
    let envelope: HostEnvelope;
    try {
      envelope = parseHostMessage(text);
    } catch (error) {
      // Dropped whole: a half-read message would be worse than none, and the next one may be fine.
      writeConsole(`Dropped a malformed message from the host: ${describeError(error)}`);
      return;
    }
    listeners.notify(envelope);
  });
  return {
    async invoke(channel, method, args) {
      const argumentsJson = encodeBridgeValue(args);
      let replyText: string;
      try {
        replyText = await NativeTambrelHost.invoke(channel, method, argumentsJson);
      } catch (rejection) {
        return rejectionReply(rejection);
      }
      try {
        return parseBridgeReply(replyText);
      } catch (error) {
        const reason = error instanceof Error ? error.message : describeError(error);
        throw new FormatException(`The reply to ${method} on ${channel}: ${reason}`);
      }
    },
    subscribe: (listener) => listeners.add(listener),
  };
}
