import { encodeBridgeValue } from '../src/bridge/bridge_json';
import type { CodecValue } from '../src/bridge/codec_value';
import type { HostEnvelope, HostReply } from '../src/bridge/host_messenger';

// A native host's side of TambrelHost: what it writes back as JSON text, in the shapes the host
// guide gives, for the replies and messages of a host in TypeScript.

function errorText(code: string, message: string | null, details: CodecValue): string {
  return `{"code":${JSON.stringify(code)},"message":${JSON.stringify(message)},"details":${encodeBridgeValue(details)}}`;
}

/** The JSON text a native host resolves `invoke` with. */
export function replyText(reply: HostReply): string {
  switch (reply.kind) {
    case 'value':
      return `{"result":${encodeBridgeValue(reply.value)}}`;
    case 'error':
      return `{"error":${errorText(reply.code, reply.message, reply.details)}}`;
    case 'notImplemented':
      return '{"notImplemented":true}';
  }
}

/** The JSON text a native host emits on `onHostMessage`. */
export function hostMessageText(envelope: HostEnvelope): string {
  const channel = JSON.stringify(envelope.channel);
  switch (envelope.kind) {
    case 'event':
      return `{"channel":${channel},"event":${encodeBridgeValue(envelope.event)}}`;
    case 'error':
      return `{"channel":${channel},"error":${errorText(envelope.code, envelope.message, envelope.details)}}`;
    case 'call':
      return `{"channel":${channel},"method":${JSON.stringify(envelope.method)},"arguments":${encodeBridgeValue(envelope.args)}}`;
  }
}
