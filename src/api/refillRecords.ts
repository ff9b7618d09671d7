import { fieldOf, isAbsent, isId, isRecord, isText, textOf } from '../utils/guards';
// The logger itself, not the GenericUtil facade: the error catalogue reads this module's
// statuses before the login, and the facade would bring the date library along.
import { keltoLog } from '../utils/keltoLog';
import { MalformedAnswerError } from './MalformedAnswerError';
import { type FieldReaders, nullOr, readFields, readList } from './readFields';

/** State of a fridge's lock. Each value is also the translation key of its text. */
export const Status = Object.freeze({
  AVAILABLE: 'available',
  USED_BY_CUSTOMER: 'used_cust',
  USED_BY_REF_1: 'used_ref_1',
  USED_BY_REF_2: 'used_ref_2',
  MAINTENANCE_KELTO: 'maintenance_kelto',
  MAINTENANCE_PRODUCER: 'maintenance_producer',
  MAINTENANCE_SCHEDULED: 'maintenance_scheduled',
} as const);
export type StatusValue = (typeof Status)[keyof typeof Status];

export const ConnectivityStatus = Object.freeze({ ONLINE: 'online', OFFLINE: 'offline' } as const);
export type ConnectivityStatusValue = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];

export interface FridgeLock {
  /** A `Status` value, or another text the app shows as it is. */
  status?: StatusValue | string;
  connectivityStatus?: ConnectivityStatusValue | string;
}

export interface Placement {
  name?: string;
}

/** One fridge of the list answer, with the fields the app reads. */
export interface Fridge {
  id?: number | string;
  /** Never empty: a fridge without a code cannot be told apart nor started. */
  code?: string;
  placement?: Placement | null;
  fridgeLock?: FridgeLock | null;
}

/** One page of the fridge list. */
export interface FridgeListDTO {
  result: Fridge[];
  /** Whether the backend announced a further page. */
  next?: boolean;
}

/** A fridge code: a text, or a number as its decimal text. An empty one tells no fridge apart. */
function fridgeCodeOf(value: unknown): string | undefined {
  const code = textOf(value);
  return code === '' ? undefined : code;
}

/** Any connectivity but none says the fridge reported one: one of another kind is not online. */
function connectivityOf(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  return textOf(value) ?? ConnectivityStatus.OFFLINE;
}

const FRIDGE_LOCK_FIELDS: FieldReaders<FridgeLock> = {
  status: textOf,
  connectivityStatus: connectivityOf,
};

const PLACEMENT_FIELDS: FieldReaders<Placement> = { name: textOf };

const FRIDGE_FIELDS: FieldReaders<Fridge> = {
  id: (value) => (isId(value) ? value : undefined),
  code: fridgeCodeOf,
  placement: nullOr((placement) => readFields(placement, PLACEMENT_FIELDS)),
  fridgeLock: nullOr((lock) => readFields(lock, FRIDGE_LOCK_FIELDS)),
};

const fridgeOf = (element: unknown) =>
  isRecord(element) ? readFields(element, FRIDGE_FIELDS) : undefined;

/**
 * One page of the fridge list. An answer without a list of fridges fails; an element that is
 * no record is left out (and counted in the log), a field of the wrong kind is read as none.
 */
export function parseFridgeListPage(answer: unknown): FridgeListDTO {
  if (!isRecord(answer) || !Array.isArray(answer.result)) {
    throw new MalformedAnswerError('The fridge list answer holds no list of fridges');
  }
  const { items, dropped } = readList(answer.result, fridgeOf);
  if (dropped > 0) {
    keltoLog('fridge list: elements that are no fridge left out', dropped);
  }
  return { result: items, next: Boolean(answer.next) };
}

/** Body of the start call; `startProductsCount` is left out when the count was skipped. */
export interface SelectFridgeDTO {
  code: string;
  startProductsCount?: string;
}

export interface SelectFridgeResponseDTO {
  /** Never empty: without it there is no refill to follow. */
  fridgeLockToken: string;
  /** Never empty; none when the backend gave no upload address. */
  preSignedUrlImage?: string;
}

/**
 * The start answer: the refill's lock token, without which it fails, and the photo's upload
 * address, of which one of any other kind is as good as none (the photo step then has none).
 */
export function parseStartAnswer(answer: unknown): SelectFridgeResponseDTO {
  const token = fieldOf(answer, 'fridgeLockToken');
  if (!isText(token) || token === '') {
    throw new MalformedAnswerError('The start answer holds no lock token');
  }
  const address = fieldOf(answer, 'preSignedUrlImage');
  return isText(address) && address !== ''
    ? { fridgeLockToken: token, preSignedUrlImage: address }
    : { fridgeLockToken: token };
}

/** Body of the close call; `refillerProductsCount` is left out when skipped or zero. */
export interface CloseRefillDTO {
  fridgeLockToken: string;
  image: boolean;
  uploadResponse: string;
  refillerProductsCount?: number;
}

/** Never read: completion alone means the refill is closed. */
export type CloseRefillResponseDTO = unknown;

export interface RecoverRefillDTO {
  fridgeLockToken: string;
}

// The refill under way is a record of storage, read where it is stored.
export type { LastConnectionDTO } from '../platform/StorageService';

export const ProductState = Object.freeze({
  STATE_PRESELL: 1,
  STATE_IN_SHOWCASE: 2,
  STATE_LOST_RUINED: 3,
  STATE_IN_SHOWCASE_EXPIRED: 4,
  STATE_LOST_EXPIRED: 5,
  STATE_SOLD: 6,
  STATE_LOST_PRESELL: 7,
} as const);

export interface ProductType {
  id?: number | string;
  displayName?: string;
}

/** One tagged product, with the fields the app reads. */
export interface Product {
  rfidCode?: string;
  /**
   * The expiry date as text; a number when the fridge sends one, which is no date text: it is
   * shown as its digits and takes no part in any order.
   */
  expiration?: string | number;
  /** The product's own state; the check goes by the scan element's `currentState`. */
  state?: number;
  productType?: ProductType | null;
}

/** One element of a scan result. */
export interface RefillProduct {
  currentState: number;
  product?: Product | null;
}
