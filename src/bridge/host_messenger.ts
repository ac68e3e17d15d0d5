import type { CodecValue } from './codec_value';

/** What the host answered to one call. */
export type HostReply =
  | { readonly kind: 'value'; readonly value: CodecValue }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details: CodecValue;
    }
  | { readonly kind: 'notImplemented' };

/** What the host pushes into the module on its own. */
export type HostEnvelope =
  | { readonly kind: 'event'; readonly channel: string; readonly event: CodecValue }
  | {
      readonly kind: 'error';
      readonly channel: string;
      readonly code: string;
      readonly message: string | null;
      readonly details: CodecValue;
    }
  | {
      readonly kind: 'call';
      readonly channel: string;
      readonly method: string;
      readonly args: CodecValue;
    };

/**
 * The one road between the module and its host: the native module on a device, the simulated
 * host in the preview and in tests.
 */
export type HostMessenger = {
  invoke(channel: string, method: string, args: CodecValue): Promise<HostReply>;
  /** Registers a listener for everything the host pushes; returns the function that removes it. */
  subscribe(listener: (envelope: HostEnvelope) => void): () => void;
};

let installed: HostMessenger | undefined;

/** Called once by the entry (device, preview) or by a test, before the module talks to its host. */
export function installHostMessenger(messenger: HostMessenger): void {
  installed = messenger;
}

export function hostMessenger(): HostMessenger {
  if (installed === undefined) {
    throw new Error('No host messenger is installed: the entry installs one before start-up.');
  }
  return installed;
}
