import type { LinkDevice, PrinterLink } from '../../platform/printerLinkTypes';
import { failureMessage } from '../../utils/failureMessage';
import { withTimeLimit } from '../../utils/withTimeLimit';
import type { TagPrinterModule } from './types';
import { isIdle, parseHostStatus, ZebraFrameReader, type HostStatus } from './zebraFrames';
import {
  CANCEL_ALL,
  copyFormat,
  HOST_STATUS,
  isEpc,
  readBackLength,
  splitLabel,
  SWITCH_TO_ZPL,
  tagTries,
  type LabelParts,
} from './zplLabel';

/**
 * How long the driver waits. A printer wakes and calibrates before its first label, then
 * encodes and prints a tag in a second or two. The copies share one budget (a quick copy leaves
 * its time to the next ones) that ends well before the app stops waiting for the whole run
 * (printTimeLimitMs), so the codes of the tags already printed always reach the app.
 */
export const ZEBRA_TIME_LIMITS_MS = Object.freeze({
  connect: 10_000,
  firstCopy: 25_000,
  laterCopy: 9_000,
  /** Silence after which the printer is asked how its work stands (~HS). */
  quiet: 3_000,
  /** A printer that leaves ~HS unanswered this long is in error (head open, media out). */
  statusAnswer: 2_000,
});

export type ZebraTimeLimits = { readonly [name in keyof typeof ZEBRA_TIME_LIMITS_MS]: number };

export interface ZebraDriverOptions {
  limits?: ZebraTimeLimits;
  /** Where the driver says why a copy came without a code or a run ended early. */
  log?: (label: string, value?: unknown) => void;
}

/** Wakes every waiter; a wait ends at a wake-up (true) or when its time is up (false). */
class Signal {
  private readonly waiters = new Set<() => void>();

  notify(): void {
    for (const wake of [...this.waiters]) wake();
  }

  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (woken: boolean) => {
        clearTimeout(timer);
        this.waiters.delete(wake);
        resolve(woken);
      };
      const wake = () => done(true);
      const timer = setTimeout(() => done(false), Math.max(0, ms));
      this.waiters.add(wake);
    });
  }
}

/**
 * The printer's answer to ~HS: its status; "none" when nothing came in time; "unreadable" when
 * frames came that say nothing the driver can read (noise, a model answering otherwise).
 */
type StatusAnswer = HostStatus | 'none' | 'unreadable';

/** What one printer sends, framed; and its state as far as the driver keeps it. */
class PrinterChannel {
  /** Takes the text lines (read-backs) while a print run listens. */
  onLine: ((text: string) => void) | null = null;
  speaksZpl = false;
  /** The print run under way: the next one starts after it. */
  running: Promise<unknown> = Promise.resolve();
  private statusFrames: string[] | null = null;
  private readonly statusArrived = new Signal();
  private readonly reader = new ZebraFrameReader((frame) => {
    if (frame.kind === 'line') this.onLine?.(frame.text);
    else if (this.statusFrames) {
      this.statusFrames.push(frame.text);
      this.statusArrived.notify();
    }
  });

  constructor(
    readonly address: string,
    private readonly link: PrinterLink,
  ) {
    // A link's event must not throw, whatever arrives: the driver only reads text.
    link.onReceive(address, (chunk) => {
      if (typeof chunk === 'string') this.reader.push(chunk);
    });
  }

  /** The printer's answer to ~HS, within `ms`. */
  async askStatus(ms: number): Promise<StatusAnswer> {
    const frames: string[] = [];
    this.statusFrames = frames;
    const until = Date.now() + ms;
    try {
      await withTimeLimit(this.link.write(this.address, HOST_STATUS), ms, 'Asking the status');
      // Three frames make the whole answer; the first two say what the driver needs.
      for (;;) {
        const status = parseHostStatus(frames);
        if (status) return status;
        if (!(await this.statusArrived.wait(until - Date.now()))) break;
      }
    } catch {
      return 'none';
    } finally {
      this.statusFrames = null;
    }
    return frames.length === 0 ? 'none' : 'unreadable';
  }
}

/** What ended the wait for one copy: go on with the next copy, or why the run stops. */
type CopyOutcome = 'next' | 'the printer answers nothing' | 'the time is up';

/** Why a read-back got no copy: the run's log counts them. */
type SetAside =
  | 'noise'
  | 'another run'
  | 'a copy not asked for'
  | 'no EPC under its header'
  | 'a second code for a copy';

/** The header of any run's read-back: "K", the run, ":", the copy, ":". */
const ANY_HEADER = /K[0-9A-Z]+:\d+:/;
/** A copy number as the run's headers write it. */
const COPY_NUMBER = /^[1-9]\d*$/;

/** One print run: one format per copy, each read back under a header of its own. */
class PrintRun {
  private readonly codes: string[];
  private readonly voids: number[];
  private readonly answered = new Signal();
  private readonly tries: number;
  private readonly prefix: string;
  /** The copies whose format went out: only they can be answered. */
  private sent = 0;
  private readonly setAside = new Map<SetAside, number>();
  /** The most field data the copies' read-back sends. */
  private dataLength = 0;

