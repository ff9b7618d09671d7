import type { PrinterLink } from './printerLinkTypes';

/** iOS and the web have no tag-printer transport: printing there fails as "no printer". */
export const printerLink: PrinterLink | null = null;
