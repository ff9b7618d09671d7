import { usesSimulatedTagPrinter } from './tagPrinter';
import type { GlobalStoreState } from '../state/globalStore';

/**
 * Whether this device can drive a tag printer at all; the user's permission is checked apart.
 * Android has the native module; a web build made with the simulated printer prints on that.
 */
export function canPrintTags(globalState: Pick<GlobalStoreState, 'isAndroid'>): boolean {
  return globalState.isAndroid || usesSimulatedTagPrinter;
}
