/** The keys of the sortable columns; one of them is the active sort column of every header. */
export const SortColumn = Object.freeze({
  PRODUCYTYPE: 'productType',
  QUANTITY: 'quantity',
  RFID: 'rfid',
  EXPIRATIONDATE: 'expirationDate',
  DISPLAYNAME: 'displayName',
} as const);

export type SortColumnValue = (typeof SortColumn)[keyof typeof SortColumn];
