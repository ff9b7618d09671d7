// The loader of the scripts that import() fetches on demand (the logged-in screens, crash
// reporting): without it the web build cannot load them. Then, on the phones, the fonts and the
// boot, whose requests go out while the rest is evaluated; then the app itself.
import './src/shell/scriptLoader';
import './src/shell/startEarly';
import { registerApp } from './src/shell/registerApp';

registerApp();
