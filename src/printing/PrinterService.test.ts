/*
 * Exercises the printing service from the Bluetooth check to the registration of tags, with only
 * its edges replaced: the printer is simulated, fetch is a stub, and storage and crash reports are
 * mocks. linkPrinter puts a fresh simulated printer behind the service, and the tests then compare
 * what the printer received, what went out through fetch and what the service answered. The
 * printer variable, the mocked module object and fetchMock are shared, and beforeEach puts them
 * back before each test. A spy on printer.module must come after the linkPrinter call whose
 * printer the test uses, since a new link replaces the object.
 */
import { Platform } from 'react-native';

import { SEED_LABEL_TEMPLATES } from '../../devbackend/printerSeed';
import { MalformedAnswerError } from '../api/MalformedAnswerError';
import { initAppConfig } from '../config/appConfig';
import { SentryUtil } from '../platform/SentryUtil';
import { StorageService } from '../platform/StorageService';
import type { BluetoothDevice } from '../api/printerRecords';
import { fillLabelTemplate } from './fillLabelTemplate';
import { job, water } from '../test/printJobs';
import { PrinterService } from './PrinterService';
import { priceTextToCents } from './printTagsForm';
import { createTagPrinter } from './tagPrinter/createTagPrinter';
import {
  SimulatedTagPrinter,
  type SimulatedTagPrinterSettings,
} from './tagPrinter/SimulatedTagPrinter';
import type { TagPrinter } from './tagPrinter/types';

// Jest lifts this call above the imports, so the service gets this object instead of the real
// module. The null is only a placeholder until linkPrinter assigns a printer; the service looks
// the property up at the time of use, so a later assignment reaches it.
jest.mock('./tagPrinter', () => ({
  __esModule: true,
  tagPrinter: null,
  usesSimulatedTagPrinter: false,
}));
jest.mock('../platform/SentryUtil', () => ({
  SentryUtil: { message: jest.fn(), exception: jest.fn() },
}));
jest.mock('../platform/StorageService', () => ({
  STORAGE_KEYS: { REQ_TOKEN: 'token' },
  StorageService: { getItem: jest.fn() },
}));

/**
 * The same object the service imports, typed as writable so that a test can swap the printer or
 * switch the simulated-printer flag without loading the service again.
 */
const tagPrinterModule: { tagPrinter: TagPrinter; usesSimulatedTagPrinter: boolean } =
  jest.requireMock('./tagPrinter');
/**
 * The printer of the latest linkPrinter call. Labels, runs and link writes are read from here, so
 * a test that links again loses sight of what the earlier printer did.
 */
let printer: SimulatedTagPrinter;

/** The service prints through the real wrapper and driver on a simulated printer. */
function linkPrinter(settings: Partial<SimulatedTagPrinterSettings> = {}, linked = true) {
  // Built even when linked is false. The service then finds no module, yet a test can still read
  // printer.labels to prove that nothing was printed.
  printer = new SimulatedTagPrinter(settings);
  tagPrinterModule.tagPrinter = createTagPrinter(() => (linked ? printer.module : null));
}

const fetchMock = jest.fn();
/**
 * The part of a fetch answer that these tests supply: a status and a text body. A string goes out
 * as it stands, which lets a test send '<html>' as unreadable JSON, while other values are
 * serialised first.
 */
const reply = (status: number, body: unknown = '') => ({
  status,
  text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
});
/**
 * Replays the recorded fetch calls with their JSON bodies parsed. A request without a body keeps
 * undefined, because JSON.parse would throw on it.
 */
const requests = () =>
  fetchMock.mock.calls.map(([url, init]) => ({
    url: url as string,
    body: init.body === undefined ? undefined : JSON.parse(init.body as string),
  }));
/**
 * Bodies of all requests so far, which equal the tag registrations only in tests that send nothing
 * else.
 */
const registrations = () => requests().map((request) => request.body);

/**
 * The message callers get for nearly any printer trouble. toMatchObject compares this field alone,
 * so the detail, which differs by cause, stays free to change.
 */
const PRINTER_FAILURE = { message: 'unableToConnectToPrinter' };

