import * as Sentry from '@sentry/react-native';

import type { User } from '../state/User';
import { getBuildSetting } from './buildSettings';

let enabled = false;

/**
 * The service records the address of every HTTP request as a breadcrumb; a pre-signed upload
 * URL carries its signature in the query, so breadcrumbs keep the address without it.
 */
function withoutUrlQuery(breadcrumb: Sentry.Breadcrumb): Sentry.Breadcrumb {
  const url = breadcrumb.data?.url;
  if (typeof url !== 'string') return breadcrumb;
  return { ...breadcrumb, data: { ...breadcrumb.data, url: url.replace(/[?#][\s\S]*$/, '') } };
}

/**
 * The app's one crash-reporting client. Without a destination key reporting stays off and
 * every call does nothing, so development and test builds send nothing anywhere.
 */
export const SentryUtil = Object.freeze({
  sentryConf(): void {
    const dsn = getBuildSetting('SENTRY');
    if (!dsn) {
      enabled = false;
      return;
    }
    const environment = getBuildSetting('ENV');
    Sentry.init({
      dsn,
      environment,
      debug: environment !== 'production',
      attachStacktrace: true,
      beforeBreadcrumb: withoutUrlQuery,
    });
    enabled = true;
  },

  exception(error: unknown): void {
    if (enabled) Sentry.captureException(error);
  },

  /** Reports `text`, a blank and `extra` (empty by default, so the text then ends in a blank). */
  message(text: string, extra: unknown = ''): void {
    if (enabled) Sentry.captureMessage(`${text} ${String(extra)}`);
  },

  setUser(user?: Pick<User, 'id' | 'email'> | null): void {
    if (!enabled) return;
    Sentry.setUser(user ? { email: user.email, id: String(user.id) } : null);
  },

  /** Tests only: forget the configuration. */
  resetForTests(): void {
    enabled = false;
  },
});
