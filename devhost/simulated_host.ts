import {
  DES_CHANNEL,
  HOST_CHANNEL,
  HOST_EVENT_CHANNEL,
  SYSTEM_CHANNEL,
} from '../src/bridge/channel_names';
import type { CodecValue } from '../src/bridge/codec_value';
import type { HostEnvelope, HostMessenger, HostReply } from '../src/bridge/host_messenger';
import { ListenerSet } from '../src/utils/listener_set';
import { answerDecrypt } from './simulated_des_service';

/** One call the module made, its arguments exactly as they arrived (null for none). */
export type HostCall = {
  readonly channel: string;
  readonly method: string;
  readonly args: CodecValue;
};

/** An error the host answers with. */
export type HostError = {
  readonly code: string;
  readonly message?: string | null;
  readonly details?: CodecValue;
};

export type SimulatedHostOptions = {
  /** Keeps the answer to "setPreferredOrientations" back until `releaseOrientation()`. */
  readonly holdOrientation?: boolean;
  /** Answers "setPreferredOrientations" with this error instead of null. */
  readonly orientationError?: HostError;
};

type Handler = (args: CodecValue) => HostReply;

const ORIENTATION_METHOD = 'setPreferredOrientations';

const answerNull: Handler = () => ({ kind: 'value', value: null });

function errorReply({ code, message = null, details = null }: HostError): HostReply {
  return { kind: 'error', code, message, details };
}

function handlerKey(channel: string, method: string): string {
  return JSON.stringify([channel, method]);
}

function standardHandlers(): Map<string, Handler> {
  const handlers = new Map<string, Handler>();
  for (const method of ['app_pay', 'my_set', 'onTabs', 'to_function', 'exit_505']) {
    handlers.set(handlerKey(HOST_CHANNEL, method), answerNull);
  }
  handlers.set(handlerKey(HOST_EVENT_CHANNEL, 'listen'), answerNull);
  handlers.set(handlerKey(HOST_EVENT_CHANNEL, 'cancel'), answerNull);
  handlers.set(handlerKey(SYSTEM_CHANNEL, ORIENTATION_METHOD), answerNull);
  handlers.set(handlerKey(SYSTEM_CHANNEL, 'setSystemUIOverlayStyle'), answerNull);
  handlers.set(handlerKey(DES_CHANNEL, 'decrypt'), answerDecrypt);
  return handlers;
}

/**
 * A host in plain TypeScript, for the preview and the tests: it answers the module's channels
 * the way the native host does, with the real DES cipher, and records every call. Replies come
 * asynchronously, in the order of the calls, as a real host's would; a held orientation answer
 * waits for `releaseOrientation()` without holding up the others.
 */
export class SimulatedHost implements HostMessenger {
  private readonly recordedCalls: HostCall[] = [];
  private readonly openedUrls: string[] = [];
  private readonly callListeners = new ListenerSet<HostCall>('A host call listener');
  private readonly envelopeListeners = new ListenerSet<HostEnvelope>('A host message listener');
  private readonly handlers = standardHandlers();
  private readonly overrides = new Map<string, HostReply>();
  private readonly heldOrientationAnswers: (() => void)[] = [];
  private holdingOrientation: boolean;
  // An event channel's host side sends events only from an accepted "listen" to its "cancel".
  private listening = false;

  constructor(private readonly options: SimulatedHostOptions = {}) {
    this.holdingOrientation = options.holdOrientation ?? false;
  }

  /** Every call so far, in order. */
  get calls(): readonly HostCall[] {
    return this.recordedCalls;
  }

  /** Every address the module asked the host to open outside the app, in order. */
  get externalUrls(): readonly string[] {
    return this.openedUrls;
  }

  /** Whether the module listens to the host event channel: events reach it only then. */
  get isListening(): boolean {
    return this.listening;
  }

