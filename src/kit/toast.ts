import { writeConsole } from '../utils/console_line';
import { presentToast } from './toast/toast_presenter';

/**
 * Shows a short text above everything, with the toast host's look and timing. Toasts do not
 * replace each other: a new one may overlap those still shown.
 */
export function showToast(text: string): void {
  if (!presentToast(text)) {
    writeConsole(`Toast not shown, no toast host is on screen yet: ${text}`);
  }
}
