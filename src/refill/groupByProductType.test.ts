/*
 * Checks the grouping of scanned products against a plain reference and against fixed examples.
 * The reference sorts each group by comparing the expiration texts directly, and seeded random
 * scans must come out in the same order. The fixed examples cover the representative rows, the
 * quantities, unusable type ids and empty input.
 */
import type { RefillProduct } from '../api/refillRecords';
import { groupByProductType } from './groupByProductType';

// The grouping ranks each distinct expiration once instead of collating at every comparison;
// these tests hold it to the order that comparing the texts themselves gives.

/** The plain comparison: two texts by the locale's collation, anything else equal. */
function byExpirationText(a: RefillProduct, b: RefillProduct): number {
  const left: unknown = a?.product?.expiration;
  const right: unknown = b?.product?.expiration;
  // Answering 0 for a missing text makes this no consistent order: a gap equals both "2024-05-03"
  // and "2024-05-01", which differ. The result therefore depends on the input order too, and both
  // sides must start from the same one.
  return typeof left === 'string' && typeof right === 'string' && left && right
    ? left.localeCompare(right)
    : 0;
}

/**
 * The tag tells items with equal expirations apart, so a swap among them fails the comparison.
 */
const item = (typeId: unknown, expiration: unknown, tag: string) =>
  ({
    currentState: 2,
    product: { rfidCode: tag, expiration, productType: { id: typeId, displayName: 'x' } },
  }) as unknown as RefillProduct;

/** A small seeded generator, so a failure can be replayed. */
function seeded(seed: number) {
  let state = seed;
  return () => {
    // The remainder stays below 2147483648, so the quotient is at least 0 and below 1, and an
    // index picked with it stays inside the list.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('groupByProductType orders each group as the texts themselves compare', () => {
  // "e\u0301" and "\u00e9" are two forms of one text: the collation holds them equal.
  const EXPIRATIONS: unknown[] = [
    '2024-05-01',
    '2024-05-02',
    '2024-05-10',
    '2024-5-3',
    'caf\u00e9',
    'cafe\u0301',
    'Cafe',
    '',
    undefined,
    null,
    7,
    {},
  ];

  it.each([1, 2, 3, 4, 5])('random scan %i', (seed) => {
    const random = seeded(seed);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    // With 300 items over 3 types and 12 expirations, ties and gaps turn up in plenty within a
    // group.
    const items = Array.from({ length: 300 }, (_, index) =>
      item(pick([1, 2, 3]), pick(EXPIRATIONS), `tag-${index}`),
    );

    const { children } = groupByProductType(items);

    for (const typeId of [1, 2, 3]) {
      // filter keeps the scan order, the same order in which the grouping collects its items.
      const group = items.filter((scanned) => scanned.product?.productType?.id === typeId);
      expect(children[String(typeId)]).toEqual([...group].sort(byExpirationText));
    }
  });

  it('keeps items without an expiration where the plain comparison leaves them', () => {
    const items = [
      item(1, '2024-05-03', 'a'),
      item(1, undefined, 'b'),
      item(1, '2024-05-01', 'c'),
      item(1, '2024-05-02', 'd'),
    ];
    expect(groupByProductType(items).children['1']).toEqual([...items].sort(byExpirationText));
  });

  // Assigning to children["__proto__"] on a plain object would replace its prototype and leave no
  // key, so both the key and the prototype are checked.
  it('files a type id of "__proto__" as a group of its own', () => {
    const items = [item('__proto__', '2024-05-02', 'a'), item('__proto__', '2024-05-01', 'b')];
    const { children } = groupByProductType(items);
    expect(Object.keys(children)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(children)).toBe(Object.prototype);
    expect(children['__proto__'].map((scanned) => scanned.product?.rfidCode)).toEqual(['b', 'a']);
  });
});

describe('groupByProductType', () => {
  const ofType = (typeId: number | string, expiration?: string): RefillProduct => ({
    currentState: 2,
    product: {
      rfidCode: `tag-${typeId}-${expiration}`,
      expiration,
      productType: { id: typeId, displayName: `type ${typeId}` },
    },
  });

  it('gives one row per type in order of appearance and each group by expiration', () => {
    const noProduct: RefillProduct = { currentState: 2, product: null };
    const items = [
      ofType(7, '2024-05-02'),
      ofType(7, '2024-05-01'),
      noProduct,
      ofType(7, '2024-05-03'),
    ];

    const { main, children } = groupByProductType(items);

    // The row copies the first item scanned, not the earliest to expire: it shows 2024-05-02
    // although its group starts with 2024-05-01.
    expect(main).toEqual([
      { ...items[0], quantity: '3' },
      { ...noProduct, quantity: '1' },
    ]);
    expect(children['7'].map((item) => item.product?.expiration)).toEqual([
      '2024-05-01',
      '2024-05-02',
      '2024-05-03',
    ]);
    expect(children.unknown).toEqual([noProduct]);
    // The rows are copies: the scanned items themselves are not given a quantity.
    expect(items[0]).not.toHaveProperty('quantity');
  });

  // An id of 0, an empty id, a null product type and a missing product all share one row, with the
  // quantity "4".
  it('puts items without a usable type id under "unknown"', () => {
    const items: RefillProduct[] = [
      ofType(0),
      ofType(''),
      { currentState: 2, product: { rfidCode: 'x', productType: null } },
      { currentState: 2 },
    ];
    const { main, children } = groupByProductType(items);
    expect(main).toHaveLength(1);
    expect(main[0].quantity).toBe('4');
    expect(children.unknown).toHaveLength(4);
  });

  it('gives nothing for no items', () => {
    expect(groupByProductType(undefined)).toEqual({ main: [], children: {} });
  });
});
