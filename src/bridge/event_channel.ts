import type { CodecValue } from './codec_value';
import { hostMessenger, type HostMessenger } from './host_messenger';
import { MethodChannel } from './method_channel';
import { PlatformException } from './platform_exception';
import { unawaited } from '../utils/unawaited';

export type EventSubscription = { cancel(): void };

type Subscriber = {
  readonly onEvent: (event: CodecValue) => void;
  readonly onError: (error: PlatformException) => void;
};

/** The host's stream on one channel: open while anyone listens, newest subscriber last. */
type Stream = { readonly subscribers: Subscriber[]; readonly stop: () => void };

// By messenger, so that a host installed anew (a test's) starts with no stream open.
const openStreams = new WeakMap<HostMessenger, Map<string, Stream>>();

function streamsOf(messenger: HostMessenger): Map<string, Stream> {
  let streams = openStreams.get(messenger);
  if (streams === undefined) {
    streams = new Map();
    openStreams.set(messenger, streams);
  }
  return streams;
}

/**
 * A named channel on which the host pushes events. The host keeps one stream per channel: the
 * first subscriber opens it with "listen", and it is closed with "cancel" when the last one
 * leaves. Events reach one subscriber, the newest, in the order the host sent them: a second
 * subscriber (the tab shell of a route pushed on top) takes them over, and when it cancels the
 * one before it gets them again. So no event is carried out twice, and none is lost.
 * A stream whose last subscriber leaves is closed once the work in hand is done.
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
    const messenger = hostMessenger();
    const streams = streamsOf(messenger);
    const stream = streams.get(this.name) ?? this.open(messenger, streams);
    const subscriber: Subscriber = { onEvent, onError };
    stream.subscribers.push(subscriber);
    let subscribed = true;
    return {
      cancel: () => {
        if (!subscribed) return;
        subscribed = false;
        stream.subscribers.splice(stream.subscribers.lastIndexOf(subscriber), 1);
        if (stream.subscribers.length > 0) return;
        // Closed once the current work is done: a view that React mounts again at once (its
        // development checks do so with every view) takes the open stream over, and the host
        // sees neither a "cancel" nor a second "listen".
        queueMicrotask(() => {
          if (stream.subscribers.length > 0 || streams.get(this.name) !== stream) return;
          stream.stop();
          streams.delete(this.name);
          unawaited(this.control.invokeMethod('cancel'));
        });
      },
    };
  }

  private open(messenger: HostMessenger, streams: Map<string, Stream>): Stream {
    const subscribers: Subscriber[] = [];
    const stop = messenger.subscribe((envelope) => {
      const newest = subscribers.at(-1);
      if (envelope.channel !== this.name || newest === undefined) return;
      if (envelope.kind === 'event') newest.onEvent(envelope.event);
      else if (envelope.kind === 'error') {
        newest.onError(new PlatformException(envelope.code, envelope.message, envelope.details));
      }
    });
    const stream = { subscribers, stop };
    streams.set(this.name, stream);
    unawaited(this.control.invokeMethod('listen'));
    return stream;
  }
}