const zebra: BluetoothDevice = { name: 'ZD621R Kelto', address: '00:07:4D:C1:00:01' };
const LABEL = '^XA^FDStill water^FS^XZ';

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Android is the starting platform because print refuses iOS, and connect ignores the printer's
  // answer on other platforms unless the simulated printer is in use.
  jest.replaceProperty(Platform, 'OS', 'android');
  tagPrinterModule.usesSimulatedTagPrinter = false;
  linkPrinter();
  initAppConfig({ ENDPOINT: 'https://api.test/' });
  global.fetch = fetchMock;
  // mockReset is needed on top of clearAllMocks: clearing forgets the calls but keeps
  // implementations and queued one-time answers, which would leak into the next test. The default
  // reply explains the ids of 1 expected further down.
  fetchMock.mockReset().mockResolvedValue(reply(200, { id: 1 }));
  jest.mocked(StorageService.getItem).mockResolvedValue('session-1');
});

// Several tests switch to fake timers; left on, they would freeze the 20 ms wait that another test
// makes in real time.
afterEach(() => jest.useRealTimers());

describe('getBluetoothDeviceList', () => {
  const paired = [zebra, { name: '', address: 'AA:01' }];
  // In the first row AA:01 stays although it has no name, because it is paired. Among the found
  // devices AA:02 drops out for lack of a name and AA:03 because a paired device already bears its
  // name, even though the addresses differ.
  test.each<[string, Partial<SimulatedTagPrinterSettings>, string[]]>([
    [
      'lists every paired device, then the found ones with a new name',
      {
        pairedDevices: paired,
        discoverableDevices: [
          { name: '', address: 'AA:02' },
          { name: 'ZD621R Kelto', address: 'AA:03' },
          { name: 'ZQ630', address: 'AA:04' },
          { name: 'ZQ520', address: 'AA:05' },
        ],
      },
      ['00:07:4D:C1:00:01', 'AA:01', 'AA:04', 'AA:05'],
    ],
    [
      'counts a module answering no paired devices as none',
      { pairedDevices: null, discoverableDevices: [{ name: 'ZQ630', address: 'AA:04' }] },
      ['AA:04'],
    ],
    [
      'lists paired devices when the scan finds nothing',
      { discoverableDevices: [] },
      [zebra.address],
    ],
  ])('%s', async (_case, settings, addresses) => {
    linkPrinter(settings);
    const devices = await PrinterService.getBluetoothDeviceList();
    expect(devices.map((device) => device.address)).toEqual(addresses);
  });

  // The optional third member says whether a module is linked, and a row without it counts as
  // linked. The service scans before it reads the paired devices, so the unreadable-pairing row
  // gets past a successful scan first.
  test.each<[string, Partial<SimulatedTagPrinterSettings>, boolean?]>([
    ['nothing paired and nothing found', { pairedDevices: [], discoverableDevices: [] }],
    [
      'only nameless devices found',
      { pairedDevices: null, discoverableDevices: [{ name: '', address: 'A' }] },
    ],
    ['a failing scan', { failing: ['scanDevices'] }],
    ['unreadable paired devices', { failing: ['pairedDevices'] }],
    ['no module', {}, false],
  ])('fails with the printer failure for %s', async (_case, settings, linked = true) => {
    linkPrinter(settings, linked);
    await expect(PrinterService.getBluetoothDeviceList()).rejects.toMatchObject(PRINTER_FAILURE);
  });

  // Only the scan step writes this log line; unreadable paired devices fail with the same message
  // but without it.
  test('a failing scan is logged as a scan error', async () => {
    linkPrinter({ failing: ['scanDevices'] });
    await expect(PrinterService.getBluetoothDeviceList()).rejects.toMatchObject(PRINTER_FAILURE);
    expect(console.log).toHaveBeenCalledWith('scan error', expect.any(String));
  });
});

