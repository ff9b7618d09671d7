import { GenericUtil } from '../../utils/GenericUtil';
import { isAbsent, isRecord, isText } from '../../utils/guards';
import { TimeLimitError, withTimeLimit } from '../../utils/withTimeLimit';
import { PRINTER_FAILURE_KEY, PrinterError } from '../PrinterError';
import type { BluetoothDevice } from '../../api/printerRecords';
import type { TagPrinter, TagPrinterModule, TagPrinterOperation } from './types';

/**
 * How long the screen waits for an operation whose answer it shows as busy. The paired devices
 * are a list the phone already holds; a Bluetooth discovery lasts about 12 s; a connection is
 * given up by the driver after 10 s; a print run lets a printer warm up and then encode and
 * print each tag in a few seconds (the driver's own limits end before these, so it answers with
 * the codes it has). The Bluetooth switch-on may wait for the user's answer and keeps no screen
 * busy, so it has no limit.
 */
export const TAG_PRINTER_TIME_LIMITS_MS = Object.freeze({
  pairedDevices: 10_000,
  scanDevices: 30_000,
  connectDevice: 15_000,
  printStart: 30_000,
  printPerCopy: 10_000,
});

/**
 * The time a print run of this many copies may take before the app stops waiting for it,
 * counted from when the run starts: a run asked for while another prints on the same printer
 * starts when that one ends.
 */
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
function toBluetoothDevice(entry: unknown): BluetoothDevice | null {
  if (!isRecord(entry) || !isText(entry.address) || entry.address === '') return null;
  return { name: isText(entry.name) ? entry.name : '', address: entry.address };
}

function toDevices(operation: TagPrinterOperation, entries: readonly unknown[]): BluetoothDevice[] {
  const devices: BluetoothDevice[] = [];
  for (const entry of entries) {
    const device = toBluetoothDevice(entry);
    // An entry without an address cannot be connected to: leave it out, say so in the log.
    if (device) devices.push(device);
    else GenericUtil.keltoLog(`tag printer ${operation}: device without an address left out`);
  }
  return devices;
}

function toPairedDevices(answer: unknown): BluetoothDevice[] | null {
  if (isAbsent(answer)) return null;
  if (!Array.isArray(answer)) throw answerFailure('pairedDevices', 'no list of devices');
  return toDevices('pairedDevices', answer);
}

/** The scan answers JSON text of `{ found: [devices] }`; a module may hand the record itself. */
function toFoundDevices(answer: unknown): BluetoothDevice[] {
  let scan: unknown = answer;
  if (isText(answer)) {
    try {
      scan = JSON.parse(answer);
    } catch {
      throw answerFailure('scanDevices', 'no JSON text');
    }
  }
  const found: unknown = isRecord(scan) ? scan.found : undefined;
  if (!Array.isArray(found)) throw answerFailure('scanDevices', 'no list of found devices');
  return toDevices('scanDevices', found);
}

function toCodes(answer: unknown): string[] {
  if (!Array.isArray(answer)) throw answerFailure('print', 'no list of tag codes');
  const entries: readonly unknown[] = answer;
  // A tag whose entry is no text has no code the app could register.
  return entries.map((code) => (isText(code) ? code : ''));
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

  /**
   * Per printer, the end of the last print run asked for: its module call settled, or its time
   * up. The next run is handed to the module only then, so that waiting eats none of its time.
   */
  const printTurns = new Map<string, Promise<void>>();

  const print = async (address: string, label: string, copies: number) => {
    const earlier = printTurns.get(address) ?? Promise.resolve();
    const run = earlier.then(() =>
      limited('print', printTimeLimitMs(copies), call('print', address, label, copies)),
    );
    const turn = run.then(
      () => {},
      () => {},
    );
    printTurns.set(address, turn);
    void turn.then(() => {
      if (printTurns.get(address) === turn) printTurns.delete(address);
    });
    return toCodes(await run);
  };

  return Object.freeze({
    isAvailable: () => lookUp() !== null,
    isEnabledBluetooth: async () => (await call('isEnabledBluetooth')) === true,
    enableBluetooth: async () => (await call('enableBluetooth')) === true,
    pairedDevices: async () =>
      toPairedDevices(
        await limited(
          'pairedDevices',
          TAG_PRINTER_TIME_LIMITS_MS.pairedDevices,
          call('pairedDevices'),
        ),
      ),
    scanDevices: async () =>
      toFoundDevices(
        await limited('scanDevices', TAG_PRINTER_TIME_LIMITS_MS.scanDevices, call('scanDevices')),
      ),
    connectDevice: async (address: string) => {
      if (address === '') {
        throw new PrinterError(PRINTER_FAILURE_KEY, 'Tag printer connectDevice needs an address');
      }
      const answer = await limited(
        'connectDevice',
        TAG_PRINTER_TIME_LIMITS_MS.connectDevice,
        call('connectDevice', address),
      );
      return answer === true;
    },
    print,
  });
}
