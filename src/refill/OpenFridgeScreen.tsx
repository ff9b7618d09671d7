import { stubScreen } from '../test/stubScreen';

export const OpenFridgeScreen = stubScreen('OpenFridgeScreen-todo');
