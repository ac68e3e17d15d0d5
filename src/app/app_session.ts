import { expectedViewSize } from '../platform/window_size';
import { ModelRegistry } from '../registry/model_registry';
import { providers } from '../registry/providers';
import { beginSession, endSession } from '../session/session_scope';
import { ListenerSet } from '../utils/listener_set';
import { setScaleState } from '../utils/scale_state';
import type { PageStackController } from './page_stack_controller';
import { startNavigator } from './start_navigator';

/** What the module's view shows once it has a width: the navigator, drawn at that size. */
export type ShownInterface = {
  readonly width: number;
  readonly height: number;
  readonly navigator: PageStackController;
};

let nextSessionKey = 1;

/**
 * The interface of one session, from the root view that starts it to its end: its model registry
 * and, from the first size with a width, the design scale and the navigator with its first tab
 * shell. Everything that writes the session values or sends a request happens here, in
 * start-up's and the layout's own calls, never while a view renders; the views only read what
 * this holds.
 */
export class AppSession {
  /** Tells one session's tree from another's. */
  readonly key = nextSessionKey++;
  // First, so that the session's values are its own before anything reads them.
  private readonly scope = beginSession();
  readonly registry = new ModelRegistry(providers);
  private shown: ShownInterface | null = null;
  private readonly listeners = new ListenerSet<undefined>('An interface listener');

  private constructor(private readonly initialRoute: string) {}

  /**
   * The interface for the host's initial route. The window's size is known before the first
   * layout, which comes a frame later: the first frame is drawn to it, and the layout corrects
   * the scale if the host gave the module less.
   */
  static readonly start = (initialRoute: string): AppSession => {
    const session = new AppSession(initialRoute);
    const { width, height } = expectedViewSize();
    session.resized(width, height);
    return session;
  };

  /**
   * The session's work still under way stops here: requests are aborted, and nothing of it
   * reaches the host, the cookie store or the console any more.
   */
  end(): void {
    endSession(this.scope);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Null until the view has had a width. */
  readonly current = (): ShownInterface | null => this.shown;

  /**
   * The module's view has this size. The scale follows every size with a width, and the first
   * such size starts the navigator. Once built, the interface stays through a zero-width size
   * (a view being hidden or resized): dropping it would throw away every page with its state.
   */
  resized(width: number, height: number): void {
    if (width === 0) return;
    const shown = this.shown;
    if (shown?.width === width && shown.height === height) return;
    setScaleState(width, height);
    const navigator = shown?.navigator ?? startNavigator(this.initialRoute, this.registry);
    this.shown = { width, height, navigator };
    this.listeners.notify(undefined);
  }
}
