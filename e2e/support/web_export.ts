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
}
