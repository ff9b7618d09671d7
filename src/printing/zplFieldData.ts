/**
 * Texts put into a ZPL label as field data, never as commands. A printer reads "^" and "~" as
 * the start of a command wherever they stand, a "~" command even inside a field's data the
 * moment it arrives; under ^FH it reads its escape character followed by two hexadecimal digits
 * as that byte. So these three characters of a text are written as hex escapes, and the field
 * that holds them is made to read hex escapes.
 */

/** What ^FH takes when it is given no character of its own. */
const DEFAULT_ESCAPE = '_';

// The commands that end a field and begin a format, and the two that begin field data.
const FIELD_BOUNDARY = /\^(?:FS|XA)/gi;
const FIELD_DATA = /\^F[DV]/gi;
const HEX_ESCAPES = /\^FH/gi;
const COMMAND_PREFIX = /[\^~]/;

/** The text with "^", "~" and the escape character written as `escape` + two hex digits. */
export function escapeFieldData(text: string, escape = DEFAULT_ESCAPE): string {
  let escaped = '';
  for (const char of text) {
    escaped +=
      char === '^' || char === '~' || char === escape
        ? `${escape}${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`
        : char;
  }
  return escaped;
}

/** Where the last match of `pattern` in `text` between `from` and `to` begins, or -1. */
function lastMatch(pattern: RegExp, text: string, from: number, to: number): number {
  let found = -1;
  for (const match of text.slice(from, to).matchAll(pattern)) found = from + (match.index ?? 0);
  return found;
}

/** ^FH's escape character: the one given, or "_" when the next command follows at once. */
function escapeCharacterAt(label: string, hexEscapes: number): string {
  const given = label.charAt(hexEscapes + 3);
  return given === '' || COMMAND_PREFIX.test(given) ? DEFAULT_ESCAPE : given;
}

/**
 * `label` with `text` in place of the `length` characters at `at`, as field data. A field
 * whose data holds the place and reads hex escapes (^FH) gets the text escaped with its own
 * escape character; a field without ^FH gets "^FH_" before its ^FD when the text needs an
 * escape, and its own data has its "_" escaped to keep printing as it did. A place outside any
 * field data gets the text escaped, so that it cannot make a command there either.
 */
export function insertFieldData(label: string, at: number, length: number, text: string): string {
  const after = at + length;
  const boundary = lastMatch(FIELD_BOUNDARY, label, 0, at);
  const fieldStart = boundary < 0 ? 0 : boundary + 3;
  const data = lastMatch(FIELD_DATA, label, fieldStart, at);
  // The field's data runs from its ^FD to the next command (its ^FS, as a rule).
  const dataStart = data + 3;
  if (data < 0 || COMMAND_PREFIX.test(label.slice(dataStart, at))) {
    return label.slice(0, at) + escapeFieldData(text) + label.slice(after);
  }

  const hexEscapes = lastMatch(HEX_ESCAPES, label, fieldStart, data);
  if (hexEscapes >= 0) {
    const escaped = escapeFieldData(text, escapeCharacterAt(label, hexEscapes));
    return label.slice(0, at) + escaped + label.slice(after);
  }
  const escaped = escapeFieldData(text);
  if (escaped === text) return label.slice(0, at) + text + label.slice(after);

  const next = label.slice(after).search(COMMAND_PREFIX);
  const dataEnd = next < 0 ? label.length : after + next;
  return (
    `${label.slice(0, data)}^FH${DEFAULT_ESCAPE}${label.slice(data, dataStart)}` +
    escapeFieldData(label.slice(dataStart, at)) +
    escaped +
    escapeFieldData(label.slice(after, dataEnd)) +
    label.slice(dataEnd)
  );
}
