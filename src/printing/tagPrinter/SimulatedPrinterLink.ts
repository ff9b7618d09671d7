import type { LinkDevice, PrinterLink } from '../../platform/printerLinkTypes';
import {
  SimulatedZebraPrinter,
  type AnswerScript,
  type Chunking,
  type PrintedLabel,
  type TagOutcome,
  type ZebraPrinterBehaviour,
} from './SimulatedZebraPrinter';
import type { TagPrinterOperation } from './types';

export interface SimulatedLinkSettings {
  /** What the phone says of its Bluetooth. */
  bluetoothOn: boolean;
  /** Whether switching Bluetooth on works (else the user says no). */
  canEnableBluetooth: boolean;
  /** The phone's paired devices; null stands for a phone that lists none. */
  pairedDevices: LinkDevice[] | null;
  /** What a discovery finds, in order. */
  discoverableDevices: LinkDevice[];
  /** Whether a known printer accepts the connection. */
  connectAnswer: boolean;
  /** The EPCs of the next good tags on the roll, in order; random ones after them. */
  codes: string[];
  /** The outcomes of the next labels tried, in order; good tags after them. */
  tags: TagOutcome[];
  chunking: Chunking;
  /** Printers start in line-print mode, printing ZPL as text until switched. */
  lineMode: boolean;
  /** Time to encode and print one label. */
  msPerLabel: number;
  /** Time a printer takes to wake before its first label after a connection. */
  warmUpMs: number;
  /** Operations that fail ("print": a label cannot be sent). */
  failing: TagPrinterOperation[];
  /** How long every link call (a write included) takes. */
  latencyMs: number;
  /** Changes every answer of the printers before it is sent (tests only: not JSON). */
  answerScript: AnswerScript | null;
}

export const DEFAULT_LINK_SETTINGS: SimulatedLinkSettings = Object.freeze({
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
  codes: [],
  tags: [],
  chunking: 'whole',
  lineMode: false,
  msPerLabel: 0,
  warmUpMs: 0,
  failing: [],
  latencyMs: 0,
  answerScript: null,
});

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

const copyDevices = (devices: readonly LinkDevice[]) => devices.map((device) => ({ ...device }));

/** A phone's Bluetooth with Zebra RFID printers around it, as a byte link. */
export class SimulatedPrinterLink implements PrinterLink {
  private settings: SimulatedLinkSettings = { ...DEFAULT_LINK_SETTINGS };
  private pendingCodes: string[] = [];
  private pendingTags: TagOutcome[] = [];
  private readonly printers = new Map<string, SimulatedZebraPrinter>();
  private readonly listeners = new Map<string, Set<(chunk: string) => void>>();
  /** Every label that came out of a printer, voided ones included. */
  readonly labels: PrintedLabel[] = [];
  /** Every text written to a printer, in order. */
  readonly written: { address: string; text: string }[] = [];
  connectedAddress: string | null = null;

  constructor(settings: Partial<SimulatedLinkSettings> = {}) {
    this.configure(settings);
  }

  /** Changes some settings; given `codes` and `tags` replace those not yet used. */
  configure(settings: Partial<SimulatedLinkSettings>): void {
    this.settings = { ...this.settings, ...settings };
    if (settings.codes) this.pendingCodes = [...settings.codes];
    if (settings.tags) this.pendingTags = [...settings.tags];
  }

  /** Back to the defaults: nothing printed, nothing connected, printers switched off. */
  reset(): void {
    this.settings = { ...DEFAULT_LINK_SETTINGS };
    this.pendingCodes = [];
    this.pendingTags = [];
    this.printers.clear();
    this.labels.length = 0;
    this.written.length = 0;
    this.connectedAddress = null;
  }

  isAvailable(): boolean {
    return true;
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

  isBluetoothOn(): Promise<boolean> {
    return this.answer('isEnabledBluetooth', () => this.settings.bluetoothOn);
  }

  switchBluetoothOn(): Promise<boolean> {
    return this.answer('enableBluetooth', () => {
      if (this.settings.canEnableBluetooth) this.settings.bluetoothOn = true;
      return this.settings.bluetoothOn;
    });
  }

  bondedDevices(): Promise<LinkDevice[]> {
    return this.answer('pairedDevices', () => copyDevices(this.settings.pairedDevices ?? []));
  }

  discoverDevices(): Promise<LinkDevice[]> {
    return this.answer('scanDevices', () => copyDevices(this.settings.discoverableDevices));
  }

  connect(address: string): Promise<boolean> {
    return this.answer('connectDevice', () => {
      if (!this.isKnown(address) || !this.settings.connectAnswer) return false;
      this.printerAt(address).connected();
      this.connectedAddress = address;
      return true;
    });
  }

  async write(address: string, text: string): Promise<void> {
    const label = /\^XA/i.test(text);
    await this.answer(label ? 'print' : 'connectDevice', () => {
      const printer = this.printers.get(address);
      if (!printer || this.connectedAddress !== address) {
        throw new Error(`Simulated tag printer: not connected to ${address}`);
      }
      this.written.push({ address, text });
      printer.receive(text);
    });
  }

  /** Bytes the printer at `address` sends unasked (noise, a late answer), as they are. */
  inject(address: string, text: string): void {
    this.printerAt(address).sendRaw(text);
  }

  onReceive(address: string, listener: (chunk: string) => void): () => void {
    const forAddress = this.listeners.get(address) ?? new Set();
    this.listeners.set(address, forAddress);
    forAddress.add(listener);
    return () => forAddress.delete(listener);
  }

  private printerAt(address: string): SimulatedZebraPrinter {
    let printer = this.printers.get(address);
    if (!printer) {
      printer = new SimulatedZebraPrinter(
        address,
        () => this.behaviour(),
        // Delivered after the current work, as a radio link would.
        (chunk) => setTimeout(() => this.deliver(address, chunk), 0),
        (label) => this.labels.push(label),
        this.settings.lineMode,
      );
      this.printers.set(address, printer);
    }
    return printer;
  }

  private deliver(address: string, chunk: string): void {
    for (const listener of this.listeners.get(address) ?? []) listener(chunk);
  }

  private behaviour(): ZebraPrinterBehaviour {
    const { msPerLabel, warmUpMs, chunking, answerScript } = this.settings;
    return {
      msPerLabel,
      warmUpMs,
      chunking,
      script: answerScript,
      nextTag: () => this.pendingTags.shift() ?? 'epc',
      nextEpc: () => this.pendingCodes.shift() ?? randomTagCode(),
    };
  }
}
