import type { ReactElement } from 'react';

/** Phones show the standard dialogs natively: nothing to draw in the app. */
export function DialogHost(): ReactElement | null {
  return null;
}
