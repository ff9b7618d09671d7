import { GenericUtil } from '../../utils/GenericUtil';
import { TimeLimitError, withTimeLimit } from '../../utils/withTimeLimit';
import { PRINTER_FAILURE_KEY, PrinterError } from '../PrinterError';
import type { BluetoothDevice } from '../../api/printerRecords';
import type { TagPrinter, TagPrinterModule, TagPrinterOperation } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * How long the screen waits for an operation whose answer it shows as busy. The paired devices
 * are a list the phone already holds; a Bluetooth discovery lasts about 12 s; a print run lets a
 * printer warm up and then encode and print each tag in a few seconds (the driver's own limits
 * end before these, so it answers with the codes it has). The Bluetooth switch-on may wait for
 * the user's answer and keeps no screen busy, so it has no limit.
 */
export const TAG_PRINTER_TIME_LIMITS_MS = Object.freeze({
  pairedDevices: 10_000,
  scanDevices: 30_000,
  printStart: 30_000,
  printPerCopy: 10_000,
});

/** The time a print run of this many copies may take before the app stops waiting for it. */
export function printTimeLimitMs(copies: number): number {
  return TAG_PRINTER_TIME_LIMITS_MS.printStart + TAG_PRINTER_TIME_LIMITS_MS.printPerCopy * copies;
}

/** A module that never answers must not keep a busy screen up: it fails as the printer does. */
async function limited<T>(
  operation: TagPrinterOperation,
  ms: number,
  work: Promise<T>,
): Promise<T> {
  try {
    return await withTimeLimit(work, ms, `Tag printer ${operation}`);
  } catch (failure) {
    if (failure instanceof TimeLimitError) {
      throw new PrinterError(PRINTER_FAILURE_KEY, failure.message);
    }
    throw failure;
  }
}

function answerFailure(operation: TagPrinterOperation, what: string): PrinterError {
  return new PrinterError(PRINTER_FAILURE_KEY, `Tag printer ${operation} answered ${what}`);
}

/** A device record the app can use: an address to call it by, and a name (maybe empty). */
export function toBluetoothDevice(entry: unknown): BluetoothDevice | null {
  if (!isRecord(entry) || typeof entry.address !== 'string' || entry.address === '') return null;
  return { name: typeof entry.name === 'string' ? entry.name : '', address: entry.address };
}

function toDeviceList(operation: TagPrinterOperation, answer: unknown): BluetoothDevice[] | null {
  if (answer === null || answer === undefined) return null;
  if (!Array.isArray(answer)) throw answerFailure(operation, 'no list of devices');
  const devices: BluetoothDevice[] = [];
  for (const entry of answer) {
    const device = toBluetoothDevice(entry);
    // An entry without an address cannot be connected to: leave it out, say so in the log.
    if (device) devices.push(device);
    else GenericUtil.keltoLog(`tag printer ${operation}: device without an address left out`);
  }
  return devices;
}

function toCodes(answer: unknown): string[] {
  if (!Array.isArray(answer)) throw answerFailure('print', 'no list of tag codes');
  // A tag whose entry is no text has no code the app could register.
  return answer.map((code: unknown) => (typeof code === 'string' ? code : ''));
}

/**
 * The typed tag printer over whatever `findModule` gives: the Zebra driver over the phone's
 * Bluetooth link or over the simulated printer, or nothing. The module is looked up at the first
 * call, never at import, and without one every operation fails with a PrinterError instead of
 * throwing.
 */
export function createTagPrinter(findModule: () => unknown): TagPrinter {
  let found: TagPrinterModule | null = null;

  const lookUp = (): TagPrinterModule | null => {
    if (found) return found;
    try {
      const candidate = findModule();
      if (isRecord(candidate) || typeof candidate === 'function') {
        found = candidate as unknown as TagPrinterModule;
      }
    } catch (failure) {
      GenericUtil.keltoLog('tag printer lookup error', String(failure));
    }
    return found;
  };

  const call = async (operation: TagPrinterOperation, ...args: unknown[]): Promise<unknown> => {
    const module = lookUp();
    const run: unknown = module?.[operation];
    if (typeof run !== 'function') {
      throw new PrinterError(
        PRINTER_FAILURE_KEY,
        module
          ? `The tag-printer module has no operation ${operation}`
          : 'No tag-printer link in this build',
      );
    }
    // Inside an async function, a synchronous throw of the module also becomes a rejection.
    return (run as (...values: unknown[]) => unknown).apply(module, args);
  };

  return Object.freeze({
    isAvailable: () => lookUp() !== null,
    isEnabledBluetooth: async () => (await call('isEnabledBluetooth')) === true,
    enableBluetooth: async () => (await call('enableBluetooth')) === true,
    pairedDevices: async () =>
      toDeviceList(
        'pairedDevices',
        await limited(
          'pairedDevices',
          TAG_PRINTER_TIME_LIMITS_MS.pairedDevices,
          call('pairedDevices'),
        ),
      ),
    scanDevices: () =>
      limited('scanDevices', TAG_PRINTER_TIME_LIMITS_MS.scanDevices, call('scanDevices')),
    connectDevice: async (address: string) => {
      if (typeof address !== 'string' || address === '') {
        throw new PrinterError(PRINTER_FAILURE_KEY, 'Tag printer connectDevice needs an address');
      }
      return (await call('connectDevice', address)) === true;
    },
    print: async (address: string, label: string, copies: number) =>
      toCodes(
        await limited('print', printTimeLimitMs(copies), call('print', address, label, copies)),
      ),
  });
}
