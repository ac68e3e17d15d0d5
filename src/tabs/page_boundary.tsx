import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { writeConsole } from '../utils/console_line';
import { describeError } from '../utils/describe_error';

type Props = { readonly name: string; readonly children: ReactNode };
type State = { readonly failed: boolean };

/**
 * A page whose building fails shows as an empty page, and the console says why; the other pages
 * and the bar go on working.
 */
export class PageBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    writeConsole(`The ${this.props.name} could not be built: ${describeError(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <View testID="page-build-failure" /> : this.props.children;
  }
}
