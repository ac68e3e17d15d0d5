import { AppSession } from '../app/app_session';
import { readInitialRoute } from '../app/initial_route';
import { writeConsole } from '../utils/console_line';
import { ListenerSet } from '../utils/listener_set';
import { markTiming } from '../utils/timing_mark';

/** Where start-up stands: whether the host has confirmed, and the interface once it exists. */
type Attachment = { readonly confirmed: boolean; readonly session: AppSession | null };

const UNATTACHED: Attachment = { confirmed: false, session: null };

let attachment = UNATTACHED;
// The root views that wait for the interface, with the routes the host gave them, oldest first.
const offeredRoutes: { readonly route: unknown }[] = [];
const listeners = new ListenerSet<undefined>('A root attachment listener');

function update(next: Attachment): void {
  attachment = next;
  listeners.notify(undefined);
}

// The interface exists once the host has confirmed and a root view has its route.
function openWhenReady(): void {
  if (!attachment.confirmed || attachment.session !== null) return;
  const offered = offeredRoutes[0];
  if (offered === undefined) return;
  const route = readInitialRoute(offered.route);
  if (route.problem !== undefined) writeConsole(route.problem);
  update({ confirmed: true, session: AppSession.start(route.name) });
}

/** A start-up begins with nothing attached; the root views keep waiting with their routes. */
export function beginStartUp(): void {
  update(UNATTACHED);
}

/**
 * Start-up calls this once the host has confirmed the orientation; from then on the root view
 * shows the interface. Later calls change nothing.
 */
export function attachRoot(): void {
  if (attachment.confirmed) return;
  markTiming('root-attached');
  attachment = { confirmed: true, session: null };
  openWhenReady();
  if (attachment.session === null) listeners.notify(undefined);
}

/**
 * A root view hands over the host's initial route while it is mounted; the returned function
 * takes it back. The first route handed over is the one the interface starts with.
 */
export function offerInitialRoute(route: unknown): () => void {
  const offer = { route };
  offeredRoutes.push(offer);
  openWhenReady();
  return () => {
    const index = offeredRoutes.indexOf(offer);
    if (index !== -1) offeredRoutes.splice(index, 1);
  };
}

/** The attached interface, or null while start-up has not attached it. */
export function attachedSession(): AppSession | null {
  return attachment.session;
}

/** For the root view; returns the function that stops listening. */
export function subscribeRootAttachment(listener: () => void): () => void {
  return listeners.add(listener);
}
