/** The kinds of secret the dev backend hands out or is told, named in a leak report. */
export type SecretKind = 'session token' | 'lock token' | 'upload signature' | 'password';

/** One secret found in a log: its kind, the log and the line, never the secret itself. */
export interface Leak {
  kind: SecretKind;
  where: string;
  line: number;
}

// Enough for every refill of a long test run; older secrets give way to newer ones.
const MAX_SECRETS = 20_000;
// A password shorter than this would be found inside ordinary words of any log.
export const MIN_WATCHED_PASSWORD_LENGTH = 8;

/**
 * Every secret this backend handed out (or received as a password) since it started, kept
 * across resets, so that the tests can prove none of them reached a log.
 */
export class SecretLedger {
  private readonly secrets = new Map<string, SecretKind>();

  add(kind: SecretKind, value: string): void {
    if (value === '' || (kind === 'password' && value.length < MIN_WATCHED_PASSWORD_LENGTH)) return;
    this.secrets.delete(value);
    this.secrets.set(value, kind);
    for (const oldest of this.secrets.keys()) {
      if (this.secrets.size <= MAX_SECRETS) break;
      this.secrets.delete(oldest);
    }
  }

  get size(): number {
    return this.secrets.size;
  }

  /**
   * The secrets that occur in the lines of one log, as they stand or percent-encoded (a URL
   * in a log carries them encoded); one leak per kind and line.
   */
  findIn(where: string, lines: readonly string[]): Leak[] {
    const leaks: Leak[] = [];
    lines.forEach((text, index) => {
      const kinds = new Set<SecretKind>();
      for (const [secret, kind] of this.secrets) {
        if (kinds.has(kind)) continue;
        if (text.includes(secret) || text.includes(encodeURIComponent(secret))) kinds.add(kind);
      }
      for (const kind of kinds) leaks.push({ kind, where, line: index + 1 });
    });
    return leaks;
  }
}
