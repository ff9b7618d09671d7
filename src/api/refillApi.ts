import { SentryUtil } from '../platform/SentryUtil';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { fieldOf, isAbsent, isId, isRecord, isText, textOf } from '../utils/guards';
import { ApiUtil } from './ApiUtil';
import { MalformedAnswerError } from './errorCatalogue';
import { REST } from './contract';
import { type FieldReaders, readFields, readList, nullOr } from './readFields';
import {
  ConnectivityStatus,
  type CloseRefillDTO,
  type Fridge,
  type FridgeListDTO,
  type FridgeLock,
  type Placement,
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
    GenericUtil.keltoLog('fridge list: elements that are no fridge left out', dropped);
  }
  return { result: items, next: Boolean(answer.next) };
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
