const RFID_SHORT_LENGTH = 10;

export function getShortedRfidTag(code: string): string;
export function getShortedRfidTag(code: string | null | undefined): string | null | undefined;
export function getShortedRfidTag(code: string | null | undefined) {
  if (code == null) return code;
  // Codes come from scans and printers: a number is written out, anything else is no code.
  const text: unknown = typeof code === 'number' && Number.isFinite(code) ? String(code) : code;
  return typeof text === 'string' ? text.slice(-RFID_SHORT_LENGTH) : undefined;
}
