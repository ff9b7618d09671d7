/*
 * Runs getRequestTimeoutMs against one REQUEST_TIMEOUT_MS value after another, planted in a mocked
 * Expo manifest.
 */
import { getRequestTimeoutMs } from './buildSettings';

/**
 * Jest moves the mock factory above the imports and lets it use an outer variable only when its
 * name starts with "mock".
 */
const mockExtra: Record<string, unknown> = {};
// Read on each call: the module is loaded before this file's own values are set.
jest.mock('expo-constants', () => ({
  expoConfig: {
    get extra() {
      return mockExtra;
    },
  },
}));

describe('getRequestTimeoutMs', () => {
  it.each([
    ['absent', undefined, 30_000],
    ['the default text', '30000', 30_000],
    ['a shorter limit', '5000', 5000],
    ['padded', ' 8000 ', 8000],
    ['zero', '0', 30_000],
    ['negative', '-1', 30_000],
    ['a fraction', '1.5', 30_000],
    ['not a number', 'soon', 30_000],
    ['a number, not text', 5000, 30_000],
    ['beyond what a timer holds', '99999999999', 2_147_483_647],
  ])('is %s for %j', (_, value, limit) => {
    // Each row overwrites the same key, so no cleanup is needed between rows.
    mockExtra.REQUEST_TIMEOUT_MS = value;
    expect(getRequestTimeoutMs()).toBe(limit);
  });
});
