/*
 * Checks the values initAppConfig derives from a source record or, without one, from the build
 * settings, which are mocked through expo-constants. The later cases call it with a small record
 * and look at one field, so the rest of the record falls to its defaults.
 */
import { getAppConfig, initAppConfig } from './appConfig';

jest.mock('expo-constants', () => ({
  expoConfig: { extra: { ENDPOINT: 'http://build.example/api/', SOCKET_PORT: '3000' } },
}));

describe('app configuration', () => {
  it('is built from the build settings when no source is given', () => {
    expect(initAppConfig()).toMatchObject({
      ENDPOINT: 'http://build.example/api/',
      SOCKET_PORT: 3000,
    });
  });

  it('takes defaults for absent or null values and keeps empty ones, mixing in nothing', () => {
    const config = initAppConfig({ ENV: '', SOCKET_URL: null, GO_KELTO: 'https://go/' });
    // ENDPOINT is empty although the mocked build settings hold one: a given source replaces them
    // as a whole.
    expect(config).toEqual({
      ENV: '',
      ENDPOINT: '',
      SOCKET_PORT: 0,
      SOCKET_PROTOCOL: '',
      SOCKET_URL: '',
      FCM_CHANNEL_PUSH: '',
      MAINTENANCE: false,
      API_VERSION: 2,
      GO_KELTO: 'https://go/',
      APPSTORE_URL: '',
      PLAYSTORE_URL: '',
      PRIVACY_URL: '',
      PRINTER_API_TOKEN: '',
    });
    expect(getAppConfig()).toBe(config);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    [true, false],
    ['false', false],
    [undefined, false],
  ])('MAINTENANCE %j counts as %s', (value, maintenance) => {
    // Only the exact text 'true' counts, so even the boolean true gives false.
    expect(initAppConfig({ MAINTENANCE: value }).MAINTENANCE).toBe(maintenance);
  });

  it.each([
    [undefined, 2],
    [3, 3],
    ['3', 3],
    ['v3', 2],
    [2.5, 2],
    [null, 2],
  ])('takes the interface version %j stated by the source as %i', (stated, version) => {
    // 'v3' converts to NaN and 2.5 is no integer, so both fall back to the app's own 2.
    expect(initAppConfig({ API_VERSION: stated }).API_VERSION).toBe(version);
  });

  it('converts a numeric port given as a number or as text', () => {
    expect(initAppConfig({ SOCKET_PORT: 8443 }).SOCKET_PORT).toBe(8443);
    expect(initAppConfig({ SOCKET_PORT: '0000' }).SOCKET_PORT).toBe(0);
  });
});
