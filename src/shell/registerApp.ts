// The fonts and the boot first, whose requests go out while the rest is evaluated; gesture
// handling before any navigator, and the texts before the first screen.
import './startEarly';
import './GestureRoot';
import '../i18n/i18n';
import { AppRegistry } from 'react-native';

import { App } from './App';
import appIdentity from '../config/appIdentity.json';

/** The native projects start the root by this name. */
export function registerApp(): void {
  AppRegistry.registerComponent(appIdentity.name, () => App);
}
