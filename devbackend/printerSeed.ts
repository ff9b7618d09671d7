import type { PrintableProductDTO as PrintableProduct } from '../src/api/printerRecords';

/** The price settings of one country, as a product of that country carries them. */
interface CountrySettings {
  isoCode: string;
  currency: string;
  currencySymbol: string;
  dateFormat: string;
}

const COUNTRIES = Object.freeze({
  IT: { isoCode: 'IT', currency: 'EUR', currencySymbol: '€', dateFormat: 'DD/MM/YYYY' },
  GB: { isoCode: 'GB', currency: 'GBP', currencySymbol: '£', dateFormat: 'DD/MM/YYYY' },
  CA: { isoCode: 'CA', currency: 'CAD', currencySymbol: 'CA$', dateFormat: 'DD/MM/YYYY' },
  US: { isoCode: 'US', currency: 'USD', currencySymbol: 'US$', dateFormat: 'MM/DD/YYYY' },
} satisfies Record<string, CountrySettings>);

/** One printable product of the dev backend: the search record, plus whether it is sold. */
export interface SeedPrintableProduct {
  product: PrintableProduct;
  active: boolean;
}

/** Products the tests, the demos and the README refer to, by id. */
export const NOTABLE_PRINTABLE_PRODUCTS = Object.freeze({
  // The first product a search for the search word finds.
  STILL_WATER_GBP: 301,
  SPARKLING_WATER_CAD: 305,
  SPRING_WATER_USD: 306,
  // Matches the search word, but is no longer sold: `active=true` leaves it out.
  INACTIVE_WATER: 307,
  FREE_SAMPLE: 219,
  TIRAMISU: 107,
  // A name holding ZPL's command prefixes, which must print as it is.
  CAFFE_LATTE: 220,
} as const);

/** What the print journey types in the product search: several products hold it. */
export const PRODUCT_SEARCH_WORD = 'wate';

// [id, name, price in cents, days it keeps, country, still sold]. The ids 101 to 108 are the
// product types the fridges' scans report, under the same names.
const ROWS: readonly [number, string, number, number, keyof typeof COUNTRIES, boolean?][] = [
  [101, 'Insalata Caesar', 590, 3, 'IT'],
  [102, 'Panino Prosciutto e Mozzarella', 450, 2, 'IT'],
  [103, 'Yogurt Greco ai Frutti di Bosco', 250, 10, 'IT'],
  [104, 'Acqua Naturale 50cl', 100, 365, 'IT'],
  [105, "Spremuta d'Arancia", 290, 5, 'IT'],
  [106, 'Poke al Salmone', 1090, 2, 'IT'],
  [107, 'Tiramisù', 420, 4, 'IT'],
  [108, 'Wrap Pollo e Verdure', 520, 3, 'IT'],
  [301, 'Still Water 500ml', 120, 365, 'GB'],
  [302, 'Sparkling Water 500ml', 130, 365, 'GB'],
  [303, 'Coconut Water 330ml', 249, 180, 'GB'],
  [304, 'Indian tonic water 200ml', 175, 270, 'GB'],
  [305, 'Sparkling Water 355ml', 199, 365, 'CA'],
  [306, 'Spring Water 16.9 fl oz', 149, 365, 'US'],
  [307, 'Flavoured Water Lemon 500ml', 140, 180, 'GB', false],
  [211, 'Chicken & Avocado Wrap', 475, 2, 'GB'],
  [212, 'Egg Mayo Sandwich', 325, 2, 'GB'],
  [213, 'Overnight Oats Berry Crunch', 295, 4, 'GB'],
  [214, 'Maple Salmon Poke Bowl', 1295, 2, 'CA'],
  [215, 'Turkey Club Sandwich', 899, 2, 'US'],
  [216, 'Cold Brew Coffee 11 fl oz', 450, 30, 'US'],
  [217, 'Insalata di Farro con Verdure Grigliate, Feta e Olive Taggiasche', 690, 3, 'IT'],
  [218, 'Limonata Artigianale 275ml', 260, 120, 'IT', false],
  [219, 'Biscotto Omaggio', 0, 14, 'IT'],
  [220, 'Caffè ^ Latte ~ 1L', 180, 7, 'IT'],
];

