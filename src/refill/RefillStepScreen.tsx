import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getKeyboardAvoidingView } from '../ui/device';
import { KeltoColor } from '../ui/KeltoColor';

/**
 * The page of a refill step with a text field: clear of the notch, and moved up by the
 * keyboard (on iOS the status bar's height is the offset the keyboard must clear).
 */
export function RefillStepScreen({ children, testID }: { children: ReactNode; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { paddingTop: insets.top }]}
      behavior={getKeyboardAvoidingView()}
      keyboardVerticalOffset={Platform.OS === 'ios' ? insets.top : 0}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KeltoColor.White },
});
