// In the web build the bundler writes the app manifest into the scripts as the text of
// `process.env.APP_MANIFEST` (babel-preset-expo), which is all expo-constants' web module reads;
// taken here directly, the first script carries neither that package nor expo-modules-core.

import { isRecord } from '../utils/guards';

let settings: Readonly<Record<string, unknown>> | undefined;

function parseExtra(manifest: unknown): Readonly<Record<string, unknown>> {
  if (typeof manifest !== 'string') return {};
  try {
    const extra: unknown = (JSON.parse(manifest) as { extra?: unknown } | null)?.extra;
    return isRecord(extra) ? extra : {};
  } catch {
    return {};
  }
}

/** The `extra` record of the app manifest: what app.config.ts made of the build settings. */
export function readManifestSettings(): Readonly<Record<string, unknown>> {
  settings ??= Object.freeze(parseExtra(process.env.APP_MANIFEST));
  return settings;
}
