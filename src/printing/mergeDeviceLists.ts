import type { BluetoothDevice } from '../api/printerRecords';

/**
 * The printers to offer: every paired device, then the found ones with a name that no paired
 * device has. Names, not addresses, tell them apart: a found printer that shares a paired one's
 * name is taken for it.
 */
export function mergeDeviceLists(
  paired: readonly BluetoothDevice[],
  found: readonly BluetoothDevice[],
): BluetoothDevice[] {
  const pairedNames = new Set(paired.map((device) => device.name));
  return [
    ...paired,
    ...found.filter((device) => device.name !== '' && !pairedNames.has(device.name)),
  ];
}
