import type { PrintJob } from '../api/printerRecords';
import { translate } from '../i18n/i18n';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { escapeFieldData, insertFieldData } from './zplFieldData';

/** Whole cents: the price typed in units, times 100, may land a hair off (1.15 * 100). */
export function wholeCents(price: number): number {
  return Math.round(price);
}

/** The price field of the label: the field data command, the amount and the currency's sign. */
export function priceField(price: number, currency?: string): string {
  const amount = GenericUtil.convertPriceToText(wholeCents(price));
  const code = currency ?? '';
  switch (code.toUpperCase()) {
    case 'GBP':
      return `^FH^CI28^FD${amount} _c2_a3`;
    case 'CAD':
      return `^FH^FD${amount} _24`;
    case 'EUR':
      return `^FH^FD${amount} _15`;
    default: {
      // The code is the backend's: one that holds a command prefix is written as field data.
      const sign = escapeFieldData(code);
      return sign === code ? `^FD${amount} ${code}` : `^FH_^FD${amount} ${sign}`;
    }
  }
}

/** The placeholders a template may hold, in the order they are filled; the price is ZPL. */
const LABEL_VALUES: readonly [string, (job: PrintJob) => string][] = [
  ['noMicrowaveLabel', () => translate('noMicrowaveLabel').toUpperCase()],
  // DD/MM/YYYY shortened to DD/MM/YY.
  ['expireDate', (job) => job.expireDate.slice(0, 6) + job.expireDate.slice(8, 10)],
  ['productLabel', () => `${translate('product')}:`],
  ['productName', (job) => job.product.displayName],
  ['expireDateLabel', () => translate('expiringDateLabel')],
  ['price', (job) => priceField(job.price, job.product.productTypeCountry?.currency)],
];

/**
 * The label for one job: each placeholder's first occurrence gets its value. The texts go in as
 * field data only, so that a product's name prints as it is and can never act as a printer
 * command; the price field is the app's own ZPL and goes in as it is. Later occurrences and
 * unknown placeholders stay as they are.
 */
export function fillLabelTemplate(template: string, job: PrintJob): string {
  let label = template;
  for (const [key, valueOf] of LABEL_VALUES) {
    try {
      const placeholder = `{{${key}}}`;
      const at = label.indexOf(placeholder);
      if (at < 0) continue;
      const value = valueOf(job);
      // Sliced in, not String.replace: a "$&" in a product name must reach the label as typed.
      label =
        key === 'price'
          ? label.slice(0, at) + value + label.slice(at + placeholder.length)
          : insertFieldData(label, at, placeholder.length, value);
    } catch (failure) {
      GenericUtil.keltoLog(`getZplWithData error ${key}`, failureMessage(failure));
    }
  }
  return label;
}
