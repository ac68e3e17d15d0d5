import { AppRegistry } from 'react-native';

import { ListenerSet } from '../src/utils/listener_set';

/** The name index.js registers the module's root component under. */
const MODULE_NAME = 'tambrel';

type StartedView = { unmount(): void };

// react-native-web's runApplication gives the React root it renders into (its own
// unmountApplicationComponentAtRootTag takes that root), where React Native's types give nothing.
const runApplication: (appKey: string, parameters: object) => unknown = AppRegistry.runApplication;

function isStartedView(value: unknown): value is StartedView {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof Reflect.get(value, 'unmount') === 'function'
  );
}

/**
 * The module's root view in the phone's screen, started as a host starts the module's view, and
 * ended and started again with another route, as a host shows the module's screen anew after a
 * sign-in.
 */
export class ModuleView {
  private started: StartedView | null = null;
  private shownRoute = '';
  private readonly changes = new ListenerSet<undefined>('A module view listener');

  constructor(private readonly screen: HTMLElement) {}

  /** The route of the view that shows now; empty before the first start. */
  readonly route = (): string => this.shownRoute;

  readonly subscribe = (listener: () => void): (() => void) => this.changes.add(listener);

  /** Ends the module's root view, if one shows, and starts a new one with `route`. */
  start(route: string): void {
    this.started?.unmount();
    const started = runApplication(MODULE_NAME, {
      rootTag: this.screen,
      initialProps: { initialRoute: route },
    });
    if (!isStartedView(started)) throw new Error('The module view started with no root to end.');
    this.started = started;
    this.shownRoute = route;
    this.changes.notify(undefined);
  }
}
