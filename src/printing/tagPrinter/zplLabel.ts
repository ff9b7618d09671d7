/** Switches a mobile printer left in line-print mode (which prints ZPL as text) to ZPL. */
export const SWITCH_TO_ZPL = '! U1 setvar "device.languages" "zpl"\r\n';
/** Asks for the three status frames. */
export const HOST_STATUS = '~HS';
/** Cancels every format in the printer's buffer (after the label being printed). */
export const CANCEL_ALL = '~JA';

const FORMAT = /\^XA[\s\S]*?\^XZ/gi;
// A ZPL command's parameters run up to the next command prefix.
const READ_BACK = /(?:\^FH[^^~]?)?\^HV([^^~]*)/gi;
const QUANTITY = /\^PQ[^^~,]*/gi;
const RFID_SETUP = /\^RS([^^~]*)/i;
const FORMAT_END = /\^XZ$/i;
/** The tries the printer makes for one label unless ^RS says otherwise. */
const DEFAULT_TAG_TRIES = 3;

/** A label as the app filled it: the one format, and whatever stands around it. */
export interface LabelParts {
  before: string;
  format: string;
  after: string;
}

/** Splits a label into its one ^XA...^XZ format and the text around it; throws otherwise. */
export function splitLabel(label: string): LabelParts {
  const formats = [...label.matchAll(FORMAT)];
  if (formats.length === 0) throw new Error('The label holds no ^XA...^XZ format');
  if (formats.length > 1) {
    // Copies are counted by formats, each reading back one tag.
    throw new Error(`The label holds ${formats.length} ^XA...^XZ formats, not one`);
  }
  const [match] = formats;
  const at = match.index ?? 0;
  return {
    before: label.slice(0, at),
    format: match[0],
    after: label.slice(at + match[0].length),
  };
}

/**
 * The format of one copy: exactly one label (^PQ1), whose tag's EPC comes back as
 * `header` + EPC + CR LF. A template's own read-back (^HV) keeps its field and length and gets
 * the header; a template without one gets a read of the EPC into a field of its own.
 */
export function copyFormat(format: string, header: string): string {
  const verified = (field: string, length: string) =>
    `^FH_^HV${field},${length},${header},_0D_0A,L`;
  let copy = format.replace(QUANTITY, '^PQ1');
  if (copy.search(READ_BACK) >= 0) {
    copy = copy.replace(READ_BACK, (_command, parameters: string) => {
      const [field = '', length = ''] = parameters.split(',');
      return verified(field.trim(), length.trim());
    });
  } else {
    copy = copy.replace(FORMAT_END, `^FN9999^RFR,H,0,12,E^FS${verified('9999', '24')}^FS^XZ`);
  }
  return copy;
}

/** The ^HV read-back's default length, and its longest: what a printer sends of a field at most. */
const READ_BACK_MAX = 256;
const READ_BACK_DEFAULT = 64;

/**
 * How many characters of field data the copy's read-back sends at most (its ^HV length, 64 when
 * it gives none): a printer cuts the field to it, so a longer answer is none of its own.
 */
export function readBackLength(copy: string): number {
  const [, parameters = ''] = /\^HV([^^~]*)/i.exec(copy) ?? [];
  const length = Number.parseInt(parameters.split(',')[1] ?? '', 10);
  return Number.isInteger(length) && length > 0
    ? Math.min(length, READ_BACK_MAX)
    : READ_BACK_DEFAULT;
}

/** How many labels the printer tries for one tag before it gives the format up (^RS). */
export function tagTries(format: string): number {
  const parameters = RFID_SETUP.exec(format)?.[1].split(',') ?? [];
  const tries = Number.parseInt(parameters[3] ?? '', 10);
  return Number.isInteger(tries) && tries > 0 ? tries : DEFAULT_TAG_TRIES;
}

/** An EPC as a tag's memory holds it: 64 to 256 bits, written as hexadecimal digits. */
export const isEpc = (data: string) => /^(?:[0-9A-Fa-f]{2}){8,32}$/.test(data);
