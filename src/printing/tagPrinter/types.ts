import type { BluetoothDevice } from '../../api/printerRecords';

/**
 * The six operations of a tag-printer module (README, "Tag printing"): the Zebra driver on the
 * phones and in the simulated web build. Answers are typed loosely here and checked by the
 * wrapper, which is the app's one way to the module.
 */
export interface TagPrinterModule {
  isEnabledBluetooth(): Promise<unknown>;
  enableBluetooth(): Promise<unknown>;
  /** The paired devices, or nothing when there are none. */
  pairedDevices(): Promise<unknown>;
  /** JSON text of `{ "found": [devices] }`. */
  scanDevices(): Promise<unknown>;
  connectDevice(address: string): Promise<unknown>;
  /**
   * One text per copy printed: the RFID code written into its tag, or "" when none was
   * obtained. Fewer texts than copies: the printer stopped answering after those.
   */
  print(address: string, label: string, copies: number): Promise<unknown>;
}

export type TagPrinterOperation = keyof TagPrinterModule;

/** The tag printer as the app uses it: the same six operations, with checked answers. */
export interface TagPrinter {
  /** Whether a module is there to talk to; every operation fails without one. */
  isAvailable(): boolean;
  isEnabledBluetooth(): Promise<boolean>;
  enableBluetooth(): Promise<boolean>;
  /** Paired devices in the module's order; null when the module answered nothing. */
  pairedDevices(): Promise<BluetoothDevice[] | null>;
  /** The devices the scan found, in the module's order. */
  scanDevices(): Promise<BluetoothDevice[]>;
  /** True when the module reports the printer connected. */
  connectDevice(address: string): Promise<boolean>;
  /** One code per printed tag, "" for a tag without a code; fewer when the printer stopped. */
  print(address: string, label: string, copies: number): Promise<string[]>;
}
