import { ListenerSet } from '../utils/listener_set';
import { markTiming } from '../utils/timing_mark';

let attached = false;
const listeners = new ListenerSet<undefined>('A root attachment listener');

/**
 * Start-up calls this once the host has confirmed the orientation; from then on the root view
 * shows the interface. Later calls change nothing.
 */
export function attachRoot(): void {
  if (attached) return;
  attached = true;
  markTiming('root-attached');
  listeners.notify(undefined);
}

export function isRootAttached(): boolean {
  return attached;
}

/** For the root view; returns the function that stops listening. */
export function subscribeRootAttachment(listener: () => void): () => void {
  return listeners.add(listener);
}

/** Puts start-up back before the attachment, so that each test starts an empty view. */
export function resetRootAttachmentForTests(): void {
  attached = false;
}
