/**
 * The browser scanner's fallback decoder, loaded only when asked for. The very import the
 * camera makes, so both share one module (and one chunk of the web build).
 */
export const loadBarcodePolyfill = () => import('barcode-detector');
