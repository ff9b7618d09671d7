// Gesture handling must be set up before any navigator; texts before the first screen.
import 'react-native-gesture-handler';
import './src/i18n/i18n';
import { registerApp } from './src/shell/registerApp';

registerApp();
