// The same build GenericUtil uses, so the bundle carries one copy of the date library.
import moment from 'moment-timezone/builds/moment-timezone-with-data-10-year-range';

import type { RefillProduct } from '../../api/refillRecords';
import { GenericUtil } from '../../utils/GenericUtil';
import { productTypeKey } from '../groupByProductType';

/** The group of products without a product type, and their name in the table. */
export const UNKNOWN_GROUP = 'unknown';
const EXPIRY_FORMAT = 'DD/MM/YYYY';

/**
 * The key under which the grouping files the item. It follows groupByProductType
 * exactly, or a group row would not find its own products.
 */
function groupKey(item: RefillProduct): string {
  return productTypeKey(item);
}

/** The full RFID code, or nothing when the item has none. */
function rfidCode(item: RefillProduct): string | undefined {
  return item.product?.rfidCode || undefined;
}

/** The last characters of the RFID code that fit a cell, or nothing. */
function shortRfid(item: RefillProduct): string | undefined {
  const code = rfidCode(item);
  return code === undefined ? undefined : GenericUtil.getShortedRfidTag(code);
}

/** The product type's name, or "unknown" (plain text, as the backend's groups are named). */
function displayName(item: RefillProduct): string {
  const name = item.product?.productType?.displayName ?? '';
  return name.trim() !== '' ? name : UNKNOWN_GROUP;
}

/**
 * The expiry as DD/MM/YYYY. A date the parser does not understand is shown as the backend sent
 * it rather than dropped; no expiry at all gives an empty cell.
 */
function expiryText(item: RefillProduct): string {
  const expiration = item.product?.expiration;
  if (expiration === undefined) return '';
  if (typeof expiration === 'number') return String(expiration);
  if (expiration.trim() === '') return '';
  const parsed = moment(expiration, moment.ISO_8601, true);
  return parsed.isValid() ? GenericUtil.getDisplayDate(parsed.toDate(), EXPIRY_FORMAT) : expiration;
}

/**
 * Product rows are identified by their RFID code; a code that is missing or repeated (a
 * malformed scan) falls back to the row's place, so that no two rows share a key.
 */
function rowKeys(items: readonly RefillProduct[]): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const code = rfidCode(item);
    let key = code !== undefined && !seen.has(code) ? code : `#${index}`;
    while (seen.has(key)) key = `${key}#`;
    seen.add(key);
    return key;
  });
}

/** What the table's rows show of a scanned product. */
export const productFields = Object.freeze({
  groupKey,
  rfidCode,
  shortRfid,
  displayName,
  expiryText,
  rowKeys,
});
