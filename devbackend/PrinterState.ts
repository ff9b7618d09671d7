import type { PrintableProductDTO as PrintableProduct } from '../src/api/printerRecords';
import type { User } from '../src/api/User';
import { SEED_PRINTABLE_PRODUCTS } from './printerSeed';

/** A tag the backend has linked to a product. */
export interface RegisteredTag {
  id: number;
  rfidCode: string;
  productTypeId: PrintableProduct['id'];
  expirationDate: string;
  price: number;
  userId: User['id'];
}

/** The query of one valid product search, as the backend read it. */
export interface ProductSearchRecord {
  key: string;
  active: boolean;
}

/** What the printer routes received, in order, for the tests to look at. */
export interface PrinterRecordings {
  searches: ProductSearchRecord[];
  /** Every registration body as a signed-in printer user sent it, refused ones too. */
  registrations: unknown[];
}

const newRecordings = (): PrinterRecordings => ({ searches: [], registrations: [] });

/** Longer than any EPC a tag holds (496 bits in hexadecimal). */
export const MAX_TAG_CODE_LENGTH = 128;

export const isTagCode = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TAG_CODE_LENGTH;

/**
 * Tag codes are hexadecimal EPCs: one tag read back in another case, or with a blank the module
 * left at an end, is still the same tag.
 */
export const sameTagCode = (code: string) => code.trim().toUpperCase();

/** The printable products and the tags registered for them; all in memory. */
export class PrinterState {
  private readonly tags = new Map<string, RegisteredTag>();
  private lastId = 0;
  recordings: PrinterRecordings = newRecordings();

  /** The products whose name holds `key`, any case; the ones no longer sold only when asked. */
  search(key: string, activeOnly: boolean): PrintableProduct[] {
    const needle = key.trim().toLocaleLowerCase();
    return SEED_PRINTABLE_PRODUCTS.filter(
      ({ product, active }) =>
        (active || !activeOnly) && product.displayName.toLocaleLowerCase().includes(needle),
    ).map(({ product }) => structuredClone(product));
  }

  productWithId(id: PrintableProduct['id']): PrintableProduct | undefined {
    return SEED_PRINTABLE_PRODUCTS.find(({ product }) => String(product.id) === String(id))
      ?.product;
  }

  isRegistered(rfidCode: string): boolean {
    return this.tags.has(sameTagCode(rfidCode));
  }

  /** Links a tag that is not registered yet to its product; the caller checks that first. */
  register(tag: Omit<RegisteredTag, 'id'>): RegisteredTag {
    this.lastId += 1;
    const registered = { id: this.lastId, ...tag };
    this.tags.set(sameTagCode(tag.rfidCode), registered);
    return registered;
  }

  registeredTags(): RegisteredTag[] {
    return [...this.tags.values()].map((tag) => ({ ...tag }));
  }

  reset(): void {
    this.tags.clear();
    this.lastId = 0;
    this.recordings = newRecordings();
  }
}
