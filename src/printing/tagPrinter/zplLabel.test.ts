/*
 * Compares whole rewritten formats as strings, so a change to any untouched command also fails,
 * then checks the tries and EPC rules on small inputs. Every format case shares one header, which
 * must land in the third ^HV parameter.
 */
import { copyFormat, isEpc, tagTries } from './zplLabel';

const H = 'K1AB:2:';

describe('copyFormat', () => {
  test.each([
    {
      name: 'a read-back gets the header, keeping its field and length',
      format: '^XA^FN1^RFR,H,0,12,E^FS^FH_^HV1,24,,_0D_0A,L^FS^XZ',
      expected: `^XA^FN1^RFR,H,0,12,E^FS^FH_^HV1,24,${H},_0D_0A,L^FS^XZ`,
    },
    {
      name: 'a read-back of its own header, trailer and once per format is made the same',
      format: '^XA^FN3^RFR,H^FS^HV3,32,EPC=,#,F^FS^XZ',
      expected: `^XA^FN3^RFR,H^FS^FH_^HV3,32,${H},_0D_0A,L^FS^XZ`,
    },
    {
      name: 'a format without a read-back gets one',
      format: '^XA^RS8^FO10,10^FDWater^FS^XZ',
      expected: `^XA^RS8^FO10,10^FDWater^FS^FN9999^RFR,H,0,12,E^FS^FH_^HV9999,24,${H},_0D_0A,L^FS^XZ`,
    },
    {
      name: 'a quantity prints one label',
      format: '^XA^FN1^RFR,H^FS^FH_^HV1,24,,_0D_0A,L^FS^PQ5,0,1,Y^XZ',
      expected: `^XA^FN1^RFR,H^FS^FH_^HV1,24,${H},_0D_0A,L^FS^PQ1,0,1,Y^XZ`,
    },
  ])('$name', ({ format, expected }) => {
    expect(copyFormat(format, H)).toBe(expected);
  });
});

// The tries are the fourth ^RS parameter: "8,,,5,N" gives 5, and a missing parameter or command
// falls back to 3.
test.each([
  ['^XA^RS8,,,5,N^XZ', 5],
  ['^XA^RS8^XZ', 3],
  ['^XA^XZ', 3],
])('the tries of %s: %d', (format, tries) => {
  expect(tagTries(format)).toBe(tries);
});

// Digits come in pairs, at least 8 of them: 16 digits pass, 15 do not.
test.each([
  ['E280116060000208AB12CD01', true],
  ['e280116060000208', true],
  ['E28011606000020', false],
  ['', false],
  ['E280116060000208AB12CD0G', false],
])('%j is an EPC: %s', (data, expected) => {
  expect(isEpc(data)).toBe(expected);
});
