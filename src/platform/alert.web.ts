import type { AlertButton, AlertOptions } from './alertTypes';
import { webDialogQueue } from './webDialogQueue';

/**
 * react-native-web's Alert does nothing, so the browser shows the same dialog in the page:
 * `DialogHost` (mounted by the main view) draws the queued dialogs one at a time.
 */
export function showAlert(
  title: string,
  text: string,
  buttons: readonly AlertButton[],
  options: AlertOptions = {},
): void {
  webDialogQueue.push({ title, text, buttons, ...options });
}
