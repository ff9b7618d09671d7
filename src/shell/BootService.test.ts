/*
 * Runs `BootService.bootApp` against stubbed requests, storage, logging and crash reporting, and
 * checks the answered screen together with the actions sent to the stores. The configuration step
 * and the error catalogue are not stubbed, so a rejection set on a request mock travels through
 * `initConfig` and `runBoot` before it becomes a screen, a dialog or a log line. Tests steer a run
 * through `settings` and the request mocks, which are put back before each test to a start that
 * ends on the private screens. BootService remembers across tests whether a boot has taken the
 * first run, so the last group resets it around each of its tests.
 */
import { appFailure } from '../state/appFailure';
import {
  getProfileUser,
  getRegionConfigurationFromApi,
  getStatusApp,
  selectRegion,
} from '../api/bootApi';
import {
  APIAuthError,
  APIGenericError,
  APIRoleError,
  APIUserSuspendedError,
  copyApiError,
  isExpiredLogin,
  NetworkError,
} from '../api/errorCatalogue';
import { MalformedAnswerError } from '../api/MalformedAnswerError';
import { StorageService } from '../platform/StorageService';
import type { User } from '../api/User';
import { keltoLog as writeLog } from '../utils/keltoLog';
import { getAppConfig } from '../config/appConfig';
import { BootScreen, BootService } from './BootService';
import { SentryUtil } from '../platform/SentryUtil';

/**
 * One object serves the whole run: the mock below looks values up in it at each call, so a test
 * changes a build setting by assigning a key, even between two boots.
 */
const settings: Record<string, string> = {};
jest.mock('../config/buildSettings', () => ({
  getBuildSettings: () => settings,
  getBuildSetting: (name: string) => settings[name] ?? '',
}));
jest.mock('../api/bootApi', () => ({
  getStatusApp: jest.fn(),
  selectRegion: jest.fn(),
  getRegionConfigurationFromApi: jest.fn(),
  getProfileUser: jest.fn(),
}));
jest.mock('../platform/SentryUtil', () => ({
  SentryUtil: {
    message: jest.fn(),
    sentryConf: jest.fn(),
    exception: jest.fn(),
    setUser: jest.fn(),
  },
}));
jest.mock('../utils/keltoLog', () => ({ keltoLog: jest.fn() }));
// The removal tests expect the text 'token', which is the value this stub gives `REQ_TOKEN`.
jest.mock('../platform/StorageService', () => ({
  STORAGE_KEYS: { REQ_TOKEN: 'token', LAST_REFILL_CONNECTION: 'lastRefillConnection' },
  StorageService: { getItem: jest.fn(), removeItem: jest.fn() },
}));

const statusPage = jest.mocked(getStatusApp);
const gateway = jest.mocked(selectRegion);
const regionConfiguration = jest.mocked(getRegionConfigurationFromApi);
const profile = jest.mocked(getProfileUser);
const storedToken = jest.mocked(StorageService.getItem);

/**
 * No store stands behind these two, so the tests judge the actions sent and not a resulting state.
 */
const userDispatch = jest.fn();
const globalDispatch = jest.fn();
const context = { userDispatch, globalDispatch };
/**
 * The cast covers the fields left out; the boot itself reads only `state` from the record.
 */
const user = (state: string) => ({ id: 7, email: 'r@kelto.test', state }) as User;

