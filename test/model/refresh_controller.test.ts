/*
 * Drives a RefreshController through its header and footer statuses by table: a fresh controller
 * is brought to a start status by the reach maps, one operation is applied, and the status it
 * leaves is compared with the cell of the transition table, while the other half must still read
 * idle. Start statuses and table columns are joined by index alone, so their orders have to change
 * together. The remaining tests look at what a table cannot show: whether a callback runs, which
 * attached frame it belongs to, and when listeners are told.
 */
import {
  RefreshController,
  type LoadStatus,
  type RefreshStatus,
} from '../../src/model/refresh_controller';

type Bound = {
  readonly controller: RefreshController;
  readonly onRefresh: jest.Mock;
  readonly onLoading: jest.Mock;
};

/**
 * Both callbacks have to be present: with a null one the matching request returns false and the
 * status stays idle, so the reach maps would never get to "refreshing" or "loading".
 */
function boundController(): Bound {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  controller.attach({ onRefresh, onLoading });
  return { controller, onRefresh, onLoading };
}

type HeaderFrom = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
type FooterFrom = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * Each entry expects a new, idle controller with a refresh callback attached. Completed and failed
 * go through requestRefresh first, because refreshCompleted and refreshFailed change nothing
 * unless a refresh is running.
 */
const reachHeader: { readonly [from in HeaderFrom]: (controller: RefreshController) => void } = {
  idle: () => undefined,
  canRefresh: (c) => {
    c.pulledDown(true);
  },
  refreshing: (c) => {
    c.requestRefresh();
  },
  completed: (c) => {
    c.requestRefresh();
    c.refreshCompleted();
  },
  failed: (c) => {
    c.requestRefresh();
    c.refreshFailed();
  },
};

/**
 * Reaching noMore takes no load in progress, since loadNoData leads there from each of the five
 * statuses. The failed entry does start a load, so the loading callback has already run once when
 * it returns.
 */
const reachFooter: { readonly [from in FooterFrom]: (controller: RefreshController) => void } = {
  idle: () => undefined,
  canLoading: (c) => {
    c.pulledUp(true);
  },
  loading: (c) => {
    c.requestLoading();
  },
  noMore: (c) => {
    c.loadNoData();
  },
  failed: (c) => {
    c.requestLoading();
    c.loadFailed();
  },
};

/**
 * The position here is the column in HEADER_TRANSITIONS: index 2 is "refreshing", so it is paired
 * with the third status of each row.
 */
const HEADER_FROM: readonly HeaderFrom[] = [
  'idle',
  'canRefresh',
  'refreshing',
  'completed',
  'failed',
];
const FOOTER_FROM: readonly FooterFrom[] = ['idle', 'canLoading', 'loading', 'noMore', 'failed'];

type Operation = (controller: RefreshController) => void;

/**
 * The keys serve twice, as the row names that operate looks up and as the titles of the test
 * groups. Operations with a boolean have an entry for each value, because the value decides the
 * status they leave.
 */
const OPERATIONS: { readonly [name: string]: Operation } = {
  requestRefresh: (c) => void c.requestRefresh(),
  refreshCompleted: (c) => {
    c.refreshCompleted();
  },
  refreshFailed: (c) => {
    c.refreshFailed();
  },
  headerClosed: (c) => {
    c.headerClosed();
  },
  'pulledDown(true)': (c) => {
    c.pulledDown(true);
  },
  'pulledDown(false)': (c) => {
    c.pulledDown(false);
  },
  pullCancelled: (c) => {
    c.pullCancelled();
  },
  // The void drops the boolean result, which the tables do not look at; the tests that need it
  // call the controller directly.
  requestLoading: (c) => void c.requestLoading(),
  loadComplete: (c) => {
    c.loadComplete();
  },
  loadFailed: (c) => {
    c.loadFailed();
  },
  loadNoData: (c) => {
    c.loadNoData();
  },
  resetNoData: (c) => {
    c.resetNoData();
  },
  'pulledUp(true)': (c) => {
    c.pulledUp(true);
  },
  'pulledUp(false)': (c) => {
    c.pulledUp(false);
  },
  pushCancelled: (c) => {
    c.pushCancelled();
  },
};

