/*
 * Checks how raw channel payloads become typed messages and errors, without an exception whatever
 * arrives. Tables of examples pin the result for known shapes, property tests feed in generated
 * values, and the last tests use very large ones. The examples build on one shared product and one
 * envelope helper, and the product cases go through a one-element scan because the field readers
 * are private to the parser. No state is kept between tests.
 */
import * as fc from 'fast-check';

import type { RefillProduct } from '../api/refillRecords';
import { anyScanElement, HOSTILE_VALUES } from '../test/hostileRecords';
import { MAX_ERROR_MESSAGE, parseChannelError, parseChannelMessage } from './parseChannelMessage';

/**
 * Holds only fields the parser reads, each of the right kind, so it equals its own parsed form and
 * can serve as input and as expected value. Tests spread it into new records and do not change it.
 */
const product = {
  rfidCode: 'E28011606000020D6C3F1A2B',
  expiration: '2027-01-15',
  productType: { id: 7, displayName: 'Salad' },
};
/**
 * The parameter is unknown on purpose: the malformed cases pass texts, null and records where a
 * list belongs.
 */
const scan = (refillProducts: unknown) => ({ content: { event: 'scan_result', refillProducts } });

describe('parseChannelMessage', () => {
  // An element carries more than the app reads, here `extra`. The result is built from the named
  // fields alone, so an unknown field cannot reach the screens.
  it('reads the refill products of a scan result, in order, with the fields the app reads', () => {
    const items = [
      { currentState: 2, product, extra: 'left out' },
      { currentState: 4, product: { ...product, rfidCode: 'B' } },
    ];
    const parsed = parseChannelMessage(scan(items));
    expect(parsed).toEqual({
      kind: 'scanResult',
      refillProducts: [
        { currentState: 2, product },
        { currentState: 4, product: { ...product, rfidCode: 'B' } },
      ],
      skipped: 0,
    });
    // A copy: the screens may keep it without holding the payload.
    if (parsed.kind === 'scanResult') {
      expect(parsed.refillProducts[0]).not.toHaveProperty('extra');
      // toEqual above would also pass if the parser handed on the same object, so identity needs
      // its own check.
      expect(parsed.refillProducts[0].product).not.toBe(product);
    }
  });

  // The numbers are the elements dropped. An element is dropped when it is no record or has no
  // finite numeric state. A bad product alone does not drop it: the element stays with a null
  // product and is not counted. In the first row five elements go in, one is kept and four are
  // skipped. A list inside the list is not flattened and counts as one.
  it.each<[string, unknown[], unknown[], number]>([
    [
      'nulls, empty places and texts',
      [null, 'x', 3, { currentState: 2, product }, undefined],
      [{ currentState: 2, product }],
      4,
    ],
    ['a list inside the list', [[{ currentState: 2, product }]], [], 1],
    [
      'elements without a numeric state',
      [{ product }, { currentState: '2', product }, { currentState: Number.NaN }],
      [],
      3,
    ],
    [
      'products that are no record',
      [
        { currentState: 2, product: 'E280' },
        { currentState: 2 },
        { currentState: 2, product: [product.rfidCode] },
      ],
      [
        { currentState: 2, product: null },
        { currentState: 2, product: null },
        { currentState: 2, product: null },
      ],
      0,
    ],
    ['an empty list', [], [], 0],
  ])('cleans a scan result with %s', (_, items, kept, skipped) => {
    expect(parseChannelMessage(scan(items))).toEqual({
      kind: 'scanResult',
      refillProducts: kept,
      skipped,
    });
  });

  // The problem text comes from typeof, with null named separately because typeof null is
  // 'object'. A record with numeric keys and a length looks like a list but fails Array.isArray,
  // and a list held inside a record is not searched for.
  it.each<[string, unknown, string]>([
    ['no list', undefined, 'refillProducts is undefined, not a list'],
    ['null', null, 'refillProducts is null, not a list'],
    ['a record', { 0: product, length: 1 }, 'refillProducts is object, not a list'],
    [
      'a record holding a list',
      { result: [], products: [product] },
      'refillProducts is object, not a list',
    ],
    ['a text', '[]', 'refillProducts is string, not a list'],
  ])('reports a scan result with %s as malformed', (_, refillProducts, problem) => {
    expect(parseChannelMessage(scan(refillProducts))).toEqual({
      kind: 'malformedScanResult',
      problem,
    });
  });

  // Event names are passed on without a check against known ones, so 'lights_on' is still a fridge
  // event. Fields count only inside a `content` record: the row with the scan fields at the top
  // level is unknown, and so is a valid message wrapped in a list.
  it.each<[string, unknown, unknown]>([
    [
      'the fridge going offline',
      { content: { fridgeEvent: 'disconnected' } },
      { kind: 'fridgeEvent', fridgeEvent: 'disconnected' },
    ],
    [
      'a door event',
      { content: { fridgeEvent: 'door_opened' } },
      { kind: 'fridgeEvent', fridgeEvent: 'door_opened' },
    ],
    [
      'an event the app does not know',
      { content: { fridgeEvent: 'lights_on' } },
      { kind: 'fridgeEvent', fridgeEvent: 'lights_on' },
    ],
    ['a fridge event that is no text', { content: { fridgeEvent: 3 } }, { kind: 'unknown' }],
    ['another content event', { content: { event: 'scan_started' } }, { kind: 'unknown' }],
    ['content that is no record', { content: 'scan_result' }, { kind: 'unknown' }],
    ['no content', { event: 'scan_result', refillProducts: [] }, { kind: 'unknown' }],
    ['a text', 'scan_result', { kind: 'unknown' }],
    ['null', null, { kind: 'unknown' }],
    ['a list', [scan([])], { kind: 'unknown' }],
  ])('sorts %s', (_, payload, expected) => {
    expect(parseChannelMessage(payload)).toEqual(expected);
  });
});

