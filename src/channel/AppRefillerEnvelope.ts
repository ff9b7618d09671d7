import type { AppRefillerCommandValue } from './AppRefillerCommand';

/** What the app sends as a "message": a command and the refill's lock token. */
export interface AppRefillerEnvelope {
  content: { command: AppRefillerCommandValue };
  fridgeLockToken: string;
}