function operate(name: string, controller: RefreshController): void {
  const operation = OPERATIONS[name];
  // Row names are plain strings, so the compiler does not catch a misspelt one; it fails here with
  // its name instead of as a call on undefined.
  if (operation === undefined) throw new Error(`No operation ${name}`);
  operation(controller);
}

// prettier-ignore
// Each row: an operation and the header it leaves from idle, canRefresh, refreshing, completed
// and failed, in that order.
const HEADER_TRANSITIONS: readonly [string, readonly RefreshStatus[]][] = [
  ['requestRefresh',    ['refreshing', 'refreshing', 'refreshing', 'completed', 'failed']],
  ['refreshCompleted',  ['idle',       'canRefresh', 'completed',  'completed', 'failed']],
  ['refreshFailed',     ['idle',       'canRefresh', 'failed',     'completed', 'failed']],
  ['headerClosed',      ['idle',       'canRefresh', 'refreshing', 'idle',      'idle']],
  ['pulledDown(true)',  ['canRefresh', 'canRefresh', 'refreshing', 'completed', 'failed']],
  ['pulledDown(false)', ['idle',       'idle',       'refreshing', 'completed', 'failed']],
  ['pullCancelled',     ['idle',       'idle',       'refreshing', 'completed', 'failed']],
];

// prettier-ignore
// Each row: an operation and the footer it leaves from idle, canLoading, loading, noMore and
// failed, in that order.
const FOOTER_TRANSITIONS: readonly [string, readonly LoadStatus[]][] = [
  ['requestLoading',  ['loading',    'loading',    'loading', 'noMore', 'loading']],
  ['loadComplete',    ['idle',       'canLoading', 'idle',    'noMore', 'failed']],
  ['loadFailed',      ['idle',       'canLoading', 'failed',  'noMore', 'failed']],
  ['loadNoData',      ['noMore',     'noMore',     'noMore',  'noMore', 'noMore']],
  ['resetNoData',     ['idle',       'canLoading', 'loading', 'idle',   'failed']],
  ['pulledUp(true)',  ['canLoading', 'canLoading', 'loading', 'noMore', 'failed']],
  ['pulledUp(false)', ['idle',       'idle',       'loading', 'noMore', 'failed']],
  ['pushCancelled',   ['idle',       'idle',       'loading', 'noMore', 'failed']],
];

describe('header', () => {
  describe.each(HEADER_TRANSITIONS)('%s', (operation, results) => {
    // Turns one row into five cases. For refreshFailed, index 2 gives ["refreshing", "failed"]:
    // start the refresh, let it fail, expect failed. A row that is too short would expect
    // undefined and so fail.
    test.each(HEADER_FROM.map((from, i) => [from, results[i]] as const))(
      'from %s leaves %s, and the footer alone',
      (from, expected) => {
        const { controller } = boundController();
        reachHeader[from](controller);
        operate(operation, controller);
        expect(controller.headerStatus).toBe(expected);
        expect(controller.footerStatus).toBe('idle');
      },
    );
  });

  test.each<[HeaderFrom, number]>([
    ['idle', 1],
    ['canRefresh', 1],
    ['refreshing', 0],
    ['completed', 0],
    ['failed', 0],
  ])('requestRefresh from %s runs the callback %i time(s)', (from, runs) => {
    const { controller, onRefresh } = boundController();
    reachHeader[from](controller);
    // Getting to refreshing, completed or failed has already run the callback once; without this
    // reset those three rows would count 1 where 0 is expected.
    onRefresh.mockClear();
    expect(controller.requestRefresh()).toBe(runs === 1);
    expect(onRefresh).toHaveBeenCalledTimes(runs);
  });

  test('a callback that completes at once is heard, not overwritten by "refreshing"', () => {
    const controller = new RefreshController();
    const seen: RefreshStatus[] = [];
    // The listener reads the status at the moment it is told, so the list shows the order of
    // changes. "refreshing" has to be set and reported before the callback runs; set afterwards,
    // it would replace the "completed" that the callback left.
    controller.subscribe(() => seen.push(controller.headerStatus));
    controller.attach({
      onRefresh: () => {
        controller.refreshCompleted();
      },
      onLoading: null,
    });
    controller.requestRefresh();
    expect(controller.headerStatus).toBe('completed');
    expect(seen).toEqual(['refreshing', 'completed']);
  });
});

