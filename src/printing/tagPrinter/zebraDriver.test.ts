/*
 * Runs the Zebra driver against simulated printers on fake timers and checks the codes it returns,
 * the text it writes and the time it takes. Most print tests go through printOn, which sets up a
 * SimulatedPrinterLink, prints and lets the clock run out. One test answers by hand through
 * handLink to control the exact order of answers. The last group feeds a table of disturbed
 * answers through one shared body, which holds every run to the same rules on time, on matching
 * codes to labels and on what may be logged.
 */
import type { PrinterLink } from '../../platform/printerLinkTypes';
import { createTagPrinter, printTimeLimitMs } from './createTagPrinter';
import { SimulatedPrinterLink, type SimulatedLinkSettings } from './SimulatedPrinterLink';
import type { PrinterAnswer } from './SimulatedZebraPrinter';
import { createZebraDriver, ZEBRA_TIME_LIMITS_MS } from './zebraDriver';
import { CANCEL_ALL, SWITCH_TO_ZPL } from './zplLabel';

const ZEBRA = '00:07:4D:C1:00:01';
/**
 * The simulated printer gives these out in order, one per tag written, and a void uses none up.
 * Each has 24 hexadecimal digits, the 12 bytes that the template reads.
 */
const CODES = ['E280116060000208AB12CD01', 'E280116060000208AB12CD02', 'E280116060000208AB12CD03'];
// As the backend's templates read back: the EPC into field 1, sent once per label.
const TEMPLATE =
  '^XA^CI28^RS8,,,3,N^FN1^RFR,H,0,12,E^FS^FH_^HV1,24,,_0D_0A,L^FS^FO16,58^FDStill water^FS^XZ';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets every timer run out, so a wait that never ends would hang the test instead. */
async function settled<T>(work: Promise<T>): Promise<{ value?: T; failure?: unknown }> {
  // The outcome is captured before the timers run, so a rejection on the way has a handler and
  // comes back as a value to inspect.
  const outcome = work.then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );
  await jest.runAllTimersAsync();
  return outcome;
}

async function printOn(
  settings: Partial<SimulatedLinkSettings>,
  { label = TEMPLATE, copies = 3 }: { label?: string; copies?: number } = {},
) {
  // Settings are spread last, so a case can replace the codes as well as add its own behaviour.
  const link = new SimulatedPrinterLink({ codes: CODES, ...settings });
  const driver = createZebraDriver(link);
  const started = Date.now();
  const { value, failure } = await settled(driver.print(ZEBRA, label, copies));
  // The duration is taken after all timers have run out, so it also covers timers the driver
  // leaves running after its answer. Upper bounds on it are therefore stricter than on the answer
  // alone.
  return { codes: value, failure, ms: Date.now() - started, link, driver };
}

/**
 * Keeps only writes that hold a label, leaving out commands such as ~HS. A caller passes the
 * earlier number of writes as the start, to see just the formats of a later run.
 */
const formatsSent = (link: SimulatedPrinterLink, from = 0) =>
  link.written
    .slice(from)
    .map((write) => write.text)
    .filter((text) => text.includes('^XA'));
/**
 * Takes the third parameter of ^HV, the text the printer puts before the value it reads back:
 * '^HV1,24,K1AB:2:,_0D_0A,L' gives 'K1AB:2:'. The unsent template gives an empty string, and a
 * format without ^HV gives undefined.
 */
const headerOf = (format: string) => /\^HV[^,]*,[^,]*,([^,]*),/.exec(format)?.[1];

