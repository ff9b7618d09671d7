/**
 * How the app opened in several places on one login (tabs of one browser) learns that the
 * session was ended in one of them: the logout leaves a mark the others read.
 */
export interface LogoutMark {
  /** The mark of the latest logout, or null when none is kept. */
  read(): string | null;
  /** Leaves a new mark: every other place holding the session is to let it go. */
  leave(): void;
}