  constructor(
    private readonly channel: PrinterChannel,
    private readonly link: PrinterLink,
    private readonly label: LabelParts,
    private readonly copies: number,
    private readonly limits: ZebraTimeLimits,
    private readonly log: (label: string, value?: unknown) => void,
    runTag: string,
  ) {
    this.codes = Array.from({ length: copies }, () => '');
    this.voids = Array.from({ length: copies }, () => 0);
    this.tries = tagTries(label.format);
    this.prefix = `K${runTag}:`;
  }

  /** "K7Q2:3:" for the third copy of run 7Q2: no "_", ",", "^" or "~", which ZPL would read. */
  private header(copy: number): string {
    return `${this.prefix}${copy + 1}:`;
  }

  private leaveAside(why: SetAside): void {
    this.setAside.set(why, (this.setAside.get(why) ?? 0) + 1);
  }

  /**
   * A line from the printer: the read-backs of this run in it, each under its header, wherever
   * it stands (noise without a line end may come before it, another answer after it).
   */
  private take(line: string): void {
    const [before, ...answers] = line.split(this.prefix);
    if (before !== '') this.leaveAside(ANY_HEADER.test(before) ? 'another run' : 'noise');
    for (const answer of answers) this.takeAnswer(answer);
  }

  /** One read-back of this run, without its run prefix: "<copy>:<EPC>", or "<copy>:" (a void). */
  private takeAnswer(answer: string): void {
    const colon = answer.indexOf(':');
    const copyText = answer.slice(0, Math.max(colon, 0));
    // The printer answers only the formats it got, under the header as the driver wrote it.
    if (!COPY_NUMBER.test(copyText) || Number(copyText) > this.sent) {
      this.leaveAside('a copy not asked for');
      return;
    }
    const copy = Number(copyText) - 1;
    let data = answer.slice(colon + 1);
    const glued = ANY_HEADER.exec(data);
    if (glued) {
      this.leaveAside('another run');
      data = data.slice(0, glued.index);
    }
    data = data.trim();
    // A printer sends no more of the field than its read-back asks for.
    if (!isEpc(data) || data.length > this.dataLength) {
      // A void answers empty data: one of the tag's tries.
      if (data !== '') this.leaveAside('no EPC under its header');
      this.voids[copy] += 1;
    } else if (this.codes[copy] === '') {
      // A late answer still lands on its own copy, and the first code of a copy stays.
      this.codes[copy] = data;
    } else if (this.codes[copy] !== data) {
      this.leaveAside('a second code for a copy');
    }
    this.answered.notify();
  }

  async run(): Promise<string[]> {
    const started = Date.now();
    // The copies the printer finished; a run that stops answers only for those.
    let finished = this.copies;
    this.channel.onLine = (text) => this.take(text);
    try {
      for (let copy = 0; copy < this.copies; copy += 1) {
        const deadline = started + this.limits.firstCopy + this.limits.laterCopy * copy;
        const format = copyFormat(this.label.format, this.header(copy));
        this.dataLength = readBackLength(format);
        this.sent = copy + 1;
        try {
          await withTimeLimit(
            this.link.write(this.channel.address, this.label.before + format + this.label.after),
            Math.max(0, deadline - Date.now()),
            'Sending a label',
          );
        } catch (failure) {
          // Before the first label went out nothing was printed: the run fails as a whole.
          if (copy === 0) throw failure;
          finished = copy;
          await this.stop(copy, 'a label could not be sent');
          break;
        }
        const outcome = await this.waitFor(copy, deadline);
        if (outcome !== 'next') {
          finished = copy;
          await this.stop(copy, outcome);
          break;
        }
        if (this.codes[copy] === '') {
          this.log(
            `tag printer: copy ${copy + 1} without a code`,
            this.voids[copy] > 0
              ? `${this.voids[copy]} of ${this.tries} tries void`
              : 'the printer finished it without an answer',
          );
        }
      }
    } finally {
      this.channel.onLine = null;
      if (this.setAside.size > 0) {
        this.log('tag printer: answers left aside', Object.fromEntries(this.setAside));
      }
    }
    return this.codes.slice(0, finished);
  }

  private done(copy: number): boolean {
    return this.codes[copy] !== '' || this.voids[copy] >= this.tries;
  }

  private async waitFor(copy: number, deadline: number): Promise<CopyOutcome> {
    for (;;) {
      if (this.done(copy)) return 'next';
      const left = deadline - Date.now();
      if (left <= 0) return 'the time is up';
      if (await this.answered.wait(Math.min(this.limits.quiet, left))) continue;
      if (deadline - Date.now() <= 0) return 'the time is up';
      const status = await this.channel.askStatus(
        Math.min(this.limits.statusAnswer, deadline - Date.now()),
      );
      // Answers arrive in order: a read-back sent before the status frames is already taken.
      if (this.done(copy)) return 'next';
      if (status === 'none') return 'the printer answers nothing';
      if (status === 'unreadable') {
        // Not known to be idle: the copy is waited for, as long as its time lasts.
        this.log(`tag printer: status unreadable while copy ${copy + 1} prints`);
        continue;
      }
      // Printed without a code (a void the printer did not answer, or an unread tag).
      if (isIdle(status)) return 'next';
      const { paperOut, headUp, paused } = status;
      if (paperOut || headUp || paused) {
        this.log('tag printer: waiting for the printer', { paperOut, headUp, paused });
      }
    }
  }

