/** A Bluetooth device as the link reports it. */
export interface LinkDevice {
  /** The device's Bluetooth name; empty when it has none. */
  name: string;
  /** Names the device in every other call. */
  address: string;
}

/**
 * A raw byte link to tag printers: the tag-printer driver speaks ZPL over it and never sees the
 * transport behind it (Bluetooth Classic on Android, a simulated printer in tests and demos).
 */
export interface PrinterLink {
  /** Whether the transport is there at all; without it every other call fails. */
  isAvailable(): boolean;
  isBluetoothOn(): Promise<boolean>;
  /** Asks the system to switch Bluetooth on; false when it stays off (the user said no). */
  switchBluetoothOn(): Promise<boolean>;
  /** The paired devices in the system's order; none while Bluetooth is off. */
  bondedDevices(): Promise<LinkDevice[]>;
  /** One discovery (about 12 s): the devices found, in the order found. */
  discoverDevices(): Promise<LinkDevice[]>;
  /** Opens a connection to the device, or keeps the open one; true when it is open. */
  connect(address: string): Promise<boolean>;
  /** Sends text (UTF-8) over the open connection. */
  write(address: string, text: string): Promise<void>;
  /**
   * Every chunk received from the device, as it arrives and across reconnections, until the
   * returned function is called. Chunks are cut anywhere: framing is the listener's work.
   */
  onReceive(address: string, listener: (chunk: string) => void): () => void;
}
