import { getAppConfig } from '../config/appConfig';
import { isNetworkFailure } from '../platform/isNetworkFailure';
import { putLocalFile } from '../platform/uploadFile';
import { StorageService, STORAGE_KEYS } from '../platform/StorageService';
import { keltoLog } from '../utils/keltoLog';
import type { APIError } from './APIError';
import { APIAuthError, copyApiError, MapApiError, NetworkError } from './errorCatalogue';
import { MalformedAnswerError } from './MalformedAnswerError';
import { startTimeLimit, type TimeLimit } from '../utils/startTimeLimit';
import { requestTimeLimitMs, uploadTimeLimitMs } from './requestTimeLimit';
import type { UploadImageDTO } from './UploadImageDTO';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'patch';

/** What an HTTP error answer whose status has no catalogue entry fails with. */
export interface UnmappedApiFailure {
  data?: unknown;
  /** Whether the request carried the login token (see `APIError.loginSent`). */
  loginSent?: boolean;
}

/** The failure values of a request: a catalogue copy, an unmapped record, or the platform's. */
export type ApiFailure = APIError | UnmappedApiFailure | Error;

export interface CallOptions {
  methodRequest?: HttpMethod;
  auth?: boolean;
  body?: Readonly<Record<string, unknown>>;
  customToken?: string;
  customUrl?: boolean;
  abortSignal?: AbortSignal;
}

const SUCCESS_STATUSES = new Set([200, 201, 204, 304]);
// Answers that carry no body by definition: whatever comes along is not read.
const BODILESS_STATUSES = new Set([204, 304]);
// Scheme, optional user:password@ (left out), host and port, then the path up to the query.
const URL_PARTS = /^([a-z][a-z\d+.-]*:\/\/)(?:[^/?#@]*@)?([^/?#]*)([^?#]*)/i;

/**
 * Origin and path of an absolute URL, without the credentials or the query that may carry
 * secrets (a pre-signed URL's signature sits in its query).
 */
function splitUrl(url: string): { origin: string; path: string } | null {
  const match = URL_PARTS.exec(url);
  return match ? { origin: match[1] + match[2], path: match[3] } : null;
}

function describeForLog(method: string, url: string): string {
  const parts = splitUrl(url);
  return `${method.toUpperCase()} ${parts ? parts.origin + parts.path : '(relative URL)'}`;
}

function withoutAbsentFields(record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  );
}

/** A query value's plain text; a value with no text form (a broken `toString`) gives none. */
function queryValue(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** Entries as name=value pairs joined by "&", in the record's order; nothing is encoded. */
function mapObjectToQueryString(record: Readonly<Record<string, unknown>>): string {
  return Object.entries(withoutAbsentFields(record))
    .map(([name, value]) => `${name}=${queryValue(value)}`)
    .join('&');
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The request's method and path for a message a user may see: no origin, query or secret. */
function describeForUser(method: string, path: string, customUrl?: boolean): string {
  const bare = customUrl ? (splitUrl(path)?.path ?? '') : path;
  return `${method.toUpperCase()} ${bare.split(/[?#]/)[0] || '/'}`;
}

/**
 * The failure of a request that got no (whole) answer: the caller's own cancellation stays
 * the caller's; a time-out or a missing connection is a network failure; anything else is
 * passed on unchanged.
 */
function failureWithoutAnswer(failure: unknown, limit: TimeLimit, description: string): unknown {
  if (limit.cancelledByCaller) {
    keltoLog(`${description} cancelled`);
    return failure;
  }
  if (limit.timedOut) {
    keltoLog(`${description} failed: no answer in time`);
    return copyApiError(NetworkError);
  }
  if (isNetworkFailure(failure)) {
    keltoLog(`${description} failed: no network`);
    return copyApiError(NetworkError);
  }
  keltoLog(`${description} failed before an answer`);
  return failure;
}

/**
 * Sends one request. A success answers the body as it came, unread: the caller hands it to the
 * parser of its record, and the type allows nothing else.
 */
async function makeRequest(
  method: HttpMethod,
  path: string,
  auth: boolean,
  body?: Readonly<Record<string, unknown>> | null,
  customToken?: string,
  customUrl?: boolean,
  signal?: AbortSignal,
): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth) {
    const token = customToken || (await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN));
    if (!token) {
      // Without the login the backend can only refuse it: the app holds none, so what the
      // operator needs is a new login, which the refusal of the session leads to.
      keltoLog(`${describeForUser(method, path, customUrl)} not sent: no login`);
      throw copyApiError(APIAuthError);
    }
    headers.Authorization = `Bearer ${token}`;
  }
  const loginSent = headers.Authorization !== undefined;

  const carriesBody = method === 'post' || method === 'put';
  let query = '';
  if (method === 'get' && body) {
    const pairs = mapObjectToQueryString(body);
    if (pairs !== '') query = `?${pairs}`;
  }
  const url = customUrl ? path : `${getAppConfig()?.ENDPOINT ?? ''}${path}${query}`;
  const description = describeForLog(method, url);

  // Serialised before sending: a body that cannot be written is the caller's fault, not the network's.
  const requestBody = carriesBody && body ? JSON.stringify(withoutAbsentFields(body)) : undefined;
  // The limit covers the whole answer, body included: a server may stall after its headers.
  const limit = startTimeLimit(requestTimeLimitMs(), signal);
  let status: number;
  let text: string | null;
  try {
    const response = await fetch(url, {
      method: method.toUpperCase(),
      headers,
      body: requestBody,
      signal: limit.signal,
    });
    status = response.status;
    text = await response.text().catch((failure: unknown) => {
      // An error answer whose body breaks off still has its status; a success has nothing.
      if (SUCCESS_STATUSES.has(status) || limit.timedOut || limit.cancelledByCaller) throw failure;
      return null;
    });
  } catch (failure) {
    throw failureWithoutAnswer(failure, limit, description);
  } finally {
    limit.clear();
  }

  if (SUCCESS_STATUSES.has(status)) {
    keltoLog(`${description} ${status}`);
    // An empty answer is an empty record (close and recover answer nothing).
    if (BODILESS_STATUSES.has(status) || text === null || text.trim() === '') return {};
    const json = parseJson(text);
    if (json.ok) return json.value;
    keltoLog(`${description} ${status}: the body is not JSON`);
    throw new MalformedAnswerError(
      `The answer to ${describeForUser(method, path, customUrl)} could not be read`,
    );
  }
  keltoLog(`${description} failed with status ${status}`);
  const entry = MapApiError[status];
  const failure: APIError | UnmappedApiFailure = entry ? copyApiError(entry) : {};
  const json = text === null ? { ok: false as const } : parseJson(text);
  if (json.ok) failure.data = json.value;
  failure.loginSent = loginSent;
  throw failure;
}

