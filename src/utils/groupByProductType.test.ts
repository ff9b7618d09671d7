import type { RefillProduct } from '../api/refillRecords';
import { GenericUtil } from './GenericUtil';

// The grouping ranks each distinct expiration once instead of collating at every comparison;
// these tests hold it to the order that comparing the texts themselves gives.

/** The plain comparison: two texts by the locale's collation, anything else equal. */
function byExpirationText(a: RefillProduct, b: RefillProduct): number {
  const left: unknown = a?.product?.expiration;
  const right: unknown = b?.product?.expiration;
  return typeof left === 'string' && typeof right === 'string' && left && right
    ? left.localeCompare(right)
    : 0;
}

const item = (typeId: unknown, expiration: unknown, tag: string) =>
  ({
    currentState: 2,
    product: { rfidCode: tag, expiration, productType: { id: typeId, displayName: 'x' } },
  }) as unknown as RefillProduct;

/** A small seeded generator, so a failure can be replayed. */
function seeded(seed: number) {
  let state = seed;
  return () => {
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
    const items = Array.from({ length: 300 }, (_, index) =>
      item(pick([1, 2, 3]), pick(EXPIRATIONS), `tag-${index}`),
    );

    const { children } = GenericUtil.groupByProductType(items);

    for (const typeId of [1, 2, 3]) {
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
    expect(GenericUtil.groupByProductType(items).children['1']).toEqual(
      [...items].sort(byExpirationText),
    );
  });

  it('files a type id of "__proto__" as a group of its own', () => {
    const items = [item('__proto__', '2024-05-02', 'a'), item('__proto__', '2024-05-01', 'b')];
    const { children } = GenericUtil.groupByProductType(items);
    expect(Object.keys(children)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(children)).toBe(Object.prototype);
    expect(children['__proto__'].map((scanned) => scanned.product?.rfidCode)).toEqual(['b', 'a']);
  });
});
