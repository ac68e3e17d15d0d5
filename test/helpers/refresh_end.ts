import { act, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import type { RefreshController, RefreshStatus } from '../../src/model/refresh_controller';
import { TouchFinger } from '../kit/refresher/touch_finger';
import { settle } from '../utils/console_capture';

// Far longer than a shop on this machine takes to answer. It is read from the process's own
// clock, which the fake timers of these tests leave running ('hrtime' is not faked).
const ANSWERS_WAIT_NS = 10_000_000_000n;

/**
 * Lets the shop's answers arrive, with the test's clock standing still, until the header no
 * longer refreshes; gives what it shows then.
 */
export async function untilRefreshEnds(controller: RefreshController): Promise<RefreshStatus> {
  const started = process.hrtime.bigint();
  while (controller.headerStatus === 'refreshing') {
    if (process.hrtime.bigint() - started > ANSWERS_WAIT_NS) {
      throw new Error('The refresh is still waiting for the shop.');
    }
    await act(settle);
  }
  return controller.headerStatus;
}

/** Fake timers for the header's animations and its time, while the shop answers for real. */
export function fakeHeaderClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
}

/** A finger pulls a frame (the one on screen) down far enough to refresh, and lets go. */
export async function pullToRefresh(
  frame: TestInstance = screen.getByTestId('refresher'),
): Promise<void> {
  const finger = new TouchFinger(frame);
  await finger.down();
  await finger.move(20, 0, 1);
  await finger.move(400);
  await finger.up();
}
