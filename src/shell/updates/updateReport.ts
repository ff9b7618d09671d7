/** What the update watcher hears from the update service at each step. */
export const UpdateReport = Object.freeze({
  /** The check found an update (a rollback to the build's own scripts counts as one). */
  UPDATE_AVAILABLE: 'UPDATE_AVAILABLE',
  /** Nothing newer than what runs: from the check, or from a download that found nothing. */
  UP_TO_DATE: 'UP_TO_DATE',
  /** The check could not be made (no connection, server down, an answer we cannot read). */
  CHECK_FAILED: 'CHECK_FAILED',
  /** The update is downloaded and installed; a restart runs it. */
  UPDATE_INSTALLED: 'UPDATE_INSTALLED',
  /** The restart is on its way. */
  RESTARTING: 'RESTARTING',
  /** Downloading, installing or restarting failed. */
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const);
export type UpdateReportValue = (typeof UpdateReport)[keyof typeof UpdateReport];

export type UpdateStep = 'check' | 'fetch' | 'reload';

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Reads how one step of the update service ended. Answers are checked field by field: an
 * answer of a shape we do not know is a failure of its step, never a reason to restart.
 */
export function toUpdateReport(
  step: UpdateStep,
  outcome: PromiseSettledResult<unknown>,
): UpdateReportValue {
  const failed = step === 'check' ? UpdateReport.CHECK_FAILED : UpdateReport.UNKNOWN_ERROR;
  if (outcome.status === 'rejected') return failed;
  const answer = outcome.value;
  switch (step) {
    case 'check':
      if (field(answer, 'isAvailable') === true || field(answer, 'isRollBackToEmbedded') === true) {
        return UpdateReport.UPDATE_AVAILABLE;
      }
      return field(answer, 'isAvailable') === false ? UpdateReport.UP_TO_DATE : failed;
    case 'fetch':
      if (field(answer, 'isNew') === true || field(answer, 'isRollBackToEmbedded') === true) {
        return UpdateReport.UPDATE_INSTALLED;
      }
      return field(answer, 'isNew') === false ? UpdateReport.UP_TO_DATE : failed;
    case 'reload':
      return UpdateReport.RESTARTING;
  }
}