/** The dev backend's printable products, in the order a search answers them. */
export const SEED_PRINTABLE_PRODUCTS: readonly SeedPrintableProduct[] = Object.freeze(
  ROWS.map(([id, displayName, price, duration, country, active = true]) => {
    const { isoCode, currency, currencySymbol, dateFormat } = COUNTRIES[country];
    return Object.freeze({
      active,
      product: {
        id,
        displayName,
        price,
        currencySymbol,
        duration,
        productTypeCountry: { isoCode, currency, dateFormat },
      },
    });
  }),
);

// ^RS8: Gen2 tags, three tries, then the label is voided; ^RFR reads the 96-bit EPC into field 1
// and ^HV sends it back once per label, which is how the printer module learns each tag's code.
const RFID_READ_BACK = '^RS8,,,3,N\n^FN1^RFR,H,0,12,E^FS\n^FH_^HV1,24,,_0D_0A,L^FS';

/**
 * The label layouts for 203 dpi RFID printers. The app fills one occurrence of each placeholder;
 * the price placeholder stands where a field's data begins (the app supplies ^FD and the amount).
 */
export const SEED_LABEL_TEMPLATES: Readonly<Record<string, string>> = Object.freeze({
  // 50 x 30 mm
  zplStandard: [
    '^XA',
    '^CI28',
    '^PW400',
    '^LL240',
    '^LH0,0',
    RFID_READ_BACK,
    '^FO16,12^GB368,34,34^FS',
    '^FO16,18^A0N,24,24^FR^FB368,1,0,C^FD{{noMicrowaveLabel}}^FS',
    '^FO16,58^A0N,20,20^FD{{productLabel}}^FS',
    '^FO16,82^A0N,26,26^FB368,2,4,L^FD{{productName}}^FS',
    '^FO16,150^A0N,20,20^FD{{expireDateLabel}}^FS',
    '^FO16,176^A0N,36,36^FD{{expireDate}}^FS',
    '^FO200,168^A0N,48,48^FB184,1,0,R{{price}}^FS',
    '^XZ',
  ].join('\n'),
  // 40 x 25 mm: no room for the microwave warning.
  zplCompact: [
    '^XA',
    '^CI28',
    '^PW320',
    '^LL200',
    '^LH0,0',
    RFID_READ_BACK,
    '^FO12,12^A0N,18,18^FD{{productLabel}}^FS',
    '^FO12,34^A0N,22,22^FB296,2,2,L^FD{{productName}}^FS',
    '^FO12,92^A0N,18,18^FD{{expireDateLabel}}^FS',
    '^FO12,114^A0N,28,28^FD{{expireDate}}^FS',
    '^FO12,152^A0N,36,36{{price}}^FS',
    '^XZ',
  ].join('\n'),
  // 60 x 40 mm with a tear-off stub for the shelf edge that repeats the price.
  zplShelf: [
    '^XA',
    '^CI28',
    '^PW480',
    '^LL320',
    '^LH0,0',
    RFID_READ_BACK,
    '^FO16,12^GB448,36,36^FS',
    '^FO16,18^A0N,26,26^FR^FB448,1,0,C^FD{{noMicrowaveLabel}}^FS',
    '^FO16,60^A0N,22,22^FD{{productLabel}}^FS',
    '^FO16,86^A0N,30,30^FB448,2,4,L^FD{{productName}}^FS',
    '^FO16,160^A0N,22,22^FD{{expireDateLabel}}^FS',
    '^FO16,186^A0N,36,36^FD{{expireDate}}^FS',
    '^FO250,176^A0N,52,52^FB214,1,0,R{{price}}^FS',
    '^FO0,240^GB480,0,2^FS',
    '^FO16,252^A0N,56,56^FB448,1,0,C{{price}}^FS',
    '^XZ',
  ].join('\n'),
});