describe('the products of a scan result', () => {
  /** The product of a scan holding one element with these product fields, as the app reads it. */
  function productOf(fields: unknown): RefillProduct['product'] {
    // The state must be a finite number here. Without it the element would be dropped and index 0
    // below would hold nothing.
    const parsed = parseChannelMessage(scan([{ currentState: 2, product: fields }]));
    // Narrows the union for the compiler, and names the kind received if the scan was not read as
    // one.
    if (parsed.kind !== 'scanResult') throw new Error(`no scan result: ${parsed.kind}`);
    return parsed.refillProducts[0].product;
  }

  // Every text field of a product: a number is read as its decimal text, any other kind as none.
  it.each(HOSTILE_VALUES)('reads texts that are %s', (_case, value) => {
    const text = typeof value === 'number' ? String(value) : undefined;
    // toEqual treats a key holding undefined like a missing key, so this holds whether the reader
    // leaves the field out or sets it to undefined.
    expect(productOf({ rfidCode: value, productType: { id: 7, displayName: value } })).toEqual({
      rfidCode: text,
      productType: { id: 7, displayName: text },
    });
  });

  // A number is no date text: it stays a number, shown as its digits and never ordered.
  it.each(HOSTILE_VALUES)('reads an expiration that is %s', (_case, value) => {
    const expiration = typeof value === 'number' ? value : undefined;
    // The strict form tells a missing key from one holding undefined, so an unusable expiration
    // must leave no key behind at all.
    expect(productOf({ expiration: value })).toStrictEqual(
      expiration === undefined ? {} : { expiration },
    );
  });

  // A field of the wrong kind costs only that field, never the product. Null and wrong are kept
  // apart for the product type: null stays null, while a text or a list leaves no key. An id of 0
  // is kept but an empty text is not, so a plain truthiness test in the id reader would break the
  // zero row.
  it.each([
    {
      name: 'a whole product',
      fields: { ...product, state: 2 },
      expected: { ...product, state: 2 },
    },
    {
      name: 'the fields of the service the app does not read, a quantity among them',
      fields: {
        ...product,
        inserted: '2026-12-01T08:00:00.000Z',
        removed: null,
        placement: null,
        refillProducts: null,
        abnormal: false,
        quantity: { n: 3 },
      },
      expected: product,
    },
    { name: 'an empty RFID code, kept', fields: { rfidCode: '' }, expected: { rfidCode: '' } },
    {
      name: 'a long numeric RFID code',
      fields: { rfidCode: 123456789012 },
      expected: { rfidCode: '123456789012' },
    },
    {
      name: 'an RFID code and an expiry that are records',
      fields: { rfidCode: { id: 1 }, expiration: { at: 1 } },
      expected: {},
    },
    {
      name: 'an expiry that is no finite number',
      fields: { expiration: Number.NaN },
      expected: {},
    },
    {
      name: 'a numeric expiry',
      fields: { expiration: 20240501 },
      expected: { expiration: 20240501 },
    },
    { name: 'a state that is a text', fields: { state: '2' }, expected: {} },
    { name: 'a product type that is a text', fields: { productType: 'Salad' }, expected: {} },
    { name: 'a product type that is a list', fields: { productType: [7] }, expected: {} },
    { name: 'no product type', fields: { productType: null }, expected: { productType: null } },
    {
      name: 'type ids that are no id',
      fields: { productType: { id: { a: 1 }, displayName: { en: 'x' } } },
      expected: { productType: {} },
    },
    {
      name: 'an empty type id',
      fields: { productType: { id: '' } },
      expected: { productType: {} },
    },
    {
      name: 'a type id of "__proto__" and a blank name, kept',
      fields: { productType: { id: '__proto__', displayName: ' ' } },
      expected: { productType: { id: '__proto__', displayName: ' ' } },
    },
    // The grouping files it with the unknown ones.
    {
      name: 'a type id of zero, kept',
      fields: { productType: { id: 0 } },
      expected: { productType: { id: 0 } },
    },
  ])('reads $name', ({ fields, expected }) => {
    expect(productOf(fields)).toEqual(expected);
  });
});

