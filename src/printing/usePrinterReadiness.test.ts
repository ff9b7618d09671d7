/*
 * Runs the readiness hook against mocked permission, Bluetooth and printer services and checks
 * which phase it reaches. The defaults set before each test let every check succeed, and a test
 * then overrides one service before it renders, since the checks start on mount. Promises settled
 * by hand hold an answer back, which shows the order of the steps and what happens to answers that
 * come after unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SentryUtil } from '../platform/SentryUtil';
import { checkPermissionsBluetooth } from './checkPermissionsBluetooth';
import { PrinterService } from './PrinterService';
import { usePrinterReadiness, type ReadinessPhase } from './usePrinterReadiness';

jest.mock('./PrinterService', () => ({
  PrinterService: {
    checkBluetooth: jest.fn(),
    getPairedDevice: jest.fn(),
    getPrinterMediaConfig: jest.fn(),
  },
}));
jest.mock('./checkPermissionsBluetooth', () => ({ checkPermissionsBluetooth: jest.fn() }));
jest.mock('../platform/SentryUtil', () => ({ SentryUtil: { message: jest.fn() } }));

const service = jest.mocked(PrinterService);
const permissions = jest.mocked(checkPermissionsBluetooth);

const SMALL = { type: 'SMALL', zpl: '^XA^FD{{productName}}^XZ' };
const REFUSED: ReadinessPhase = {
  step: 'permissionMessage',
  text: 'Accept bluetooth permissions in order to be allowed to print tags',
};

/**
 * Names what `held` returns for a given T, so the table below can type its `templates` argument.
 */
type Held<T> = ReturnType<typeof held<T>>;

/** A promise the test settles when it chooses. */
function held<T>() {
  // The no-ops satisfy the compiler. A promise executor runs synchronously, so both are replaced
  // before `held` returns.
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

async function renderReadiness() {
  const showError = jest.fn();
  const view = renderHook(() => usePrinterReadiness(showError));
  // An empty async act lets the already settled mock promises run through the hook, so its state
  // is up to date when the test reads it.
  await act(async () => {});
  return { ...view, showError };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the defaults are set again
  // below. Otherwise a refusal arranged by one test would carry over into the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  permissions.mockResolvedValue(true);
  service.checkBluetooth.mockResolvedValue(true);
  service.getPairedDevice.mockResolvedValue([]);
  service.getPrinterMediaConfig.mockResolvedValue([SMALL]);
});

describe('usePrinterReadiness start-up', () => {
  test.each<{ name: string; arrange: () => void; phase: ReadinessPhase; granted: boolean }>([
    { name: 'everything granted', arrange: () => {}, phase: { step: 'form' }, granted: true },
    {
      name: 'permissions refused',
      arrange: () => permissions.mockResolvedValue(false),
      phase: REFUSED,
      granted: false,
    },
    {
      name: 'the permission service failing',
      arrange: () => permissions.mockRejectedValue(new Error('no activity')),
      phase: REFUSED,
      granted: false,
    },
    {
      name: 'unreadable paired devices',
      // This failure comes after the permissions were granted: the phase is the refused one, yet
      // Bluetooth was asked for and nothing goes to the crash reporter.
      arrange: () => service.getPairedDevice.mockRejectedValue(new Error('module missing')),
      phase: REFUSED,
      granted: true,
    },
    {
      name: 'paired devices still on their way',
      // This promise is never settled, so the access check cannot finish and the phase stays at
      // loading.
      arrange: () => service.getPairedDevice.mockReturnValue(held<never>().promise),
      phase: { step: 'loading' },
      granted: true,
    },
  ])('$name', async ({ arrange, phase, granted }) => {
    arrange();
    const { result } = await renderReadiness();

    expect(result.current.phase).toEqual(phase);
    // Only granted permissions go on to Bluetooth; refused ones go to the crash reporter.
    expect(service.checkBluetooth).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(SentryUtil.message).toHaveBeenCalledTimes(granted ? 0 : 1);
  });

  test('Bluetooth already on still waits for the start-up checks before the templates', async () => {
    const paired = held<never[]>();
    service.getPairedDevice.mockReturnValue(paired.promise);
    const { result } = await renderReadiness();
    // Bluetooth has already answered true here, but the phase is still loading, and the templates
    // need both.
    expect(service.getPrinterMediaConfig).not.toHaveBeenCalled();

    await act(async () => paired.resolve([]));

    expect(result.current.phase).toEqual({ step: 'form' });
    expect(service.getPrinterMediaConfig).toHaveBeenCalledTimes(1);
    // The default answer holds a single template, which the hook selects without the user.
    expect(result.current.selectedTemplate).toEqual(SMALL);
  });
});

describe('usePrinterReadiness templates', () => {
  // The request is cancelled, but a service may answer anyway.
  test.each<{ name: string; answer: (templates: Held<never[]>) => void }>([
    { name: 'an empty list', answer: (templates) => templates.resolve([]) },
    { name: 'a failure', answer: (templates) => templates.reject(new Error('500')) },
  ])('$name that comes after the screen closed shows nothing', async ({ answer }) => {
    const templates = held<never[]>();
    service.getPrinterMediaConfig.mockReturnValue(templates.promise);
    const { showError, unmount } = await renderReadiness();

    // Unmounting aborts the signal before the answer arrives. In the other order the empty list or
    // the failure would rightly open the error.
    unmount();
    await act(async () => answer(templates));

    // The first argument of the first call is the signal the hook passed to the service.
    expect(service.getPrinterMediaConfig.mock.calls[0][0]?.aborted).toBe(true);
    expect(showError).not.toHaveBeenCalled();
  });
});
