/**
 * Runs in the preview page before any of its scripts. It times what the bench does to the phone:
 * a tap on a tab from the release of the pointer, a route the host pushes from the call, each to
 * the end of the frame that shows the result; and the frames drawn while a pull-down is dragged.
 *
 * "The end of the frame": a frame's animation callbacks run before its style, layout and paint,
 * and a task posted from one of them runs once all of that is done, so its time is the moment
 * the main thread has handed the frame on. The task is of the highest priority, so that tasks
 * queued before it (a network event, React's scheduler) do not run first and count as the
 * frame's. The change itself is seen by a mutation observer on the phone's screen only, which
 * reads attributes and never asks for a layout.
 */
export const INTERACTION_PROBE = `
(() => {
  const screen = () => document.getElementById('phone-screen');
  const find = (selector) => screen()?.querySelector(selector) ?? null;
  const afterFrame = () => new Promise((resolve) => {
    requestAnimationFrame(() => {
      scheduler.postTask(() => { resolve(performance.now()); }, { priority: 'user-blocking' });
    });
  });
  const whenShown = (ready) => new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      const commit = performance.now();
      afterFrame().then((frame) => { resolve({ commit, frame }); });
    });
    observer.observe(screen(), { subtree: true, childList: true, attributes: true, characterData: true });
  });
  let release = NaN;
  addEventListener('pointerup', (event) => { release = event.timeStamp; }, true);
  let pending = null;
  let frames = null;
  const loop = (time) => {
    if (frames === null) return;
    frames.push(time);
    requestAnimationFrame(loop);
  };
  window.__tambrelInteraction = {
    expectTab(index) {
      release = NaN;
      const selector = '[data-testid="tabs"] [data-testid="tab-page-' + index + '"]';
      pending = whenShown(() => {
        const page = find(selector);
        return page !== null && page.getAttribute('aria-hidden') !== 'true';
      }).then(({ commit, frame }) => ({ start: release, commit, frame }));
    },
    shownTab: () => pending,
    push(route) {
      const shown = whenShown(() => find('[data-testid="navigator-page-1"] [data-testid="tabs"]') !== null);
      // The pushed shell's web view asks for its entry page; the entry reaches the timeline once
      // the page has come, long after the measured frame.
      const pageRequested = new Promise((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntries().find((candidate) => candidate.name.includes('/kro_app/jump_page.php'));
          if (entry === undefined) return;
          observer.disconnect();
          resolve(entry.startTime);
        });
        observer.observe({ type: 'resource' });
      });
      const start = performance.now();
      window.tambrelHost.pushRoute(route);
      return Promise.all([shown, pageRequested]).then(([{ commit, frame }, pageRequest]) => ({
        start,
        commit,
        frame,
        pageRequest,
      }));
    },
    startFrames() {
      frames = [];
      requestAnimationFrame(loop);
      return performance.now();
    },
    stopFrames() {
      const times = frames ?? [];
      frames = null;
      return { end: performance.now(), frames: times };
    },
  };
})();
`;

/** One interaction, in the page's clock: when it began, when its change was committed, and the end of the frame that shows it. */
export type InteractionTiming = {
  readonly start: number;
  readonly commit: number;
  readonly frame: number;
};

/** A pushed shell's timing, with when its shop page asked for its entry page. */
export type PushTiming = InteractionTiming & { readonly pageRequest: number };

/** The frames of a drag: when the first move was sent, the start time of each frame, and when the last move had been handled. */
export type DragFrames = {
  readonly start: number;
  readonly end: number;
  readonly frames: readonly number[];
};

/** What the probe puts on the page's window. */
export type InteractionProbe = {
  expectTab(index: number): void;
  shownTab(): Promise<InteractionTiming>;
  push(route: string): Promise<PushTiming>;
  startFrames(): number;
  stopFrames(): Omit<DragFrames, 'start'>;
};