// `clearAllMocks` forgets the recorded calls but keeps the implementations, so an answer set by
// one test would last into the next; the defaults are therefore set again here. `gateway` gets no
// default, which is why a test that turns `USE_GATEWAY` on also sets the gateway's answer.
beforeEach(() => {
  jest.clearAllMocks();
  // The keys are deleted one by one because the settings mock holds on to this very object;
  // without it, a `MAINTENANCE` set by one test would stop the boots of the next.
  for (const name of Object.keys(settings)) delete settings[name];
  Object.assign(settings, {
    ENDPOINT: 'http://env/api/',
    SOCKET_PORT: '8080',
    USE_GATEWAY: 'false',
  });
  statusPage.mockResolvedValue({ reachable: true });
  regionConfiguration.mockResolvedValue({ countries: [] });
  storedToken.mockResolvedValue('session');
  profile.mockResolvedValue(user('A'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('boot failures before the profile', () => {
  // The status request is the first step of the boot's first `try`, so each row lands in its
  // `catch`. Only the status of `NetworkError` leads to OFFLINE. The plain `{}` has neither status
  // nor message, so it gives SOMETHING_WRONG and a report that ends after the colon and blank.
  it.each([
    [
      'no network',
      copyApiError(NetworkError),
      BootScreen.OFFLINE,
      'Exception in SPLASH: Network Error',
    ],
    [
      'a 500 answer',
      copyApiError(APIGenericError),
      BootScreen.SOMETHING_WRONG,
      'Exception in SPLASH: Generic Error',
    ],
    ['an unmapped status', {}, BootScreen.SOMETHING_WRONG, 'Exception in SPLASH: '],
    [
      'a 401',
      Object.assign(copyApiError(APIAuthError), { loginSent: false }),
      BootScreen.SOMETHING_WRONG,
      'Exception in SPLASH: Authentication Error',
    ],
    [
      'a platform failure',
      new TypeError('boom'),
      BootScreen.SOMETHING_WRONG,
      'Exception in SPLASH: boom',
    ],
  ])('the status page failing with %s answers %s', async (_, failure, answer, report) => {
    statusPage.mockRejectedValue(failure);
    await expect(BootService.bootApp(context)).resolves.toBe(answer);
    expect(SentryUtil.message).toHaveBeenCalledWith(report);
    // No configuration is built in that run, and nothing reaches the stores (no logout).
    expect(regionConfiguration).not.toHaveBeenCalled();
    expect(globalDispatch).not.toHaveBeenCalled();
  });

  // The token is read in the same `try` as the status check, so a storage failure becomes an
  // answer and not a rejected promise, although the configuration has been built by then.
  it('answers SOMETHING_WRONG when reading the token fails', async () => {
    storedToken.mockRejectedValue(new Error('disk'));
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.SOMETHING_WRONG);
  });
});

describe('boot gates', () => {
  // Both boots run in one test: 'true' ends at the maintenance gate, while 'TRUE' passes it and
  // goes on to the active user's profile.
  it('stops at maintenance, only for the exact text "true"', async () => {
    settings.MAINTENANCE = 'true';
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.MAINTENANCE);
    settings.MAINTENANCE = 'TRUE';
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.MAIN);
  });

  // Version 3 is refused and 2 is let through, so 2 is the version the app itself states. The
  // comparison is for inequality: a newer interface stops the boot just as an older one would.
  it('asks for an update when the gateway states another interface version', async () => {
    settings.USE_GATEWAY = 'true';
    gateway.mockResolvedValue({ ENDPOINT: 'http://eu/api/', API_VERSION: 3 });
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.ERROR_UPDATE);
    gateway.mockResolvedValue({ ENDPOINT: 'http://eu/api/', API_VERSION: 2 });
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.MAIN);
  });

  it('answers START without a stored token, and asks for no profile', async () => {
    storedToken.mockResolvedValue(null);
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.START);
    expect(profile).not.toHaveBeenCalled();
  });
});

