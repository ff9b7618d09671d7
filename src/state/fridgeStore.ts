import type { UploadImageDTO } from '../api/UploadImageDTO';
import type { Fridge, FridgeListDTO, LastConnectionDTO } from '../api/refillRecords';

/** Stands in a count field when the operator skipped entering the count. */
export const STAFF_SKIPPED_INFO = -9999;

export const FRIDGE_ACTIONS = Object.freeze({
  RESET_REFILL: 'RESET_REFILL',
  SET_FRIDGE_LIST: 'SET_FRIDGE_LIST',
  SET_FRIDGE_LIST_FROM_API: 'SET_FRIDGE_LIST_FROM_API',
  SET_FRIDGE_LOCK_TOKEN: 'SET_FRIDGE_LOCK_TOKEN',
  SET_NUMBER_OF_PRODUCT: 'SET_NUMBER_OF_PRODUCT',
  SET_NUMBER_OF_PRODUCT_INITIAL_IN_FRIDGE: 'SET_NUMBER_OF_PRODUCT_INITIAL_IN_FRIDGE',
  SET_RESPONSE_UPLOAD: 'SET_RESPONSE_UPLOAD',
  SET_UPLOAD_PHOTO: 'SET_UPLOAD_PHOTO',
  SET_START_SCAN_TIME: 'SET_START_SCAN_TIME',
  SET_PRESIGNED_URL: 'SET_PRESIGNED_URL',
  SET_FRIDGE_CODE_SELECTED: 'SET_FRIDGE_CODE_SELECTED',
  SET_REQUIRED_INFO_REFILL: 'SET_REQUIRED_INFO_REFILL',
  SET_REQUIRED_INFO_SENT_REFILL: 'SET_REQUIRED_INFO_SENT_REFILL',
  SET_UPLOAD_STATUS: 'SET_UPLOAD_STATUS',
} as const);

export interface FridgeStoreState {
  error?: unknown;
  STAFF_SKIPPED_INFO: typeof STAFF_SKIPPED_INFO;
  fridgeList: Fridge[];
  fridgeLockToken: string;
  /** The count after the refill, or STAFF_SKIPPED_INFO. */
  numberOfProduct?: number | null;
  /** The count before the refill, or STAFF_SKIPPED_INFO. */
  numberOfProductInitialInFridge?: number | null;
  responseUpload: string;
  uploadedPhoto: boolean;
  /** Milliseconds since the epoch, as decimal text. */
  startScanTime?: string | null;
  presignedUrl: string;
  fridgeCodeSelected?: string | null;
  lastConnection?: LastConnectionDTO | null;
  requiredInfoRefill?: boolean | null;
  requiredInfoSentRefill?: boolean | null;
  fridgeStatusAlert: string;
}

type ValueAction<T, V> = { type: T; payload: { value: V } };
type OptionalValueAction<T, V> = { type: T; payload: { value?: V | null } };

export type FridgeAction =
  /** The stored refill connection is removed by the dispatcher, not here. */
  | { type: typeof FRIDGE_ACTIONS.RESET_REFILL; payload?: undefined }
  | { type: typeof FRIDGE_ACTIONS.SET_FRIDGE_LIST; payload: { data?: Fridge[] | null } }
  | {
      type: typeof FRIDGE_ACTIONS.SET_FRIDGE_LIST_FROM_API;
      payload: { response: FridgeListDTO; page?: number | null };
    }
  | ValueAction<typeof FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN, string>
  | OptionalValueAction<typeof FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT, number>
  | OptionalValueAction<typeof FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT_INITIAL_IN_FRIDGE, number>
  | ValueAction<typeof FRIDGE_ACTIONS.SET_RESPONSE_UPLOAD, string>
  | ValueAction<typeof FRIDGE_ACTIONS.SET_UPLOAD_PHOTO, boolean>
  | OptionalValueAction<typeof FRIDGE_ACTIONS.SET_START_SCAN_TIME, string>
  | ValueAction<typeof FRIDGE_ACTIONS.SET_PRESIGNED_URL, string>
  | OptionalValueAction<typeof FRIDGE_ACTIONS.SET_FRIDGE_CODE_SELECTED, string>
  | OptionalValueAction<typeof FRIDGE_ACTIONS.SET_REQUIRED_INFO_REFILL, boolean>
  | OptionalValueAction<typeof FRIDGE_ACTIONS.SET_REQUIRED_INFO_SENT_REFILL, boolean>
  | {
      type: typeof FRIDGE_ACTIONS.SET_UPLOAD_STATUS;
      /** `fridgeLockToken`: the refill the upload was made for; the answer of another is dropped. */
      payload: { respUpload: UploadImageDTO; fridgeLockToken?: string };
    };

