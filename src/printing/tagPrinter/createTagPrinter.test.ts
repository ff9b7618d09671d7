/*
 * Checks what `createTagPrinter` makes of a native module it cannot rely on. The factory is given
 * a lookup function, so each test supplies its own module: none at all, one lacking operations, or
 * one giving odd answers. The tests then call the resulting printer and check that bad entries are
 * dropped or blanked, and that unusable answers become rejections carrying a `detail` text. Apart
 * from the phone-build test, which loads the real `index`, no test needs a platform module.
 */
import { PrinterError } from '../PrinterError';
import { createTagPrinter } from './createTagPrinter';
import type { TagPrinter } from './types';

beforeEach(() => {
  // Keeps the output quiet and records the calls, which the scan test counts.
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
  // Three ways to end up without a module; a lookup that throws must not escape from
  // `createTagPrinter` itself.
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
      const printer = createTagPrinter(lookUp);
      expect(printer.isAvailable()).toBe(false);
      for (const [, call] of CALLS) {
        // An operation that unexpectedly resolves gives null here, which fails the `PrinterError`
        // check below. Catching the reason once lets both expectations look at the same failure.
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
    // Loading the module is part of the check: a missing link must show up when an operation is
    // called, not when the app imports the file.
    expect(() => {
      phone = jest.requireActual<typeof import('./index')>('./index');
    }).not.toThrow();
    const { tagPrinter } = phone;
    expect(tagPrinter.isAvailable()).toBe(false);
    await expect(tagPrinter.pairedDevices()).rejects.toBeInstanceOf(PrinterError);
  });

  test('a module lacking an operation fails that operation only', async () => {
    // The module counts as present though it has a single operation; the missing one is reported
    // when it is called.
    const printer = createTagPrinter(() => ({ isEnabledBluetooth: async () => true }));
    await expect(printer.isEnabledBluetooth()).resolves.toBe(true);
    await expect(printer.scanDevices()).rejects.toMatchObject({
      detail: expect.stringContaining('no operation scanDevices'),
    });
  });
});

describe('answers of the module', () => {
  // Builds a module whose named operations resolve to the given values. Operations not named are
  // absent, while one given as undefined exists and answers nothing.
  const moduleAnswering = (answers: Record<string, unknown>) =>
    createTagPrinter(() =>
      Object.fromEntries(
        Object.entries(answers).map(([name, answer]) => [name, jest.fn(async () => answer)]),
      ),
    );

  // Each row holds the case, the module's raw answer and the expected devices. No answer gives
  // null rather than an empty list, so callers can tell the two apart.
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

  // The found devices may arrive as JSON text or as a plain record, and both must give the same
  // list.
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
    // Spying again on a method already spied on returns the same mock, so calls logged by earlier
    // tests could otherwise be counted here.
    jest.mocked(console.log).mockClear();
    const found = [{ name: 'x' }, { name: 'ZQ630', address: ['A4'] }, { address: 'A5' }, 7];
    const scan = moduleAnswering({ scanDevices: JSON.stringify({ found }) }).scanDevices();
    await expect(scan).resolves.toEqual([{ name: '', address: 'A5' }]);
    // One message for each entry dropped: the one without an address, the one whose address is an
    // array, and the number 7. The device with address A5 stays, with an empty name.
    expect(console.log).toHaveBeenCalledTimes(3);
    expect(console.log).toHaveBeenCalledWith(
      'tag printer scanDevices: device without an address left out',
    );
  });

  // The text "null" is valid JSON, so it passes the parsing and fails for want of a list. Unlike
  // paired devices, a scan that answers nothing is a failure.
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

  // Null in the last column marks a rejection. Unusable entries turn into empty strings in place,
  // so ['E28011', null, 7] keeps its length and each code stays at its own position.
  test.each<[string, unknown, string[] | null]>([
    ['one code per tag', ['E2801170000002', ''], ['E2801170000002', '']],
    ['entries that are no text, as tags without a code', ['E28011', null, 7], ['E28011', '', '']],
    ['no list', 'E28011', null],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('print: %s', async (_case, answer, codes) => {
    // Three copies are requested in each row, yet the first row's two codes are accepted: the
    // length of the list is not compared with the copies.
    const printed = moduleAnswering({ print: answer }).print('A1', '^XA^XZ', 3);
    if (codes) await expect(printed).resolves.toEqual(codes);
    else
      await expect(printed).rejects.toMatchObject({
        detail: 'Tag printer print answered no list of tag codes',
      });
  });

  // The string 'yes' is truthy but must come out as false, so a plain conversion to boolean would
  // break this.
  test.each([
    ['answers other than true', 'yes', false],
    ['true', true, true],
  ])('Bluetooth and connection answers: %s', async (_case, answer, expected) => {
    const printer = moduleAnswering({ isEnabledBluetooth: answer, connectDevice: answer });
    await expect(printer.isEnabledBluetooth()).resolves.toBe(expected);
    await expect(printer.connectDevice('A1')).resolves.toBe(expected);
  });

  test('a module that throws instead of rejecting still rejects', async () => {
    const printer = createTagPrinter(() => ({
      scanDevices: () => {
        // Thrown synchronously, before any promise exists. The printer must still hand back a
        // rejected promise, or the call below would throw before `expect` could examine it.
        throw new Error('Bluetooth adapter gone');
      },
    }));
    // The module's own message has to survive in the rejection.
    await expect(printer.scanDevices()).rejects.toThrow('Bluetooth adapter gone');
  });
});
