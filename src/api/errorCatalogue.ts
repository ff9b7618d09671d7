import { APIError } from './APIError';
import { ConnectivityStatus, Status } from './refillRecords';

const entry = (message: string, status: number, stack = '', isPublic = true) =>
  Object.freeze(APIError.catalogueEntry(message, status, stack, isPublic));

/**
 * The known failures. Entries are shared and frozen: callers always get a copy
 * (`copyApiError`), never an entry itself.
 */
export const APIBadRequestError = entry('Bad Request Error', 400);
export const APIAuthError = entry('Authentication Error', 401);
export const WSAuthError = APIAuthError;
export const APIRoleError = entry('Role Error', 403);
export const APINotFoundError = entry('Resource not found', 404);
export const WSNotFoundError = APINotFoundError;
export const APIPhoneNumberWrong = entry(
  'Phone number is not valid',
  440,
  'Phone number is not valid',
);
export const APISmsCodeWrong = entry('SMS Code is not valid', 441, 'SMS Code is not valid');
export const APIPasswordWrong = entry('Password Wrong', 442, 'Password Wrong');
export const APILawUpdate = entry('Law update', 450);
export const APIFridgeCloseRefill = entry('fridge_close_refill ', 452);
export const APIFridgeOpenedDoor = entry('opened_door', 453);
export const WSAbortRefillError = entry('abort_refill', 458);
export const WSOrderError = entry('end_order', 460);
export const APIFridgeOffline = entry(ConnectivityStatus.OFFLINE, 470);
export const WSFridgeOffline = APIFridgeOffline;
export const APIFridgeManteinanceKelto = entry(Status.MAINTENANCE_KELTO, 471);
export const APIFridgeManteinanceProducer = entry(Status.MAINTENANCE_PRODUCER, 472);
export const APIFridgeUsedByRef1 = entry(Status.USED_BY_REF_1, 473);
export const APIFridgeUsedByRef2 = entry(Status.USED_BY_REF_2, 474);
export const APIFridgeUsedByCustomer = entry(Status.USED_BY_CUSTOMER, 475);
export const APIAnotherFridgeInUse = entry('Another fridge in use', 476);
export const APIUserSuspendedError = entry('User suspended or not active', 477);
export const APIStripeAccountNotReadyError = entry('Stripe account not ready error', 479);
export const APIFridgeCannotUseRefillExpress = entry('Fridge cannot use refill express', 481);
export const APISanitizationRunningError = entry('Sanitization is running', 485);
export const APIExistingUserEmail = entry('Existing user email', 494);
export const APIGenericError = entry('Generic Error', 500);
export const WSFridgeCommandInternalError = entry('Fridge internal error', 500);
export const WSAppConnectionInternalError = entry('Connection internal error', 510);
export const APIDisableEdenred = entry(
  'Error in refreshing edenred tokens - payment option deleted',
  560,
  '',
  false,
);
export const NetworkError = entry('Network Error', 9999);

/** The entry that an HTTP status (or the no-network status 9999) stands for. */
export const MapApiError: Readonly<Record<number, APIError>> = Object.freeze({
  400: APIBadRequestError,
  401: APIAuthError,
  403: APIRoleError,
  404: APINotFoundError,
  440: APIPhoneNumberWrong,
  441: APISmsCodeWrong,
  442: APIPasswordWrong,
  450: APILawUpdate,
  452: APIFridgeCloseRefill,
  453: APIFridgeOpenedDoor,
  458: WSAbortRefillError,
  470: APIFridgeOffline,
  471: APIFridgeManteinanceKelto,
  472: APIFridgeManteinanceProducer,
  473: APIFridgeUsedByRef1,
  474: APIFridgeUsedByRef2,
  475: APIFridgeUsedByCustomer,
  476: APIAnotherFridgeInUse,
  477: APIUserSuspendedError,
  479: APIStripeAccountNotReadyError,
  481: APIFridgeCannotUseRefillExpress,
  485: APISanitizationRunningError,
  494: APIExistingUserEmail,
  500: APIGenericError,
  9999: NetworkError,
});

/** A fresh copy of a catalogue entry, safe for the caller to change. */
export function copyApiError(catalogueEntry: APIError): APIError {
  return catalogueEntry.copy();
}

/**
 * Whether a failure means the login is no longer accepted: status 401, unless it is the answer
 * to a request that carried no login token (the gateway, the region configuration), which is a
 * failure of that request only. Failures that do not come from an HTTP answer (the live
 * channel's refusal) keep their 401 meaning.
 */
export function isExpiredLogin(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { status, loginSent } = failure as { status?: unknown; loginSent?: unknown };
  return status === APIAuthError.status && loginSent !== false;
}

/**
 * Whether a failure means the backend no longer serves this account (not active, or
 * suspended): what the app can do with it is what it does with a login no longer accepted.
 */
export function isRefusedAccount(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { status, loginSent } = failure as { status?: unknown; loginSent?: unknown };
  return status === APIUserSuspendedError.status && loginSent !== false;
}
