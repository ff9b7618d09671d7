/*
 * Checks the two steps from printer text to status separately. `read` feeds chunks to a fresh
 * reader and collects the emitted frames in order, while the parser tests pass in frame texts
 * directly, with no STX or ETX.
 */
import {
  MAX_FRAME_LENGTH,
  parseHostStatus,
  ZebraFrameReader,
  type ZebraFrame,
} from './zebraFrames';

const STX = '\u0002';
const ETX = '\u0003';

function read(...chunks: string[]): ZebraFrame[] {
  const frames: ZebraFrame[] = [];
  const reader = new ZebraFrameReader((frame) => frames.push(frame));
  for (const chunk of chunks) reader.push(chunk);
  return frames;
}

/**
 * Fields count from 0: field 4 here ("002") gives 2 formats; in SECOND, field 2 sets the head flag
 * and field 8 gives 3 labels.
 */
const FIRST = '030,0,0,0240,002,0,0,0,000,0,0,0';
const SECOND = '000,0,1,0,0,2,4,0,00000003,1,000';

describe('ZebraFrameReader', () => {
  test('lines end at LF without their CR; status frames stand apart, however cut', () => {
    const sent = `K1:1:E2\r\n${STX}${FIRST}${ETX}\r\nK1:2:\r\n`;
    // Cut three ways: whole, character by character, and before each CR or LF. The CR LF after ETX
    // finds nothing pending, so no empty line is emitted.
    for (const chunks of [[sent], [...sent], sent.split(/(?=[\r\n])/)]) {
      expect(read(...chunks)).toEqual([
        { kind: 'line', text: 'K1:1:E2' },
        { kind: 'status', text: FIRST },
        { kind: 'line', text: 'K1:2:' },
      ]);
    }
  });

  test('an STX that a line end follows before any ETX was noise: what came after it is a line', () => {
    expect(read(`${STX}03`, '0,K1:1:E2\r\n', 'K1:2:\r\n')).toEqual([
      { kind: 'line', text: '030,K1:1:E2' },
      { kind: 'line', text: 'K1:2:' },
    ]);
  });

  test('of a long run of bytes without a line end only its end is kept', () => {
    // Of 10,240 noise characters, the emitted line keeps the last 1,017, plus the 7 of the answer.
    const frames = read('\u00ff\u0000'.repeat(5 * MAX_FRAME_LENGTH), 'K1:1:E2\r\n');
    expect(frames).toHaveLength(1);
    expect(frames[0].text).toHaveLength(MAX_FRAME_LENGTH);
    expect(frames[0].text.endsWith('K1:1:E2')).toBe(true);
  });
});

describe('parseHostStatus', () => {
  const status = {
    formatsInBuffer: 2,
    labelsRemaining: 3,
    paperOut: false,
    paused: false,
    headUp: true,
  };

  test('reads the first two frames, past a frame of noise before them', () => {
    expect(parseHostStatus([FIRST, SECOND, '1234,0'])).toEqual(status);
    expect(parseHostStatus(['garbage', FIRST, SECOND])).toEqual(status);
  });

  // Digits are checked before parsing, since parseInt("0x2", 10) would give 0, a count that can
  // pass for idle.
  test.each([
    ['no frames', []],
    ['one frame', [FIRST]],
    ['too few fields', ['030,0,0', SECOND]],
    ['counts not in digits', [FIRST.replace('002', '0x2'), SECOND]],
    ['a flag neither 0 nor 1', [FIRST, SECOND.replace('000,0,1', '000,0,Y')]],
  ])('says nothing for %s', (_case, frames: string[]) => {
    expect(parseHostStatus(frames)).toBeNull();
  });
});
