import { translate } from '../i18n/i18n';
import { fieldOf } from '../utils/guards';
import { APIError } from './APIError';
import * as catalogue from './errorCatalogue';
import { MalformedAnswerError } from './MalformedAnswerError';

/** The catalogue's messages by status: English diagnostics, written for the log. */
const CATALOGUE_MESSAGES: ReadonlyMap<number, ReadonlySet<string>> = (() => {
  const byStatus = new Map<number, Set<string>>();
  for (const value of Object.values(catalogue)) {
    if (!(value instanceof APIError)) continue;
    const messages = byStatus.get(value.status) ?? new Set<string>();
    messages.add(value.message);
    byStatus.set(value.status, messages);
  }
  return byStatus;
})();

/**
 * What the operator reads for a failure that carries only a diagnostic: the catalogue's own
 * message for its status, or an answer that could not be read. He gets a text for the cause he
 * can act on: no network, a login no longer accepted, or anything else. Undefined for a message
 * a sender wrote for him, which is shown as it is. The diagnostic stays in the log.
 */
export function operatorText(failure: unknown): string | undefined {
  if (failure instanceof MalformedAnswerError) return translate('genericError');
  const status = fieldOf(failure, 'status');
  const message = fieldOf(failure, 'message');
  if (typeof status !== 'number' || typeof message !== 'string') return undefined;
  if (!CATALOGUE_MESSAGES.get(status)?.has(message)) return undefined;
  if (status === catalogue.NetworkError.status) return translate('networkError');
  if (catalogue.isExpiredLogin(failure)) return translate('sessionExpiredDialog');
  if (catalogue.isRefusedAccount(failure)) return translate('errorUserSuspended');
  return translate('genericError');
}
