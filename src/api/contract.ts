import type {
  PrintableProductSearchDTO,
  LabelTemplatesDTO,
  TagProductDTO,
  TagProductResponseDTO,
} from './printerRecords';
import type { User } from './User';
import type { HttpMethod } from './ApiUtil';
import type {
  AuthResponseDTO,
  RecoverPasswordDTO,
  RegionConfigurationDTO,
  UserLoginDTO,
} from './authRecords';
import type {
  CloseRefillDTO,
  CloseRefillResponseDTO,
  FridgeListDTO,
  RecoverRefillDTO,
  SelectFridgeDTO,
  SelectFridgeResponseDTO,
} from './refillRecords';

/**
 * One REST request of the backend. `path` is relative to the configured base URL; a segment
 * written ":name" is a path parameter. `Body` and `Answer` exist only for the type checker:
 * `Answer` is the record the backend answers (what the dev backend must send), which the app
 * gets only from the parser written beside that record; the request itself answers `unknown`.
 */
export interface RestEndpoint<Body, Answer> {
  readonly method: HttpMethod;
  readonly path: string;
  readonly auth: boolean;
  /** Authenticated when a login token is stored, and accepted without one too. */
  readonly authOptional?: boolean;
  /** Type carriers, never set. */
  readonly types?: { body: Body; answer: Answer };
}

export type BodyOf<E> = E extends RestEndpoint<infer Body, unknown> ? Body : never;
export type AnswerOf<E> = E extends RestEndpoint<unknown, infer Answer> ? Answer : never;

function rest<Body = undefined, Answer = unknown>(
  endpoint: Omit<RestEndpoint<Body, Answer>, 'types'>,
): RestEndpoint<Body, Answer> {
  return Object.freeze(endpoint);
}

/** Every REST request that the app makes to the backend under the base URL. */
export const REST = Object.freeze({
  regionConfiguration: rest<undefined, RegionConfigurationDTO>({
    method: 'get',
    path: 'regionConfiguration',
    auth: false,
  }),
  userInfo: rest<undefined, User>({ method: 'get', path: 'user/info', auth: true }),
  login: rest<UserLoginDTO, AuthResponseDTO>({ method: 'post', path: 'auth', auth: false }),
  resetPassword: rest<RecoverPasswordDTO, unknown>({
    method: 'post',
    path: 'auth/resetPassword',
    auth: true,
    authOptional: true,
  }),
  fridgeList: rest<undefined, FridgeListDTO>({
    method: 'get',
    path: 'fridge/listRefillExpress/:page',
    auth: true,
  }),
  startRefill: rest<SelectFridgeDTO, SelectFridgeResponseDTO>({
    method: 'post',
    path: 'fridge/startRefillExpress',
    auth: true,
  }),
  closeRefill: rest<CloseRefillDTO, CloseRefillResponseDTO>({
    method: 'post',
    path: 'fridge/closeRefillExpress',
    auth: true,
  }),
  recoverRefill: rest<RecoverRefillDTO, unknown>({
    method: 'post',
    path: 'fridge/recoverRefillExpress',
    auth: true,
  }),
  printableProducts: rest<undefined, PrintableProductSearchDTO>({
    method: 'get',
    path: 'productType/searchV2/1',
    auth: true,
  }),
  labelTemplates: rest<undefined, LabelTemplatesDTO>({
    method: 'get',
    path: 'tagPrinter/zpl',
    auth: true,
  }),
  tagProduct: rest<TagProductDTO, TagProductResponseDTO>({
    method: 'post',
    path: 'tagPrinter/tagProduct',
    auth: true,
  }),
});

/** The fridge service's live channel, authenticated with the refill's lock token. */
export const FRIDGE_CHANNEL = Object.freeze({
  namespace: '/appRefillConnection',
  /** The one event name for both directions, and the service's error event. */
  messageEvent: 'message',
  errorEvent: 'error_message',
});

/** `path` with each ":name" segment replaced by its URI-encoded parameter. */
export function fillPath(path: string, params: Readonly<Record<string, string | number>> = {}) {
  return path.replace(/:(\w+)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`missing path parameter "${name}" for ${path}`);
    return encodeURIComponent(String(value));
  });
}