export const initialFridgeState: FridgeStoreState = Object.freeze({
  error: undefined,
  STAFF_SKIPPED_INFO,
  fridgeList: [],
  fridgeLockToken: '',
  numberOfProduct: undefined,
  numberOfProductInitialInFridge: 0,
  responseUpload: '',
  uploadedPhoto: false,
  startScanTime: undefined,
  presignedUrl: '',
  fridgeCodeSelected: undefined,
  lastConnection: undefined,
  requiredInfoRefill: undefined,
  requiredInfoSentRefill: undefined,
  fridgeStatusAlert: '',
});

/**
 * The fridges of `incoming` whose code is not yet in `known` (nor earlier in `incoming`). A list
 * whose pages shift while it is read (a fridge added on the backend) would otherwise show a
 * fridge twice, under one row key. Fridges without a code are all kept.
 */
function newFridges(incoming: readonly Fridge[], known: readonly Fridge[] = []): Fridge[] {
  const seen = new Set(known.map((fridge) => fridge.code));
  const fresh: Fridge[] = [];
  for (const fridge of incoming) {
    const { code } = fridge;
    if (code !== undefined && seen.has(code)) continue;
    seen.add(code);
    fresh.push(fridge);
  }
  return fresh;
}

/** Adds one page of the fridge list; a page delivered twice (same last fridge) is dropped. */
function mergeFridgePage(
  current: Fridge[],
  incoming: readonly Fridge[],
  page: number | null | undefined,
): Fridge[] {
  if (!((page ?? 0) > 1) || current.length === 0) return newFridges(incoming);
  if (incoming.length === 0 || current.at(-1)?.id === incoming.at(-1)?.id) return current;
  const fresh = newFridges(incoming, current);
  return fresh.length === 0 ? current : [...current, ...fresh];
}

// The payloads come typed from the dispatchers; an action of no known type leaves the state.
export function fridgeReducer(state: FridgeStoreState, action: FridgeAction): FridgeStoreState {
  switch (action?.type) {
    case FRIDGE_ACTIONS.RESET_REFILL:
      return {
        ...state,
        fridgeList: [],
        fridgeLockToken: '',
        requiredInfoRefill: undefined,
        startScanTime: undefined,
        fridgeCodeSelected: undefined,
        requiredInfoSentRefill: undefined,
        responseUpload: '',
        uploadedPhoto: false,
        numberOfProductInitialInFridge: 0,
      };
    case FRIDGE_ACTIONS.SET_FRIDGE_LIST:
      return { ...state, fridgeList: newFridges(action.payload.data ?? []) };
    case FRIDGE_ACTIONS.SET_FRIDGE_LIST_FROM_API: {
      const { response, page } = action.payload;
      const fridgeList = mergeFridgePage(state.fridgeList, response.result, page);
      return fridgeList === state.fridgeList ? state : { ...state, fridgeList };
    }
    case FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN:
      return { ...state, fridgeLockToken: action.payload.value };
    case FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT:
      return { ...state, numberOfProduct: action.payload.value };
    case FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT_INITIAL_IN_FRIDGE:
      return { ...state, numberOfProductInitialInFridge: action.payload.value };
    case FRIDGE_ACTIONS.SET_RESPONSE_UPLOAD:
      return { ...state, responseUpload: action.payload.value };
    case FRIDGE_ACTIONS.SET_UPLOAD_PHOTO:
      return { ...state, uploadedPhoto: action.payload.value };
    case FRIDGE_ACTIONS.SET_START_SCAN_TIME:
      return { ...state, startScanTime: action.payload.value };
    case FRIDGE_ACTIONS.SET_PRESIGNED_URL:
      return { ...state, presignedUrl: action.payload.value };
    case FRIDGE_ACTIONS.SET_FRIDGE_CODE_SELECTED:
      return { ...state, fridgeCodeSelected: action.payload.value };
    case FRIDGE_ACTIONS.SET_REQUIRED_INFO_REFILL:
      return { ...state, requiredInfoRefill: action.payload.value };
    case FRIDGE_ACTIONS.SET_REQUIRED_INFO_SENT_REFILL:
      return { ...state, requiredInfoSentRefill: action.payload.value };
    case FRIDGE_ACTIONS.SET_UPLOAD_STATUS: {
      // An upload answers late: after its refill ended it must not speak for the next one.
      const { respUpload, fridgeLockToken: forRefill } = action.payload;
      if (forRefill !== undefined && forRefill !== state.fridgeLockToken) return state;
      const succeeded = respUpload.status === 200;
      return {
        ...state,
        uploadedPhoto: succeeded,
        responseUpload: succeeded ? '200' : (respUpload.desc ?? ''),
      };
    }
    default:
      return state;
  }
}
