import { AppRegistry } from 'react-native';

import { startLoadingAppFonts } from '../ui/useAppFonts';
import { App } from './App';
import { BootService } from './BootService';
import appIdentity from '../config/appIdentity.json';

/**
 * The native projects start the root by this name. The fonts and the boot are started first,
 * so that their answers come in while the first screen is drawn.
 */
export function registerApp(): void {
  startLoadingAppFonts();
  BootService.startFirstRun();
  AppRegistry.registerComponent(appIdentity.name, () => App);
}
