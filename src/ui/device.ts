import { Platform } from 'react-native';

/**
 * How a screen keeps its inputs above the keyboard: iOS needs padding, elsewhere the
 * platform resizes the window by itself.
 */
export function getKeyboardAvoidingView(): 'padding' | undefined {
  return Platform.OS === 'ios' ? 'padding' : undefined;
}

/** The web build has no native animation driver and warns when asked for one. */
export function canUseNativeDriver(): boolean {
  return Platform.OS !== 'web';
}
