import type { AppSession } from '../app/app_session';
import { readInitialRoute } from '../app/initial_route';
import { START_FAILURE_WORDS, type StartFailureCause } from '../app/start_failure_words';
import { announceForScreenReader } from '../platform/screen_reader';
import { expectedViewSize } from '../platform/window_size';
import { writeConsole } from '../utils/console_line';
import { ListenerSet } from '../utils/listener_set';
import { currentScaleState, setScaleState } from '../utils/scale_state';
import { markTiming } from '../utils/timing_mark';
import { unawaited } from '../utils/unawaited';
import { UnsetValueError } from '../utils/unset_value_error';

/** Start-up stopped short of the interface, and the user is offered to try again. */
export type StartFailure = {
  readonly cause: StartFailureCause;
  /** The user has asked to try again and start-up is at it: no second try is offered meanwhile. */
  readonly retrying: boolean;
};

/** One root view of the module that the host has started; `newRootView` makes one. */
export type RootView = symbol;

/** A mounted root view with the route the host gave it. */
type Offer = { readonly view: RootView; readonly route: unknown };

/** The interface of one session, and the root view's offer it was started from. */
type Shown = { readonly session: AppSession; readonly offer: Offer };

/**
 * Where start-up stands: whether the host has confirmed, the interface and the root view that
 * shows it, and whether start-up has stopped short of it.
 */
type Attachment = {
  readonly confirmed: boolean;
  readonly shown: Shown | null;
  readonly failure: StartFailure | null;
};

/** Makes the interface of a new session for the name of a root view's route. */
export type OpenSession = (routeName: string) => AppSession;

const UNATTACHED: Attachment = { confirmed: false, shown: null, failure: null };

let attachment = UNATTACHED;
// Given by start-up, so that this state's own imports stay clear of the interface's modules: an
// edit of those under Fast Refresh then never makes this module, and what it holds, anew.
let openSession: OpenSession | null = null;
// Takes start-up up again at the step that failed; set while a failure is shown.
let resume: (() => void) | null = null;
// The mounted root views with the routes the host gave them, oldest first.
const offers: Offer[] = [];
const listeners = new ListenerSet<undefined>('A root attachment listener');

function notify(): void {
  listeners.notify(undefined);
}

function openFor(offer: Offer): Shown {
  if (openSession === null) throw new UnsetValueError('The start-up of the interface');
  const route = readInitialRoute(offer.route);
  if (route.problem !== undefined) writeConsole(route.problem);
  return { session: openSession(route.name), offer };
}

/**
 * Once the host has confirmed, the interface follows the newest root view: a view that comes
 * while another shows the interface ends that session and starts its own from its route, and
 * when it goes, the newest of the views left starts anew from its own. The same view handing
 * over the same route again (React's development checks take every effect back and run it once
 * more) keeps its session.
 */
function followNewestView(): void {
  if (!attachment.confirmed) return;
  const newest = offers.at(-1);
  const shown = attachment.shown;
  if (shown !== null && newest?.view === shown.offer.view && newest.route === shown.offer.route) {
    attachment = { ...attachment, shown: { session: shown.session, offer: newest } };
    return;
  }
  shown?.session.end();
  attachment = { ...attachment, shown: newest === undefined ? null : openFor(newest) };
}

/**
 * A start-up begins with nothing attached; the root views keep waiting with their routes. Once
 * attached, `open` makes the interface of each session.
 */
export function beginStartUp(open: OpenSession): void {
  attachment.shown?.session.end();
  openSession = open;
  resume = null;
  attachment = UNATTACHED;
  notify();
}

/**
 * Start-up calls this when a step it cannot do without has failed (the host configuration, the
 * orientation): the newest root view shows that, with a button that calls `retryStartUp`, which
 * runs `resumeAt` once. The view is drawn in design units before any interface has set the scale,
 * so the scale is taken from the window's size now, as the interface's first frame takes it; the
 * view's layout then keeps it to the size the host gave.
 */
export function failStartUp(cause: StartFailureCause, resumeAt: () => void): void {
  if (attachment.confirmed) return;
  if (currentScaleState() === undefined) {
    const { width, height } = expectedViewSize();
    setScaleState(width, height);
  }
  resume = resumeAt;
  attachment = { ...attachment, failure: { cause, retrying: false } };
  notify();
  // A reader is told each time, so that a retry that fails again is news too.
  announceForScreenReader(START_FAILURE_WORDS[cause].title);
}

/** The failure view's button: start-up takes up the failed step again; a second press waits. */
export function retryStartUp(): void {
  const resumeAt = resume;
  if (resumeAt === null || attachment.failure === null) return;
  resume = null;
  attachment = { ...attachment, failure: { ...attachment.failure, retrying: true } };
  notify();
  resumeAt();
}

/**
 * Start-up calls this once the host has confirmed the orientation; from then on the newest root
 * view shows the interface. Later calls change nothing.
 */
export function attachRoot(): void {
  if (attachment.confirmed) return;
  markTiming('root-attached');
  attachment = { confirmed: true, shown: null, failure: null };
  followNewestView();
  notify();
}

/** A name for a root view, made once for each the host starts. */
export function newRootView(): RootView {
  return Symbol('root view');
}

/**
 * A root view hands over the host's route while it is mounted; the returned function takes it
 * back. The newest root view shows what the module shows, each session from its own view's route.
 */
export function offerInitialRoute(view: RootView, route: unknown): () => void {
  const offer = { view, route };
  offers.push(offer);
  followNewestView();
  notify();
  return () => {
    const index = offers.indexOf(offer);
    if (index === -1) return;
    offers.splice(index, 1);
    // Decided once the work in hand is done: a view that React mounts again at once hands the
    // same route over first, and keeps its session.
    unawaited(
      Promise.resolve().then(() => {
        followNewestView();
        notify();
      }),
    );
  };
}

/** The interface `view` shows; null before start-up has attached it, and in every view but the newest. */
export function sessionShownIn(view: RootView): AppSession | null {
  const shown = attachment.shown;
  return shown?.offer.view === view ? shown.session : null;
}

/** Null unless start-up has stopped short of the interface and `view`, the newest view, shows so. */
export function failureShownIn(view: RootView): StartFailure | null {
  return offers.at(-1)?.view === view ? attachment.failure : null;
}

/** For the root views; returns the function that stops listening. */
export function subscribeRootAttachment(listener: () => void): () => void {
  return listeners.add(listener);
}
