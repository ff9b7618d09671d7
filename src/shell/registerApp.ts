import { AppRegistry } from 'react-native';

import { startLoadingAppFonts } from '../ui/useAppFonts';
import { App } from './App';
import appIdentity from '../config/appIdentity.json';

/** The native projects start the root by this name. */
export function registerApp(): void {
  startLoadingAppFonts();
  AppRegistry.registerComponent(appIdentity.name, () => App);
}
