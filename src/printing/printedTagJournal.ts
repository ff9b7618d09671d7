import { useMemo, useSyncExternalStore } from 'react';

import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { PrinterError } from './PrinterError';
import type { PrintedTagOutcome, PrintJob } from '../api/printerRecords';
import { PrinterService } from './PrinterService';

/** One tag printed while the app runs, and whether the backend has it registered. */
export interface PrintedTag {
  /** Unique while the app runs: the same code printed twice makes two entries. */
  key: string;
  rfidCode: string;
  shortCode: string;
  productName: string;
  currencySymbol: string;
  /** The price printed on it, in cents. */
  price: number;
  registered: boolean;
  /** A registration again is under way. */
  registering: boolean;
  /** Who printed it: each operator sees, and registers again, his own tags only. */
  owner: string;
  /** The job it was printed with: registering again sends the same registration. */
  job: PrintJob;
}

/** What a tap on "register again" came to. */
export type RegisterAgainOutcome = 'registered' | 'failed' | 'ignored';

export type RegisterTag = (job: PrintJob, rfidCode: string) => Promise<unknown>;

/** The journal's owner for a user id: the user record may still be loading. */
export function journalOwner(userId?: number | string): string {
  return userId === undefined ? '' : String(userId);
}

/**
 * The tags printed while the app runs, newest print run first, kept in memory only. A tag
 * whose registration failed can be registered again without printing it again.
 */
export function createPrintedTagJournal(register: RegisterTag) {
  let tags: readonly PrintedTag[] = [];
  let lastKey = 0;
  const listeners = new Set<() => void>();

  const change = (next: readonly PrintedTag[]) => {
    tags = next;
    for (const listener of [...listeners]) listener();
  };
  const update = (key: string, changes: Partial<PrintedTag>) => {
    if (!tags.some((tag) => tag.key === key)) return;
    change(tags.map((tag) => (tag.key === key ? { ...tag, ...changes } : tag)));
  };

  /** Writes down the tags of one print run, in the printer's order, above the earlier runs. */
  function add(job: PrintJob, printed: readonly PrintedTagOutcome[], owner: string): void {
    if (printed.length === 0) return;
    // The job is copied: the form's product record must not change a tag already printed.
    const kept: PrintJob = { ...job, product: { ...job.product } };
    const price = Math.round(job.price);
    const run = printed
      .filter((tag) => tag.rfidCode.trim() !== '')
      .map((tag): PrintedTag => {
        lastKey += 1;
        return {
          key: String(lastKey),
          rfidCode: tag.rfidCode,
          shortCode: tag.shortCode,
          productName: job.product.displayName,
          currencySymbol: job.product.currencySymbol ?? '',
          price,
          registered: tag.id !== undefined,
          registering: false,
          owner,
          job: kept,
        };
      });
    if (run.length > 0) change([...run, ...tags]);
  }

  /**
   * Sends the tag's registration again. Nothing happens for a tag that is registered, unknown,
   * or already being registered again: a second tap cannot send a second request.
   */
  async function registerAgain(key: string, owner: string): Promise<RegisterAgainOutcome> {
    const tag = tags.find((entry) => entry.key === key);
    if (!tag || tag.owner !== owner || tag.registered || tag.registering) return 'ignored';
    update(key, { registering: true });
    try {
      await register(tag.job, tag.rfidCode);
    } catch (failure) {
      GenericUtil.keltoLog(
        'register tag again error',
        failure instanceof PrinterError ? failure.detail : failureMessage(failure),
      );
      update(key, { registering: false });
      return 'failed';
    }
    update(key, { registering: false, registered: true });
    return 'registered';
  }

  return {
    add,
    registerAgain,
    /** Every tag, newest first; the same list until the journal changes. */
    getSnapshot: (): readonly PrintedTag[] => tags,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Forgets every tag; for the tests. Keys go on counting, so a late answer finds no tag. */
    reset(): void {
      change([]);
    },
  };
}

export type PrintedTagJournal = ReturnType<typeof createPrintedTagJournal>;

/** The running app's one journal; it lives as long as the app, across visits to the screen. */
export const printedTagJournal = createPrintedTagJournal((job, rfidCode) =>
  PrinterService.savePrintedProduct(job, rfidCode),
);

/** The owner's printed tags, newest first, redrawn whenever the journal changes. */
export function usePrintedTags(
  owner: string,
  journal: PrintedTagJournal = printedTagJournal,
): readonly PrintedTag[] {
  const all = useSyncExternalStore(journal.subscribe, journal.getSnapshot, journal.getSnapshot);
  return useMemo(() => all.filter((tag) => tag.owner === owner), [all, owner]);
}
