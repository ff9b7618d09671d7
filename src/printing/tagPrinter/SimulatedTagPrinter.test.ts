import { isSimulatedTagPrinterBuild } from '../../shell/buildSettings';
import { SimulatedTagPrinter } from './SimulatedTagPrinter';

jest.mock('../../shell/buildSettings', () => ({ isSimulatedTagPrinterBuild: jest.fn() }));

const ZEBRA = '00:07:4D:C1:00:01';

describe('SimulatedTagPrinter', () => {
  test('prints one 24-digit hexadecimal code per copy, and keeps every label', async () => {
    const printer = new SimulatedTagPrinter();

    const first = await printer.print(ZEBRA, '^XA^FDone^XZ', 3);
    const second = await printer.print(ZEBRA, '^XA^FDtwo^XZ', 1);

    expect([...first, ...second]).toHaveLength(4);
    for (const code of [...first, ...second]) expect(code).toMatch(/^[0-9A-F]{24}$/);
    expect(new Set([...first, ...second]).size).toBe(4);
    expect(printer.labels).toEqual([
      '^XA^FDone^XZ',
      '^XA^FDone^XZ',
      '^XA^FDone^XZ',
      '^XA^FDtwo^XZ',
    ]);
    expect(printer.runs.map((run) => run.codes)).toEqual([first, second]);
  });

  test('hands out the configured codes first and leaves the chosen copies without one', async () => {
    const printer = new SimulatedTagPrinter({ codes: ['CODE-A', 'CODE-B'], blankCopies: [1] });
    const codes = await printer.print(ZEBRA, 'label', 4);
    expect(codes[0]).toBe('CODE-A');
    expect(codes[1]).toBe('');
    expect(codes[2]).toBe('CODE-B');
    expect(codes[3]).toMatch(/^[0-9A-F]{24}$/);
  });

  test('answers the scan as JSON text, and connects known printers only', async () => {
    const printer = new SimulatedTagPrinter({
      pairedDevices: [{ name: 'ZD621R', address: 'A1' }],
      discoverableDevices: [{ name: 'ZQ630', address: 'A2' }],
    });
    expect(JSON.parse(await printer.scanDevices())).toEqual({
      found: [{ name: 'ZQ630', address: 'A2' }],
    });
    await expect(printer.connectDevice('A2')).resolves.toBe(true);
    expect(printer.connectedAddress).toBe('A2');
    await expect(printer.connectDevice('B9')).resolves.toBe(false);
    await expect(printer.print('B9', 'label', 1)).rejects.toThrow('no printer B9');
  });

  test('configured failures, Bluetooth switching on, and reset', async () => {
    const printer = new SimulatedTagPrinter({ bluetoothOn: false, failing: ['print'] });
    await expect(printer.isEnabledBluetooth()).resolves.toBe(false);
    await expect(printer.enableBluetooth()).resolves.toBe(true);
    await expect(printer.isEnabledBluetooth()).resolves.toBe(true);
    await expect(printer.print(ZEBRA, 'label', 1)).rejects.toThrow('print failed');

    printer.configure({ failing: [] });
    await printer.print(ZEBRA, 'label', 1);
    printer.reset();
    expect(printer.runs).toEqual([]);
    await expect(printer.pairedDevices()).resolves.toEqual([
      { name: 'ZD621R Kelto', address: ZEBRA },
    ]);
  });
});

describe('the web build', () => {
  const handle = () =>
    (globalThis as { __keltoSimulatedPrinter?: SimulatedTagPrinter }).__keltoSimulatedPrinter;

  afterEach(() => {
    delete (globalThis as { __keltoSimulatedPrinter?: unknown }).__keltoSimulatedPrinter;
  });

  const loadWebBuild = (simulated: boolean) => {
    jest.mocked(isSimulatedTagPrinterBuild).mockReturnValue(simulated);
    let web!: typeof import('./index.web');
    jest.isolateModules(() => {
      web = jest.requireActual<typeof import('./index.web')>('./index.web');
    });
    return web;
  };

  test('made with the simulated printer, prints on it and exposes it to tests', async () => {
    const web = loadWebBuild(true);
    expect(web.usesSimulatedTagPrinter).toBe(true);
    expect(web.tagPrinter.isAvailable()).toBe(true);

    const codes = await web.tagPrinter.print(ZEBRA, '^XA^XZ', 2);

    expect(handle()?.runs).toEqual([{ address: ZEBRA, label: '^XA^XZ', copies: 2, codes }]);
  });

  test('made without it, cannot print and exposes nothing', async () => {
    const web = loadWebBuild(false);
    expect(web.usesSimulatedTagPrinter).toBe(false);
    expect(handle()).toBeUndefined();
    await expect(web.tagPrinter.isEnabledBluetooth()).rejects.toMatchObject({
      message: 'unableToConnectToPrinter',
    });
  });
});
