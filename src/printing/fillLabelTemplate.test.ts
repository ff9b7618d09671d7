/*
 * Checks that label templates are filled with the job's values as plain field data and that the
 * price field is built per currency. The first group runs whole templates through
 * fillLabelTemplate; the second calls priceField alone, with prices in cents.
 */
import { job, water } from '../test/printJobs';
import { fillLabelTemplate, priceField } from './fillLabelTemplate';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('fillLabelTemplate', () => {
  // The caret of "^FS" in the name comes out as _5E with ^FH_ set before the field, so it cannot
  // end the field early, while "$&" stays as typed. The second price and the unknown rfidCode
  // placeholder are left standing.
  test('fills the first occurrence of each placeholder, the texts as field data only', () => {
    const template =
      '^XA^FO10,10^FD{{noMicrowaveLabel}}^FS^FO10,40^FD{{productLabel}} {{productName}}^FS' +
      '^FO10,70^FD{{expireDateLabel}} {{expireDate}}^FS^FO10,100{{price}}^FS' +
      '^FO200,100{{price}}^FS^FO10,130^FD{{rfidCode}}^FS^XZ';
    const label = fillLabelTemplate(template, {
      ...job(),
      product: { ...water, displayName: 'Cola $& ^FS "zero"' },
    });
    expect(label).toBe(
      '^XA^FO10,10^FD!NO MICROWAVE!^FS^FO10,40^FH_^FDProduct: Cola $& _5EFS "zero"^FS' +
        '^FO10,70^FDBest Before 05/03/25^FS^FO10,100^FH^FD3.50 _15^FS' +
        '^FO200,100{{price}}^FS^FO10,130^FD{{rfidCode}}^FS^XZ',
    );
  });

  test('a value that cannot be made is logged and the other placeholders are filled', () => {
    // A getter that throws makes the value fail inside the loop, after the placeholder has been
    // found.
    const unreadable = Object.defineProperty({ ...water }, 'displayName', {
      get: () => {
        throw new Error('no name');
      },
    });
    expect(fillLabelTemplate('{{productName}}|{{expireDate}}', job({ product: unreadable }))).toBe(
      '{{productName}}|05/03/25',
    );
    expect(console.log).toHaveBeenCalledWith(
      'getZplWithData error productName',
      expect.any(String),
    );
  });
});

describe('priceField', () => {
  // 1.15 * 100 is 114.99999999999999 and must still print as 1.15, hence the rounding to whole
  // cents. The underscore is escaped too, as it is the escape sign itself.
  test.each<[string, number, string | undefined, string]>([
    ['pounds', 350, 'GBP', '^FH^CI28^FD3.50 _c2_a3'],
    ['Canadian dollars', 1999, 'CAD', '^FH^FD19.99 _24'],
    ['euros, code in any case', 5, 'eur', '^FH^FD0.05 _15'],
    ['another currency, code as given', 350, 'usd', '^FD3.50 usd'],
    ['a code holding command prefixes, as field data', 350, 'a^_~', '^FH_^FD3.50 a_5E_5F_7E'],
    ['no price', 0, 'EUR', '^FH^FD00.00 _15'],
    ['a negative price', -5, 'CHF', '^FD00.00 CHF'],
    ['not a number', Number.NaN, 'GBP', '^FH^CI28^FD00.00 _c2_a3'],
    ['1.15 typed, times 100', 1.15 * 100, 'EUR', '^FH^FD1.15 _15'],
    ['8.20 typed, times 100', 8.2 * 100, 'EUR', '^FH^FD8.20 _15'],
    ['no currency', 350, undefined, '^FD3.50 '],
  ])('%s', (_case, price, currency, field) => {
    expect(priceField(price, currency)).toBe(field);
  });
});
