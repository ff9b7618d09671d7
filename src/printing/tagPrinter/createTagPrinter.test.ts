/*
 * Drives the wrapper that createTagPrinter returns with lookups that find no module, with
 * hand-made modules that give fixed answers, and with the Zebra driver over a simulated link. The
 * first group checks which failure a caller gets without a usable module, the second how raw
 * answers become devices, codes and booleans, the third how print runs queue and when waiting
 * ends. The time-limit group runs on fake timers, so the clock moves only when a test advances it
 * and durations can be compared exactly.
 */
import { PrinterError } from '../PrinterError';
import { createTagPrinter, printTimeLimitMs, TAG_PRINTER_TIME_LIMITS_MS } from './createTagPrinter';
import { SimulatedPrinterLink } from './SimulatedPrinterLink';
import type { TagPrinter } from './types';
import { createZebraDriver } from './zebraDriver';

// The wrapper logs a lookup that throws and the devices it drops. The spy keeps those lines out of
// the test output and lets the scan test count them.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** Each operation called with arguments it accepts. */
const CALLS: [keyof TagPrinter, (printer: TagPrinter) => Promise<unknown>][] = [
  ['isEnabledBluetooth', (printer) => printer.isEnabledBluetooth()],
  ['enableBluetooth', (printer) => printer.enableBluetooth()],
  ['pairedDevices', (printer) => printer.pairedDevices()],
  ['scanDevices', (printer) => printer.scanDevices()],
  ['connectDevice', (printer) => printer.connectDevice('00:07:4D:C1:00:01')],
  ['print', (printer) => printer.print('00:07:4D:C1:00:01', '^XA^XZ', 1)],
];

describe('without a native module', () => {
  const lookups: [string, () => unknown][] = [
    ['none is linked', () => null],
    [
      'the lookup throws',
      () => {
        throw new Error('TurboModuleRegistry exploded');
      },
    ],
    ['the module is no object', () => 'KeltoTagPrinter'],
  ];

  test.each(lookups)(
    'when %s, every operation rejects with the printer failure',
    async (_case, lookUp) => {
      // The lookup accepts a record or a function. Null, a throw and a string all leave nothing
      // stored, so the three cases end in the same failure, and every operation looks the module
      // up again.
      const printer = createTagPrinter(lookUp);
      expect(printer.isAvailable()).toBe(false);
      // The address in CALLS must not be empty: connectDevice refuses an empty one before it looks
      // for a module, with a different detail.
      for (const [, call] of CALLS) {
        // An operation that resolves is turned into null here, so it fails the instance check
        // below instead of passing unnoticed.
        const failure = await call(printer).then(
          () => null,
          (reason: unknown) => reason,
        );
        expect(failure).toBeInstanceOf(PrinterError);
        expect(failure).toMatchObject({
          message: 'unableToConnectToPrinter',
          detail: 'No tag-printer link in this build',
        });
      }
    },
  );

  test('the phone build imports and fails cleanly where there is no link (iOS)', async () => {
    let phone!: typeof import('./index');
    expect(() => {
      // Loaded inside the test, not imported at the top, so that an error thrown while the file
      // loads is caught by the expectation.
      phone = jest.requireActual<typeof import('./index')>('./index');
    }).not.toThrow();
    const { tagPrinter } = phone;
    expect(tagPrinter.isAvailable()).toBe(false);
    await expect(tagPrinter.pairedDevices()).rejects.toBeInstanceOf(PrinterError);
  });

  test('a module lacking an operation fails that operation only', async () => {
    // The operation is looked up by name at each call, so a gap shows only when the missing
    // operation is used.
    const printer = createTagPrinter(() => ({ isEnabledBluetooth: async () => true }));
    await expect(printer.isEnabledBluetooth()).resolves.toBe(true);
    await expect(printer.scanDevices()).rejects.toMatchObject({
      detail: expect.stringContaining('no operation scanDevices'),
    });
  });
});