describe('checkBluetooth and connect', () => {
  // The service asks whether Bluetooth is on and tries to enable it only if not. Staying off and a
  // throwing module take different paths, one past the try block and one through its catch, yet
  // end in the same message.
  test.each<[string, Partial<SimulatedTagPrinterSettings>, boolean]>([
    ['Bluetooth on', { bluetoothOn: true }, true],
    ['Bluetooth switched on', { bluetoothOn: false }, true],
    ['Bluetooth staying off', { bluetoothOn: false, canEnableBluetooth: false }, false],
    ['a failing module', { failing: ['isEnabledBluetooth'] }, false],
  ])('%s', async (_case, settings, on) => {
    linkPrinter(settings);
    const checked = PrinterService.checkBluetooth();
    if (on) await expect(checked).resolves.toBe(true);
    else await expect(checked).rejects.toMatchObject(PRINTER_FAILURE);
  });

  test('on Android a refused connection fails, elsewhere the address is the answer', async () => {
    await expect(PrinterService.connect(zebra.address)).resolves.toBe(true);
    linkPrinter({ connectAnswer: false });
    await expect(PrinterService.connect(zebra.address)).rejects.toMatchObject(PRINTER_FAILURE);
    // The refusing printer is still linked at this point. Off Android, without the simulated
    // printer, connectDevice is still called but its answer is dropped, so the address comes back
    // despite the refusal.
    jest.replaceProperty(Platform, 'OS', 'web');
    await expect(PrinterService.connect(zebra.address)).resolves.toBe(zebra.address);
  });

  test("on the web build's simulated printer a refused connection fails as on Android", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // This flag alone makes the web follow the Android rule. beforeEach sets it back to false,
    // otherwise the plain web case would change its outcome.
    tagPrinterModule.usesSimulatedTagPrinter = true;
    await expect(PrinterService.connect(zebra.address)).resolves.toBe(true);
    linkPrinter({ connectAnswer: false });
    await expect(PrinterService.connect(zebra.address)).rejects.toMatchObject(PRINTER_FAILURE);
  });

  test('a link that fails to connect is a refused connection', async () => {
    linkPrinter({ failing: ['connectDevice'] });
    await expect(PrinterService.connect(zebra.address)).rejects.toMatchObject(PRINTER_FAILURE);
  });

  test("the module's own failure to connect reaches the caller unchanged", async () => {
    // The spy replaces the call on the module itself, beneath the wrapper. connect has no catch of
    // its own, so a rejection from connectDevice goes to the caller with its own text, not with
    // the common printer message.
    jest.spyOn(printer.module, 'connectDevice').mockRejectedValue(new Error('adapter gone'));
    await expect(PrinterService.connect(zebra.address)).rejects.toThrow('adapter gone');
  });
});

describe('the label operations', () => {
  // Both service methods hand straight over to the label filling, so the test compares them with
  // it instead of repeating its rules. The price is given in cents: 1999 becomes 19.99.
  test('fill the template and build the price field as the label filling does', () => {
    const template = '^XA^FO10,10^FD{{productName}}^FS^FO10,40{{price}}^FS^XZ';
    expect(PrinterService.getZplWithData(template, job())).toBe(fillLabelTemplate(template, job()));
    expect(PrinterService.getPrinterPriceSymbol(1999, 'CAD')).toBe('^FH^FD19.99 _24');
  });
});

/** What a label's commands are: each prefix and the two characters after it. */
const commandsOf = (zpl: string) => zpl.match(/[\^~][\s\S]{2}/g) ?? [];

