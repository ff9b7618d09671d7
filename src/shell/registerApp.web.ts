// The loader of the scripts that import() fetches on demand (the logged-in screens, crash
// reporting): without it the browser cannot load them. The phones have one script, and the
// expo package's own set-up, which their Expo modules import, installs the same loader there.
import './scriptLoader';
import { startLoadingAppFonts } from '../ui/useAppFonts';
import { BootService } from './BootService';

/** The page's root, evaluated with the rest of the app. */
function mount(iconGalleryPage: boolean): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./mountApp') as typeof import('./mountApp')).mountApp(iconGalleryPage);
}

/**
 * The browser's start-up: the fonts and the boot's first run, whose requests go out while the
 * rest of the app is evaluated, then the app. The first script itself only defines the modules
 * and comes here; the start-up runs right after it. With the developer tools attached (as in
 * the end-to-end tests and the benchmarks) Chromium notes where in the scripts each request and
 * each error comes from, and for the first one made while the first script is still running it
 * parses that whole script again, some 30 ms; without them the order is the same and costs
 * nothing.
 */
export function registerApp(): void {
  queueMicrotask(() => {
    const iconGalleryPage = window.location.hash === '#icon-gallery';
    startLoadingAppFonts();
    // The icon gallery boots nothing.
    if (!iconGalleryPage) BootService.startFirstRun();
    mount(iconGalleryPage);
  });
}
