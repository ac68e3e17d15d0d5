import type { CodecValue } from './codec_value';
import { hostMessenger } from './host_messenger';
import { MissingPluginException, PlatformException } from './platform_exception';

/** A named channel for calls from the module to the host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Sends one call and completes with the host's value. Fails with a `PlatformException` when the
   * host answers with an error, and with a `MissingPluginException` when it has no handler.
   */
  async invokeMethod(method: string, args: CodecValue = null): Promise<CodecValue> {
    const reply = await hostMessenger().invoke(this.name, method, args);
    switch (reply.kind) {
      case 'value':
        return reply.value;
      case 'error':
        throw new PlatformException(reply.code, reply.message, reply.details);
      case 'notImplemented':
        throw new MissingPluginException(this.name, method);
    }
  }
}
