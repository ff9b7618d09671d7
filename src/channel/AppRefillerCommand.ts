/** The one command the app sends on the refill channel. */
export const AppRefillerCommand = Object.freeze({
  REFILL_CLOSE: 'refill_close',
} as const);
export type AppRefillerCommandValue = (typeof AppRefillerCommand)[keyof typeof AppRefillerCommand];
