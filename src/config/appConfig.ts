import { getBuildSettings } from './buildSettings';
import { CostantUtil } from './CostantUtil';

/** The app configuration, rebuilt at each boot from the gateway's answer or the build settings. */
export interface AppConfig {
  ENV: string;
  ENDPOINT: string;
  SOCKET_PORT: number;
  SOCKET_PROTOCOL: string;
  SOCKET_URL: string;
  FCM_CHANNEL_PUSH: string;
  MAINTENANCE: boolean;
  API_VERSION: number;
  GO_KELTO: string;
  APPSTORE_URL: string;
  PLAYSTORE_URL: string;
  PRIVACY_URL: string;
  PRINTER_API_TOKEN: string;
}

const TEXT_FIELDS = [
  'ENV',
  'ENDPOINT',
  'SOCKET_PROTOCOL',
  'SOCKET_URL',
  'FCM_CHANNEL_PUSH',
  'GO_KELTO',
  'APPSTORE_URL',
  'PLAYSTORE_URL',
  'PRIVACY_URL',
  'PRINTER_API_TOKEN',
] as const;

let current: AppConfig | undefined;

/**
 * The backend's interface version when the source states one (the region gateway may), so
 * that a backend the app can no longer speak to sends the user to the store; else the app's.
 */
function interfaceVersion(stated: unknown): number {
  const version = typeof stated === 'string' && stated.trim() !== '' ? Number(stated) : stated;
  return typeof version === 'number' && Number.isInteger(version)
    ? version
    : CostantUtil.API_VERSION;
}

/**
 * Builds the configuration record from a flat source record (the build settings when none is
 * given). A value the source lacks or holds as null takes its default; an empty one stays empty.
 */
export function initAppConfig(source: Readonly<Record<string, unknown>> = getBuildSettings()) {
  const text = (name: string): string => {
    const value = source[name];
    return value === undefined || value === null ? '' : String(value);
  };
  const config = {} as AppConfig;
  for (const name of TEXT_FIELDS) config[name] = text(name);
  // The default is the text "0000", that is the port 0.
  config.SOCKET_PORT = Number(text('SOCKET_PORT') || '0000');
  config.MAINTENANCE = source.MAINTENANCE === 'true';
  config.API_VERSION = interfaceVersion(source.API_VERSION);
  current = Object.freeze(config);
  return current;
}

/** The last configuration built, or nothing before the first boot. */
export function getAppConfig(): AppConfig | undefined {
  return current;
}
