const STX = '\u0002';
const ETX = '\u0003';

/** One answer of a Zebra printer: a text line (a ^HV read-back) or a ~HS status frame. */
export type ZebraFrame = { kind: 'line'; text: string } | { kind: 'status'; text: string };

/**
 * The longest answer kept: a read-back is a header and at most 64 digits, a ~HS frame some 40
 * characters. Of a longer run of bytes without a line end only its end is kept, where an answer
 * glued to the noise before it stands.
 */
export const MAX_FRAME_LENGTH = 1024;

/**
 * Cuts what a printer sends, in whatever chunks it arrives, into answers: lines end at "\n"
 * ("\r" is dropped), and <STX>...<ETX> status frames stand apart from the lines around them.
 * A status frame holds no line end: an STX that a line end follows before any ETX was noise, and
 * what came after it is a line.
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
        this.endLine();
      } else if (char !== '\r') {
        this.pending += char;
        // Cut back only now and then, so that a long run of noise costs no more than its bytes.
        if (this.pending.length > 2 * MAX_FRAME_LENGTH) {
          this.pending = this.pending.slice(-MAX_FRAME_LENGTH);
        }
      }
    }
  }

  private endLine(): void {
    const text = this.pending.slice(-MAX_FRAME_LENGTH);
    this.pending = '';
    this.inStatus = false;
    if (text !== '') this.onFrame({ kind: 'line', text });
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

const COUNT = /^\d+$/;
const FLAG = /^[01]$/;

/** The status that two frames tell, when they are the first two of a ~HS answer. */
function readFramePair(first: string, second: string): HostStatus | null {
  const one = first.split(',');
  const two = second.split(',');
  if (one.length < 5 || two.length < 9) return null;
  if (!COUNT.test(one[4]) || !COUNT.test(two[8])) return null;
  if (![one[1], one[2], two[2]].every((flag) => FLAG.test(flag))) return null;
  return {
    formatsInBuffer: Number.parseInt(one[4], 10),
    labelsRemaining: Number.parseInt(two[8], 10),
    paperOut: one[1] === '1',
    paused: one[2] === '1',
    headUp: two[2] === '1',
  };
}

/**
 * Reads the frames of a ~HS answer: the first says (among others) whether paper is out, whether
 * the printer is paused and how many formats wait in its buffer; the second whether the head is
 * up and how many labels of the batch are still to print. A frame that is no part of the answer
 * (noise between STX and ETX, the late end of an earlier answer) may stand before them. Null
 * when no two frames in a row say it, in digits.
 */
export function parseHostStatus(frames: readonly string[]): HostStatus | null {
  for (let at = 0; at + 1 < frames.length; at += 1) {
    const status = readFramePair(frames[at], frames[at + 1]);
    if (status) return status;
  }
  return null;
}

/** A printer with nothing in its buffer and nothing left of its batch has finished its work. */
export const isIdle = (status: HostStatus) =>
  status.formatsInBuffer === 0 && status.labelsRemaining === 0;