describe('parseChannelError', () => {
  // The fields are judged one by one, so a bad status does not lose the message. The text '453'
  // has exactly three digits and becomes the number 453. '45' does not match and stays a text,
  // which is no status, while the number 4530 is whole but above 999. A payload that is no record
  // gives an empty error.
  it.each<[string, unknown, unknown]>([
    [
      'a full error',
      { status: 485, message: 'sanitization', data: { remainingSeconds: 42 } },
      { status: 485, message: 'sanitization', data: { remainingSeconds: 42 } },
    ],
    ['a status as decimal text', { status: '453' }, { status: 453 }],
    ['a status that is no whole number', { status: 453.5, message: 'x' }, { message: 'x' }],
    ['a status that is no number', { status: 'door open' }, {}],
    ['a status that is no status code', { status: 4530 }, {}],
    ['a status text that is no status code', { status: '45' }, {}],
    ['a status of zero', { status: 0, message: 'x' }, { message: 'x' }],
    [
      'a message and data of the wrong kind',
      { status: 458, message: 42, data: [1] },
      { status: 458 },
    ],
    ['no status', { message: 'abort_refill' }, { message: 'abort_refill' }],
    ['a text payload', 'error', {}],
    ['null', null, {}],
    ['a list', [{ status: 401 }], {}],
  ])('reads %s', (_, payload, expected) => {
    expect(parseChannelError(payload)).toEqual(expected);
  });
});

