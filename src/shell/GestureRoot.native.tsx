// The phones' gesture handling, set up before any navigator (index.ts imports this first).
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
