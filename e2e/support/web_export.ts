import { spawnSync } from 'node:child_process';

/**
 * Builds the web export with the given build settings into `outputDir`. The settings are inlined
 * at build time, so a build for another backend is a build of its own.
 */
export function exportWeb(outputDir: string, settings: Record<string, string>): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) throw new Error(`The web export failed:\n${result.stderr || result.stdout}`);
  // As `npm run build:web` does: the export's service worker.
  const worker = spawnSync('npx', ['tsx', 'scripts/service_worker.ts', outputDir], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (worker.status !== 0) throw new Error(`The service worker could not be made:\n${worker.stderr || worker.stdout}`);
}

/** The build settings of a web export that talks to the emulators, through the given ports. */
export function emulatorBuildSettings(projectId: string, ports: { auth: number | string; firestore: number | string }): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND: 'emulators',
    EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    EXPO_PUBLIC_EMULATOR_PROJECT_ID: projectId,
  };
}
