import seedSettings from './seed-settings.json';
import { WEB_COMPRESSIONS, type WebCompression } from './webBuild';

/** The dev backend's settings, read from the environment. */
export interface DevBackendSettings {
  host: string;
  port: number;
  /** Folder with the exported web build; not served when absent. */
  webDir?: string;
  /** How the web build's files are compressed. */
  compression: WebCompression;
  /** The password of every seed user. */
  seedPassword: string;
}

export function readSettings(
  env: Record<string, string | undefined> = process.env,
): DevBackendSettings {
  // An empty value counts as unset, as it does for the app's build (app.config.ts).
  const portText = env.DEV_BACKEND_PORT || '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`DEV_BACKEND_PORT must be a port number, got "${env.DEV_BACKEND_PORT}"`);
  }
  const compression = (env.DEV_BACKEND_COMPRESSION || 'files') as WebCompression;
  if (!WEB_COMPRESSIONS.includes(compression)) {
    throw new Error(
      `DEV_BACKEND_COMPRESSION must be one of ${WEB_COMPRESSIONS.join(', ')}, got "${env.DEV_BACKEND_COMPRESSION}"`,
    );
  }
  // Loopback unless told otherwise: the dev backend has no real security of its own.
  return {
    host: env.DEV_BACKEND_HOST || '127.0.0.1',
    port,
    webDir: env.DEV_BACKEND_WEB_DIR,
    compression,
    seedPassword: env.DEV_BACKEND_SEED_PASSWORD || seedSettings.seedPassword,
  };
}
