// The 10-year data build keeps the country → zones lists at a fraction of the full data's size;
// importing 'moment-timezone' itself would pull the full history into the bundle.
import type moment from 'moment-timezone/builds/moment-timezone-with-data-10-year-range';
import { Linking } from 'react-native';

import type { RefillProduct } from '../api/refillRecords';
import { getAppConfig } from '../config/appConfig';
import { getCurrentCountry, type CountryContext } from '../api/getCurrentCountry';
import { translate } from '../i18n/i18n';
import { failureMessage } from './failureMessage';
import { showAlert } from '../platform/alert';

export const DEFAULT_DISPLAY_DATE_FORMAT = 'YYYY/MM/DD HH:mm';
const STRICT_DATE_FORMAT = 'DD/MM/YYYY';
const NO_AMOUNT_TEXT = '00.00';
const RFID_SHORT_LENGTH = 10;
const UNKNOWN_PRODUCT_TYPE = 'unknown';
const UNPRINTABLE_VALUE = '[unprintable value]';
/** Far longer than any address (254 characters at most), short enough to search at once. */
const MAX_EMAIL_TEXT = 1000;

let loadedMoment: typeof moment | undefined;

/** moment and its zone data, evaluated on the first date handled rather than at start. */
function getMoment(): typeof moment {
  // The build is a CommonJS module: `require` answers the moment function itself.
  loadedMoment ??=
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('moment-timezone/builds/moment-timezone-with-data-10-year-range') as typeof moment;
  return loadedMoment;
}

