import type { LogCapture } from '../devbackend/LogCapture';
import type { RestartableBackend } from '../devbackend/restartableServer';

export default async function globalTeardown(): Promise<void> {
  const { __E2E_BACKEND__: backend, __E2E_BACKEND_LOG__: log } = globalThis as {
    __E2E_BACKEND__?: RestartableBackend;
    __E2E_BACKEND_LOG__?: LogCapture;
  };
  // The journeys check the log as they go; what was written after the last of them, here.
  const { firstLine, lines } = log?.takeUnchecked() ?? { firstLine: 1, lines: [] };
  const leaks = backend?.state.secrets.findIn('dev backend log', lines) ?? [];
  await backend?.close();
  if (leaks.length > 0) {
    const where = leaks.map((leak) => `${leak.kind} at line ${leak.line + firstLine - 1}`);
    throw new Error(
      `Secrets in the dev backend's log (test-results/e2e-backend.log): ${where.join(', ')}`,
    );
  }
}
