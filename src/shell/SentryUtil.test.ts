/*
 * Checks the crash-reporting wrapper against a mocked Sentry client: when it is switched on, what
 * it forwards and what it strips. Configuration comes first, because the other calls do nothing
 * until `sentryConf` has found a destination key. The tests set the build settings, configure the
 * wrapper and then read the calls the client received.
 */
import * as Sentry from '@sentry/react-native';

import { SentryUtil } from './SentryUtil';

const settings: Record<string, string> = {};
jest.mock('./buildSettings', () => ({ getBuildSetting: (name: string) => settings[name] ?? '' }));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  setUser: jest.fn(),
}));

beforeEach(() => {
  jest.clearAllMocks();
  // Whether reporting is on is module state, so without this a configured test would leave it on
  // for the next one.
  SentryUtil.resetForTests();
  for (const name of Object.keys(settings)) delete settings[name];
});

it('stays off and sends nothing without a destination key', () => {
  SentryUtil.sentryConf();
  SentryUtil.message('Exception in SPLASH: Generic Error');
  SentryUtil.exception(new Error('x'));
  SentryUtil.setUser({ id: 1, email: 'r@kelto.test' });
  expect(Sentry.init).not.toHaveBeenCalled();
  expect(Sentry.captureMessage).not.toHaveBeenCalled();
  expect(Sentry.captureException).not.toHaveBeenCalled();
  expect(Sentry.setUser).not.toHaveBeenCalled();
});

// Debug output depends on one name only: it is off for 'production' and on for other environments.
it.each([
  ['development', true],
  ['production', false],
])('reports to the configured destination in %s, debug output %s', (env, debug) => {
  Object.assign(settings, { SENTRY: 'https://key@sentry.example/1', ENV: env });
  SentryUtil.sentryConf();
  expect(Sentry.init).toHaveBeenCalledWith(
    expect.objectContaining({ environment: env, debug, attachStacktrace: true }),
  );
  SentryUtil.message('Exception in SPLASH: Generic Error');
  SentryUtil.message('authUser error', 'Password Wrong');
  expect(jest.mocked(Sentry.captureMessage).mock.calls).toEqual([
    ['Exception in SPLASH: Generic Error '],
    ['authUser error Password Wrong'],
  ]);
  // The numeric id 7 is sent as the text '7', and `null` is passed on to clear the user.
  SentryUtil.setUser({ id: 7, email: 'r@kelto.test' });
  SentryUtil.setUser(null);
  expect(jest.mocked(Sentry.setUser).mock.calls).toEqual([
    [{ email: 'r@kelto.test', id: '7' }],
    [null],
  ]);
});

it('keeps request breadcrumbs without the query, where a pre-signed URL has its signature', () => {
  Object.assign(settings, { SENTRY: 'https://key@sentry.example/1', ENV: 'production' });
  SentryUtil.sentryConf();
  // The mocked client never runs this hook, so the test takes it from the options given to `init`
  // and calls it directly.
  const { beforeBreadcrumb } = jest.mocked(Sentry.init).mock.calls[0][0]!;
  const crumb = (url?: string) => ({ category: 'fetch', data: { method: 'PUT', url } });

  expect(beforeBreadcrumb!(crumb('https://s3.test/b/photo.jpg?X-Amz-Signature=sig#x'))).toEqual(
    crumb('https://s3.test/b/photo.jpg'),
  );
  // A breadcrumb without a text URL has nothing to cut and comes back as it was.
  expect(beforeBreadcrumb!(crumb(undefined))).toEqual(crumb(undefined));
});