function call(path: string, options: CallOptions = {}): Promise<unknown> {
  return makeRequest(
    options.methodRequest ?? 'get',
    path,
    options.auth ?? true,
    options.body,
    options.customToken,
    options.customUrl,
    options.abortSignal,
  );
}

/** PUTs a local image to object storage through a pre-signed URL. Never fails once sent. */
async function makeRequestUploadS3(
  uri: string,
  presignedUrl?: string | null,
): Promise<UploadImageDTO> {
  if (!presignedUrl) throw new Error('No path provided');
  const parts = splitUrl(presignedUrl);
  if (!parts || parts.path === '') {
    return { url: undefined, status: 500, key: undefined, desc: 'Unable to parse presignedUrl' };
  }
  // The object name is the path without its first segment (the bucket).
  const pieces = parts.path.split('/');
  pieces.splice(1, 1);
  const key = pieces.join('/');
  const description = describeForLog('put', presignedUrl);

  try {
    const answer = await putLocalFile(
      uri,
      presignedUrl,
      { 'Content-Type': 'image/jpeg' },
      uploadTimeLimitMs(),
    );
    keltoLog(`${description} ${answer.status}`);
    return answer.status === 200
      ? { url: presignedUrl, status: 200, key, desc: answer.body }
      : { url: undefined, status: answer.status, key: undefined, desc: answer.body };
  } catch {
    // No answer at all (no connection, unreadable file): there is no HTTP status to report.
    keltoLog(`${description} failed before an answer`);
    return { url: undefined, status: 0, key: undefined, desc: '' };
  }
}

/** The one request layer of the app: every backend call goes through it. */
export const ApiUtil = Object.freeze({
  makeRequest,
  call,
  makeRequestUploadS3,
  mapObjectToQueryString,
});
