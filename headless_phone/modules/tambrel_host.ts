import { hostMessageText, replyText } from '../../devhost/json_host_side';
import type { SimulatedHost } from '../../devhost/simulated_host';
import { decodeBridgeValue } from '../../src/bridge/bridge_json';
import { promiseOf, type NativeSide, type TurboModule } from '../runtime/native_side';

type Listener = (text: string) => void;

/**
 * The host's TambrelHost as a native app registers it: calls arrive as JSON text and go to the
 * simulated host, replies and pushed messages go back as JSON text, on the JavaScript thread.
 * Gives the module, the function that ends its subscription to the host, and how many of the
 * bundle's subscriptions it holds.
 */
export function tambrelHostModule(
  native: NativeSide,
  host: SimulatedHost,
): { module: TurboModule; close: () => void; listeners: () => number } {
  const listeners = new Set<Listener>();
  const close = host.subscribe((envelope) => {
    const text = hostMessageText(envelope);
    native.mark(`host message ${envelope.kind === 'call' ? envelope.method : envelope.kind}`);
    for (const listener of [...listeners]) {
      native.thread.post(() => {
        listener(text);
      });
    }
  });
  const module: TurboModule = {
    invoke: (channel: unknown, method: unknown, argumentsJson: unknown) =>
      promiseOf(native, async () => {
        const args = decodeBridgeValue(String(argumentsJson));
        const reply = await host.invoke(String(channel), String(method), args);
        native.mark(`host reply ${String(method)}`);
        return replyText(reply);
      }),
    // A codegen event emitter: the bundle subscribes with a listener and gets {remove}.
    onHostMessage: (listener: unknown) => {
      if (typeof listener !== 'function')
        throw native.realm.error('onHostMessage takes a listener');
      const added = listener as Listener;
      listeners.add(added);
      const subscription = native.realm.intoRealm({});
      Reflect.set(subscription, 'remove', () => listeners.delete(added));
      return subscription;
    },
  };
  return { module, close, listeners: () => listeners.size };
}
