import { writeConsole } from './console_line';
import { describeError } from './describe_error';
import { SessionEndedError } from './session_ended_error';

/**
 * Starts an operation that nobody waits for. Its failure ends here, as one console line, the way
 * an unhandled asynchronous error would be reported; the work of a session that has ended stops
 * without a word.
 */
export function unawaited(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    if (error instanceof SessionEndedError) return;
    writeConsole(`Unhandled error: ${describeError(error)}`);
  });
}
