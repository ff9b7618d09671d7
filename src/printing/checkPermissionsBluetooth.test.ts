/*
 * Checks which permissions are asked for, in what order and with what result, on a made-up
 * platform. The phone helper replaces the platform's version and permission calls and logs each
 * question, and the tables compare that log with the expected one. Everything replaced is put back
 * before each test, so each case sets up its own platform first.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { checkPermissionsBluetooth } from './checkPermissionsBluetooth';

/**
 * The "mock" prefix is required: Jest lifts the factory below above this line and lets it refer
 * only to outer variables named that way.
 */
let mockSimulatedPrinter = false;
jest.mock('./tagPrinter', () => ({
  // A getter, so the value is read when the permission check runs and a test can change it after
  // the import.
  get usesSimulatedTagPrinter() {
    return mockSimulatedPrinter;
  },
}));

const { BLUETOOTH_CONNECT, BLUETOOTH_SCAN, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } =
  PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

/**
 * Keyed by the library's own constants. If the code under test spelled a permission differently,
 * the log would show "undefined" and the case would fail.
 */
const SHORT: Record<string, string> = {
  [BLUETOOTH_CONNECT]: 'connect',
  [BLUETOOTH_SCAN]: 'scan',
  [ACCESS_FINE_LOCATION]: 'fine',
  [ACCESS_COARSE_LOCATION]: 'coarse',
};

/** The phone: what each permission's check and request answer, and what was asked, in order. */
function phone(apiLevel: number, state: Record<string, { held?: boolean; answer?: string }>) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  const asked: string[] = [];
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission: Permission) => {
    asked.push(`check ${SHORT[permission]}`);
    // A permission that the case does not list counts as not held.
    return state[SHORT[permission]]?.held ?? false;
  });
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission: Permission) => {
    asked.push(`request ${SHORT[permission]}`);
    // Likewise, an unlisted request is refused, so a question the case did not foresee turns the
    // result to false.
    return (state[SHORT[permission]]?.answer ?? DENIED) as typeof GRANTED;
  });
  // The live log: it is still empty here and fills while the check runs.
  return asked;
}

beforeEach(() => {
  jest.restoreAllMocks();
  // A plain variable, which restoring the mocks does not touch, so it is reset by hand.
  mockSimulatedPrinter = false;
});

// Columns: case name, API level, state of the phone, expected result, expected questions. At API
// 30, below 31, connect and scan are skipped, so the log begins with "check fine".
test.each<[string, number, Record<string, { held?: boolean; answer?: string }>, boolean, string[]]>(
  [
    [
      'all held: checked in order, none requested',
      33,
      {
        connect: { held: true },
        scan: { held: true },
        fine: { held: true },
        coarse: { held: true },
      },
      true,
      ['check connect', 'check scan', 'check fine', 'check coarse'],
    ],
    [
      'missing ones are requested one after another',
      31,
      {
        connect: { answer: GRANTED },
        scan: { held: true },
        fine: { answer: GRANTED },
        coarse: { held: true },
      },
      true,
      [
        'check connect',
        'request connect',
        'check scan',
        'check fine',
        'request fine',
        'check coarse',
      ],
    ],
    [
      'the first refusal ends the asking',
      33,
      {
        connect: { held: true },
        scan: { answer: DENIED },
        fine: { held: true },
        coarse: { held: true },
      },
      false,
      ['check connect', 'check scan', 'request scan'],
    ],
    [
      'before Android 12 the Bluetooth permissions count as granted',
      30,
      { fine: { answer: GRANTED }, coarse: { held: true } },
      true,
      ['check fine', 'request fine', 'check coarse'],
    ],
    [
      'before Android 12 a refused location still stops printing',
      29,
      { fine: { answer: 'never_ask_again' } },
      false,
      ['check fine', 'request fine'],
    ],
  ],
)('Android %s', async (_case, apiLevel, state, granted, asked) => {
  const calls = phone(apiLevel, state);
  await expect(checkPermissionsBluetooth()).resolves.toBe(granted);
  // The whole log is compared, so a question asked after a refusal would fail the case too.
  expect(calls).toEqual(asked);
});

test("a failure of the platform's permission service reaches the caller", async () => {
  phone(33, {});
  // Replaces the check that phone has just set up, so the very first question rejects. The error
  // must pass through and not turn into a false.
  jest.mocked(PermissionsAndroid.check).mockRejectedValue(new Error('no activity'));
  await expect(checkPermissionsBluetooth()).rejects.toThrow('no activity');
});

// Columns: case name, platform, simulated printer or not, expected result. Away from Android the
// result is simply the simulated-printer flag.
test.each<[string, typeof Platform.OS, boolean, boolean]>([
  ['iOS', 'ios', false, false],
  ['the web without the simulated printer', 'web', false, false],
  ['the web with the simulated printer', 'web', true, true],
])('%s asks nothing', async (_case, os, simulated, granted) => {
  jest.replaceProperty(Platform, 'OS', os);
  mockSimulatedPrinter = simulated;
  // These spies are there to count calls; the function returns before reaching either of them.
  const check = jest.spyOn(PermissionsAndroid, 'check');
  const request = jest.spyOn(PermissionsAndroid, 'request');
  await expect(checkPermissionsBluetooth()).resolves.toBe(granted);
  expect(check).not.toHaveBeenCalled();
  expect(request).not.toHaveBeenCalled();
});
