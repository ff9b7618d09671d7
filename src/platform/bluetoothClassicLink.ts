import type { LinkDevice, PrinterLink } from './printerLinkTypes';

/** The calls of react-native-bluetooth-classic that the link uses (its default export). */
export interface BluetoothClassicApi {
  isBluetoothEnabled(): Promise<boolean>;
  requestBluetoothEnabled(): Promise<boolean>;
  getBondedDevices(): Promise<{ name: string; address: string }[]>;
  startDiscovery(): Promise<{ name: string; address: string }[]>;
  cancelDiscovery(): Promise<boolean>;
  isDeviceConnected(address: string): Promise<boolean>;
  connectToDevice(address: string, options: Record<string, unknown>): Promise<unknown>;
  disconnectFromDevice(address: string): Promise<boolean>;
  writeToDevice(address: string, text: string): Promise<boolean>;
  onDeviceRead(address: string, listener: (event: { data: string }) => void): { remove(): void };
}

/**
 * Raw chunks instead of the library's default "\n"-delimited messages, which hold back
 * anything without a newline (a ~HS frame, a partial answer): framing is done by the driver.
 */
export const RAW_CONNECTION_OPTIONS = Object.freeze({ delimiter: '', charset: 'ascii' });

/** The library names a device without a name by its address. */
function toLinkDevice(device: { name?: unknown; address?: unknown }): LinkDevice | null {
  if (typeof device?.address !== 'string' || device.address === '') return null;
  const name = typeof device.name === 'string' && device.name !== device.address ? device.name : '';
  return { name, address: device.address };
}

const toLinkDevices = (devices: readonly { name?: unknown; address?: unknown }[]) =>
  (Array.isArray(devices) ? devices : [])
    .map(toLinkDevice)
    .filter((device): device is LinkDevice => device !== null);

/**
 * The byte link over react-native-bluetooth-classic. It smooths the library's quirks: a refused
 * switch-on rejects, bonded devices reject while Bluetooth is off, a second discovery rejects,
 * concurrent connects reject, options are ignored on a connection already open, and reading
 * must be subscribed anew on every new connection.
 */
export function createBluetoothClassicLink(
  library: BluetoothClassicApi,
  isAvailable: () => boolean = () => true,
): PrinterLink {
  const listeners = new Map<string, Set<(chunk: string) => void>>();
  /** The library's read subscription of each connection this link opened. */
  const reading = new Map<string, { remove(): void }>();
  const connecting = new Map<string, Promise<boolean>>();
  let discovery: Promise<LinkDevice[]> | null = null;

  const deliver = (address: string) => (event: { data: string }) => {
    if (typeof event?.data !== 'string' || event.data === '') return;
    for (const listener of listeners.get(address) ?? []) listener(event.data);
  };

  async function openConnection(address: string): Promise<boolean> {
    if (await library.isDeviceConnected(address)) {
      if (reading.has(address)) return true;
      // Opened by someone else, maybe with the newline framing: reopen it with ours.
      await library.disconnectFromDevice(address);
    }
    reading.get(address)?.remove();
    reading.delete(address);
    // A discovery still running slows the connection down, or makes it fail.
    await library.cancelDiscovery().catch(() => false);
    await library.connectToDevice(address, { ...RAW_CONNECTION_OPTIONS });
    // The library delivers data only to listeners subscribed after the connection opened.
    reading.set(address, library.onDeviceRead(address, deliver(address)));
    return true;
  }

  return Object.freeze({
    isAvailable,
    isBluetoothOn: async () => (await library.isBluetoothEnabled()) === true,
    switchBluetoothOn: async () => {
      try {
        return (await library.requestBluetoothEnabled()) === true;
      } catch {
        // The library rejects when the user says no.
        return false;
      }
    },
    bondedDevices: async () => {
      // Android itself lists no bonded devices while Bluetooth is off; the library rejects.
      if (!(await library.isBluetoothEnabled())) return [];
      return toLinkDevices(await library.getBondedDevices());
    },
    discoverDevices: () => {
      // The library rejects a discovery while one runs: callers share the running one.
      discovery ??= library
        .startDiscovery()
        .then(toLinkDevices)
        .finally(() => {
          discovery = null;
        });
      return discovery;
    },
    connect: (address: string) => {
      let attempt = connecting.get(address);
      if (!attempt) {
        attempt = openConnection(address).finally(() => connecting.delete(address));
        connecting.set(address, attempt);
      }
      return attempt;
    },
    write: async (address: string, text: string) => {
      if (!(await library.writeToDevice(address, text))) {
        throw new Error(`Writing to ${address} failed`);
      }
    },
    onReceive: (address: string, listener: (chunk: string) => void) => {
      const forAddress = listeners.get(address) ?? new Set();
      listeners.set(address, forAddress);
      forAddress.add(listener);
      return () => forAddress.delete(listener);
    },
  });
}