describe('any payload at all', () => {
  // What the socket library may hand over: any JSON, and values that JSON cannot hold.
  const payload = fc.oneof(
    fc.jsonValue(),
    fc.anything({ withBigInt: true, withDate: true, withMap: true, withTypedArray: true }),
    fc.record({ content: fc.anything() }),
    fc.record({
      content: fc.record({
        event: fc.constant('scan_result'),
        refillProducts: fc.oneof(fc.array(fc.anything()), fc.anything()),
      }),
    }),
    fc.record({
      content: fc.record({
        event: fc.constant('scan_result'),
        refillProducts: fc.array(anyScanElement, { maxLength: 12 }),
      }),
    }),
    fc.record({ status: fc.anything(), message: fc.anything(), data: fc.anything() }),
  );

  it('is sorted into one of the known kinds, never thrown on', () => {
    // An exception from the parser fails the property like a failed expectation does, which is how
    // "never thrown on" is tested. fast-check then reduces the value to a smaller failing one.
    fc.assert(
      fc.property(payload, (value) => {
        const message = parseChannelMessage(value);
        expect(['scanResult', 'malformedScanResult', 'fridgeEvent', 'unknown']).toContain(
          message.kind,
        );
        if (message.kind === 'scanResult') {
          for (const item of message.refillProducts) {
            // Number.isFinite does not convert its argument, so a state left as the text '2' would
            // fail here as well as NaN.
            expect(Number.isFinite(item.currentState)).toBe(true);
            expect(item.product === null || typeof item.product === 'object').toBe(true);
            // A null product is a valid outcome for an element whose product was no record, and it
            // has no fields to check.
            if (!item.product) continue;
            const { rfidCode, expiration, productType } = item.product;
            expect(['undefined', 'string']).toContain(typeof rfidCode);
            // Unlike the RFID code, which is turned into text, an expiration may stay a number,
            // but then it must be finite.
            expect(
              expiration === undefined ||
                typeof expiration === 'string' ||
                Number.isFinite(expiration),
            ).toBe(true);
            // The loose comparison covers both null, which the reader keeps, and undefined, for a
            // type that was left out.
            if (productType == null) continue;
            expect(['undefined', 'string']).toContain(typeof productType.displayName);
            // An id may be a number or a text, so its type is not pinned. What must not get
            // through is an empty text.
            expect(productType.id === undefined || productType.id !== '').toBe(true);
          }
        }
      }),
    );
  });

  it('reads as an error whose fields are of their kind, never thrown on', () => {
    fc.assert(
      fc.property(payload, (value) => {
        const error = parseChannelError(value);
        // Fields that could not be read are absent, so they are checked only when present. The
        // three-digit range of the status is pinned by the table above.
        if (error.status !== undefined) expect(Number.isInteger(error.status)).toBe(true);
        if (error.message !== undefined) expect(typeof error.message).toBe('string');
        if (error.data !== undefined) expect(typeof error.data).toBe('object');
      }),
    );
  });
});

describe('oversized payloads', () => {
  it('a scan of 100,000 products is read whole and at once', () => {
    // The index makes the RFID codes differ, so the elements are not one repeated record.
    const items = Array.from({ length: 100_000 }, (_, index) => ({
      currentState: 2,
      product: { ...product, rfidCode: `E2801160600002${index}` },
    }));
    const started = Date.now();
    const parsed = parseChannelMessage(scan(items));
    // Real time is measured, as this file does not fake the timers. Work growing with the square
    // of the length would take some 10 billion steps here and miss the limit.
    expect(Date.now() - started).toBeLessThan(2000);
    // For another kind the expression is false, which fails the comparison instead of throwing on
    // a missing list.
    expect(parsed.kind === 'scanResult' && parsed.refillProducts.length).toBe(100_000);
  });

  it('a 10 MB text is no fridge event, and a 10 MB error text is cut', () => {
    const huge = 'x'.repeat(10 * 1024 * 1024);
    // The two limits act differently. An event name above 64 characters is rejected whole, since a
    // cut name could pass for another event, while an error text is still useful when cut to its
    // first 1000 characters.
    expect(parseChannelMessage({ content: { fridgeEvent: huge } })).toEqual({ kind: 'unknown' });
    expect(parseChannelError({ status: 470, message: huge }).message).toHaveLength(
      MAX_ERROR_MESSAGE,
    );
  });
});
