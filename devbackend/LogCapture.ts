import { appendFileSync } from 'node:fs';

// A long test run logs every request; the oldest lines go once this many are kept.
const MAX_LINES = 100_000;

/**
 * A destination for the backend's log that keeps its lines, so that the tests can read what
 * the backend wrote (and check that no secret is among it); optionally also appended to a file.
 */
export class LogCapture {
  private lines: string[] = [];
  // Lines dropped from the front, so that positions stay those of the whole log.
  private dropped = 0;
  private checkedUpTo = 0;

  constructor(private readonly file?: string) {}

  /** The logger's writes: one JSON line each. */
  write(chunk: string): void {
    if (this.file) appendFileSync(this.file, chunk);
    for (const line of chunk.split('\n')) {
      if (line !== '') this.lines.push(line);
    }
    if (this.lines.length > MAX_LINES) {
      const excess = this.lines.length - MAX_LINES;
      this.lines = this.lines.slice(excess);
      this.dropped += excess;
    }
  }

  all(): readonly string[] {
    return this.lines;
  }

  /** The lines written since the last call, with the number of the first of them. */
  takeUnchecked(): { firstLine: number; lines: string[] } {
    const from = Math.max(this.checkedUpTo - this.dropped, 0);
    const lines = this.lines.slice(from);
    const firstLine = this.dropped + from + 1;
    this.checkedUpTo = this.dropped + this.lines.length;
    return { firstLine, lines };
  }
}
