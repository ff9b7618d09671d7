import { STORAGE_KEYS, StorageService } from '../platform/StorageService';
import { ApiUtil } from './ApiUtil';
import { type BodyOf, fillPath, type RestEndpoint } from './contract';

export interface EndpointRequest<Body> {
  /** Values of the path's ":name" segments. */
  params?: Readonly<Record<string, string | number>>;
  /** The JSON body of a POST or PUT; for a GET, the query fields (written as they are). */
  body?: Body;
  /** Already encoded text appended to the path, for queries the layer must not build. */
  rawQuery?: string;
  customToken?: string;
  signal?: AbortSignal;
}

/**
 * Sends one request of the contract table, typed by its body. The answer is the backend's
 * body, unread: the caller hands it to the parser beside the row's record. Asynchronous all
 * the way, so that a missing path parameter too reaches the caller as a rejection, not a throw.
 */
export async function requestEndpoint<E extends RestEndpoint<unknown, unknown>>(
  endpoint: E,
  request: EndpointRequest<BodyOf<E>> = {},
): Promise<unknown> {
  // A request whose login is optional takes it along when the app holds one.
  const auth =
    endpoint.auth &&
    (!endpoint.authOptional ||
      Boolean(request.customToken || (await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN))));
  return ApiUtil.makeRequest(
    endpoint.method,
    fillPath(endpoint.path, request.params) + (request.rawQuery ?? ''),
    auth,
    request.body as Readonly<Record<string, unknown>> | undefined,
    request.customToken,
    false,
    request.signal,
  );
}
