import { AccessibilityInfo } from 'react-native';

/** What the phone's screen reader has been told, in order, since `forgetSpoken`. */
export function spoken(): unknown[] {
  return jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
}

export function forgetSpoken(): void {
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
}
