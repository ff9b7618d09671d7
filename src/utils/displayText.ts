/**
 * The text drawn for a value that came from outside (a backend record, a socket payload,
 * storage): texts as they are, finite numbers in decimal, anything else as an empty text, so
 * that a field of the wrong type can never crash a screen or show "[object Object]".
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
