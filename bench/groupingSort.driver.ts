// Figure 4's workload, bundled by groupingSort.bench.mjs: the app's own grouping and products-check
// sort over scan-sized lists, timed against a plain sort of as many strings with the same collator.
import { performance } from 'node:perf_hooks';

import type { RefillProduct } from '../src/api/refillRecords';
import { sortedByColumn } from '../src/refill/productCheck';
import { SortColumn } from '../src/refill/productTable/SortColumn';
import { groupByProductType } from '../src/refill/groupByProductType';

const PRODUCT_TYPES = 60;
const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_EXPIRY = Date.UTC(2027, 0, 1);

/** A small seeded generator, so every run sorts the same scan. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NAMES = ['Insalata', 'Panino', 'Yogurt', 'Acqua', 'Succo', 'Tramezzino', 'Frutta', 'Wrap'];
const KINDS = ['classico', 'integrale', 'bio', 'light', 'piccante', 'veg', 'maxi', 'mini'];

/** Scan elements as a fridge reports them: 24-hex RFID codes, ~60 product types, ISO expiries. */
export function scanResult(count: number, seed = 12): RefillProduct[] {
  const random = seeded(seed);
  const types = Array.from({ length: PRODUCT_TYPES }, (_, index) => ({
    id: 100 + index,
    displayName: `${NAMES[index % NAMES.length]} ${KINDS[Math.floor(index / NAMES.length)]} ${index}`,
  }));
  const hex = () =>
    Math.floor(random() * 0x1000000)
      .toString(16)
      .padStart(6, '0');
  return Array.from({ length: count }, () => ({
    currentState: 1,
    product: {
      rfidCode: `${hex()}${hex()}${hex()}${hex()}`.toUpperCase(),
      expiration: new Date(FIRST_EXPIRY + Math.floor(random() * 120) * DAY_MS).toISOString(),
      productType: types[Math.floor(random() * PRODUCT_TYPES)],
    },
  })) as unknown as RefillProduct[];
}

export interface Timings {
  /** Grouping by product type, then the search list sorted by RFID code, in milliseconds. */
  app: number;
  grouping: number;
  sort: number;
  /**
   * The same RFID strings through Array.prototype.sort with the collator the app sorts with:
   * localeCompare without a locale, which is the default locale's collator.
   */
  plain: number;
  /** The same again through a reused Intl.Collator's compare, for comparison. */
  collator: number;
}

/** One side-by-side run over the same scan. */
export function runOnce(items: readonly RefillProduct[]): Timings {
  const codes = items.map((item) => String(item.product?.rfidCode));
  const codesAgain = [...codes];
  const collator = new Intl.Collator();

  const started = performance.now();
  const groups = groupByProductType(items);
  const grouped = performance.now();
  const sorted = sortedByColumn(items, SortColumn.RFID, false);
  const finished = performance.now();

  const plainStart = performance.now();
  codes.sort((a, b) => a.localeCompare(b));
  const plain = performance.now() - plainStart;

  const collatorStart = performance.now();
  codesAgain.sort(collator.compare);
  const collatorTime = performance.now() - collatorStart;

  // Keeps the results alive, and catches a workload that silently did nothing.
  if (groups.main.length !== PRODUCT_TYPES || sorted.length !== items.length) {
    throw new Error('The grouping or the sort lost items');
  }
  return {
    app: finished - started,
    grouping: grouped - started,
    sort: finished - grouped,
    plain,
    collator: collatorTime,
  };
}
