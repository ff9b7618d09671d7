/*
 * Checks the texts and keys that productFields derives from scanned items, above all from
 * incomplete ones. The cell texts are tested as a table, one item against three results. The group
 * key test runs the real grouping and looks its rows up again, so a drift between the two modules
 * shows here.
 */
import type { Product, RefillProduct } from '../../api/refillRecords';
import { productFields } from './productFields';
import { groupByProductType } from '../groupByProductType';

/**
 * The code has 24 characters, and the short form expected below is its last ten.
 */
const CODE = 'E28011700000020A1B2C3D4E';

/**
 * Takes both null and undefined, since a scan element may carry either in place of a product.
 */
const scanned = (product?: Product | null): RefillProduct => ({ currentState: 2, product });

describe('productFields of scan elements with missing parts', () => {
  // [case, item, short RFID, name, expiry]
  test.each<[string, RefillProduct, string | undefined, string, string]>([
    [
      'a whole product',
      scanned({
        rfidCode: CODE,
        expiration: '2024-05-01',
        productType: { id: 7, displayName: 'Salad' },
      }),
      '0A1B2C3D4E',
      'Salad',
      '01/05/2024',
    ],
    ['no product', scanned(undefined), undefined, 'unknown', ''],
    ['an empty RFID code', scanned({ rfidCode: '' }), undefined, 'unknown', ''],
    ['a short RFID code', scanned({ rfidCode: 'A1B' }), 'A1B', 'unknown', ''],
    [
      'a blank name',
      scanned({ productType: { id: 7, displayName: '  ' } }),
      undefined,
      'unknown',
      '',
    ],
    [
      'an expiration with a time',
      scanned({ expiration: '2024-12-31T12:00:00.000Z' }),
      undefined,
      'unknown',
      '31/12/2024',
    ],
    [
      'an expiration the parser does not know',
      scanned({ expiration: '31-12-24' }),
      undefined,
      'unknown',
      '31-12-24',
    ],
    [
      'an impossible date',
      scanned({ expiration: '2024-02-30' }),
      undefined,
      'unknown',
      '2024-02-30',
    ],
    ['a blank expiration', scanned({ expiration: ' ' }), undefined, 'unknown', ''],
    // A number is no date text: shown as the fridge sent it.
    [
      'an expiration sent as a number',
      scanned({ expiration: 20240501 }),
      undefined,
      'unknown',
      '20240501',
    ],
    [
      'no product type',
      scanned({ rfidCode: CODE, productType: null }),
      '0A1B2C3D4E',
      'unknown',
      '',
    ],
  ])('%s', (_case, item, rfid, name, expiry) => {
    // A missing code must give undefined, not an empty text. Name and expiry always give text:
    // '2024-05-01' parses and becomes '01/05/2024', while '2024-02-30' fails the strict parse and
    // comes back unchanged.
    expect(productFields.shortRfid(item)).toBe(rfid);
    expect(productFields.displayName(item)).toBe(name);
    expect(productFields.expiryText(item)).toBe(expiry);
  });
});

describe('productFields.groupKey', () => {
  test('finds every group under the key the grouping filed it', () => {
    // Six items make three groups: the id 0, the null type, the null product and the empty id all
    // land in 'unknown'. The id 7 is a number and '9' a text, yet both give text keys.
    const items = [
      scanned({ rfidCode: 'a', productType: { id: 7, displayName: 'Salad' } }),
      scanned({ rfidCode: 'b', productType: { id: '9', displayName: 'Soup' } }),
      scanned({ rfidCode: 'c', productType: { id: 0, displayName: 'Zero' } }),
      scanned({ rfidCode: 'd', productType: null }),
      scanned(null),
      scanned({ rfidCode: 'e', productType: { id: '', displayName: 'Empty' } }),
    ];
    const { main, children } = groupByProductType(items);

    expect(main.map(productFields.groupKey)).toEqual(['7', '9', 'unknown']);
    // The row is traced back to its scanned item by RFID code, because toContain compares by
    // identity and needs the very object that was grouped.
    for (const row of main) {
      expect(children[productFields.groupKey(row)]).toContain(
        items.find((item) => item.product?.rfidCode === row.product?.rfidCode),
      );
    }
  });
});

describe('productFields.rowKeys', () => {
  test('uses the RFID codes and never repeats a key', () => {
    // The keys come out as 'A', '#1', '#2', '#3', 'B'. The second 'A' is taken and falls back to
    // its place, which claims '#1', so the item whose real code is '#1' must fall back as well.
    const keys = productFields.rowKeys([
      scanned({ rfidCode: 'A' }),
      scanned({ rfidCode: 'A' }),
      scanned(null),
      scanned({ rfidCode: '#1' }),
      scanned({ rfidCode: 'B' }),
    ]);

    // Just the unique codes are pinned to exact keys; for the fallbacks it is enough that they
    // differ.
    expect(keys[0]).toBe('A');
    expect(keys[4]).toBe('B');
    expect(new Set(keys).size).toBe(keys.length);
  });
});
