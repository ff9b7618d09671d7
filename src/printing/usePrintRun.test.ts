/*
 * Runs the hook with printing mocked and the clock faked, so each test decides when the delay
 * passes and when the printer answers. `renderRun` supplies the owner and the notice spies,
 * `start` is called inside `act`, and `afterTheDelay` moves the run on to the print call. Results
 * are read from the spies, the `printing` flag and the shared tag journal.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PrintableProduct, PrintJob, PrintResult } from '../api/printerRecords';
import { printedTagJournal } from './printedTagJournal';
import { PrinterService } from './PrinterService';
import { PRINT_DELAY_MS, usePrintRun, type PrintRequest } from './usePrintRun';

jest.mock('./PrinterService', () => ({ PrinterService: { print: jest.fn() } }));

const print = jest.mocked(PrinterService.print);

const PRINTER = { name: 'ZD621R', address: 'AC:3F:A4:00:00:01' };
const SMALL = { type: 'SMALL', zpl: '^XA^FD{{productName}}^XZ' };
const JOB: PrintJob = {
  product: { id: 1, displayName: 'Still water', price: 350 } as PrintableProduct,
  price: 235,
  expireDate: '31/12/2025',
  numCopies: 1,
};
const REQUEST: PrintRequest = { printer: PRINTER, template: SMALL, job: JOB };
const ONE_TAG: PrintResult = {
  ids: [11],
  errors: [],
  tags: [{ rfidCode: 'E280116060000208AB12CD01', shortCode: 'AB12-CD01', id: 11 }],
};

function renderRun(owner = '7') {
  const notices = { showError: jest.fn(), showToast: jest.fn() };
  const view = renderHook(({ who }: { who: string }) => usePrintRun(who, notices), {
    initialProps: { who: owner },
  });
  return { ...view, ...notices };
}

/**
 * The async `act` also lets promises settled by the timers update the hook before a test looks at
 * it.
 */
const afterTheDelay = () =>
  act(async () => {
    jest.advanceTimersByTime(PRINT_DELAY_MS);
  });

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  printedTagJournal.reset();
  // Clearing mocks forgets their calls but keeps their implementations, so the answer is set anew
  // here; otherwise a pending promise set by one test would carry over to the next.
  print.mockResolvedValue(ONE_TAG);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('usePrintRun', () => {
  test.each<{ name: string; request: PrintRequest }>([
    { name: 'no printer', request: { ...REQUEST, printer: null } },
    { name: 'no template', request: { ...REQUEST, template: null } },
    { name: 'no valid job', request: { ...REQUEST, job: null } },
  ])('a request with $name is an invalid printer and starts nothing', async ({ request }) => {
    const { result, showError, showToast } = renderRun();

    act(() => result.current.start(request));
    // Letting the delay pass shows that no print was merely postponed.
    await afterTheDelay();

    expect(showError.mock.calls).toEqual([['Invalid printer']]);
    expect(showToast).not.toHaveBeenCalled();
    expect(result.current.printing).toBe(false);
    expect(print).not.toHaveBeenCalled();
  });

  test('a press during a run is ignored, even one the form would refuse', async () => {
    const { result, showError } = renderRun();

    act(() => result.current.start(REQUEST));
    // Without a printer this request would normally raise "Invalid printer"; no error here means
    // the running check comes first.
    act(() => result.current.start({ ...REQUEST, printer: null }));
    await afterTheDelay();

    expect(print).toHaveBeenCalledTimes(1);
    expect(showError).not.toHaveBeenCalled();
  });

  test('the tags go to whoever pressed, though another operator is there when they come', async () => {
    let finish: (answer: PrintResult) => void = () => {};
    // The promise executor runs at once, so `finish` is the real resolver before the hook calls
    // `print`, and the run stays open until the test calls it.
    print.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result, rerender } = renderRun('7');
    act(() => result.current.start(REQUEST));
    await afterTheDelay();

    // The owner changes while the print is still pending, so a hook that read the current owner on
    // completion would record '8'.
    rerender({ who: '8' });
    await act(async () => finish(ONE_TAG));

    expect(printedTagJournal.getSnapshot().map((tag) => tag.owner)).toEqual(['7']);
    expect(result.current.printing).toBe(false);
  });
});
