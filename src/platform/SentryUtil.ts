import type * as SentrySdk from '@sentry/react-native';

import { failureMessage } from '../utils/failureMessage';
import { keltoLog } from '../utils/keltoLog';
import { getBuildSetting } from '../config/buildSettings';
import { loadSentrySdk } from './loadSentrySdk';

type Sentry = typeof SentrySdk;
type Report = (sentry: Sentry) => void;

/** Reports kept while the service loads; past this many the later ones are dropped. */
const MAX_PENDING = 50;

/** The service once loaded and configured. */
let client: Sentry | undefined;
/** The load under way (or done), when a destination key is configured. */
let loading: Promise<void> | undefined;
let pending: Report[] = [];

/**
 * The service records the address of every HTTP request as a breadcrumb; a pre-signed upload
 * URL carries its signature in the query, so breadcrumbs keep the address without it.
 */
function withoutUrlQuery(breadcrumb: SentrySdk.Breadcrumb): SentrySdk.Breadcrumb {
  const url = breadcrumb.data?.url;
  if (typeof url !== 'string') return breadcrumb;
  return { ...breadcrumb, data: { ...breadcrumb.data, url: url.replace(/[?#][\s\S]*$/, '') } };
}

function init(sentry: Sentry, dsn: string): void {
  const environment = getBuildSetting('ENV');
  sentry.init({
    dsn,
    environment,
    debug: environment !== 'production',
    attachStacktrace: true,
    beforeBreadcrumb: withoutUrlQuery,
  });
}

/**
 * The service's scripts are a large share of the app, so they are fetched (a chunk of their
 * own on the web) only in builds that have a key. Reports made meanwhile wait for it.
 */
function load(dsn: string): Promise<void> {
  loading ??= loadSentrySdk().then(
    (sentry) => {
      init(sentry, dsn);
      client = sentry;
      const waiting = pending;
      pending = [];
      for (const report of waiting) report(sentry);
    },
    (failure: unknown) => {
      // Without its scripts the service stays off; a later configuration tries again.
      keltoLog('crash reporting failed to load', failureMessage(failure));
      pending = [];
      loading = undefined;
    },
  );
  return loading;
}

/**
 * Sends the report now when the service is ready, else keeps it for when it is. Without a
 * destination key nothing is kept or sent. A report made before the configuration (a failure
 * of the boot's first steps) starts the load itself, so it is not lost.
 */
function report(send: Report): void {
  if (client) {
    send(client);
    return;
  }
  const dsn = getBuildSetting('SENTRY');
  if (!dsn) return;
  if (pending.length < MAX_PENDING) pending.push(send);
  void load(dsn);
}

/**
 * The app's one crash-reporting client. Without a destination key reporting stays off and
 * every call does nothing, so development and test builds send nothing anywhere and never
 * fetch the service's scripts.
 */
export const SentryUtil = Object.freeze({
  /** Completes when the service is configured, or at once when there is no key. */
  sentryConf(): Promise<void> {
    const dsn = getBuildSetting('SENTRY');
    if (!dsn) {
      client = undefined;
      pending = [];
      return Promise.resolve();
    }
    if (client) {
      init(client, dsn);
      return Promise.resolve();
    }
    return load(dsn);
  },

  exception(error: unknown): void {
    report((sentry) => sentry.captureException(error));
  },

  /** Reports `text`, a blank and `extra` (empty by default, so the text then ends in a blank). */
  message(text: string, extra: unknown = ''): void {
    const line = `${text} ${String(extra)}`;
    report((sentry) => sentry.captureMessage(line));
  },

  setUser(user?: { id: number | string; email: string } | null): void {
    const reported = user ? { email: user.email, id: String(user.id) } : null;
    report((sentry) => sentry.setUser(reported));
  },

  /** Tests only: forget the configuration and whatever waits for it. */
  resetForTests(): void {
    client = undefined;
    loading = undefined;
    pending = [];
  },
});
