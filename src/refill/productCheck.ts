import { ProductState, type RefillProduct } from '../api/refillRecords';
import { translate } from '../i18n/i18n';
import type { FridgeStoreState } from '../state/fridgeStore';
import { GenericUtil } from '../utils/GenericUtil';
import { productFields } from './productTable/productFields';
import type { HeaderColumn } from './productTable/productTableColumns';
import { SortColumn, type SortColumnValue } from './productTable/SortColumn';
import { SortEnum, type SortKind } from './productTable/SortEnum';
import { groupByProductType, type ProductTypeGroups } from './groupByProductType';

/** The one active sort column of every header, and its direction. */
export interface SortingActive {
  column: SortColumnValue;
  desc: boolean;
}

/** What the products check shows: the scan, its grouping, the search and the sort. */
export interface ProductCheckState {
  /** The kept scan elements; absent while the screen has none to show (an empty page). */
  refillProducts?: RefillProduct[];
  refillProductsWithChildren?: ProductTypeGroups;
  search: string;
  refillProductsSearch: RefillProduct[];
  sortingActive: SortingActive;
}

/**
 * The screen as it opens: grouped as the grouping leaves it, nothing sorted, ascending arrow.
 * Without products (none handed over) there is nothing to show.
 */
export function initialProductCheck(refillProducts?: RefillProduct[]): ProductCheckState {
  return {
    refillProducts,
    refillProductsWithChildren:
      refillProducts === undefined ? undefined : groupByProductType(refillProducts),
    search: '',
    refillProductsSearch: [],
    sortingActive: { column: SortColumn.QUANTITY, desc: false },
  };
}

/** Only a text with something other than blanks searches; blanks keep the grouped mode. */
export function isSearching(search: string): boolean {
  return !GenericUtil.isBlank(search);
}

/** The name a search looks at: the product type's name, or the "unknown product" label. */
function searchName(item: RefillProduct, unknownProduct: string): string {
  const name = item.product?.productType?.displayName ?? '';
  return name.trim() !== '' ? name : unknownProduct;
}

/** The lower-cased texts a search looks at, one pair per item, in list order. */
interface SearchIndex {
  unknownProduct: string;
  unknownTag: string;
  names: string[];
  codes: string[];
}

// Every keystroke searches the same scan: its texts are lower-cased once, not on each keystroke.
// Keyed by the list itself, which the screen never changes in place.
const searchIndexes = new WeakMap<readonly RefillProduct[], SearchIndex>();

function searchIndexOf(items: readonly RefillProduct[]): SearchIndex {
  const unknownProduct = translate('labelUnKnowProduct');
  const unknownTag = translate('labelUnKnowTag');
  const cached = searchIndexes.get(items);
  // A change of language changes the labels that items without a name or code go by.
  if (cached && cached.unknownProduct === unknownProduct && cached.unknownTag === unknownTag) {
    return cached;
  }
  const index: SearchIndex = {
    unknownProduct,
    unknownTag,
    names: items.map((item) => searchName(item, unknownProduct).toLowerCase()),
    codes: items.map((item) => (productFields.rfidCode(item) ?? unknownTag).toLowerCase()),
  };
  searchIndexes.set(items, index);
  return index;
}

/**
 * The items, in their order, whose name or full RFID code holds the text, case aside. The full
 * code is searched, not the shortened one shown, and items without one go by "unknown tag".
 */
export function filterProducts(items: readonly RefillProduct[], text: string): RefillProduct[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...items];
  const { names, codes } = searchIndexOf(items);
  return items.filter(
    (_item, place) => names[place].includes(wanted) || codes[place].includes(wanted),
  );
}

/** A new search text: the results come afresh in list order, so an earlier sort of them is lost. */
export function searchProducts(state: ProductCheckState, text: string): ProductCheckState {
  return {
    ...state,
    search: text,
    refillProductsSearch: filterProducts(state.refillProducts ?? [], text),
  };
}

/** A row of any of the table's lists: a group row carries its quantity. */
type SortableRow = RefillProduct & { quantity?: string };

const typeName = (item: SortableRow) => item.product?.productType?.displayName;

/**
 * The text each column sorts its rows by, or nothing. An expiry that came as a number is no
 * date text and takes no part in the order.
 */
