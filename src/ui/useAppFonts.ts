import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Questrial_400Regular } from '@expo-google-fonts/questrial/400Regular';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { keltoLog } from '../utils/keltoLog';
import { FontFaces } from './fonts';

// Imported face by face: a package's index would bundle every weight of the family.
const APP_FONTS = {
  [FontFaces.regular]: Questrial_400Regular,
  [FontFaces.bold]: Poppins_700Bold,
  [FontFaces.displayBold]: PlayfairDisplay_700Bold,
};

/**
 * Starts loading the faces before the first render, so that they come in while the app's
 * first screen is drawn; `useAppFonts` then waits for the same loading. A failure is told by
 * `useAppFonts`.
 */
export function startLoadingAppFonts(): void {
  loadAsync(APP_FONTS).catch(() => undefined);
}

/**
 * Loads the app's three faces under their family names. True once they are ready, or once
 * loading failed: then texts fall back to the system font rather than the app never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  useEffect(() => {
    if (error) keltoLog('Fonts could not be loaded, using the system font', error.message);
  }, [error]);
  return loaded || error != null;
}
