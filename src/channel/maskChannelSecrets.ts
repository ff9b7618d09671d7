import { AppRefillerEvent } from './AppRefillerEvent';
import { messageContent } from './parseChannelMessage';

const SECRET_KEY = /token|authorization|presigned|signature|password|secret/i;
const BEARER_TEXT = /^Bearer\s/i;
const MASK = '***';
// Payloads are JSON from the service; anything deeper than this is no envelope of ours.
const MAX_DEPTH = 32;

function mask(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return BEARER_TEXT.test(value) ? MASK : value;
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[too deep]';
  seen.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map((item) => mask(item, depth + 1, seen));
  } else {
    const record: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      record[key] =
        SECRET_KEY.test(key) && field !== undefined && field !== null
          ? MASK
          : mask(field, depth + 1, seen);
    }
    copy = record;
  }
  seen.delete(value);
  return copy;
}

/** A log line for a payload stops here: a 10 MB text from the service is no line to keep. */
export const MAX_LOGGED_PAYLOAD = 2000;

/** The (already masked) payload as the log keeps it: its JSON text, cut when it is too long. */
function boundedForLog(masked: unknown): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(masked);
  } catch {
    return '[payload without a JSON form]';
  }
  if (text === undefined || text.length <= MAX_LOGGED_PAYLOAD) return masked;
  return `${text.slice(0, MAX_LOGGED_PAYLOAD)}... (${text.length} characters)`;
}

/**
 * A copy of a channel payload fit for the log: every field named like a token, a signature or
 * a pre-signed address, and every "Bearer ..." text, is masked. The payload itself is untouched.
 */
export function maskChannelSecrets(value: unknown): unknown {
  return mask(value, 0, new WeakSet());
}

/**
 * What the log keeps of a message from the fridge service: a scan result by its size (a scan
 * of thousands of products is no line for a log, and masking it all would hold up the screen),
 * anything else masked.
 */
export function channelMessageForLog(payload: unknown): unknown {
  const content = messageContent(payload);
  if (content?.event === AppRefillerEvent.SCAN_RESULT) {
    const products = content.refillProducts;
    return {
      event: AppRefillerEvent.SCAN_RESULT,
      products: Array.isArray(products) ? products.length : null,
    };
  }
  return boundedForLog(maskChannelSecrets(payload));
}

/** What the log keeps of an error from the fridge service: masked, and cut when too long. */
export function channelErrorForLog(payload: unknown): unknown {
  return boundedForLog(maskChannelSecrets(payload));
}
