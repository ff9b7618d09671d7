/** What happens to the next label the printer tries to encode. */
export type TagOutcome =
  /** The tag is encoded and its EPC read back. */
  | 'epc'
  /** The tag fails: VOID is printed across the label, and ^HV answers with empty data. */
  | 'voidEmpty'
  /** The tag fails and ^HV answers nothing at all. */
  | 'voidSilent'
  /** The head opens (or the media runs out): the printer stops and answers nothing, not even ~HS. */
  | 'silent';

/** How the printer's answers are cut into the chunks the link delivers. */
export type Chunking =
  /** Each answer in one chunk. */
  | 'whole'
  /** One character at a time. */
  | 'bytes'
  /** CR and LF each in a chunk of their own. */
  | 'crlfApart'
  /** Answers held and sent two (or all that are left once the printer idles) in one chunk. */
  | 'joined';

/** One answer a printer is about to send, as a test's script sees it. */
export interface PrinterAnswer {
  /** A ^HV read-back of a label, or the frames answering ~HS. */
  kind: 'readBack' | 'status';
  /** The answer as the printer would send it. */
  text: string;
  /** How many answers of this kind the printer gave before this one (0 for its first). */
  index: number;
}

/**
 * What the printer sends instead of an answer: the answer changed, cut, with noise around it,
 * or "" for nothing. Tests use it to make a printer answer garbage or fall silent half-way.
 */
export type AnswerScript = (answer: PrinterAnswer) => string;

/** The behaviour every simulated printer shares (settings of the simulated link). */
export interface ZebraPrinterBehaviour {
  /** Time to encode and print one label. */
  msPerLabel: number;
  /** Time to wake and calibrate before the first label after the connection opened. */
  warmUpMs: number;
  chunking: Chunking;
  /** The outcome of the next label tried. */
  nextTag(): TagOutcome;
  /** The EPC of the next good tag on the roll. */
  nextEpc(): string;
  /** Changes each answer before it is sent; none: answers go out as they are. */
  script?: AnswerScript | null;
}

/** One label that came out of a printer. */
export interface PrintedLabel {
  address: string;
  /** The format it was printed from, as the printer received it. */
  format: string;
  /** The EPC of its tag; absent for a voided label. */
  epc?: string;
  /** The text of each of its fields, in order, as printed (^FH escapes read). */
  texts: string[];
}

interface ReadBack {
  field: string;
  length: number;
  header: string;
  trailer: string;
  perLabel: boolean;
}

/** What a format asks for, as far as the simulation cares. */
interface ParsedFormat {
  text: string;
  quantity: number;
  tries: number;
  /** The field the tag's EPC is read into (^FN before ^RFR). */
  readField: string | null;
  /** An EPC the format writes into the tag (^RFW then ^FD). */
  written: string | null;
  readBacks: ReadBack[];
  /** Field data by field number (^FN then ^FD). */
  fields: Map<string, string>;
  /** The data of every printed field (^FD), in order. */
  texts: string[];
}

const STX = '\u0002';
const ETX = '\u0003';

/** Bytes written as "%XX" each: what decodeURIComponent reads as UTF-8. */
const percentEncoded = (code: number) => `%${code.toString(16).padStart(2, '0')}`;

/**
 * ^FH escapes: the indicator followed by two hexadecimal digits stands for that byte. The bytes
 * are read as UTF-8 (^CI28), or one character each where they are no UTF-8.
 */
function unescapeHex(text: string, indicator: string | null): string {
  if (!indicator) return text;
  const chars = [...text];
  let utf8 = '';
  let bytes = '';
  for (let i = 0; i < chars.length; i += 1) {
    const hex = chars.slice(i + 1, i + 3).join('');
    if (chars[i] === indicator && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      const code = Number.parseInt(hex, 16);
      utf8 += percentEncoded(code);
      bytes += String.fromCharCode(code);
      i += 2;
    } else {
      utf8 += encodeURIComponent(chars[i]);
      bytes += chars[i];
    }
  }
  try {
    return decodeURIComponent(utf8);
  } catch {
    return bytes;
  }
}