describe('print', () => {
  test.each(['whole', 'bytes', 'crlfApart', 'joined'] as const)(
    'codes land on their copies however the answers are cut (%s)',
    async (chunking) => {
      // Three copies produce four labels, because the voided second one is printed again. The
      // script names only the first three labels; the fourth is encoded normally.
      const { codes, link } = await printOn({ chunking, tags: ['epc', 'voidEmpty', 'epc'] });
      expect(codes).toEqual(CODES);
      expect(link.labels.map((label) => label.epc ?? 'VOID')).toEqual([
        CODES[0],
        'VOID',
        CODES[1],
        CODES[2],
      ]);
    },
  );

  // A given-up copy keeps its place as an empty string, so later codes stay on their own copies:
  // after three voids, copy 2 gets the first code. A list shorter than the copies means the run
  // stopped early.
  test.each([
    { name: 'a void answered empty is waited past', tags: ['voidEmpty'], expected: CODES },
    { name: 'a void answered with nothing is waited past', tags: ['voidSilent'], expected: CODES },
    {
      name: 'three voids give the copy up; the next copies still print',
      tags: ['voidEmpty', 'voidEmpty', 'voidEmpty'],
      expected: ['', CODES[0], CODES[1]],
    },
    {
      name: 'three unanswered voids: the idle printer tells the copy is over',
      tags: ['voidSilent', 'voidSilent', 'voidSilent'],
      expected: ['', CODES[0], CODES[1]],
    },
    {
      name: 'a printer gone silent ends the run with the codes it gave',
      tags: ['epc', 'silent'],
      expected: [CODES[0]],
    },
  ] as const)('$name', async ({ tags, expected }) => {
    // The table is declared constant, so its tag lists are read-only and are copied for the
    // settings.
    const { codes, ms } = await printOn({ tags: [...tags], msPerLabel: 1500 });
    expect(codes).toEqual(expected);
    expect(ms).toBeLessThan(printTimeLimitMs(3));
  });

  test('a silent printer is found out quickly, and what it still holds is cancelled', async () => {
    const { codes, ms, link } = await printOn({ tags: ['silent'] });
    expect(codes).toEqual([]);
    // The bound has no share per copy: one quiet spell and one unanswered status question must be
    // enough to end the run.
    expect(ms).toBeLessThanOrEqual(ZEBRA_TIME_LIMITS_MS.quiet + ZEBRA_TIME_LIMITS_MS.statusAnswer);
    // Copies go out one at a time, so copies 2 and 3 were never sent and only the first label is
    // left to cancel.
    expect(formatsSent(link)).toHaveLength(1);
    expect(link.written.at(-1)?.text).toBe(CANCEL_ALL);
  });

  test('a first label late from calibration is waited for', async () => {
    const { codes, link } = await printOn({ warmUpMs: 20_000 }, { copies: 2 });
    expect(codes).toEqual(CODES.slice(0, 2));
    // Asked meanwhile how its work stood, it answered that the label was still to print.
    expect(link.written.filter((write) => write.text === '~HS').length).toBeGreaterThan(0);
  });

  test('a printer that stalls after its first tag: the app still gets that code in time', async () => {
    // The first label is due at about 6 s, so the change at 5.5 s falls while it is printing and
    // leaves its own time as it was.
    const link = new SimulatedPrinterLink({ codes: CODES, warmUpMs: 5_000, msPerLabel: 1_000 });
    const driver = createZebraDriver(link);
    const printer = createTagPrinter(() => driver);
    const printing = printer.print(ZEBRA, TEMPLATE, 3);
    // While the first label prints, the printer turns slow: the next one takes ever so long.
    await jest.advanceTimersByTimeAsync(5_500);
    link.configure({ msPerLabel: 10 * 60_000 });

    const { value, failure } = await settled(printing);

    // The driver must stop by itself before the wrapper's 60 s for three copies. Otherwise the
    // wrapper would reject and the code already written would be lost to the caller.
    expect(failure).toBeUndefined();
    expect(value).toEqual([CODES[0]]);
    expect(link.written.at(-1)?.text).toBe(CANCEL_ALL);
  });

  test('one format per copy, each read back under a header of its run and copy', async () => {
    // The label carries its own count of four and line breaks around the format. The count must be
    // set to 1 in what is sent, since the driver sends one format per copy; the line breaks must
    // survive.
    const label = `\n${TEMPLATE.replace('^XZ', '^PQ4^XZ')}\n`;
    const link = new SimulatedPrinterLink({ codes: [...CODES, ...CODES] });
    const driver = createZebraDriver(link);
    await settled(driver.print(ZEBRA, label, 2));
    // A second run on the same driver, whose copy 1 must not share a header with copy 1 of the
    // first run.
    await settled(driver.print(ZEBRA, label, 1));

    const formats = link.written.map((write) => write.text).filter((text) => text.includes('^XA'));
    expect(formats).toHaveLength(3);
    const headers = formats.map(headerOf);
    expect(new Set(headers).size).toBe(3);
    for (const [index, format] of formats.entries()) {
      // The header holds a run part and a copy number, each closed by a colon. That closing colon
      // keeps copy 1 from being taken for copy 10.
      expect(headers[index]).toMatch(/^K[0-9A-Z]+:[1-2]:$/);
      // Nothing else of the label changes: the text around the format, the fields.
      expect(format.replace(/\^HV[^^]*/, '^HV').replace('^PQ1', '^PQ4')).toBe(
        label.replace(/\^HV[^^]*/, '^HV'),
      );
    }
    expect(link.labels).toHaveLength(3);
  });

  // The checks run on values as they arrive: the count given as text is forced past the type
  // checker to show that it is refused too.
  test.each([
    { name: 'a label without a format', label: '^FDhello^FS', copies: 1, why: /no \^XA/ },
    { name: 'a label of two formats', label: `${TEMPLATE}${TEMPLATE}`, copies: 1, why: /2 / },
    { name: 'no copies', label: TEMPLATE, copies: 0, why: /whole number of copies/ },
    { name: 'a fraction of a copy', label: TEMPLATE, copies: 1.5, why: /whole number/ },
    { name: 'copies as text', label: TEMPLATE, copies: '2' as unknown as number, why: /whole/ },
  ])('refuses $name before anything is sent', async ({ label, copies, why }) => {
    const { failure, link } = await printOn({}, { label, copies });
    expect(failure).toEqual(expect.objectContaining({ message: expect.stringMatching(why) }));
    // Not even the switch to ZPL goes out, so a refused label leaves the printer as it was.
    expect(link.written).toEqual([]);
  });

  test.each<[string, Partial<SimulatedLinkSettings>]>([
    ['the printer refuses the connection', { connectAnswer: false }],
    ['the first label cannot be sent', { failing: ['print'] }],
  ])('rejects when %s, with nothing printed', async (_case, settings) => {
    // These runs reject because no label could be handed over. A printer that takes the label and
    // then says nothing gives a resolved, empty list instead.
    const { failure, link } = await printOn(settings);
    expect(failure).toBeInstanceOf(Error);
    expect(link.labels).toEqual([]);
  });

  test('a printer left in line-print mode is switched to ZPL once, when first connected', async () => {
    const { codes, link, driver } = await printOn({ lineMode: true }, { copies: 1 });
    // Uses the driver of the first run, because the knowledge that this printer was already
    // switched lives as long as the driver.
    await settled(driver.print(ZEBRA, TEMPLATE, 1));
    expect(codes).toEqual([CODES[0]]);
    expect(link.written[0].text).toBe(SWITCH_TO_ZPL);
    expect(link.written.filter((write) => write.text === SWITCH_TO_ZPL)).toHaveLength(1);
    expect(link.labels).toHaveLength(2);
  });
});

