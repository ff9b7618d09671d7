import { parseChannelError, parseChannelMessage } from './parseChannelMessage';

const product = {
  rfidCode: 'E28011606000020D6C3F1A2B',
  expiration: '2027-01-15',
  productType: { id: 7, displayName: 'Salad' },
};
const scan = (refillProducts: unknown) => ({ content: { event: 'scan_result', refillProducts } });

describe('parseChannelMessage', () => {
  it('keeps the refill products of a scan result, in order, with their own fields', () => {
    const items = [
      { currentState: 2, product, extra: 'kept' },
      { currentState: 4, product: { ...product, rfidCode: 'B' } },
    ];
    const parsed = parseChannelMessage(scan(items));
    expect(parsed).toEqual({ kind: 'scanResult', refillProducts: items, skipped: 0 });
    // A copy: the screens may keep it without holding the payload.
    if (parsed.kind === 'scanResult') expect(parsed.refillProducts[0]).not.toBe(items[0]);
  });

  it.each<[string, unknown[], unknown[], number]>([
    [
      'nulls and texts',
      [null, 'x', 3, { currentState: 2, product }],
      [{ currentState: 2, product }],
      3,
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
      [{ currentState: 2, product: 'E280' }, { currentState: 2 }],
      [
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

  it.each<[string, unknown, string]>([
    ['no list', undefined, 'refillProducts is undefined, not a list'],
    ['null', null, 'refillProducts is null, not a list'],
    ['a record', { 0: product }, 'refillProducts is object, not a list'],
    ['a text', '[]', 'refillProducts is string, not a list'],
  ])('reports a scan result with %s as malformed', (_, refillProducts, problem) => {
    expect(parseChannelMessage(scan(refillProducts))).toEqual({
      kind: 'malformedScanResult',
      problem,
    });
  });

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

describe('parseChannelError', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a full error',
      { status: 485, message: 'sanitization', data: { remainingSeconds: 42 } },
      { status: 485, message: 'sanitization', data: { remainingSeconds: 42 } },
    ],
    ['a status as decimal text', { status: '453' }, { status: 453 }],
    ['a status that is no whole number', { status: 453.5, message: 'x' }, { message: 'x' }],
    ['a status that is no number', { status: 'door open' }, {}],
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
