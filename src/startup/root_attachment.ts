import type { AppSession } from '../app/app_session';
import { readInitialRoute } from '../app/initial_route';
import { START_FAILURE_WORDS, type StartFailureCause } from '../app/start_failure_words';
import { announceForScreenReader } from '../platform/screen_reader';
import { expectedViewSize } from '../platform/window_size';
import { writeConsole } from '../utils/console_line';
import { ListenerSet } from '../utils/listener_set';
import { currentScaleState, setScaleState } from '../utils/scale_state';
import { markTiming } from '../utils/timing_mark';
import { UnsetValueError } from '../utils/unset_value_error';

/** Start-up stopped short of the interface, and the user is offered to try again. */
export type StartFailure = {
  readonly cause: StartFailureCause;
  /** The user has asked to try again and start-up is at it: no second try is offered meanwhile. */
  readonly retrying: boolean;
};

/**
 * Where start-up stands: whether the host has confirmed, the interface once it exists, and
 * whether it has stopped short of it.
 */
type Attachment = {
  readonly confirmed: boolean;
  readonly session: AppSession | null;
  readonly failure: StartFailure | null;
};

/** Makes the interface for the name of the host's initial route. */
export type OpenSession = (routeName: string) => AppSession;

const UNATTACHED: Attachment = { confirmed: false, session: null, failure: null };

let attachment = UNATTACHED;
// Given by start-up, so that this state's own imports stay clear of the interface's modules: an
// edit of those under Fast Refresh then never makes this module, and what it holds, anew.
let openSession: OpenSession | null = null;
// Takes start-up up again at the step that failed; set while a failure is shown.
let resume: (() => void) | null = null;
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
  if (openSession === null) throw new UnsetValueError('The start-up of the interface');
  const route = readInitialRoute(offered.route);
  if (route.problem !== undefined) writeConsole(route.problem);
  update({ confirmed: true, session: openSession(route.name), failure: null });
}

/**
 * A start-up begins with nothing attached; the root views keep waiting with their routes. Once
 * attached, `open` makes the interface.
 */
export function beginStartUp(open: OpenSession): void {
  openSession = open;
  resume = null;
  update(UNATTACHED);
}

/**
 * Start-up calls this when a step it cannot do without has failed (the host configuration, the
 * orientation): the root view shows that, with a button that calls `retryStartUp`, which runs
 * `resumeAt` once. The view is drawn in design units before any interface has set the scale, so
 * the scale is taken from the window's size now, as the interface's first frame takes it; the
 * view's layout then keeps it to the size the host gave.
 */
export function failStartUp(cause: StartFailureCause, resumeAt: () => void): void {
  if (attachment.session !== null) return;
  if (currentScaleState() === undefined) {
    const { width, height } = expectedViewSize();
    setScaleState(width, height);
  }
  resume = resumeAt;
  update({ ...attachment, failure: { cause, retrying: false } });
  // A reader is told each time, so that a retry that fails again is news too.
  announceForScreenReader(START_FAILURE_WORDS[cause].title);
}

/** The failure view's button: start-up takes up the failed step again; a second press waits. */
export function retryStartUp(): void {
  const resumeAt = resume;
  if (resumeAt === null || attachment.failure === null) return;
  resume = null;
  update({ ...attachment, failure: { ...attachment.failure, retrying: true } });
  resumeAt();
}

/**
 * Start-up calls this once the host has confirmed the orientation; from then on the root view
 * shows the interface. Later calls change nothing.
 */
export function attachRoot(): void {
  if (attachment.confirmed) return;
  markTiming('root-attached');
  attachment = { confirmed: true, session: null, failure: null };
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

/** Null unless start-up has stopped short of the interface and shows so. */
export function startFailure(): StartFailure | null {
  return attachment.failure;
}

/** For the root view; returns the function that stops listening. */
export function subscribeRootAttachment(listener: () => void): () => void {
  return listeners.add(listener);
}