/** A link whose printer is the test: it sees what is written and answers by hand. */
function handLink() {
  const written: string[] = [];
  let listener: (chunk: string) => void = () => {};
  const link: PrinterLink = {
    isAvailable: () => true,
    isBluetoothOn: async () => true,
    switchBluetoothOn: async () => true,
    bondedDevices: async () => [],
    discoverDevices: async () => [],
    connect: async () => true,
    write: async (_address, text) => {
      written.push(text);
    },
    // Keeps the latest listener only, and unsubscribing does nothing, so a test can still deliver
    // an answer after the driver has stopped listening.
    onReceive: (_address, receive) => {
      listener = receive;
      return () => {};
    },
  };
  return {
    link,
    written,
    formats: () => written.filter((text) => text.includes('^XA')),
    answer: async (text: string) => {
      listener(text);
      // Moving the clock by zero lets pending promises finish, so whatever the driver writes in
      // reply is recorded by the time this returns.
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

test('answers count only under their own header, and a late one still lands on its own copy', async () => {
  const printer = handLink();
  const printing = createZebraDriver(printer.link).print(ZEBRA, TEMPLATE, 2);
  // Lets the connection and the first write go through; before that there is no format to take a
  // header from.
  await jest.advanceTimersByTimeAsync(0);
  const header = headerOf(printer.formats()[0])!;
  // Cuts the copy number off, 'K1AB:1:' to 'K1AB:', so that answers for other copies of the same
  // run can be made up.
  const run = header.replace(/\d+:$/, '');

  await printer.answer(`KOLD9:1:${CODES[2]}\r\n`); // another run's
  await printer.answer(`${run}7:${CODES[2]}\r\n`); // a copy this run has not
  // A header with nothing after it reports a void. The template allows three tries per copy, so
  // the third empty answer closes copy 1.
  for (let void_ = 0; void_ < 3; void_ += 1) await printer.answer(`${header}\r\n`);
  // Three voids: the printer gave the first copy up, and the second one went out.
  expect(printer.formats()).toHaveLength(2);

  // One chunk brings two lines: a late code for the copy already given up, then the code of copy
  // 2. The late one must replace the empty entry and must not be taken for copy 2.
  await printer.answer(`${header}${CODES[0]}\r\n${run}2:${CODES[1]}\r\n`);
  const { value } = await settled(printing);
  expect(value).toEqual([CODES[0], CODES[1]]);
});

describe('the other operations', () => {
  test('devices come as the link lists them; a scan answers JSON text', async () => {
    const link = new SimulatedPrinterLink({
      pairedDevices: [
        { name: 'ZD621R', address: 'A1' },
        { name: '', address: 'A2' },
      ],
      discoverableDevices: [{ name: 'ZQ630', address: 'A3' }],
    });
    const driver = createZebraDriver(link);
    await expect(driver.pairedDevices()).resolves.toEqual([
      { name: 'ZD621R', address: 'A1' },
      { name: '', address: 'A2' },
    ]);
    expect(JSON.parse((await driver.scanDevices()) as string)).toEqual({
      found: [{ name: 'ZQ630', address: 'A3' }],
    });
  });

  test.each<[string, (link: SimulatedPrinterLink) => void, RegExp]>([
    [
      'is out of range (the link gives up after two page time-outs)',
      (link) => {
        // The link fails at 10.2 s, just after the driver's own 10 s limit, so the logged reason
        // must be the driver's time-out and not 'page timeout'.
        link.connect = () =>
          new Promise((_resolve, reject) =>
            setTimeout(() => reject(new Error('page timeout')), 10_200),
          );
      },
      /Connecting to .* no answer within 10000 ms/,
    ],
    [
      'connects but takes no bytes',
      (link) => {
        // The connection succeeds here and the first write never settles. Opening the link and
        // switching to ZPL share one time limit, so this too must end within it.
        link.write = () => new Promise(() => {});
      },
      /Switching to ZPL/,
    ],
    [
      'is turned off (the link says no at once)',
      (link) => link.configure({ connectAnswer: false }),
      /did not connect/,
    ],
  ])(
    'a printer that %s is not connected: false, within the connection time',
    async (_case, fault, why) => {
      const link = new SimulatedPrinterLink();
      fault(link);
      const log = jest.fn();
      const started = Date.now();
      // The time is noted when the answer arrives, not after the remaining timers have run.
      const connecting = createZebraDriver(link, { log })
        .connectDevice(ZEBRA)
        .then((connected) => ({ connected, ms: Date.now() - started }));
      const { value, failure } = await settled(connecting);
      expect(failure).toBeUndefined();
      expect(value?.connected).toBe(false);
      expect(value?.ms).toBeLessThanOrEqual(ZEBRA_TIME_LIMITS_MS.connect);
      expect(log).toHaveBeenCalledWith('tag printer: no connection', expect.stringMatching(why));
    },
  );

  test('a print on a printer out of range fails within the connection time, nothing sent', async () => {
    const link = new SimulatedPrinterLink();
    // Never settles, so only the driver's limit can end the attempt. Where connectDevice answers
    // false, print rejects, since it has no codes to report.
    link.connect = () => new Promise(() => {});
    const started = Date.now();
    const { failure } = await settled(createZebraDriver(link).print(ZEBRA, TEMPLATE, 1));
    expect(failure).toEqual(
      expect.objectContaining({ message: expect.stringMatching(/Connecting/) }),
    );
    expect(Date.now() - started).toBeLessThanOrEqual(ZEBRA_TIME_LIMITS_MS.connect);
    expect(link.written).toEqual([]);
  });

  test('connects known printers, and a refusal to switch Bluetooth on answers false', async () => {
    const link = new SimulatedPrinterLink({ bluetoothOn: false, canEnableBluetooth: false });
    const driver = createZebraDriver(link);
    await expect(driver.connectDevice(ZEBRA)).resolves.toBe(true);
    // An address the simulated link does not know is refused, which the driver reports as false
    // and not as an error.
    await expect(driver.connectDevice('00:00:00:00:00:00')).resolves.toBe(false);
    await expect(driver.enableBluetooth()).resolves.toBe(false);
  });
});

/**
 * A printer that misbehaves: it answers garbage, falls silent half-way, or sends answers of
 * another run. Whatever it does, a print run answers in time, one entry per copy, and a code
 * only on the copy whose label got that tag ("" where none came), and the log says why.
 */
describe('a printer that misbehaves', () => {
  const L = ZEBRA_TIME_LIMITS_MS;
  // Well formed, with 24 hexadecimal digits like the real codes, so its content gives no ground to
  // reject it: only the header in front can keep it out of the result.
  const FAKE = 'E28011606000020800BADBAD';
  const STX = '\u0002';
  const ETX = '\u0003';

  /** Bytes as a radio link may bring them: any of the 256, LF, STX and ETX included. */
  function noise(seed: number, length: number, { lineEnds = true } = {}): string {
    // The same seed gives the same text, so a failing case can be repeated. Passing the answer's
    // index as seed varies the noise from answer to answer.
    let state = seed + 1;
    let text = '';
    while (text.length < length) {
      state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
      const char = String.fromCharCode(state % 256);
      // A skipped line end is not counted, so the text still reaches the full length.
      if (lineEnds || char !== '\n') text += char;
    }
    return text;
  }
  /** 1 MB of binary without a line end. */
  const HUGE = '\u00ff\u0000\u0080ZPL~'.repeat(200_000);
  // Framed like status answers, but with fields that are no numbers or too few, so the driver can
  // tell neither busy nor idle from them.
  const UNREADABLE_STATUS = `${STX}030,zero,0${ETX}\r\n${STX}garbage${ETX}\r\n${STX}1234${ETX}\r\n`;

  /** "K1AB:" of a read-back "K1AB:2:...", and its copy header "K1AB:2:". */
  const runOf = (text: string) => /^K[0-9A-Z]+:/.exec(text)?.[0] ?? '';
  const headerIn = (text: string) => /^K[0-9A-Z]+:\d+:/.exec(text)?.[0] ?? '';

  interface Rig {
    link: SimulatedPrinterLink;
    driver: ReturnType<typeof createZebraDriver>;
  }
  interface Fault {
    name: string;
    settings?: Partial<SimulatedLinkSettings>;
    copies?: number;
    /** What happens on the same printer before the run: an earlier run, noise. */
    before?: (rig: Rig) => Promise<void>;
    /**
     * One entry per copy that was finished, empty where no code came; a list shorter than the
     * copies means the run stopped there.
     */
    expected: string[];
    /** A line of the log that says why. */
    why: RegExp;
  }

  /** A script that changes the printer's answers of one kind, the n-th given as `index`. */
  const changing =
    (kind: PrinterAnswer['kind'], change: (text: string, index: number) => string) =>
    (answer: PrinterAnswer) =>
      answer.kind === kind ? change(answer.text, answer.index) : answer.text;
  const readBacks = (change: (text: string, index: number) => string) =>
    changing('readBack', change);
  const statusAnswers = (change: (text: string, index: number) => string) =>
    changing('status', change);
  // Copy 1 gets its code, then all three tries for copy 2 are voided without an answer. Only a
  // status answer can now show that copy 2 is over, which makes the ~HS replies decide the result.
  const VOID_UNANSWERED = ['epc', 'voidSilent', 'voidSilent', 'voidSilent'] as const;

  /** An earlier run of one copy on the same printer, then noise without a line end, say. */
  const earlierRun =
    (afterwards: (link: SimulatedPrinterLink) => void = () => {}) =>
    async ({ link, driver }: Rig) => {
      // This run uses up the first code, so the cases built on it expect the second and third.
      await settled(driver.print(ZEBRA, TEMPLATE, 1));
      afterwards(link);
    };

  const faults: Fault[] = [
    // Garbage.
    {
      name: 'random bytes before every answer',
      settings: { answerScript: readBacks((text, index) => noise(index, 2_000) + text) },
      expected: CODES,
      why: /answers left aside/,
    },
    {
      name: 'a megabyte of binary without a line end before the first answer',
      settings: { answerScript: readBacks((text, index) => (index === 0 ? HUGE : '') + text) },
      expected: CODES,
      why: /answers left aside/,
    },
    {
      name: 'an STX that no ETX closes, before the first answer',
      settings: {
        answerScript: readBacks((text, index) => (index === 0 ? `${STX}0,1\r\n` : '') + text),
      },
      expected: CODES,
      why: /answers left aside/,
    },
    {
      name: 'unreadable ~HS answers while the printer warms up',
      settings: { warmUpMs: 10_000, answerScript: statusAnswers(() => UNREADABLE_STATUS) },
      expected: CODES,
      why: /status unreadable/,
    },
    {
      name: 'unreadable ~HS answers after a void it leaves unanswered',
      settings: {
        tags: [...VOID_UNANSWERED],
        answerScript: statusAnswers(() => UNREADABLE_STATUS),
      },
      // Never known to be idle, the second copy runs out of time: the run stops there.
      expected: [CODES[0]],
      why: /status unreadable/,
    },
    {
      name: 'a code that is not hexadecimal under the copy header',
      settings: {
        answerScript: readBacks((text, index) =>
          index === 0 ? `${headerIn(text)}E28011606000ZZZZAB12CD01\r\n` : text,
        ),
      },
      expected: ['', CODES[1], CODES[2]],
      why: /copy 1 without a code/,
    },
    ...[
      ['of odd length', CODES[0].slice(1)],
      ['too short for an EPC', CODES[0].slice(-8)],
      ['longer than the read-back asks for', `${CODES[0]}FF`],
    ].map(([what, code]) => ({
      name: `a code ${what} under the copy header`,
      settings: {
        answerScript: readBacks((text, index) =>
          index === 0 ? `${headerIn(text)}${code}\r\n` : text,
        ),
      },
      expected: ['', CODES[1], CODES[2]],
      why: /copy 1 without a code/,
    })),

    // Silence.
    {
      name: 'silence after 2 of 4 copies',
      settings: { tags: ['epc', 'epc', 'silent'] },
      copies: 4,
      expected: [CODES[0], CODES[1]],
      why: /run stopped at copy 3 of 4/,
    },
    {
      name: 'silence half-way through a ~HS answer',
      settings: {
        tags: [...VOID_UNANSWERED],
        answerScript: statusAnswers((text, index) =>
          index === 0 ? text.slice(0, text.indexOf('\n') + 1) : '',
        ),
      },
      expected: [CODES[0]],
      why: /run stopped at copy 2 of 3/,
    },
    {
      name: 'silence half-way through an answer',
      settings: {
        tags: ['epc', 'epc', 'silent'],
        answerScript: readBacks((text, index) => (index === 1 ? text.slice(0, 12) : text)),
      },
      expected: [CODES[0], ''],
      why: /run stopped at copy 3 of 3/,
    },

    // Answers of another run, or of a copy not asked for.
    {
      name: "another run's answers before every answer",
      settings: {
        answerScript: readBacks((text, index) => `KOLD9:${index + 1}:${FAKE}\r\n${text}`),
      },
      expected: CODES,
      why: /answers left aside/,
    },
    {
      name: "another run's answer glued to the first answer",
      settings: {
        answerScript: readBacks((text, index) => (index === 0 ? `KOLD9:1:${FAKE}` : '') + text),
      },
      expected: CODES,
      why: /answers left aside/,
    },
    {
      name: 'an answer for a copy not sent yet',
      settings: {
        answerScript: readBacks((text, index) =>
          index === 0 ? `${runOf(text)}3:${FAKE}\r\n${text}` : text,
        ),
      },
      expected: CODES,
      why: /answers left aside/,
    },
    {
      name: 'answers for copies the run does not have',
      settings: {
        answerScript: readBacks(
          (text) => `${runOf(text)}0:${FAKE}\r\n${runOf(text)}7:${FAKE}\r\n${text}`,
        ),
      },
      expected: CODES,
      why: /answers left aside/,
    },
    {
      name: 'copy numbers written otherwise (02, 2.0, 0x2, " 2")',
      settings: {
        answerScript: readBacks((text, index) =>
          index === 1
            ? ['02', '2.0', '0x2', ' 2']
                .map((copy) => `${runOf(text)}${copy}:${FAKE}\r\n`)
                .join('') + text
            : text,
        ),
      },
      expected: CODES,
      why: /answers left aside/,
    },
    {
      name: 'a second, other code for a copy',
      settings: {
        answerScript: readBacks((text, index) =>
          index === 0 ? `${text}${headerIn(text)}${FAKE}\r\n` : text,
        ),
      },
      expected: CODES,
      why: /answers left aside/,
    },
    {
      name: 'the late answer of the previous run, which ran out of time',
      copies: 2,
      before: async ({ link, driver }) => {
        link.configure({ msPerLabel: 30_000 });
        const previous = driver.print(ZEBRA, TEMPLATE, 1);
        // Advances just to the end of the time for one copy. Using settled here would run every
        // timer, and the late label would come out before the next run began.
        await jest.advanceTimersByTimeAsync(L.firstCopy + L.statusAnswer);
        // The 30 s label is not ready in time, so the run gives up empty-handed. Its tag still
        // takes the first code, hence the next run starts with the second.
        await expect(previous).resolves.toEqual([]);
        // Its label is still under way: it comes out, and is answered, during the next run.
        link.configure({ msPerLabel: 1_000 });
      },
      expected: [CODES[1], CODES[2]],
      why: /answers left aside/,
    },
    {
      name: 'noise without a line end between two runs',
      before: earlierRun((link) => link.inject(ZEBRA, noise(7, 300, { lineEnds: false }))),
      expected: [CODES[1], CODES[2]],
      copies: 2,
      why: /answers left aside/,
    },
    {
      name: 'an STX left open between two runs',
      before: earlierRun((link) => link.inject(ZEBRA, `${STX}030,0`)),
      expected: [CODES[1], CODES[2]],
      copies: 2,
      why: /answers left aside/,
    },
  ];

  test.each(faults)('$name', async ({ settings = {}, copies = 3, before, expected, why }) => {
    const link = new SimulatedPrinterLink({ codes: CODES, ...settings });
    const log = jest.fn();
    const driver = createZebraDriver(link, { log });
    await before?.({ link, driver });
    // Marks where the earlier run ends, so the checks below look only at the formats and labels of
    // the run under test.
    const sentBefore = link.written.length;
    const printedBefore = link.labels.length;

    const started = Date.now();
    const { value: codes, failure } = await settled(driver.print(ZEBRA, TEMPLATE, copies));
    const ms = Date.now() - started;

    // Whatever the disturbance, the run must resolve: trouble shows in the list and in the log,
    // not as a rejection.
    expect(failure).toBeUndefined();
    expect(codes).toEqual(expected);
    // Within the driver's own budget, and so within the app's.
    expect(ms).toBeLessThanOrEqual(L.firstCopy + L.laterCopy * (copies - 1) + L.statusAnswer);
    // The wrapper allows 60 s for three copies and 70 s for four. Staying under that lets the
    // driver's partial list reach the app.
    expect(ms).toBeLessThan(printTimeLimitMs(copies));
    // A code only on the copy whose label got that tag.
    const headers = formatsSent(link, sentBefore).map(headerOf);
    // Each copy goes out as one format and voids are reprinted from it, so the n-th format belongs
    // to the n-th copy, while there may be more labels than copies.
    const printed = link.labels.slice(printedBefore);
    for (const [copy, code] of (codes ?? []).entries()) {
      // An empty entry claims no tag, so there is no label to match it with.
      if (code === '') continue;
      expect(
        printed.some((label) => headerOf(label.format) === headers[copy] && label.epc === code),
      ).toBe(true);
    }
    // The log says why, in a few words: none of the printer's bytes.
    const logged = log.mock.calls.map((call) => JSON.stringify(call));
    expect(logged.some((line) => why.test(line))).toBe(true);
    for (const line of logged) {
      expect(line.length).toBeLessThan(300);
      expect(line).not.toMatch(/[\u0000-\u0008\u000e-\u001f\u0080-\u00ff]|\\u000[0-8]/);
    }
  });
});
