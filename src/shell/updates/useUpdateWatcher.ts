import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { translate } from '../../i18n/i18n';
import { keltoLog } from '../../utils/keltoLog';
import { failureMessage } from '../../utils/failureMessage';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { SentryUtil } from '../../platform/SentryUtil';
import { UpdateReport, toUpdateReport, type UpdateStep } from './updateReport';
import { updatesService } from './updatesService';

/** How long the update page stays up before the restart, and after a failure. */
export const UPDATE_RESTART_DELAY_MS = 3000;
export const UPDATE_FAILED_DELAY_MS = 3000;

// Looked up once, when the scripts load: the page must not change language half-way.
const UPDATE_TEXTS = Object.freeze({
  inProgress: translate('updateInProgress'),
  failed: translate('updateError'),
});

type UpdateMessage = 'none' | 'inProgress' | 'failed';

export interface UpdateWatcherState {
  /** An update is being installed: the root shows the update page instead of the main view. */
  updating: boolean;
  /** The update page's text; none while no update runs. */
  message?: string;
}

const IDLE = { updating: false, message: 'none' } as const;

/**
 * How long each step may go without an answer before it counts as failed: the check is one small
 * request, the download of new scripts on a slow mobile link takes a minute or two, and a restart
 * that has not happened within seconds will not. Without a limit the update page stays for good.
 */
export const UPDATE_STEP_TIME_LIMITS_MS: Readonly<Record<UpdateStep, number>> = Object.freeze({
  check: 30_000,
  fetch: 180_000,
  reload: 15_000,
});

async function settle(step: UpdateStep, run: () => Promise<unknown>) {
  const [outcome] = await Promise.allSettled([
    withTimeLimit(
      new Promise((resolve) => resolve(run())),
      UPDATE_STEP_TIME_LIMITS_MS[step],
      `Update ${step}`,
    ),
  ]);
  const report = toUpdateReport(step, outcome);
  return { report, reason: outcome.status === 'rejected' ? outcome.reason : undefined };
}

/**
 * Looks for an over-the-air update each time the app comes to the foreground, and installs
 * one at once: the root shows the update page meanwhile and restarts into the new scripts.
 * Automatic checks are off in the build (`checkAutomatically: "NEVER"`), and expo-updates
 * never restarts the app by itself, so the restart happens only here.
 */
export function useUpdateWatcher(): UpdateWatcherState {
  const [state, setState] = useState<{ updating: boolean; message: UpdateMessage }>(IDLE);

  useEffect(() => {
    if (!updatesService.isEnabled()) return undefined;
    let alive = true;
    // From the first check to the end of an installation: one update at a time.
    let busy = false;
    let lastAppState = AppState.currentState;
    const timers = new Set<ReturnType<typeof setTimeout>>();

    function later(ms: number, action: () => void) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (alive) action();
      }, ms);
      timers.add(timer);
    }

    function fail(reason: unknown) {
      keltoLog('update install failed', failureMessage(reason));
      SentryUtil.message('Update install failed', failureMessage(reason));
      setState({ updating: true, message: 'failed' });
      later(UPDATE_FAILED_DELAY_MS, () => {
        setState(IDLE);
        busy = false;
      });
    }

    async function restart() {
      const restarted = await settle('reload', updatesService.reload);
      if (alive && restarted.report === UpdateReport.UNKNOWN_ERROR) fail(restarted.reason);
    }

    async function lookForUpdate() {
      busy = true;
      const check = await settle('check', updatesService.checkForUpdate);
      if (!alive) return;
      if (check.report !== UpdateReport.UPDATE_AVAILABLE) {
        if (check.report === UpdateReport.CHECK_FAILED) {
          keltoLog('update check failed', failureMessage(check.reason));
        }
        busy = false;
        return;
      }
      setState({ updating: true, message: 'inProgress' });
      const install = await settle('fetch', updatesService.fetchUpdate);
      if (!alive) return;
      if (install.report === UpdateReport.UPDATE_INSTALLED) {
        later(UPDATE_RESTART_DELAY_MS, () => void restart());
      } else if (install.report === UpdateReport.UP_TO_DATE) {
        // The update went away between check and download: nothing to wait for.
        setState(IDLE);
        busy = false;
      } else {
        fail(install.reason);
      }
    }

    const subscription = AppState.addEventListener('change', (next) => {
      const cameForward = next === 'active' && lastAppState !== 'active';
      lastAppState = next;
      if (cameForward && !busy) void lookForUpdate();
    });
    return () => {
      alive = false;
      subscription.remove();
      timers.forEach(clearTimeout);
    };
  }, []);

  return {
    updating: state.updating,
    message: state.message === 'none' ? undefined : UPDATE_TEXTS[state.message],
  };
}
