import { Dimensions, Platform } from 'react-native';

/** Width of the app's window. */
export function getDeviceWidth(): number {
  return Dimensions.get('window').width;
}

/** Height of the app's window. */
export function getDeviceHeight(): number {
  return Dimensions.get('window').height;
}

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
