import { translate } from '../i18n/i18n';

export function convertStatusFridgeToText(status?: string | null): string {
  // A status of the wrong type in a fridge record is no status, not a translation key.
  return typeof status === 'string' && status !== '' ? translate(status) : '';
}
