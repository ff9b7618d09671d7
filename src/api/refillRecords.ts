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
  status: StatusValue | string;
  connectivityStatus: ConnectivityStatusValue | string;
}

/** One fridge of the list answer; further fields are carried along. */
export interface Fridge {
  id: number | string;
  code: string;
  placement?: { name: string; [field: string]: unknown } | null;
  fridgeLock?: FridgeLock | null;
  [field: string]: unknown;
}

/** One page of the fridge list. */
export interface FridgeListDTO {
  result: Fridge[];
  next?: unknown;
}

/** Body of the start call; `startProductsCount` is left out when the count was skipped. */
export interface SelectFridgeDTO {
  code: string;
  startProductsCount?: string;
}

export interface SelectFridgeResponseDTO {
  fridgeLockToken: string;
  preSignedUrlImage?: string;
}

/** Body of the close call; `refillerProductsCount` is left out when skipped or zero. */
export interface CloseRefillDTO {
  fridgeLockToken: string;
  image: boolean;
  uploadResponse: string;
  refillerProductsCount?: number;
}

export type CloseRefillResponseDTO = Record<string, unknown>;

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
  id: number | string;
  displayName: string;
  [field: string]: unknown;
}

/** One tagged product; the app reads `rfidCode`, `expiration` and `productType`. */
export interface Product {
  inserted?: string;
  expiration?: string | null;
  state?: number;
  rfidCode: string;
  removed?: unknown;
  placement?: unknown;
  productType?: ProductType | null;
  refillProducts?: unknown;
  abnormal?: unknown;
}

/** One element of a scan result. */
export interface RefillProduct {
  currentState: number;
  product?: Product | null;
}
