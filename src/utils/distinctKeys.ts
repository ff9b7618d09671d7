/**
 * One list key per item from its identifying value; a value that is missing or repeated (a
 * printer reported twice by a scan, a product listed twice) falls back to the item's place, so
 * no two rows share a key and React never drops or doubles one.
 */
export function distinctKeys(ids: readonly (string | number | undefined)[]): string[] {
  const seen = new Set<string>();
  return ids.map((id, index) => {
    const text = id === undefined ? '' : String(id);
    let key = text !== '' && !seen.has(text) ? text : `#${index}`;
    while (seen.has(key)) key = `${key}#`;
    seen.add(key);
    return key;
  });
}