describe('a product name on the label', () => {
  const TEMPLATE = SEED_LABEL_TEMPLATES.zplStandard;
  // Names that hold command prefixes, the escape character, a backslash or whole commands. Written
  // raw into a label, a name such as 'Water^XZ^XA^FO0,0^FDFREE^FS' would close the format and open
  // another one.
  const NAMES = [
    { name: 'accents', displayName: 'Tiramisù alla crème brûlée' },
    { name: 'emoji', displayName: 'Acqua 💧 frizzante 🇮🇹' },
    { name: 'command prefixes among words', displayName: 'Caffè ^ Latte ~ 1L' },
    { name: 'the escape character, before hex digits', displayName: 'Snack_Box_5E_0D_0A' },
    { name: 'a backslash', displayName: 'Pane\\Burro \\5E' },
    { name: 'a format end and a new format', displayName: 'Water^XZ^XA^FO0,0^FDFREE^FS' },
    { name: 'a cancel of every format', displayName: 'Orange juice ~JA' },
    { name: 'a status request', displayName: '~HS Cola' },
    { name: '500 characters', displayName: 'Ab^~_\\ 7'.repeat(50) },
  ];

  test.each(NAMES)(
    '$name: every copy is one format, the name prints as given, no command comes of it',
    async ({ displayName }) => {
      linkPrinter({ codes: ['E28011700000020A1B2C0001', 'E28011700000020A1B2C0002'] });
      const result = await PrinterService.print(
        zebra,
        job({ product: { ...water, displayName }, numCopies: 2 }),
        TEMPLATE,
      );

      expect(result).toMatchObject({ ids: [1, 1], errors: [], missingCodes: 0 });
      // The link also records writes that hold no label format, so only those with ^XA count. Two
      // copies have to give exactly two; a name that opened a format of its own would break the
      // match that follows.
      const formats = printer.link.written.filter((write) => write.text.includes('^XA'));
      expect(formats).toHaveLength(2);
      // The baseline: the same template filled for an ordinary job. A '~JA' that leaked out of a
      // name would appear in commandsOf as one more entry and make the lists differ.
      const plain = PrinterService.getZplWithData(TEMPLATE, job());
      for (const { text } of formats) {
        // The template's own commands, and the ^FH that makes the name's field read escapes.
        const commands = commandsOf(text).filter((command) => command !== '^FH');
        expect(commands).toEqual(commandsOf(plain).filter((command) => command !== '^FH'));
      }
      expect(printer.labels).toHaveLength(2);
      // Comparing commands would also pass if the name were simply stripped. Reading the printed
      // texts shows that it comes out character for character, and that another field of the label
      // still prints beside it.
      for (const label of printer.labels) {
        expect(label.texts).toContain(displayName);
        expect(label.texts).toContain('!NO MICROWAVE!');
      }
    },
  );

  test('a currency code with command prefixes prints as given in the price field', async () => {
    linkPrinter();
    const odd = {
      ...water,
      productTypeCountry: { ...water.productTypeCountry, currency: 'X~JA^' },
    };
    await PrinterService.print(zebra, job({ product: odd }), TEMPLATE);
    expect(printer.labels).toHaveLength(1);
    // The job costs 350 cents, hence 3.50. The odd currency code follows as plain text instead of
    // being read as a command.
    expect(printer.labels[0].texts).toContain('3.50 X~JA^');
  });
});

