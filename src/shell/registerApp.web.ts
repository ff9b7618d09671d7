import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { useAppFonts } from '../ui/useAppFonts';
import { App } from './App';
import appIdentity from '../config/appIdentity.json';

/**
 * In the browser nothing starts the root for us: mount it into the page's root element. The
 * address #icon-gallery shows every icon once instead, for a look at the drawings.
 */
/** Evaluated for that page only: the app's start-up needs none of the drawings. */
const iconGallery = (): typeof import('../ui/icons/IconGallery').IconGallery =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../ui/icons/IconGallery') as typeof import('../ui/icons/IconGallery')).IconGallery;

function IconGalleryPage() {
  return useAppFonts() ? createElement(iconGallery()) : null;
}

export function registerApp(): void {
  const root = window.location.hash === '#icon-gallery' ? IconGalleryPage : App;
  AppRegistry.registerComponent(appIdentity.name, () => root);
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
}
