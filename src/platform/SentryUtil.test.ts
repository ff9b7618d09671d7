/*
 * Runs SentryUtil against a fake SDK and a fake build configuration, checking when the SDK is
 * loaded, which reports wait and what finally reaches it. A test fills the settings object first,
 * because a destination key there decides whether sentryConf loads anything. SentryUtil keeps its
 * client, load promise and queue in module variables that outlive a test, so the setup before each
 * one resets them along with the mocks and settings.
 */
import type * as SentrySdk from '@sentry/react-native';

import { SentryUtil } from './SentryUtil';

const settings: Record<string, string> = {};
jest.mock('../config/buildSettings', () => ({
  getBuildSetting: (name: string) => settings[name] ?? '',
}));
const mockSdk = {
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  setUser: jest.fn(),
};
// Stands for the chunk fetch; a test can make it fail.
const mockLoad = jest.fn(() => Promise.resolve(mockSdk));
// The arrow puts off reading mockLoad until the load is asked for: jest hoists this call above the
// imports, so the factory runs before that const is assigned.
jest.mock('./loadSentrySdk', () => ({ loadSentrySdk: () => mockLoad() }));

const sdk = () => mockSdk as unknown as jest.Mocked<typeof SentrySdk>;
const KEY = { SENTRY: 'https://key@sentry.example/1' };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so mockLoad still resolves to mockSdk.
  jest.clearAllMocks();
  SentryUtil.resetForTests();
  // Emptied in place, since the mocked getBuildSetting goes on reading this same object.
  for (const name of Object.keys(settings)) delete settings[name];
});

it('stays off without a destination key and never loads the service', async () => {
  SentryUtil.message('Exception in SPLASH: Generic Error');
  await SentryUtil.sentryConf();
  SentryUtil.message('Exception in SPLASH: Generic Error');
  SentryUtil.exception(new Error('x'));
  SentryUtil.setUser({ id: 1, email: 'r@kelto.test' });
  await Promise.resolve();
  expect(mockLoad).not.toHaveBeenCalled();
  expect(sdk().captureMessage).not.toHaveBeenCalled();
});

it.each([
  ['development', true],
  ['production', false],
])('reports to the configured destination in %s, debug output %s', async (env, debug) => {
  Object.assign(settings, KEY, { ENV: env });
  await SentryUtil.sentryConf();
  expect(sdk().init).toHaveBeenCalledWith(
    expect.objectContaining({ dsn: KEY.SENTRY, environment: env, debug, attachStacktrace: true }),
  );
  SentryUtil.message('Exception in SPLASH: Generic Error');
  SentryUtil.message('authUser error', 'Password Wrong');
  expect(sdk().captureMessage.mock.calls).toEqual([
    ['Exception in SPLASH: Generic Error '],
    ['authUser error Password Wrong'],
  ]);
  // The numeric id 7 arrives as the text '7'; null is passed through as null.
  SentryUtil.setUser({ id: 7, email: 'r@kelto.test' });
  SentryUtil.setUser(null);
  expect(sdk().setUser.mock.calls).toEqual([[{ email: 'r@kelto.test', id: '7' }], [null]]);
});

it('keeps the reports made while the service loads and sends them, in order, once configured', async () => {
  Object.assign(settings, KEY, { ENV: 'production' });
  const failure = new Error('first screen failed');
  // A failure of the boot's first steps comes before the configuration itself.
  SentryUtil.message('Exception in SPLASH: Network Error');
  // The message above has already started the load, so this joins the same promise, and init runs
  // once.
  const configured = SentryUtil.sentryConf();
  SentryUtil.exception(failure);
  SentryUtil.message('Generic component error boom');
  // Nothing has been awaited yet, so the load's continuation cannot have run and the reports are
  // still queued.
  expect(sdk().captureMessage).not.toHaveBeenCalled();

  await configured;
  expect(sdk().init).toHaveBeenCalledTimes(1);
  expect(sdk().captureMessage.mock.calls).toEqual([
    ['Exception in SPLASH: Network Error '],
    ['Generic component error boom '],
  ]);
  expect(sdk().captureException).toHaveBeenCalledWith(failure);
  // Jest numbers calls across all mocks, so the lower number proves init ran before the first
  // queued message was sent.
  expect(sdk().init.mock.invocationCallOrder[0]).toBeLessThan(
    sdk().captureMessage.mock.invocationCallOrder[0],
  );
});

it('configures again on a later boot without loading twice', async () => {
  Object.assign(settings, KEY, { ENV: 'production' });
  await SentryUtil.sentryConf();
  await SentryUtil.sentryConf();
  expect(sdk().init).toHaveBeenCalledTimes(2);
  expect(mockLoad).toHaveBeenCalledTimes(1);
});

it('stays off when its scripts fail to load, and tries again on the next configuration', async () => {
  Object.assign(settings, KEY, { ENV: 'production' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockLoad.mockRejectedValueOnce(new Error('Loading chunk failed'));
  // This report starts the load that rejects; sentryConf then awaits that same load, whose failure
  // empties the queue.
  SentryUtil.message('lost with the load');
  await SentryUtil.sentryConf();
  expect(console.log).toHaveBeenCalledWith(
    'crash reporting failed to load',
    expect.stringContaining('Loading chunk failed'),
  );
  expect(sdk().init).not.toHaveBeenCalled();

  // The failure cleared the load promise, so this call loads afresh, and the one-time rejection is
  // used up.
  await SentryUtil.sentryConf();
  SentryUtil.message('after the retry');
  expect(sdk().captureMessage.mock.calls).toEqual([['after the retry ']]);
});

it('keeps request breadcrumbs without the query, where a pre-signed URL has its signature', async () => {
  Object.assign(settings, KEY, { ENV: 'production' });
  await SentryUtil.sentryConf();
  const { beforeBreadcrumb } = sdk().init.mock.calls[0][0]!;
  const crumb = (url?: string) => ({ category: 'fetch', data: { method: 'PUT', url } });

  // The cut starts at the first "?" or "#", so the fragment "#x" goes too.
  expect(beforeBreadcrumb!(crumb('https://s3.test/b/photo.jpg?X-Amz-Signature=sig#x'))).toEqual(
    crumb('https://s3.test/b/photo.jpg'),
  );
  expect(beforeBreadcrumb!(crumb(undefined))).toEqual(crumb(undefined));
});
