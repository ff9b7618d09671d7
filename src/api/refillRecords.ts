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