  invoke(channel: string, method: string, args: CodecValue): Promise<HostReply> {
    const call = { channel, method, args };
    this.recordedCalls.push(call);
    this.callListeners.notify(call);
    if (channel === SYSTEM_CHANNEL && method === ORIENTATION_METHOD && !this.overridden(call)) {
      return this.answerOrientation();
    }
    const reply = this.replyTo(call);
    // The stream's host side starts (or ends) as it takes the call, before its answer is back.
    if (channel === HOST_EVENT_CHANNEL && method === 'listen') {
      this.listening = reply.kind === 'value';
    }
    if (channel === HOST_EVENT_CHANNEL && method === 'cancel' && reply.kind === 'value') {
      this.listening = false;
    }
    return Promise.resolve(reply);
  }

  private overridden({ channel, method }: HostCall): boolean {
    return this.overrides.has(handlerKey(channel, method));
  }

  private replyTo({ channel, method, args }: HostCall): HostReply {
    const key = handlerKey(channel, method);
    const handler = this.handlers.get(key);
    return (
      this.overrides.get(key) ??
      (handler === undefined ? { kind: 'notImplemented' } : handler(args))
    );
  }

  subscribe(listener: (envelope: HostEnvelope) => void): () => void {
    return this.envelopeListeners.add(listener);
  }

  /** Lets a live panel follow the calls; returns the function that stops it. */
  onCall(listener: (call: HostCall) => void): () => void {
    return this.callListeners.add(listener);
  }

  /** From now on the host answers this method with `error`. */
  failMethod(channel: string, method: string, error: HostError): void {
    this.overrides.set(handlerKey(channel, method), errorReply(error));
  }

  /** From now on the host answers this method with `value`, whatever the call carries. */
  answerMethod(channel: string, method: string, value: CodecValue): void {
    this.overrides.set(handlerKey(channel, method), { kind: 'value', value });
  }

  /** From now on the host has no handler for this method. */
  dropHandler(channel: string, method: string): void {
    this.overrides.set(handlerKey(channel, method), { kind: 'notImplemented' });
  }

  /** Undoes `failMethod`, `answerMethod` and `dropHandler` for this method. */
  restore(channel: string, method: string): void {
    this.overrides.delete(handlerKey(channel, method));
  }

  /** Answers the held orientation requests, and every later one at once. */
  releaseOrientation(): void {
    this.holdingOrientation = false;
    for (const answer of this.heldOrientationAnswers.splice(0)) answer();
  }

  /** Sends an event on the host event channel; false when nobody listens, and nothing is sent. */
  emit(event: CodecValue): boolean {
    if (!this.listening) return false;
    this.envelopeListeners.notify({ kind: 'event', channel: HOST_EVENT_CHANNEL, event });
    return true;
  }

  /** Sends an error on the host event channel; false when nobody listens, and nothing is sent. */
  emitError(code: string, message: string | null = null, details: CodecValue = null): boolean {
    if (!this.listening) return false;
    this.envelopeListeners.notify({
      kind: 'error',
      channel: HOST_EVENT_CHANNEL,
      code,
      message,
      details,
    });
    return true;
  }

  /** Pushes a route into the module's navigator, as the host does for a deep link. */
  pushRoute(name: string): void {
    this.envelopeListeners.notify({
      kind: 'call',
      channel: SYSTEM_CHANNEL,
      method: 'pushRoute',
      args: name,
    });
  }

  /** The URL launcher's host side: records the address; the preview opens it in a new tab. */
  openExternalUrl(url: string): boolean {
    this.openedUrls.push(url);
    return true;
  }

  private answerOrientation(): Promise<HostReply> {
    const { orientationError } = this.options;
    const reply = orientationError === undefined ? answerNull(null) : errorReply(orientationError);
    if (!this.holdingOrientation) return Promise.resolve(reply);
    return new Promise((resolve) => {
      this.heldOrientationAnswers.push(() => {
        resolve(reply);
      });
    });
  }
}

export function createSimulatedHost(options?: SimulatedHostOptions): SimulatedHost {
  return new SimulatedHost(options);
}
