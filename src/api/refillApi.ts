import { SentryUtil } from '../shell/SentryUtil';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { ApiUtil } from './ApiUtil';
import { MalformedAnswerError } from './errorCatalogue';
import { REST } from './contract';
import type {
  CloseRefillDTO,
  FridgeListDTO,
  SelectFridgeDTO,
  SelectFridgeResponseDTO,
} from './refillRecords';
import { requestEndpoint } from './requestEndpoint';
import type { UploadImageDTO } from './UploadImageDTO';

/** A search key shorter than this is not sent: it would match too much to be useful. */
export const MIN_SEARCH_KEY_LENGTH = 4;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
  const searching = !GenericUtil.isBlank(key) && (key ?? '').length >= MIN_SEARCH_KEY_LENGTH;
  return `?limit=${limit}${searching ? `&key=${encodeURIComponent(key ?? '')}` : ''}`;
}

/** One page (1-based) of the fridges the operator may refill, optionally searched. */
export function fridgeListFromApi(
  page: number,
  limit = 10,
  key?: string | null,
): Promise<FridgeListDTO> {
  return reported('fridgeListFromApi error', async () => {
    const answer: unknown = await requestEndpoint(REST.fridgeList, {
      params: { page },
      rawQuery: fridgeListQuery(limit, key),
    });
    if (!isRecord(answer) || !Array.isArray(answer.result)) {
      throw new MalformedAnswerError('The fridge list answer holds no list of fridges');
    }
    return answer as unknown as FridgeListDTO;
  });
}

/** Starts a refill: the backend opens the fridge and answers the refill's lock token. */
export function startRefill(select: SelectFridgeDTO): Promise<SelectFridgeResponseDTO> {
  return reported('startRefillExpress error', async () => {
    const answer: unknown = await requestEndpoint(REST.startRefill, { body: select });
    if (
      !isRecord(answer) ||
      typeof answer.fridgeLockToken !== 'string' ||
      answer.fridgeLockToken === ''
    ) {
      throw new MalformedAnswerError('The start answer holds no lock token');
    }
    // An upload address of any other type is as good as none: the photo step then has none.
    const preSignedUrlImage =
      typeof answer.preSignedUrlImage === 'string' && answer.preSignedUrlImage !== ''
        ? answer.preSignedUrlImage
        : undefined;
    return { ...answer, fridgeLockToken: answer.fridgeLockToken, preSignedUrlImage };
  });
}

/** Closes the refill on the backend; completion alone means success. */
export async function closeRefill(close: CloseRefillDTO): Promise<void> {
  await reported('closeRefill error', () => requestEndpoint(REST.closeRefill, { body: close }));
}

/** Hands the fridge back to the operator to go on refilling; completion means success. */
export async function recoverRefill(fridgeLockToken: string): Promise<void> {
  await reported('recoverRefillExpress error', () =>
    requestEndpoint(REST.recoverRefill, { body: { fridgeLockToken } }),
  );
}

/** Uploads the shelf photo to the refill's pre-signed URL. */
export function uploadToS3Image(
  uri: string,
  presignedUrl?: string | null,
): Promise<UploadImageDTO> {
  return reported('uploadToS3Image error', () => ApiUtil.makeRequestUploadS3(uri, presignedUrl));
}
