import type { RefillProduct } from '../api/refillRecords';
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One scanned element as a refill product, or nothing when it has no numeric state. */
function refillProductOf(element: unknown): RefillProduct | undefined {
  if (!isRecord(element)) return undefined;
  const { currentState, product } = element;
  if (typeof currentState !== 'number' || !Number.isFinite(currentState)) return undefined;
  // The product's own fields are carried as they came: the product table reads them defensively.
  return {
    ...element,
    currentState,
    product: isRecord(product) ? (product as unknown as RefillProduct['product']) : null,
  };
}

/** Sorts a "message" payload; malformed payloads give a result too, never an exception. */
export function parseChannelMessage(payload: unknown): ChannelMessage {
  const content = isRecord(payload) ? payload.content : undefined;
  if (!isRecord(content)) return { kind: 'unknown' };

  if (content.event === AppRefillerEvent.SCAN_RESULT) {
    const list = content.refillProducts;
    if (!Array.isArray(list)) {
      return {
        kind: 'malformedScanResult',
        problem: `refillProducts is ${list === null ? 'null' : typeof list}, not a list`,
      };
    }
    const refillProducts: RefillProduct[] = [];
    for (const element of list) {
      const refillProduct = refillProductOf(element);
      if (refillProduct) refillProducts.push(refillProduct);
    }
    return { kind: 'scanResult', refillProducts, skipped: list.length - refillProducts.length };
  }

  if (typeof content.fridgeEvent === 'string' && content.fridgeEvent.length <= MAX_EVENT_NAME) {
    return { kind: 'fridgeEvent', fridgeEvent: content.fridgeEvent };
  }
  return { kind: 'unknown' };
}

/**
 * A status as a three-digit whole number, as the service's statuses all are: a number, or its
 * decimal text. Anything else is none, and a failure without a status says nothing of the refill.
 */
function statusOf(value: unknown): number | undefined {
  const status = typeof value === 'string' && /^\d{3}$/.test(value) ? Number(value) : value;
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
  if (typeof payload.message === 'string') {
    error.message = payload.message.slice(0, MAX_ERROR_MESSAGE);
  }
  if (isRecord(payload.data)) error.data = { ...payload.data };
  return error;
}
