import type { UploadImageDTO } from '../api/UploadImageDTO';
import type { Fridge, FridgeListDTO, LastConnectionDTO } from '../api/refillRecords';
import { fieldOf, isAbsent, isFiniteNumber, isFlag, isRecord, isText } from '../utils/guards';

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
 * The code a fridge's row is keyed and chosen by (a number is written out as the row writes
 * it), or undefined when it has none that tells it apart.
 */
function codeOf(fridge: Fridge): string | undefined {
  const code: unknown = fridge.code;
  if (isText(code)) return code === '' ? undefined : code;
  return isFiniteNumber(code) ? String(code) : undefined;
}

/**
 * The fridges of `incoming` that are records whose code is not yet in `known` (nor earlier in
 * `incoming`). A list whose pages shift while it is read (a fridge added on the backend) would
 * otherwise show a fridge twice, under one row key.
 */
function newFridges(incoming: unknown, known: readonly Fridge[] = []): Fridge[] {
  if (!Array.isArray(incoming)) return [];
  const seen = new Set(known.map(codeOf));
  const fresh: Fridge[] = [];
  for (const fridge of incoming) {
    if (!isRecord(fridge)) continue;
    const code = codeOf(fridge as Fridge);
    if (code !== undefined && seen.has(code)) continue;
    seen.add(code);
    fresh.push(fridge as Fridge);
  }
  return fresh;
}

/**
 * Adds one page of the fridge list; a page delivered twice (same last fridge) is dropped. A
 * page answer that holds no list counts as an empty page, so a malformed answer cannot break
 * the list already shown.
 */
function mergeFridgePage(current: Fridge[], incoming: unknown, page: unknown): Fridge[] {
  if (!(Number(page) > 1) || current.length === 0) return newFridges(incoming);
  const result = Array.isArray(incoming) ? (incoming as unknown[]) : [];
  const lastId = (list: readonly unknown[]) => fieldOf(list[list.length - 1], 'id');
  if (result.length === 0 || lastId(current) === lastId(result)) return current;
  const fresh = newFridges(result, current);
  return fresh.length === 0 ? current : [...current, ...fresh];
}

/** The payload's `value` when `accepts` it; `skip` otherwise, so the state stays as it was. */
const SKIP = Symbol('skip');
function valueOf<T>(payload: unknown, accepts: (value: unknown) => value is T): T | typeof SKIP {
  const value = fieldOf(payload, 'value');
  return accepts(value) ? value : SKIP;
}
const textOrAbsent = (value: unknown): value is string | null | undefined =>
  isText(value) || isAbsent(value);
const numberOrAbsent = (value: unknown): value is number | null | undefined =>
  isFiniteNumber(value) || isAbsent(value);
const flagOrAbsent = (value: unknown): value is boolean | null | undefined =>
  isFlag(value) || isAbsent(value);

/** The single-value actions: the field each sets and the kind of value it takes. */
const VALUE_FIELDS = {
  [FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN]: ['fridgeLockToken', isText],
  [FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT]: ['numberOfProduct', numberOrAbsent],
  [FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT_INITIAL_IN_FRIDGE]: [
    'numberOfProductInitialInFridge',
    numberOrAbsent,
  ],
  [FRIDGE_ACTIONS.SET_RESPONSE_UPLOAD]: ['responseUpload', isText],
  [FRIDGE_ACTIONS.SET_UPLOAD_PHOTO]: ['uploadedPhoto', isFlag],
  [FRIDGE_ACTIONS.SET_START_SCAN_TIME]: ['startScanTime', textOrAbsent],
  [FRIDGE_ACTIONS.SET_PRESIGNED_URL]: ['presignedUrl', isText],
  [FRIDGE_ACTIONS.SET_FRIDGE_CODE_SELECTED]: ['fridgeCodeSelected', textOrAbsent],
  [FRIDGE_ACTIONS.SET_REQUIRED_INFO_REFILL]: ['requiredInfoRefill', flagOrAbsent],
  [FRIDGE_ACTIONS.SET_REQUIRED_INFO_SENT_REFILL]: ['requiredInfoSentRefill', flagOrAbsent],
} as const satisfies Record<string, [keyof FridgeStoreState, (value: unknown) => boolean]>;

function withValue(state: FridgeStoreState, type: keyof typeof VALUE_FIELDS, payload: unknown) {
  const [field, accepts] = VALUE_FIELDS[type];
  const value = valueOf(payload, accepts as (value: unknown) => value is unknown);
  return value === SKIP ? state : { ...state, [field]: value };
}

// A payload of the wrong kind (see payloadChecks) leaves the state as it was.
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
      return { ...state, fridgeList: newFridges(fieldOf(action.payload, 'data')) };
    case FRIDGE_ACTIONS.SET_FRIDGE_LIST_FROM_API: {
      const result = fieldOf(fieldOf(action.payload, 'response'), 'result');
      const current = Array.isArray(state.fridgeList) ? state.fridgeList : [];
      const fridgeList = mergeFridgePage(current, result, fieldOf(action.payload, 'page'));
      return fridgeList === state.fridgeList ? state : { ...state, fridgeList };
    }
    case FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN:
    case FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT:
    case FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT_INITIAL_IN_FRIDGE:
    case FRIDGE_ACTIONS.SET_RESPONSE_UPLOAD:
    case FRIDGE_ACTIONS.SET_UPLOAD_PHOTO:
    case FRIDGE_ACTIONS.SET_START_SCAN_TIME:
    case FRIDGE_ACTIONS.SET_PRESIGNED_URL:
    case FRIDGE_ACTIONS.SET_FRIDGE_CODE_SELECTED:
    case FRIDGE_ACTIONS.SET_REQUIRED_INFO_REFILL:
    case FRIDGE_ACTIONS.SET_REQUIRED_INFO_SENT_REFILL:
      return withValue(state, action.type, action.payload);
    case FRIDGE_ACTIONS.SET_UPLOAD_STATUS: {
      // An upload answers late: after its refill ended it must not speak for the next one.
      const forRefill = fieldOf(action.payload, 'fridgeLockToken');
      if (forRefill !== undefined && forRefill !== state.fridgeLockToken) return state;
      const respUpload = fieldOf(action.payload, 'respUpload');
      const succeeded = fieldOf(respUpload, 'status') === 200;
      const desc = fieldOf(respUpload, 'desc');
      return {
        ...state,
        uploadedPhoto: succeeded,
        responseUpload: succeeded ? '200' : isText(desc) ? desc : '',
      };
    }
    default:
      return state;
  }
}
