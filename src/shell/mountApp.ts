import '../i18n/i18n';
import { createElement } from 'react';
import { AppRegistry } from 'react-native-web';

import { useAppFonts } from '../ui/useAppFonts';
import { App } from './App';
import appIdentity from '../config/appIdentity.json';

/** Evaluated for that page only: the app's start-up needs none of the drawings. */
const iconGallery = (): typeof import('../ui/icons/IconGallery').IconGallery =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../ui/icons/IconGallery') as typeof import('../ui/icons/IconGallery')).IconGallery;

function IconGalleryPage() {
  return useAppFonts() ? createElement(iconGallery()) : null;
}

/**
 * Mounts the root into the page's root element (in the browser nothing starts it for us), or,
 * for the address #icon-gallery, a page that shows every icon once, for a look at the drawings.
 */
export function mountApp(iconGalleryPage: boolean): void {
  const root = iconGalleryPage ? IconGalleryPage : App;
  AppRegistry.registerComponent(appIdentity.name, () => root);
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no element with the id "root" to draw the app in');
  AppRegistry.runApplication(appIdentity.name, { rootTag });
}
