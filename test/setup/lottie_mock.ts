// Jest stand-in for the native animation view: a host element that keeps every prop, so tests
// can see what the module asked the player for.
import type { LottieViewProps } from 'lottie-react-native';

jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: (props: LottieViewProps) => createElement('LottieAnimationView', props),
  };
});
