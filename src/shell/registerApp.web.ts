import { startLoadingAppFonts } from '../ui/useAppFonts';
import { BootService } from './BootService';

/** The longest the app's scripts wait for the fonts and the boot's first answer. */
export const START_WAIT_MS = 50;

/** The page's root, evaluated with the rest of the app when it is needed. */
function mount(iconGalleryPage: boolean): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./mountApp') as typeof import('./mountApp')).mountApp(iconGalleryPage);
}

/**
 * The browser's start-up. The first script only defines the modules and comes here; the fonts
 * and the boot's first run start right after it, and the rest of the app is evaluated and drawn
 * once both are in, or after `START_WAIT_MS` on a slow connection. While their requests are out
 * the page has nothing else to do, so each answer is taken as it comes in, not after the app's
 * scripts have been evaluated; the first screen is then drawn at once.
 *
 * The requests leave after the first script, not during it: with the developer tools attached
 * (as in the end-to-end tests and the benchmarks) Chromium notes where in the scripts each
 * request comes from, and for one sent while the first script is still running it parses that
 * whole script again, some 30 ms.
 */
export function registerApp(): void {
  queueMicrotask(() => {
    const iconGalleryPage = window.location.hash === '#icon-gallery';
    const fonts = startLoadingAppFonts();
    // The icon gallery boots nothing.
    const boot = iconGalleryPage ? undefined : BootService.startFirstRun();
    const ready = Promise.all([fonts, boot]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, START_WAIT_MS);
    });
    void Promise.race([ready, waited]).then(() => {
      clearTimeout(timer);
      mount(iconGalleryPage);
    });
  });
}