const SORT_VALUES: Readonly<Record<SortColumnValue, (item: SortableRow) => string | undefined>> =
  Object.freeze({
    [SortColumn.PRODUCYTYPE]: typeName,
    [SortColumn.DISPLAYNAME]: typeName,
    [SortColumn.QUANTITY]: (item) => item.quantity,
    [SortColumn.RFID]: (item) => item.product?.rfidCode,
    [SortColumn.EXPIRATIONDATE]: (item) => {
      const expiration = item.product?.expiration;
      return typeof expiration === 'string' ? expiration : undefined;
    },
  });

/** The text an item sorts by in the column, or nothing: no product, or no such text. */
function sortValue(item: SortableRow, column: SortColumnValue): string | undefined {
  return item.product ? SORT_VALUES[column](item) : undefined;
}

/**
 * A sorted copy by the column's text, in the locale's collation; quantities too are texts, so
 * "10" comes before "9". Items without such a text compare equal to every other, which no
 * ordering can honour once they sit between two texts: they keep their places, and the items
 * with a text are sorted into the remaining ones. Equal texts keep their order.
 */
export function sortedByColumn<T extends SortableRow>(
  items: readonly T[],
  column: SortColumnValue,
  desc: boolean,
): T[] {
  const values = items.map((item) => sortValue(item, column));
  const places = values.flatMap((value, index) => (value === undefined ? [] : [{ index, value }]));
  const order = [...places].sort((a, b) => {
    // Measured: V8's argument-less localeCompare outruns a reused Intl.Collator here.
    const compared = a.value.localeCompare(b.value);
    return (desc ? -compared : compared) || a.index - b.index;
  });
  const sorted = [...items];
  places.forEach((place, rank) => {
    sorted[place.index] = items[order[rank].index];
  });
  return sorted;
}

/**
 * A header press: the direction flips at every press, whichever column is pressed, and only the
 * list of that header's kind is sorted (the search results, the group rows, or one group).
 */
export function pressColumn(
  state: ProductCheckState,
  column: HeaderColumn,
  kind: SortKind,
  groupKey?: string,
): ProductCheckState {
  const sortingActive = { column: column.sort.column, desc: !state.sortingActive.desc };
  const next = { ...state, sortingActive };
  const groups = state.refillProductsWithChildren;
  const sortColumn = column.sort.column;
  if (kind === SortEnum.SEARCH) {
    if (!isSearching(state.search)) return next;
    return {
      ...next,
      refillProductsSearch: sortedByColumn(
        state.refillProductsSearch,
        sortColumn,
        sortingActive.desc,
      ),
    };
  }
  if (!groups) return next;
  if (kind === SortEnum.MAIN) {
    return {
      ...next,
      refillProductsWithChildren: {
        ...groups,
        main: sortedByColumn(groups.main, sortColumn, sortingActive.desc),
      },
    };
  }
  if (
    kind === SortEnum.CHILDREN &&
    groupKey !== undefined &&
    Object.prototype.hasOwnProperty.call(groups.children, groupKey)
  ) {
    return {
      ...next,
      refillProductsWithChildren: {
        ...groups,
        children: {
          ...groups.children,
          [groupKey]: sortedByColumn(groups.children[groupKey], sortColumn, sortingActive.desc),
        },
      },
    };
  }
  return next;
}

/** How many items the count label gives: the matches while searching, else the whole scan. */
export function productsCount(state: ProductCheckState): number {
  return isSearching(state.search)
    ? state.refillProductsSearch.length
    : (state.refillProducts?.length ?? 0);
}

/**
 * The scanned products still on the shelves although expired, in the order received. The check
 * lists only the fresh ones, so these are shown apart: the operator should take them out.
 */
export function expiredProducts(scan: readonly RefillProduct[] = []): RefillProduct[] {
  return scan.filter((item) => item.currentState === ProductState.STATE_IN_SHOWCASE_EXPIRED);
}

/** The operator's own count beside what the scan found. */
export interface CountComparison {
  counted: number;
  found: number;
  /** `counted` less `found`: positive when the operator counted more than the fridge saw. */
  difference: number;
}

/**
 * The count typed at the information step against the products found (a list's length), or
 * nothing when there is no count to compare: unset, skipped (the skip marker and any other
 * negative stand-in), or not a whole number.
 */
export function countComparison(
  count: FridgeStoreState['numberOfProduct'],
  found: number,
): CountComparison | undefined {
  if (count == null || !Number.isSafeInteger(count) || count < 0) return undefined;
  return { counted: count, found, difference: count - found };
}
