import { stubScreen } from '../test/stubScreen';

export const FridgeListView = stubScreen('FridgeListView-todo');
