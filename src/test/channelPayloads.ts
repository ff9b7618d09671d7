import { parseChannelError, parseChannelMessage } from '../channel/parseChannelMessage';
import type { RefillChannelHandlers } from '../channel/socketRefill';

/**
 * An owner's channel handlers, fed the service's raw payloads the way the channel hands them
 * on: parsed. Which refill a payload names is the channel's to decide, and is not played here.
 */
export function fedWithPayloads(handlers: Partial<RefillChannelHandlers>) {
  return {
    ...handlers,
    message: (payload: unknown) => handlers.message?.(parseChannelMessage(payload)),
    error_message: (payload: unknown) => handlers.error_message?.(parseChannelError(payload)),
  };
}
