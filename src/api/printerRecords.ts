/** One Bluetooth printer, as the tag-printer module reports it. */
export interface BluetoothDevice {
  /** The device's Bluetooth name; may be empty for a device found by a scan. */
  name: string;
  /** Names the printer in every call to the tag-printer module. */
  address: string;
}

/** One product of the printer product search, as the backend sends it. */
export interface PrintableProduct {
  id: number | string;
  displayName: string;
  /** Default gross price in cents. */
  price: number;
  currencySymbol: string;
  /** Days for which the product keeps. */
  duration: number;
  productTypeCountry?: { dateFormat?: string; currency?: string; [field: string]: unknown };
  /**
   * Added by the search: the moment of the search plus `duration` days. Absent when the
   * backend gave no usable duration, so that no made-up best-before date is offered.
   */
  expireDate?: Date;
  [field: string]: unknown;
}

export interface PrintableProductSearchDTO {
  result: PrintableProduct[];
}

/** One label layout, shown to the user as a tag type. */
export interface LabelTemplate {
  /** Upper-case name shown to the user. */
  type: string;
  /** A ZPL label program with {{placeholders}}. */
  zpl: string;
}

/** Label templates by name: each member's value is a ZPL program with placeholders. */
export type LabelTemplatesDTO = Record<string, string>;

/** What the print screen asks to print. */
export interface PrintJob {
  product: PrintableProduct;
  /** Gross price in cents; a fraction of a cent left by the decimal arithmetic is rounded off. */
  price: number;
  /** Best-before date as DD/MM/YYYY. */
  expireDate: string;
  numCopies: number;
}

/** The outcome of one print run. */
export interface PrintResult {
  /** The backend's ids of the registered tags, in the order the printer returned the codes. */
  ids: (number | string)[];
  /** Short codes ("ABCD-1234") of the printed tags whose registration failed, same order. */
  errors: string[];
  /** Printed tags for which the printer gave no code: neither registered nor listed above. */
  missingCodes?: number;
  /** Every printed tag that has a code, in the printer's order, with its registration. */
  tags?: PrintedTagOutcome[];
}

/** One printed tag with a code, and the backend's id for it once it is registered. */
export interface PrintedTagOutcome {
  rfidCode: string;
  /** How the tag is named to the user ("ABCD-1234"). */
  shortCode: string;
  /** Absent when the registration failed. */
  id?: number | string;
}

/** Body of the tag registration. */
export interface TagProductDTO {
  rfidCode: string;
  productTypeId: number | string;
  /** Best-before date as YYYY-MM-DD. */
  expirationDate: string;
  /** Price in cents. */
  price: number;
}

export interface TagProductResponseDTO {
  id: number | string;
  [field: string]: unknown;
}
