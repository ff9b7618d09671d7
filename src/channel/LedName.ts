/** The fridge's LEDs, as the fridge service names them. */
export const LedName = Object.freeze({
  RED: 'red',
  GREEN: 'green',
} as const);
export type LedNameValue = (typeof LedName)[keyof typeof LedName];
