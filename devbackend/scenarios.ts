import { isTagCode, MAX_TAG_CODE_LENGTH } from './PrinterState';

/** How the fridge service answers `refill_close`. */
export type RefillCloseAnswer =
  'scan' | 'doorOpen' | 'abort' | 'sanitization' | 'fridgeDisconnected' | 'noScan';

/** The most products a scan may report: enough for the products-check benchmark. */
export const MAX_SCAN_PRODUCT_COUNT = 5000;
const MAX_SCAN_DELAY_MS = 120_000;
/** More failed photo uploads than an app ever tries in a row. */
export const MAX_UPLOAD_FAILURES = 20;
/** Longer than any journey waits for a held photo upload, well inside the app's time limit. */
export const MAX_UPLOAD_HOLD_MS = 30_000;
/** More refused tag codes than any test prints in one run. */
export const MAX_REFUSED_TAG_CODES = 100;

/** Faults that tests switch on through the control route. */
export interface Scenarios {
  statusPage: 'ok' | 'unreachable' | 'error500' | 'error503' | 'notJson';
  maintenance: boolean;
  gatewayFailing: boolean;
  regionConfigurationFailing: boolean;
  /** user/info refuses every token with 401. */
  rejectTokens: boolean;
  /** The interface version the gateway states. */
  apiVersion: number;
  /** The fridge list, or the start of a refill, fails with this status; null: works. */
  listFailure: number | null;
  startFailure: number | null;
  /** The close of a refill fails with this status, and the refill goes on; null: works. */
  closeFailure: number | null;
  refillCloseAnswer: RefillCloseAnswer;
  /** How long the fridge service takes to answer `refill_close`, in milliseconds. */
  scanDelayMs: number;
  /** The number of products a scan reports; null: the refill's own seeded scan. */
  scanProductCount: number | null;
  /** How many of the scan's products are in the showcase but expired; null: as seeded. */
  scanExpiredCount: number | null;
  /** The fridge service refuses every lock token at the handshake. */
  rejectLockTokens: boolean;
  /** Tag codes whose registration is refused as already registered (409), in any case. */
  refuseTagCodes: readonly string[];
  /** How many of the next signed photo uploads fail; each failed one counts it down. */
  uploadFailureCount: number;
  /** How they fail: with this status, or "destroy" (the connection is cut without an answer). */
  uploadFailure: number | 'destroy';
  /** How long the storage holds each photo it takes before answering, in milliseconds. */
  uploadHoldMs: number;
}

export const DEFAULT_SCENARIOS: Readonly<Scenarios> = Object.freeze({
  statusPage: 'ok',
  maintenance: false,
  gatewayFailing: false,
  regionConfigurationFailing: false,
  rejectTokens: false,
  apiVersion: 2,
  listFailure: null,
  startFailure: null,
  closeFailure: null,
  refillCloseAnswer: 'scan',
  scanDelayMs: 2000,
  scanProductCount: null,
  scanExpiredCount: null,
  rejectLockTokens: false,
  refuseTagCodes: Object.freeze([]),
  uploadFailureCount: 0,
  uploadFailure: 503,
  uploadHoldMs: 0,
});

const REFILL_CLOSE_ANSWERS: readonly RefillCloseAnswer[] = [
  'scan',
  'doorOpen',
  'abort',
  'sanitization',
  'fridgeDisconnected',
  'noScan',
];

const STATUS_PAGE_CHOICES: readonly Scenarios['statusPage'][] = [
  'ok',
  'unreachable',
  'error500',
  'error503',
  'notJson',
];

const isWholeNumber = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

export const isFailureStatus = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 400 && value <= 599;

/** Checks a partial scenario record sent to the control route; throws on anything unknown. */
export function parseScenarios(input: unknown): Partial<Scenarios> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('scenarios must be a JSON object');
  }
  const result: Partial<Scenarios> = {};
  for (const [name, value] of Object.entries(input)) {
    switch (name) {
      case 'statusPage':
        if (!STATUS_PAGE_CHOICES.includes(value as Scenarios['statusPage'])) {
          throw new Error(`statusPage must be one of ${STATUS_PAGE_CHOICES.join(', ')}`);
        }
        result.statusPage = value as Scenarios['statusPage'];
        break;
      case 'maintenance':
      case 'gatewayFailing':
      case 'regionConfigurationFailing':
      case 'rejectTokens':
      case 'rejectLockTokens':
        if (typeof value !== 'boolean') throw new Error(`${name} must be true or false`);
        result[name] = value;
        break;
      case 'apiVersion':
        if (!Number.isInteger(value)) throw new Error('apiVersion must be an integer');
        result.apiVersion = value as number;
        break;
      case 'listFailure':
      case 'startFailure':
      case 'closeFailure':
        if (value !== null && !isFailureStatus(value)) {
          throw new Error(`${name} must be null or a failure status (400 to 599)`);
        }
        result[name] = value;
        break;
      case 'refillCloseAnswer':
        if (!REFILL_CLOSE_ANSWERS.includes(value as RefillCloseAnswer)) {
          throw new Error(`refillCloseAnswer must be one of ${REFILL_CLOSE_ANSWERS.join(', ')}`);
        }
        result.refillCloseAnswer = value as RefillCloseAnswer;
        break;
      case 'scanDelayMs':
        if (!isWholeNumber(value, MAX_SCAN_DELAY_MS)) {
          throw new Error(`scanDelayMs must be a whole number from 0 to ${MAX_SCAN_DELAY_MS}`);
        }
        result.scanDelayMs = value;
        break;
      case 'scanProductCount':
        if (value !== null && !isWholeNumber(value, MAX_SCAN_PRODUCT_COUNT)) {
          throw new Error(
            `scanProductCount must be null or a whole number from 0 to ${MAX_SCAN_PRODUCT_COUNT}`,
          );
        }
        result.scanProductCount = value;
        break;
      case 'scanExpiredCount':
        if (value !== null && !isWholeNumber(value, MAX_SCAN_PRODUCT_COUNT)) {
          throw new Error(
            `scanExpiredCount must be null or a whole number from 0 to ${MAX_SCAN_PRODUCT_COUNT}`,
          );
        }
        result.scanExpiredCount = value;
        break;
      case 'uploadFailureCount':
        if (!isWholeNumber(value, MAX_UPLOAD_FAILURES)) {
          throw new Error(
            `uploadFailureCount must be a whole number from 0 to ${MAX_UPLOAD_FAILURES}`,
          );
        }
        result.uploadFailureCount = value;
        break;
      case 'uploadFailure':
        if (value !== 'destroy' && !isFailureStatus(value)) {
          throw new Error('uploadFailure must be a failure status (400 to 599) or "destroy"');
        }
        result.uploadFailure = value;
        break;
      case 'uploadHoldMs':
        if (!isWholeNumber(value, MAX_UPLOAD_HOLD_MS)) {
          throw new Error(`uploadHoldMs must be a whole number from 0 to ${MAX_UPLOAD_HOLD_MS}`);
        }
        result.uploadHoldMs = value;
        break;
      case 'refuseTagCodes':
        if (
          !Array.isArray(value) ||
          value.length > MAX_REFUSED_TAG_CODES ||
          !value.every(isTagCode)
        ) {
          throw new Error(
            `refuseTagCodes must be a list of at most ${MAX_REFUSED_TAG_CODES} tag codes ` +
              `(texts of 1 to ${MAX_TAG_CODE_LENGTH} characters)`,
          );
        }
        result.refuseTagCodes = Object.freeze([...(value as string[])]);
        break;
      default:
        throw new Error(`unknown scenario "${name}"`);
    }
  }
  return result;
}
