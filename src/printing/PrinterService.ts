import { Platform } from 'react-native';

import { REST } from '../api/contract';
import { requestEndpoint } from '../api/requestEndpoint';
import { SentryUtil } from '../platform/SentryUtil';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil, type SettledPromiseResult } from '../utils/GenericUtil';
import { PRINTER_FAILURE_KEY, PrinterError } from './PrinterError';
import {
  parseLabelTemplates,
  parsePrintableProducts,
  parseTagRegistration,
  type BluetoothDevice,
  type LabelTemplate,
  type PrintableProduct,
  type PrintJob,
  type PrintResult,
  type TagProductResponseDTO,
} from '../api/printerRecords';
import { tagPrinter, usesSimulatedTagPrinter } from './tagPrinter';
import { fillLabelTemplate, priceField, wholeCents } from './fillLabelTemplate';
import { mergeDeviceLists } from './mergeDeviceLists';

/** The text of the iOS failure of a print run, as the crash reports know it. */
const IOS_PRINT_FAILURE = 'printererror';
const PRINT_STEP = 'TagPrinterModule.print';
const JOB_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

const printerFailure = (detail: string) => new PrinterError(PRINTER_FAILURE_KEY, detail);

/** What a failure says, for the logs: the plain-words detail of a PrinterError if it has one. */
function describe(failure: unknown): string {
  return failure instanceof PrinterError ? failure.detail : failureMessage(failure);
}

/** How the app names a tag to the user: the last eight characters of its code, as ABCD-1234. */
export function shortTagCode(rfidCode: string): string {
  const last = rfidCode.slice(-8);
  return `${last.slice(0, 4)}-${last.slice(4)}`;
}

async function getProducts(key: string, signal?: AbortSignal): Promise<PrintableProduct[]> {
  const answer = await requestEndpoint(REST.printableProducts, {
    // The layer writes query values as they are: the free text is encoded here.
    rawQuery: `?key=${encodeURIComponent(key ?? '')}&mapResult=printer&active=true`,
    signal,
  });
  return parsePrintableProducts(answer, new Date());
}

async function checkBluetooth(): Promise<boolean> {
  try {
    if (await tagPrinter.isEnabledBluetooth()) return true;
    if (await tagPrinter.enableBluetooth()) return true;
  } catch (failure) {
    throw printerFailure(`Bluetooth check failed: ${describe(failure)}`);
  }
  throw printerFailure('Bluetooth stayed off');
}

function getPairedDevice(): Promise<BluetoothDevice[] | null> {
  return tagPrinter.pairedDevices();
}

async function getBluetoothDeviceList(): Promise<BluetoothDevice[]> {
  if (!tagPrinter.isAvailable()) throw printerFailure('No tag-printer module to scan with');
  let found: BluetoothDevice[];
  try {
    found = await tagPrinter.scanDevices();
  } catch (failure) {
    GenericUtil.keltoLog('scan error', describe(failure));
    throw printerFailure(`Scan failed: ${describe(failure)}`);
  }
  let paired: BluetoothDevice[];
  try {
    paired = (await getPairedDevice()) ?? [];
  } catch (failure) {
    throw printerFailure(`Paired devices unreadable: ${describe(failure)}`);
  }
  const devices = mergeDeviceLists(paired, found);
  if (devices.length === 0) throw printerFailure('No printer paired or found');
  return devices;
}

async function connect(address: string): Promise<boolean | string> {
  const connected = await tagPrinter.connectDevice(address);
  // The simulated printer of a web build stands in for a phone's: a refusal is one there too.
  if (Platform.OS !== 'android' && !usesSimulatedTagPrinter) return address;
  if (!connected) throw printerFailure(`Printer ${address} did not connect`);
  return connected;
}

/** The price field of the label: the field data command, the amount and the currency's sign. */
function getPrinterPriceSymbol(price: number, currency?: string): string {
  return priceField(price, currency);
}

/** The label for one job: each placeholder's first occurrence filled (see fillLabelTemplate). */
function getZplWithData(template: string, job: PrintJob): string {
  return fillLabelTemplate(template, job);
}

