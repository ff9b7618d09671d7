/*
 * Feeds `toUpdateReport` the settled outcome of each update step and checks the report it gives.
 * The table covers answers with a true flag, answers with a false one, answers of an unusable
 * shape, and rejections.
 */
import { UpdateReport, toUpdateReport, type UpdateStep } from './updateReport';

const fulfilled = (value: unknown): PromiseSettledResult<unknown> => ({
  status: 'fulfilled',
  value,
});
/**
 * One rejection serves all three steps, because the report depends on the step and not on the
 * reason: `CHECK_FAILED` for a check, `UNKNOWN_ERROR` for a download or a restart.
 */
const rejected: PromiseSettledResult<unknown> = {
  status: 'rejected',
  reason: new Error('Network request failed'),
};

describe('toUpdateReport', () => {
  // Each row holds its name, the step, the outcome and the expected report. Flags count only as
  // real booleans: the text 'true' equals neither `true` nor `false`, so that check ends as
  // `CHECK_FAILED`. A rollback flag is enough by itself, even where `isAvailable` or `isNew` is
  // false.
  test.each<[string, UpdateStep, PromiseSettledResult<unknown>, string]>([
    [
      'a check that finds an update',
      'check',
      fulfilled({ isAvailable: true, manifest: { id: 'u2' }, isRollBackToEmbedded: false }),
      UpdateReport.UPDATE_AVAILABLE,
    ],
    [
      'a rollback directive',
      'check',
      fulfilled({ isAvailable: false, isRollBackToEmbedded: true }),
      UpdateReport.UPDATE_AVAILABLE,
    ],
    [
      'a check that finds nothing',
      'check',
      fulfilled({ isAvailable: false, isRollBackToEmbedded: false, reason: 'noUpdateAvailable' }),
      UpdateReport.UP_TO_DATE,
    ],
    ['a check that fails', 'check', rejected, UpdateReport.CHECK_FAILED],
    ['a check answering nothing', 'check', fulfilled(undefined), UpdateReport.CHECK_FAILED],
    [
      'a check answering a text for a flag',
      'check',
      fulfilled({ isAvailable: 'true' }),
      UpdateReport.CHECK_FAILED,
    ],
    [
      'a download of a new update',
      'fetch',
      fulfilled({ isNew: true, manifest: { id: 'u2' }, isRollBackToEmbedded: false }),
      UpdateReport.UPDATE_INSTALLED,
    ],
    [
      'a download of the rollback',
      'fetch',
      fulfilled({ isNew: false, isRollBackToEmbedded: true }),
      UpdateReport.UPDATE_INSTALLED,
    ],
    [
      'a download that found nothing new',
      'fetch',
      fulfilled({ isNew: false, isRollBackToEmbedded: false }),
      UpdateReport.UP_TO_DATE,
    ],
    ['a download that fails', 'fetch', rejected, UpdateReport.UNKNOWN_ERROR],
    ['a download answering null', 'fetch', fulfilled(null), UpdateReport.UNKNOWN_ERROR],
    ['a restart on its way', 'reload', fulfilled(undefined), UpdateReport.RESTARTING],
    ['a restart that fails', 'reload', rejected, UpdateReport.UNKNOWN_ERROR],
  ])('%s', (_case, step, outcome, report) => {
    expect(toUpdateReport(step, outcome)).toBe(report);
  });
});
