import { translate, type TranslationKey } from '../i18n/i18n';
import { fieldOf } from '../utils/guards';
import { NetworkError } from './errorCatalogue';

/** The text key of each failure status of a refill, from REST or from the live channel. */
const STATUS_KEYS: Readonly<Record<number, TranslationKey>> = Object.freeze({
  400: 'checkFormDataError400',
  401: 'errorSelectFridgeTokenExpired401',
  403: 'noPermissionToUseThisFridge',
  404: 'errorCodeFridgeNotFound',
  452: 'errorGeneric',
  453: 'errorDoorOpenedFridge',
  470: 'errorCodeFridgeOffline',
  471: 'maintenance_kelto',
  472: 'maintenance_producer',
  473: 'used_ref_1',
  474: 'used_ref_2',
  475: 'used_cust',
  476: 'errorUareUsingAnotherFridge',
  477: 'errorUserSuspended',
  479: 'errorGeneric',
  480: 'errorInsufficientFundOpenFridge',
  481: 'errorCannotStartRefillExpressFridge',
  486: 'existAnotherPurchaseInPending',
  510: 'errorInternalFridge510',
  // No answer in time, or no connection: the operator can act on the network text.
  [NetworkError.status]: 'networkError',
});

const SANITIZATION_STATUS = 485;

/** The text shown to the operator for a failed refill step; any unknown failure is generic. */
export function getFridgeStatusAlert(failure?: unknown): string {
  const status = fieldOf(failure, 'status');
  if (typeof status !== 'number') return translate('errorGeneric');
  if (status === SANITIZATION_STATUS) {
    const seconds = fieldOf(fieldOf(failure, 'data'), 'remainingSeconds');
    // A number, or its decimal text: either way a non-zero count of seconds is worth showing.
    const count = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
    return typeof count === 'number' && Number.isFinite(count) && count !== 0
      ? translate('sanitizationErrorWithSeconds', { seconds: String(count) })
      : translate('sanitizationError');
  }
  return translate(STATUS_KEYS[status] ?? 'errorGeneric');
}
