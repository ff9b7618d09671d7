import type { BluetoothDevice } from '../printerRecords';
import type { NativeTagPrinterModule, TagPrinterOperation } from './types';

export interface SimulatedTagPrinterSettings {
  /** What `isEnabledBluetooth` answers. */
  bluetoothOn: boolean;
  /** Whether `enableBluetooth` manages to switch Bluetooth on. */
  canEnableBluetooth: boolean;
  /** The phone's paired devices; null stands for a module that answers nothing. */
  pairedDevices: BluetoothDevice[] | null;
  /** What a scan finds, in order. */
  discoverableDevices: BluetoothDevice[];
  /** What `connectDevice` answers for a known printer. */
  connectAnswer: boolean;
  /** Copies (0-based, within each print run) whose tag comes back without a code. */
  blankCopies: number[];
  /** Codes handed out, in order, before random ones. */
  codes: string[];
  /** Operations that fail. */
  failing: TagPrinterOperation[];
  /** How long every operation takes. */
  latencyMs: number;
}

/** One run of `print`, as the simulated printer received it. */
export interface SimulatedPrintRun {
  address: string;
  label: string;
  copies: number;
  codes: string[];
}

const DEFAULT_SETTINGS: SimulatedTagPrinterSettings = {
  bluetoothOn: true,
  canEnableBluetooth: true,
  pairedDevices: [{ name: 'ZD621R Kelto', address: '00:07:4D:C1:00:01' }],
  discoverableDevices: [
    { name: 'ZQ630 Kelto', address: '00:07:4D:C1:00:02' },
    // Neither is listed by the app: no name, and the name of a paired printer.
    { name: '', address: '00:07:4D:C1:00:03' },
    { name: 'ZD621R Kelto', address: '00:07:4D:C1:00:04' },
  ],
  connectAnswer: true,
  blankCopies: [],
  codes: [],
  failing: [],
  latencyMs: 0,
};

const CODE_BYTES = 12;

/** A random 24-digit hexadecimal code, as an RFID tag's EPC. */
function randomTagCode(): string {
  const bytes = new Uint8Array(CODE_BYTES);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => void } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < CODE_BYTES; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

function copyDevices(devices: readonly BluetoothDevice[]): BluetoothDevice[] {
  return devices.map((device) => ({ ...device }));
}

/**
 * A stand-in for the native tag-printer module, answering as the module does: for the tests
 * and for the web build made with TAG_PRINTER=simulated. It keeps every label it printed.
 */
export class SimulatedTagPrinter implements NativeTagPrinterModule {
  private settings: SimulatedTagPrinterSettings = { ...DEFAULT_SETTINGS };
  private pendingCodes: string[] = [];
  /** Every print run, in order. */
  readonly runs: SimulatedPrintRun[] = [];
  connectedAddress: string | null = null;

  constructor(settings: Partial<SimulatedTagPrinterSettings> = {}) {
    this.configure(settings);
  }

  /** Changes some settings; the others stay. Given `codes` replace the codes not yet used. */
  configure(settings: Partial<SimulatedTagPrinterSettings>): void {
    this.settings = { ...this.settings, ...settings };
    if (settings.codes) this.pendingCodes = [...settings.codes];
  }

  /** Back to the default settings, with nothing printed and nothing connected. */
  reset(): void {
    this.settings = { ...DEFAULT_SETTINGS };
    this.pendingCodes = [];
    this.runs.length = 0;
    this.connectedAddress = null;
  }

  /** Every label text printed, once per copy. */
  get labels(): string[] {
    return this.runs.flatMap((run) => Array.from({ length: run.copies }, () => run.label));
  }

  private async answer<T>(operation: TagPrinterOperation, result: () => T): Promise<T> {
    const { latencyMs, failing } = this.settings;
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    if (failing.includes(operation)) throw new Error(`Simulated tag printer: ${operation} failed`);
    return result();
  }

  private isKnown(address: string): boolean {
    const { pairedDevices, discoverableDevices } = this.settings;
    return [...(pairedDevices ?? []), ...discoverableDevices].some(
      (device) => device.address === address,
    );
  }

  isEnabledBluetooth(): Promise<boolean> {
    return this.answer('isEnabledBluetooth', () => this.settings.bluetoothOn);
  }

  enableBluetooth(): Promise<boolean> {
    return this.answer('enableBluetooth', () => {
      if (this.settings.canEnableBluetooth) this.settings.bluetoothOn = true;
      return this.settings.bluetoothOn;
    });
  }

  pairedDevices(): Promise<BluetoothDevice[] | null> {
    return this.answer('pairedDevices', () => {
      const { pairedDevices } = this.settings;
      return pairedDevices ? copyDevices(pairedDevices) : null;
    });
  }

  scanDevices(): Promise<string> {
    return this.answer('scanDevices', () =>
      JSON.stringify({ found: copyDevices(this.settings.discoverableDevices) }),
    );
  }

  connectDevice(address: string): Promise<boolean> {
    return this.answer('connectDevice', () => {
      if (!this.isKnown(address) || !this.settings.connectAnswer) return false;
      this.connectedAddress = address;
      return true;
    });
  }

  print(address: string, label: string, copies: number): Promise<string[]> {
    return this.answer('print', () => {
      if (!this.isKnown(address)) throw new Error(`Simulated tag printer: no printer ${address}`);
      const codes = Array.from({ length: copies }, (_, copy) =>
        this.settings.blankCopies.includes(copy)
          ? ''
          : (this.pendingCodes.shift() ?? randomTagCode()),
      );
      this.runs.push({ address, label, copies, codes: [...codes] });
      return codes;
    });
  }
}
