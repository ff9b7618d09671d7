import { stubScreen } from '../test/stubScreen';

export const StartRefillView = stubScreen('StartRefillView-todo');