describe('answers of the module', () => {
  // Builds a printer over a module that has just the named operations, each resolving to its given
  // answer unchanged. An answer of undefined still creates the operation, which differs from
  // leaving it out.
  const moduleAnswering = (answers: Record<string, unknown>) =>
    createTagPrinter(() =>
      Object.fromEntries(
        Object.entries(answers).map(([name, answer]) => [name, jest.fn(async () => answer)]),
      ),
    );

  // Each row gives a title, the raw answer and the expected result. No answer stays null, while a
  // list loses its unusable entries: of three entries where one has no address and one is null, a
  // single device remains.
  test.each<[string, unknown, unknown]>([
    [
      'a list of devices',
      [{ name: 'ZD621R', address: 'A1' }, { address: 'A2' }],
      [
        { name: 'ZD621R', address: 'A1' },
        { name: '', address: 'A2' },
      ],
    ],
    ['nothing', undefined, null],
    [
      'entries without an address among devices',
      [{ name: 'x' }, null, { name: 'y', address: 'A3' }],
      [{ name: 'y', address: 'A3' }],
    ],
    [
      'a name of the wrong type, as no name, and an address of the wrong type, left out',
      [
        { name: { model: 'ZD621R' }, address: 'AC:3F:A4:00:00:03' },
        { name: 'ZQ630', address: ['AC:3F'] },
      ],
      [{ name: '', address: 'AC:3F:A4:00:00:03' }],
    ],
  ])('paired devices: %s', async (_case, answer, devices) => {
    await expect(moduleAnswering({ pairedDevices: answer }).pairedDevices()).resolves.toEqual(
      devices,
    );
  });

  test.each<[string, unknown]>([
    [
      'JSON text of the found devices',
      JSON.stringify({ found: [{ name: 'ZQ630', address: 'A4' }, { address: 'A5' }] }),
    ],
    ['the record itself', { found: [{ name: 'ZQ630', address: 'A4' }, { address: 'A5' }] }],
  ])('scan: %s', async (_case, answer) => {
    await expect(moduleAnswering({ scanDevices: answer }).scanDevices()).resolves.toEqual([
      { name: 'ZQ630', address: 'A4' },
      { name: '', address: 'A5' },
    ]);
  });

  test('scan: devices without a usable address are left out and logged', async () => {
    // Spying again on a method already spied on hands back the same spy, so log calls of earlier
    // tests could still be counted here without this reset.
    jest.mocked(console.log).mockClear();
    // Three of the four are dropped: no address, an address that is a list, and an entry that is
    // no record. The device with only an address stays, with an empty name.
    const found = [{ name: 'x' }, { name: 'ZQ630', address: ['A4'] }, { address: 'A5' }, 7];
    const scan = moduleAnswering({ scanDevices: JSON.stringify({ found }) }).scanDevices();
    await expect(scan).resolves.toEqual([{ name: '', address: 'A5' }]);
    expect(console.log).toHaveBeenCalledTimes(3);
    expect(console.log).toHaveBeenCalledWith(
      'tag printer scanDevices: device without an address left out',
    );
  });

  // The text 'null' is valid JSON, so it passes the parser and fails only at the check for a list.
  // An undefined answer skips parsing and ends at the same check.
  test.each<[string, unknown, string]>([
    ['not json', 'not json', 'no JSON text'],
    ['{"devices":[]}', '{"devices":[]}', 'no list of found devices'],
    ['null', 'null', 'no list of found devices'],
    ['nothing', undefined, 'no list of found devices'],
  ])('scan answering %s fails with the printer failure', async (_case, answer, what) => {
    await expect(moduleAnswering({ scanDevices: answer }).scanDevices()).rejects.toMatchObject({
      message: 'unableToConnectToPrinter',
      detail: `Tag printer scanDevices answered ${what}`,
    });
  });

  // Entries that are no text become empty strings instead of being removed, because a code belongs
  // to its tag by position. The number of entries is not compared with the three copies asked for.
  test.each<[string, unknown, string[] | null]>([
    ['one code per tag', ['E2801170000002', ''], ['E2801170000002', '']],
    ['entries that are no text, as tags without a code', ['E28011', null, 7], ['E28011', '', '']],
    ['no list', 'E28011', null],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('print: %s', async (_case, answer, codes) => {
    const printed = moduleAnswering({ print: answer }).print('A1', '^XA^XZ', 3);
    if (codes) await expect(printed).resolves.toEqual(codes);
    else
      await expect(printed).rejects.toMatchObject({
        detail: 'Tag printer print answered no list of tag codes',
      });
  });

  // Only the boolean true counts: 'yes' is truthy but gives false.
  test.each([
    ['answers other than true', 'yes', false],
    ['true', true, true],
  ])('Bluetooth and connection answers: %s', async (_case, answer, expected) => {
    const printer = moduleAnswering({ isEnabledBluetooth: answer, connectDevice: answer });
    await expect(printer.isEnabledBluetooth()).resolves.toBe(expected);
    await expect(printer.connectDevice('A1')).resolves.toBe(expected);
  });

  test('a module that throws instead of rejecting still rejects', async () => {
    // The error reaches the caller with its own message, since only a time-out is turned into the
    // printer failure.
    const printer = createTagPrinter(() => ({
      scanDevices: () => {
        throw new Error('Bluetooth adapter gone');
      },
    }));
    await expect(printer.scanDevices()).rejects.toThrow('Bluetooth adapter gone');
  });
});

describe('time limits', () => {
  const ZEBRA = '00:07:4D:C1:00:01';
  const TEMPLATE = '^XA^RS8,,,3,N^FN1^RFR,H,0,12,E^FS^FH_^HV1,24,,_0D_0A,L^FS^XZ';

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  interface Answered {
    codes?: string[];
    failure?: unknown;
    ms: number;
  }

  /** When each of the runs answered, and with what, once every timer has run out. */
  async function finished(runs: Promise<string[]>[]): Promise<Answered[]> {
    const started = Date.now();
    // Handlers are attached before the clock moves, so each run notes its own moment of answering
    // and a rejection is never left unhandled.
    const outcomes = runs.map((run) =>
      run.then(
        (codes): Answered => ({ codes, ms: Date.now() - started }),
        (failure: unknown): Answered => ({ failure, ms: Date.now() - started }),
      ),
    );
    await jest.runAllTimersAsync();
    return Promise.all(outcomes);
  }

  test('two runs at once on one printer: the second waits, then gets its whole time', async () => {
    // 8 s a label: the first run's five copies take longer than the second run's whole limit.
    const link = new SimulatedPrinterLink({ msPerLabel: 8_000 });
    const printer = createTagPrinter(() => createZebraDriver(link));
    const [first, second] = await finished([
      printer.print(ZEBRA, TEMPLATE, 5),
      printer.print(ZEBRA, TEMPLATE, 1),
    ]);

    expect(first.codes).toHaveLength(5);
    expect(second.codes).toHaveLength(1);
    expect([...(first.codes ?? []), ...(second.codes ?? [])]).not.toContain('');
    // Five labels of 8 s plus one more make about 48 s, beyond the 40 s limit of a single copy.
    // With its time counted from the request, the second run would have failed.
    expect(second.ms).toBeGreaterThan(printTimeLimitMs(1));
  });

  test('a run behind one the module never ends is handed over when that one is out of time', async () => {
    // The first call never settles, so only the wrapper's limit can end it; the second answers at
    // once.
    const print = jest
      .fn()
      .mockImplementationOnce(() => new Promise(() => {}))
      .mockImplementationOnce(async () => ['E280116060000208AB12CD01']);
    const printer = createTagPrinter(() => ({ print }));
    const [stuck, next] = await finished([
      printer.print(ZEBRA, TEMPLATE, 1),
      printer.print(ZEBRA, TEMPLATE, 1),
    ]);

    expect(stuck).toMatchObject({ failure: { message: 'unableToConnectToPrinter' } });
    expect(stuck.ms).toBe(printTimeLimitMs(1));
    // Both runs end at 40 000 ms: the second is handed over when the first is given up, and needs
    // no time of its own.
    expect(next).toEqual({ codes: ['E280116060000208AB12CD01'], ms: printTimeLimitMs(1) });
  });

  test('a printer out of range answers false before the wrapper gives up', async () => {
    const link = new SimulatedPrinterLink();
    // The library gives up after two page time-outs.
    link.connect = () =>
      new Promise((_resolve, reject) =>
        setTimeout(() => reject(new Error('page timeout')), 10_200),
      );
    const printer = createTagPrinter(() => createZebraDriver(link));
    const connecting = printer.connectDevice(ZEBRA);
    const started = Date.now();
    // Stops at 14 999 ms, one short of the wrapper's own limit. The answer must be there by now,
    // because awaiting does not move the fake clock.
    await jest.advanceTimersByTimeAsync(TAG_PRINTER_TIME_LIMITS_MS.connectDevice - 1);
    await expect(connecting).resolves.toBe(false);
    expect(Date.now() - started).toBeLessThan(TAG_PRINTER_TIME_LIMITS_MS.connectDevice);
  });

  test('a module whose connection never answers fails with the printer failure in time', async () => {
    const printer = createTagPrinter(() => ({ connectDevice: () => new Promise(() => {}) }));
    // Mapping the boolean to an empty list only fits the type that finished takes; a failure
    // passes through untouched.
    const [outcome] = await finished([printer.connectDevice(ZEBRA).then(() => [])]);
    expect(outcome).toMatchObject({
      failure: { message: 'unableToConnectToPrinter' },
      ms: TAG_PRINTER_TIME_LIMITS_MS.connectDevice,
    });
  });
});
