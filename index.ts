// Gesture handling (on the phones) must be set up before any navigator; texts before the
// first screen.
import './src/shell/GestureRoot';
import './src/i18n/i18n';
import { registerApp } from './src/shell/registerApp';

registerApp();
