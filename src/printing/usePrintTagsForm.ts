/*
 * Keeps the tag form as the raw texts the user typed and, on each render, turns them into a print
 * request. Choosing a product overwrites the price and date texts with that product's values, and
 * later typing replaces them again. The request holds a null job while a value cannot be read, so
 * the print run can turn it away without checking the fields itself.
 */
import { useState } from 'react';

import type {
  BluetoothDevice,
  LabelTemplate,
  PrintableProduct,
  PrintJob,
} from '../api/printerRecords';
import { GenericUtil } from '../utils/GenericUtil';
import { productDatePattern } from './ProductList';
import { canPrint, copiesFromText, dateTextToJobDate, priceTextToCents } from './printTagsForm';
import type { PrintRequest } from './usePrintRun';

/** The job the typed values make, or null while one of them is missing or no valid value. */
function jobOf(
  product: PrintableProduct | null,
  priceText: string,
  expireDate: string,
  datePattern: string,
  numCopies: number | null,
): PrintJob | null {
  const price = priceTextToCents(priceText);
  const jobDate = dateTextToJobDate(expireDate, datePattern);
  // Price is compared with null, so a price of 0 cents still makes a job, while `!numCopies` turns
  // away both null and 0 copies.
  if (!product || price === null || jobDate === null || !numCopies) return null;
  return { product, price, expireDate: jobDate, numCopies };
}

/** The values of the tag form, and the print request they make with the chosen `template`. */
export function usePrintTagsForm(template: LabelTemplate | null) {
  const [printer, setPrinter] = useState<BluetoothDevice | null>(null);
  const [product, setProduct] = useState<PrintableProduct | null>(null);
  const [priceText, setPriceText] = useState('');
  const [expireDate, setExpireDate] = useState('');
  const [copiesText, setCopiesText] = useState('');
  const [numCopies, setNumCopies] = useState<number | null>(null);
  const datePattern = productDatePattern(product);

  const chooseProduct = (chosen: PrintableProduct) => {
    setProduct(chosen);
    setPriceText(GenericUtil.convertPriceToText(chosen.price));
    // The pattern comes from `chosen`, because `datePattern` still belongs to the previous product
    // until the next render. With any other pattern the text might not be read back by
    // `dateTextToJobDate`.
    setExpireDate(
      chosen.expireDate === undefined
        ? ''
        : GenericUtil.getDisplayDate(chosen.expireDate, productDatePattern(chosen)),
    );
  };

  const changeCopies = (text: string) => {
    // Text and number come from one parse, so the field and the job cannot disagree about the
    // copies.
    const { text: digits, copies } = copiesFromText(text);
    setCopiesText(digits);
    setNumCopies(copies);
  };

  const request: PrintRequest = {
    printer,
    template,
    job: jobOf(product, priceText, expireDate, datePattern, numCopies),
  };

  return {
    printer,
    product,
    priceText,
    expireDate,
    copiesText,
    datePattern,
    choosePrinter: setPrinter,
    chooseProduct,
    changePrice: setPriceText,
    changeExpireDate: setExpireDate,
    changeCopies,
    complete: canPrint({
      hasTemplate: template !== null,
      hasProduct: product !== null,
      priceText,
      expireDate,
      datePattern,
      numCopies,
    }),
    request,
  };
}
