import type { BluetoothDevice, LabelTemplate, PrintJob, PrintResult } from '../api/printerRecords';
import { translate } from '../i18n/i18n';
import { useRequestGuard } from '../ui/useRequestGuard';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { printedTagJournal } from './printedTagJournal';
import { printerFailureText } from './PrinterList';
import { PrinterService } from './PrinterService';
import { printOutcomeOf } from './printOutcome';

/** The print run waits this long after the press, with the progress toast already up. */
export const PRINT_DELAY_MS = 200;

/** What a press on "print" asks for; any part missing makes it an invalid printer. */
export interface PrintRequest {
  printer: BluetoothDevice | null;
  template: LabelTemplate | null;
  job: PrintJob | null;
}

/** How the run tells the operator: the error dialog, and the toast (no text takes it away). */
export interface PrintNotices {
  showError: (text: string) => void;
  showToast: (text?: string) => void;
}

/**
 * Prints and registers the tags of one request at a time, writes them in `owner`'s journal and
 * tells the outcome; `printing` holds while a run is under way.
 */
export function usePrintRun(owner: string, { showError, showToast }: PrintNotices) {
  // A second press before the button has redrawn disabled must not start another run.
  const { busy: printing, take, release } = useRequestGuard();

  const tellOutcome = (result: PrintResult, copies: number) => {
    const outcome = printOutcomeOf(result, copies);
    switch (outcome.kind) {
      case 'refused':
        showError(translate('tagPrintSaveErrors', { tags: outcome.shortCodes.join(', ') }));
        break;
      case 'stopped':
      case 'withoutCodes': {
        const { registered } = outcome;
        const key = outcome.kind === 'stopped' ? 'tagPrintStopped' : 'tagPrintWithoutCodes';
        showError(translate(key, { registered, copies: outcome.copies }));
        break;
      }
      case 'unregistered':
        showError(translate('tagPrintEmpty'));
        break;
      default:
        showToast(translate('tagPrintDone'));
    }
  };

  const start = ({ printer, template, job }: PrintRequest) => {
    if (!take()) return;
    if (!printer || !template || !job) {
      release();
      showError(translate('invalidPrinter'));
      return;
    }
    showToast(translate('tagPrintProgress'));
    setTimeout(() => {
      // The outcome is shown even when the user has left meanwhile: tags printed but not
      // registered must not be used.
      PrinterService.print(printer, job, template.zpl)
        .then(
          (result) => {
            printedTagJournal.add(job, result.tags ?? [], owner);
            tellOutcome(result, job.numCopies);
          },
          (failure: unknown) => {
            GenericUtil.keltoLog('print error', failureMessage(failure));
            showToast();
            showError(printerFailureText(failure));
          },
        )
        .finally(release);
    }, PRINT_DELAY_MS);
  };

  return { printing, start };
}
