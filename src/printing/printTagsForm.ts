import { GenericUtil } from '../utils/GenericUtil';

// Digits, then a decimal separator (the decimal keypad gives "," or "." by locale) and at most
// two decimals: a price is in cents, and anything finer could not be sent as it was typed.
const PRICE_PATTERN = /^(\d*)(?:[.,](\d{0,2}))?$/;

/** The price text in cents: "2,35" and "2.35" give 235; null for a text that is no price. */
export function priceTextToCents(text: string): number | null {
  const match = PRICE_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, units = '', decimals = ''] = match;
  if (units === '' && decimals === '') return null;
  // Whole numbers all the way: 2.35 * 100 is 235.00000000000003 in floating point.
  return Number(units || '0') * 100 + Number(decimals.padEnd(2, '0'));
}

/**
 * The typed date, laid out in the product's own `pattern` (the field's mask), as the job's
 * DD/MM/YYYY; null unless it is a real calendar date in that pattern. A month-first pattern is
 * read month first, so the tag is registered with the date the user meant.
 */
export function dateTextToJobDate(text: string, pattern: string): string | null {
  if (text.length !== pattern.length) return null;
  const fields: Record<'D' | 'M' | 'Y', string> = { D: '', M: '', Y: '' };
  for (let i = 0; i < pattern.length; i += 1) {
    const slot = pattern[i];
    const typed = text[i];
    if (slot === 'D' || slot === 'M' || slot === 'Y') {
      if (!/\d/.test(typed)) return null;
      fields[slot] += typed;
    } else if (/[a-z]/i.test(slot)) {
      // Another field of the pattern (hours, minutes): it must be digits, and it is not kept.
      if (!/\d/.test(typed)) return null;
    } else if (typed !== slot) {
      return null;
    }
  }
  const day = fields.D.padStart(2, '0');
  const month = fields.M.padStart(2, '0');
  // A two-digit year of a best-before date is in this century.
  const year = fields.Y.length === 2 ? `20${fields.Y}` : fields.Y;
  const jobDate = `${day}/${month}/${year}`;
  return GenericUtil.isValidDate(jobDate) ? jobDate : null;
}

/** The copies field keeps digits only; the number of copies, or null for an empty field. */
export function copiesFromText(text: string): { text: string; copies: number | null } {
  const digits = text.replace(/\D/g, '');
  return { text: digits, copies: digits === '' ? null : Number(digits) };
}

export interface PrintFormValues {
  hasTemplate: boolean;
  hasProduct: boolean;
  priceText: string;
  expireDate: string;
  datePattern: string;
  numCopies: number | null;
}

/** Whether the form can be printed; the printer is checked only when printing starts. */
export function canPrint(form: PrintFormValues): boolean {
  return (
    form.hasTemplate &&
    form.hasProduct &&
    priceTextToCents(form.priceText) !== null &&
    dateTextToJobDate(form.expireDate, form.datePattern) !== null &&
    form.numCopies !== null &&
    form.numCopies > 0
  );
}
