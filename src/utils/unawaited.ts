import { writeConsole } from './console_line';
import { describeError } from './describe_error';

/**
 * Starts an operation that nobody waits for. Its failure ends here, as one console line, the way
 * an unhandled asynchronous error would be reported.
 */
export function unawaited(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    writeConsole(`Unhandled error: ${describeError(error)}`);
  });
}