  /**
   * Ends the run at copy `from` (0-based). Nothing left in the printer's buffer may print after
   * it: no one would register it.
   */
  private async stop(from: number, why: string): Promise<void> {
    this.log(`tag printer: run stopped at copy ${from + 1} of ${this.copies}`, why);
    await withTimeLimit(
      this.link.write(this.channel.address, CANCEL_ALL),
      this.limits.statusAnswer,
      'Cancelling the formats left',
    ).catch(() => {});
  }
}

let runsStarted = 0;

/** A tag unique to the app's session (a counter) and likely across sessions (random). */
function nextRunTag(): string {
  runsStarted += 1;
  const random = Math.floor(Math.random() * 36 ** 2).toString(36);
  return `${runsStarted.toString(36)}${random.padStart(2, '0')}`.toUpperCase();
}

function checkPrintArguments(address: unknown, label: unknown, copies: unknown): LabelParts {
  if (typeof address !== 'string' || address === '') {
    throw new Error('Printing needs a printer address');
  }
  if (typeof label !== 'string') throw new Error('Printing needs a label text');
  if (typeof copies !== 'number' || !Number.isInteger(copies) || copies < 1) {
    throw new Error(`Printing needs a whole number of copies from 1, not ${String(copies)}`);
  }
  return splitLabel(label);
}

/** The six operations, with the answers the driver gives. */
export interface ZebraDriver extends TagPrinterModule {
  isEnabledBluetooth(): Promise<boolean>;
  enableBluetooth(): Promise<boolean>;
  pairedDevices(): Promise<LinkDevice[]>;
  scanDevices(): Promise<string>;
  connectDevice(address: string): Promise<boolean>;
  print(address: string, label: string, copies: number): Promise<string[]>;
}

/**
 * The tag printer for Zebra RFID printers speaking ZPL over a byte link. Each copy is one
 * format that prints one label, encodes its tag and sends the tag's EPC back; the answer is
 * one code per copy the printer finished, "" where none came. A run the printer stopped
 * answering ends early, and answers for the copies before that one only.
 */
export function createZebraDriver(
  link: PrinterLink,
  { limits = ZEBRA_TIME_LIMITS_MS, log = () => {} }: ZebraDriverOptions = {},
): ZebraDriver {
  const channels = new Map<string, PrinterChannel>();

  /**
   * The printer's channel, connected and speaking ZPL within the connection's time, or why not.
   * A printer out of range makes the link's connect fail late (two page time-outs, about 10.2 s):
   * the driver's own limit ends the wait first.
   */
  async function open(address: string): Promise<PrinterChannel | string> {
    const deadline = Date.now() + limits.connect;
    try {
      const connected = await withTimeLimit(
        link.connect(address),
        limits.connect,
        `Connecting to ${address}`,
      );
      if (!connected) return `The printer ${address} did not connect`;
      let channel = channels.get(address);
      if (!channel) {
        channel = new PrinterChannel(address, link);
        channels.set(address, channel);
      }
      if (!channel.speaksZpl) {
        await withTimeLimit(
          link.write(address, SWITCH_TO_ZPL),
          Math.max(0, deadline - Date.now()),
          'Switching to ZPL',
        );
        channel.speaksZpl = true;
      }
      return channel;
    } catch (failure) {
      return failureMessage(failure) || `The connection to ${address} failed`;
    }
  }

  async function connectDevice(address: string): Promise<boolean> {
    const channel = await open(address);
    if (typeof channel !== 'string') return true;
    // A printer that cannot be reached is not connected: an answer, not a failure.
    log('tag printer: no connection', channel);
    return false;
  }

  async function print(address: string, label: string, copies: number): Promise<string[]> {
    const parts = checkPrintArguments(address, label, copies);
    const channel = await open(address);
    if (typeof channel === 'string') throw new Error(channel);
    // A run waits for the one before it on the same printer; its time starts when it does.
    const run = channel.running.then(() =>
      new PrintRun(channel, link, parts, copies, limits, log, nextRunTag()).run(),
    );
    channel.running = run.catch(() => {});
    return run;
  }

  return Object.freeze({
    isEnabledBluetooth: () => link.isBluetoothOn(),
    enableBluetooth: () => link.switchBluetoothOn(),
    pairedDevices: () => link.bondedDevices(),
    scanDevices: async () => {
      const found = await link.discoverDevices();
      return JSON.stringify({ found: found.map(({ name, address }) => ({ name, address })) });
    },
    connectDevice,
    print,
  });
}