/** Reads the commands of one ^XA...^XZ format that matter to RFID printing. */
export function parseFormat(text: string): ParsedFormat {
  const parsed: ParsedFormat = {
    text,
    quantity: 1,
    tries: 3,
    readField: null,
    written: null,
    readBacks: [],
    fields: new Map(),
    texts: [],
  };
  let fieldNumber: string | null = null;
  let hexIndicator: string | null = null;
  let writing = false;
  // Each command runs from its prefix to the next one.
  for (const command of text.split(/(?=[\^~])/)) {
    const code = command.slice(1, 3).toUpperCase();
    const params = command.slice(3);
    switch (code) {
      case 'FN':
        fieldNumber = params.trim();
        break;
      case 'FH':
        hexIndicator = params[0] ?? '_';
        break;
      case 'RS': {
        const tries = Number.parseInt(params.split(',')[3] ?? '', 10);
        if (tries > 0) parsed.tries = tries;
        break;
      }
      case 'RF': {
        const [mode] = params.split(',');
        if (mode.toUpperCase() === 'R' && fieldNumber) parsed.readField = fieldNumber;
        writing = mode.toUpperCase() === 'W';
        break;
      }
      case 'FD': {
        const data = unescapeHex(params, hexIndicator);
        if (writing) parsed.written = data;
        else parsed.texts.push(data);
        if (fieldNumber) parsed.fields.set(fieldNumber, data);
        break;
      }
      case 'HV': {
        const [field = '', length = '', header = '', trailer = '', mode = ''] = params.split(',');
        parsed.readBacks.push({
          field: field.trim(),
          length: Number.parseInt(length, 10) || 64,
          header: unescapeHex(header, hexIndicator),
          trailer: unescapeHex(trailer, hexIndicator),
          perLabel: mode.trim().toUpperCase() === 'L',
        });
        break;
      }
      case 'PQ': {
        const quantity = Number.parseInt(params.split(',')[0] ?? '', 10);
        if (quantity > 0) parsed.quantity = quantity;
        break;
      }
      case 'FS':
        fieldNumber = null;
        hexIndicator = null;
        writing = false;
        break;
      default:
        break;
    }
  }
  return parsed;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One Zebra RFID printer at the end of a simulated Bluetooth link: it takes ZPL in pieces of
 * any size, prints its formats one after the other (each label taking its time), encodes the
 * tags as scripted and answers ^HV and ~HS as a printer does.
 */
export class SimulatedZebraPrinter {
  /** Whether it prints ZPL as text, as a mobile printer left in line-print mode does. */
  lineMode: boolean;
  private input = '';
  private inFormat = false;
  private dropFormat = false;
  private readonly queue: ParsedFormat[] = [];
  private printing: { format: ParsedFormat; labelsLeft: number } | null = null;
  private cancelled = false;
  private silent = false;
  private warm = false;
  private held: string[] = [];
  private readonly answersGiven = { readBack: 0, status: 0 };

  constructor(
    readonly address: string,
    private readonly behaviour: () => ZebraPrinterBehaviour,
    private readonly send: (chunk: string) => void,
    private readonly printed: (label: PrintedLabel) => void,
    lineMode = false,
  ) {
    this.lineMode = lineMode;
  }

  /** A new connection: the printer calibrates again before its next label. */
  connected(): void {
    this.warm = false;
  }

  /** Bytes the printer sends unasked (noise, a late answer), as they are, in one chunk. */
  sendRaw(text: string): void {
    this.send(text);
  }

  /** Bytes from the link, cut anywhere. */
  receive(text: string): void {
    this.input += text;
    this.parse();
  }

  private parse(): void {
    for (;;) {
      if (this.lineMode) {
        const end = this.input.indexOf('\n');
        if (end < 0) return;
        const line = this.input.slice(0, end);
        this.input = this.input.slice(end + 1);
        // Everything else is printed as plain text, which the simulation drops.
        if (/^!\s*U1\s+setvar\s+"device\.languages"\s+"zpl"/i.test(line.trim())) {
          this.lineMode = false;
        }
        continue;
      }
      if (this.inFormat) {
        // A printer acts on a "~" command the moment it reads it, inside a format too.
        const tilde = /~(?:HS|JA)/i.exec(this.input);
        const end = this.input.search(/\^XZ/i);
        if (tilde && (end < 0 || tilde.index < end)) {
          const before = this.input.slice(0, tilde.index);
          const rest = this.input.slice(tilde.index + 3);
          this.input = before + rest;
          if (tilde[0].toUpperCase() === '~HS') this.answerStatus();
          else {
            // ~JA cancels the format being received too: it is read to its end and dropped.
            this.cancelAll();
            this.dropFormat = true;
          }
          continue;
        }
        if (end < 0) return;
        const text = this.input.slice(0, end + 3);
        this.input = this.input.slice(end + 3);
        this.inFormat = false;
        if (this.dropFormat) {
          this.dropFormat = false;
          continue;
        }
        this.queue.push(parseFormat(text));
        void this.pump();
        continue;
      }
      const start = this.input.search(/[\^~!]/);
      if (start < 0) {
        this.input = '';
        return;
      }
      this.input = this.input.slice(start);
      if (this.input[0] === '!') {
        // A Set-Get-Do line; in ZPL mode the language switch changes nothing.
        const end = this.input.indexOf('\n');
        if (end < 0) return;
        this.input = this.input.slice(end + 1);
        continue;
      }
      if (this.input.length < 3) return;
      const command = this.input.slice(0, 3).toUpperCase();
      if (command === '^XA') {
        this.inFormat = true;
        continue;
      }
      this.input = this.input.slice(command.startsWith('~') ? 3 : 1);
      if (command === '~HS') this.answerStatus();
      else if (command === '~JA') this.cancelAll();
    }
  }

  private cancelAll(): void {
    this.queue.length = 0;
    this.cancelled = true;
  }

  private answerStatus(): void {
    if (this.silent) return;
    const formats = this.queue.length + (this.printing ? 1 : 0);
    const labelsLeft = this.printing?.labelsLeft ?? 0;
    const frames = [
      `030,0,0,0240,${String(formats).padStart(3, '0')},0,0,0,000,0,0,0`,
      `000,0,0,0,0,2,4,0,${String(labelsLeft).padStart(8, '0')},1,000`,
      '1234,0',
    ];
    this.answer(
      this.scripted('status', frames.map((frame) => `${STX}${frame}${ETX}\r\n`).join('')),
    );
  }

  private scripted(kind: PrinterAnswer['kind'], text: string): string {
    const index = this.answersGiven[kind];
    this.answersGiven[kind] += 1;
    const { script } = this.behaviour();
    return script ? script({ kind, text, index }) : text;
  }

  private answer(text: string): void {
    if (text === '') return;
    if (this.behaviour().chunking === 'joined') {
      this.held.push(text);
      if (this.held.length >= 2 || this.isIdle()) this.flush();
      return;
    }
    for (const chunk of this.cut(text)) this.send(chunk);
  }

  private cut(text: string): string[] {
    switch (this.behaviour().chunking) {
      case 'bytes':
        return [...text];
      case 'crlfApart':
        return text.split(/(?=[\r\n])/);
      default:
        return [text];
    }
  }

  private flush(): void {
    if (this.held.length === 0) return;
    this.send(this.held.join(''));
    this.held = [];
  }

  private isIdle(): boolean {
    return this.queue.length === 0 && this.printing === null;
  }

  private async pump(): Promise<void> {
    if (this.printing || this.silent) return;
    while (this.queue.length > 0 && !this.silent) {
      const format = this.queue.shift()!;
      this.cancelled = false;
      this.printing = { format, labelsLeft: format.quantity };
      await this.printFormat(format);
      if (this.silent) return;
      this.printing = null;
    }
    if (this.isIdle()) this.flush();
  }

  private async printFormat(format: ParsedFormat): Promise<void> {
    const { behaviour } = this;
    let lastData = '';
    while (this.printing && this.printing.labelsLeft > 0 && !this.cancelled) {
      let encoded = false;
      for (let attempt = 0; attempt < format.tries && !encoded; attempt += 1) {
        const wakeUp = this.warm ? 0 : behaviour().warmUpMs;
        this.warm = true;
        await sleep(wakeUp + behaviour().msPerLabel);
        const outcome = behaviour().nextTag();
        if (outcome === 'silent') {
          this.silent = true;
          return;
        }
        encoded = outcome === 'epc';
        const epc = encoded ? (format.written ?? behaviour().nextEpc()) : '';
        const fields = new Map(format.fields);
        if (format.readField) fields.set(format.readField, epc);
        this.printed({
          address: this.address,
          format: format.text,
          texts: [...format.texts],
          ...(encoded ? { epc } : {}),
        });
        if (outcome === 'voidSilent') continue;
        for (const readBack of format.readBacks) {
          const data = (fields.get(readBack.field) ?? '').slice(0, readBack.length);
          lastData = data;
          if (readBack.perLabel) {
            this.answer(this.scripted('readBack', readBack.header + data + readBack.trailer));
          }
        }
      }
      // After its tries the printer drops what is left of the format and moves on.
      if (!encoded) break;
      this.printing.labelsLeft -= 1;
    }
    for (const readBack of format.readBacks) {
      if (!readBack.perLabel) {
        this.answer(this.scripted('readBack', readBack.header + lastData + readBack.trailer));
      }
    }
  }
}
