/*
 * Prints through the simulated tag printer's `module` object and through the web build's
 * `tagPrinter`. A print passes through the driver and the simulated link to a simulated printer,
 * and the tests compare the codes answered with the runs and labels recorded on the way. The
 * web-build tests also read a global handle, so they load `index.web` afresh for each build
 * setting.
 */
import { isSimulatedTagPrinterBuild } from '../../config/buildSettings';
import { SimulatedTagPrinter } from './SimulatedTagPrinter';

jest.mock('../../config/buildSettings', () => ({ isSimulatedTagPrinterBuild: jest.fn() }));

/**
 * Matches the paired device of the default settings; the link refuses to connect to an address in
 * neither of its device lists.
 */
const ZEBRA = '00:07:4D:C1:00:01';
const LABEL = '^XA^FDStill water^FS^XZ';

describe('SimulatedTagPrinter', () => {
  test('prints through the driver: runs as the app asked, labels as the printer made them', async () => {
    const printer = new SimulatedTagPrinter({ codes: ['E280116060000208AB12CD01'] });

    const first = await printer.module.print(ZEBRA, LABEL, 2);
    const second = await printer.module.print(ZEBRA, LABEL, 1);

    expect(first[0]).toBe('E280116060000208AB12CD01');
    // Only one code was configured, so the second and third labels get random EPCs: 12 bytes
    // written as 24 upper-case hexadecimal digits.
    for (const code of [...first, ...second]) expect(code).toMatch(/^[0-9A-F]{24}$/);
    expect(printer.runs).toEqual([
      { address: ZEBRA, label: LABEL, copies: 2, codes: first },
      { address: ZEBRA, label: LABEL, copies: 1, codes: second },
    ]);
    expect(printer.labels.map((label) => label.epc)).toEqual([...first, ...second]);
    expect(printer.connectedAddress).toBe(ZEBRA);
  });

  test('configured failures, and reset', async () => {
    const printer = new SimulatedTagPrinter({ failing: ['print'] });
    await expect(printer.module.print(ZEBRA, LABEL, 1)).rejects.toThrow('print failed');
    // A run is recorded after the driver's print resolves, so a rejected print leaves no entry.
    expect(printer.runs).toEqual([]);

    printer.configure({ failing: [] });
    await printer.module.print(ZEBRA, LABEL, 1);
    printer.reset();
    expect(printer.runs).toEqual([]);
    expect(printer.labels).toEqual([]);
    expect(printer.connectedAddress).toBeNull();
  });
});

describe('the web build', () => {
  const handle = () =>
    (globalThis as { __keltoSimulatedPrinter?: SimulatedTagPrinter }).__keltoSimulatedPrinter;

  afterEach(() => {
    // The handle sits on the global object, outside the module registry, and would otherwise
    // outlast the test that created it.
    delete (globalThis as { __keltoSimulatedPrinter?: unknown }).__keltoSimulatedPrinter;
  });

  const loadWebBuild = (simulated: boolean) => {
    jest.mocked(isSimulatedTagPrinterBuild).mockReturnValue(simulated);
    let web!: typeof import('./index.web');
    // An isolated registry makes `index.web` run its top-level code on each load; the callback is
    // synchronous, so `web` is set before the return.
    jest.isolateModules(() => {
      web = jest.requireActual<typeof import('./index.web')>('./index.web');
    });
    return web;
  };

  test('made with the simulated printer, prints on it and exposes it to tests', async () => {
    const web = loadWebBuild(true);
    expect(web.usesSimulatedTagPrinter).toBe(true);
    expect(web.tagPrinter.isAvailable()).toBe(true);

    const codes = await web.tagPrinter.print(ZEBRA, LABEL, 2);

    expect(handle()?.runs).toEqual([{ address: ZEBRA, label: LABEL, copies: 2, codes }]);
    expect(handle()?.labels).toHaveLength(2);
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
