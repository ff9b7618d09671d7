import * as fc from 'fast-check';

import { displayText, joinDisplayTexts } from './displayText';

describe('displayText', () => {
  it.each([
    ['Mario', 'Mario'],
    ['', ''],
    [42, '42'],
    [0, '0'],
    [-1.5, '-1.5'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
    [() => 'x', ''],
  ])('%p is drawn as %p', (value, text) => {
    expect(displayText(value)).toBe(text);
  });

  it('never gives anything but a text, and never "[object Object]"', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const text = displayText(value);
        expect(typeof text).toBe('string');
        if (typeof value !== 'string') expect(text).not.toContain('[object');
      }),
    );
  });

  it('joins names made of non-texts without stray blanks', () => {
    expect(joinDisplayTexts(['Mario', { first: 'x' }, 'Rossi'])).toBe('Mario Rossi');
    expect(joinDisplayTexts([null, {}])).toBe('');
    expect(joinDisplayTexts(['A', 7], ' - ')).toBe('A - 7');
  });
});
