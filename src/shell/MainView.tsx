import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMainContext } from '../state/MainContext';
import { KeltoLoading } from '../ui/KeltoLoading';
import { AppNavigator } from './navigation/AppNavigator';
import { DialogHost } from './navigation/DialogHost';

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The error dialog and the toast are evaluated when first shown: a start-up draws neither, and
 * the dialog brings every icon along. They are in the first script all the same, so they show
 * without a connection.
 */
const appError = () =>
  (require('../status/KeltoAppError') as typeof import('../status/KeltoAppError')).KeltoAppError;
const messageToast = () =>
  (require('../status/MessageToast') as typeof import('../status/MessageToast')).MessageToast;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The navigator, and above it the loading overlay, the error dialog and the message toast.
 * `fontsReady`: whether the boot's first screen may be drawn (the loading screen needs no font).
 */
export function MainView({ fontsReady = true }: { fontsReady?: boolean }) {
  const { globalState } = useMainContext();
  return (
    <View style={styles.root}>
      <AppNavigator fontsReady={fontsReady} />
      {globalState.isLoading ? <KeltoLoading testID="loading-overlay" /> : null}
      {globalState.error ? createElement(appError(), { failure: globalState.error }) : null}
      {globalState.toastMessage
        ? createElement(messageToast(), { message: globalState.toastMessage })
        : null}
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
