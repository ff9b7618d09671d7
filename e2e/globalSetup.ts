import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { LogCapture } from '../devbackend/LogCapture';
import { listenRestartable } from '../devbackend/restartableServer';
import { readSettings } from '../devbackend/settings';
import { ensureChromium } from './chromium';

const root = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Exports the web build with settings of its own (the region gateway of a dev backend on a
 * free loopback port, so tests can switch maintenance on and off) and starts that backend.
 */
export default async function globalSetup(): Promise<void> {
  const chromium = ensureChromium();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = join(root, 'test-results', 'e2e-web');
  mkdirSync(outDir, { recursive: true });

  const { exportWeb, settingNames } = await import('../scripts/exportWeb.mjs');
  // Build settings of the developer's own shell (a real ENDPOINT, a SENTRY key) stay out of
  // the test build: it takes the defaults, aimed at this backend.
  const env = { ...process.env };
  for (const name of settingNames(root)) delete env[name];
  exportWeb({
    root,
    outDir,
    logFile: join(root, 'test-results', 'e2e-web-export.log'),
    env: {
      ...env,
      DEV_BACKEND_PORT: String(port),
      USE_GATEWAY: 'true',
      GATEWAY: `${origin}/gateway`,
      ENV: 'e2e',
      TAG_PRINTER: 'simulated',
    },
  });

  // The backend's log is kept for the journeys' check that no secret reaches it, and in a file.
  const logFile = join(root, 'test-results', 'e2e-backend.log');
  writeFileSync(logFile, '');
  const logCapture = new LogCapture(logFile);
  // Restartable, so that a journey can take the backend away under a refill and bring it back.
  const backend = await listenRestartable(
    { webDir: outDir, logCapture, seedPassword: readSettings().seedPassword },
    '127.0.0.1',
    port,
  );
  Object.assign(globalThis, { __E2E_BACKEND__: backend, __E2E_BACKEND_LOG__: logCapture });
  process.env.E2E_BASE_URL = origin;
  process.env.E2E_CHROMIUM = chromium;
}
