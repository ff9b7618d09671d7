/** The translation key of the one failure the print screen shows for a printer that fails. */
export const PRINTER_FAILURE_KEY = 'unableToConnectToPrinter';

/**
 * A failure of tag printing. Its `message` is a translation key (or, for a tag whose
 * registration failed, the tag's short code, or nothing for a tag without a code), which the
 * screen turns into the text shown; `detail` says in plain words what went wrong, for the logs.
 */
export class PrinterError extends Error {
  override name = 'PrinterError';

  constructor(
    message: string,
    readonly detail: string = message,
  ) {
    super(message);
  }
}
