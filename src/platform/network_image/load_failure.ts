/*
 * Turns a failed image load into one console line holding its address and reason.
 */
import { writeConsole } from '../../utils/console_line';

export function reportImageLoadFailure(uri: string, reason: string): void {
  writeConsole(`Network image failed to load: ${uri} (${reason})`);
}