describe('the profile decides', () => {
  it('an active user is logged in on the private screens', async () => {
    profile.mockResolvedValue(user('A'));
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.MAIN);
    expect(userDispatch).toHaveBeenCalledWith({
      type: 'SET_PROFILE_USER',
      payload: { user: user('A') },
    });
    expect(globalDispatch).toHaveBeenCalledWith({ type: 'SET_IS_USER_LOGGED', payload: true });
    expect(StorageService.removeItem).not.toHaveBeenCalled();
  });

  // These profile requests succeed, so the login is removed by the check on the target screen, not
  // by the failure handler. Any state but the active one takes that path, which is why the unknown
  // 'X' ends like 'N' and 'S'.
  it.each([
    ['N', 'not active'],
    ['S', 'suspended'],
    ['X', 'of a state the app does not know'],
  ])('a user in state %s (%s) goes to the login, his stored login removed', async (state) => {
    profile.mockResolvedValue(user(state));
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.START);
    expect(StorageService.removeItem).toHaveBeenCalledWith('token');
    expect(userDispatch).not.toHaveBeenCalled();
    // The configuration step has already sent the region configuration through `globalDispatch`,
    // so the test looks for the one action type instead of expecting no call.
    const loggedIn = globalDispatch.mock.calls.some(([a]) => a.type === 'SET_IS_USER_LOGGED');
    expect(loggedIn).toBe(false);
  });

  // Here the request itself fails, so the removal comes from the `isRefusedAccount` branch of the
  // failure handler, the other of the two places that drop the stored login.
  it('a profile request refused for the account (477) goes to the login, the login removed', async () => {
    profile.mockRejectedValue(copyApiError(APIUserSuspendedError));
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.START);
    expect(StorageService.removeItem).toHaveBeenCalledWith('token');
    expect(userDispatch).not.toHaveBeenCalled();
  });

  // None of these failures says that the account is refused, so the stored login must survive: a
  // moment without network would otherwise cost the user his session.
  it.each([
    ['rejected token', copyApiError(APIAuthError)],
    ['no network', copyApiError(NetworkError)],
    ['profile that is no user record', new MalformedAnswerError('no user record')],
  ])('a %s sends the user to the login and keeps the token', async (_, failure) => {
    profile.mockRejectedValue(failure);
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.START);
    expect(StorageService.removeItem).not.toHaveBeenCalled();
    expect(userDispatch).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(
      'get user profile in boot service exception',
      failure.message,
    );
  });

  // Called directly, since a boot gets here only with the answer of a profile request. The
  // optional chaining gives `undefined` for all three values, which is not the active state.
  it.each([undefined, null, {}])('maps %j, which is no user with a state, to START', (who) => {
    expect(BootService.getTargetScreenByUserState(who as never)).toBe(BootScreen.START);
  });
});

