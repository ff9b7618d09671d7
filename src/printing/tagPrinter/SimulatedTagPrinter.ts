import { SimulatedPrinterLink, type SimulatedLinkSettings } from './SimulatedPrinterLink';
import { createZebraDriver, type ZebraDriver, type ZebraDriverOptions } from './zebraDriver';

export type SimulatedTagPrinterSettings = SimulatedLinkSettings;

/** One print run, as the app asked for it and as the driver answered. */
export interface SimulatedPrintRun {
  address: string;
  /** The label as the app filled it, before the driver made it one format per copy. */
  label: string;
  copies: number;
  codes: string[];
}

/**
 * The tag printer of the tests and of the web build made with TAG_PRINTER=simulated: the real
 * Zebra driver over a simulated Bluetooth link to simulated printers. Tests and demos configure
 * it and read what was printed through this object.
 */
export class SimulatedTagPrinter {
  readonly link: SimulatedPrinterLink;
  /** Every print run that answered, in order. */
  readonly runs: SimulatedPrintRun[] = [];
  /** The module the app's tag printer calls. */
  readonly module: ZebraDriver;
  private driver: ZebraDriver;

  constructor(
    settings: Partial<SimulatedTagPrinterSettings> = {},
    private readonly driverOptions: ZebraDriverOptions = {},
  ) {
    this.link = new SimulatedPrinterLink(settings);
    this.driver = createZebraDriver(this.link, driverOptions);
    // Not frozen: tests replace an operation to script an answer the driver would not give.
    this.module = {
      isEnabledBluetooth: () => this.driver.isEnabledBluetooth(),
      enableBluetooth: () => this.driver.enableBluetooth(),
      pairedDevices: () => this.driver.pairedDevices(),
      scanDevices: () => this.driver.scanDevices(),
      connectDevice: (address: string) => this.driver.connectDevice(address),
      print: async (address: string, label: string, copies: number) => {
        const codes = await this.driver.print(address, label, copies);
        this.runs.push({ address, label, copies, codes: [...codes] });
        return codes;
      },
    };
  }

  /** Changes some settings; the others stay. Given `codes` and `tags` replace those not yet used. */
  configure(settings: Partial<SimulatedTagPrinterSettings>): void {
    this.link.configure(settings);
  }

  /** Back to the defaults, with nothing printed and nothing connected. */
  reset(): void {
    this.link.reset();
    this.runs.length = 0;
    this.driver = createZebraDriver(this.link, this.driverOptions);
  }

  /** Every label that came out of a printer, voided ones included, in order. */
  get labels() {
    return this.link.labels;
  }

  get connectedAddress(): string | null {
    return this.link.connectedAddress;
  }
}
