import { randomUUID } from 'node:crypto';

import type { User } from '../src/api/User';
import { RefillState } from './RefillState';
import { UploadSigner } from './UploadSigner';
import { hashPassword, passwordMatches, type PasswordHash } from './passwords';
import { PrinterState } from './PrinterState';
import { DEFAULT_SCENARIOS, type Scenarios } from './scenarios';
import { SecretLedger } from './SecretLedger';
import { SEED_USERS } from './seed';

/** Everything the dev backend remembers while it runs; nothing is written to disk. */
export class BackendState {
  scenarios: Scenarios = { ...DEFAULT_SCENARIOS };
  readonly users: User[] = SEED_USERS.map((user) => structuredClone(user));
  /** Every secret handed out since the start, kept across resets; never sent to any client. */
  readonly secrets = new SecretLedger();
  /** The fridges, the refills on them and what the refill routes received. */
  readonly refills = new RefillState((lockToken) => this.secrets.add('lock token', lockToken));
  /** The tags registered by the printer routes and what those routes received. */
  readonly printer = new PrinterState();
  readonly uploadSigner = new UploadSigner((signature) =>
    this.secrets.add('upload signature', signature),
  );
  private readonly sessions = new Map<string, User['id']>();
  private readonly passwords = new Map<User['id'], PasswordHash>();
  // Compared against when the user name is unknown, so both refusals take the same time.
  private readonly decoy: PasswordHash;

  constructor(seedPassword: string) {
    this.secrets.add('password', seedPassword);
    for (const user of this.users) this.passwords.set(user.id, hashPassword(seedPassword));
    this.decoy = hashPassword(seedPassword);
  }

  /** The user whose name and password these are; the same nothing for either mismatch. */
  authenticate(username: string, password: string): User | undefined {
    // A mistyped password is as secret as the right one.
    this.secrets.add('password', password);
    const user = this.findUserByEmail(username);
    const stored = (user && this.passwords.get(user.id)) ?? this.decoy;
    const matches = passwordMatches(password, stored);
    return user && matches ? user : undefined;
  }

  /** A new session token for the user. */
  openSession(user: User): string {
    const token = randomUUID();
    this.sessions.set(token, user.id);
    this.secrets.add('session token', token);
    return token;
  }

  userOfToken(token: string | null): User | undefined {
    const id = token === null ? undefined : this.sessions.get(token);
    return id === undefined ? undefined : this.users.find((user) => user.id === id);
  }

  /** Whether the user's account lets him use the private requests: active ("A") only. */
  isAdmitted(user: User): boolean {
    return user.state === 'A';
  }

  findUserByEmail(email: string): User | undefined {
    return this.users.find((user) => user.email === email);
  }

  reset(): void {
    this.scenarios = { ...DEFAULT_SCENARIOS };
    this.sessions.clear();
    // Accounts a test suspended or activated are as seeded again.
    SEED_USERS.forEach((seed, index) => (this.users[index] = structuredClone(seed)));
    this.refills.reset();
    this.printer.reset();
  }
}
