import { startLoadingAppFonts } from '../ui/useAppFonts';
import { BootService } from './BootService';

// Evaluated before the rest of the app: the fonts and the boot's requests are on their way
// while the scripts that draw the first screen are still being evaluated. The icon gallery
// page boots nothing.
startLoadingAppFonts();
if (window.location.hash !== '#icon-gallery') BootService.startFirstRun();
