import type { CodecValue } from '../bridge/codec_value';
import { writeConsole } from '../utils/console_line';
import { valueKind } from '../utils/value_kind';
import { generateRoute, TABS_ROUTE } from './route_generator';

/**
 * A route the host pushes while the module runs: the generator reads it like the initial route,
 * and a "home" route puts a new tab shell on top.
 */
export function handlePushedRoute(name: CodecValue, pushTabs: () => void): void {
  if (typeof name !== 'string') {
    writeConsole(`Pushed route ignored: its name must be a text, not ${valueKind(name)}.`);
    return;
  }
  if (generateRoute(name) === TABS_ROUTE) pushTabs();
}
