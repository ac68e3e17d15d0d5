import { act } from '@testing-library/react-native';
import { AccessibilityInfo, type AccessibilityChangeEventName } from 'react-native';

/** The system's events, seen as a plain function so that its mock can be read. */
type SystemEvents = {
  readonly addEventListener: (
    event: AccessibilityChangeEventName,
    handler: (on: boolean) => void,
  ) => unknown;
};
const events: SystemEvents = AccessibilityInfo;

/** The system tells whoever follows its reduce-motion setting now that it has changed. */
export async function systemReducesMotion(on: boolean): Promise<void> {
  const follower = [...jest.mocked(events.addEventListener).mock.calls]
    .reverse()
    .find(([event]) => event === 'reduceMotionChanged')?.[1];
  if (follower === undefined) throw new Error('Nobody follows the reduce-motion setting.');
  await act(() => {
    follower(on);
  });
}
