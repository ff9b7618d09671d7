const STX = '\u0002';
const ETX = '\u0003';

/** One answer of a Zebra printer: a text line (a ^HV read-back) or a ~HS status frame. */
export type ZebraFrame = { kind: 'line'; text: string } | { kind: 'status'; text: string };

/**
 * Cuts what a printer sends, in whatever chunks it arrives, into answers: lines end at "\n"
 * ("\r" is dropped), and <STX>...<ETX> status frames stand apart from the lines around them.
 */
export class ZebraFrameReader {
  private pending = '';
  private inStatus = false;

  constructor(private readonly onFrame: (frame: ZebraFrame) => void) {}

  push(chunk: string): void {
    for (const char of chunk) {
      if (char === STX) {
        this.endLine();
        this.inStatus = true;
      } else if (this.inStatus && char === ETX) {
        this.onFrame({ kind: 'status', text: this.pending });
        this.pending = '';
        this.inStatus = false;
      } else if (char === '\n') {
        // A status frame is never cut by a newline; a line is.
        if (!this.inStatus) this.endLine();
      } else if (char !== '\r') {
        this.pending += char;
      }
    }
  }

  private endLine(): void {
    if (this.pending !== '') this.onFrame({ kind: 'line', text: this.pending });
    this.pending = '';
  }
}

/** What the first two ~HS frames tell about the printer's work. */
export interface HostStatus {
  formatsInBuffer: number;
  labelsRemaining: number;
  paperOut: boolean;
  paused: boolean;
  headUp: boolean;
}

/**
 * Reads the frames of a ~HS answer: the first says (among others) whether paper is out, whether
 * the printer is paused and how many formats wait in its buffer; the second whether the head is
 * up and how many labels of the batch are still to print. Null when they say neither.
 */
export function parseHostStatus(frames: readonly string[]): HostStatus | null {
  const [first, second] = frames.map((frame) => frame.split(','));
  if (!first || !second || first.length < 5 || second.length < 9) return null;
  const formatsInBuffer = Number.parseInt(first[4], 10);
  const labelsRemaining = Number.parseInt(second[8], 10);
  if (!Number.isFinite(formatsInBuffer) || !Number.isFinite(labelsRemaining)) return null;
  return {
    formatsInBuffer,
    labelsRemaining,
    paperOut: first[1] === '1',
    paused: first[2] === '1',
    headUp: second[2] === '1',
  };
}

/** A printer with nothing in its buffer and nothing left of its batch has finished its work. */
export const isIdle = (status: HostStatus) =>
  status.formatsInBuffer === 0 && status.labelsRemaining === 0;
