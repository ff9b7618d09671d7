// The linter resolves both paths to the .web file; jest, like the phones, picks the plain one.
// eslint-disable-next-line import/no-duplicates
import { isNetworkFailure as onPhones } from './isNetworkFailure';
// eslint-disable-next-line import/no-duplicates
import { isNetworkFailure as inBrowser } from './isNetworkFailure.web';

describe('isNetworkFailure', () => {
  const abort = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
  it.each([
    ['React Native transport failure', new TypeError('Network request failed'), true, true],
    ['React Native time-out', new TypeError('Network request timed out'), true, true],
    ['Chromium transport failure', new TypeError('Failed to fetch'), false, true],
    ['cancellation', abort, false, false],
    ['other failure', new Error('boom'), false, false],
    ['not an error', 'Network request failed', false, false],
  ])('%s: phones %s, browser %s', (_, failure, phones, browser) => {
    expect(onPhones(failure)).toBe(phones);
    expect(inBrowser(failure)).toBe(browser);
  });
});
