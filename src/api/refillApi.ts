import { SentryUtil } from '../platform/SentryUtil';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { ApiUtil } from './ApiUtil';
import { REST } from './contract';
import {
  type CloseRefillDTO,
  type FridgeListDTO,
  parseFridgeListPage,
  parseStartAnswer,
  type SelectFridgeDTO,
  type SelectFridgeResponseDTO,
} from './refillRecords';
import { requestEndpoint } from './requestEndpoint';
import type { UploadImageDTO } from './UploadImageDTO';

/** A search key shorter than this is not sent: it would match too much to be useful. */
export const MIN_SEARCH_KEY_LENGTH = 4;

/**
 * Whether a fridge-list text searches: not blank, and at least 4 characters as typed (blanks
 * included). Shorter texts browse the list unfiltered and are not sent.
 */
export function isFridgeSearchKey(key?: string | null): key is string {
  return !GenericUtil.isBlank(key) && (key ?? '').length >= MIN_SEARCH_KEY_LENGTH;
}

/** Reports a failed call by its label and message only, then passes the same failure on. */
async function reported<T>(label: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    SentryUtil.message(label, failureMessage(failure));
    throw failure;
  }
}

/** The query of one list page: the key only when it is long enough to search by. */
export function fridgeListQuery(limit: number, key?: string | null): string {
  return `?limit=${limit}${isFridgeSearchKey(key) ? `&key=${encodeURIComponent(key)}` : ''}`;
}

/** One page (1-based) of the fridges the operator may refill, optionally searched. */
export function fridgeListFromApi(
  page: number,
  limit = 10,
  key?: string | null,
): Promise<FridgeListDTO> {
  return reported('fridgeListFromApi error', async () => {
    const answer = await requestEndpoint(REST.fridgeList, {
      params: { page },
      rawQuery: fridgeListQuery(limit, key),
    });
    return parseFridgeListPage(answer);
  });
}

/** Starts a refill: the backend opens the fridge and answers the refill's lock token. */
export function startRefill(select: SelectFridgeDTO): Promise<SelectFridgeResponseDTO> {
  return reported('startRefillExpress error', async () => {
    const answer = await requestEndpoint(REST.startRefill, { body: select });
    return parseStartAnswer(answer);
  });
}

/** Closes the refill on the backend; completion alone means success, the answer is not read. */
export async function closeRefill(close: CloseRefillDTO): Promise<void> {
  await reported('closeRefill error', () => requestEndpoint(REST.closeRefill, { body: close }));
}

/**
 * Hands the fridge back to the operator to go on refilling; completion means success, the
 * answer is not read.
 */
export async function recoverRefill(fridgeLockToken: string): Promise<void> {
  await reported('recoverRefillExpress error', () =>
    requestEndpoint(REST.recoverRefill, { body: { fridgeLockToken } }),
  );
}

/** A photo upload that got no answer, or a failure of the storage server, is tried again. */
export const UPLOAD_RETRY = Object.freeze({ extraTries: 2, delayMs: 2000 });

// The request layer's answer for an address without a path: trying again cannot change it.
const UNPARSABLE_UPLOAD_URL = 'Unable to parse presignedUrl';

/** Whether an upload outcome is worth another try: no answer (0) or a 5xx, never a refusal. */
export function isRetriableUpload(outcome: UploadImageDTO): boolean {
  if (outcome.desc === UNPARSABLE_UPLOAD_URL) return false;
  return outcome.status === 0 || (outcome.status >= 500 && outcome.status <= 599);
}

export interface UploadOptions {
  /** Aborting stops further tries; the last try's outcome is then the answer. */
  signal?: AbortSignal;
  /** Told each outcome that is going to be tried again, so a caller can record it meanwhile. */
  onRetry?: (outcome: UploadImageDTO) => void;
}

/** Waits `ms`, or less when the signal aborts first. */
function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
}

/**
 * Uploads the shelf photo to the refill's pre-signed URL. An outcome without an answer or with
 * a 5xx is tried up to two more times, 2 s apart; the answer is the last try's outcome.
 */
export function uploadToS3Image(
  uri: string,
  presignedUrl?: string | null,
  options: UploadOptions = {},
): Promise<UploadImageDTO> {
  const { signal, onRetry } = options;
  return reported('uploadToS3Image error', async () => {
    let outcome = await ApiUtil.makeRequestUploadS3(uri, presignedUrl);
    for (let retry = 1; retry <= UPLOAD_RETRY.extraTries; retry += 1) {
      if (!isRetriableUpload(outcome) || signal?.aborted) break;
      GenericUtil.keltoLog(`Photo upload answered ${outcome.status}: try ${retry + 1} follows`);
      onRetry?.(outcome);
      await pause(UPLOAD_RETRY.delayMs, signal);
      if (signal?.aborted) break;
      outcome = await ApiUtil.makeRequestUploadS3(uri, presignedUrl);
    }
    return outcome;
  });
}