describe('configuration step', () => {
  it.each(['false', 'TRUE', ''])(
    'does not use the gateway when USE_GATEWAY is %j',
    async (flag) => {
      settings.USE_GATEWAY = flag;
      await BootService.bootApp(context);
      expect(gateway).not.toHaveBeenCalled();
      expect(getAppConfig()?.ENDPOINT).toBe('http://env/api/');
    },
  );

  // The region record replaces the build settings as the source. `SOCKET_PORT` is '8080' in the
  // settings but absent from the record, so it comes out as 0 and not 8080. `MAINTENANCE` is the
  // boolean `true`, not the text, so it reads as false and the boot reaches MAIN. The stores
  // receive the record as it came, `GO_KELTO` included.
  it('takes the gateway answer whole, mixing in no build setting', async () => {
    settings.USE_GATEWAY = 'true';
    settings.GATEWAY = 'http://gateway/';
    const region = { ENDPOINT: 'http://eu/api/', MAINTENANCE: true, GO_KELTO: 'go/' };
    gateway.mockResolvedValue(region);
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.MAIN);
    expect(gateway).toHaveBeenCalledWith('http://gateway/');
    expect(getAppConfig()).toMatchObject({
      ENDPOINT: 'http://eu/api/',
      SOCKET_PORT: 0,
      MAINTENANCE: false,
    });
    expect(userDispatch).toHaveBeenCalledWith({
      type: 'SET_SELECT_REGION',
      payload: { selectRegion: region },
    });
  });

  // The outcomes are functions so that each rejected promise is made when the gateway is called;
  // one made while the table is built would be rejected with nobody handling it yet.
  it.each([
    ['unreachable', () => Promise.reject(copyApiError(NetworkError)), 'Network Error'],
    [
      'answering no record',
      () =>
        Promise.reject(
          new MalformedAnswerError('The region gateway answered without a configuration record'),
        ),
      'without a configuration record',
    ],
    [
      'answering a page that is no configuration',
      () =>
        Promise.reject(new MalformedAnswerError('The answer to GET /gateway could not be read')),
      'could not be read',
    ],
  ])(
    'with the gateway %s, shows the error and goes on with the build settings',
    async (_, outcome, message) => {
      settings.USE_GATEWAY = 'true';
      gateway.mockImplementation(outcome as never);
      await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.MAIN);
      const shown = globalDispatch.mock.calls.find(([a]) => a.type === 'SET_ERROR')?.[0].payload;
      expect(shown.message).toContain(message);
      // The dialog shows the failure; closing it must not log anybody out.
      expect(isExpiredLogin(shown)).toBe(false);
      expect(getAppConfig()?.ENDPOINT).toBe('http://env/api/');
      // The region is sent to the stores only after the gateway's answer has arrived, so a
      // rejection skips that step and leaves `source` on the build settings.
      expect(userDispatch).not.toHaveBeenCalledWith(
        expect.objectContaining({ type: 'SET_SELECT_REGION' }),
      );
    },
  );

  // Gives a list of calls, each itself a list of arguments; hence the double brackets where one
  // dialog is expected.
  const setErrors = () => globalDispatch.mock.calls.filter(([a]) => a.type === 'SET_ERROR');
  // `Object.assign` changes the object it is given, so callers pass a copy from the catalogue. The
  // flag separates the two kinds of 401: with `true` it counts as an expired login, with `false`
  // as a mere refusal.
  const withLogin = <T extends object>(failure: T, loginSent: boolean) =>
    Object.assign(failure, { loginSent });
  it.each([
    ['region gateway', 401],
    ['region gateway', 403],
    ['region configuration', 401],
    ['region configuration', 403],
  ])(
    'the %s refusing its request with %i opens no dialog, logs it and goes on',
    async (request, status) => {
      settings.USE_GATEWAY = 'true';
      const refusal = withLogin(copyApiError(status === 401 ? APIAuthError : APIRoleError), false);
      const refusing = request === 'region gateway' ? gateway : regionConfiguration;
      refusing.mockRejectedValue(refusal);
      // When the region configuration is the one refusing, the gateway has to answer, or its own
      // failure would reach the log and the dialog as well.
      if (refusing !== gateway) gateway.mockResolvedValue({ ENDPOINT: 'http://eu/api/' });

      await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.MAIN);
      expect(setErrors()).toEqual([]);
      expect(writeLog).toHaveBeenCalledWith(`${request} refused`, refusal.message);
      expect(SentryUtil.message).toHaveBeenCalledWith(`${request} refused:`, refusal.message);
      // The gateway's refusal leaves the build settings; the region configuration's, the gateway's.
      expect(getAppConfig()?.ENDPOINT).toBe(
        request === 'region gateway' ? 'http://env/api/' : 'http://eu/api/',
      );
    },
  );

  // The same 401 as in the rows above, but with the login sent: `isExpiredLogin` now holds, so
  // `configurationFailed` passes over its quiet branch and dispatches the error.
  it('a refusal of the login itself still opens the dialog, which logs the user out', async () => {
    const expired = withLogin(copyApiError(APIAuthError), true);
    regionConfiguration.mockRejectedValue(expired);
    await BootService.bootApp(context);
    expect(setErrors()).toEqual([[{ type: 'SET_ERROR', payload: appFailure(expired) }]]);
    expect(isExpiredLogin(expired)).toBe(true);
  });

  it('stores the region configuration, or shows its failure and goes on', async () => {
    await BootService.bootApp(context);
    expect(globalDispatch).toHaveBeenCalledWith({
      type: 'SET_REGIONCONFIGURATION',
      payload: { regionConfiguration: { countries: [] } },
    });
    globalDispatch.mockClear();
    // Status 500 is not among the refusals 401 and 403, so this failure does open the dialog, and
    // the boot still answers MAIN.
    regionConfiguration.mockRejectedValue(copyApiError(APIGenericError));
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.MAIN);
    expect(globalDispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'SET_ERROR',
        payload: expect.objectContaining({ status: 500 }),
      }),
    );
  });

  it('logs the configuration with its secrets masked', async () => {
    const keltoLog = jest.mocked(writeLog);
    settings.PRINTER_API_TOKEN = 'printer-secret';
    await BootService.bootApp(context);
    expect(keltoLog).toHaveBeenCalledWith(
      'APP_CONFIG',
      expect.objectContaining({ PRINTER_API_TOKEN: '***' }),
    );
    // Searches the arguments of every log call, so the token may not slip out through another
    // entry than APP_CONFIG either.
    expect(JSON.stringify(keltoLog.mock.calls)).not.toContain('printer-secret');
  });
});

