import type { CodecValue } from './codec_value';
import { hostMessenger } from './host_messenger';
import { MethodChannel } from './method_channel';
import { PlatformException } from './platform_exception';
import { unawaited } from '../utils/unawaited';

export type EventSubscription = { cancel(): void };

/**
 * A named channel on which the host pushes events. Each subscriber opens its own stream with
 * "listen" and closes it with "cancel"; events reach it in the order the host sent them.
 */
export class EventChannel {
  private readonly control: MethodChannel;

  constructor(readonly name: string) {
    this.control = new MethodChannel(name);
  }

  listen(
    onEvent: (event: CodecValue) => void,
    onError: (error: PlatformException) => void,
  ): EventSubscription {
    const remove = hostMessenger().subscribe((envelope) => {
      if (envelope.channel !== this.name) return;
      if (envelope.kind === 'event') onEvent(envelope.event);
      else if (envelope.kind === 'error') {
        onError(new PlatformException(envelope.code, envelope.message, envelope.details));
      }
    });
    unawaited(this.control.invokeMethod('listen'));
    let open = true;
    return {
      cancel: () => {
        if (!open) return;
        open = false;
        remove();
        unawaited(this.control.invokeMethod('cancel'));
      },
    };
  }
}
