import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

/**
 * The platform's alert dialog; tapping outside it does not close it. `options` are the
 * browser's (Escape): the phones keep their dialogs as they are.
 */
export function showAlert(
  title: string,
  text: string,
  buttons: readonly AlertButton[],
  _options?: AlertOptions,
): void {
  Alert.alert(
    title,
    text,
    buttons.map((button) => ({ text: button.text, onPress: button.onPress, style: button.style })),
    { cancelable: false },
  );
}
