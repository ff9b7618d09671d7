/**
 * The language part of a device locale identifier: what stands before the first "_"
 * ("it_IT" gives "it"). An identifier without "_", such as "en-GB", stays whole; the lookup
 * then falls back to its part before "-".
 */
export function languageOfLocale(localeId: string | null | undefined): string {
  if (!localeId) return '';
  const cut = localeId.indexOf('_');
  return cut === -1 ? localeId : localeId.slice(0, cut);
}
