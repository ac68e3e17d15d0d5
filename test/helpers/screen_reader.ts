import { AccessibilityInfo } from 'react-native';

/** The announcement iOS queues, seen as a plain function so that its mock can be read. */
type QueuedAnnouncer = {
  readonly announceForAccessibilityWithOptions: (
    text: string,
    options: { readonly queue?: boolean },
  ) => void;
};
const queued: QueuedAnnouncer = AccessibilityInfo;

function plainCalls() {
  return jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls;
}

function queuedCalls() {
  return jest.mocked(queued.announceForAccessibilityWithOptions).mock.calls;
}

/**
 * What the phone's screen reader has been told, in order, since `forgetSpoken`: through the
 * queued announcement on iOS, the plain one on Android.
 */
export function spoken(): unknown[] {
  return [...plainCalls(), ...queuedCalls()].map(([text]) => text);
}

/** The options each announcement went with; none for the plain one. */
export function spokenOptions(): unknown[] {
  return [...plainCalls().map(() => undefined), ...queuedCalls().map(([, options]) => options)];
}

export function forgetSpoken(): void {
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  jest.mocked(queued.announceForAccessibilityWithOptions).mockClear();
}
