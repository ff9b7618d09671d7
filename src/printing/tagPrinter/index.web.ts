import { isSimulatedTagPrinterBuild } from '../../config/buildSettings';
import { GenericUtil } from '../../utils/GenericUtil';
import { createTagPrinter } from './createTagPrinter';
import { SimulatedTagPrinter } from './SimulatedTagPrinter';

export type { TagPrinter } from './types';

/** A browser has no tag-printer link; a build made with TAG_PRINTER=simulated gets a stand-in. */
export const usesSimulatedTagPrinter = isSimulatedTagPrinterBuild();

const simulated = usesSimulatedTagPrinter
  ? new SimulatedTagPrinter({}, { log: GenericUtil.keltoLog })
  : null;
if (simulated) {
  // The end-to-end journeys and demos configure it and read what it printed through this handle.
  (globalThis as { __keltoSimulatedPrinter?: SimulatedTagPrinter }).__keltoSimulatedPrinter =
    simulated;
}

/** The Zebra driver, as on a phone, over the simulated printer's link. */
export const tagPrinter = createTagPrinter(() => simulated?.module ?? null);
