import { printerLink } from '../../platform/printerLink';
import { GenericUtil } from '../../utils/GenericUtil';
import { createTagPrinter } from './createTagPrinter';
import { createZebraDriver } from './zebraDriver';

export type { TagPrinter } from './types';

const driver = printerLink ? createZebraDriver(printerLink, { log: GenericUtil.keltoLog }) : null;

/** The phones print through the Zebra driver over the Bluetooth link, where there is one. */
export const tagPrinter = createTagPrinter(() => (printerLink?.isAvailable() ? driver : null));

/** Only a web build can be made with the simulated printer. */
export const usesSimulatedTagPrinter: boolean = false;
