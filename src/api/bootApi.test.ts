import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';

import { initAppConfig } from '../shell/appConfig';
import { getAppInfo } from '../platform/appInfo';
import { StorageService } from '../state/StorageService';
import {
  composeUrlRegionConfig,
  getProfileUser,
  getRegionConfigurationFromApi,
  getStatusApp,
} from './bootApi';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));
jest.mock('../platform/appInfo', () => ({ getAppInfo: jest.fn() }));
jest.mock('../shell/buildSettings', () => ({
  getBuildSetting: (name: string) => (name === 'STATUS_PAGE_URL' ? 'https://status.test/' : ''),
}));
jest.mock('../state/StorageService', () => ({
  STORAGE_KEYS: { REQ_TOKEN: 'token' },
  StorageService: { getItem: jest.fn() },
}));
jest.mock('../utils/GenericUtil', () => ({ GenericUtil: { keltoLog: jest.fn() } }));

const fetchMock = jest.fn();
const requested = () => fetchMock.mock.calls[fetchMock.mock.calls.length - 1];

beforeEach(() => {
  fetchMock.mockReset().mockResolvedValue({ status: 200, text: async () => '{}' });
  global.fetch = fetchMock;
  initAppConfig({ ENDPOINT: 'https://api.test/' });
  jest.mocked(getAppInfo).mockReturnValue({
    bundleIdentifier: 'com.kelto.refiller',
    version: '1.4.0',
    buildNumber: '9',
  });
  jest.mocked(getCalendars).mockReturnValue([{ timeZone: 'Europe/Rome' } as never]);
  Platform.OS = 'android';
});

describe('gateway URL', () => {
  it.each([
    [
      'every part',
      {},
      'https://gw/?appId=com.kelto.refiller&timezone=Europe%2FRome&os=android&appVersion=1.4.0',
    ],
    [
      'no bundle identifier',
      { bundleIdentifier: null },
      'https://gw/?timezone=Europe%2FRome&os=android&appVersion=1.4.0',
    ],
    [
      'no time zone',
      { timeZone: null },
      'https://gw/?appId=com.kelto.refiller&os=android&appVersion=1.4.0',
    ],
    [
      'iOS',
      { os: 'ios' },
      'https://gw/?appId=com.kelto.refiller&timezone=Europe%2FRome&os=ios&appVersion=1.4.0',
    ],
    [
      'the web build',
      { os: 'web' },
      'https://gw/?appId=com.kelto.refiller&timezone=Europe%2FRome&os=android&appVersion=1.4.0',
    ],
  ])(
    'with %s',
    async (_, change: { bundleIdentifier?: null; timeZone?: null; os?: string }, url) => {
      if ('bundleIdentifier' in change) {
        jest
          .mocked(getAppInfo)
          .mockReturnValue({ bundleIdentifier: null, version: '1.4.0', buildNumber: '9' });
      }
      if ('timeZone' in change)
        jest.mocked(getCalendars).mockReturnValue([{ timeZone: null } as never]);
      if (change.os) Platform.OS = change.os as typeof Platform.OS;
      await expect(composeUrlRegionConfig('https://gw/')).resolves.toBe(url);
    },
  );
});

describe('boot requests', () => {
  it('checks the status page as a whole URL, unauthenticated', async () => {
    await getStatusApp();
    const [url, init] = requested();
    expect(url).toBe('https://status.test/');
    expect(init.headers.Authorization).toBeUndefined();
  });

  it('asks for the region configuration of this app', async () => {
    await getRegionConfigurationFromApi();
    expect(requested()[0]).toBe('https://api.test/regionConfiguration?appId=com.kelto.refiller');
  });

  it('asks for the profile with the session token', async () => {
    jest.mocked(StorageService.getItem).mockResolvedValue('session');
    await getProfileUser();
    const [url, init] = requested();
    expect(url).toBe('https://api.test/user/info');
    expect(init.headers.Authorization).toBe('Bearer session');
  });
});
