import type { PrintableProduct, PrintJob } from '../api/printerRecords';

/** A printable product as the backend's search answers it. */
export const water: PrintableProduct = {
  id: 41,
  displayName: 'Still water 50cl',
  price: 150,
  currencySymbol: '€',
  duration: 90,
  productTypeCountry: { dateFormat: 'DD/MM/YYYY', currency: 'EUR' },
};

/** One copy of the water at 3.50, best before 5 March 2025, with `changes` over it. */
export const job = (changes: Partial<PrintJob> = {}): PrintJob => ({
  product: water,
  price: 350,
  expireDate: '05/03/2025',
  numCopies: 1,
  ...changes,
});