// The published "General Email Regex (RFC 5322 Official Standard)", lower case only and without
// "+" in the local part; used as a search, not anchored.
const EMAIL_PATTERN =
  /(?:[a-z0-9!#$%&'*/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])/;

export type SettledPromiseResult<T> =
  { status: 'fulfilled'; value: T } | { status: 'rejected'; reason: unknown };

/** A product type's representative row, with the size of its group as text. */
export type ProductTypeRow = RefillProduct & { quantity: string };

export interface ProductTypeGroups {
  main: ProductTypeRow[];
  /** The items of each product type (keyed by type id, or "unknown"), by expiration. */
  children: Record<string, RefillProduct[]>;
}

/** What the store-page action reads from the stores. */
export interface StoreLinkContext {
  globalState: { isAndroid?: boolean };
}

function isBlank(text?: string | null): boolean {
  // A value that is no text at all holds no text either.
  return typeof text !== 'string' || text.trim() === '';
}

function isValidFridgeCode(text?: string | null): boolean {
  // Characters, not UTF-16 units: a letter outside the basic plane is one character too.
  return typeof text === 'string' && Array.from(text).length === 4;
}

function isEmailAddress(text?: string | null): boolean {
  // The pattern's search takes time quadratic in the text: a pasted page would freeze the screen.
  return typeof text === 'string' && text.length <= MAX_EMAIL_TEXT && EMAIL_PATTERN.test(text);
}

function isValidDate(text?: string | null): boolean {
  return (
    typeof text === 'string' && !!text && getMoment()(text, STRICT_DATE_FORMAT, true).isValid()
  );
}

/**
 * Cents as units.cents. Past 2^53 a number no longer holds whole cents and toFixed writes an
 * exponent ("1e+21"), so the digits are written from the rounded whole number instead.
 */
function centsToText(cents: number): string {
  const digits = BigInt(Math.round(cents)).toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

function convertPriceToText(amount?: number | null): string {
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0
    ? centsToText(amount)
    : NO_AMOUNT_TEXT;
}

function convertBalanceStripeToText(balance?: number | null): string {
  return typeof balance === 'number' && Number.isFinite(balance) && balance < 0
    ? centsToText(-balance)
    : NO_AMOUNT_TEXT;
}

function getShortedRfidTag(code: string): string;
function getShortedRfidTag(code: string | null | undefined): string | null | undefined;
function getShortedRfidTag(code: string | null | undefined) {
  if (code == null) return code;
  // Codes come from scans and printers: a number is written out, anything else is no code.
  const text: unknown = typeof code === 'number' && Number.isFinite(code) ? String(code) : code;
  return typeof text === 'string' ? text.slice(-RFID_SHORT_LENGTH) : undefined;
}

function convertStatusFridgeToText(status?: string | null): string {
  // A status of the wrong type in a fridge record is no status, not a translation key.
  return typeof status === 'string' && status !== '' ? translate(status) : '';
}

function hasSameRules(a: moment.MomentZone, b: moment.MomentZone): boolean {
  return (
    a.untils.join() === b.untils.join() &&
    a.offsets.join() === b.offsets.join() &&
    a.abbrs.join() === b.abbrs.join()
  );
}

/**
 * The country's zones are listed alphabetically (the US starts with America/Adak), so the device's
 * own zone is kept whenever it is one of them. A device zone that keeps the same clock as a listed
 * one (an alias such as US/Eastern) counts as listed: the date shown is the same.
 */
function chooseDisplayZone(deviceZone: string, country?: string | null): string {
  const countryZones = country ? (getMoment().tz.zonesForCountry(country) ?? []) : [];
  if (countryZones.length === 0 || countryZones.includes(deviceZone)) return deviceZone;
  const device = getMoment().tz.zone(deviceZone);
  const sameAsDevice = device
    ? countryZones.some((name) => {
        const listed = getMoment().tz.zone(name);
        return listed !== null && hasSameRules(listed, device);
      })
    : false;
  return sameAsDevice ? deviceZone : countryZones[0];
}

/**
 * Only a date, a time in milliseconds or a date text is a date: moment reads nothing and
 * records as "now", and lists as date fields, which would show a date nobody gave.
 */
function isDateInput(value: unknown): value is Date | string | number {
  return value instanceof Date || typeof value === 'string' || typeof value === 'number';
}

/**
 * `deviceZone` is the device's own zone; tests pass one in. A value that is no valid date
 * gives the empty text, not moment's English "Invalid date".
 */
function getDisplayDate(
  date: Date | string | number,
  format?: string | null,
  country?: string | null,
  deviceZone: string = getMoment().tz.guess(),
): string {
  const pattern =
    typeof format === 'string' && format !== '' ? format : DEFAULT_DISPLAY_DATE_FORMAT;
  if (!isDateInput(date) || !getMoment()(date).isValid()) return '';
  try {
    const zone = chooseDisplayZone(deviceZone, country);
    // moment only logs an unknown zone and carries on in local time; make it a failure.
    if (!getMoment().tz.zone(zone)) throw new Error(`No time-zone data for ${zone}`);
    return getMoment()(date).tz(zone).format(pattern);
  } catch (error) {
    keltoLog('getDisplayDate error ', failureMessage(error));
    return getMoment()(date).format(pattern);
  }
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/**
 * Four digits for the years 0 to 9999, so that the first 10 characters are always the calendar
 * day (year 999 would otherwise give "999-01-01T"); others signed with six, as ISO 8601 does.
 */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** The date in local time with its offset; the empty text for anything that is no valid date. */
function toISOLocal(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const offsetMinutes = -date.getTimezoneOffset();
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const offset = Math.abs(offsetMinutes);
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}${sign}${pad(Math.floor(offset / 60))}:${pad(offset % 60)}`
  );
}

/** The group of a scanned product: its type's id, or "unknown" without a usable one. */
function productTypeKey(item: RefillProduct | null | undefined): string {
  const typeId: unknown = item?.product?.productType?.id;
  // An id of any other type would turn into "[object Object]" and merge unrelated types.
  const usable = (typeof typeId === 'string' || typeof typeId === 'number') && typeId !== '';
  return usable && typeId !== 0 ? String(typeId) : UNKNOWN_PRODUCT_TYPE;
}

/** The expiration text an item sorts by; an item without one compares equal to every other. */
function expirationText(item: RefillProduct | null | undefined): string | undefined {
  const value: unknown = item?.product?.expiration;
  // The scan arrives from outside: only a non-empty text takes part in the order.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Each distinct expiration text's place in the locale's collation. A scan holds few distinct
 * dates, so every text is collated once and the groups are then sorted by number; texts the
 * collation holds equal (another Unicode form of the same text) share a place.
 */
function expirationRanks(items: readonly (RefillProduct | null)[]): Map<string, number> {
  const texts = new Set<string>();
  for (const item of items) {
    const text = expirationText(item);
    if (text !== undefined) texts.add(text);
  }
  const collated = [...texts].sort((a, b) => a.localeCompare(b));
  const ranks = new Map<string, number>();
  let rank = 0;
  collated.forEach((text, index) => {
    if (index > 0 && collated[index - 1].localeCompare(text) !== 0) rank += 1;
    ranks.set(text, rank);
  });
  return ranks;
}

/**
 * The group by expiration, ascending. The comparison answers exactly as comparing the texts
 * themselves would, items without a text included, so the stable sort gives the same order.
 */
function sortedByExpiration(
  group: readonly RefillProduct[],
  ranks: ReadonlyMap<string, number>,
): RefillProduct[] {
  const places = group.map((item) => {
    const text = expirationText(item);
    return text === undefined ? undefined : ranks.get(text);
  });
  const order = group.map((_, index) => index);
  order.sort((a, b) => {
    const left = places[a];
    const right = places[b];
    return left === undefined || right === undefined ? 0 : left - right;
  });
  return order.map((index) => group[index]);
}

function groupByProductType(items?: readonly RefillProduct[] | null): ProductTypeGroups {
  // The items come from the fridge's scan message as it arrived; anything but a list is no items.
  const list = Array.isArray(items) ? items : [];
  const groups = new Map<string, RefillProduct[]>();
  for (const item of list) {
    const key = productTypeKey(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  // A group's first item is its representative row, so rows come in order of first appearance.
  const main: ProductTypeRow[] = [];
  const children: [string, RefillProduct[]][] = [];
  const ranks = expirationRanks(list);
  for (const [key, group] of groups) {
    main.push({ ...group[0], quantity: String(group.length) });
    children.push([key, sortedByExpiration(group, ranks)]);
  }
  // fromEntries defines every key as an own field, a type id of "__proto__" included.
  return { main, children: Object.fromEntries(children) };
}

function debounce<A extends unknown[]>(
  operation: (...args: A) => void,
  wait: number,
): (...args: A) => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      operation(...args);
    }, wait);
  };
}

function allSettled<T>(
  operations: readonly (Promise<T> | PromiseLike<T>)[],
): Promise<SettledPromiseResult<T>[]> {
  return Promise.all(
    operations.map((operation) =>
      Promise.resolve(operation).then(
        (value): SettledPromiseResult<T> => ({ status: 'fulfilled', value }),
        (reason: unknown): SettledPromiseResult<T> => ({ status: 'rejected', reason }),
      ),
    ),
  );
}

function isSettledPromiseFulfilled<T>(
  result: SettledPromiseResult<T>,
): result is { status: 'fulfilled'; value: T } {
  return result.status === 'fulfilled';
}

function isSettledPromiseRejected<T>(
  result: SettledPromiseResult<T>,
): result is { status: 'rejected'; reason: unknown } {
  return result.status === 'rejected';
}

async function asyncFilter<T>(
  items: readonly T[],
  test: (item: T) => Promise<boolean>,
): Promise<T[]> {
  const answers = await Promise.all(items.map((item) => test(item)));
  return items.filter((_, index) => answers[index]);
}

function addDays(days: number, date: Date = new Date()): Date {
  date.setDate(date.getDate() + days);
  return date;
}

function getSocketTransportOptions(token: string) {
  const extraHeaders = { authorization: `Bearer ${token}` };
  return {
    transportOptions: {
      polling: { extraHeaders: { ...extraHeaders } },
      websocket: { extraHeaders: { ...extraHeaders } },
    },
  };
}

async function onClickGoAppStore(context: StoreLinkContext): Promise<void> {
  const config = getAppConfig();
  const url = context.globalState.isAndroid ? config?.PLAYSTORE_URL : config?.APPSTORE_URL;
  try {
    if (url && (await Linking.canOpenURL(url))) {
      await Linking.openURL(url);
      return;
    }
    keltoLog(`Don't know how to open URI: ${url ?? ''}`);
  } catch (error) {
    keltoLog(`Don't know how to open URI: ${url ?? ''}`, failureMessage(error));
  }
}

async function openContactUs(context: CountryContext): Promise<void> {
  const url: unknown = getCurrentCountry(context)?.genericSupportUrl;
  // The region configuration is stored as the backend sent it: a URL of another type is none.
  if (typeof url !== 'string' || url === '') return;
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
  } catch {
    // Falls through to the same alert as a link the device cannot open.
  }
  showAlert(translate('error'), translate('errorGeneric'), [{ text: translate('okDialog') }]);
}

/** JSON text of the value; undefined when it has none; `failed` when serialising threw. */
function toJsonText(value: unknown): { text?: string; failed: boolean } {
  try {
    return { text: JSON.stringify(value), failed: false };
  } catch {
    return { failed: true };
  }
}

/** Tries ever plainer forms of the value, so that logging itself can never fail. */
function writeUnserialisable(label: string, value: unknown): void {
  const attempts = [
    () => console.log(label, value),
    () => console.log(label, String(value)),
    () => console.log(label, UNPRINTABLE_VALUE),
  ];
  for (const attempt of attempts) {
    try {
      attempt();
      return;
    } catch {
      // next, plainer form
    }
  }
}

/**
 * Writes a diagnostic line. Never hand it tokens, lock tokens or pre-signed URLs: it writes
 * whatever it is given.
 */
function keltoLog(label: string, value?: unknown): void {
  try {
    if (value === undefined) {
      console.log(label);
      return;
    }
    const json = toJsonText(value);
    if (json.failed) writeUnserialisable(label, value);
    else if (json.text !== undefined) console.log(label, json.text);
  } catch {
    // The console itself failed; there is nowhere left to write.
  }
}

export const GenericUtil = Object.freeze({
  isBlank,
  isValidFridgeCode,
  isEmailAddress,
  isValidDate,
  convertPriceToText,
  convertBalanceStripeToText,
  getShortedRfidTag,
  convertStatusFridgeToText,
  getDisplayDate,
  toISOLocal,
  groupByProductType,
  productTypeKey,
  debounce,
  allSettled,
  isSettledPromiseFulfilled,
  isSettledPromiseRejected,
  asyncFilter,
  addDays,
  getSocketTransportOptions,
  onClickGoAppStore,
  openContactUs,
  keltoLog,
});
