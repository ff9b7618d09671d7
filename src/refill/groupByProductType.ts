import type { RefillProduct } from '../api/refillRecords';

const UNKNOWN_PRODUCT_TYPE = 'unknown';

/** A product type's representative row, with the size of its group as text. */
export type ProductTypeRow = RefillProduct & { quantity: string };

export interface ProductTypeGroups {
  main: ProductTypeRow[];
  /** The items of each product type (keyed by type id, or "unknown"), by expiration. */
  children: Record<string, RefillProduct[]>;
}

/** The group of a scanned product: its type's id, or "unknown" without a usable one. */
export function productTypeKey(item: RefillProduct): string {
  const typeId = item.product?.productType?.id;
  return typeId === undefined || typeId === '' || typeId === 0
    ? UNKNOWN_PRODUCT_TYPE
    : String(typeId);
}

/** The expiration text an item sorts by; an item without one compares equal to every other. */
function expirationText(item: RefillProduct): string | undefined {
  const value = item.product?.expiration;
  // A number is no date text, and an empty text no date: neither takes part in the order.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Each distinct expiration text's place in the locale's collation. A scan holds few distinct
 * dates, so every text is collated once and the groups are then sorted by number; texts the
 * collation holds equal (another Unicode form of the same text) share a place.
 */
function expirationRanks(items: readonly RefillProduct[]): Map<string, number> {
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

export function groupByProductType(items?: readonly RefillProduct[] | null): ProductTypeGroups {
  const list = items ?? [];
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
