import { type FieldReaders, nullOr, readFields, readList } from '../api/readFields';
import type { Product, ProductType, RefillProduct } from '../api/refillRecords';
import {
  asRecord,
  asTextOrNumber,
  fieldOf,
  isFiniteNumber,
  isId,
  isRecord,
  isText,
  textOf,
} from '../utils/guards';
import { AppRefillerEvent } from './AppRefillerEvent';

/** A "message" from the fridge service, sorted by what the refill screens do with it. */
export type ChannelMessage =
  /** The scan's products; `skipped` counts the elements that were no refill product at all. */
  | { kind: 'scanResult'; refillProducts: RefillProduct[]; skipped: number }
  /** Named a scan result, but without a list of products: no result to show. */
  | { kind: 'malformedScanResult'; problem: string }
  | { kind: 'fridgeEvent'; fridgeEvent: string }
  | { kind: 'unknown' };

/** An "error_message" from the fridge service, reduced to the fields the app reads. */
export interface ChannelError {
  status?: number;
  message?: string;
  data?: Record<string, unknown>;
}

/** Longer than any fridge event's name: a longer text is no event of the fridge. */
const MAX_EVENT_NAME = 64;
/** The service's error texts are a few words; a longer one is cut here, not carried on. */
export const MAX_ERROR_MESSAGE = 1000;

/** What a "message" payload says, in its `content` record; nothing when there is none. */
export function messageContent(payload: unknown): Record<string, unknown> | undefined {
  return asRecord(fieldOf(payload, 'content'));
}

const PRODUCT_TYPE_FIELDS: FieldReaders<ProductType> = {
  id: (value) => (isId(value) ? value : undefined),
  displayName: textOf,
};

/** A product's fields as the app reads them; one of the wrong kind is read as none. */
const PRODUCT_FIELDS: FieldReaders<Product> = {
  rfidCode: textOf,
  // A number is no date text: it is kept as the number, not read as one.
  expiration: asTextOrNumber,
  state: (value) => (isFiniteNumber(value) ? value : undefined),
  productType: nullOr((value) => readFields(value, PRODUCT_TYPE_FIELDS)),
};

/** One scanned element as a refill product, or nothing when it has no numeric state. */
function refillProductOf(element: unknown): RefillProduct | undefined {
  if (!isRecord(element)) return undefined;
  const { currentState, product } = element;
  if (!isFiniteNumber(currentState)) return undefined;
  return { currentState, product: isRecord(product) ? readFields(product, PRODUCT_FIELDS) : null };
}

/** The refill a payload from the service names, by its lock token. */
export type NamedRefill =
  | { kind: 'none' }
  | { kind: 'refill'; lockToken: string }
  /** A lock token of another kind than text: it names a refill, and none the app can hold. */
  | { kind: 'unreadable' };

/**
 * The refill a payload names: by the envelope's `fridgeLockToken`, or one in its `content` (a
 * message) or `data` (an error), the first that is there. A null token names none.
 */
export function parseNamedRefill(payload: unknown): NamedRefill {
  for (const holder of [payload, fieldOf(payload, 'content'), fieldOf(payload, 'data')]) {
    const named = fieldOf(holder, 'fridgeLockToken');
    if (named === undefined || named === null) continue;
    return isText(named) ? { kind: 'refill', lockToken: named } : { kind: 'unreadable' };
  }
  return { kind: 'none' };
}

/** Sorts a "message" payload; malformed payloads give a result too, never an exception. */
export function parseChannelMessage(payload: unknown): ChannelMessage {
  const content = messageContent(payload);
  if (!content) return { kind: 'unknown' };

  if (content.event === AppRefillerEvent.SCAN_RESULT) {
    const list = content.refillProducts;
    if (!Array.isArray(list)) {
      return {
        kind: 'malformedScanResult',
        problem: `refillProducts is ${list === null ? 'null' : typeof list}, not a list`,
      };
    }
    const { items, dropped } = readList(list, refillProductOf);
    return { kind: 'scanResult', refillProducts: items, skipped: dropped };
  }

  const { fridgeEvent } = content;
  if (isText(fridgeEvent) && fridgeEvent.length <= MAX_EVENT_NAME) {
    return { kind: 'fridgeEvent', fridgeEvent };
  }
  return { kind: 'unknown' };
}

/**
 * A status as a three-digit whole number, as the service's statuses all are: a number, or its
 * decimal text. Anything else is none, and a failure without a status says nothing of the refill.
 */
function statusOf(value: unknown): number | undefined {
  const status = isText(value) && /^\d{3}$/.test(value) ? Number(value) : value;
  return typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 999
    ? status
    : undefined;
}

/** The fields of an "error_message" payload that are of the expected kind; the rest is dropped. */
export function parseChannelError(payload: unknown): ChannelError {
  if (!isRecord(payload)) return {};
  const error: ChannelError = {};
  const status = statusOf(payload.status);
  if (status !== undefined) error.status = status;
  if (isText(payload.message)) error.message = payload.message.slice(0, MAX_ERROR_MESSAGE);
  if (isRecord(payload.data)) error.data = { ...payload.data };
  return error;
}
