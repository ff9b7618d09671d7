import { StyleSheet, View } from 'react-native';

import { useMainContext } from '../state/MainContext';
import { KeltoAppError } from '../status/KeltoAppError';
import { MessageToast } from '../status/MessageToast';
import { KeltoLoading } from '../ui/KeltoLoading';
import { AppNavigator } from './navigation/AppNavigator';
import { DialogHost } from './navigation/DialogHost';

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
      {globalState.error ? <KeltoAppError /> : null}
      {globalState.toastMessage ? <MessageToast message={globalState.toastMessage} /> : null}
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
