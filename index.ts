// The loader of the scripts that import() fetches on demand (the logged-in screens, crash
// reporting): without it the web build cannot load them. Then the app itself.
import './src/shell/scriptLoader';
import { registerApp } from './src/shell/registerApp';

registerApp();
