import { useEffect, useState } from 'react';

import { failureMessage } from '../utils/failureMessage';
import { keltoLog } from '../utils/keltoLog';
import { withTimeLimit } from '../utils/withTimeLimit';
import { APP_FONT_FILES } from './appFontFiles';

// The browser loads the faces itself (the FontFace API): expo-font's web loader would bring
// expo-font, expo-asset and a font observer into the first script for the same work.

/** Past this the faces are no longer waited for (as long as expo-font's web loader waits). */
const LOAD_LIMIT_MS = 12000;

let loading: Promise<void> | undefined;
let settled = false;

function loadFaces(): Promise<void> {
  loading ??= withTimeLimit(
    Promise.all(
      Object.entries(APP_FONT_FILES).map(([family, file]) => {
        const face = new FontFace(family, `url(${String(file)})`);
        // The set's `add` is declared with the DOM's iterable types, which the app leaves out.
        (document.fonts as FontFaceSet & Pick<Set<FontFace>, 'add'>).add(face);
        return face.load();
      }),
    ),
    LOAD_LIMIT_MS,
    'the app fonts',
  ).then(
    () => {
      settled = true;
    },
    (failure: unknown) => {
      settled = true;
      throw failure;
    },
  );
  return loading;
}

/**
 * Starts loading the faces before the first render, so that they come in while the app's
 * first screen is drawn; `useAppFonts` then waits for the same loading. A failure is told by
 * `useAppFonts`.
 */
export function startLoadingAppFonts(): void {
  loadFaces().catch(() => undefined);
}

/**
 * Loads the app's three faces under their family names. True once they are ready, or once
 * loading failed: then texts fall back to the browser's font rather than the app never starting.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    loadFaces().then(
      () => {
        if (mounted) setReady(true);
      },
      (failure: unknown) => {
        keltoLog('Fonts could not be loaded, using the system font', failureMessage(failure));
        if (mounted) setReady(true);
      },
    );
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

/** Tests only: forget the faces loaded. */
export function resetAppFontsForTests(): void {
  loading = undefined;
  settled = false;
}