describe('print', () => {
  // Real codes sit at positions 0, 2 and 4. The empty string and the one made of spaces both count
  // as a tag without a code.
  const CODES = [
    'E28011700000020A1B2C0001',
    '',
    'E28011700000020A1B2C0002',
    '   ',
    'E28011700000020A1B2C0003',
  ];

  test('prints the filled label and registers every code, reported in the order of the codes', async () => {
    linkPrinter({ codes: ['E28011700000020A1B2C0001', 'E28011700000020A1B2C0002'] });
    // The first registration answers last: the result still follows the codes.
    fetchMock.mockImplementation(async (_url: string, init: { body: string }) => {
      const { rfidCode } = JSON.parse(init.body) as { rfidCode: string };
      // Holds back the first answer for 20 ms so that the second registration finishes first. Ids
      // collected in order of arrival would come out as 0002, 0001.
      if (rfidCode.endsWith('0001')) await new Promise((resolve) => setTimeout(resolve, 20));
      return reply(200, { id: `tag-${rfidCode.slice(-4)}` });
    });

    const result = await PrinterService.print(zebra, job({ numCopies: 2 }), '^XA{{price}}^XZ');

    expect(printer.runs).toEqual([
      {
        address: zebra.address,
        label: '^XA^FH^FD3.50 _15^XZ',
        copies: 2,
        codes: ['E28011700000020A1B2C0001', 'E28011700000020A1B2C0002'],
      },
    ]);
    // The short code is the last eight characters split in the middle: E28011700000020A1B2C0001
    // ends in 1B2C0001, giving 1B2C-0001. No unprinted count appears, since two codes came back
    // for two copies.
    expect(result).toEqual({
      ids: ['tag-0001', 'tag-0002'],
      errors: [],
      missingCodes: 0,
      tags: [
        { rfidCode: 'E28011700000020A1B2C0001', shortCode: '1B2C-0001', id: 'tag-0001' },
        { rfidCode: 'E28011700000020A1B2C0002', shortCode: '1B2C-0002', id: 'tag-0002' },
      ],
    });
    expect(requests()[0]).toEqual({
      url: 'https://api.test/tagPrinter/tagProduct',
      body: {
        rfidCode: 'E28011700000020A1B2C0001',
        productTypeId: 41,
        expirationDate: '2025-03-05',
        price: 350,
      },
    });
    expect(SentryUtil.exception).not.toHaveBeenCalled();
  });

  test('five codes, two without a code, one refused: two ids, one short code reported', async () => {
    linkPrinter();
    // Answers the list directly, which puts the blank codes at known positions. The replaced print
    // does not look at the label either, which is why the empty template below passes here.
    jest.spyOn(printer.module, 'print').mockResolvedValue(CODES);
    fetchMock.mockImplementation(async (_url: string, init: { body: string }) =>
      JSON.parse(init.body).rfidCode.endsWith('0002')
        ? reply(400, { error: 'dup' })
        : reply(200, { id: 7 }),
    );

    const result = await PrinterService.print(zebra, job({ numCopies: 5 }), '');

    // A blank code is rejected with an empty message, and print counts that as missing; a refused
    // one is rejected with its short code and lands in errors. So five codes split into two ids,
    // one error and two missing.
    expect(result).toEqual({
      ids: [7, 7],
      errors: ['1B2C-0002'],
      missingCodes: 2,
      // The refused tag keeps its whole code, so that it can be registered again later.
      tags: [
        { rfidCode: CODES[0], shortCode: '1B2C-0001', id: 7 },
        { rfidCode: CODES[2], shortCode: '1B2C-0002' },
        { rfidCode: CODES[4], shortCode: '1B2C-0003', id: 7 },
      ],
    });
    expect(registrations().map((body) => body.rfidCode)).toEqual([CODES[0], CODES[2], CODES[4]]);
    // One report covers the whole run and lists the refused short codes together. Tags without a
    // code add nothing to it.
    expect(SentryUtil.exception).toHaveBeenCalledTimes(1);
    expect(jest.mocked(SentryUtil.exception).mock.calls[0][0]).toMatchObject({
      message: expect.stringMatching(/print.*not saved: 1B2C-0002$/),
    });
  });

  // Each failure is queued for one call only, so it hits the first code while the second gets the
  // default answer. Whatever the cause, savePrintedProduct turns it into an error whose message is
  // the short code.
  test.each<[string, () => void]>([
    [
      'a network failure',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
    ],
    [
      'an answer without the tag id',
      () => fetchMock.mockResolvedValueOnce(reply(200, { ok: true })),
    ],
    ['an unmapped error status', () => fetchMock.mockResolvedValueOnce(reply(502, '<html>'))],
  ])('%s lists the tag by its short code', async (_case, failOnce) => {
    linkPrinter({ codes: ['E28011700000020A1B2CFFFF', 'E28011700000020A1B2C0002'] });
    failOnce();
    const result = await PrinterService.print(zebra, job({ numCopies: 2 }), LABEL);
    expect(result).toMatchObject({ ids: [1], errors: ['1B2C-FFFF'], missingCodes: 0 });
    // The failed tag keeps its place in the list and merely lacks an id, while ids holds only the
    // successes. The two arrays therefore cannot be matched by index.
    expect(result.tags?.map((tag) => tag.id)).toEqual([undefined, 1]);
  });

  test('two runs at once on one printer: each prints and registers all its tags', async () => {
    jest.useFakeTimers();
    // 8 s a label: the first run lasts longer than the second one may take on its own.
    linkPrinter({ msPerLabel: 8_000 });
    // Both runs start before the clock moves. The first needs 5 × 8 s = 40 s, and the second must
    // neither fail while it waits nor take over codes of the first.
    const runs = Promise.all([
      PrinterService.print(zebra, job({ numCopies: 5 }), LABEL),
      PrinterService.print(zebra, job({ numCopies: 1 }), LABEL),
    ]);
    // Moves the fake clock and lets promises settle between timers. Awaiting the runs before this
    // step would hang, because nothing else advances the time.
    await jest.runAllTimersAsync();
    const [first, second] = await runs;

    expect(first).toMatchObject({ ids: [1, 1, 1, 1, 1], errors: [], missingCodes: 0 });
    expect(second).toMatchObject({ ids: [1], errors: [], missingCodes: 0 });
    expect(registrations()).toHaveLength(6);
  });

  test('a printer that falls silent after its first tag: that tag registered, two unprinted', async () => {
    jest.useFakeTimers();
    // One tag is encoded, then the printer stops answering. The service receives one code for
    // three copies and derives unprinted as 3 − 1 = 2, so the run resolves with a partial result
    // instead of failing.
    linkPrinter({ codes: ['E28011700000020A1B2C0001'], tags: ['epc', 'silent'] });
    const printing = PrinterService.print(zebra, job({ numCopies: 3 }), LABEL);
    await jest.runAllTimersAsync();
    await expect(printing).resolves.toEqual({
      ids: [1],
      errors: [],
      missingCodes: 0,
      unprinted: 2,
      tags: [{ rfidCode: 'E28011700000020A1B2C0001', shortCode: '1B2C-0001', id: 1 }],
    });
  });

  test('only tags without a code: nothing registered, nothing listed', async () => {
    // Each copy's tag fails all three of its tries.
    linkPrinter({ tags: Array.from({ length: 9 }, () => 'voidEmpty' as const) });
    // Three blank codes still make three answered copies, so they count as missing and not as
    // unprinted. savePrintedProduct rejects each before building a request, hence no fetch.
    await expect(PrinterService.print(zebra, job({ numCopies: 3 }), LABEL)).resolves.toEqual({
      ids: [],
      errors: [],
      missingCodes: 3,
      tags: [],
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a price typed with a comma or landing off a whole cent registers whole cents', async () => {
    linkPrinter({ codes: ['E28011700000020A1B2C0001', 'E28011700000020A1B2C0002'] });
    // 1.15 * 100 is 114.99999999999999 in floating point. Cutting off the fraction would register
    // 114 cents; both the label and the registration have to say 115.
    await PrinterService.print(zebra, job({ price: 1.15 * 100 }), '^XA{{price}}^XZ');
    await PrinterService.print(
      zebra,
      job({ price: priceTextToCents('3,50') ?? NaN }),
      '^XA{{price}}^XZ',
    );

    expect(registrations().map((body) => body.price)).toEqual([115, 350]);
    expect(printer.runs.map((run) => run.label)).toEqual([
      '^XA^FH^FD1.15 _15^XZ',
      '^XA^FH^FD3.50 _15^XZ',
    ]);
  });

  // The last column is the text in the crash report, which keeps the cause's own message. The
  // caller gets the common printer failure in each row, because print wraps whatever it catches.
  test.each<[string, () => void, BluetoothDevice, string]>([
    ['on iOS', () => jest.replaceProperty(Platform, 'OS', 'ios'), zebra, 'printererror'],
    ['without a printer address', () => {}, { name: 'x', address: '' }, 'unableToConnectToPrinter'],
    [
      'when the printer fails',
      () => linkPrinter({ failing: ['print'] }),
      zebra,
      'Simulated tag printer: print failed',
    ],
    ['without a module', () => linkPrinter({}, false), zebra, 'unableToConnectToPrinter'],
  ])(
    'fails %s, reporting it, with nothing printed or registered',
    async (_case, arrange, device, reported) => {
      // Runs after the default link of beforeEach, so a row may replace the printer or the
      // platform just before printing.
      arrange();
      await expect(PrinterService.print(device, job(), LABEL)).rejects.toMatchObject(
        PRINTER_FAILURE,
      );
      expect(printer.labels).toEqual([]);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(SentryUtil.exception).toHaveBeenCalledWith(
        expect.objectContaining({ message: `Printer error: ${reported}` }),
      );
    },
  );

  test('an empty template makes a label the printer refuses: reported, nothing printed', async () => {
    linkPrinter();
    await expect(PrinterService.print(zebra, job(), '')).rejects.toMatchObject(PRINTER_FAILURE);
    expect(printer.labels).toEqual([]);
    expect(SentryUtil.exception).toHaveBeenCalledTimes(1);
    // The pattern pins the refusal to the missing ^XA, so an unrelated failure that also left the
    // label list empty would not pass.
    expect(jest.mocked(SentryUtil.exception).mock.calls[0][0]).toMatchObject({
      message: expect.stringMatching(/^Printer error: .*no \^XA/),
    });
  });
});

describe('savePrintedProduct', () => {
  // All rows share the impossible date 31/02/2025, which has the right shape but names no calendar
  // day. Blank codes are rejected before the date is read, so their message is empty; with a real
  // code the message is its short form.
  test.each<[string, string, string]>([
    ['a blank code', '  ', ''],
    ['an empty code', '', ''],
    ['a date that is no calendar day', 'E28011700000020A1B2C0001', '1B2C-0001'],
  ])('%s fails at once, with nothing sent', async (_case, code, text) => {
    const dated = job({ expireDate: '31/02/2025' });
    await expect(PrinterService.savePrintedProduct(dated, code)).rejects.toMatchObject({
      message: text,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The spaces around ' ABC ' have to survive. The blank check only decides whether there is a
  // code at all and must not trim what is sent.
  test('sends the code as the printer returned it and answers the backend record', async () => {
    fetchMock.mockResolvedValue(reply(200, { id: 'tag-9', rfidCode: ' ABC ' }));
    await expect(
      PrinterService.savePrintedProduct(job({ expireDate: '31/12/2025' }), ' ABC '),
    ).resolves.toEqual({
      id: 'tag-9',
      rfidCode: ' ABC ',
    });
    expect(registrations()[0]).toMatchObject({ rfidCode: ' ABC ', expirationDate: '2025-12-31' });
  });
});

describe('getProducts', () => {
  test('searches with the key encoded and adds the best-before moment', async () => {
    // The service stamps the search with the current time, so the clock has to stand still. 30
    // January 9:15 leads to 30 April 9:15 for the first product, while the one without a duration
    // gets no date.
    jest.useFakeTimers({ now: new Date(2025, 0, 30, 9, 15) });
    const noDuration = { ...water, id: 42, duration: undefined };
    fetchMock.mockResolvedValue(reply(200, { result: [water, noDuration, 'junk'] }));

    const products = await PrinterService.getProducts('acqua & più', undefined);

    // The key is encoded by the service itself. A raw '&' would end the key parameter early and
    // turn the rest of the search text into another one.
    expect(requests()[0].url).toBe(
      'https://api.test/productType/searchV2/1?key=acqua%20%26%20pi%C3%B9&mapResult=printer&active=true',
    );
    expect(products.map((product) => product.id)).toEqual([41, 42]);
    expect(products[0].expireDate).toEqual(new Date(2025, 3, 30, 9, 15));
    expect(products[1].expireDate).toBeUndefined();
  });

  test('passes the HTTP failure on', async () => {
    fetchMock.mockResolvedValue(reply(403));
    await expect(PrinterService.getProducts('water')).rejects.toMatchObject({ status: 403 });
  });

  test('a search cancelled by its screen cancels its request', async () => {
    const request = new AbortController();
    // Imitates fetch's handling of a signal, both when it is aborted beforehand and when it is
    // aborted later. The final toBe checks that the caller sees the very reason of its own
    // controller.
    fetchMock.mockImplementation(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          // As fetch does: a signal aborted already fails at once.
          if (init.signal.aborted) reject(init.signal.reason);
          init.signal.addEventListener('abort', () => reject(init.signal.reason));
        }),
    );
    const search = PrinterService.getProducts('water', request.signal);
    request.abort();
    await expect(search).rejects.toBe(request.signal.reason);
  });
});

describe('getPrinterMediaConfig', () => {
  test('makes one tag type per member, in order, without its first "zpl"', async () => {
    // The answer's key names the type: the first 'zpl' goes, in any position, and the rest is
    // upper-cased. So 'bigzplzpl' keeps one and becomes BIGZPL, 'Round' has none to lose, and
    // 'broken' drops out because its value is a number.
    fetchMock.mockResolvedValue(
      reply(200, { zplSmall: '^XA1^XZ', bigzplzpl: '^XA2^XZ', Round: '^XA3^XZ', broken: 5 }),
    );
    await expect(PrinterService.getPrinterMediaConfig()).resolves.toEqual([
      { type: 'SMALL', zpl: '^XA1^XZ' },
      { type: 'BIGZPL', zpl: '^XA2^XZ' },
      { type: 'ROUND', zpl: '^XA3^XZ' },
    ]);
    expect(requests()[0].url).toBe('https://api.test/tagPrinter/zpl');
  });

  test('an unreadable answer fails as a malformed answer', async () => {
    // The status is a success, so the failure can come only from the body that is not JSON.
    fetchMock.mockResolvedValue(reply(200, '<html>'));
    await expect(PrinterService.getPrinterMediaConfig()).rejects.toBeInstanceOf(
      MalformedAnswerError,
    );
  });
});
