import { requireOptionalNativeModule } from 'expo';

import { createTagPrinter } from './createTagPrinter';
import { TAG_PRINTER_MODULE_NAME } from './types';

export type { TagPrinter } from './types';

/** The phones print through the native module that the app's native part links in. */
export const tagPrinter = createTagPrinter(() =>
  requireOptionalNativeModule(TAG_PRINTER_MODULE_NAME),
);

/** Only a web build can be made with the simulated printer. */
export const usesSimulatedTagPrinter = false;
