/** The fridge service's own commands; the app sends only `REFILL_CLOSE`. */
export const FridgeCommand = Object.freeze({
  REFILL_CLOSE: 'refill_close',
  SCAN: 'Scan',
  SCANNODE: 'ScanNode',
  SCAN_CLOSING_DOORLOCK: 'Scan_Closing_Doorlock',
  GET_DOOR_STATE: 'Get_Door_State',
  DOORLOCK_CLOSE: 'Doorlock_Close',
  DOORLOCK_OPEN_KEEP: 'Doorlock_Open_Keep',
  DOORLOCK_OPEN_AND_CLOSE: 'Doorlock_Open_And_Close',
  SWITCH_LED: 'Switch_Led',
} as const);
export type FridgeCommandValue = (typeof FridgeCommand)[keyof typeof FridgeCommand];