/** DD/MM/YYYY as the YYYY-MM-DD of that calendar day; throws for anything else. */
function registrationDate(jobDate: string): string {
  const parts = JOB_DATE.exec(jobDate);
  if (!parts || !GenericUtil.isValidDate(jobDate)) throw new Error('no DD/MM/YYYY date');
  const [, day, month, year] = parts;
  const midnight = new Date(0);
  // setFullYear, not the Date constructor, which reads years below 100 as 19xx.
  midnight.setFullYear(Number(year), Number(month) - 1, Number(day));
  midnight.setHours(0, 0, 0, 0);
  return GenericUtil.toISOLocal(midnight).slice(0, 10);
}

async function savePrintedProduct(job: PrintJob, rfidCode: string): Promise<TagProductResponseDTO> {
  if (GenericUtil.isBlank(rfidCode)) {
    throw new PrinterError('', 'A printed tag without a code cannot be registered');
  }
  try {
    const price = wholeCents(job.price);
    if (!Number.isFinite(price)) throw new Error('no price');
    const answer = await requestEndpoint(REST.tagProduct, {
      body: {
        rfidCode,
        productTypeId: job.product.id,
        expirationDate: registrationDate(job.expireDate),
        price,
      },
    });
    return parseTagRegistration(answer);
  } catch (failure) {
    throw new PrinterError(shortTagCode(rfidCode), failureMessage(failure));
  }
}

async function registerAll(
  job: PrintJob,
  codes: readonly string[],
): Promise<SettledPromiseResult<TagProductResponseDTO>[]> {
  try {
    return await GenericUtil.allSettled(codes.map((code) => savePrintedProduct(job, code)));
  } catch (failure) {
    SentryUtil.exception(
      new Error(`${PRINT_STEP} waiting for the tag registrations failed: ${describe(failure)}`),
    );
    return [];
  }
}

async function print(
  printer: BluetoothDevice,
  job: PrintJob,
  template: string,
): Promise<PrintResult> {
  try {
    const { address } = printer;
    if (!address) throw printerFailure('No printer address');
    const label = getZplWithData(template, job);
    if (Platform.OS === 'ios') throw new PrinterError(IOS_PRINT_FAILURE, 'No tag printing on iOS');

    const codes = await tagPrinter.print(address, label, job.numCopies);
    GenericUtil.keltoLog('printed tag codes', codes);

    // A run that stopped part-way answers only the copies the printer finished.
    const unprinted = Math.max(0, job.numCopies - codes.length);
    const result: PrintResult = {
      ids: [],
      errors: [],
      missingCodes: 0,
      ...(unprinted > 0 ? { unprinted } : {}),
      tags: [],
    };
    const outcomes = await registerAll(job, codes);
    codes.forEach((rfidCode, index) => {
      const outcome = outcomes[index];
      const hasCode = !GenericUtil.isBlank(rfidCode);
      // A printed tag with a code is kept even without an outcome, so it can be registered later.
      if (hasCode) {
        result.tags?.push({
          rfidCode,
          shortCode: shortTagCode(rfidCode),
          ...(outcome?.status === 'fulfilled' ? { id: outcome.value.id } : {}),
        });
      }
      if (!outcome) return;
      if (outcome.status === 'fulfilled') {
        result.ids.push(outcome.value.id);
        return;
      }
      const shortCode = failureMessage(outcome.reason);
      if (shortCode !== '') result.errors.push(shortCode);
      else result.missingCodes = (result.missingCodes ?? 0) + 1;
    });
    if (result.errors.length > 0) {
      SentryUtil.exception(
        new Error(`${PRINT_STEP} tags printed but not saved: ${result.errors.join(', ')}`),
      );
    }
    return result;
  } catch (failure) {
    SentryUtil.exception(new Error(`Printer error: ${failureMessage(failure)}`));
    GenericUtil.keltoLog('print error', describe(failure));
    throw printerFailure(`Print run failed: ${describe(failure)}`);
  }
}

async function getPrinterMediaConfig(signal?: AbortSignal): Promise<LabelTemplate[]> {
  return parseLabelTemplates(await requestEndpoint(REST.labelTemplates, { signal }));
}

/** The app's gateway to the tag printers and the backend's printer endpoints. */
export const PrinterService = Object.freeze({
  getProducts,
  checkBluetooth,
  getPairedDevice,
  getBluetoothDeviceList,
  connect,
  print,
  savePrintedProduct,
  getZplWithData,
  getPrinterMediaConfig,
  getPrinterPriceSymbol,
});
