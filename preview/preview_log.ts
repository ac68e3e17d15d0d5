import type { HostCall, SimulatedHost } from '../devhost/simulated_host';
import { onConsoleLine } from '../src/utils/console_line';
import { ListenerSet } from '../src/utils/listener_set';

/** Everything the panel shows of the run, in order of arrival. */
export type PreviewLogState = {
  readonly calls: readonly HostCall[];
  readonly consoleLines: readonly string[];
  readonly externalUrls: readonly string[];
};

/**
 * Follows the simulated host and the module's console for the panel. Each change makes a new
 * state object, which is what React's external-store hook compares.
 */
export class PreviewLog {
  private current: PreviewLogState = { calls: [], consoleLines: [], externalUrls: [] };
  private readonly changes = new ListenerSet<PreviewLogState>('A preview panel listener');

  constructor(private readonly host: SimulatedHost) {
    host.onCall((call) => {
      this.update({ calls: [...this.current.calls, call] });
    });
    onConsoleLine((line) => {
      this.update({ consoleLines: [...this.current.consoleLines, line] });
    });
  }

  get state(): PreviewLogState {
    return this.current;
  }

  /** The URL launcher's side of the preview: the host records it, the panel lists it. */
  openedOutside(url: string): void {
    this.host.openExternalUrl(url);
    this.update({ externalUrls: [...this.host.externalUrls] });
  }

  subscribe = (listener: () => void): (() => void) => this.changes.add(listener);

  private update(change: Partial<PreviewLogState>): void {
    this.current = { ...this.current, ...change };
    this.changes.notify(this.current);
  }
}
