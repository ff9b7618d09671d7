import { addDays, getDisplayDate, isValidDate, toISOLocal } from './dates';
import { keltoLog } from './keltoLog';
import { convertBalanceStripeToText, convertPriceToText } from './money';
import {
  allSettled,
  asyncFilter,
  debounce,
  isSettledPromiseFulfilled,
  isSettledPromiseRejected,
} from './promises';
import { getShortedRfidTag } from './rfidText';
import { isBlank, isEmailAddress, isValidFridgeCode } from './textChecks';

export { DEFAULT_DISPLAY_DATE_FORMAT } from './dates';
export type { SettledPromiseResult } from './promises';

/**
 * The shared helpers under one name: checks, money, dates and RFID texts, waiting, and the
 * logger. Each lives in a module of its own, which code may also import directly. Code that
 * runs before the login does so: the facade brings moment and its zone data along, which the
 * web build fetches only with the logged-in screens.
 */
export const GenericUtil = Object.freeze({
  isBlank,
  isValidFridgeCode,
  isEmailAddress,
  isValidDate,
  convertPriceToText,
  convertBalanceStripeToText,
  getShortedRfidTag,
  getDisplayDate,
  toISOLocal,
  debounce,
  allSettled,
  isSettledPromiseFulfilled,
  isSettledPromiseRejected,
  asyncFilter,
  addDays,
  keltoLog,
});
