// The loader of the scripts that import() fetches on demand (the logged-in screens, crash
// reporting): without it the web build cannot load them. Then the fonts and the boot, whose
// requests go out while the rest is evaluated; gesture handling (on the phones), which must be
// set up before any navigator, and texts before the first screen.
import './src/shell/scriptLoader';
import './src/shell/startEarly';
import './src/shell/GestureRoot';
import './src/i18n/i18n';
import { registerApp } from './src/shell/registerApp';

registerApp();
