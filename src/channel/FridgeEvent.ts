/** Events of the fridge itself; the app acts on `DISCONNECTED` only. */
export const FridgeEvent = Object.freeze({
  DOOR_OPENED: 'door_opened',
  DOOR_CLOSED: 'door_closed',
  DOOR_TIMEOUT: 'door_timeout',
  DOORLOCK_OPENED: 'doorlock_opened',
  DOORLOCK_CLOSED: 'doorlock_closed',
  // The service sends both spellings.
  HEARTBIT: 'heartbit',
  HEARTBEAT: 'heartbeat',
  ENVELOPE_COLLECTION: 'collection',
  CONNECTED: 'connected',
  DISCONNECTED: 'disconnected',
  END_PURCHASE: 'end_purchase',
} as const);
export type FridgeEventValue = (typeof FridgeEvent)[keyof typeof FridgeEvent];
