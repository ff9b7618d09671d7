// The 10-year data build keeps the country → zones lists at a fraction of the full data's size;
// importing 'moment-timezone' itself would pull the full history into the bundle.
import type moment from 'moment-timezone/builds/moment-timezone-with-data-10-year-range';

import { failureMessage } from './failureMessage';
import { keltoLog } from './keltoLog';

export const DEFAULT_DISPLAY_DATE_FORMAT = 'YYYY/MM/DD HH:mm';
const STRICT_DATE_FORMAT = 'DD/MM/YYYY';

let loadedMoment: typeof moment | undefined;

/** moment and its zone data, evaluated on the first date handled rather than at start. */
function getMoment(): typeof moment {
  // The build is a CommonJS module: `require` answers the moment function itself.
  loadedMoment ??=
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('moment-timezone/builds/moment-timezone-with-data-10-year-range') as typeof moment;
  return loadedMoment;
}

export function isValidDate(text?: string | null): boolean {
  return (
    typeof text === 'string' && !!text && getMoment()(text, STRICT_DATE_FORMAT, true).isValid()
  );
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
export function getDisplayDate(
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
export function toISOLocal(date: Date): string {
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

export function addDays(days: number, date: Date = new Date()): Date {
  date.setDate(date.getDate() + days);
  return date;
}
