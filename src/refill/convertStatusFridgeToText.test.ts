import { HOSTILE_VALUES } from '../test/hostileRecords';
import { convertStatusFridgeToText } from './convertStatusFridgeToText';

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', regionCode: 'IT' }]),
}));

it.each([
  ['available', 'Available'],
  ['', ''],
  [null, ''],
])('convertStatusFridgeToText(%j) is %j', (status, expected) => {
  expect(convertStatusFridgeToText(status)).toBe(expected);
});

// Values that reach it straight from backend records, of a type they were not meant to hold.
const NOT_TEXTS = HOSTILE_VALUES.filter(([, value]) => typeof value !== 'number');

describe('convertStatusFridgeToText of a status that is no text', () => {
  test.each(NOT_TEXTS)('%s gives the empty text', (_case, status) => {
    expect(convertStatusFridgeToText(status as never)).toBe('');
  });
});
