import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { keltoLog } from '../utils/keltoLog';
import { APP_FONT_FILES } from './appFontFiles';

/**
 * Starts loading the faces before the first render, so that they come in while the app's
 * first screen is drawn; `useAppFonts` then waits for the same loading. A failure is told by
 * `useAppFonts`.
 */
export function startLoadingAppFonts(): void {
  loadAsync(APP_FONT_FILES).catch(() => undefined);
}

/**
 * Loads the app's three faces under their family names. True once they are ready, or once
 * loading failed: then texts fall back to the system font rather than the app never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONT_FILES);
  useEffect(() => {
    if (error) keltoLog('Fonts could not be loaded, using the system font', error.message);
  }, [error]);
  return loaded || error != null;
}
