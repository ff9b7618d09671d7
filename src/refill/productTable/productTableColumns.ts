import { SortColumn, type SortColumnValue } from './SortColumn';

/** One column of a table header. */
export interface HeaderColumn {
  /** Shown as it is: the column titles are not translated. */
  readonly title: string;
  readonly sort: { readonly column: SortColumnValue };
  /** Dotted path from a row item to the value the column sorts by. */
  readonly path: string;
  readonly textAlign: 'flex-start' | 'center';
}

function column(
  title: string,
  sortColumn: SortColumnValue,
  path: string,
  textAlign: HeaderColumn['textAlign'],
): HeaderColumn {
  return Object.freeze({ title, sort: Object.freeze({ column: sortColumn }), path, textAlign });
}

/** The column sets of the grouped mode, of an opened group and of the search mode. */
export const productTableColumns = Object.freeze({
  main: Object.freeze([
    column('Product type', SortColumn.PRODUCYTYPE, 'product.productType.displayName', 'flex-start'),
    column('Quantity', SortColumn.QUANTITY, 'quantity', 'center'),
  ]),
  children: Object.freeze([
    column('Rfid', SortColumn.RFID, 'product.rfidCode', 'center'),
    column('Expiration date', SortColumn.EXPIRATIONDATE, 'product.expiration', 'center'),
  ]),
  search: Object.freeze([
    column('Rfid', SortColumn.RFID, 'product.rfidCode', 'flex-start'),
    column('Name', SortColumn.DISPLAYNAME, 'product.productType.displayName', 'center'),
  ]),
});
