/*
 * Checks how texts are escaped for ZPL labels by comparing complete strings. The first suite gives
 * escapeFieldData a text and an escape character. The second sends labels through fill, which
 * looks up the placeholder and passes its place and length to insertFieldData, so a case shows
 * both the inserted text and what became of the label around it.
 */
import { escapeFieldData, insertFieldData } from './zplFieldData';

/** The label with the first `{{name}}` replaced by `text` as field data. */
function fill(label: string, text: string): string {
  // The label must hold this placeholder: without it indexOf gives -1 and the text would go in at
  // a wrong place.
  const placeholder = '{{name}}';
  return insertFieldData(label, label.indexOf(placeholder), placeholder.length, text);
}

// The two digits are the character's code in upper-case hexadecimal: "^" is 5E, "~" 7E, "_" 5F and
// the backslash 5C. With the backslash as escape character, "_" is ordinary text and stays.
describe('escapeFieldData', () => {
  test.each([
    {
      name: 'plain text stays',
      text: 'Caffè Latte 1L 🥛',
      escape: '_',
      expected: 'Caffè Latte 1L 🥛',
    },
    { name: 'command prefixes', text: 'A^XZ^XA~JA', escape: '_', expected: 'A_5EXZ_5EXA_7EJA' },
    { name: 'the escape character', text: 'a_1B', escape: '_', expected: 'a_5F1B' },
    { name: 'another escape character', text: 'a_\\b^', escape: '\\', expected: 'a_\\5Cb\\5E' },
  ])('$name', ({ text, escape, expected }) => {
    expect(escapeFieldData(text, escape)).toBe(expected);
  });
});

describe('insertFieldData', () => {
  test.each([
    {
      name: 'a field without ^FH takes a text that needs no escape as it is',
      label: '^XA^FO1,1^A0N,20,20^FD{{name}}^FS^XZ',
      text: 'Still water',
      expected: '^XA^FO1,1^A0N,20,20^FDStill water^FS^XZ',
    },
    {
      name: 'a field without ^FH gets ^FH_ before its ^FD, and its own "_" escaped',
      label: '^XA^FO1,1^A0N,20,20^FDmy_{{name}}_x^FS^FO1,40^FD_keep^FS^XZ',
      text: 'Caffè ^ Latte ~ 1L',
      expected: '^XA^FO1,1^A0N,20,20^FH_^FDmy_5FCaffè _5E Latte _7E 1L_5Fx^FS^FO1,40^FD_keep^FS^XZ',
    },
    {
      name: 'a field with ^FH_ keeps it',
      label: '^XA^FO1,1^FH_^FD{{name}}^FS^XZ',
      text: '^XZ^XA',
      expected: '^XA^FO1,1^FH_^FD_5EXZ_5EXA^FS^XZ',
    },
    {
      name: 'a field with ^FH and no character escapes with "_"',
      label: '^XA^FO1,1^FH^FD{{name}}^FS^XZ',
      text: 'a_b',
      expected: '^XA^FO1,1^FH^FDa_5Fb^FS^XZ',
    },
    {
      name: 'a field with ^FH\\ escapes with its own character, and "_" stays',
      label: '^XA^FO1,1^FH\\^FD{{name}}^FS^XZ',
      text: 'a_b\\c~HS',
      expected: '^XA^FO1,1^FH\\^FDa_b\\5Cc\\7EHS^FS^XZ',
    },
    {
      name: "another field's ^FH does not count",
      label: '^XA^FH\\^FDx^FS^FO1,1^FD{{name}}^FS^XZ',
      text: '\\^',
      expected: '^XA^FH\\^FDx^FS^FO1,1^FH_^FD\\_5E^FS^XZ',
    },
    {
      name: 'a place outside field data gets the text escaped, and nothing added',
      label: '^XA^FO1,1^A0N,20,20{{name}}^FS^XZ',
      text: '^FDx~JA',
      expected: '^XA^FO1,1^A0N,20,20_5EFDx_7EJA^FS^XZ',
    },
    {
      name: 'a command between ^FD and the place: not field data',
      label: '^XA^FDx^A0N{{name}}^FS^XZ',
      text: '~JA_',
      expected: '^XA^FDx^A0N_7EJA_5F^FS^XZ',
    },
  ])('$name', ({ label, text, expected }) => {
    expect(fill(label, text)).toBe(expected);
  });

  // The first insertion turns ^FD into ^FH_^FD, so the second finds ^FH and leaves the rest of the
  // field alone; escaping it again would turn _5E into _5F5E. The label has grown, so fill looks
  // its placeholder up in the new one.
  test('a second text in a field that got ^FH_ is escaped the same way', () => {
    const label = '^XA^FD{{first}} {{name}}^FS^XZ';
    const first = insertFieldData(label, label.indexOf('{{first}}'), 9, 'A^B');
    expect(fill(first, 'C_D')).toBe('^XA^FH_^FDA_5EB C_5FD^FS^XZ');
  });
});
