import { ListenerSet } from '../utils/listener_set';

/**
 * Where the header is. The two-level states belong to a second-floor mode that our frame keeps
 * off: nothing enters them, and the refresh operations leave a controller in them alone.
 */
export type RefreshStatus =
  | 'idle'
  | 'canRefresh'
  | 'refreshing'
  | 'completed'
  | 'failed'
  | 'canTwoLevel'
  | 'twoLevelOpening'
  | 'twoLeveling'
  | 'twoLevelClosing';

/** Where the footer is. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * What the mounted frame lends its controller: the callbacks that start a refresh or a load, or
 * null where that direction is switched off.
 */
export type RefreshFrameBinding = {
  readonly onRefresh: (() => void) | null;
  readonly onLoading: (() => void) | null;
};

/**
 * The state of a pull-to-refresh frame, kept outside it so that rebuilding the frame in the
 * middle of a refresh changes nothing. The owner ends a refresh or a load through it; the frame
 * moves it while the user drags.
 */
export class RefreshController {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  // Frames that show this controller, newest last; the newest one is the one that acts.
  private readonly frames: RefreshFrameBinding[] = [];
  private readonly listeners = new ListenerSet<undefined>('A refresh controller listener');

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  /** Listeners read the statuses themselves, so a change made inside one is never lost. */
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * A frame that shows this controller; returns the function that lets it go. While two frames
   * show it (a second page with the same model, pushed on top), the newer one acts; when it lets
   * go, the older one acts again.
   */
  attach(frame: RefreshFrameBinding): () => void {
    this.frames.push(frame);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.frames.splice(this.frames.lastIndexOf(frame), 1);
    };
  }

  private get frame(): RefreshFrameBinding | undefined {
    return this.frames.at(-1);
  }

  /**
   * Starts a refresh as a pull released past the trigger does. The header is refreshing before
   * the callback runs, so a callback that completes at once is heard, not overwritten.
   */
  requestRefresh(): boolean {
    const onRefresh = this.frame?.onRefresh ?? null;
    if (onRefresh === null || (this.header !== 'idle' && this.header !== 'canRefresh')) {
      return false;
    }
    this.setHeader('refreshing');
    onRefresh();
    return true;
  }

  /** A refresh that was never started has nothing to complete. */
  refreshCompleted(): void {
    if (this.header === 'refreshing') this.setHeader('completed');
  }

  refreshFailed(): void {
    if (this.header === 'refreshing') this.setHeader('failed');
  }

  /** The frame has shown the outcome for the header's time. */
  headerClosed(): void {
    if (this.header === 'completed' || this.header === 'failed') this.setHeader('idle');
  }

  /** The drag went past the trigger distance, or back under it. */
  pulledDown(pastTrigger: boolean): void {
    if (this.header === 'idle' && pastTrigger) this.setHeader('canRefresh');
    else if (this.header === 'canRefresh' && !pastTrigger) this.setHeader('idle');
  }

  /** A drag let go, or taken over, before it could start a refresh. */
  pullCancelled(): void {
    if (this.header === 'canRefresh') this.setHeader('idle');
  }

  /** Starts a load as a pull-up released past the trigger does; a failed load may be retried. */
  requestLoading(): boolean {
    const onLoading = this.frame?.onLoading ?? null;
    const ready =
      this.footer === 'idle' || this.footer === 'canLoading' || this.footer === 'failed';
    if (onLoading === null || !ready) return false;
    this.setFooter('loading');
    onLoading();
    return true;
  }

  loadComplete(): void {
    if (this.footer === 'loading') this.setFooter('idle');
  }

  loadFailed(): void {
    if (this.footer === 'loading') this.setFooter('failed');
  }

  /** The owner knows there is nothing more, whatever the footer was doing. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  pulledUp(pastTrigger: boolean): void {
    if (this.footer === 'idle' && pastTrigger) this.setFooter('canLoading');
    else if (this.footer === 'canLoading' && !pastTrigger) this.setFooter('idle');
  }

  pushCancelled(): void {
    if (this.footer === 'canLoading') this.setFooter('idle');
  }

  private setHeader(status: RefreshStatus): void {
    this.header = status;
    this.listeners.notify(undefined);
  }

  private setFooter(status: LoadStatus): void {
    this.footer = status;
    this.listeners.notify(undefined);
  }
}
