import { startLoadingAppFonts } from '../ui/useAppFonts';
import { BootService } from './BootService';

// Evaluated before the rest of the app: the fonts and the boot's requests are on their way
// while the scripts that draw the first screen are still being evaluated.
startLoadingAppFonts();
BootService.startFirstRun();
