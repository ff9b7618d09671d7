import { useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeltoColor } from './KeltoColor';
import { KeltoLabel } from './KeltoLabel';
import { CommonMarginTop, CommonStyles } from './commonStyles';
import { getKeyboardAvoidingView } from './device';

interface SignupFormPageProps {
  testID: string;
  title: string;
  children: ReactNode;
  bottomBar: ReactNode;
}

/**
 * The white page of the signup screens: a title over a scrolling form, with the bottom bar
 * kept above the keyboard.
 */
export function SignupFormPage({ testID, title, children, bottomBar }: SignupFormPageProps) {
  const insets = useSafeAreaInsets();
  // On iOS the content sits below the status bar, so the keyboard has to lift it by that much
  // more; the height is taken once, when the screen is shown.
  const [keyboardOffset] = useState(Platform.OS === 'ios' ? insets.top : 0);
  return (
    <KeyboardAvoidingView
      testID={testID}
      style={CommonStyles.containerWhite}
      behavior={getKeyboardAvoidingView()}
      keyboardVerticalOffset={keyboardOffset}
    >
      <StatusBar barStyle="dark-content" />
      <ScrollView
        style={CommonStyles.scrollContainer}
        // The page has no header: keep the title clear of the status bar and the notch.
        contentContainerStyle={[styles.content, { paddingTop: CommonMarginTop + insets.top }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.title}>
          <KeltoLabel type="dark-gray" text={title} size={22} />
        </View>
        {children}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>{bottomBar}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 23, paddingBottom: 24 },
  // The bar's own colour runs on under the home indicator.
  bottom: { backgroundColor: KeltoColor.SecondaryWhite },
  title: { marginBottom: 30 },
});
