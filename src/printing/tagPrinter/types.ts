import type { BluetoothDevice } from '../printerRecords';

/** The name under which the app's native part registers the tag-printer module. */
export const TAG_PRINTER_MODULE_NAME = 'KeltoTagPrinter';

/**
 * The native module's operations as it offers them (README, "Tag printing"). Answers arrive
 * from outside the script world, so they are typed loosely here and checked by the wrapper.
 */
export interface NativeTagPrinterModule {
  isEnabledBluetooth(): Promise<unknown>;
  enableBluetooth(): Promise<unknown>;
  /** The paired devices, or nothing when there are none. */
  pairedDevices(): Promise<unknown>;
  /** JSON text of `{ "found": [devices] }`. */
  scanDevices(): Promise<unknown>;
  connectDevice(address: string): Promise<unknown>;
  /** One text per printed tag: the RFID code written into it, or "" when none was obtained. */
  print(address: string, label: string, copies: number): Promise<unknown>;
}

export type TagPrinterOperation = keyof NativeTagPrinterModule;

export const TAG_PRINTER_OPERATIONS: readonly TagPrinterOperation[] = [
  'isEnabledBluetooth',
  'enableBluetooth',
  'pairedDevices',
  'scanDevices',
  'connectDevice',
  'print',
];

/** The tag printer as the app uses it: the same six operations, with checked answers. */
export interface TagPrinter {
  /** Whether a module is there to talk to; every operation fails without one. */
  isAvailable(): boolean;
  isEnabledBluetooth(): Promise<boolean>;
  enableBluetooth(): Promise<boolean>;
  /** Paired devices in the module's order; null when the module answered nothing. */
  pairedDevices(): Promise<BluetoothDevice[] | null>;
  /** The scan's answer as the module gave it: JSON text (the caller reads it). */
  scanDevices(): Promise<unknown>;
  /** True when the module reports the printer connected. */
  connectDevice(address: string): Promise<boolean>;
  /** One code per printed tag, "" for a tag without a code. */
  print(address: string, label: string, copies: number): Promise<string[]>;
}
