import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainProvider } from '../state/MainProvider';
import { KeltoColor } from '../ui/KeltoColor';
import { useAppFonts } from '../ui/useAppFonts';
import { GestureRoot } from './GestureRoot';
import { MainView } from './MainView';
import { UpdatePage } from './updates/UpdatePage';
import { useUpdateWatcher } from './updates/useUpdateWatcher';

/**
 * The app's root: safe area, the stores and the main view; while an over-the-air update
 * installs, the update page instead. The boot runs while the fonts load, and its first screen
 * is shown once they are ready. The main view that comes back after a failed update is a new
 * one, so the navigator boots again; the stores keep their content.
 */
export function App() {
  const fontsReady = useAppFonts();
  const update = useUpdateWatcher();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <MainProvider>
          {update.updating ? (
            <UpdatePage message={update.message} />
          ) : (
            <MainView fontsReady={fontsReady} />
          )}
        </MainProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: KeltoColor.PrimaryDark },
});