describe('footer', () => {
  describe.each(FOOTER_TRANSITIONS)('%s', (operation, results) => {
    test.each(FOOTER_FROM.map((from, i) => [from, results[i]] as const))(
      'from %s leaves %s, and the header alone',
      (from, expected) => {
        const { controller } = boundController();
        reachFooter[from](controller);
        operate(operation, controller);
        expect(controller.footerStatus).toBe(expected);
        expect(controller.headerStatus).toBe('idle');
      },
    );
  });

  test('a failed load is tried again with the callback', () => {
    const { controller, onLoading } = boundController();
    reachFooter.failed(controller);
    expect(controller.requestLoading()).toBe(true);
    // One call comes from reaching the failed status and one from the retry.
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});

describe('the frame it is attached to', () => {
  test.each([
    ['no frame at all', null],
    ['a frame with that direction off', { onRefresh: null, onLoading: null }],
  ])('with %s, nothing can be started', (_case, frame) => {
    const controller = new RefreshController();
    if (frame !== null) controller.attach(frame);
    // The false result and the idle status belong together: a refresh without a callback would
    // have nobody to end it, so it must not begin.
    expect(controller.requestRefresh()).toBe(false);
    expect(controller.requestLoading()).toBe(false);
    expect([controller.headerStatus, controller.footerStatus]).toEqual(['idle', 'idle']);
  });

  test('a frame that lets go after a newer one attached leaves the newer one in place', () => {
    const controller = new RefreshController();
    const older = jest.fn();
    const newer = jest.fn();
    const detachOlder = controller.attach({ onRefresh: older, onLoading: null });
    controller.attach({ onRefresh: newer, onLoading: null });
    // Letting go removes the caller's own frame, not whichever is current. If it simply cleared
    // the current one, the request below would find no callback.
    detachOlder();
    controller.requestRefresh();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
  });

  test('when the newer of two frames lets go, the older one acts again', () => {
    const controller = new RefreshController();
    const older = jest.fn();
    const newer = jest.fn();
    controller.attach({ onRefresh: older, onLoading: null });
    const detachNewer = controller.attach({ onRefresh: newer, onLoading: null });
    detachNewer();
    // The second call must do nothing. If letting go took off the latest frame each time, it would
    // take the older one too, and the request below would return false.
    detachNewer();
    expect(controller.requestRefresh()).toBe(true);
    expect(older).toHaveBeenCalledTimes(1);
    expect(newer).not.toHaveBeenCalled();
  });

  test('a detached frame starts nothing any more', () => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    // attach returns the function that lets go, and it is called here straight away.
    controller.attach({ onRefresh, onLoading: null })();
    expect(controller.requestRefresh()).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

test('a listener that stopped listening hears nothing more', () => {
  const { controller } = boundController();
  const listener = jest.fn();
  const stop = controller.subscribe(listener);
  controller.requestRefresh();
  stop();
  // This still changes the status from refreshing to completed, so a listener that was kept would
  // be called a second time.
  controller.refreshCompleted();
  expect(listener).toHaveBeenCalledTimes(1);
});