describe('a first run started with the scripts', () => {
  // Any boot earlier in the run has marked the first run as taken, and `startFirstRun` would then
  // return at once. The reset afterwards keeps an early run from being left for a later test.
  beforeEach(() => BootService.resetForTests());
  afterEach(() => BootService.resetForTests());

  /** A promise with its settling handed to the test. */
  function held<T>() {
    // The executor of a promise runs synchronously, so `resolve` is set before `held` returns; the
    // `!` tells the compiler so.
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  }
  // A timer fires after the pending promise callbacks, and the mocks settle through those alone,
  // so one flush carries a run to its end or to a promise still held open.
  const flush = () => new Promise((done) => setTimeout(done, 0));

  it('holds its store updates until the boot takes it, then delivers them in their order', async () => {
    const region = { countries: [{ isoCode: 'IT', genericSupportUrl: 'https://help/' }] };
    regionConfiguration.mockResolvedValue(region);
    BootService.startFirstRun();
    await flush();
    // The whole run is done before the stores exist; nothing has been delivered anywhere.
    expect(profile).toHaveBeenCalledTimes(1);
    expect(userDispatch).not.toHaveBeenCalled();
    expect(globalDispatch).not.toHaveBeenCalled();
    const order: string[] = [];
    userDispatch.mockImplementation((action) => order.push(action.type));
    globalDispatch.mockImplementation((action) => order.push(action.type));

    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.MAIN);
    // The first and third actions go through `globalDispatch`, the second through `userDispatch`.
    // Their order holds across both because one queue serves the two; a queue for each would lose
    // it.
    expect(order).toEqual(['SET_REGIONCONFIGURATION', 'SET_PROFILE_USER', 'SET_IS_USER_LOGGED']);
    expect(globalDispatch).toHaveBeenCalledWith({
      type: 'SET_REGIONCONFIGURATION',
      payload: { regionConfiguration: region },
    });
    // Taken, not run again.
    expect(statusPage).toHaveBeenCalledTimes(1);
  });

  it('delivers the updates made after the boot took it at once, before the answer', async () => {
    const answer = held<User>();
    profile.mockReturnValue(answer.promise);
    BootService.startFirstRun();
    // The boot takes the run while the status check is still pending, so nothing is waiting yet,
    // and each later update goes straight to the stores.
    const booted = BootService.bootApp(context);
    await flush();
    expect(globalDispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'SET_REGIONCONFIGURATION' }),
    );
    // The navigator applies an answer whose user and logged-in flag are already in the stores.
    const deliveredByTheAnswer = booted.then(() => userDispatch.mock.calls.length);
    answer.resolve(user('A'));
    await expect(booted).resolves.toBe(BootScreen.MAIN);
    await expect(deliveredByTheAnswer).resolves.toBe(1);
    expect(userDispatch).toHaveBeenCalledWith({
      type: 'SET_PROFILE_USER',
      payload: { user: user('A') },
    });
  });

  it('is taken once: a retry checks the status page again', async () => {
    BootService.startFirstRun();
    // The second call finds the run already started and does nothing, so the status page is asked
    // once, not twice.
    BootService.startFirstRun();
    await BootService.bootApp(context);
    expect(statusPage).toHaveBeenCalledTimes(1);
    statusPage.mockRejectedValue(copyApiError(NetworkError));
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.OFFLINE);
    expect(statusPage).toHaveBeenCalledTimes(2);
    // Started again after a boot took the first run, nothing runs early any more.
    BootService.startFirstRun();
    // No flush is needed: a run calls the status request synchronously as it starts, so a third
    // call would already show here.
    expect(statusPage).toHaveBeenCalledTimes(2);
  });

  // `runBoot` turns the failure into an answer itself, so the early promise resolves with OFFLINE
  // and can wait until a boot takes it without an unhandled rejection.
  it("answers a failure of its status check as the boot's own", async () => {
    statusPage.mockRejectedValue(copyApiError(NetworkError));
    BootService.startFirstRun();
    await flush();
    await expect(BootService.bootApp(context)).resolves.toBe(BootScreen.OFFLINE);
    expect(SentryUtil.message).toHaveBeenCalledWith('Exception in SPLASH: Network Error');
    expect(globalDispatch).not.toHaveBeenCalled();
  });
});
