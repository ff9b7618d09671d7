import { GenericUtil } from '../utils/GenericUtil';
import { asTextOrNumber, isFiniteNumber, isRecord, isText, textOf } from '../utils/guards';
import { MalformedAnswerError } from './MalformedAnswerError';

/** One Bluetooth printer, as the tag-printer module reports it. */
export interface BluetoothDevice {
  /** The device's Bluetooth name; may be empty for a device found by a scan. */
  name: string;
  /** Names the printer in every call to the tag-printer module. */
  address: string;
}

/** The product's country: how its dates are written and which currency its price is in. */
export interface ProductCountry {
  dateFormat?: string;
  currency?: string;
}

/** One product of the printer product search as the app reads it, whatever the backend sent. */
export interface PrintableProduct {
  /** Absent when the backend sent none that is a text or a number. */
  id?: number | string;
  /** Empty when the backend sent no text. */
  displayName: string;
  /** Default gross price in cents; 0 when the backend sent no number. */
  price: number;
  currencySymbol?: string;
  /** Days for which the product keeps. */
  duration?: number;
  productTypeCountry?: ProductCountry;
  /**
   * Added by the search: the moment of the search plus `duration` days. Absent when the
   * backend gave no usable duration, so that no made-up best-before date is offered.
   */
  expireDate?: Date;
}

/** One product of the printer product search, as the backend documents it. */
export interface PrintableProductDTO {
  id: number | string;
  displayName: string;
  /** Default gross price in cents. */
  price: number;
  currencySymbol: string;
  /** Days for which the product keeps. */
  duration: number;
  productTypeCountry?: ProductCountry;
}

export interface PrintableProductSearchDTO {
  result: PrintableProductDTO[];
}

/** One label layout, shown to the user as a tag type. */
export interface LabelTemplate {
  /** Upper-case name shown to the user. */
  type: string;
  /** A ZPL label program with {{placeholders}}. */
  zpl: string;
}

/** Label templates by name: each member's value is a ZPL program with placeholders. */
export type LabelTemplatesDTO = Record<string, string>;

/** What the print screen asks to print. */
export interface PrintJob {
  product: PrintableProduct;
  /** Gross price in cents; a fraction of a cent left by the decimal arithmetic is rounded off. */
  price: number;
  /** Best-before date as DD/MM/YYYY. */
  expireDate: string;
  numCopies: number;
}

/** The outcome of one print run. */
export interface PrintResult {
  /** The backend's ids of the registered tags, in the order the printer returned the codes. */
  ids: (number | string)[];
  /** Short codes ("ABCD-1234") of the printed tags whose registration failed, same order. */
  errors: string[];
  /** Printed tags for which the printer gave no code: neither registered nor listed above. */
  missingCodes?: number;
  /** Copies the printer never finished: it stopped answering before them. */
  unprinted?: number;
  /** Every printed tag that has a code, in the printer's order, with its registration. */
  tags?: PrintedTagOutcome[];
}

/** One printed tag with a code, and the backend's id for it once it is registered. */
export interface PrintedTagOutcome {
  rfidCode: string;
  /** How the tag is named to the user ("ABCD-1234"). */
  shortCode: string;
  /** Absent when the registration failed. */
  id?: number | string;
}

/** Body of the tag registration. */
export interface TagProductDTO {
  rfidCode: string;
  /** Absent for a product that the search gave without an id. */
  productTypeId?: number | string;
  /** Best-before date as YYYY-MM-DD. */
  expirationDate: string;
  /** Price in cents. */
  price: number;
}

/** The registered tag, as the backend answers its registration. */
export interface TagProductResponseDTO {
  id: number | string;
  rfidCode?: string;
}

function countryOf(value: unknown): ProductCountry | undefined {
  if (!isRecord(value)) return undefined;
  const { dateFormat, currency } = value;
  return {
    // An empty pattern is no pattern: the product's dates then use the app's own.
    ...(isText(dateFormat) && dateFormat !== '' ? { dateFormat } : {}),
    ...(isText(currency) ? { currency } : {}),
  };
}

/** `days` after `searchedAt`; none when that is past the dates a Date can hold. */
function bestBefore(days: number, searchedAt: Date): Date | undefined {
  const date = GenericUtil.addDays(days, new Date(searchedAt.getTime()));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function productOf(element: unknown, searchedAt: Date): PrintableProduct | undefined {
  if (!isRecord(element)) return undefined;
  const id = asTextOrNumber(element.id);
  const currencySymbol = textOf(element.currencySymbol);
  const duration = isFiniteNumber(element.duration) ? element.duration : undefined;
  const productTypeCountry = countryOf(element.productTypeCountry);
  // Without a duration there is no honest best-before date: the user types one.
  const expireDate = duration === undefined ? undefined : bestBefore(duration, searchedAt);
  return {
    ...(id === undefined ? {} : { id }),
    // Names and symbols are drawn: a number shows as its digits, anything else as nothing.
    displayName: textOf(element.displayName) ?? '',
    price: isFiniteNumber(element.price) ? element.price : 0,
    ...(currencySymbol === undefined ? {} : { currencySymbol }),
    ...(duration === undefined ? {} : { duration }),
    ...(productTypeCountry === undefined ? {} : { productTypeCountry }),
    ...(expireDate === undefined ? {} : { expireDate }),
  };
}

/**
 * The products of the printer product search, each with its best-before date counted from
 * `searchedAt`. Entries that are no record are left out; a product is kept whatever its
 * fields hold, each read as its type allows. An answer without the list fails.
 */
export function parsePrintableProducts(answer: unknown, searchedAt: Date): PrintableProduct[] {
  const listed: unknown = isRecord(answer) ? answer.result : undefined;
  if (!Array.isArray(listed)) {
    throw new MalformedAnswerError('The printer product search answered no list of products');
  }
  const elements: readonly unknown[] = listed;
  const products: PrintableProduct[] = [];
  for (const element of elements) {
    const product = productOf(element, searchedAt);
    if (product) products.push(product);
  }
  const dropped = elements.length - products.length;
  if (dropped > 0) GenericUtil.keltoLog('printer products that are no record left out', dropped);
  return products;
}

/**
 * The label templates, one per member in the answer's order, named by the member without its
 * first "zpl". A member whose value is no ZPL text is left out; an answer that is no record fails.
 */
export function parseLabelTemplates(answer: unknown): LabelTemplate[] {
  if (!isRecord(answer)) throw new MalformedAnswerError('The label templates answer is no record');
  const templates: LabelTemplate[] = [];
  for (const [name, zpl] of Object.entries(answer)) {
    if (!isText(zpl)) {
      GenericUtil.keltoLog('label template without ZPL text left out', name);
      continue;
    }
    templates.push({ type: name.replace('zpl', '').toUpperCase(), zpl });
  }
  return templates;
}

/** The tag registration's answer. Without the tag's id it fails: the tag may not be registered. */
export function parseTagRegistration(answer: unknown): TagProductResponseDTO {
  const registered = isRecord(answer) ? answer : {};
  const id = asTextOrNumber(registered.id);
  if (id === undefined) throw new MalformedAnswerError('The tag registration answered no id');
  const { rfidCode } = registered;
  return isText(rfidCode) ? { id, rfidCode } : { id };
}
