const NO_AMOUNT_TEXT = '00.00';

/**
 * Cents as units.cents. Past 2^53 a number no longer holds whole cents and toFixed writes an
 * exponent ("1e+21"), so the digits are written from the rounded whole number instead.
 */
function centsToText(cents: number): string {
  const digits = BigInt(Math.round(cents)).toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export function convertPriceToText(amount?: number | null): string {
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0
    ? centsToText(amount)
    : NO_AMOUNT_TEXT;
}

export function convertBalanceStripeToText(balance?: number | null): string {
  return typeof balance === 'number' && Number.isFinite(balance) && balance < 0
    ? centsToText(-balance)
    : NO_AMOUNT_TEXT;
}
